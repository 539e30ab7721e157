import { useQueryClient } from '@tanstack/react-query';

import { cacheRules } from '@/api/endpoints';
import { logError } from '@/api/errors';
import { app } from '@/api/firebase';
import { VoiceSendError } from '@/conversation/voiceFailure';
import { uploadAudioFileToFirebase } from '@/api/voiceUpload';
import type { Message } from '@/api/wire';
import { clipNumberOf } from '@/conversation/localEntry';
import { useMessagesQuery, useWithKeptSends } from '@/conversation/messageList';
import { currentSendOwner } from '@/conversation/sendOwner';
import {
  type ClipSource,
  useRequestLiveImageMutation,
  useSendMessageMutation,
  useSendVoiceMessageMutation,
} from '@/conversation/sends';
import { useChatStore } from '@/conversation/useChatStore';
import { MessageCreated, VoiceMessageCreated } from '@/telemetry/events';

const reportUploadFailure = logError('Failed to upload audio file to firebase');
const reportSendFailure = logError('Failed to send message');
const reportVoiceSendFailure = logError('Failed to send voice message: ');

/**
 * The clip's entry shows at once; the upload runs, then the backend is told. A failed upload keeps the clip as a
 * failed entry so it can be resent. Either failure rejects with a `VoiceSendError` saying which step failed and
 * why (offline, refused, …). A clip already uploaded (`clipNumber`) is sent by its number, not uploaded again.
 */
function useSendVoiceChat() {
  const { sendVoiceMessage } = useSendVoiceMessageMutation();
  return (uri: string, clipNumber?: string) => {
    // The clip goes to the account that recorded it or nowhere: one signed in during the upload never gets it.
    const owner = currentSendOwner();
    const source: ClipSource = clipNumber
      ? { clipNumber }
      : {
          upload: () =>
            uploadAudioFileToFirebase(app, uri).catch((error: unknown) => {
              const failure = new VoiceSendError('upload', error);
              reportUploadFailure(failure);
              throw failure;
            }),
        };
    return sendVoiceMessage(source, uri, owner, (error) => new VoiceSendError('send', error));
  };
}

/** The conversation on screen, without the send side: the screen that draws it sends nothing. */
export function useChatMessages() {
  const { messages: cached, addNumMessages, windowLoading, windowFailed } = useMessagesQuery();
  const messages = useWithKeptSends(cached);
  const isLoading = useChatStore((s) => s.isLoading);
  const erroredMessages = useChatStore((s) => s.erroredMessages);
  const numMessages = useChatStore((s) => s.numMessages);
  return {
    messages,
    /** How many messages the backend list held, before failed entries were merged in. */
    cachedCount: cached?.length ?? 0,
    numMessages,
    addNumMessages,
    windowLoading,
    windowFailed,
    isLoading,
    erroredMessages,
  };
}

/**
 * The send side alone, for the toolbars: it reads no message list, so an arriving answer does not draw them
 * again.
 */
export function useChatSend() {
  const { sendMessage } = useSendMessageMutation();
  const { requestLiveImage } = useRequestLiveImageMutation();
  const sendVoiceChat = useSendVoiceChat();
  const sendChat = (text: string) => sendMessage({ message: text });
  const sendLiveImageChat = (prompt: string) => requestLiveImage({ prompt });
  return { sendChat, sendVoiceChat, sendLiveImageChat };
}

/** The whole chat controller: the conversation and the sends. A view that only sends takes `useChatSend`. */
export function useChat() {
  return { ...useChatMessages(), ...useChatSend() };
}

/** Resend and delete for a failed entry; both take it out of the conversation first, so it never shows twice. */
export function useFailedMessageActions() {
  const cache = useQueryClient();
  const { sendMessage } = useSendMessageMutation();
  const sendVoiceChat = useSendVoiceChat();

  const deleteMessage = (message: Message) => {
    useChatStore.getState().removeFailedSend(message.id);
    cacheRules.localEntryGone(cache, message.id);
  };

  const resendMessage = (message: Message) => {
    deleteMessage(message);
    if (message.dataType === 'AUDIO') {
      return sendVoiceChat(message.data, clipNumberOf(message.id))
        .then(({ message: sent }) => {
          void VoiceMessageCreated.emit({ firebaseMessageID: sent.id, transcript: sent.mlText });
        })
        .catch(reportVoiceSendFailure);
    }
    return sendMessage({ message: message.data })
      .then(({ message: sent }) => {
        void MessageCreated.emit({ text: sent.data, nsfw: sent.nsfw });
      })
      .catch(reportSendFailure);
  };

  return { resendMessage, deleteMessage };
}
