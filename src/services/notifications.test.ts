import * as Notifications from 'expo-notifications';

import { addNotificationReceivedListener } from './notifications';

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

describe('addNotificationReceivedListener', () => {
  it('hands on the identifier and kind of a notification, never its content', () => {
    let native: ((n: unknown) => void) | undefined;
    const remove = jest.fn();
    jest.mocked(Notifications.addNotificationReceivedListener).mockImplementation(((listener: never) => {
      native = listener;
      return { remove };
    }) as never);

    const seen: unknown[] = [];
    const stop = addNotificationReceivedListener((n) => seen.push(n));
    native?.({
      date: 1,
      request: {
        identifier: 'n-1',
        content: { title: 'Nova', body: 'I missed you, Alex', data: { secret: true } },
        trigger: { type: 'push' },
      },
    });
    native?.({ date: 2, request: { identifier: 'n-2', content: { body: 'hi' }, trigger: null } });
    expect(seen).toEqual([
      { id: 'n-1', kind: 'push' },
      { id: 'n-2', kind: 'unknown' },
    ]);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
