import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';

import { keepTextFile, openAppSettings, savePicture, sharePicture } from './keepFiles';

// The file system as the phone has it: mockFolders and files by path, a mockDownload that lands or fails.
const mockWritten = new Map<string, string>();
const mockFolders = new Set<string>();
const mockDownload = jest.fn<Promise<void>, [string, string]>(() => Promise.resolve());
const mockDisk = { full: false };

jest.mock('expo-file-system', () => {
  const pathOf = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = pathOf(...parts);
    }
    create() {
      mockFolders.add(this.uri);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      for (const key of [...mockWritten.keys()]) if (key.startsWith(`${this.uri}/`)) mockWritten.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = pathOf(...parts);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text.slice(0, mockDisk.full ? 3 : undefined));
      if (mockDisk.full) throw new Error('No space left on device');
    }
    static async downloadFileAsync(url: string, destination: File) {
      await mockDownload(url, destination.uri);
      return destination;
    }
  }
  return { Directory, File, Paths: { cache: 'file:///cache' } };
});

const URL = 'https://media.example/live/p.png';

beforeEach(() => {
  jest.clearAllMocks();
  mockWritten.clear();
  mockFolders.clear();
  mockDisk.full = false;
  mockDownload.mockImplementation(() => Promise.resolve());
});

describe('saving a picture to the photo library', () => {
  it('asks for add-only access, downloads into the cache and adds that copy', async () => {
    await expect(savePicture(URL, 'veyla-picture.png')).resolves.toEqual({ kind: 'kept' });
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true);
    const [[url, path]] = mockDownload.mock.calls;
    expect(url).toBe(URL);
    expect(path).toMatch(/^file:\/\/\/cache\/.+\/veyla-picture\.png$/);
    expect(Asset.create).toHaveBeenCalledWith(path);
  });

  it.each([
    ['can be asked again', true],
    ['only the settings can give it', false],
  ])('a refusal (%s) downloads nothing and says whether asking again helps', async (_what, canAskAgain) => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      canAskAgain,
      status: 'denied',
      expires: 'never',
    } as Awaited<ReturnType<typeof requestPermissionsAsync>>);
    await expect(savePicture(URL, 'p.png')).resolves.toEqual({ kind: 'refused', canAskAgain });
    expect(mockDownload).not.toHaveBeenCalled();
    expect(Asset.create).not.toHaveBeenCalled();
  });

  it('a failed download adds nothing and fails', async () => {
    mockDownload.mockRejectedValueOnce(new Error('offline'));
    await expect(savePicture(URL, 'p.png')).rejects.toThrow('offline');
    expect(Asset.create).not.toHaveBeenCalled();
  });

  it('the settings page opens through the system', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openAppSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('the share sheet', () => {
  it.each([
    ['p.png', 'image/png'],
    ['p.jpg', 'image/jpeg'],
  ])('hands over the downloaded copy of %s as %s', async (name, mimeType) => {
    await sharePicture(URL, name);
    const [[, path]] = mockDownload.mock.calls;
    expect(shareAsync).toHaveBeenCalledWith(path, { mimeType });
  });

  it('a device without sharing fails instead of doing nothing', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    await expect(sharePicture(URL, 'p.png')).rejects.toThrow(/not available/);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('a text file is written whole into the cache, then shared', async () => {
    await keepTextFile('veyla-conversation.txt', 'all of it');
    const [[path, options]] = jest.mocked(shareAsync).mock.calls;
    expect(mockWritten.get(path)).toBe('all of it');
    expect(options).toEqual({ mimeType: 'text/plain' });
  });

  it('a text file cut short is removed and nothing is shared', async () => {
    mockDisk.full = true;
    await expect(keepTextFile('veyla-conversation.txt', 'all of it')).rejects.toThrow(/No space/);
    expect([...mockWritten.keys()]).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
