// What happens to a notification that arrives while the app is open, through the push library itself and
// its native handler module's stand-in (jest.setup.ts), before any account has signed in.
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';

import './notifications';

type Listener = (event: { id: string; notification: unknown }) => Promise<void> | void;
type Subscription = { remove: jest.Mock };

const native = NotificationsHandlerModule as unknown as {
  addListener: jest.Mock<Subscription, [string, Listener]>;
  handleNotificationAsync: jest.Mock;
};

// The native side asks JS about a notification only while a listener is subscribed and not yet removed.
async function arrive(id: string): Promise<void> {
  const asked = native.addListener.mock.calls.flatMap(([event, listener], i) => {
    const subscription = native.addListener.mock.results[i]?.value as Subscription;
    if (event !== 'onHandleNotification' || subscription.remove.mock.calls.length > 0) return [];
    return [
      listener({
        id,
        notification: {
          date: 1,
          request: { identifier: id, content: { title: 'Nova', body: 'hi' }, trigger: { type: 'push' } },
        },
      }),
    ];
  });
  await Promise.all(asked);
}

describe('a notification that arrives while the app is open', () => {
  it('is presented by no one once the push door has loaded, with nobody signed in yet', async () => {
    await arrive('n-1');
    expect(native.handleNotificationAsync).not.toHaveBeenCalled();
  });
});
