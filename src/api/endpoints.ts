import type { QueryClient } from '@tanstack/react-query';

import {
  decodeAcknowledgement,
  decodeAlternateResponse,
  decodeFlag,
  decodeMessageAnswer,
  decodeMessagesAnswer,
  decodeProfileInitialized,
  decodeUserInfo,
  decodeVersionBreaking,
} from './decoders';
import { MutationEndpoint, QueryEndpoint, type EmptyParams } from './Endpoint';
import {
  PATHS,
  type AlternateResponse,
  type AlternateResponseBody,
  type DeleteAccountBody,
  type EventRecord,
  type GetMessagesParams,
  type Message,
  type MessageAnswer,
  type MessagesAnswer,
  type MlInferenceAvailableAnswer,
  type ProfileInitializedAnswer,
  type ProfileUpdate,
  type RequestLiveImageBody,
  type SendFeedbackBody,
  type SendMessageBody,
  type SendVoiceMessageBody,
  type UserInfo,
  type VersionBreakingAnswer,
  type VersionBreakingParams,
} from './wire';

export const profile = {
  getUserInfo: new QueryEndpoint<EmptyParams, UserInfo>(PATHS.profile.getUserInfo, decodeUserInfo),
  profileInitialized: new QueryEndpoint<EmptyParams, ProfileInitializedAnswer>(
    PATHS.profile.profileInitialized,
    decodeProfileInitialized,
  ),
  initializeProfile: new MutationEndpoint<EmptyParams>(PATHS.profile.initializeProfile),
  updateProfile: new MutationEndpoint<ProfileUpdate>(PATHS.profile.updateProfile, decodeAcknowledgement),
  clearHistory: new MutationEndpoint<EmptyParams>(PATHS.profile.clearHistory, decodeAcknowledgement),
  deleteAccountData: new MutationEndpoint<DeleteAccountBody>(
    PATHS.profile.deleteAccountData,
    decodeAcknowledgement,
  ),
};

/**
 * How long a send may wait for its answer before it counts as lost (and is kept, marked, to resend); the next
 * send waits for it, so it must not wait for ever. A picture takes longer to make.
 */
export const SEND_TIMEOUT_MS = 60_000;
export const PICTURE_TIMEOUT_MS = 120_000;

export const message = {
  getMessages: new QueryEndpoint<GetMessagesParams, MessagesAnswer>(
    PATHS.message.getMessages,
    decodeMessagesAnswer,
  ),
  sendMessage: new MutationEndpoint<SendMessageBody, MessageAnswer>(
    PATHS.message.sendMessage,
    decodeMessageAnswer,
    SEND_TIMEOUT_MS,
  ),
  sendVoiceMessage: new MutationEndpoint<SendVoiceMessageBody, MessageAnswer>(
    PATHS.message.sendVoiceMessage,
    decodeMessageAnswer,
    SEND_TIMEOUT_MS,
  ),
  requestLiveImage: new MutationEndpoint<RequestLiveImageBody, MessageAnswer>(
    PATHS.message.requestLiveImage,
    decodeMessageAnswer,
    PICTURE_TIMEOUT_MS,
  ),
  sendFeedback: new MutationEndpoint<SendFeedbackBody>(PATHS.message.sendFeedback),
  alternateResponse: new MutationEndpoint<AlternateResponseBody, AlternateResponse>(
    PATHS.message.alternateResponse,
    decodeAlternateResponse,
  ),
  addMessageOpener: new MutationEndpoint<EmptyParams>(PATHS.message.addMessageOpener),
};

export const general = {
  versionBreaking: new QueryEndpoint<VersionBreakingParams, VersionBreakingAnswer>(
    PATHS.general.versionBreaking,
    decodeVersionBreaking,
  ),
  mlInferenceAvailable: new QueryEndpoint<EmptyParams, MlInferenceAvailableAnswer>(
    PATHS.general.mlInferenceAvailable,
    decodeFlag,
  ),
  event: new MutationEndpoint<EventRecord>(PATHS.general.event),
};

// Cache rules applied when a write succeeds. Patches go over every cached entry of an endpoint,
// whatever its parameters, and never create an entry; invalidation marks the same entries stale.

/** The largest cached list: where an entry still loading (a larger window) starts from. */
function largestMessageList(cache: QueryClient): Message[] | undefined {
  let largest: Message[] | undefined;
  for (const [, answer] of cache.getQueriesData<MessagesAnswer>({
    queryKey: message.getMessages.queryKey(),
  })) {
    const list = answer?.messages;
    if (list && (!largest || list.length > largest.length)) largest = list;
  }
  return largest;
}

/**
 * Appends `newMessage` to every cached message list. An entry holding no list yet (a larger window still
 * loading) starts from the largest cached list, so the conversation on screen does not shrink to one message;
 * only when nothing is cached at all does it become a list of that one message.
 */
