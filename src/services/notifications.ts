import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

/** What the app may know about a permission: whether it is granted and whether the system can still ask. */
export type NotificationPermission = { granted: boolean; canAskAgain: boolean };

/** A received notification as the app sees it: never its content, which may be private. */
export type ReceivedNotification = { id: string; kind: string };

export type NotificationChannel = {
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
};

/** Push reaches only real phones, tablets and TVs; simulators and emulators have no push token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

const toPermission = ({ granted, canAskAgain }: Notifications.NotificationPermissionsStatus) => ({
  granted,
  canAskAgain,
});

export async function getPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<NotificationPermission> {
  return toPermission(await Notifications.requestPermissionsAsync());
}

/** This device's token with the platform's push service (a text on Android and iOS). */
export async function getPushToken(): Promise<unknown> {
  return (await Notifications.getDevicePushTokenAsync()).data;
}

export async function setNotificationChannel(id: string, channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    ...channel,
    importance: Notifications.AndroidImportance.MAX,
  });
}

/** Without a handler the app presents nothing itself while it is in the foreground. */
export function presentNoForegroundNotifications(): void {
  Notifications.setNotificationHandler(null);
}

function triggerKind(trigger: Notifications.NotificationTrigger | null): string {
  if (trigger && typeof trigger === 'object' && 'type' in trigger && typeof trigger.type === 'string') {
    return trigger.type;
  }
  return 'unknown';
}

export function addNotificationReceivedListener(listener: (n: ReceivedNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener({
      id: notification.request.identifier,
      kind: triggerKind(notification.request.trigger),
    }),
  );
  return () => subscription.remove();
}

export function addNotificationResponseListener(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}
