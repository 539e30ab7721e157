import { message as endpoints } from '@/api/endpoints';
import type { Message } from '@/api/wire';

import { isCurrentSendOwner, SendAbandonedError, type SendOwner } from './sendOwner';

/** The first window asked for when the whole conversation is read, and the largest the backend answers. */
export const WHOLE_CONVERSATION_FIRST = 1000;
export const WHOLE_CONVERSATION_MAX = 10000;

/**
 * What was read. `newestOnly`: the largest window came back full, so older messages may exist that no window
 * can reach; `messages` are then the newest `WHOLE_CONVERSATION_MAX`.
 */
export type WholeConversation = { messages: Message[]; newestOnly: boolean };

/**
 * The whole conversation of `owner`, read with windows that grow until the answer holds fewer messages than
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
    const { messages } = await endpoints.getMessages.request({ numMessages: count });
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    onProgress?.(messages.length);
    if (messages.length < count) return { messages, newestOnly: false };
    if (count >= WHOLE_CONVERSATION_MAX) return { messages, newestOnly: true };
    count = Math.min(count * 4, WHOLE_CONVERSATION_MAX);
  }
}
