/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { hideAsync } from 'expo-splash-screen';
import { Keyboard } from 'react-native';

import { useThemeStore } from '@/theme/useThemeStore';
import { useKeyboard } from '@/core/useKeyboard';
import { reportedErrors } from '@/test/reports';

import { App } from './App';
import { noteStartFontFailure } from './start/startFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@/core/useKeyboard', () => ({ useKeyboard: jest.fn(() => 0) }));
jest.mock('./navigation/RootStackNav', () => {
  const { Text } = require('react-native');
  return { RootStackNav: () => <Text>root navigator</Text> };
});

const layout = { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

describe('App', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(useFonts).mockReturnValue([true, null]);
    useThemeStore.getState().resetThemeStore();
  });

  it('draws nothing of its own and keeps the launch splash while the fonts load', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('goes on with the system face and reports it when a face fails to load', async () => {
    const failure = new Error('font file missing');
    jest.mocked(useFonts).mockReturnValue([false, failure]);
    await render(<App />);
    expect(screen.getByText('root navigator')).toBeTruthy();
    expect(reportedErrors()).toEqual([['Error loading fonts', failure]]);

    await act(async () => screen.getByTestId('keyboard-dismiss-area').props.onLayout(layout));
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('reports, once, a face the start shell could not load', async () => {
    const failure = new Error('face refused');
    noteStartFontFailure(failure);
    await render(<App />);
    await render(<App />);
    expect(screen.getByText('root navigator')).toBeTruthy();
    expect(reportedErrors()).toEqual([['Error loading fonts', failure]]);
  });

  it('hides the launch splash at the first layout only, then shows the root navigator', async () => {
    await render(<App />);
    expect(screen.getByText('root navigator')).toBeTruthy();
    expect(hideAsync).not.toHaveBeenCalled();

    const root = screen.getByTestId('keyboard-dismiss-area');
    await act(async () => root.props.onLayout(layout));
    await act(async () => root.props.onLayout(layout));
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dark', '#000000'],
    ['light', '#F9F9F9'],
  ] as const)('paints the %s theme background', async (theme, color) => {
    useThemeStore.getState().setTheme(theme);
    await render(<App />);
    expect(screen.getByTestId('app-root')).toHaveStyle({ backgroundColor: color });
  });

  it.each([
    ['shows', 320, true],
    ['is hidden', 0, false],
  ])('a tap outside any control dismisses the keyboard only while it %s', async (_case, height, claims) => {
    jest.mocked(useKeyboard).mockReturnValue(height);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await render(<App />);
    const area = screen.getByTestId('keyboard-dismiss-area');

    // The responder system asks the area whether it takes a touch nobody below took.
    expect(area.props.onStartShouldSetResponder()).toBe(claims);
    if (claims) {
      await fireEvent(area, 'responderRelease');
      expect(dismiss).toHaveBeenCalledTimes(1);
    }
  });
});
