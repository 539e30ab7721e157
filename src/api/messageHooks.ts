// The message group's controllers: the list query and the writes with their cache rules, the optimistic
// local entries of the user's own sends, and what a send does when it settles.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect } from 'react';

import { cacheRules, invalidateMessages, addMessageToCache, message as endpoints } from './endpoints';
import { InvalidAnswerError } from './Endpoint';
import { handleRequestError, logError } from './errors';
import { restoreFailedMessages } from './failedMessages';
import { auth } from './firebase';
import { subscribe } from './topics';
import { useChatStore } from './useChatStore';
import {
  NO_FEEDBACK,
  type Message,
  type MessageAnswer,
  type MessageDataType,
  type RequestLiveImageBody,
  type SendFeedbackBody,
  type SendMessageBody,
  type SendVoiceMessageBody,
} from './wire';

const EMPTY: Record<string, never> = {};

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

/** Who a send belongs to: the account signed in when it began, in the store session of that sign-in. */
export type SendOwner = { uid: string | null; session: number };

export function currentSendOwner(): SendOwner {
  return { uid: auth.currentUser?.uid ?? null, session: useChatStore.getState().session };
}

/** Whether the account that began a send is still the one signed in; only then may its results land. */
export function isCurrentSendOwner(owner: SendOwner): boolean {
  return (
    owner.uid !== null &&
    owner.uid === auth.currentUser?.uid &&
    owner.session === useChatStore.getState().session
  );
}

/** A send given up because its account signed out before it reached the backend. */
export class SendAbandonedError extends Error {
  constructor() {
    super('Send dropped: its account signed out');
    this.name = 'SendAbandonedError';
  }
}

/** A send of the current account failed: its entry stays in the conversation, marked, until resent or deleted. */
export function keepFailedSend(owner: SendOwner, local: Message): void {
  if (isCurrentSendOwner(owner) && owner.uid) useChatStore.getState().addFailedSend(owner.uid, local);
}

// However many views read the list, the topic holds one subscription; the last view to go removes it.
let topicUsers = 0;
let topicCache: QueryClient | undefined;
let unsubscribeTopic: (() => void) | undefined;

function useMessagesTopic(cache: QueryClient) {
  useEffect(() => {
    topicUsers += 1;
    topicCache = cache;
    if (!unsubscribeTopic) {
      unsubscribeTopic = subscribe('messages', () => {
        if (topicCache) void invalidateMessages(topicCache);
      });
    }
    return () => {
      topicUsers -= 1;
      if (topicUsers === 0) {
        unsubscribeTopic?.();
        unsubscribeTopic = undefined;
        topicCache = undefined;
      }
    };
  }, [cache]);
}

/** The failed entries kept on the device come back once the signed-in account's list is read. */
function useRestoredFailedSends() {
  const uid = auth.currentUser?.uid;
  useEffect(() => {
    if (uid) void restoreFailedMessages(uid);
  }, [uid]);
}

export function useMessagesQuery() {
  const cache = useQueryClient();
  const numMessages = useChatStore((s) => s.numMessages);
  const isQueryEnabled = useChatStore((s) => s.isQueryEnabled);
  const addNumMessages = useChatStore((s) => s.addNumMessages);
  useMessagesTopic(cache);
  useRestoredFailedSends();
  // A failed list fetch keeps the previous list on screen; it is reported, not shown.
  const { data } = endpoints.getMessages.query(
    { numMessages },
    { enabled: isQueryEnabled, keepPreviousData: true, onError: handleRequestError },
  );
  return { messages: data?.messages, addNumMessages };
}

// An unreadable answer to a send is the backend's fault, not the send's: reported once, below, as such.
function reportSendError(error: Error) {
  if (!(error instanceof InvalidAnswerError)) handleRequestError(error);
}
const reportUnreadableAnswer = logError('Unreadable answer to a send');

type LocalSend<Vars> = {
  vars: Vars;
  local: Message;
  /** Who the send belongs to when it began before this call (a clip's upload); otherwise whoever is signed in. */
  owner?: SendOwner;
  /** Runs after fetching is off and before the local entry goes in. */
  beforeInsert?: () => Promise<void>;
};

/**
 * The optimistic text/voice send: fetching off, local entry in, the answer in its place, fetching back on
 * once no other send waits. What it does when it settles applies only while the same account is signed in.
 * A 2xx with an answer the app cannot read was stored all the same: a success, and the list is fetched again.
 */
