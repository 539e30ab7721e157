import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { signOut } from '@/features/profile/signOut';
import { useModalStore } from '@/modals/useModalStore';
import { setupTestBackend } from '@/test/backend';
import { makeMessage } from '@/test/fixtures';
import { advance } from '@/test/timers';
import { tapBackdrop, topWindow } from '@/test/shells';
import { signInAs } from '@/test/signedIn';

import {
  cachedProfile,
  renderRoute,
  seededCache,
  serveAccount,
  type Account,
} from '../__fixtures__/settingsKit';
import { SettingsScreen } from './SettingsScreen';
import { SHEET_BACKDROP_SETTLE_MS } from './SettingsSheet';

jest.mock('@/features/profile/signOut', () => ({ signOut: jest.fn() }));
signInAs('user-1');

const backend = setupTestBackend();
let account: Account;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useModalStore.getState().resetModalStore();
  account = serveAccount(backend);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Past the moment in which a backdrop tap still counts as part of the press that opened the sheet. */
const afterSettling = () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + SHEET_BACKDROP_SETTLE_MS);

const entry = (name: string) => screen.getByRole('button', { name });
const showHub = () => renderRoute('Settings', SettingsScreen, { cache: seededCache(account) });
const updates = () => backend.requests('profile.updateProfile').map((r) => r.body);

describe('SettingsScreen panels', () => {
  it('shows the four panels in order, titles in capitals, each with its entries', async () => {
    await showHub();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Settings', "VEYLA'S SETTINGS", 'MY PROFILE', 'ABOUT', 'MY ACCOUNT']);
    const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(entries).toEqual([
      'Back',
      "Veyla's name",
      'Personality',
      'Avatar',
      'Relationship',
      'My name',
      'Pronoun',
      'Interests',
      'About Veyla',
      'Get help',
      'Account Settings',
      'Log Out',
    ]);
  });

  it.each([
    ['Personality', 'Personality'],
    ['Avatar', 'Avatar'],
    ['Relationship', 'Relationship'],
    ['Interests', 'Interests'],
    ['About Veyla', 'About'],
    ['Get help', 'GetHelp'],
    ['Account Settings', 'Account'],
  ])('"%s" opens the route %s above the hub', async (name, route) => {
    const { navigation } = await showHub();
    await fireEvent.press(entry(name));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Chat', 'Settings', route]);
  });

  it('"Log Out" signs out without waiting and shows nothing', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(signOut).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigation } = await showHub();
    await fireEvent.press(entry('Log Out'));
    // The kept failed sends are counted first; this account has none, so nothing is asked.
    await advance(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(topWindow()).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
    finish();

    // A refused sign-out leaves the user on the hub, with nothing thrown at them.
    jest.mocked(signOut).mockRejectedValue(new Error('offline'));
    await fireEvent.press(entry('Log Out'));
    await advance(0);
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });
});

it('"Log Out" with failed sends kept asks first, and signs out only on its "Log Out"', async () => {
  await AsyncStorage.setItem(
    'veylaFailedMessages:user-1',
    JSON.stringify([makeMessage({ id: 'local-1', messageOwner: 'USER', data: 'unsent' })]),
  );
  await showHub();
  await fireEvent.press(entry('Log Out'));
  await advance(0);
  const dialog = within(topWindow()!);
  expect(dialog.getByText('You have 1 unsent message. It will be deleted.')).toBeTruthy();
  expect(signOut).not.toHaveBeenCalled();
  await fireEvent.press(dialog.getByRole('button', { name: 'Log Out' }));
  expect(signOut).toHaveBeenCalledTimes(1);
  await AsyncStorage.clear();
});

describe('value sheets', () => {
  const sheet = () => within(topWindow()!);

  it('renames the companion: disabled while unchanged, sent at once, closed after the confirmation', async () => {
    const { cache } = await showHub();
    await fireEvent.press(entry("Veyla's name"));
    expect(sheet().getByRole('header', { name: 'Veyla Name' })).toBeTruthy();
    const input = sheet().getByLabelText("Your Veyla's name");
    expect(input.props.value).toBe('Nova');
    expect(sheet().getByRole('button', { name: 'Next' }).props.accessibilityState.disabled).toBe(true);

    await fireEvent.changeText(input, 'Mira');
    await fireEvent.press(sheet().getByRole('button', { name: 'Next' }));
    await advance(0);
    expect(updates()).toEqual([{ veylaName: 'Mira' }]);
    expect(topWindow()!).toBeTruthy();

    await advance(1000);
    expect(topWindow()).toBeNull();
    expect(cachedProfile(cache)?.veylaName).toBe('Mira');

    // Each opening starts a fresh form from the cached profile.
    await fireEvent.press(entry("Veyla's name"));
    expect(sheet().getByLabelText("Your Veyla's name").props.value).toBe('Mira');
  });

  it('chooses a pronoun and closes when the form submits', async () => {
    await showHub();
    await fireEvent.press(entry('Pronoun'));
    expect(sheet().getByRole('header', { name: 'My Pronoun' })).toBeTruthy();
    await fireEvent.press(sheet().getByRole('button', { name: 'She' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Next' }));
    await advance(0);
    expect(updates()).toEqual([{ pronoun: 'She' }]);
    expect(topWindow()).toBeNull();
  });

  it('closes by its back icon without saving', async () => {
    await showHub();
    await fireEvent.press(entry('My name'));
    expect(sheet().getByRole('header', { name: 'My Name' })).toBeTruthy();
    await fireEvent.changeText(sheet().getByLabelText('Your name'), 'Sam');
    await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(topWindow()).toBeNull();
    expect(updates()).toEqual([]);
  });

  it('stays open when a double tap on its row lands the second tap outside it', async () => {
    await showHub();
    await fireEvent.press(entry("Veyla's name"));
    await tapBackdrop();
    expect(topWindow()!).toBeTruthy();

    afterSettling();
    await tapBackdrop();
    expect(topWindow()).toBeNull();
  });

  it('only hides the keyboard on a tap outside while it shows; the next tap closes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    await showHub();
    await fireEvent.press(entry("Veyla's name"));
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    dismiss.mockClear();
    afterSettling();

    await tapBackdrop();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(topWindow()!).toBeTruthy();

    await tapBackdrop();
    expect(topWindow()).toBeNull();
    dismiss.mockRestore();
  });
});
