import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { cacheRules } from '@/api/endpoints';
import { logError } from '@/api/errors';
import { app } from '@/api/firebase';
import {
  currentSendOwner,
  isStoredCopy,
  keepFailedSend,
  makeLocalMessage,
  useMessagesQuery,
  useRequestLiveImageMutation,
  useSendMessageMutation,
  useSendVoiceMessageMutation,
} from '@/api/messageHooks';
import { useChatStore } from '@/api/useChatStore';
import { VoiceSendError } from '@/api/voiceFailure';
import { uploadAudioFileToFirebase } from '@/api/voiceUpload';
import type { Message } from '@/api/wire';
import { MessageCreated, VoiceMessageCreated } from '@/telemetry/events';

const reportUploadFailure = logError('Failed to upload audio file to firebase');
const reportSendFailure = logError('Failed to send message');
const reportVoiceSendFailure = logError('Failed to send voice message: ');

/**
 * The cached list with the user's failed sends put back in time order. A refetch replaces the cached list
 * with the backend's, which never held them; without this they would vanish with what the user wrote.
 */
export function withFailedMessages(
  cached: Message[] | undefined,
  failed: Record<string, Message>,
): Message[] | undefined {
  const pending = Object.values(failed);
  if (pending.length === 0) return cached;
  const list = cached ?? [];
  const present = new Set(list.map((m) => m.id));
  const missing = pending.filter((m) => !present.has(m.id));
  if (missing.length === 0) return cached;
  const merged = [...list];
  missing
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt))
    .forEach((m) => {
      const at = Number(m.createdAt);
      let i = merged.length;
      while (i > 0 && Number(merged[i - 1].createdAt) > at) i -= 1;
      merged.splice(i, 0, m);
    });
  return merged;
}

/**
 * Kept texts the backend holds after all: it stored the send but its answer never arrived or could not be
 * read. The list now has their stored copy, so the kept entry would show the text twice, and a resend would
 * store it twice.
 */
export function deliveredFailedSends(
  cached: Message[] | undefined,
  failed: Record<string, Message>,
): string[] {
  const pending = Object.values(failed);
  if (!cached || pending.length === 0) return [];
  return pending
    .filter((entry) => cached.some((stored) => isStoredCopy(stored, entry)))
    .map((entry) => entry.id);
}

/**
 * Upload first, then tell the backend; a failed upload keeps the clip as a failed entry so it can be resent.
 * Either failure rejects with a `VoiceSendError` saying which step failed and why (offline, refused, …).
 */
function useSendVoiceChat() {
  const { sendVoiceMessage } = useSendVoiceMessageMutation();
  return useCallback(
    async (uri: string) => {
      const owner = currentSendOwner();
      let voiceMessageId: string;
      try {
        voiceMessageId = await uploadAudioFileToFirebase(app, uri);
      } catch (error) {
        const failure = new VoiceSendError('upload', error);
        reportUploadFailure(failure);
        keepFailedSend(owner, makeLocalMessage(uri, 'AUDIO'));
        throw failure;
      }
      // The clip goes to the account that recorded it or nowhere: one signed in during the upload never gets it.
      try {
        return await sendVoiceMessage({ voiceMessageId }, uri, owner);
      } catch (error) {
        throw new VoiceSendError('send', error);
      }
    },
    [sendVoiceMessage],
  );
}

export function useChat() {
  const { messages: cached, addNumMessages } = useMessagesQuery();
  const failedMessages = useChatStore((s) => s.failedMessages);
  const pendingSends = useChatStore((s) => s.pendingSends);
  const isLoading = useChatStore((s) => s.isLoading);
  const erroredMessages = useChatStore((s) => s.erroredMessages);
  const numMessages = useChatStore((s) => s.numMessages);
  const { sendMessage } = useSendMessageMutation();
  const { requestLiveImage } = useRequestLiveImageMutation();
  const sendVoiceChat = useSendVoiceChat();

  // Entries whose fate the next fetch decides show like failed ones, unmarked, so a refetch cannot drop them.
  const kept = useMemo(
    () => (Object.keys(pendingSends).length === 0 ? failedMessages : { ...pendingSends, ...failedMessages }),
    [failedMessages, pendingSends],
  );
  const delivered = useMemo(() => deliveredFailedSends(cached, kept), [cached, kept]);
  useEffect(() => {
    // A pending entry is settled by its own send.
    const { failedMessages: failed, removeFailedSend } = useChatStore.getState();
    delivered.filter((id) => id in failed).forEach(removeFailedSend);
  }, [delivered]);
  const messages = useMemo(() => {
    if (delivered.length === 0) return withFailedMessages(cached, kept);
    const shown = { ...kept };
    delivered.forEach((id) => delete shown[id]);
    return withFailedMessages(cached, shown);
  }, [cached, delivered, kept]);
  const sendChat = useCallback((text: string) => sendMessage({ message: text }), [sendMessage]);
  const sendLiveImageChat = useCallback((prompt: string) => requestLiveImage({ prompt }), [requestLiveImage]);

  return {
    messages,
    /** How many messages the backend list held, before failed entries were merged in. */
    cachedCount: cached?.length ?? 0,
    numMessages,
    addNumMessages,
    isLoading,
    erroredMessages,
    sendChat,
    sendVoiceChat,
    sendLiveImageChat,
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
  const sendChat = useCallback((text: string) => sendMessage({ message: text }), [sendMessage]);
  const sendLiveImageChat = useCallback((prompt: string) => requestLiveImage({ prompt }), [requestLiveImage]);
  return { sendChat, sendVoiceChat, sendLiveImageChat };
}

/** Resend and delete for a failed entry; both take it out of the conversation first, so it never shows twice. */
export function useFailedMessageActions() {
  const cache = useQueryClient();
  const { sendMessage } = useSendMessageMutation();
  const sendVoiceChat = useSendVoiceChat();

  const deleteMessage = useCallback(
    (message: Message) => {
      useChatStore.getState().removeFailedSend(message.id);
      cacheRules.localEntryGone(cache, message.id);
    },
    [cache],
  );

  const resendMessage = useCallback(
    (message: Message) => {
      deleteMessage(message);
      if (message.dataType === 'AUDIO') {
        return sendVoiceChat(message.data)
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
    },
    [deleteMessage, sendMessage, sendVoiceChat],
  );

  return { resendMessage, deleteMessage };
}
