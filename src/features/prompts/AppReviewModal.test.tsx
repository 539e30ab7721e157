import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useModalStore } from '@/modals/useModalStore';
import { isReviewAvailable, requestReview } from '@/services/storeReview';
import { setEventHandler } from '@/telemetry/Event';
import { APP_VISITS_KEY } from '@/telemetry/visits';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { advance, flush } from '@/test/timers';
import { tapBackdrop } from '@/test/shells';
import { reportsOf } from '@/test/reports';

import { AppReviewModal } from './AppReviewModal';
import { APP_REVIEW_STATUS_KEY } from './appReviewRules';
import { APP_REVIEW_MODAL } from './useAppReview';

jest.mock('@/services/storeReview', () => ({
  isReviewAvailable: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

const events: { name: string; metadata: Record<string, unknown> }[] = [];
const emitted = () => events.map((e) => e.name);

async function startWith(visits: number, status?: string) {
  await AsyncStorage.setItem(APP_VISITS_KEY, String(visits));
  if (status) await AsyncStorage.setItem(APP_REVIEW_STATUS_KEY, status);
  const view = await render(<AppReviewModal />);
  await flush();
  return view;
}

const status = () => AsyncStorage.getItem(APP_REVIEW_STATUS_KEY);
const queue = () => useModalStore.getState().modalVisible;
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
const promptShown = () => screen.queryByText('Are you enjoying Veyla?') !== null;

beforeAll(() => setEventHandler((name, _version, metadata) => void events.push({ name, metadata })));
beforeEach(async () => {
  // Fake timers carry the clock, which decides when a button drawn in place of another takes presses.
  jest.useFakeTimers();
  jest.clearAllMocks();
  events.length = 0;
  await AsyncStorage.clear();
  useModalStore.getState().resetModalStore();
});
afterEach(() => jest.useRealTimers());

describe('AppReviewModal decision', () => {
  it('creates the status on the first start without asking, then asks on the second', async () => {
    const first = await startWith(1);
    expect(await status()).toBe('UNSUBMITTED');
    expect(promptShown()).toBe(false);
    expect(queue()).toEqual([]);
    await first.unmount();

    await startWith(2);
    expect(promptShown()).toBe(true);
    expect(queue()).toEqual([APP_REVIEW_MODAL]);
    expect(emitted()).toEqual(['show-veyla-app-review-modal']);
  });

  it('after the second start asks only when the draw is below 0.2', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
    const view = await startWith(5, 'UNSUBMITTED');
    expect(promptShown()).toBe(false);
    await view.unmount();

    random.mockReturnValue(0.1);
    await startWith(5, 'UNSUBMITTED');
    expect(promptShown()).toBe(true);
    random.mockRestore();
  });

  it('with a positive status asks the store again on later starts, and never prompts', async () => {
    await startWith(3, 'POSITIVE_FEEDBACK');
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(promptShown()).toBe(false);
  });

  it('queues nothing when the chat goes before the decision lands', async () => {
    await AsyncStorage.setItem(APP_VISITS_KEY, '2');
    await AsyncStorage.setItem(APP_REVIEW_STATUS_KEY, 'UNSUBMITTED');
    let release: () => void = () => undefined;
    const slowRead = new Promise<string>((resolve) => {
      release = () => resolve('2');
    });
    // The first read, the number of starts, answers only after the chat has gone.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => slowRead);
    const view = await render(<AppReviewModal />);
    await view.unmount();
    release();
    await flush();
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(APP_REVIEW_STATUS_KEY);
    expect(queue()).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('AppReviewModal answers', () => {
  it('"Love it!" stores the positive status, emits it, asks the store once, then closes and pops', async () => {
    await startWith(2, 'UNSUBMITTED');
    await press('Love it!');
    expect(await status()).toBe('POSITIVE_FEEDBACK');
    expect(emitted()).toEqual(['show-veyla-app-review-modal', 'submit-positive-app-review']);
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(promptShown()).toBe(false);
    expect(queue()).toEqual([]);
  });

  it('"Love it!" closes the card at once, while the store\'s review request never answers', async () => {
    (isReviewAvailable as jest.Mock).mockReturnValueOnce(new Promise<boolean>(() => undefined));
    await startWith(2, 'UNSUBMITTED');
    const pressing = fireEvent.press(screen.getByRole('button', { name: 'Love it!' }));
    // Read before the press is awaited: a press that waited for the request would never end.
    expect(queue()).toEqual([]);
    await pressing;
    await flush();
    expect(promptShown()).toBe(false);
    expect(queue()).toEqual([]);
    expect(await status()).toBe('POSITIVE_FEEDBACK');
    expect(isReviewAvailable).toHaveBeenCalledTimes(1);
  });

  it('a double tap on "Not really" does not submit: "Submit" takes presses once it has settled', async () => {
    await startWith(2, 'UNSUBMITTED');
    await press('Not really');
    // The second tap of the double tap, on the button now drawn where "Not really" was.
    await press('Submit');
    expect(screen.getByText('Submit Feedback')).toBeTruthy();
    expect(await status()).toBe('UNSUBMITTED');
    expect(emitted()).toEqual(['show-veyla-app-review-modal']);

    await advance(SETTLE_AFTER_APPEARING_MS);
    await press('Submit');
    expect(await status()).toBe('NEGATIVE_FEEDBACK');
    expect(screen.queryByText('Submit Feedback')).toBeNull();
  });

  it('"Not really" then a tap outside stores nothing, emits the cancel and pops', async () => {
    await startWith(2, 'UNSUBMITTED');
    await press('Not really');
    expect(screen.getByText('Submit Feedback')).toBeTruthy();

    await tapBackdrop();
    expect(await status()).toBe('UNSUBMITTED');
    expect(emitted()).toEqual(['show-veyla-app-review-modal', 'cancel-veyla-app-review-modal']);
    expect(screen.queryByText('Submit Feedback')).toBeNull();
    expect(queue()).toEqual([]);
  });

  it('"Submit" stores the negative status, then sends the typed feedback, and closes', async () => {
    await startWith(2, 'UNSUBMITTED');
    await press('Not really');
    await fireEvent.changeText(screen.getByLabelText('Your feedback'), 'More pictures, please');
    await advance(SETTLE_AFTER_APPEARING_MS);
    await press('Submit');
    expect(await status()).toBe('NEGATIVE_FEEDBACK');
    expect(events.slice(1)).toEqual([
      { name: 'submit-negative-app-review', metadata: {} },
      { name: 'submit-app-feedback', metadata: { feedback: 'More pictures, please' } },
    ]);
    expect(screen.queryByText('Submit Feedback')).toBeNull();
    expect(queue()).toEqual([]);
  });

  it('a failed submission is logged and the prompt stays on its form', async () => {
    await startWith(2, 'UNSUBMITTED');
    await press('Not really');
    await advance(SETTLE_AFTER_APPEARING_MS);
    const diskFull = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(diskFull);
    await press('Submit');
    expect(reportsOf('Error sending app feedback')).toEqual([diskFull]);
    expect(screen.getByText('Submit Feedback')).toBeTruthy();
    expect(emitted()).not.toContain('submit-app-feedback');
    expect(queue()).toEqual([APP_REVIEW_MODAL]);
  });
});

describe('AppReviewModal turn in the queue', () => {
  it('waits behind the overload notice, and while another modal is on screen', async () => {
    useModalStore.getState().appendModal('SERVICE_OVERLOAD_MODAL');
    await startWith(2, 'UNSUBMITTED');
    expect(queue()).toEqual(['SERVICE_OVERLOAD_MODAL', APP_REVIEW_MODAL]);
    expect(promptShown()).toBe(false);

    await act(async () => useModalStore.getState().setModalIsVisible(true));
    await act(async () => useModalStore.getState().popModal('SERVICE_OVERLOAD_MODAL'));
    expect(promptShown()).toBe(false);

    await act(async () => useModalStore.getState().setModalIsVisible(false));
    expect(promptShown()).toBe(true);
  });
});
