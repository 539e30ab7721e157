/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { IS_IOS } from '@/core/platform';
import { useModalStore } from '@/modals/useModalStore';
import { setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { PHONE } from '@/test/platform';
import { renderWithProviders } from '@/test/render';
import { topWindow } from '@/test/shells';
import { advance } from '@/test/timers';

import { everySheet, type SheetCase } from './__fixtures__/everySheet';
import { App } from './App';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@/services/notifications', () => {
  const actual = jest.requireActual<typeof import('@/services/notifications')>('@/services/notifications');
  return { ...actual, isPhysicalDevice: jest.fn(), getPermission: jest.fn() };
});
// The root navigator's place holds the onboarding name step, as it does for a new user.
jest.mock('./navigation/RootStackNav', () => {
  const { createStackNavigator } = require('@react-navigation/stack');
  const { OnboardingUserName } = require('@/features/onboarding/steps/OnboardingUserName');
  const Stack = createStackNavigator();
  return {
    RootStackNav: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="UserName" component={OnboardingUserName} />
      </Stack.Navigator>
    ),
  };
});

type HostElement = ReturnType<typeof screen.getByText>;

// A 390 x 844 phone whose keyboard covers the lowest 336 points.
const SCREEN = { x: 0, y: 0, width: 390, height: 844 };
const KEYBOARD = { screenX: 0, screenY: 844 - 336, width: 390, height: 336 };

/**
 * Every view that measures itself learns where it stands; as the keyboard comes up, the containers of the
 * app's frame all fill the screen.
 */
async function layOutContainers() {
  const measuring = screen.container.queryAll((node) => typeof node.props.onLayout === 'function');
  for (const host of measuring) {
    await act(async () =>
      fireEvent(host, 'layout', { persist: () => undefined, nativeEvent: { layout: SCREEN } }),
    );
  }
}

/** The system's report of the keyboard: iOS tells before it moves, Android once it is up. */
async function showKeyboard() {
  const event = IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' });
  });
  // The containers measure asynchronously.
  for (let i = 0; i < 5; i++) await advance(0);
}

/**
 * Where the room that holds `node` ends, from the top of the screen: the outermost fixed height (the screen
 * when none is set), less the bottom padding of every container on the way down.
 */
function contentBottom(node: HostElement): number {
  const hosts: ViewStyle[] = [];
  for (let at: HostElement | null = node.parent; at; at = at.parent) {
    hosts.push(StyleSheet.flatten(at.props.style) ?? {});
  }
  const heights = hosts.map((s) => s.height).filter((h): h is number => typeof h === 'number');
  const height = heights.length ? heights[heights.length - 1] : SCREEN.height;
  const padding = hosts.reduce(
    (sum, s) => sum + (typeof s.paddingBottom === 'number' ? s.paddingBottom : 0),
    0,
  );
  return height - padding;
}

describe(`the name step with the keyboard up (${PHONE})`, () => {
  beforeEach(() => {
    jest.useFakeTimers();
    nativeAnimationsTakeTheirTime();
    jest.mocked(useFonts).mockReturnValue([true, null]);
  });
  afterEach(() => jest.useRealTimers());

  // One container makes room for the whole app; a second one inside would count the keyboard twice.
  it('keeps the step, name field included, in the room above the keyboard: counted once, not twice', async () => {
    await render(<App />);
    // The title types itself, then the field fades in.
    for (let t = 0; t < 4000; t += 50) await advance(50);
    await layOutContainers();
    const field = () => screen.getByLabelText('Your name', { includeHiddenElements: true });
    const step = () => screen.getByTestId('onboarding-user-name');
    const before = [contentBottom(field()), contentBottom(step())];
    expect(before[1]).toBe(SCREEN.height);

    await showKeyboard();
    // The room shrinks by exactly the keyboard: the field's bottom edge moves up with the keyboard's top.
    expect(before[0] - contentBottom(field())).toBe(KEYBOARD.height);
    expect(contentBottom(step())).toBe(KEYBOARD.screenY);
  });
});

const backend = setupTestBackend({
  answers: {
    'profile.getUserInfo': () => makeUserInfo(),
    'general.versionBreaking': () => ({ breaking: false }),
    'general.mlInferenceAvailable': () => true,
    'general.event': () => ({}),
  },
});
const SHEETS = everySheet(backend);
// The sheets that hold a text field, each at the bottom of the screen; the first test checks the list.
const WITH_A_FIELD = ['UserNameModal', 'VeylaNameModal', 'FeedbackModal'];

/** The text fields of the window on top. */
const fieldsOnTop = () => topWindow()?.queryAll((node) => node.type === 'TextInput') ?? [];

async function openSheet(sheet: SheetCase) {
  await sheet.arrange?.();
  const view = await renderWithProviders(sheet.draw());
  await sheet.open?.();
  for (let t = 0; t < 4000; t += 50) await advance(50);
  await sheet.toField?.();
  expect(topWindow()).not.toBeNull();
  return view;
}

/**
 * Where the room that holds `node` ends in its window, from the top of the screen: the window is the
 * whole screen, less the bottom padding and margin of every container on the way down. A sheet is a
 * window of its own, so nothing outside it counts.
 */
function roomBottomInWindow(node: HostElement): number {
  let room = SCREEN.height;
  for (let at: HostElement | null = node.parent; at && at.type !== 'Modal'; at = at.parent) {
    const style: ViewStyle = StyleSheet.flatten(at.props.style) ?? {};
    if (typeof style.paddingBottom === 'number') room -= style.paddingBottom;
    if (typeof style.marginBottom === 'number') room -= style.marginBottom;
  }
  return room;
}

describe(`a sheet with a text field, with the keyboard up (${PHONE})`, () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    nativeAnimationsTakeTheirTime();
    useModalStore.getState().resetModalStore();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('is one of the sheets that hold a field, which are all listed here', async () => {
    const found: string[] = [];
    for (const sheet of SHEETS) {
      const view = await openSheet(sheet);
      if (fieldsOnTop().length > 0) found.push(sheet.name);
      await view.unmount();
      useModalStore.getState().resetModalStore();
      await AsyncStorage.clear();
    }
    expect(found.sort()).toEqual([...WITH_A_FIELD].sort());
  });

  it.each(SHEETS.filter((sheet) => WITH_A_FIELD.includes(sheet.name)).map((s) => [s.name, s] as const))(
    '%s keeps its field in the room above the keyboard, counted once',
    async (_name, sheet) => {
      await openSheet(sheet);
      const [field] = fieldsOnTop();
      await layOutContainers();
      const before = roomBottomInWindow(field);
      expect(before).toBeGreaterThan(KEYBOARD.screenY);

      await showKeyboard();
      const after = roomBottomInWindow(field);
      // The field's room ends at or above the keyboard's top, and is not pushed up by it twice.
      expect(after).toBeLessThanOrEqual(KEYBOARD.screenY);
      expect(after).toBeGreaterThan(KEYBOARD.screenY - KEYBOARD.height);
    },
  );
});
