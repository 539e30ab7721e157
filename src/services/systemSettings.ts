import { Linking } from 'react-native';

// The app's page in the phone's settings, where a refused permission can be given back.
// systemSettings.web.ts has the same exports.

/** Whether this platform has a settings page the app can open. */
export const CAN_OPEN_SYSTEM_SETTINGS = true;

export function openSystemSettings(): Promise<void> {
  return Linking.openSettings();
}
