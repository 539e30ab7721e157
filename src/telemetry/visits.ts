import { useEffect, useRef } from 'react';

import { logError } from '@/api/errors';
import { getItem, setItem } from '@/services/storage';

export const APP_VISITS_KEY = 'veylaAppVisits';

/** App starts so far; a missing or unreadable value counts as 0. */
export async function getNumAppVisitsCount(): Promise<number> {
  const stored = Number.parseInt((await getItem(APP_VISITS_KEY)) ?? '0', 10);
  return Number.isFinite(stored) ? stored : 0;
}

const reportVisitsError = logError('Error initializing app review state');

export async function incrementNumAppVisitsCount(): Promise<void> {
  try {
    const count = await getNumAppVisitsCount();
    await setItem(APP_VISITS_KEY, String(count + 1));
  } catch (error) {
    reportVisitsError(error);
  }
}

/** Counts one app start when its owner first shows. */
export function useAnalytics() {
  // A ref survives the development double-run of effects, so one start counts once.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    void incrementNumAppVisitsCount();
  }, []);
  return { getNumAppVisitsCount, incrementNumAppVisitsCount };
}
