import { isAxiosError } from 'axios';

import { InvalidAnswerError } from '@/api/Endpoint';
import { logError } from '@/api/errors';
import {
  getPushToken,
  isPhysicalDevice,
  requestPermission,
  setNotificationChannel,
} from '@/services/notifications';
import { setItem } from '@/services/storage';
import { IS_ANDROID } from '@/core/platform';

export const NOTIFICATION_ENABLED_KEY = 'notificationEnabled';
export const PUSH_TOKEN_KEY = 'veylaPushToken';

export const DEFAULT_CHANNEL_ID = 'default';
export const DEFAULT_CHANNEL = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
} as const;

const reportTokenError = logError('Error setting push notification: ');
const reportSendError = logError('Failed to save notificationToken');

const isRequestFailure = (error: unknown) => isAxiosError(error) || error instanceof InvalidAnswerError;

export type SendPushToken = (token: string) => Promise<unknown>;

/**
 * Fetches this device's token, sets up the Android channel, keeps the token locally and sends it to the
 * backend. Only call it once the permission is granted.
 */
export async function registerPushToken(sendPushToken: SendPushToken): Promise<void> {
  let token: unknown;
  try {
    token = await getPushToken();
    // Only Android groups notifications in channels.
    if (IS_ANDROID) {
      await setNotificationChannel(DEFAULT_CHANNEL_ID, {
        ...DEFAULT_CHANNEL,
        vibrationPattern: [...DEFAULT_CHANNEL.vibrationPattern],
      });
    }
  } catch (error) {
    reportTokenError(error);
    return;
  }
  if (typeof token !== 'string') return;
  setItem(PUSH_TOKEN_KEY, token).catch((error: unknown) => console.log('Error saving push token:', error));
  try {
    await sendPushToken(token);
  } catch (error) {
    // A refused or unreadable request was reported by the request's own handler already.
    if (!isRequestFailure(error)) reportSendError(error);
  }
}

/**
 * Asks the system for the permission. On a physical device the completion arrives once the user has
 * answered, with whether it was granted; the token is then fetched and sent without being waited for.
 */
export function requestNotificationPermission(sendPushToken: SendPushToken): Promise<boolean> | undefined {
  if (!isPhysicalDevice()) {
    console.log('Push notifications only work on a physical device.');
    return undefined;
  }
  return requestPermission().then(({ granted }) => {
    if (!granted) {
      console.log('Notification permissions not granted');
      return false;
    }
    void registerPushToken(sendPushToken);
    return true;
  });
}
