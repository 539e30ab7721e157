// Browsers have no push registration with the app's push service; the same exports do nothing.
import type { NotificationChannel, NotificationPermission, ReceivedNotification } from './notifications';

export type { NotificationChannel, NotificationPermission, ReceivedNotification };

export function isPhysicalDevice(): boolean {
  return false;
}

const NONE: NotificationPermission = { granted: false, canAskAgain: false };

export async function getPermission(): Promise<NotificationPermission> {
  return NONE;
}

export async function requestPermission(): Promise<NotificationPermission> {
  return NONE;
}

export async function getPushToken(): Promise<unknown> {
  return undefined;
}

export async function setNotificationChannel(_id: string, _channel: NotificationChannel): Promise<void> {}

export function presentNoForegroundNotifications(): void {}

export function addNotificationReceivedListener(_listener: (n: ReceivedNotification) => void): () => void {
  return () => undefined;
}

export function addNotificationResponseListener(_listener: () => void): () => void {
  return () => undefined;
}
