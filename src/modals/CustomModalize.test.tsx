import { screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { useKeyboard } from '@/core/useKeyboard';
import { useModalStore } from '@/modals/useModalStore';
import { fakeNavigation, renderWithProviders, type FakeNavigation } from '@/test/render';
import { drawnWindows, tapBackdrop } from '@/test/shells';

import { CustomModalize, type CustomModalizeProps } from './CustomModalize';

jest.mock('@/core/useKeyboard', () => ({ useKeyboard: jest.fn(() => 0) }));

let navigation: FakeNavigation;
const setOptions = () => navigation.setOptions;

function renderModal(props: Partial<CustomModalizeProps> = {}) {
  return renderWithProviders(
    <CustomModalize isVisible {...props}>
      <Text>Sheet</Text>
    </CustomModalize>,
    { navigation },
  );
}

/** The view the shell lays its content out in. */
const container = () => screen.getByText('Sheet').parent!;

beforeEach(() => {
  jest.clearAllMocks();
  navigation = fakeNavigation();
  (useKeyboard as jest.Mock).mockReturnValue(0);
  useModalStore.getState().resetModalStore();
});

describe('CustomModalize', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('isVisible %p with modals disabled %p is on screen: %p', async (isVisible, disabled, shown) => {
    useModalStore.getState().setModalDisabled(disabled);
    await renderModal({ isVisible });
    expect(screen.queryByText('Sheet') !== null).toBe(shown);
  });

  it('fades out and is gone when modals are disabled while it shows', async () => {
    await renderModal();
    await waitFor(() => expect(useModalStore.getState().modalIsVisible).toBe(true));
    await act(async () => useModalStore.getState().setModalDisabled(true));
    // On its way out at once: no more taps, nothing for a screen reader.
    expect(screen.queryByText('Sheet')).toBeNull();
    await waitFor(() => expect(drawnWindows()).toEqual([]));
    expect(useModalStore.getState().modalIsVisible).toBe(false);
  });

  it.each([
    [undefined, 'center'],
    ['top', 'flex-start'],
    ['bottom', 'flex-end'],
  ] as const)(
    'position %p places the content at %p with no side or bottom margin',
    async (position, justify) => {
      await renderModal({ position });
      expect(container()).toHaveStyle({
        justifyContent: justify,
        marginLeft: 0,
        marginRight: 0,
        marginBottom: 0,
      });
    },
  );

  it.each([
    [{ marginHorizontal: 2 }, { marginLeft: 2, marginRight: 2, marginBottom: 0 }],
    [
      { marginHorizontal: 10, marginBottom: 20 },
      { marginLeft: 10, marginRight: 10, marginBottom: 20 },
    ],
    [
      { marginHorizontal: 10, marginLeft: 4 },
      { marginLeft: 4, marginRight: 10 },
    ],
  ])(
    'hands the caller margins %j over as the longhands the shell cannot override',
    async (style, expected) => {
      await renderModal({ style });
      const overlay = StyleSheet.flatten(container().props.style);
      expect(overlay).toMatchObject(expected);
      expect(overlay.marginHorizontal).toBeUndefined();
    },
  );

  describe('backdrop tap', () => {
    it('with the keyboard open only closes the keyboard', async () => {
      (useKeyboard as jest.Mock).mockReturnValue(300);
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const onClose = jest.fn();
      const onBackdropPress = jest.fn();
      await renderModal({ onClose, onBackdropPress });
      await tapBackdrop();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(onBackdropPress).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    });

    it("calls the caller's backdrop handler instead of closing", async () => {
      const onClose = jest.fn();
      const onBackdropPress = jest.fn();
      await renderModal({ onClose, onBackdropPress });
      await tapBackdrop();
      expect(onBackdropPress).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
      expect(setOptions()).not.toHaveBeenCalled();
    });

    it('otherwise closes and gives the host screen its back swipe again', async () => {
      const onClose = jest.fn();
      await renderModal({ onClose });
      await tapBackdrop();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(setOptions()).toHaveBeenCalledWith({ gestureEnabled: true });
    });
  });
});
