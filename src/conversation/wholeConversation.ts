import { decodeMessage } from '@/api/decoders';
import { QueryEndpoint } from '@/api/Endpoint';
import { PATHS, type GetMessagesParams, type Message } from '@/api/wire';

import { isCurrentSendOwner, SendAbandonedError, type SendOwner } from './sendOwner';

/** The first window asked for when the whole conversation is read, and the largest the backend answers. */
export const WHOLE_CONVERSATION_FIRST = 1000;
export const WHOLE_CONVERSATION_MAX = 10000;

/** A stored record the app cannot read, with its time when that much can be read. */
export type UnreadableRecord = { unreadable: true; createdAt?: string };
export type ConversationRecord = Message | UnreadableRecord;

export const isUnreadable = (record: ConversationRecord): record is UnreadableRecord =>
  'unreadable' in record;

/**
 * What was read, every stored record in the backend's order, those the app cannot read marked as such.
 * `newestOnly`: the largest window came back full, so older messages may exist that no window can reach;
 * `messages` are then the newest `WHOLE_CONVERSATION_MAX`.
 */
export type WholeConversation = { messages: ConversationRecord[]; unreadable: number; newestOnly: boolean };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readRecord(raw: unknown): ConversationRecord {
  const message = decodeMessage(raw);
  if (message) return message;
  const at = isRecord(raw) ? raw.createdAt : undefined;
  const createdAt = typeof at === 'number' ? String(at) : at;
  return typeof createdAt === 'string' && /^-?\d+$/.test(createdAt)
    ? { unreadable: true, createdAt }
    : { unreadable: true };
}

// The chat's own reading leaves out what it cannot show; a copy of the conversation must not, so this one
// keeps every record, read or not. An answer without a list at all is a failed read.
const wholeList = new QueryEndpoint<GetMessagesParams, { records: unknown[] }>(
  PATHS.message.getMessages,
  (data) => (isRecord(data) && Array.isArray(data.messages) ? { records: data.messages } : undefined),
);

/**
 * The whole conversation of `owner`, read with windows that grow until the answer holds fewer records than
 * asked for (or the largest window is reached). Only the backend's records: nothing kept on the device. An
 * answer that arrives after its account signed out is dropped with a `SendAbandonedError`.
 */
export async function fetchWholeConversation(
  owner: SendOwner,
  onProgress?: (read: number) => void,
): Promise<WholeConversation> {
  let count = WHOLE_CONVERSATION_FIRST;
  for (;;) {
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    const { records } = await wholeList.request({ numMessages: count });
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    onProgress?.(records.length);
    const done = records.length < count || count >= WHOLE_CONVERSATION_MAX;
    if (done) {
      const messages = records.map(readRecord);
      const unreadable = messages.filter(isUnreadable).length;
      return { messages, unreadable, newestOnly: records.length >= count };
    }
    count = Math.min(count * 4, WHOLE_CONVERSATION_MAX);
  }
}
