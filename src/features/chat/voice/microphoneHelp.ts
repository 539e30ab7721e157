// What the user is told when the microphone cannot be used, and the way on: the phone's settings when the
// permission was refused, another try when there is no microphone to open.
import { logError } from '@/api/errors';
import { showAlert } from '@/services/alert';
import { CAN_OPEN_SYSTEM_SETTINGS, openSystemSettings } from '@/services/systemSettings';

export const NO_MICROPHONE_TEXT =
  'Veyla does not have permission to access your microphone. Please go to settings to enable it.';
export const MICROPHONE_REFUSED_TITLE = 'Microphone access refused';
export const MICROPHONE_UNAVAILABLE_TITLE = 'Microphone not available';
export const MICROPHONE_UNAVAILABLE_TEXT =
  'Veyla could not find a microphone to use. Connect one, or close other apps that are using it, then try again.';
export const OPEN_SETTINGS_TEXT = 'Open Settings';

const reportSettingsFailure = logError('Failed to open settings');

export function openMicrophoneSettings(): void {
  openSystemSettings().catch(reportSettingsFailure);
}

/** The permission was refused for good: only the settings can give it back. */
export function explainRefusedMicrophone(): void {
  showAlert(
    NO_MICROPHONE_TEXT,
    undefined,
    CAN_OPEN_SYSTEM_SETTINGS
      ? [
          { text: 'Cancel', style: 'cancel' },
          { text: OPEN_SETTINGS_TEXT, onPress: openMicrophoneSettings },
        ]
      : undefined,
  );
}

export function explainMissingMicrophone(): void {
  showAlert(MICROPHONE_UNAVAILABLE_TITLE, MICROPHONE_UNAVAILABLE_TEXT);
}

function failureName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** The recorder would not start: refused (the permission went since it was read) or nothing to open. */
export function explainRecorderFailure(error: unknown): void {
  const name = failureName(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') explainRefusedMicrophone();
  else explainMissingMicrophone();
}
