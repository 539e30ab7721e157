import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { general, profile } from './endpoints';
import { handleRequestError } from './errors';

const EMPTY = {};

/** First wait after a failed availability fetch; each further failure doubles it, up to the cap. */
export const AVAILABILITY_RETRY_BASE_MS = 2000;
export const AVAILABILITY_RETRY_MAX_MS = 60_000;

/** The version gate's answer for `version`; missing while pending or after a failure. */
export function useVersionBreakingQuery(version: string) {
  const { data } = general.versionBreaking.query({ version }, { onError: handleRequestError });
  return { versionBreaking: data };
}

/**
 * The companion service's flag. A failed fetch leaves it absent (not available), so the fetch is tried
 * again with growing waits and whenever the app returns to the foreground, until an answer arrives;
 * otherwise one failure would keep the notice up until the availability document happened to change.
 */
export function useAvailabilityQuery() {
  const failures = useRef(0);
  const { data, error, isError, errorUpdatedAt, refetch } = general.mlInferenceAvailable.query(EMPTY, {
    retry: false,
  });

  useEffect(() => {
    if (!isError) {
      failures.current = 0;
      return;
    }
    // One report per run of failures, not one per retry.
    if (failures.current === 0) handleRequestError(error);
    const wait = Math.min(AVAILABILITY_RETRY_BASE_MS * 2 ** failures.current, AVAILABILITY_RETRY_MAX_MS);
    failures.current += 1;
    const timer = setTimeout(() => void refetch(), wait);
    return () => clearTimeout(timer);
  }, [isError, error, errorUpdatedAt, refetch]);

  const unanswered = isError || data === undefined;
  const failed = useRef(unanswered);
  useEffect(() => {
    failed.current = unanswered;
  }, [unanswered]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && failed.current) void refetch();
    });
    return () => subscription.remove();
  }, [refetch]);

  return { available: isError ? undefined : data };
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