async function sendWithLocalEntry<Vars>(
  cache: QueryClient,
  request: (vars: Vars) => Promise<MessageAnswer>,
  { vars, local, beforeInsert, owner = currentSendOwner() }: LocalSend<Vars>,
): Promise<MessageAnswer> {
  const ticket = useChatStore.getState().beginRequest('send');
  try {
    if (beforeInsert) await beforeInsert();
    // Posting now would file it under whoever signed in since; it is dropped with the account that made it.
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    addMessageToCache(cache, local);
    const answer = await request(vars);
    if (isCurrentSendOwner(owner)) void cacheRules.messageAnswer(cache, answer, local.id);
    return answer;
  } catch (error) {
    if (error instanceof SendAbandonedError) throw error;
    if (error instanceof InvalidAnswerError) {
      reportUnreadableAnswer(error);
      if (isCurrentSendOwner(owner)) void cacheRules.unreadableMessageAnswer(cache);
      return { message: local };
    }
    keepFailedSend(owner, local);
    throw error;
  } finally {
    useChatStore.getState().endRequest(ticket);
  }
}

export function useSendMessageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendMessage.mutation({ onError: reportSendError });
  const sendMessage = useCallback(
    (vars: SendMessageBody) =>
      sendWithLocalEntry(cache, mutateAsync, { vars, local: makeLocalMessage(vars.message, 'TEXT') }),
    [cache, mutateAsync],
  );
  return { sendMessage, isMessageLoading: isLoading };
}

export function useSendVoiceMessageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendVoiceMessage.mutation({ onError: reportSendError });
  /** `localUri` is the recording this send uploaded: the local entry shows it, whatever was recorded since. */
  const sendVoiceMessage = useCallback(
    (vars: SendVoiceMessageBody, localUri: string, owner?: SendOwner) =>
      sendWithLocalEntry(cache, mutateAsync, {
        vars,
        owner,
        local: makeLocalMessage(localUri, 'AUDIO'),
        // Awaited: a cancelled fetch puts its old data back, which must happen before the insert, not over it.
        beforeInsert: () => endpoints.getMessages.cancel(cache),
      }),
    [cache, mutateAsync],
  );
  return { sendVoiceMessage, isVoiceMessageLoading: isLoading };
}

/** Resolves with the picture message, or with nothing when the backend's answer could not be read. */
export function useRequestLiveImageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.requestLiveImage.mutation({ onError: reportSendError });
  const requestLiveImage = useCallback(
    async (vars: RequestLiveImageBody): Promise<MessageAnswer | undefined> => {
      const owner = currentSendOwner();
      const ticket = useChatStore.getState().beginRequest('picture');
      try {
        const answer = await mutateAsync(vars);
        if (isCurrentSendOwner(owner)) void cacheRules.messageAnswer(cache, answer);
        return answer;
      } catch (error) {
        if (!(error instanceof InvalidAnswerError)) throw error;
        reportUnreadableAnswer(error);
        if (isCurrentSendOwner(owner)) void cacheRules.unreadableMessageAnswer(cache);
        return undefined;
      } finally {
        useChatStore.getState().endRequest(ticket);
      }
    },
    [cache, mutateAsync],
  );
  return { requestLiveImage, isRequestLiveImageLoading: isLoading };
}

export function useSendFeedbackMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendFeedback.mutation({
    onSuccess: (_result, vars: SendFeedbackBody) => cacheRules.sendFeedback(cache, vars),
    onError: handleRequestError,
  });
  return { sendFeedback: mutateAsync, isSendFeedbackLoading: isLoading };
}

export function useAlternateResponseMutation() {
  const { mutateAsync, isLoading } = endpoints.alternateResponse.mutation({ onError: handleRequestError });
  return { alternateResponse: mutateAsync, isAlternateResponseLoading: isLoading };
}

export function useMessageOpenerMutation() {
  const { mutateAsync, isLoading } = endpoints.addMessageOpener.mutation({ onError: handleRequestError });
  const messageOpener = useCallback(
    (vars: Record<string, never> = EMPTY) => mutateAsync(vars),
    [mutateAsync],
  );
  return { messageOpener, isMessageOpenerLoading: isLoading };
}

/** The first window asked for when the whole conversation is read, and the largest the backend answers. */
export const WHOLE_CONVERSATION_FIRST = 1000;
export const WHOLE_CONVERSATION_MAX = 10000;

/**
 * The whole conversation of `owner`, read with windows that grow until the answer holds fewer messages than
 * asked for (or the largest window is reached). Only the backend's records: nothing kept on the device. An
 * answer that arrives after its account signed out is dropped with a `SendAbandonedError`.
 */
export async function fetchWholeConversation(
  owner: SendOwner,
  onProgress?: (read: number) => void,
): Promise<Message[]> {
  let count = WHOLE_CONVERSATION_FIRST;
  for (;;) {
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    const { messages } = await endpoints.getMessages.request({ numMessages: count });
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    onProgress?.(messages.length);
    if (messages.length < count || count >= WHOLE_CONVERSATION_MAX) return messages;
    count = Math.min(count * 4, WHOLE_CONVERSATION_MAX);
  }
}
