import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import { loadSound, setAudioMode } from '@/services/audio';
import type { SoundHandle } from '@/services/audio';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { useAudio, useAudioStore } from '../useAudioStore';
import { getTimeRemainingStr } from '../time';
import { PlayAudioToggle, type ClipActions } from './PlayAudioToggle';

const STATUS_INTERVAL_MS = 50;

type Props = { uri: string; clipActions?: ClipActions };

/** A player's call that may throw; the failure is logged and the player carries on. */
function attempt(failure: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logError(failure)(error);
  }
}

/** Player of one voice message in the conversation. */
export function AudioMessage({ uri, clipActions }: Props) {
  const { currentlyPlayingAudio, setCurrentlyPlayingAudio } = useAudio();
  const [playing, setPlaying] = useState(false);
  const [sound, setSound] = useState<SoundHandle | null>(null);
  const [remaining, setRemaining] = useState(0);
  const durationRef = useRef(0);

  useEffect(() => {
    if (!uri) return undefined;
    let mounted = true;
    let loaded: SoundHandle | null = null;
    loadSound(uri)
      .then((created) => {
        if (!mounted) {
          created.unload();
          return;
        }
        loaded = created;
        durationRef.current = created.getStatus().durationMillis;
        setRemaining(durationRef.current);
        setSound(created);
      })
      .catch(logError('Failed to load sound'));
    return () => {
      mounted = false;
      if (!loaded) return;
      // A view that goes away must not leave the shared slot pointing at a player it unloads.
      const { currentlyPlayingAudio: current, setCurrentlyPlayingAudio: setCurrent } =
        useAudioStore.getState();
      if (current === loaded) setCurrent(null);
      loaded.unload();
      setSound(null);
    };
  }, [uri]);

  useEffect(() => {
    if (!sound) return undefined;
    const timer = setInterval(() => {
      attempt('Error getting audio progress: ', () => {
        const status = sound.getStatus();
        if (!status.isLoaded) return;
        // Some players learn the real length only while playing; trust the newest figure.
        if (status.durationMillis > 0) durationRef.current = status.durationMillis;
        const left = durationRef.current - status.positionMillis;
        setPlaying(status.isPlaying);
        // Float positions rarely land exactly on the end, so the end is "nothing left" or the player's own report.
        if ((durationRef.current > 0 && left <= 0) || status.didJustFinish) {
          setPlaying(false);
          setRemaining(durationRef.current);
          sound.stop().catch(logError('Error getting audio progress: '));
        } else {
          setRemaining(left);
        }
      });
    }, STATUS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [sound]);

  const onPress = async () => {
    if (!sound) return;
    if (playing) {
      setPlaying(false);
      attempt('Failed to pause audio message: ', () => (currentlyPlayingAudio ?? sound).pause());
      setCurrentlyPlayingAudio(null);
      return;
    }
    setPlaying(true);
    try {
      await setAudioMode({ allowsRecording: false, playsInSilentMode: true });
    } catch (error) {
      logError('Failed to play audio message: ')(error);
    }
    if (currentlyPlayingAudio && currentlyPlayingAudio !== sound) {
      attempt('Failed to pause audio message: ', () => currentlyPlayingAudio.pause());
    }
    setCurrentlyPlayingAudio(sound);
    try {
      await sound.play();
    } catch (error) {
      logError('Failed to play audio message: ')(error);
    }
  };

  return (
    <View style={styles.row}>
      <PlayAudioToggle
        loaded={sound !== null}
        playing={playing}
        onPress={onPress}
        clipActions={clipActions}
      />
      {sound ? (
        <CustomText variant="REGULAR_6" color="OFF_WHITE">
          {getTimeRemainingStr(remaining)}
        </CustomText>
      ) : (
        <ActivityIndicator size="small" color={Colors.WHITE} accessibilityLabel="Loading voice message" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
});
