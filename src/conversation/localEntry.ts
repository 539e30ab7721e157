// The user's own entries before the backend has them: how they are made, and how their stored copy is known.
import { randomUUID } from 'expo-crypto';

import { NO_FEEDBACK, type Message, type MessageDataType } from '@/api/wire';

/** Backend ids never carry this prefix, so a local id cannot collide with one. */
export const LOCAL_ID_PREFIX = 'local-';

export function makeLocalMessage(data: string, dataType: MessageDataType): Message {
  return {
    id: `${LOCAL_ID_PREFIX}${randomUUID()}`,
    data,
    dataType,
    mlText: '',
    nsfw: false,
    ignore: false,
    feedback: { ...NO_FEEDBACK },
    createdAt: String(Date.now()),
    messageOwner: 'USER',
  };
}

/** Device and backend clocks differ; a stored copy may carry a time this much before the local entry's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * Whether `stored`, a record of the backend's list, is the stored form of the user's local text `entry`: the
 * user's same text from about that moment on. The list also holds local entries of sends under way; only the
 * backend's own records count.
 */
export function isStoredCopy(stored: Message, entry: Message): boolean {
  return (
    entry.dataType === 'TEXT' &&
    !stored.id.startsWith(LOCAL_ID_PREFIX) &&
    stored.messageOwner === 'USER' &&
    stored.dataType === 'TEXT' &&
    stored.data === entry.data &&
    Number(stored.createdAt) >= Number(entry.createdAt) - CLOCK_SKEW_MS
  );
}
