import { act } from '@testing-library/react-native';

import { runBeforeSignOut } from '@/core/storeReset';
import {
  addNotificationReceivedListener,
  addNotificationResponseListener,
  isPhysicalDevice,
  presentNoForegroundNotifications,
  type ReceivedNotification,
} from '@/services/notifications';
import { setEventHandler } from '@/telemetry/Event';
import { setupTestBackend } from '@/test/backend';
import { renderHookWithProviders } from '@/test/render';
import { flush } from '@/test/timers';

import { useNotificationInit } from './useNotificationInit';

const stopReceived = jest.fn();
const stopResponses = jest.fn();
let received: ((n: ReceivedNotification) => void) | undefined;

jest.mock('@/services/notifications', () => ({
  isPhysicalDevice: jest.fn(),
  presentNoForegroundNotifications: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseListener: jest.fn(),
}));

const backend = setupTestBackend();
const events: string[] = [];

beforeAll(() => setEventHandler((name) => void events.push(name)));
beforeEach(() => {
  jest.clearAllMocks();
  events.length = 0;
  jest.mocked(isPhysicalDevice).mockReturnValue(true);
  jest.mocked(addNotificationReceivedListener).mockImplementation((listener) => {
    received = listener;
    return stopReceived;
  });
  jest.mocked(addNotificationResponseListener).mockReturnValue(stopResponses);
  backend.on('profile.updateProfile', {});
});

describe('useNotificationInit', () => {
  it('presents nothing itself and counts each notification, logging only its id and kind', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderHookWithProviders(() => useNotificationInit(), { navigation: false });
    expect(presentNoForegroundNotifications).toHaveBeenCalledTimes(1);

    await act(async () => received?.({ id: 'n-1', kind: 'push' }));
    await act(async () => received?.({ id: 'n-2', kind: 'push' }));
    await flush();
    expect(events).toEqual(['notification-tapped', 'notification-tapped']);
    expect(logs).toHaveBeenCalledWith('New Notification: ', JSON.stringify({ id: 'n-1', kind: 'push' }));
    logs.mockRestore();
  });

  it('while signed in, clears the token with the backend before signing out; not once it has gone', async () => {
    const { unmount } = await renderHookWithProviders(() => useNotificationInit(), { navigation: false });
    await act(() => runBeforeSignOut());
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([
      { pushNotificationToken: '' },
    ]);

    await unmount();
    expect(stopReceived).toHaveBeenCalledTimes(1);
    expect(stopResponses).toHaveBeenCalledTimes(1);
    await act(() => runBeforeSignOut());
    expect(backend.requests('profile.updateProfile')).toHaveLength(1);
  });

  it('asks nothing of the backend at the sign-out that follows the deletion of the account', async () => {
    await renderHookWithProviders(() => useNotificationInit(), { navigation: false });
    await act(() => runBeforeSignOut({ accountDeleted: true }));
    expect(backend.requests('profile.updateProfile')).toEqual([]);
  });

  it('sends nothing at sign-out from a device that cannot have registered', async () => {
    jest.mocked(isPhysicalDevice).mockReturnValue(false);
    await renderHookWithProviders(() => useNotificationInit(), { navigation: false });
    await act(() => runBeforeSignOut());
    expect(backend.requests('profile.updateProfile')).toEqual([]);
  });
});
