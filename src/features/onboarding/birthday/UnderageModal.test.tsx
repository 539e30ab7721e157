import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ModalProps } from 'react-native-modal';

import { UnderageModal } from './UnderageModal';

// The overlay stand-in; the test reads what the notice handed the overlay.
jest.mock('react-native-modal', () =>
  jest.requireActual<typeof import('@/test/mockOverlay')>('@/test/mockOverlay').overlayLibrary(),
);

const overlayProps = () =>
  jest
    .requireMock<{ default: jest.Mock }>('react-native-modal')
    .default.mock.calls.at(-1)?.[0] as Partial<ModalProps>;

const NOTICE = 'Unfortunately, you must be 18+ to use Veyla.';

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('UnderageModal', () => {
  it('cannot be swiped, tapped or backed away; only "Ok" ends it', async () => {
    const onPress = jest.fn();
    await render(<UnderageModal isVisible onPress={onPress} />);
    // A swiped card would stay where the finger let it go, with "Ok" possibly out of reach.
    expect(overlayProps().swipeDirection).toBeUndefined();

    // Well past the card's own guard for taps outside.
    await act(async () => void jest.advanceTimersByTime(5000));
    await fireEvent.press(screen.getByRole('button', { name: 'Backdrop' }));
    // Android's back button.
    await act(async () => void overlayProps().onBackButtonPress?.());
    expect(onPress).not.toHaveBeenCalled();
    expect(overlayProps().isVisible).toBe(true);
    expect(screen.getByText(NOTICE)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
