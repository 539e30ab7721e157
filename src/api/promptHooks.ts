import { general, profile } from './endpoints';
import { handleRequestError } from './errors';

const EMPTY = {};

/** First wait after a failed availability fetch; each further failure doubles it, up to the cap. */
export const AVAILABILITY_RETRY_BASE_MS = 2000;
export const AVAILABILITY_RETRY_MAX_MS = 60_000;

/** The version gate's answer for `version`; missing while pending or after a failure. */
export function useVersionBreakingQuery(version: string) {
  const { data } = general.versionBreaking.useQuery({ version }, { onError: handleRequestError });
  return { versionBreaking: data };
}

// Tried again for as long as it fails, reported once per run of failures rather than once per try.
function retryAvailability(failures: number, error: Error): boolean {
  if (failures === 0) handleRequestError(error);
  return true;
}

const availabilityRetryDelay = (failures: number) =>
  Math.min(AVAILABILITY_RETRY_BASE_MS * 2 ** failures, AVAILABILITY_RETRY_MAX_MS);

/**
 * The companion service's flag. A failed fetch leaves it absent (not available), so the fetch is tried
 * again with growing waits until an answer arrives; otherwise one failure would keep the notice up until the
 * availability document happened to change. The waits stop while the app is in the background, and one
 * that ended meanwhile is tried as soon as the app is back.
 */
export function useAvailabilityQuery() {
  const { data, isError, failureCount } = general.mlInferenceAvailable.useQuery(EMPTY, {
    retry: retryAvailability,
    retryDelay: availabilityRetryDelay,
  });
  return { available: isError || failureCount > 0 ? undefined : data };
}

/**
 * Tells the backend to stop pushing to this device for the signed-in account. It runs on the way out,
 * so it skips the profile cache rule: the cache is about to be dropped and a refetch would only race
 * the sign-out.
 */
export async function clearPushToken(): Promise<void> {
  try {
    await profile.updateProfile.request({ pushNotificationToken: '' });
  } catch (error) {
    handleRequestError(error);
    throw error;
  }
}
