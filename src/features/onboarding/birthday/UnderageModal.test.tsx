import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/test/hardwareBack';
import { draggableAround } from '@/test/pan';
import { tapBackdrop, topWindow } from '@/test/shells';

import { UnderageModal } from './UnderageModal';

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
    expect(draggableAround(screen.getByText(NOTICE))).toBeNull();

    // Well past the card's own guard for taps outside.
    await act(async () => void jest.advanceTimersByTime(5000));
    await tapBackdrop();
    // Android's back button.
    expect(await pressBack()).toBe('handled');
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
    expect(topWindow()).not.toBeNull();
    expect(screen.getByText(NOTICE)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
