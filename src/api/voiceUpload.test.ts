import type { FirebaseApp } from 'firebase/app';
import { getMetadata, uploadBytes } from 'firebase/storage';

import { uploadAudioFileToFirebase, uriToBlob } from './voiceUpload';

jest.mock('./firebase', () => ({ getVoiceStorage: jest.fn(async () => ({ bucket: 'voice' })) }));
jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, name: string) => ({ name }),
  getMetadata: jest.fn(),
  uploadBytes: jest.fn(async () => ({})),
}));

// Stands in for the platform's XMLHttpRequest reading a local file.
class FakeXhr {
  static fail = false;
  response: unknown = undefined;
  responseType = '';
  onload: () => void = () => undefined;
  onerror: () => void = () => undefined;
  url = '';
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {
    if (FakeXhr.fail) return this.onerror();
    this.response = { bytesOf: this.url, type: this.responseType };
    this.onload();
  }
}

const notFound = Object.assign(new Error('no object'), { code: 'storage/object-not-found' });
const app = {} as FirebaseApp;

beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

beforeEach(() => {
  jest.clearAllMocks();
  FakeXhr.fail = false;
  jest.spyOn(Math, 'random').mockRestore();
});

it('uploads the clip as "<digits>.m4a" and returns the digits alone', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.0123456789);
  (getMetadata as jest.Mock).mockRejectedValue(notFound);
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).resolves.toBe('12345678');
  expect(uploadBytes).toHaveBeenCalledWith(
    { name: '12345678.m4a' },
    { bytesOf: 'file:///rec.m4a', type: 'blob' },
    expect.anything(),
  );
});

it('never replaces a stored clip: a taken name is drawn again', async () => {
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
  (getMetadata as jest.Mock).mockImplementation(async (object: { name: string }) => {
    if (object.name === '500000000.m4a') return { size: 10 };
    throw notFound;
  });
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).resolves.toBe('250000000');
  expect((uploadBytes as jest.Mock).mock.calls.map((c) => c[0].name)).toEqual(['250000000.m4a']);
});

it.each([
  [
    'the name check fails for another reason',
    () => (getMetadata as jest.Mock).mockRejectedValue(new Error('unauthorized')),
    'unauthorized',
  ],
  [
    'every drawn name is taken',
    () => (getMetadata as jest.Mock).mockResolvedValue({ size: 1 }),
    'No free name for the voice clip',
  ],
  ['the recording cannot be read', () => (FakeXhr.fail = true), 'uriToBlob failed'],
])('fails without uploading when %s', async (_label, arrange, message) => {
  arrange();
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).rejects.toThrow(message);
  expect(uploadBytes).not.toHaveBeenCalled();
});

it('uriToBlob asks for the raw bytes of the address', async () => {
  await expect(uriToBlob('file:///a.m4a')).resolves.toEqual({ bytesOf: 'file:///a.m4a', type: 'blob' });
});
