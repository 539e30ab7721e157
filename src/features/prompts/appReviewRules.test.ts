import AsyncStorage from '@react-native-async-storage/async-storage';

import { isReviewAvailable, requestReview } from '@/services/storeReview';
import { reportsOf } from '@/test/reports';

import { decideReview, REVIEW_REQUEST_COUNT_KEY, requestStoreReview } from './appReviewRules';

jest.mock('@/services/storeReview', () => ({
  isReviewAvailable: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('decideReview', () => {
  it.each([
    // starts, stored status, random draw, decision
    [1, null, 0, 'none'],
    [1, 'UNSUBMITTED', 0, 'none'],
    [2, null, 0, 'none'],
    [2, 'UNSUBMITTED', 0.99, 'prompt'],
    [3, 'UNSUBMITTED', 0.19, 'prompt'],
    [3, 'UNSUBMITTED', 0.2, 'none'],
    [40, 'UNSUBMITTED', 0.05, 'prompt'],
    [2, 'POSITIVE_FEEDBACK', 0, 'none'],
    [3, 'POSITIVE_FEEDBACK', 0.99, 'storeReview'],
    [2, 'NEGATIVE_FEEDBACK', 0, 'none'],
    [9, 'NEGATIVE_FEEDBACK', 0, 'none'],
    [3, 'something else', 0, 'none'],
  ] as const)('start %i with status %s and draw %f: %s', (visits, status, draw, decision) => {
    expect(decideReview(visits, status, () => draw)).toBe(decision);
  });
});

describe('requestStoreReview', () => {
  it('asks the store three times in all; the fourth time does nothing', async () => {
    for (let i = 0; i < 4; i++) await requestStoreReview();
    expect(requestReview).toHaveBeenCalledTimes(3);
    expect(await AsyncStorage.getItem(REVIEW_REQUEST_COUNT_KEY)).toBe('3');
  });

  it('counts a request the device cannot show and one that fails', async () => {
    const unavailable = new Error('store unavailable');
    jest.mocked(isReviewAvailable).mockResolvedValueOnce(false);
    jest.mocked(requestReview).mockRejectedValueOnce(unavailable);
    await requestStoreReview();
    await requestStoreReview();
    expect(await AsyncStorage.getItem(REVIEW_REQUEST_COUNT_KEY)).toBe('2');
    expect(reportsOf('Error requesting native review')).toEqual([unavailable]);
  });

  it('reads an unreadable count as 0', async () => {
    await AsyncStorage.setItem(REVIEW_REQUEST_COUNT_KEY, 'lots');
    await requestStoreReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(REVIEW_REQUEST_COUNT_KEY)).toBe('1');
  });
});
