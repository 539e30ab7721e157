import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Text } from 'react-native';

import { StartShell } from './StartShell';

// The rest of the app is what the shell loads; the test decides when it has arrived.
let mockArrive: (module: { Root: ComponentType }) => void = () => undefined;
jest.mock('./loadRoot', () => ({
  loadRoot: () =>
    new Promise((resolve) => {
      mockArrive = resolve;
    }),
}));

describe('StartShell', () => {
  it('shows the splash, without fading it, until the app has loaded', async () => {
    jest.useFakeTimers();
    const fades = jest.spyOn(Animated, 'timing');
    await render(<StartShell />);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(fades).not.toHaveBeenCalled();

    await act(async () => mockArrive({ Root: () => <Text>the app</Text> }));
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    jest.useRealTimers();
  });
});
