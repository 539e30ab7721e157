import type { UpdateCheckResult, UpdateCheckResultNotAvailableReason, UpdateFetchResult } from 'expo-updates';

// Browsers load the newest bundle on every visit; there is no over-the-air channel or update to fetch.
export function getChannel(): string {
  return '';
}

export const checkForUpdateAsync = async (): Promise<UpdateCheckResult> => ({
  isAvailable: false,
  manifest: undefined,
  isRollBackToEmbedded: false,
  // The enum's value, named without importing the library at run time.
  reason: 'noUpdateAvailableOnServer' as unknown as UpdateCheckResultNotAvailableReason,
});

export const fetchUpdateAsync = async (): Promise<UpdateFetchResult> => ({
  isNew: false,
  manifest: undefined,
  isRollBackToEmbedded: false,
});

export const reloadAsync = async (): Promise<void> => {
  window.location.reload();
};
