import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { useKeyboard } from '@/core/useKeyboard';
import { useModalStore } from '@/modals/useModalStore';
import { draggableAround } from '@/test/pan';
import { tapBackdrop } from '@/test/shells';

import { CustomCTAModal, type CustomCTAModalProps } from './CustomCTAModal';

jest.mock('@/core/useKeyboard', () => ({ useKeyboard: jest.fn(() => 0) }));

function renderCard(props: Partial<CustomCTAModalProps> = {}) {
  return render(
    <CustomCTAModal isVisible {...props}>
      <Text>Card</Text>
    </CustomCTAModal>,
  );
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  (useKeyboard as jest.Mock).mockReturnValue(0);
  useModalStore.getState().resetModalStore();
});
afterEach(() => jest.useRealTimers());

describe('CustomCTAModal backdrop', () => {
  it('does nothing within 3000 ms of the card being created, then closes it', async () => {
    const setIsVisible = jest.fn();
    await renderCard({ setIsVisible });
    await tapBackdrop();
    await wait(2999);
    await tapBackdrop();
    expect(setIsVisible).not.toHaveBeenCalled();

    await wait(1);
    await tapBackdrop();
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  it('counts from creation, not from showing', async () => {
    const setIsVisible = jest.fn();
    const { rerender } = await renderCard({ setIsVisible, isVisible: false });
    await wait(3000);
    await rerender(
      <CustomCTAModal isVisible setIsVisible={setIsVisible}>
        <Text>Card</Text>
      </CustomCTAModal>,
    );
    await tapBackdrop();
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  it.each([
    ['disabled', { disabled: true }, 0],
    ['the keyboard is open', {}, 300],
  ])('never closes while %s', async (_, props, keyboard) => {
    (useKeyboard as jest.Mock).mockReturnValue(keyboard);
    const setIsVisible = jest.fn();
    await renderCard({ setIsVisible, ...props });
    await wait(5000);
    await tapBackdrop();
    expect(setIsVisible).not.toHaveBeenCalled();
  });

  it('hands the tap to its own backdrop handler at once instead of closing', async () => {
    const setIsVisible = jest.fn();
    const onBackdropPress = jest.fn();
    await renderCard({ setIsVisible, onBackdropPress });
    await tapBackdrop();
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    await wait(3000);
    await tapBackdrop();
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
    expect(setIsVisible).not.toHaveBeenCalled();
  });
});

describe('CustomCTAModal buttons', () => {
  const press = jest.fn();

  it.each([
    [
      { firstCtaText: 'Later', onFirstCtaPress: press, secondCtaText: 'Ok', onSecondCtaPress: press },
      ['Later', 'Ok'],
    ],
    [{ firstCtaText: 'Later', secondCtaText: 'Ok', onSecondCtaPress: press }, ['Ok']],
    [{ onFirstCtaPress: press, secondCtaText: 'Ok' }, []],
    [{}, []],
  ])('with %p draws %p', async (props, labels) => {
    await renderCard(props);
    const names = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(labels);
  });

  it('runs each action, draws the texts in their looks and a divider side by side', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await renderCard({
      horizontal: true,
      firstCtaText: 'Not now',
      onFirstCtaPress: first,
      secondCtaText: 'Allow',
      onSecondCtaPress: second,
    });
    expect(screen.getByText('Not now')).toHaveStyle({ color: '#ADADAD', textAlign: 'center' });
    expect(screen.getByText('Allow')).toHaveStyle({ fontFamily: 'HN-Medium', textAlign: 'center' });
    expect(screen.getByRole('button', { name: 'Allow' })).toHaveStyle({
      borderLeftWidth: 1,
      borderTopWidth: 1,
      borderTopColor: '#ADADAD',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('disables both buttons while disabled', async () => {
    const press2 = jest.fn();
    await renderCard({
      disabled: true,
      firstCtaText: 'A',
      onFirstCtaPress: press2,
      secondCtaText: 'B',
      onSecondCtaPress: press2,
    });
    expect(screen.getByRole('button', { name: 'A' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'B' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'B' }));
    expect(press2).not.toHaveBeenCalled();
  });
});

describe('CustomCTAModal swipe', () => {
  it('may be dragged unless the notice is one only its own action ends', async () => {
    const { rerender } = await renderCard();
    expect(draggableAround(screen.getByText('Card'))).not.toBeNull();
    await rerender(
      <CustomCTAModal isVisible swipeable={false}>
        <Text>Card</Text>
      </CustomCTAModal>,
    );
    expect(draggableAround(screen.getByText('Card'))).toBeNull();
  });
});
