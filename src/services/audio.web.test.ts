// The browser twin against small stand-ins of the browser's media objects: only the behaviour the app relies on.
import { getRecordingPermission, loadSound, requestRecordingPermission, startRecording } from './audio.web';

type Listener = (event: { type: string; data?: unknown }) => void;

class FakeTarget {
  private listeners: Record<string, Listener[]> = {};
  addEventListener(type: string, listener: Listener) {
    (this.listeners[type] ??= []).push(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners[type] = (this.listeners[type] ?? []).filter((l) => l !== listener);
  }
  emit(type: string, extra: Record<string, unknown> = {}) {
    [...(this.listeners[type] ?? [])].forEach((listener) => listener({ type, ...extra }));
  }
}

/** An <audio> element whose clip, like a MediaRecorder clip, only tells its length after a seek to the end. */
class FakeAudio extends FakeTarget {
  static instances: FakeAudio[] = [];
  static realDuration = 4.25;
  static headerHasDuration = false;
  static fails = false;
  preload = '';
  src = '';
  paused = true;
  ended = false;
  error: Error | null = null;
  duration = NaN;
  private time = 0;
  constructor() {
    super();
    FakeAudio.instances.push(this);
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    if (!Number.isFinite(this.duration) && value > FakeAudio.realDuration) {
      queueMicrotask(() => {
        this.duration = FakeAudio.realDuration;
        this.emit('durationchange');
      });
    }
  }
  load() {
    if (!this.src) return;
    queueMicrotask(() => {
      if (FakeAudio.fails) {
        this.error = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED');
        this.emit('error');
        return;
      }
      this.duration = FakeAudio.headerHasDuration ? FakeAudio.realDuration : Infinity;
      this.emit('loadedmetadata');
    });
  }
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  finish() {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit('ended');
  }
}

class FakeRecorder extends FakeTarget {
  static isTypeSupported = (type: string) => type === 'audio/webm';
  static last: FakeRecorder;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  constructor(
    public stream: unknown,
    options: { mimeType?: string },
  ) {
    super();
    this.mimeType = options.mimeType ?? '';
    FakeRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      this.emit('dataavailable', { data: new Blob(['voice']) });
      this.emit('stop');
    });
  }
}

const track = { stop: jest.fn() };
const stream = { getTracks: () => [track] };
let permissionState: string | null;
let devices: { kind: string }[];
const getUserMedia = jest.fn();

beforeAll(() => {
  Object.assign(globalThis, { Audio: FakeAudio, MediaRecorder: FakeRecorder });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: jest.fn(async () => {
          if (permissionState === null) throw new TypeError('unknown permission name');
          return { state: permissionState };
        }),
      },
      mediaDevices: { getUserMedia, enumerateDevices: jest.fn(async () => devices) },
    },
  });
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/clip-1');
});

beforeEach(() => {
  jest.clearAllMocks();
  FakeAudio.instances = [];
  FakeAudio.headerHasDuration = false;
  FakeAudio.fails = false;
  permissionState = 'prompt';
  devices = [{ kind: 'videoinput' }, { kind: 'audioinput' }, { kind: 'audiooutput' }];
  getUserMedia.mockResolvedValue(stream);
});

describe('microphone permission in the browser', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true }],
    ['prompt', { granted: false, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: false }],
    [null, { granted: false, canAskAgain: true }],
  ])('state %p reads as %p', async (state, expected) => {
    permissionState = state;
    await expect(getRecordingPermission()).resolves.toEqual(expected);
  });

  it('asking opens and closes the microphone, and a refusal reads as final', async () => {
    await expect(requestRecordingPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
    expect(track.stop).toHaveBeenCalled();

    permissionState = 'denied';
    getUserMedia.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    await expect(requestRecordingPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  });

  it.each(['granted', 'prompt'])(
    'with no audio input listed reads as no microphone at all, even when %s',
    async (state) => {
      permissionState = state;
      devices = [{ kind: 'videoinput' }, { kind: 'audiooutput' }];
      await expect(getRecordingPermission()).resolves.toEqual({
        granted: false,
        canAskAgain: true,
        available: false,
      });
    },
  );

  it.each([
    ['no device', 'NotFoundError', 'prompt', { granted: false, canAskAgain: true, available: false }],
    [
      'a device another app holds',
      'NotReadableError',
      'prompt',
      { granted: false, canAskAgain: true, available: false },
    ],
    // The prompt dismissed: the browser still says "prompt", but the answer was no.
    ['a dismissed prompt', 'NotAllowedError', 'prompt', { granted: false, canAskAgain: true }],
    ['a refusal', 'NotAllowedError', 'denied', { granted: false, canAskAgain: false }],
  ])('asking answers what failed: %s', async (_label, name, state, expected) => {
    getUserMedia.mockRejectedValue(new DOMException('no', name));
    permissionState = state;
    await expect(requestRecordingPermission()).resolves.toEqual(expected);
  });
});

describe('recording in the browser', () => {
  it.each([
    ['a browser that records MP4 audio', ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'], 'audio/mp4'],
    ['a browser that records only WebM', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
  ])('prefers MP4 audio, the type of the ".m4a" it is stored as: %s', async (_label, supported, chosen) => {
    const spy = jest.spyOn(FakeRecorder, 'isTypeSupported').mockImplementation((t) => supported.includes(t));
    await startRecording();
    expect(FakeRecorder.last.mimeType).toBe(chosen);
    spy.mockRestore();
  });

  it('records in a supported type and stops into a blob address, freeing the microphone', async () => {
    const recording = await startRecording();
    expect(FakeRecorder.last.mimeType).toBe('audio/webm');
    expect(FakeRecorder.last.state).toBe('recording');

    const uri = await recording.stopRecording();

    expect(uri).toBe('blob:http://localhost/clip-1');
    expect(recording.getUri()).toBe(uri);
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails to start when the microphone cannot be opened', async () => {
    getUserMedia.mockRejectedValue(new DOMException('no device', 'NotFoundError'));
    await expect(startRecording()).rejects.toThrow('no device');
  });
});

describe('playing in the browser', () => {
  it('learns the length of a clip whose header has none and starts it at the beginning', async () => {
    const sound = await loadSound('blob:http://localhost/clip-1');
    const audio = FakeAudio.instances[0];

    expect(sound.getStatus()).toEqual({
      isLoaded: true,
      isPlaying: false,
      positionMillis: 0,
      durationMillis: 4250,
      didJustFinish: false,
    });
    expect(audio.paused).toBe(true);
  });

  it('reports the end once, at the full length, and rewinds on stop', async () => {
    FakeAudio.headerHasDuration = true;
    const sound = await loadSound('https://media/clip.m4a');
    const audio = FakeAudio.instances[0];
    await sound.play();
    expect(sound.getStatus().isPlaying).toBe(true);

    audio.finish();
    expect(sound.getStatus()).toMatchObject({ isPlaying: false, positionMillis: 4250, didJustFinish: true });
    expect(sound.getStatus().didJustFinish).toBe(false);

    await sound.stop();
    expect(sound.getStatus().positionMillis).toBe(0);
  });

  it('rejects a clip the browser cannot read', async () => {
    FakeAudio.fails = true;
    await expect(loadSound('https://media/broken.m4a')).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
  });
});