export function addMessageToCache(cache: QueryClient, newMessage: Message): void {
  const base = largestMessageList(cache) ?? [];
  message.getMessages.setQueryData(cache, (old) => ({
    ...old,
    messages: [...(old?.messages ?? base), newMessage],
  }));
}

/**
 * Puts the backend's record in the place of the local entry it answers, in every cached list; a list without
 * the local entry gets the record appended. A list that already holds the record (fetched meanwhile) only
 * loses the local entry.
 */
export function replaceLocalMessageInCache(cache: QueryClient, localId: string, stored: Message): void {
  const base = largestMessageList(cache) ?? [];
  message.getMessages.setQueryData(cache, (old) => {
    const list = old?.messages ?? base;
    const known = list.some((m) => m.id === stored.id);
    const withoutLocal = list.filter((m) => m.id !== localId);
    if (known) return { ...old, messages: withoutLocal };
    const at = list.findIndex((m) => m.id === localId);
    if (at < 0) return { ...old, messages: [...list, stored] };
    const messages = [...list];
    messages[at] = stored;
    return { ...old, messages };
  });
}

/** Drops one message from every cached list (a failed local entry the user resends or deletes). */
export function removeMessageFromCache(cache: QueryClient, id: string): void {
  message.getMessages.setQueryData(cache, (old) =>
    old?.messages.some((m) => m.id === id)
      ? { ...old, messages: old.messages.filter((m) => m.id !== id) }
      : old,
  );
}

/** Replaces the feedback of the message `body.messageId` in every cached list; other messages are untouched. */
export function applyFeedbackToCache(cache: QueryClient, body: SendFeedbackBody): void {
  const { messageId, optionOne, optionTwo, choice, feedbackText } = body;
  message.getMessages.setQueryData(cache, (old) => {
    if (!old?.messages.some((m) => m.id === messageId)) return old;
    return {
      ...old,
      messages: old.messages.map((m) =>
        m.id === messageId ? { ...m, feedback: { optionOne, optionTwo, choice, feedbackText } } : m,
      ),
    };
  });
}

export function invalidateMessages(cache: QueryClient): Promise<void> {
  return message.getMessages.invalidate(cache);
}

/** Lays the sent fields over every cached profile; nothing is created when no profile is cached. */
export function applyProfileUpdateToCache(cache: QueryClient, fields: ProfileUpdate): void {
  profile.getUserInfo.setQueryData(cache, (old) => (old ? { ...old, ...fields } : old));
}

/** The rule of each write, by endpoint name. */
export const cacheRules = {
  initializeProfile: (cache: QueryClient) => profile.getUserInfo.invalidate(cache),
  updateProfile: (cache: QueryClient, fields: ProfileUpdate) => {
    applyProfileUpdateToCache(cache, fields);
    return profile.getUserInfo.invalidate(cache);
  },
  clearHistory: (cache: QueryClient) =>
    Promise.all([profile.getUserInfo.invalidate(cache), invalidateMessages(cache)]).then(() => undefined),
  deleteAccountData: (cache: QueryClient) =>
    Promise.all([profile.getUserInfo.invalidate(cache), invalidateMessages(cache)]).then(() => undefined),
  /**
   * sendMessage, sendVoiceMessage and requestLiveImage. The answer is appended; when it is the stored form
   * of the user's own local entry (`localId`), it takes that entry's place instead of showing it twice.
   */
  messageAnswer: (cache: QueryClient, answer: MessageAnswer, localId?: string) => {
    if (localId && answer.message.messageOwner === 'USER') {
      replaceLocalMessageInCache(cache, localId, answer.message);
    } else addMessageToCache(cache, answer.message);
    return invalidateMessages(cache);
  },
  /** A send the backend took but answered in a shape the app cannot read: nothing to patch, fetch again. */
  unreadableMessageAnswer: (cache: QueryClient) => invalidateMessages(cache),
  sendFeedback: (cache: QueryClient, body: SendFeedbackBody) => {
    applyFeedbackToCache(cache, body);
    return invalidateMessages(cache);
  },
  /** A failed local entry that the user resends or deletes leaves every cached list. */
  localEntryGone: removeMessageFromCache,
  /** The realtime topic "messages". */
  messagesTopic: (cache: QueryClient) => invalidateMessages(cache),
  /**
   * A change of the availability document. A fetch still waiting out a retry would only be joined by the
   * refetch: it is dropped first, so that the flag is asked for at once.
   */
  availabilityChanged: (cache: QueryClient) =>
    general.mlInferenceAvailable.cancel(cache).then(() => general.mlInferenceAvailable.invalidate(cache)),
};
