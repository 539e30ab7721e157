// The permission request as it reaches the notification library's native module on each phone.
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';

import { describeOn } from '@/test/platform';

import { requestPermission } from './notifications';

const native = NotificationPermissionsModule as unknown as { requestPermissionsAsync: jest.Mock };

const ANSWER = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

beforeEach(() => native.requestPermissionsAsync.mockReset().mockResolvedValue(ANSWER));

describeOn('android', 'asking for notifications', () => {
  // On Android 13 and later this native call is the POST_NOTIFICATIONS request (the library's manifest
  // declares the permission); earlier versions answer from the notification settings without a dialog.
  it('"Allow" reaches the native permission request, with no iOS options, and passes its answer on', async () => {
    await expect(requestPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(undefined);
  });
});

describeOn('ios', 'asking for notifications', () => {
  it('"Allow" asks for alerts, badges and sounds, and passes the answer on', async () => {
    native.requestPermissionsAsync.mockResolvedValue({ ...ANSWER, granted: false, canAskAgain: false });
    await expect(requestPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith({
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
    });
  });
});
