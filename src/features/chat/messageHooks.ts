/*
 * Connects the chat views to the message endpoints through React Query hooks. Text and voice sends
 * share one optimistic path: a local entry goes into the cached list, the request runs, and its
 * answer is handed to the cache rules. The chat store carries the loading flag and the switch that
 * turns list fetching off during such a send, and the list query reads that switch. A topic
 * subscription shared by all list readers marks the list out of date when messages change
 * elsewhere.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect } from 'react';

import { addMessageToCache, cacheRules, invalidateMessages, message as endpoints } from '@/api/endpoints';
import { handleRequestError } from '@/api/errors';
import { subscribe } from '@/api/topics';
import type {
  Message,
  MessageAnswer,
  MessageDataType,
  RequestLiveImageBody,
  SendFeedbackBody,
  SendMessageBody,
  SendVoiceMessageBody,
} from '@/api/wire';

import { useAudioStore } from './useAudioStore';
import { useChatStore } from './useChatStore';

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
    feedback: { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' },
    createdAt: String(Date.now()),
    messageOwner: 'USER',
  };
}

/** Drops one message from every cached list (a failed local entry the user resends or deletes). */
export function removeMessageFromCache(cache: QueryClient, id: string): void {
  // A list without this id is handed back as the same object, so its readers see no change. A list
  // with no data yet stays that way.
  endpoints.getMessages.setQueryData(cache, (old) =>
    old?.messages.some((m) => m.id === id)
      ? { ...old, messages: old.messages.filter((m) => m.id !== id) }
      : old,
  );
}

// However many views read the list, the topic holds one subscription; the last view to go removes it.
let topicUsers = 0;
/**
 * The cache of the view that mounted last. The handler reads it when an event arrives, so it is
 * not tied to the cache of the first subscriber.
 */
let topicCache: QueryClient | undefined;
let unsubscribeTopic: (() => void) | undefined;

/**
 * Counts its users by mount and unmount. With two views the count goes to 2 on one subscription;
 * the first to leave brings it to 1 and nothing else happens, the second brings it to 0 and
 * unsubscribes. Clearing `unsubscribeTopic` then lets the next mount subscribe again.
 */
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

/**
 * `messages` is undefined until a first list arrives. Raising `numMessages` asks for a longer
 * list, and the shorter one stays visible meanwhile. Entries written into the cache still show
 * while fetching is off.
 */
export function useMessagesQuery() {
  const cache = useQueryClient();
  const numMessages = useChatStore((s) => s.numMessages);
  const isQueryEnabled = useChatStore((s) => s.isQueryEnabled);
  const addNumMessages = useChatStore((s) => s.addNumMessages);
  useMessagesTopic(cache);
  // A failed list fetch keeps the previous list on screen and is not reported.
  const { data } = endpoints.getMessages.query(
    { numMessages },
    { enabled: isQueryEnabled, keepPreviousData: true },
  );
  return { messages: data?.messages, addNumMessages };
}

type LocalSend<Vars> = {
  vars: Vars;
  local: Message;
  /** Runs after fetching is off and before the local entry goes in. */
  beforeInsert?: () => Promise<void>;
};

/** The optimistic text/voice send: fetching off, local entry in, answer in, fetching back on. */
async function sendWithLocalEntry<Vars>(
  cache: QueryClient,
  request: (vars: Vars) => Promise<MessageAnswer>,
  { vars, local, beforeInsert }: LocalSend<Vars>,
): Promise<MessageAnswer> {
  const chat = useChatStore.getState();
  // Fetching goes off before the local entry is inserted; a refetch in between would bring a
  // server list that lacks the entry and wipe it from the screen.
  chat.setIsQueryEnabled(false);
  chat.setIsLoading(true);
  try {
    if (beforeInsert) await beforeInsert();
    addMessageToCache(cache, local);
    const answer = await request(vars);
    // Not awaited, so the caller gets the answer without waiting for the cache work.
    void cacheRules.messageAnswer(cache, answer);
    return answer;
  } catch (error) {
    // The local entry stays in the list, marked as errored by its id, and the whole message is
    // kept as failed. The error is thrown on so the caller's promise rejects too.
    chat.appendErroredMessage(local.id);
    chat.addFailedMessage(local);
    throw error;
  } finally {
    // Runs after success and failure alike; a failed send would otherwise leave the chat loading
    // and its list frozen.
    chat.setIsLoading(false);
    chat.setIsQueryEnabled(true);
  }
}

export function useSendMessageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendMessage.mutation({ onError: handleRequestError });
  const sendMessage = useCallback(
    (vars: SendMessageBody) =>
      sendWithLocalEntry(cache, mutateAsync, { vars, local: makeLocalMessage(vars.message, 'TEXT') }),
    [cache, mutateAsync],
  );
  return { sendMessage, isMessageLoading: isLoading };
}

export function useSendVoiceMessageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendVoiceMessage.mutation({ onError: handleRequestError });
  // The preview URI is read from the store at the moment of sending, so the callback need not
  // change with each recording.
  const sendVoiceMessage = useCallback(
    (vars: SendVoiceMessageBody) =>
      sendWithLocalEntry(cache, mutateAsync, {
        vars,
        local: makeLocalMessage(useAudioStore.getState().previewAudioURI, 'AUDIO'),
        // Awaited: a cancelled fetch puts its old data back, which must happen before the insert, not over it.
        beforeInsert: () => endpoints.getMessages.cancel(cache),
      }),
    [cache, mutateAsync],
  );
  return { sendVoiceMessage, isVoiceMessageLoading: isLoading };
}

export function useRequestLiveImageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.requestLiveImage.mutation({ onError: handleRequestError });
  // Has no local entry to protect, so list fetching stays on and only the loading flag is set
  // around the request.
  const requestLiveImage = useCallback(
    async (vars: RequestLiveImageBody) => {
      const chat = useChatStore.getState();
      chat.setIsLoading(true);
      try {
        const answer = await mutateAsync(vars);
        void cacheRules.messageAnswer(cache, answer);
        return answer;
      } finally {
        chat.setIsLoading(false);
      }
    },
    [cache, mutateAsync],
  );
  return { requestLiveImage, isRequestLiveImageLoading: isLoading };
}

export function useSendFeedbackMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendFeedback.mutation({
    // The cache is updated from the feedback that was sent, not from the reply, and only once the
    // server has accepted it.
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
  // Can be called with no argument; the shared empty object then serves as the request body.
  const messageOpener = useCallback(
    (vars: Record<string, never> = EMPTY) => mutateAsync(vars),
    [mutateAsync],
  );
  return { messageOpener, isMessageOpenerLoading: isLoading };
}
