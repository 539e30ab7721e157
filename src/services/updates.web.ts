import type { UpdateCheckResult, UpdateCheckResultNotAvailableReason, UpdateFetchResult } from 'expo-updates';

import { extra } from '@/core/config';

// Browsers load the newest bundle on every visit: there is no over-the-air update to fetch. The release
// kind the bundle was built as stands in for a channel, so a staging or production build reaches its backend.
export function getChannel(): string {
  return extra.nodeEnv === 'production' || extra.nodeEnv === 'staging' ? extra.nodeEnv : '';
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
