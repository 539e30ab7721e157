import { useEffect } from 'react';

import { clearPushToken } from '@/api/promptHooks';
import { onBeforeSignOut } from '@/core/storeReset';
import {
  addNotificationReceivedListener,
  addNotificationResponseListener,
  isPhysicalDevice,
  presentNoForegroundNotifications,
} from '@/services/notifications';
import { NotificationTapped } from '@/telemetry/events';

/**
 * Notifications while the signed-in tree is shown. The app presents none itself; each one received is
 * counted. Before the account signs out, the backend forgets this device's token, so the next person
 * on the device does not receive this account's messages.
 */
export function useNotificationInit(): void {
  useEffect(() => {
    presentNoForegroundNotifications();
    const stopReceived = addNotificationReceivedListener(({ id, kind }) => {
      // Identifier and kind only: the content is the companion's words and stays out of logs.
      console.log('New Notification: ', JSON.stringify({ id, kind }));
      void NotificationTapped.emit({});
    });
    const stopResponses = addNotificationResponseListener(() => undefined);
    // A deleted account has no profile left to update.
    const stopSignOutHook = isPhysicalDevice()
      ? onBeforeSignOut(({ accountDeleted }) => (accountDeleted ? Promise.resolve() : clearPushToken()))
      : undefined;
    return () => {
      stopReceived();
      stopResponses();
      stopSignOutHook?.();
    };
  }, []);
}
