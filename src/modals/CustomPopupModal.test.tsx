import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { useModalStore } from '@/modals/useModalStore';

import { CustomPopupModal } from './CustomPopupModal';

// The shell with its own window and fades; fake timers run its animations.
beforeEach(() => {
  useModalStore.getState().resetModalStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const finishAnimations = () => act(async () => void jest.advanceTimersByTime(2000));

describe('CustomPopupModal in its window', () => {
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
