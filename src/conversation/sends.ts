// The user's own sends: fetching held back, the local entry in, the answer in its place, and what becomes of
// the send when it settles (stored, kept as failed, or dropped with the account that made it).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { cacheRules, invalidateMessages, addMessageToCache, message as endpoints } from '@/api/endpoints';
import { InvalidAnswerError } from '@/api/Endpoint';
import { handleRequestError, logError } from '@/api/errors';
import type {
  MessageAnswer,
  Message,
  RequestLiveImageBody,
  SendMessageBody,
  SendVoiceMessageBody,
} from '@/api/wire';

import { isStoredCopy, makeLocalMessage } from './localEntry';
import {
  currentSendOwner,
  isCurrentSendOwner,
  keepFailedSend,
  SendAbandonedError,
  type SendOwner,
} from './sendOwner';
import { useChatStore } from './useChatStore';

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

/**
 * A send hook over a send endpoint's `mutateAsync`: each call goes out through `sendWithLocalEntry`, with what
 * `prepare` (a module-level function, so the callback stays the same) makes of the call's arguments.
 */
function useLocalEntrySend<Vars, Args extends unknown[]>(
  mutateAsync: (vars: Vars) => Promise<MessageAnswer>,
  prepare: (cache: QueryClient, ...args: Args) => LocalSend<Vars>,
) {
  const cache = useQueryClient();
  return useCallback(
    (...args: Args) => sendWithLocalEntry(cache, mutateAsync, prepare(cache, ...args)),
    [cache, mutateAsync, prepare],
  );
}

const textSend = (_cache: QueryClient, vars: SendMessageBody): LocalSend<SendMessageBody> => ({
  vars,
  local: makeLocalMessage(vars.message, 'TEXT'),
  checkUnreadable: true,
});

/** `localUri` is the recording this send uploaded: the local entry shows it, whatever was recorded since. */
const voiceSend = (
  cache: QueryClient,
  vars: SendVoiceMessageBody,
  localUri: string,
  owner?: SendOwner,
): LocalSend<SendVoiceMessageBody> => ({
  vars,
  owner,
  local: makeLocalMessage(localUri, 'AUDIO'),
  // Awaited: a cancelled fetch puts its old data back, which must happen before the insert, not over it.
  beforeInsert: () => endpoints.getMessages.cancel(cache),
});

export function useSendMessageMutation() {
  const { mutateAsync, isLoading } = endpoints.sendMessage.useMutation({ onError: reportSendError });
  const sendMessage = useLocalEntrySend(mutateAsync, textSend);
  return { sendMessage, isMessageLoading: isLoading };
}

export function useSendVoiceMessageMutation() {
  const { mutateAsync, isLoading } = endpoints.sendVoiceMessage.useMutation({ onError: reportSendError });
  const sendVoiceMessage = useLocalEntrySend(mutateAsync, voiceSend);
  return { sendVoiceMessage, isVoiceMessageLoading: isLoading };
}

/** Resolves with the picture message, or with nothing when the backend's answer could not be read. */
export function useRequestLiveImageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.requestLiveImage.useMutation({ onError: reportSendError });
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
