import { nativeBuildVersion } from 'expo-application';

/**
 * The build number the installed binary carries (iOS `CFBundleVersion`, Android `versionCode`), or null
 * where there is none (the browser). A store build's number is set by the build service, so only the
 * binary knows it.
 */
export function installedBuildNumber(): string | null {
  return nativeBuildVersion || null;
}
