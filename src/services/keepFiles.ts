import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Linking } from 'react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/**
 * How keeping a file ended: kept; opened for the user to keep (a browser that may not read the file); or the
 * library permission refused (`canAskAgain` false: only the system settings can give it now).
 */
export type KeepResult = { kind: 'kept' } | { kind: 'opened' } | { kind: 'refused'; canAskAgain: boolean };

/** Phones can hand a file to another app through the share sheet. */
export function canShareFiles(): boolean {
  return true;
}

/** A fresh cache folder per download, so two pictures with the same name never meet. */
function cacheFolder(): Directory {
  const folder = new Directory(Paths.cache, `kept-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

async function download(url: string, name: string): Promise<File> {
  return File.downloadFileAsync(url, new File(cacheFolder(), name), { idempotent: true });
}

/** Saves the picture at `url` into the photo library, asking for the (add-only) permission first. */
export async function savePicture(url: string, name: string): Promise<KeepResult> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return { kind: 'refused', canAskAgain: permission.canAskAgain };
  const file = await download(url, name);
  await Asset.create(file.uri);
  return { kind: 'kept' };
}

async function share(file: File, mimeType: string): Promise<KeepResult> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await shareAsync(file.uri, { mimeType });
  return { kind: 'kept' };
}

/** Hands the picture at `url` to the share sheet, from a copy in the cache. */
export async function sharePicture(url: string, name: string): Promise<KeepResult> {
  const file = await download(url, name);
  return share(file, name.endsWith('.png') ? 'image/png' : 'image/jpeg');
}

/** Writes `text` into a cache file named `name` and hands it to the share sheet. */
export async function keepTextFile(name: string, text: string): Promise<KeepResult> {
  const folder = cacheFolder();
  const file = new File(folder, name);
  try {
    file.create({ overwrite: true });
    file.write(text);
  } catch (error) {
    // A file cut short by a full disk is not kept.
    if (folder.exists) folder.delete();
    throw error;
  }
  return share(file, 'text/plain');
}

/** The app's page in the system settings, where a refused permission can be given after all. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
