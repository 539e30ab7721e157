import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { useModalStore } from '@/modals/useModalStore';

import { CustomPopupModal } from './CustomPopupModal';

// The real overlay library, to show the shells work with it as installed; fake timers run its animations.
beforeEach(() => {
  useModalStore.getState().resetModalStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const finishAnimations = () => act(async () => void jest.advanceTimersByTime(2000));

describe('CustomPopupModal on the real overlay', () => {
  it('shows its card, records that a modal is on screen, and hides while modals are disabled', async () => {
    await render(
      <CustomPopupModal isVisible containerStyle={{ padding: 10 }}>
        <Text>Popup body</Text>
      </CustomPopupModal>,
    );
    await finishAnimations();
    expect(screen.getByText('Popup body')).toBeOnTheScreen();
    expect(useModalStore.getState().modalIsVisible).toBe(true);

    await act(async () => useModalStore.getState().setModalDisabled(true));
    await finishAnimations();
    expect(screen.queryByText('Popup body')).toBeNull();
    expect(useModalStore.getState().modalIsVisible).toBe(false);

    await act(async () => useModalStore.getState().setModalDisabled(false));
    await finishAnimations();
    expect(screen.getByText('Popup body')).toBeOnTheScreen();
  });

  it('draws nothing while not visible', async () => {
    await render(
      <CustomPopupModal isVisible={false}>
        <Text>Popup body</Text>
      </CustomPopupModal>,
    );
    await finishAnimations();
    expect(screen.queryByText('Popup body')).toBeNull();
    expect(useModalStore.getState().modalIsVisible).toBe(false);
  });
});
