// The prompt while its card fades out, when it is still drawn and its buttons and backdrop still take taps.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { useModalStore } from '@/modals/useModalStore';
import { requestReview } from '@/services/storeReview';
import { setEventHandler } from '@/telemetry/Event';
import { APP_VISITS_KEY } from '@/telemetry/visits';
import { advance, flush } from '@/test/timers';

import { AppReviewModal } from './AppReviewModal';
import { APP_REVIEW_STATUS_KEY, REVIEW_REQUEST_COUNT_KEY } from './appReviewRules';

const FADE_MS = 300;
type MockOverlayProps = Partial<import('react-native-modal').ModalProps>;

// As the overlay does on a device and in the browser: a closed card stays drawn until its fade-out ends,
// and Escape (the back button on Android) reaches `onBackButtonPress`.
jest.mock('react-native-modal', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FadingOverlay({ isVisible, onModalShow, onModalHide, ...props }: MockOverlayProps) {
    const [drawn, setDrawn] = React.useState(false);
    const drawnRef = React.useRef(false);
    React.useEffect(() => {
      if (isVisible) {
        drawnRef.current = true;
        setDrawn(true);
        onModalShow?.();
        return undefined;
      }
      if (!drawnRef.current) return undefined;
      const timer = setTimeout(() => {
        drawnRef.current = false;
        setDrawn(false);
        onModalHide?.();
      }, 300);
      return () => clearTimeout(timer);
    }, [isVisible, onModalHide, onModalShow]);
    if (!drawn) return null;
    const button = (label: string, onPress?: () => void) =>
      React.createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: label, onPress });
    return React.createElement(
      View,
      null,
      button('Backdrop', props.onBackdropPress),
      button('Escape', props.onBackButtonPress),
      props.children,
    );
  }
  return { __esModule: true, default: FadingOverlay };
});
jest.mock('@/services/storeReview', () => ({
  isReviewAvailable: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

const events: string[] = [];

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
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
    expect(screen.getByText('Submit Feedback')).toBeTruthy();
    expect(screen.queryByText('Are you enjoying Veyla?')).toBeNull();

    await press('Backdrop');
    await advance(FADE_MS);
    expect(events).toEqual([
      'show-veyla-app-review-modal',
      'submit-negative-app-review',
      'submit-app-feedback',
    ]);
    expect(screen.queryByText('Submit Feedback')).toBeNull();
  });

  it('Escape dismisses it as a tap outside does: the cancel is emitted and the prompt pops', async () => {
    await press('Escape');
    await advance(FADE_MS);
    expect(events).toEqual(['show-veyla-app-review-modal', 'cancel-veyla-app-review-modal']);
    expect(await AsyncStorage.getItem(APP_REVIEW_STATUS_KEY)).toBe('UNSUBMITTED');
    expect(useModalStore.getState().modalVisible).toEqual([]);
    expect(screen.queryByText('Are you enjoying Veyla?')).toBeNull();
  });
});
