import { isDevice } from 'expo-device';
// By name, so the production export keeps only the parts of the push library the app calls.
import {
  AndroidImportance,
  addNotificationReceivedListener as onReceived,
  addNotificationResponseReceivedListener as onResponse,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationTrigger,
} from 'expo-notifications';

// The push library presents every notification that arrives in the foreground from the moment it loads,
// until told otherwise; the app presents none, before sign-in as after. No handler at all, rather than one
// that answers "show nothing": the library presents a notification whose handler is slow to answer.
setNotificationHandler(null);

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
  return isDevice;
}

const toPermission = ({ granted, canAskAgain }: NotificationPermissionsStatus) => ({
  granted,
  canAskAgain,
});

export async function getPermission(): Promise<NotificationPermission> {
  return toPermission(await getPermissionsAsync());
}

export async function requestPermission(): Promise<NotificationPermission> {
  return toPermission(await requestPermissionsAsync());
}

/** This device's token with the platform's push service (a text on Android and iOS). */
export async function getPushToken(): Promise<unknown> {
  return (await getDevicePushTokenAsync()).data;
}

export async function setNotificationChannel(id: string, channel: NotificationChannel): Promise<void> {
  await setNotificationChannelAsync(id, {
    ...channel,
    importance: AndroidImportance.MAX,
  });
}

/** Without a handler the app presents nothing itself while it is in the foreground. */
export function presentNoForegroundNotifications(): void {
  setNotificationHandler(null);
}

function triggerKind(trigger: NotificationTrigger | null): string {
  if (trigger && typeof trigger === 'object' && 'type' in trigger && typeof trigger.type === 'string') {
    return trigger.type;
  }
  return 'unknown';
}

export function addNotificationReceivedListener(listener: (n: ReceivedNotification) => void): () => void {
  const subscription = onReceived((notification) =>
    listener({
      id: notification.request.identifier,
      kind: triggerKind(notification.request.trigger),
    }),
  );
  return () => subscription.remove();
}

export function addNotificationResponseListener(listener: () => void): () => void {
  const subscription = onResponse(() => listener());
  return () => subscription.remove();
}
