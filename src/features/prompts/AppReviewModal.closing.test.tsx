// The prompt while its card fades out, when it is still drawn: its window still hears taps and the back button.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { SHELL_FADE_MS as FADE_MS } from '@/modals/motion';
import { useModalStore } from '@/modals/useModalStore';
import { requestReview } from '@/services/storeReview';
import { setEventHandler } from '@/telemetry/Event';
import { APP_VISITS_KEY } from '@/telemetry/visits';
import { pressBack } from '@/test/hardwareBack';
import { tapBackdrop } from '@/test/shells';
import { advance, flush } from '@/test/timers';

import { AppReviewModal } from './AppReviewModal';
import { APP_REVIEW_STATUS_KEY, REVIEW_REQUEST_COUNT_KEY } from './appReviewRules';

jest.mock('@/services/storeReview', () => ({
  isReviewAvailable: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

const events: string[] = [];

// A card fading out is hidden from screen readers, but a finger may still land on it.
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
  await flush();
};

beforeAll(() => setEventHandler((name) => void events.push(name)));
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  events.length = 0;
  await AsyncStorage.clear();
  useModalStore.getState().resetModalStore();
  await AsyncStorage.setItem(APP_VISITS_KEY, '2');
  await AsyncStorage.setItem(APP_REVIEW_STATUS_KEY, 'UNSUBMITTED');
  await render(<AppReviewModal />);
  await flush();
});
afterEach(() => jest.useRealTimers());

describe('AppReviewModal as it closes', () => {
  it('a double tap on "Love it!" answers once and uses one store-review request', async () => {
    await press('Love it!');
    await press('Love it!');
    await advance(FADE_MS);
    expect(events.filter((name) => name === 'submit-positive-app-review')).toHaveLength(1);
    expect(await AsyncStorage.getItem(REVIEW_REQUEST_COUNT_KEY)).toBe('1');
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it('after "Submit" keeps the form while fading, and a tap outside then is no cancel', async () => {
    await press('Not really');
    await advance(SETTLE_AFTER_APPEARING_MS);
    await press('Submit');
    expect(screen.getByText('Submit Feedback', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Are you enjoying Veyla?', { includeHiddenElements: true })).toBeNull();

    await tapBackdrop();
    await advance(FADE_MS);
    expect(events).toEqual([
      'show-veyla-app-review-modal',
      'submit-negative-app-review',
      'submit-app-feedback',
    ]);
    expect(screen.queryByText('Submit Feedback', { includeHiddenElements: true })).toBeNull();
  });

  it('the back button (Escape in the browser) dismisses it as a tap outside does: the cancel is emitted and the prompt pops', async () => {
    await pressBack();
    await advance(FADE_MS);
    expect(events).toEqual(['show-veyla-app-review-modal', 'cancel-veyla-app-review-modal']);
    expect(await AsyncStorage.getItem(APP_REVIEW_STATUS_KEY)).toBe('UNSUBMITTED');
    expect(useModalStore.getState().modalVisible).toEqual([]);
    expect(screen.queryByText('Are you enjoying Veyla?', { includeHiddenElements: true })).toBeNull();
  });
});
