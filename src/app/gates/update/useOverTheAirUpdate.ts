import { useEffect } from 'react';

import { logError } from '@/api/errors';
import { subscribe } from '@/api/topics';
import { checkForUpdateAsync, fetchUpdateAsync, getChannel, reloadAsync } from '@/services/updates';
import { extra } from '@/core/config';

/**
 * Downloads a newer build of the app's code and restarts into it. Development runs, and builds that have
 * no update channel (local builds, the web build), have nothing to ask the update service about.
 */
export async function runUpdateCheck(): Promise<void> {
  if (extra.nodeEnv === 'development') return;
  if (!getChannel()) return;
  const { isAvailable } = await checkForUpdateAsync();
  if (!isAvailable) return;
  await fetchUpdateAsync();
  await reloadAsync();
}

const reportStartupCheckError = logError('Error checking for update on startup');
const reportTopicCheckError = logError('Error updating app');

/** Checks once when its owner first shows and again each time the backend posts "app-update". */
export function useOverTheAirUpdate(): void {
  useEffect(() => {
    runUpdateCheck().catch(reportStartupCheckError);
    return subscribe('app-update', () => {
      runUpdateCheck().catch(reportTopicCheckError);
    });
  }, []);
}
