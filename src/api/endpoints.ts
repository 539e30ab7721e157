import type { QueryClient } from '@tanstack/react-query';

import {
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
  updateProfile: new MutationEndpoint<ProfileUpdate>(PATHS.profile.updateProfile),
  clearHistory: new MutationEndpoint<EmptyParams>(PATHS.profile.clearHistory),
  deleteAccountData: new MutationEndpoint<DeleteAccountBody>(PATHS.profile.deleteAccountData),
};

export const message = {
  getMessages: new QueryEndpoint<GetMessagesParams, MessagesAnswer>(
    PATHS.message.getMessages,
    decodeMessagesAnswer,
  ),
  sendMessage: new MutationEndpoint<SendMessageBody, MessageAnswer>(
    PATHS.message.sendMessage,
    decodeMessageAnswer,
  ),
  sendVoiceMessage: new MutationEndpoint<SendVoiceMessageBody, MessageAnswer>(
    PATHS.message.sendVoiceMessage,
    decodeMessageAnswer,
  ),
  requestLiveImage: new MutationEndpoint<RequestLiveImageBody, MessageAnswer>(
    PATHS.message.requestLiveImage,
    decodeMessageAnswer,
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

/** Appends `newMessage` to every cached message list; an entry holding no list gets a list of that one. */
export function addMessageToCache(cache: QueryClient, newMessage: Message): void {
  message.getMessages.setQueryData(cache, (old) => ({
    ...old,
    messages: [...(old?.messages ?? []), newMessage],
  }));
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
  /** sendMessage, sendVoiceMessage and requestLiveImage. */
  messageAnswer: (cache: QueryClient, answer: MessageAnswer) => {
    addMessageToCache(cache, answer.message);
    return invalidateMessages(cache);
  },
  sendFeedback: (cache: QueryClient, body: SendFeedbackBody) => {
    applyFeedbackToCache(cache, body);
    return invalidateMessages(cache);
  },
  /** The realtime topic "messages". */
  messagesTopic: (cache: QueryClient) => invalidateMessages(cache),
  /** A change of the availability document. */
  availabilityChanged: (cache: QueryClient) => general.mlInferenceAvailable.invalidate(cache),
};
