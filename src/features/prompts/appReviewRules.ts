import { logError } from '@/api/errors';
import { getItem, setItem } from '@/services/storage';
import { isReviewAvailable, requestReview } from '@/services/storeReview';

export const APP_REVIEW_STATUS_KEY = 'veylaAppReviewStatus';
export const REVIEW_REQUEST_COUNT_KEY = 'veylaReviewRequestCount';
export const MAX_STORE_REVIEW_REQUESTS = 3;
/** Chance per showing of the chat, after the second start, that the prompt comes again. */
export const LATER_PROMPT_CHANCE = 0.2;

export type AppReviewStatus = 'UNSUBMITTED' | 'POSITIVE_FEEDBACK' | 'NEGATIVE_FEEDBACK';

export type ReviewDecision = 'prompt' | 'storeReview' | 'none';

/** What one showing of the chat does, from the number of app starts and the stored status. */
export function decideReview(
  visits: number,
  status: string | null,
  random: () => number = Math.random,
): ReviewDecision {
  if (status === 'UNSUBMITTED' && (visits === 2 || (visits > 2 && random() < LATER_PROMPT_CHANCE))) {
    return 'prompt';
  }
  if (visits > 2 && status === 'POSITIVE_FEEDBACK') return 'storeReview';
  return 'none';
}

/** Reads the stored status, creating it as "UNSUBMITTED" when absent; this time it then counts as none. */
export async function readReviewStatus(): Promise<string | null> {
  const status = await getItem(APP_REVIEW_STATUS_KEY);
  if (status === null) await setItem(APP_REVIEW_STATUS_KEY, 'UNSUBMITTED');
  return status;
}

async function readCount(key: string): Promise<number> {
  try {
    const count = Number.parseInt((await getItem(key)) ?? '0', 10);
    return Number.isFinite(count) ? count : 0;
  } catch {
    return 0;
  }
}

const reportReviewRequest = logError('Error requesting native review');

/**
 * The store's own review dialog, at most three times over the life of the installation. The count is
 * raised before asking, so a request that fails still counts, and nothing is asked when it cannot be raised.
 */
export async function requestStoreReview(): Promise<void> {
  try {
    const count = await readCount(REVIEW_REQUEST_COUNT_KEY);
    if (count >= MAX_STORE_REVIEW_REQUESTS) return;
    await setItem(REVIEW_REQUEST_COUNT_KEY, String(count + 1));
    if (await isReviewAvailable()) await requestReview();
  } catch (error) {
    reportReviewRequest(error);
  }
}
