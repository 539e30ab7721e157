import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { logError } from '@/api/errors';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { showAlert } from '@/services/alert';
import { useAudio } from '@/features/chat/useAudioStore';
import { useChatSend } from '@/features/chat/useChat';
import { setAudioMode, startRecording } from '@/services/audio';
import { moveKeyboardFocus } from '@/services/focusReturn';
import type { RecordingHandle } from '@/services/audio';
import { VoiceMessageCreated } from '@/telemetry/events';
import { CustomText } from '@/theme/CustomText';

import { AudioWave } from './AudioWave';
import { getDurationString } from './duration';
import { explainRecorderFailure } from './microphoneHelp';
import { SendIconSVG } from '../icons/SendIconSVG';
import { RecordToggle } from './RecordToggle';
import { stopReadAloud } from '@/features/chat/readAloud/readAloud';

const MAX_LEVELS = 10;
const MIN_LEVEL = 4;
const MAX_LEVEL = 15;
const TICK_MS = 1000;

type Props = { open: boolean; setOpen: (open: boolean) => void };

function randomLevel(): number {
  return MIN_LEVEL + Math.random() * (MAX_LEVEL - MIN_LEVEL);
}

/** Takes the text field's place while the toolbar is in audio mode; recording starts as soon as it shows. */
export function AudioToolbar({ open, setOpen }: Props) {
  const { currentlyPlayingAudio, setCurrentlyPlayingAudio, setPreviewAudioURI } = useAudio();
  const { sendVoiceChat } = useChatSend();

  const [recording, setRecording] = useState(true);
  const [handle, setHandle] = useState<RecordingHandle | null>(null);
  const [seconds, setSeconds] = useState(0);
  const [levels, setLevels] = useState<number[]>([]);
  const [fileUri, setFileUri] = useState('');

  // The unmount cleanup needs the handle as it is then, not as it was when the effect ran.
  const handleRef = useRef<RecordingHandle | null>(null);
  const stoppedRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    // The microphone would hear the reading.
    stopReadAloud();
    if (currentlyPlayingAudio) {
      try {
        currentlyPlayingAudio.pause();
      } catch (error) {
        logError('Failed to pause audio message: ')(error);
      }
      setCurrentlyPlayingAudio(null);
    }
    (async () => {
      try {
        await setAudioMode({ allowsRecording: true, playsInSilentMode: true });
        const started = await startRecording();
        if (!mounted) {
          await started.stopRecording().catch(() => undefined);
          return;
        }
        handleRef.current = started;
        setHandle(started);
      } catch (error) {
        logError('Failed to start recording')(error);
        // Nothing records, so the stop face would be a dead end: show the close face instead, and say why.
        if (mounted) {
          setRecording(false);
          explainRecorderFailure(error);
        }
      }
    })();
    return () => {
      mounted = false;
      const current = handleRef.current;
      if (current && !stoppedRef.current) {
        // Leaving mid-recording must free the microphone.
        current.stopRecording().catch(() => undefined);
      }
    };
    // Runs once per showing: the recorder starts when audio mode opens, not when the store changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!recording) return undefined;
    const timer = setInterval(() => {
      setSeconds((value) => value + 1);
      setLevels((value) => [randomLevel(), ...value].slice(0, MAX_LEVELS));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  const stop = useCallback(async () => {
    if (!handle) return;
    setRecording(false);
    stoppedRef.current = true;
    try {
      await handle.stopRecording();
    } catch (error) {
      logError('Failed to stop recording: ')(error);
    }
    try {
      await setAudioMode({ allowsRecording: false, playsInSilentMode: true });
    } catch (error) {
      logError('Failed to stop recording: ')(error);
    }
    setFileUri(handle.getUri());
  }, [handle]);

  // Settings and the other pages open over the chat, which stays mounted: the microphone must not go on
  // recording unseen. The clip is kept, to be sent or thrown away on return.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!recording) return undefined;
    return navigation?.addListener('blur', () => void stop());
  }, [navigation, recording, stop]);

  const discard = useCallback(() => {
    handleRef.current = null;
    setHandle(null);
    setSeconds(0);
    setLevels([]);
    setFileUri('');
    setOpen(false);
  }, [setOpen]);

  const send = useCallback(() => {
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
  }, [discard, fileUri, sendVoiceChat, setPreviewAudioURI]);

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
