/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
// A phone with a notch (59 points on top) and a home indicator (34 at the bottom): what the user must reach
// stays clear of both, on the chat, a settings page, an onboarding step and a sheet, and is kept clear once:
// a second padding by the same inset is a band of empty screen.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StatusBar, StyleSheet } from 'react-native';

import { queryClient } from '@/api/queryClient';
import { IS_ANDROID } from '@/core/platform';
import { setupTestBackend } from '@/test/backend';
import { makeConversation, makeUserInfo } from '@/test/fixtures';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { PHONE } from '@/test/platform';
import { advance } from '@/test/timers';

import { App } from './App';

const NOTCHED = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 59, left: 0, right: 0, bottom: 34 },
};

const FLAT = { ...NOTCHED, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let mockMetrics = FLAT;
// What the system reports for the window when the app starts.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  // Read at each start of the app, not once when this module is first loaded.
  return Object.defineProperty({ ...actual }, 'initialWindowMetrics', { get: () => mockMetrics });
});
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('firebase/firestore', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').firestoreLibrary(),
);
const mockNavigation = createNavigationContainerRef<ParamListBase>();
// The root navigator's place holds the signed-in tree; its container is the app's own.
jest.mock('./navigation/RootStackNav', () => {
  const { UserStackNav } = require('./navigation/UserStackNav');
  const { makeFirebaseUser: user } = require('@/test/fixtures');
  return { RootStackNav: () => <UserStackNav user={user({ uid: 'user-1' })} /> };
});
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // The app's container, with a handle the test can read and steer.
  const Container = (props: object) => <actual.NavigationContainer {...props} ref={mockNavigation} />;
  return { ...actual, NavigationContainer: Container };
});

const backend = setupTestBackend({
  answers: {
    'profile.profileInitialized': () => ({ initialized: true }),
    'profile.getUserInfo': () => makeUserInfo(),
    'profile.updateProfile': () => ({}),
    'message.getMessages': () => ({ messages: makeConversation('VEYLA', 'USER') }),
    'message.addMessageOpener': () => ({}),
    'general.mlInferenceAvailable': () => true,
    'general.versionBreaking': () => ({ breaking: false }),
    'general.event': () => ({}),
  },
});

type Host = ReturnType<typeof screen.getByText>;

/** The space the views between `node` and its window's edge keep free above (or below) it. */
function clearance(node: Host, edge: 'top' | 'bottom'): number {
  let sum = 0;
  for (let at: Host | null = node.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) ?? {};
    const padding = edge === 'top' ? style.paddingTop : style.paddingBottom;
    const margin = edge === 'top' ? style.marginTop : style.marginBottom;
    if (typeof padding === 'number') sum += padding;
    if (typeof margin === 'number') sum += margin;
    // A modal window starts at the screen's edge again.
    if (at.type === 'Modal') break;
  }
  return sum;
}

async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(50);
}

async function showApp(onboardingCompleted: boolean) {
  backend.on('profile.getUserInfo', makeUserInfo({ onboardingCompleted }));
  // The app's own cache lives for the process; each start here begins empty, as after a launch.
  queryClient.clear();
  const view = await render(<App />);
  await elapse(3000);
  return view;
}

/**
 * Runs `reach` on a phone without insets and on the notched one, and returns how much more room the views
 * around the element keep on the notched phone: the part of its clearance that is there for the insets.
 */
async function roomForInsets(
  onboardingCompleted: boolean,
  reach: () => Promise<Host>,
  edge: 'top' | 'bottom',
): Promise<number> {
  const measured: number[] = [];
  for (const metrics of [FLAT, NOTCHED]) {
    mockMetrics = metrics;
    // Android reports its status bar as a height of its own, which the app pads by.
    if (IS_ANDROID) jest.replaceProperty(StatusBar, 'currentHeight', metrics.insets.top);
    const view = await showApp(onboardingCompleted);
    measured.push(clearance(await reach(), edge));
    await view.unmount();
  }
  return measured[1] - measured[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});
afterEach(() => jest.useRealTimers());

const openSettings = async () => {
  await act(async () => mockNavigation.navigate('Settings'));
  await elapse(1000);
};

describe(`on a phone with a notch and a home indicator (${PHONE})`, () => {
  it('the chat keeps its header below the notch and its toolbar above the home indicator', async () => {
    const header = await roomForInsets(true, async () => screen.getByTestId('chat-avatar'), 'top');
    expect(header).toBe(NOTCHED.insets.top);
    const toolbar = await roomForInsets(true, async () => screen.getByTestId('chat-toolbar'), 'bottom');
    expect(toolbar).toBe(NOTCHED.insets.bottom);
  });

  it('a settings page keeps its back button below the notch', async () => {
    const room = await roomForInsets(
      true,
      async () => {
        await openSettings();
        await act(async () => mockNavigation.navigate('Account'));
        await elapse(1000);
        return screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
      },
      'top',
    );
    expect(room).toBe(NOTCHED.insets.top);
  });

  it('an onboarding step keeps its progress bar and title below the notch', async () => {
    const room = await roomForInsets(
      false,
      async () => {
        await act(async () => mockNavigation.navigate('UserName'));
        await elapse(3000);
        // The progress bar, inside the step's frame: the frame's own padding counts too.
        return screen.getByLabelText(/^Step 1 of /);
      },
      'top',
    );
    expect(room).toBe(NOTCHED.insets.top);
  });

  it('a sheet at the bottom keeps its buttons above the home indicator', async () => {
    const room = await roomForInsets(
      true,
      async () => {
        await openSettings();
        await fireEvent.press(screen.getByLabelText('My name'));
        await elapse(1000);
        return screen.getAllByRole('button', { name: 'Next' }).at(-1)!;
      },
      'bottom',
    );
    expect(room).toBe(NOTCHED.insets.bottom);
  });
});
