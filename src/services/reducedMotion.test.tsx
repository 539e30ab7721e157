import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { isMotionReduced, motionMs, useReducedMotion, watchReducedMotion } from './motionPreference';

type Listener = (reduced: boolean) => void;

let systemListener: Listener | undefined;
let firstAnswer: { resolve: (reduced: boolean) => void } | undefined;

/** The system's side, in the test's hands: its first answer comes when the test gives it. */
function holdSystemAnswers(accessibility: typeof AccessibilityInfo) {
  // Set in place: the presets give a stand-in object of their own.
  Object.assign(accessibility, {
    addEventListener: jest.fn((_name: string, listener: Listener) => {
      systemListener = listener;
      return { remove: jest.fn() };
    }),
    isReduceMotionEnabled: jest.fn(() => new Promise<boolean>((resolve) => (firstAnswer = { resolve }))),
  });
}

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

describe('the reduced-motion setting on a phone', () => {
  it('follows the system from its first answer on, and every change while the app runs', async () => {
    holdSystemAnswers(AccessibilityInfo);
    const heard: boolean[] = [];
    const stop = watchReducedMotion((reduced) => heard.push(reduced));
    await render(<Probe />);
    // Until the system answers, motion is as designed.
    expect(screen.getByText('moving')).toBeTruthy();
    expect(motionMs(800)).toBe(800);

    await act(async () => firstAnswer?.resolve(true));
    expect(isMotionReduced()).toBe(true);
    expect(screen.getByText('still')).toBeTruthy();
    expect(motionMs(800)).toBe(0);

    await act(async () => systemListener?.(false));
    expect(screen.getByText('moving')).toBeTruthy();
    expect(motionMs(1000)).toBe(1000);
    await act(async () => systemListener?.(true));
    expect(screen.getByText('still')).toBeTruthy();
    expect(heard).toEqual([true, false, true]);

    stop();
    await act(async () => systemListener?.(false));
    expect(heard).toEqual([true, false, true]);
    expect(screen.getByText('moving')).toBeTruthy();
  });

  it('keeps a change reported before the first answer, which is older', async () => {
    await jest.isolateModulesAsync(async () => {
      // The fresh copy's own react-native, as its import finds it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const native = require('react-native') as typeof import('react-native');
      holdSystemAnswers(native.AccessibilityInfo);
      const fresh = jest.requireActual<typeof import('./reducedMotion')>('./reducedMotion');
      expect(fresh.isMotionReduced()).toBe(false);
      systemListener?.(true);
      firstAnswer?.resolve(false);
      await new Promise((resolve) => setImmediate(resolve));
      expect(firstAnswer).toBeDefined();
      expect(fresh.isMotionReduced()).toBe(true);
    });
  });
});

describe('the reduced-motion setting in a browser', () => {
  type Web = typeof import('./reducedMotion.web');
  let matches = false;
  const changeListeners = new Set<(event: { matches: boolean }) => void>();
  const queries: string[] = [];

  beforeEach(() => {
    Object.assign(window, {
      matchMedia: (query: string) => {
        queries.push(query);
        return {
          get matches() {
            return matches;
          },
          addEventListener: (_: string, l: (event: { matches: boolean }) => void) => changeListeners.add(l),
          removeEventListener: (_: string, l: (event: { matches: boolean }) => void) =>
            changeListeners.delete(l),
        };
      },
    });
  });

  it('reads prefers-reduced-motion once, then follows its changes', () => {
    matches = true;
    let web: Web | undefined;
    jest.isolateModules(() => {
      web = jest.requireActual<Web>('./reducedMotion.web');
    });
    expect(web!.isMotionReduced()).toBe(true);
    expect(web!.isMotionReduced()).toBe(true);
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);

    const heard: boolean[] = [];
    const stop = web!.watchReducedMotion((reduced) => heard.push(reduced));
    matches = false;
    changeListeners.forEach((l) => l({ matches: false }));
    expect(web!.isMotionReduced()).toBe(false);
    expect(heard).toEqual([false]);
    stop();
    matches = true;
    changeListeners.forEach((l) => l({ matches: true }));
    expect(heard).toEqual([false]);
    expect(web!.isMotionReduced()).toBe(true);
  });
});
