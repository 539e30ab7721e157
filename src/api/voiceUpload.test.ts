import { onlineManager } from '@tanstack/react-query';
import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getMetadata, uploadBytes } from 'firebase/storage';

import { DeviceOfflineError, uploadAudioFileToFirebase, uriToBlob } from './voiceUpload';

jest.mock('firebase/auth', () => ({ getAuth: jest.fn() }));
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

const refused = Object.assign(new Error('forbidden'), { code: 'storage/unauthorized' });
const app = {} as FirebaseApp;

beforeAll(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

beforeEach(() => {
  jest.clearAllMocks();
  (uploadBytes as jest.Mock).mockResolvedValue({});
  FakeXhr.fail = false;
  jest.spyOn(Math, 'random').mockRestore();
  signedIn('uid-alex');
});

function signedIn(uid: string | null) {
  jest.mocked(getAuth).mockReturnValue({ currentUser: uid ? { uid } : null } as ReturnType<typeof getAuth>);
}

it('uploads the clip as "<digits>.m4a" without reading the bucket first, and returns the digits alone', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.0123456789);
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).resolves.toBe('12345678');
  expect(uploadBytes).toHaveBeenCalledWith(
    { name: '12345678.m4a' },
    { bytesOf: 'file:///rec.m4a', type: 'blob' },
    { contentType: 'audio/mp4', customMetadata: { uid: 'uid-alex' } },
  );
  // A bucket that lets clients write but not read must not fail every clip.
  expect(getMetadata).not.toHaveBeenCalled();
});

it('never replaces a stored clip: a write the bucket refuses is tried again under a new name', async () => {
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
  (uploadBytes as jest.Mock).mockImplementation(async (object: { name: string }) => {
    if (object.name === '500000000.m4a') throw refused;
    return {};
  });
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).resolves.toBe('250000000');
  expect((uploadBytes as jest.Mock).mock.calls.map((c) => c[0].name)).toEqual([
    '500000000.m4a',
    '250000000.m4a',
  ]);
});

it.each([
  ['every write is refused', () => (uploadBytes as jest.Mock).mockRejectedValue(refused), 'forbidden', 5],
  [
    'the upload fails another way',
    () => (uploadBytes as jest.Mock).mockRejectedValue(new Error('offline')),
    'offline',
    1,
  ],
  ['the recording cannot be read', () => (FakeXhr.fail = true), 'uriToBlob failed', 0],
])('fails when %s', async (_label, arrange, message, attempts) => {
  arrange();
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).rejects.toThrow(message);
  expect(uploadBytes).toHaveBeenCalledTimes(attempts);
});

it('uriToBlob asks for the raw bytes of the address', async () => {
  await expect(uriToBlob('file:///a.m4a')).resolves.toEqual({ bytesOf: 'file:///a.m4a', type: 'blob' });
});

it("every draw names the signed-in account of the app it uploads through as the clip's owner", async () => {
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
  (uploadBytes as jest.Mock).mockRejectedValueOnce(refused);
  signedIn('uid-sam');
  await uploadAudioFileToFirebase(app, 'file:///rec.m4a');
  expect(getAuth).toHaveBeenCalledWith(app);
  expect((uploadBytes as jest.Mock).mock.calls.map((c) => c[2].customMetadata)).toEqual([
    { uid: 'uid-sam' },
    { uid: 'uid-sam' },
  ]);
});

it('uploads nothing when nobody is signed in, and says so', async () => {
  signedIn(null);
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).rejects.toMatchObject({
    code: 'storage/unauthenticated',
  });
  expect(uploadBytes).not.toHaveBeenCalled();
});

it('fails at once, uploading nothing, while the device reports no network', async () => {
  onlineManager.setOnline(false);
  try {
    await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).rejects.toBeInstanceOf(
      DeviceOfflineError,
    );
    expect(uploadBytes).not.toHaveBeenCalled();
  } finally {
    onlineManager.setOnline(true);
  }
  await expect(uploadAudioFileToFirebase(app, 'file:///rec.m4a')).resolves.toMatch(/^\d+$/);
});
