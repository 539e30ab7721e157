import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { logError } from '@/api/errors';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { getRecordingPermission } from '@/services/audio';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { MessageCreated } from '@/telemetry/events';

import { VoiceIconSVG } from '../icons/VoiceIconSVG';
import { useChatSend } from '../useChat';
import { SendIconSVG } from '../icons/SendIconSVG';
import { explainMissingMicrophone, explainRefusedMicrophone } from '../voice/microphoneHelp';
import { ChatTextInput } from './ChatTextInput';
import { RequestAudioModal } from './RequestAudioModal';
import { usePictureRequest } from './usePictureRequest';

export const AUDIO_MODE_DELAY_MS = 500;
/**
 * The voice button takes the send button's place as the text empties; a press this soon after a send is
 * the second tap of a double tap on "Send", not a wish to record.
 */
export const AFTER_SEND_SETTLE_MS = 600;
export { NO_MICROPHONE_TEXT } from '../voice/microphoneHelp';
export { LIVE_IMAGE_FAILED_TEXT } from './usePictureRequest';

const reportSendFailure = logError('Failed to send message');
const reportPermissionFailure = logError('Failed to get audio permissions');

type Props = {
  chat: string;
  setChat: (text: string) => void;
  setIsAudio: (audio: boolean) => void;
  isLiveImageGen: boolean;
  setIsLiveImageGen: (on: boolean) => void;
  setIsFocused: (focused: boolean) => void;
  onFocus?: () => void;
  /** Give the text field the keyboard focus as the toolbar appears. */
  focusOnShow?: boolean;
  onLimitCut?: () => void;
};

export function ChatToolbar({
  chat,
  setChat,
  setIsAudio,
  isLiveImageGen,
  setIsLiveImageGen,
  setIsFocused,
  onFocus,
  focusOnShow = false,
  onLimitCut,
}: Props) {
  const { sendChat } = useChatSend();
  const sendPicture = usePictureRequest({ chat, setChat, setIsLiveImageGen });
  const inputRef = useRef<TextInputInstance>(null);
  const [audioModalOpen, setAudioModalOpen] = useState(false);
  const audioTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sentAt = useRef(0);
  const hasText = chat.trim().length > 0;

  // Read on the first draw only: the toolbar appears in the recorder's place.
  const focusFirst = useRef(focusOnShow);
  useEffect(() => {
    if (focusFirst.current) moveKeyboardFocus(inputRef.current);
  }, []);

  // Only on unmount: a redraw must not cancel the pending switch to audio mode.
  useEffect(() => () => clearTimeout(audioTimer.current), []);

  // Focus is read back after every redraw so the frame follows the field even when focus moved on its own.
  useEffect(() => {
    setIsFocused(inputRef.current?.isFocused() ?? false);
  });

  const send = () => {
    const text = chat.trim();
    if (!text) return;
    if (isLiveImageGen) {
      sendPicture(text);
      return;
    }
    sendChat(text)
      .then(({ message }) => {
        void MessageCreated.emit({ text: message.data, nsfw: message.nsfw });
      })
      .catch(reportSendFailure);
    sentAt.current = Date.now();
    setChat('');
    setIsLiveImageGen(false);
  };

  const startVoice = async () => {
    if (Date.now() - sentAt.current < AFTER_SEND_SETTLE_MS) return;
    setIsLiveImageGen(false);
    let permission;
    try {
      permission = await getRecordingPermission();
    } catch (error) {
      reportPermissionFailure(error);
      explainMissingMicrophone();
      return;
    }
    if (permission.available === false) {
      explainMissingMicrophone();
    } else if (permission.granted) {
      clearTimeout(audioTimer.current);
      audioTimer.current = setTimeout(() => setIsAudio(true), AUDIO_MODE_DELAY_MS);
    } else if (permission.canAskAgain) {
      setAudioModalOpen(true);
    } else {
      explainRefusedMicrophone();
    }
  };

  const handleFocus = () => {
    setIsFocused(true);
    onFocus?.();
  };

  return (
    <>
      <ChatTextInput
        inputRef={inputRef}
        placeholder="Type a Message"
        value={chat}
        setValue={setChat}
        onSubmit={send}
        onFocus={handleFocus}
        onLimitCut={onLimitCut}
      />
      {hasText ? (
        <CustomTouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Send message"
          dismissOnPress={false}
          onPress={send}
          style={styles.button}
        >
          <SendIconSVG />
        </CustomTouchableOpacity>
      ) : (
        <CustomTouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Record a voice message"
          onPress={startVoice}
          style={styles.button}
        >
          <VoiceIconSVG />
        </CustomTouchableOpacity>
      )}
      <RequestAudioModal isVisible={audioModalOpen} setIsVisible={setAudioModalOpen} />
    </>
  );
}

// The frame's padding keeps the button off its border.
const styles = StyleSheet.create({ button: { margin: 0 } });
