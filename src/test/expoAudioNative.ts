// A stand-in for expo-audio's native module ('ExpoAudio') that keeps the preconditions and refusals of its
// iOS and Android code, so the library's own JavaScript and the app's adapter run on top of it as on a phone:
// - the microphone permission: Android refuses to prepare, record or stop without it; iOS refuses to record
//   or stop without it;
// - iOS records only in an audio mode that allows recording (set before or after the recorder is made);
// - Android's recorder takes its container and codec from its options, the platform default (3GP with AMR)
//   where they are missing; iOS's writes the format its options name;
// - a released shared object can no longer be read.

type Os = 'ios' | 'android';
type PermissionState = 'undetermined' | 'granted' | 'denied';
type Listener = (payload: Record<string, unknown>) => void;

export type RecordedFile = { uri: string; container: string; codec: string; durationMillis: number };

class Released extends Error {
  constructor(what: string) {
    super(`Cannot use shared object '${what}' that was already released`);
  }
}

export function createExpoAudioNative(os: () => Os) {
  const phone = {
    microphone: 'undetermined' as PermissionState,
    /** What the user answers when asked. */
    answer: 'granted' as Exclude<PermissionState, 'undetermined'>,
    /** Whether the system may still show its dialog (iOS asks once; Android until "don't ask again"). */
    canAskAgain: true,
    allowsRecording: false,
    /** Sources that never become playable. */
    unplayable: new Set<string>(),
  };
  const recorders: StandInRecorder[] = [];
  const players: StandInPlayer[] = [];
  const files: RecordedFile[] = [];
  let nextId = 1;

  const permission = () => ({
    status: phone.microphone,
    granted: phone.microphone === 'granted',
    canAskAgain: phone.microphone === 'granted' ? true : phone.canAskAgain,
    expires: 'never',
  });

  // Expo hands a native exception to JavaScript as an error with the exception's code.
  const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

  const requireMicrophone = () => {
    if (phone.microphone === 'granted') return;
    throw nativeError(
      'ERR_AUDIO_PERMISSIONS',
      os() === 'ios'
        ? 'Recording permission has not been granted'
        : 'RECORD_AUDIO permission has not been granted',
    );
  };

  class StandInRecorder {
    readonly options: Record<string, unknown>;
    private prepared = false;
    private recording = false;
    private released = false;
    private startedAt = 0;
    private recordedMillis = 0;
    private path: string | null = null;
    allowsRecording = phone.allowsRecording;

    constructor(options: Record<string, unknown>) {
      if (typeof options?.extension !== 'string') throw new Error('Missing required field `extension`');
      this.options = options;
      // iOS makes its AVAudioRecorder, and so its file address, at once; Android only when preparing.
      if (os() === 'ios') this.path = this.newPath();
      recorders.push(this);
    }

    private newPath() {
      return `file:///data/cache/Audio/recording-${nextId++}${String(this.options.extension)}`;
    }

    private alive() {
      if (this.released) throw new Released('AudioRecorder');
    }

    get uri(): string | null {
      this.alive();
      return this.path ?? (os() === 'android' ? '' : null);
    }

    get isReleased() {
      return this.released;
    }

    async prepareToRecordAsync(options?: Record<string, unknown>): Promise<void> {
      this.alive();
      if (options) Object.assign(this.options, options);
      if (os() === 'android') {
        requireMicrophone();
        if (this.prepared || this.recording) {
          throw new Error(
            'AudioRecorder has already been prepared. Stop or release the current session before preparing again.',
          );
        }
        this.path = this.newPath();
      }
      this.prepared = true;
    }

    record(): void {
      this.alive();
      requireMicrophone();
      if (os() === 'ios' && !this.allowsRecording) {
        throw nativeError(
          'ERR_RECORDING_DISABLED',
          'Recording not allowed on iOS. Enable with Audio.setAudioModeAsync',
        );
      }
      // Neither platform starts a recorder that was never prepared; both say nothing about it.
      if (!this.prepared) return;
      this.recording = true;
      this.startedAt = Date.now();
    }

    private elapsed() {
      return this.recording ? this.recordedMillis + (Date.now() - this.startedAt) : this.recordedMillis;
    }

    async stop(): Promise<void> {
      this.alive();
      requireMicrophone();
      if (!this.recording) return;
      this.recordedMillis = this.elapsed();
      this.recording = false;
      this.prepared = false;
      files.push({ uri: this.path ?? '', ...this.format(), durationMillis: this.recordedMillis });
    }

    /** What the platform writes for these options. */
    format(): { container: string; codec: string } {
      if (os() === 'android') {
        return {
          container: String(this.options.outputFormat ?? 'three_gpp'),
          codec: String(this.options.audioEncoder ?? 'amr_nb'),
        };
      }
      // AVAudioRecorder writes the format its options name, into the file the extension says.
      const format = this.options.outputFormat;
      return { container: String(this.options.extension).replace('.', ''), codec: String(format ?? 'lpcm') };
    }

    getStatus() {
      this.alive();
      const granted = phone.microphone === 'granted';
      return {
        canRecord: granted && this.prepared,
        isRecording: granted && this.recording,
        durationMillis: granted ? this.elapsed() : 0,
        ...(this.options.isMeteringEnabled && this.recording ? { metering: -20 } : {}),
      };
    }

    release(): void {
      this.released = true;
      this.recording = false;
    }
  }

  class StandInPlayer {
    readonly source: { uri?: string } | null;
    private listeners = new Map<string, Set<Listener>>();
    private loaded = false;
    private removed = false;
    private isPlaying = false;
    private position = 0;
    readonly durationSeconds = 12.5;

    constructor(source: { uri?: string } | null) {
      this.source = source;
      players.push(this);
      const uri = source?.uri ?? '';
      // The native player loads the clip on its own thread and says so in a status update.
      if (uri && !phone.unplayable.has(uri)) {
        setTimeout(() => {
          if (this.removed) return;
          this.loaded = true;
          this.emit({ isLoaded: true, duration: this.durationSeconds, didJustFinish: false });
        }, 30);
      }
    }

    private alive() {
      if (this.removed) throw new Released('AudioPlayer');
    }

    private emit(status: Record<string, unknown>) {
      for (const listener of [...(this.listeners.get('playbackStatusUpdate') ?? [])]) listener(status);
    }

    addListener(event: string, listener: Listener) {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }

    get isLoaded() {
      this.alive();
      return this.loaded;
    }
    get playing() {
      this.alive();
      return this.isPlaying;
    }
    get currentTime() {
      this.alive();
      return this.position;
    }
    get duration() {
      this.alive();
      return this.loaded ? this.durationSeconds : 0;
    }
    get isRemoved() {
      return this.removed;
    }
    get listenerCount() {
      return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
    }

    play() {
      this.alive();
      if (this.loaded) this.isPlaying = true;
    }
    pause() {
      this.alive();
      this.isPlaying = false;
    }
    async seekTo(seconds: number) {
      this.alive();
      this.position = Math.max(0, Math.min(seconds, this.durationSeconds));
    }
    replace() {}
    setPlaybackRate() {}

    /** Plays the clip to its end: the native side says "just finished" in that one update only. */
    runToEnd() {
      this.position = this.durationSeconds;
      this.isPlaying = false;
      this.emit({ isLoaded: true, didJustFinish: true });
      this.emit({ isLoaded: true, didJustFinish: false });
    }

    remove() {
      this.removed = true;
      this.isPlaying = false;
    }
    release() {
      this.remove();
    }
  }

  const module = {
    AudioRecorder: StandInRecorder,
    AudioPlayer: StandInPlayer,
    AudioPlaylist: class {},
    async getRecordingPermissionsAsync() {
      return permission();
    },
    async requestRecordingPermissionsAsync() {
      if (phone.microphone === 'undetermined' || (phone.microphone === 'denied' && phone.canAskAgain)) {
        phone.microphone = phone.answer;
        // iOS shows its dialog once; after a refusal only the Settings app can change the answer.
        if (phone.answer === 'denied' && os() === 'ios') phone.canAskAgain = false;
      }
      return permission();
    },
    async setAudioModeAsync(mode: { allowsRecording?: boolean; playsInSilentMode?: boolean }) {
      if (os() === 'ios') {
        if (mode.playsInSilentMode === false && mode.allowsRecording) {
          throw new Error(
            'Impossible audio mode: playsInSilentMode == false and allowsRecording == true cannot be set on iOS',
          );
        }
        phone.allowsRecording = Boolean(mode.allowsRecording);
        for (const recorder of recorders) {
          recorder.allowsRecording = phone.allowsRecording;
          // Leaving recording mode ends a recording in progress.
          if (!phone.allowsRecording && !recorder.isReleased && recorder.getStatus().isRecording) {
            void recorder.stop();
          }
        }
      }
    },
    async setIsAudioActiveAsync() {},
  };

  const fresh = { ...phone, unplayable: new Set<string>() };
  /** A phone as after a fresh install: nothing asked, nothing recorded, nothing loaded. */
  const reset = () => {
    Object.assign(phone, { ...fresh, unplayable: new Set<string>() });
    recorders.length = 0;
    players.length = 0;
    files.length = 0;
  };

  return { module, phone, recorders, players, files, reset };
}

export type ExpoAudioNative = ReturnType<typeof createExpoAudioNative>;

/* eslint-disable @typescript-eslint/no-require-imports -- read when first used, after jest's module mocks */
const runOs = (): Os =>
  (require('@/core/platform') as typeof import('@/core/platform')).IS_IOS ? 'ios' : 'android';
/* eslint-enable @typescript-eslint/no-require-imports */

/** The stand-in a test file installs with `jest.mock('expo-audio/build/AudioModule', ...)`. */
export const expoAudioNative = createExpoAudioNative(runOs);
