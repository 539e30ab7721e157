// The user's own sends: fetching held back, the local entry in, the answer in its place, and what becomes of
// the send when it settles (stored, kept as failed, or dropped with the account that made it).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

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

import {
  listedClips,
  makeLocalMessage,
  markClipMaybeStored,
  noteAnswered,
  noteClipSend,
  storedCopies,
} from './localEntry';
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
  /** What the request carries; a clip's is known only once its upload is done, after the entry shows. */
  vars: Vars | ((local: Message) => Promise<Vars>);
  local: Message;
  /** Who the send belongs to when it began before this call; otherwise whoever is signed in. */
  owner?: SendOwner;
  /** Wraps a failure of the send's request (not of `vars`) for the caller. */
  wrapError?: (error: unknown) => unknown;
};

// Sends reach the backend one after another, in the order the user made them: a slow first one would
// otherwise be stored after the second. Only sends of the same session wait for each other.
let lastTurn: { session: number; settled: Promise<void> } = { session: -1, settled: Promise.resolve() };

function takeTurn(session: number): { previous: Promise<void>; done: () => void } {
  const previous = lastTurn.session === session ? lastTurn.settled : Promise.resolve();
  let done: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    done = resolve;
  });
  lastTurn = { session, settled };
  return { previous, done };
}

/** Whether the backend answered at all: without an answer, a send may have been stored all the same. */
function hasResponse(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { response?: unknown }).response === 'object' &&
    (error as { response?: unknown }).response !== null
  );
}

/**
 * A 2xx the app cannot read (a captive portal's page, a proxy) may come from something that never passed the
 * send on. The entry stays, unmarked, until the next list fetch: holding the send means it was delivered;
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
    const stored = storedCopies(list?.messages, [local]).get(local.id);
    const current = isCurrentSendOwner(owner);
    if (current && stored) noteAnswered(stored.id);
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
 * The optimistic text/voice send: fetching off, a fetch under way dropped, local entry in, the request once
 * the sends before it settled, the answer in its place, fetching back on once no other send waits. What it
 * does when it settles applies only while the same account is signed in. A 2xx the app cannot read is
 * settled by the next list.
 */
async function sendWithLocalEntry<Vars>(
  cache: QueryClient,
  request: (vars: Vars) => Promise<MessageAnswer>,
  { vars, local, owner = currentSendOwner(), wrapError = (error) => error }: LocalSend<Vars>,
): Promise<MessageAnswer> {
  const ticket = useChatStore.getState().beginRequest('send');
  const turn = takeTurn(owner.session);
  let sent = false;
  try {
    // Awaited: a cancelled fetch puts its old data back, which must happen before the insert, not over it.
    // Left running, its older answer would land after the insert and take the entry off the screen.
    await endpoints.getMessages.cancel(cache);
    // Posting now would file it under whoever signed in since; it is dropped with the account that made it.
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    addMessageToCache(cache, local);
    const body = typeof vars === 'function' ? await (vars as (l: Message) => Promise<Vars>)(local) : vars;
    await turn.previous;
    if (!isCurrentSendOwner(owner)) throw new SendAbandonedError();
    sent = true;
    const answer = await request(body);
    if (isCurrentSendOwner(owner)) {
      noteAnswered(answer.message.id);
      void cacheRules.messageAnswer(cache, answer, local.id);
    }
    return answer;
  } catch (error) {
    if (error instanceof SendAbandonedError) throw wrapError(error);
    if (sent && error instanceof InvalidAnswerError) {
      reportUnreadableAnswer(error);
      markClipMaybeStored(local.id);
      // Not awaited here: the wait starts before this send lets the list be fetched again, below.
      if (isCurrentSendOwner(owner)) {
        return settleByNextList(cache, owner, local, error).catch((unsettled: unknown) => {
          throw wrapError(unsettled);
        });
      }
      throw wrapError(error);
    }
    // An answer that never came may still have been stored.
    if (sent && !hasResponse(error)) markClipMaybeStored(local.id);
    keepFailedSend(owner, local);
    throw sent ? wrapError(error) : error;
  } finally {
    turn.done();
    useChatStore.getState().endRequest(ticket);
  }
}

/**
 * A send hook over a send endpoint's `mutateAsync`: each call goes out through `sendWithLocalEntry`, with what
 * `prepare` makes of the call's arguments.
 */
function useLocalEntrySend<Vars, Args extends unknown[]>(
  mutateAsync: (vars: Vars) => Promise<MessageAnswer>,
  prepare: (cache: QueryClient, ...args: Args) => LocalSend<Vars>,
) {
  const cache = useQueryClient();
  return (...args: Args) => sendWithLocalEntry(cache, mutateAsync, prepare(cache, ...args));
}

const textSend = (_cache: QueryClient, vars: SendMessageBody): LocalSend<SendMessageBody> => ({
  vars,
  local: makeLocalMessage(vars.message, 'TEXT'),
});

/** How a clip reaches the backend: the name it was uploaded under, or an upload still to make. */
export type ClipSource = { clipNumber: string } | { upload: () => Promise<string> };

/**
 * `localUri` is the recording this send carries: the local entry shows it at once, whatever was recorded
 * since, and a failed upload keeps it, marked, like a failed text.
 */
const voiceSend = (
  cache: QueryClient,
  source: ClipSource,
  localUri: string,
  owner?: SendOwner,
  wrapError?: (error: unknown) => unknown,
): LocalSend<SendVoiceMessageBody> => {
  const before = listedClips(cachedList(cache));
  return {
    owner,
    wrapError,
    local: makeLocalMessage(localUri, 'AUDIO'),
    vars: async (local) => {
      const clipNumber = 'clipNumber' in source ? source.clipNumber : await source.upload();
      noteClipSend(local.id, clipNumber, before);
      return { voiceMessageId: clipNumber };
    },
  };
};

/** The largest cached list of the conversation. */
function cachedList(cache: QueryClient): Message[] {
  return endpoints.getMessages
    .queryKeys(cache)
    .map((key) => cache.getQueryData<{ messages: Message[] }>(key)?.messages ?? [])
    .reduce<Message[]>((largest, list) => (list.length > largest.length ? list : largest), []);
}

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

/**
 * Resolves with the picture message. An answer the app cannot read fails the request as any failure does, so
 * the prompt stays to try again; the list is fetched again in case the picture was made all the same.
 */
async function requestPicture(
  cache: QueryClient,
  mutateAsync: (vars: RequestLiveImageBody) => Promise<MessageAnswer>,
  vars: RequestLiveImageBody,
): Promise<MessageAnswer> {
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
    throw error;
  } finally {
    useChatStore.getState().endRequest(ticket);
  }
}

export function useRequestLiveImageMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.requestLiveImage.useMutation({ onError: reportSendError });
  const requestLiveImage = (vars: RequestLiveImageBody) => requestPicture(cache, mutateAsync, vars);
  return { requestLiveImage, isRequestLiveImageLoading: isLoading };
}
