import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 11 and later add a picture to the library without any permission; up to Android 10 the photo
// library writes the file itself and refuses without this one.
export const LAST_SDK_NEEDING_WRITE = '29';

/** Asks for the storage write permission only where adding a picture needs it. */
export function limitStorageWrite(manifest: Manifest): Manifest {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  const kept = permissions.filter((permission) => permission.$['android:name'] !== WRITE);
  kept.push({
    $: {
      'android:name': WRITE,
      'android:maxSdkVersion': LAST_SDK_NEEDING_WRITE,
      // The photo library's own manifest asks for it up to Android 12.
      'tools:replace': 'android:maxSdkVersion',
    } as Record<string, string> as (typeof permissions)[number]['$'],
  });
  manifest.manifest['uses-permission'] = kept;
  return manifest;
}

const withLegacyPhotoSaving: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorageWrite(mod.modResults);
    return mod;
  });

export default withLegacyPhotoSaving;
