// Browser twin of audio.ts: records with MediaRecorder and plays with an <audio> element, so the web bundle
// carries no native audio library.
import type {
  AudioModeSettings,
  PlayerStatus,
  RecorderStatus,
  RecordingHandle,
  RecordingPermission,
  SoundHandle,
} from './audio';

export type {
  AudioModeSettings,
  PlayerStatus,
  RecorderStatus,
  RecordingHandle,
  RecordingPermission,
  SoundHandle,
} from './audio';

export const LOAD_TIMEOUT_MS = 15000;

/**
 * The browser's counterpart of the phones' high-quality preset; the first type the browser supports wins.
 * Clips are stored as ".m4a", so MP4 audio comes first wherever the browser can record it.
 */
const MIME_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];
const BITS_PER_SECOND = 128000;

type PermissionState = 'granted' | 'denied' | 'prompt';

async function queryMicrophone(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state as PermissionState;
  } catch {
    // Some browsers do not know the "microphone" permission name: asking is then the only way to find out.
    return null;
  }
}

function fromState(state: PermissionState | null): RecordingPermission {
  return { granted: state === 'granted', canAskAgain: state !== 'denied' };
}

// getUserMedia's ways of saying there is no microphone it can open, as opposed to a refusal.
const UNAVAILABLE_ERRORS = new Set([
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
  'AbortError',
]);

/** False when the browser lists no audio input (an insecure page, where the API is missing, counts too). */
async function hasMicrophone(): Promise<boolean> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
  if (typeof navigator.mediaDevices.enumerateDevices !== 'function') return true;
  try {
    // Before any permission the list still names each device's kind, only without labels.
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'audioinput');
  } catch {
    return true;
  }
}

export async function getRecordingPermission(): Promise<RecordingPermission> {
  const [state, available] = await Promise.all([queryMicrophone(), hasMicrophone()]);
  return available ? fromState(state) : { ...fromState(state), granted: false, available: false };
}

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    return { granted: false, canAskAgain: true, available: false };
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return { granted: true, canAskAgain: true };
  } catch (error) {
    if (error instanceof DOMException && UNAVAILABLE_ERRORS.has(error.name)) {
      return { granted: false, canAskAgain: true, available: false };
    }
    const state = await queryMicrophone();
    // A refusal can leave the permission at "prompt" (a dismissed prompt): it is still no.
    if (state) return { ...fromState(state), granted: false };
    // Without the permissions API a refusal is the only answer we get; the browser will not ask again.
    if (error instanceof DOMException && error.name === 'NotAllowedError')
      return { granted: false, canAskAgain: false };
    throw error;
  }
}

/** Browsers have no audio session to configure: recording is allowed per stream and playback ignores the mute switch. */
export async function setAudioMode(_mode: AudioModeSettings): Promise<void> {}

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

export async function startRecording(): Promise<RecordingHandle> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
  let recorder: MediaRecorder;
  try {
    const mimeType = pickMimeType();
    recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    recorder.start();
  } catch (error) {
    stopTracks();
    throw error;
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event: BlobEvent) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  const startedAt = Date.now();
  let stoppedAt: number | null = null;
  let uri = '';

  const finish = () =>
    new Promise<string>((resolve, reject) => {
      if (recorder.state === 'inactive') {
        resolve(uri);
        return;
      }
      recorder.addEventListener(
        'stop',
        () => {
          uri = URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }));
          resolve(uri);
        },
        { once: true },
      );
      recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? event), {
        once: true,
      });
      recorder.stop();
    });

  return {
    getStatus: (): RecorderStatus => ({ durationMillis: (stoppedAt ?? Date.now()) - startedAt }),
    stopRecording: async () => {
      stoppedAt = stoppedAt ?? Date.now();
      try {
        return await finish();
      } finally {
        stopTracks();
      }
    },
    getUri: () => uri,
    // The blob address is kept on purpose: the conversation shows the clip from it while it uploads.
    discard: () => {
      if (recorder.state !== 'inactive') recorder.stop();
      stopTracks();
    },
  };
}

function once(audio: HTMLAudioElement, events: string[]): Promise<string> {
  return new Promise((resolve) => {
    const handler = (event: Event) => {
      events.forEach((name) => audio.removeEventListener(name, handler));
      resolve(event.type);
    };
    events.forEach((name) => audio.addEventListener(name, handler));
  });
}

async function loadMetadata(audio: HTMLAudioElement, uri: string): Promise<void> {
  const loaded = once(audio, ['loadedmetadata', 'error']);
  audio.src = uri;
  audio.load();
  if ((await loaded) === 'error') throw audio.error ?? new Error('Failed to load audio');
  // Clips from MediaRecorder carry no duration in their header; Chromium works it out after a seek to the end.
  if (!Number.isFinite(audio.duration)) {
    let known = once(audio, ['durationchange', 'error']);
    audio.currentTime = Number.MAX_SAFE_INTEGER;
    while (!Number.isFinite(audio.duration)) {
      if ((await known) === 'error') throw audio.error ?? new Error('Failed to read audio duration');
      known = once(audio, ['durationchange', 'error']);
    }
    audio.currentTime = 0;
  }
}

export async function loadSound(uri: string): Promise<SoundHandle> {
  const audio = new Audio();
  audio.preload = 'auto';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timed out loading sound')), LOAD_TIMEOUT_MS);
  });
  try {
    await Promise.race([loadMetadata(audio, uri), timeout]);
  } catch (error) {
    audio.removeAttribute('src');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  let finished = false;
  const onEnded = () => {
    finished = true;
  };
  audio.addEventListener('ended', onEnded);

  return {
    play: () => audio.play(),
    pause: () => audio.pause(),
    seekTo: async (positionMillis: number) => {
      audio.currentTime = positionMillis / 1000;
    },
    stop: async () => {
      audio.pause();
      audio.currentTime = 0;
    },
    getStatus: (): PlayerStatus => {
      const didJustFinish = finished;
      finished = false;
      const durationMillis = Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0;
      return {
        isLoaded: true,
        isPlaying: !audio.paused && !audio.ended,
        positionMillis: Math.min(Math.round(audio.currentTime * 1000), durationMillis),
        durationMillis,
        didJustFinish,
      };
    },
    unload: () => {
      audio.removeEventListener('ended', onEnded);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
