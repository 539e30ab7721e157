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
  const { data, isError, isFetching, refetch } = endpoints.getMessages.query(
    { numMessages },
    { enabled: isQueryEnabled, keepPreviousData: true, onError: handleRequestError },
  );
  // Failed for good: the retries are spent, none runs now and no list was ever had.
  const messagesFailed = isError && !isFetching && data === undefined;
  // A first fetch still waiting would only be joined by a refetch: it is dropped so that a new one goes out.
  const refetchMessages = useCallback(
    () => void endpoints.getMessages.cancel(cache).then(() => refetch()),
    [cache, refetch],
  );
  return { messages: data?.messages, addNumMessages, messagesFailed, refetchMessages };
}

// An unreadable answer to a send is the backend's fault, not the send's: reported once, below, as such.
function reportSendError(error: Error) {
  if (!(error instanceof InvalidAnswerError)) handleRequestError(error);
}
const reportUnreadableAnswer = logError('Unreadable answer to a send');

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

type LocalSend<Vars> = {
  vars: Vars;
  local: Message;
  /** Who the send belongs to when it began before this call (a clip's upload); otherwise whoever is signed in. */
  owner?: SendOwner;
  /** Runs after fetching is off and before the local entry goes in. */
  beforeInsert?: () => Promise<void>;
  /**
   * After a 2xx the app cannot read, the next list tells whether the backend stored the send. Only a text can
   * be recognised there; a clip's stored form carries another address than the recording.
   */
  checkUnreadable?: boolean;
};

/**
 * A 2xx the app cannot read (a captive portal's page, a proxy) may come from something that never passed the
 * send on. The entry stays, unmarked, until the next list fetch: holding the text means it was delivered;
 * otherwise it is kept as a failed send. Runs while the send still holds fetching back, so that fetch is seen.
 */
async function settleByNextList(
  cache: QueryClient,
  owner: SendOwner,
  local: Message,
  unreadable: InvalidAnswerError,
): Promise<MessageAnswer> {
  const next = endpoints.getMessages.nextFetch(cache);
  // A sign-out or a companion reset ends the session the entry belongs to: nothing is left to decide.
  const unsubscribe = useChatStore.subscribe((s) => s.session !== owner.session && next.stop());
  useChatStore.getState().holdPendingSend(local);
  void invalidateMessages(cache);
  try {
    const list = await next.answer;
    const stored = list?.messages.find((m) => isStoredCopy(m, local));
    const current = isCurrentSendOwner(owner);
    // Kept before it is released, so the entry never leaves the screen in between.
    if (current && !stored) keepFailedSend(owner, local);
    useChatStore.getState().releasePendingSend(local.id);
    if (current && stored) return { message: stored };
    throw unreadable;
  } finally {
    unsubscribe();
  }
}

/**
 * The optimistic text/voice send: fetching off, local entry in, the answer in its place, fetching back on
 * once no other send waits. What it does when it settles applies only while the same account is signed in.
 * A clip answered with a 2xx the app cannot read counts as stored and the list is fetched again.
 */
async function sendWithLocalEntry<Vars>(
  cache: QueryClient,
  request: (vars: Vars) => Promise<MessageAnswer>,
  { vars, local, beforeInsert, owner = currentSendOwner(), checkUnreadable = false }: LocalSend<Vars>,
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
      const current = isCurrentSendOwner(owner);
      // Not awaited here: the wait starts before this send lets the list be fetched again, below.
      if (checkUnreadable && current) return settleByNextList(cache, owner, local, error);
      if (current) void cacheRules.unreadableMessageAnswer(cache);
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
      sendWithLocalEntry(cache, mutateAsync, {
        vars,
        local: makeLocalMessage(vars.message, 'TEXT'),
        checkUnreadable: true,
      }),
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
