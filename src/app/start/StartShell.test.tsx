import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Text } from 'react-native';

import { StartShell } from './StartShell';

// The rest of the app is what the shell loads; the test decides when it has arrived.
let mockArrive: (module: { Root: ComponentType }) => void = () => undefined;
let mockFail: (error: Error) => void = () => undefined;
const mockLoads = jest.fn();
jest.mock('./loadRoot', () => ({
  loadRoot: () => {
    mockLoads();
    return new Promise((resolve, reject) => {
      mockArrive = resolve;
      mockFail = reject;
    });
  },
}));

describe('StartShell', () => {
  beforeEach(() => mockLoads.mockClear());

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

  it('says so when the rest of the app cannot be fetched, and loads it on "Try again"', async () => {
    await render(<StartShell />);
    await act(async () => mockFail(new Error('Loading chunk Root failed')));

    const line = await screen.findByRole('alert');
    expect(line).toHaveTextContent("Veyla couldn't be loaded. Check your connection and try again.");
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(mockLoads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => mockArrive({ Root: () => <Text>the app</Text> }));
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-trouble')).toBeNull();
  });
});
