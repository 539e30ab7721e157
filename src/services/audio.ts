// The app's one door to the recorder and the player on phones (expo-audio). audio.web.ts has the same exports.
import {
  AudioModule,
  RecordingPresets,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { AudioPlayer, AudioRecorder, AudioStatus, RecordingOptions } from 'expo-audio';

import { IS_IOS } from '@/core/platform';

export type RecordingPermission = {
  granted: boolean;
  canAskAgain: boolean;
  /** False when there is no microphone to use at all, whatever the permission; absent means there is one. */
  available?: boolean;
};

export type AudioModeSettings = { allowsRecording: boolean; playsInSilentMode: boolean };

export type RecorderStatus = { durationMillis: number; metering?: number };

/** One running recording. Stopping keeps the file; discarding only lets go of the recorder. */
export type RecordingHandle = {
  getStatus(): RecorderStatus;
  /** Resolves with the file address; rejects when the recorder fails to stop (the address may still be read). */
  stopRecording(): Promise<string>;
  /** The file address so far ("" before anything was written). */
  getUri(): string;
  discard(): void;
};

export type PlayerStatus = {
  isLoaded: boolean;
  isPlaying: boolean;
  positionMillis: number;
  durationMillis: number;
  /** True in the first read after the clip reached its end. */
  didJustFinish: boolean;
};

/** One loaded clip; it never plays until asked. */
export type SoundHandle = {
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMillis: number): Promise<void>;
  /** Pause and go back to the start. */
  stop(): Promise<void>;
  getStatus(): PlayerStatus;
  unload(): void;
};

/** How long a clip may take to become playable before loading counts as failed. */
export const LOAD_TIMEOUT_MS = 15000;

function toPermission(result: { granted: boolean; canAskAgain?: boolean }): RecordingPermission {
  return { granted: result.granted, canAskAgain: result.canAskAgain ?? true };
}

export async function getRecordingPermission(): Promise<RecordingPermission> {
  return toPermission(await getRecordingPermissionsAsync());
}

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  return toPermission(await requestRecordingPermissionsAsync());
}

export async function setAudioMode(mode: AudioModeSettings): Promise<void> {
  await setAudioModeAsync({
    allowsRecording: mode.allowsRecording,
    playsInSilentMode: mode.playsInSilentMode,
  });
}

/**
 * The hook form of the recorder flattens a preset into this platform's options; the imperative constructor
 * takes them flattened already.
 */
export function nativeRecordingOptions(preset: RecordingOptions) {
  const { ios, android, web: _web, ...common } = preset;
  return {
    ...common,
    isMeteringEnabled: common.isMeteringEnabled ?? false,
    ...(IS_IOS ? ios : android),
  };
}

/**
 * A start the phone refused for want of the microphone permission (taken back in the system settings since it
 * was read), named as the browser names its refusal, so callers tell it from a missing microphone alike.
 */
async function asPermissionRefusal(error: unknown): Promise<unknown> {
  try {
    if ((await getRecordingPermissionsAsync()).granted) return error;
  } catch {
    return error;
  }
  const refused = new Error(error instanceof Error ? error.message : String(error));
  refused.name = 'NotAllowedError';
  return refused;
}

/**
 * Starts a high-quality recording at once; rejects when the microphone cannot be opened, with a
 * `NotAllowedError` when the permission is missing.
 */
export async function startRecording(): Promise<RecordingHandle> {
  const recorder: AudioRecorder = new AudioModule.AudioRecorder(
    nativeRecordingOptions(RecordingPresets.HIGH_QUALITY),
  );
  try {
    await recorder.prepareToRecordAsync();
    recorder.record();
  } catch (error) {
    recorder.release();
    throw await asPermissionRefusal(error);
  }
  let released = false;
  let uri = '';
  const release = () => {
    if (!released) {
      // Read before releasing: the native object forgets its address once released.
      uri = recorder.uri ?? uri;
      released = true;
      recorder.release();
    }
  };
  return {
    getStatus: () => {
      const state = recorder.getStatus();
      return { durationMillis: state.durationMillis, metering: state.metering };
    },
    stopRecording: async () => {
      try {
        await recorder.stop();
      } finally {
        release();
      }
      return uri;
    },
    getUri: () => (released ? uri : (recorder.uri ?? '')),
    discard: release,
  };
}

function waitUntilLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('Timed out loading sound'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) {
        clearTimeout(timer);
        subscription.remove();
        resolve();
      }
    });
  });
}

/** Creates a paused player for the clip and resolves once its duration is known. */
export async function loadSound(uri: string): Promise<SoundHandle> {
  const player = createAudioPlayer(uri);
  try {
    await waitUntilLoaded(player);
  } catch (error) {
    player.remove();
    throw error;
  }
  // The native status says "finished" only in the one update after the end; keep it until the next read.
  let finished = false;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.didJustFinish) finished = true;
  });
  return {
    play: async () => player.play(),
    pause: () => player.pause(),
    seekTo: (positionMillis: number) => player.seekTo(positionMillis / 1000),
    stop: async () => {
      player.pause();
      await player.seekTo(0);
    },
    getStatus: (): PlayerStatus => {
      const didJustFinish = finished;
      finished = false;
      return {
        isLoaded: player.isLoaded,
        isPlaying: player.playing,
        positionMillis: Math.round(player.currentTime * 1000),
        durationMillis: Math.round(player.duration * 1000),
        didJustFinish,
      };
    },
    unload: () => {
      subscription.remove();
      player.remove();
    },
  };
}
