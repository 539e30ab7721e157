import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { logError } from '@/api/errors';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { showAlert } from '@/services/alert';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { VoiceMessageCreated } from '@/telemetry/events';
import { CustomText } from '@/theme/CustomText';

import { useChatSend } from '../useChat';
import { useAudio } from '../useAudioStore';
import { AudioWave } from './AudioWave';
import { getDurationString } from './duration';
import { SendIconSVG } from '../icons/SendIconSVG';
import { RecordToggle } from './RecordToggle';
import { useRecorder } from './useRecorder';

type Props = { open: boolean; setOpen: (open: boolean) => void };

/** Takes the text field's place while the toolbar is in audio mode; recording starts as soon as it shows. */
export function AudioToolbar({ open, setOpen }: Props) {
  const { setPreviewAudioURI } = useAudio();
  const { sendVoiceChat } = useChatSend();
  const { recording, handle, seconds, levels, fileUri, stop, reset } = useRecorder();

  const discard = () => {
    reset();
    setOpen(false);
  };

  const send = () => {
    if (!fileUri) {
      showAlert('Error', 'No audio to submit');
      return;
    }
    setPreviewAudioURI(fileUri);
    sendVoiceChat(fileUri)
      .then((result) => {
        VoiceMessageCreated.emit({ firebaseMessageID: result.message.id, transcript: result.message.mlText });
      })
      .catch(logError('Failed to send voice message: '));
    discard();
  };

  const onToggle = recording ? stop : discard;

  // The voice button that opened the recorder has gone; the keyboard carries on from the recorder's row.
  const rowRef = useRef<ViewInstance>(null);
  useEffect(() => moveKeyboardFocus(rowRef.current), []);

  if (!open) return null;

  return (
    <View ref={rowRef} tabIndex={-1} style={styles.row}>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={recording ? 'Stop recording' : 'Discard voice message'}
        onPress={onToggle}
      >
        <RecordToggle recording={recording} />
      </CustomTouchableOpacity>
      {!recording && handle ? (
        // Stopping takes a moment to hand over the file; until then there is nothing to send.
        <CustomTouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Send voice message"
          accessibilityState={{ disabled: !fileUri }}
          disabled={!fileUri}
          onPress={send}
        >
          <SendIconSVG />
        </CustomTouchableOpacity>
      ) : null}
      <View style={styles.middle}>
        {recording || handle ? <CustomText variant="LIGHT_7">{getDurationString(seconds)}</CustomText> : null}
      </View>
      {handle ? <AudioWave heights={levels} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 16, minHeight: 36 },
  middle: { flex: 1 },
});
