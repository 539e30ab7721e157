import { useEffect, useRef } from 'react';

import { logError } from '@/api/errors';
import { showAlert } from '@/services/alert';
import { RequestLiveImage } from '@/telemetry/events';

import { useChatSend } from '../useChat';

export const LIVE_IMAGE_FAILED_TEXT = 'Unable to generate image. Please try again!';

const reportLiveImageFailure = logError('Failed to generate live image');

type Field = {
  chat: string;
  setChat: (text: string) => void;
  setIsLiveImageGen: (on: boolean) => void;
};

/**
 * Sends the field's text as a picture request. The prompt stays in the field until the picture is on its
 * way, so a failure leaves it to try again; one request at a time.
 */
export function usePictureRequest({ chat, setChat, setIsLiveImageGen }: Field): (text: string) => void {
  const { sendLiveImageChat } = useChatSend();

  // Read when a picture request settles: the field may have been edited meanwhile.
  const latestChat = useRef(chat);
  useEffect(() => {
    latestChat.current = chat;
  }, [chat]);
  const inFlight = useRef(false);

  return (text: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    sendLiveImageChat(text)
      .then(() => {
        if (latestChat.current.trim() !== text) return;
        setChat('');
        setIsLiveImageGen(false);
      })
      .catch((error: unknown) => {
        reportLiveImageFailure(error);
        showAlert(LIVE_IMAGE_FAILED_TEXT);
      })
      .finally(() => {
        inFlight.current = false;
      });
    void RequestLiveImage.emit({ prompt: text });
  };
}
