import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useModalStore } from '@/modals/useModalStore';
import {
  getPermission,
  getPushToken,
  isPhysicalDevice,
  requestPermission,
  setNotificationChannel,
} from '@/services/notifications';
import { reply, setupTestBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/render';
import { describeOn } from '@/test/platform';
import { advance } from '@/test/timers';
import { tapBackdrop } from '@/test/shells';
import { REQUEST_FAILED, reportedErrors, reportsOf } from '@/test/reports';

import { NOTIFICATION_ENABLED_KEY, PUSH_TOKEN_KEY, registerPushToken } from './pushRegistration';
import { RequestNotificationModal } from './RequestNotificationModal';
import { REQUEST_NOTIFICATION_MODAL } from './useRequestNotification';

jest.mock('@/services/notifications', () => ({
  isPhysicalDevice: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(),
  setNotificationChannel: jest.fn(() => Promise.resolve()),
}));

const backend = setupTestBackend();
const TITLE = 'Turn On Notifications';
const TOKEN = 'device-token-1';

const ASKABLE = { granted: false, canAskAgain: true };
const GRANTED = { granted: true, canAskAgain: true };

async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

async function showChat() {
  const view = await renderWithProviders(<RequestNotificationModal />, { navigation: false });
  await settle();
  return view;
}

const queue = () => useModalStore.getState().modalVisible;
const promptShown = () => screen.queryByText(TITLE) !== null;
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const tokenRequests = () =>
  backend.requests('profile.updateProfile').map((request) => request.body as Record<string, unknown>);

let logs: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  useModalStore.getState().resetModalStore();
  jest.mocked(isPhysicalDevice).mockReturnValue(true);
  jest.mocked(getPermission).mockResolvedValue(ASKABLE);
  jest.mocked(requestPermission).mockResolvedValue(GRANTED);
  jest.mocked(getPushToken).mockResolvedValue(TOKEN);
  backend.on('profile.updateProfile', {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RequestNotificationModal decision', () => {
  it('asks while the permission is not granted and no "false" is stored', async () => {
    await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'true');
    await showChat();
    expect(queue()).toEqual([REQUEST_NOTIFICATION_MODAL]);
    expect(promptShown()).toBe(true);
    expect(screen.getByText('Get the latest notifications and never miss a message!')).toBeTruthy();
  });

  it('with the permission already granted asks nothing, but sends the token once', async () => {
    await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'true');
    jest.mocked(getPermission).mockResolvedValue(GRANTED);
    await showChat();
    expect(queue()).toEqual([]);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(tokenRequests()).toEqual([{ pushNotificationToken: TOKEN }]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(TOKEN);
  });

  it.each([
    ['the user said "Deny" before', async () => AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, 'false')],
    [
      'the system can no longer ask',
      async () => jest.mocked(getPermission).mockResolvedValue({ granted: false, canAskAgain: false }),
    ],
    ['there is no physical device', async () => jest.mocked(isPhysicalDevice).mockReturnValue(false)],
  ])('never asks when %s', async (_case, arrange) => {
    await arrange();
    await showChat();
    await advance(5000);
    expect(queue()).toEqual([]);
    expect(promptShown()).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('waits while the review prompt is ahead of it, and shows once that one has been popped', async () => {
    useModalStore.getState().appendModal('AppReviewModal');
    await showChat();
    expect(promptShown()).toBe(false);
    await act(async () => useModalStore.getState().popModal('AppReviewModal'));
    expect(promptShown()).toBe(true);
  });
});

describe('RequestNotificationModal answers', () => {
  it('"Allow" with a grant sends the token once, keeps it, closes and stores "true"', async () => {
    await showChat();
    await press('Allow');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(tokenRequests()).toEqual([{ pushNotificationToken: TOKEN }]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(TOKEN);
    expect(await AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY)).toBe('true');
    expect(promptShown()).toBe(false);
    expect(queue()).toEqual([]);
  });

  it('"Allow" refused in the system dialog sends nothing, closes and stores "true"', async () => {
    jest.mocked(requestPermission).mockResolvedValue({ granted: false, canAskAgain: false });
    await showChat();
    await press('Allow');
    expect(logs).toHaveBeenCalledWith('Notification permissions not granted');
    expect(getPushToken).not.toHaveBeenCalled();
    expect(tokenRequests()).toEqual([]);
    expect(await AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY)).toBe('true');
    expect(promptShown()).toBe(false);
  });

  it('"Deny" closes and stores "false"', async () => {
    await showChat();
    await press('Deny');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY)).toBe('false');
    expect(queue()).toEqual([]);
  });

  it('a tap outside closes after 3 s without storing a preference', async () => {
    await showChat();
    await advance(3000);
    await tapBackdrop();
    expect(promptShown()).toBe(false);
    expect(queue()).toEqual([]);
    expect(await AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY)).toBeNull();
  });

  it('a token that cannot be had is logged; nothing is stored or sent', async () => {
    const noPushService = new Error('no push service');
    jest.mocked(getPushToken).mockRejectedValue(noPushService);
    await showChat();
    await press('Allow');
    expect(reportsOf('Error setting push notification: ')).toEqual([noPushService]);
    expect(tokenRequests()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('a refused send is reported once, by the request reporter', async () => {
    backend.on('profile.updateProfile', reply(500, { error: 'boom' }));
    await showChat();
    await press('Allow');
    expect(tokenRequests()).toHaveLength(1);
    expect(reportedErrors()).toEqual([
      [REQUEST_FAILED, expect.objectContaining({ response: expect.objectContaining({ status: 500 }) })],
    ]);
  });

  it('a send that fails before any request is logged under its own message', async () => {
    const gone = new Error('profile controller gone');
    await registerPushToken(() => Promise.reject(gone));
    expect(reportedErrors()).toEqual([['Failed to save notificationToken', gone]]);
  });
});

describeOn('ios', 'RequestNotificationModal channels', () => {
  it('"Allow" with a grant sets up no channel: they belong to Android', async () => {
    await showChat();
    await press('Allow');
    expect(tokenRequests()).toEqual([{ pushNotificationToken: TOKEN }]);
    expect(setNotificationChannel).not.toHaveBeenCalled();
  });
});

describeOn('android', 'RequestNotificationModal channels', () => {
  it('"Allow" with a grant sets up the channel "default" with its settings', async () => {
    await showChat();
    await press('Allow');
    expect(setNotificationChannel).toHaveBeenCalledTimes(1);
    expect(setNotificationChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });
});
