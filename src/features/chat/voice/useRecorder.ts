import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { logError } from '@/api/errors';
import { setAudioMode, startRecording } from '@/services/audio';
import type { RecordingHandle } from '@/services/audio';

import { useAudio } from '../useAudioStore';
import { explainRecorderFailure } from './microphoneHelp';
import { stopReadAloud } from '../readAloud/readAloud';

const MAX_LEVELS = 10;
const MIN_LEVEL = 4;
const MAX_LEVEL = 15;
const TICK_MS = 1000;

function randomLevel(): number {
  return MIN_LEVEL + Math.random() * (MAX_LEVEL - MIN_LEVEL);
}

export type Recorder = {
  /** True from the first draw until the recording stops (or fails to start). */
  recording: boolean;
  /** The running or stopped recording; null before it starts and after a discard. */
  handle: RecordingHandle | null;
  seconds: number;
  levels: number[];
  /** The finished clip's file address; empty until stopping has handed it over. */
  fileUri: string;
  stop: () => Promise<void>;
  /** Forgets the clip and its counters. */
  reset: () => void;
};

/**
 * One recording per mount: it starts as the owner is first drawn (pausing any clip that plays), stops when
 * asked or when the screen loses focus, and frees the microphone when the owner goes.
 */
export function useRecorder(): Recorder {
  const { currentlyPlayingAudio, setCurrentlyPlayingAudio } = useAudio();

  const [recording, setRecording] = useState(true);
  const [handle, setHandle] = useState<RecordingHandle | null>(null);
  const [seconds, setSeconds] = useState(0);
  const [levels, setLevels] = useState<number[]>([]);
  const [fileUri, setFileUri] = useState('');

  // The unmount cleanup needs the handle as it is then, not as it was when the effect ran.
  const handleRef = useRef<RecordingHandle | null>(null);
  const stoppedRef = useRef(false);

  // The microphone would hear the reading or the clip playing as recording starts.
  const silencePlayback = useEffectEvent(() => {
    stopReadAloud();
    if (!currentlyPlayingAudio) return;
    try {
      currentlyPlayingAudio.pause();
    } catch (error) {
      logError('Failed to pause audio message: ')(error);
    }
    setCurrentlyPlayingAudio(null);
  });

  // Once per showing: the recorder starts when audio mode opens, not when the store changes.
  useEffect(() => {
    let mounted = true;
    silencePlayback();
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
  }, []);

  useEffect(() => {
    if (!recording) return undefined;
    const timer = setInterval(() => {
      setSeconds((value) => value + 1);
      setLevels((value) => [randomLevel(), ...value].slice(0, MAX_LEVELS));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  const stop = async () => {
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
  };

  // Settings and the other pages open over the chat, which stays mounted: the microphone must not go on
  // recording unseen. The clip is kept, to be sent or thrown away on return.
  const navigation = useContext(NavigationContext);
  const stopOnBlur = useEffectEvent(() => void stop());
  useEffect(() => {
    if (!recording) return undefined;
    return navigation?.addListener('blur', () => stopOnBlur());
  }, [navigation, recording]);

  const reset = () => {
    handleRef.current = null;
    setHandle(null);
    setSeconds(0);
    setLevels([]);
    setFileUri('');
  };

  return { recording, handle, seconds, levels, fileUri, stop, reset };
}
