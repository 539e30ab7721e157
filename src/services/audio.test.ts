/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
// The phone audio adapter over the real expo-audio JavaScript and a native side that refuses what the
// phone's would (see @/test/expoAudioNative).
import { RecordingPresets } from 'expo-audio';
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import { expoAudioNative as native } from '@/test/expoAudioNative';
import { PHONE } from '@/test/platform';
import { advance } from '@/test/timers';

import {
  LOAD_TIMEOUT_MS,
  getRecordingPermission,
  loadSound,
  requestRecordingPermission,
  setAudioMode,
  startRecording,
} from './audio';

jest.mock('expo-audio', () => jest.requireActual('expo-audio'));
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: require('@/test/expoAudioNative').expoAudioNative.module,
}));

const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
const PLAYBACK_MODE = { allowsRecording: false, playsInSilentMode: true };

beforeEach(() => {
  jest.useFakeTimers();
  native.reset();
});
afterEach(() => jest.useRealTimers());

async function grantedAndReady() {
  native.phone.microphone = 'granted';
  await setAudioMode(RECORDING_MODE);
}

describe('recording options', () => {
  it("hands the native recorder this phone's options of the high-quality preset, as the library's hook would", async () => {
    await grantedAndReady();
    const handle = await startRecording();
    const [recorder] = native.recorders;
    expect(recorder.options).toEqual(createRecordingOptions(RecordingPresets.HIGH_QUALITY));
    for (const other of ['ios', 'android', 'web']) expect(recorder.options).not.toHaveProperty(other);
    handle.discard();
  });

  // The voice upload is an .m4a object that both phones and the browser play: AAC in an MPEG-4 file.
  const WRITTEN = { ios: { container: 'm4a', codec: 'aac ' }, android: { container: 'mpeg4', codec: 'aac' } };

  it(`on ${PHONE} the clip is AAC in an .m4a file`, async () => {
    await grantedAndReady();
    const handle = await startRecording();
    await advance(2500);
    const uri = await handle.stopRecording();
    expect(uri).toMatch(/\.m4a$/);
    expect(native.files).toEqual([{ uri, ...WRITTEN[PHONE], durationMillis: 2500 }]);
  });
});

describe('a recording', () => {
  it('reports its length while it runs, keeps its file address after stopping and lets go of the recorder', async () => {
    await grantedAndReady();
    const handle = await startRecording();
    await advance(1200);
    expect(handle.getStatus().durationMillis).toBe(1200);
    const uri = await handle.stopRecording();
    expect(native.recorders[0].isReleased).toBe(true);
    // The native recorder can no longer be read; the handle still knows where the clip is.
    expect(handle.getUri()).toBe(uri);
    expect(uri).not.toBe('');
  });

  it('discarded, it releases the recorder once and keeps what it had written', async () => {
    await grantedAndReady();
    const handle = await startRecording();
    const release = jest.spyOn(native.recorders[0], 'release');
    handle.discard();
    handle.discard();
    expect(release).toHaveBeenCalledTimes(1);
    expect(handle.getUri()).toMatch(/\.m4a$/);
  });
});

describe('a recording the phone refuses', () => {
  type Refusal = { message: RegExp; name: string } | null;
  const NO_PERMISSION: Record<'ios' | 'android', Refusal> = {
    ios: { message: /Recording permission has not been granted/, name: 'NotAllowedError' },
    android: { message: /RECORD_AUDIO permission/, name: 'NotAllowedError' },
  };
  it.each<[string, () => void, Record<'ios' | 'android', Refusal>]>([
    ['without the microphone permission', () => undefined, NO_PERMISSION],
    [
      'the permission refused',
      () => {
        native.phone.microphone = 'denied';
      },
      NO_PERMISSION,
    ],
    [
      'outside recording mode',
      () => {
        native.phone.microphone = 'granted';
      },
      // Only iOS has a recording mode; Android records in any. Not a permission matter.
      { ios: { message: /Recording not allowed on iOS/, name: 'Error' }, android: null },
    ],
  ])(
    '%s: the start fails with the phone’s reason and no recorder is left open',
    async (_case, setUp, refusal) => {
      setUp();
      const expected = refusal[PHONE];
      if (expected) {
        const failure = await startRecording().then(
          () => undefined,
          (error: Error) => error,
        );
        expect(failure?.message).toMatch(expected.message);
        // Named as the browser names a refusal, so the chat offers the settings rather than another try.
        expect(failure?.name).toBe(expected.name);
        expect(native.recorders.map((recorder) => recorder.isReleased)).toEqual([true]);
      } else {
        const handle = await startRecording();
        expect(handle.getStatus()).toEqual(expect.objectContaining({ durationMillis: 0 }));
        await expect(handle.stopRecording()).resolves.toMatch(/\.m4a$/);
      }
    },
  );

  it('leaving recording mode on iOS ends a recording in progress; its clip is kept', async () => {
    await grantedAndReady();
    const handle = await startRecording();
    await advance(800);
    await setAudioMode(PLAYBACK_MODE);
    await advance(800);
    const uri = await handle.stopRecording();
    expect(native.files).toEqual([
      expect.objectContaining({ uri, durationMillis: PHONE === 'ios' ? 800 : 1600 }),
    ]);
  });
});

describe('the recording permission', () => {
  it.each([
    ['granted', 'granted', { granted: true, canAskAgain: true }],
    ['refused', 'denied', { granted: false, canAskAgain: PHONE === 'android' }],
  ] as const)('%s in the system dialog', async (_case, answer, expected) => {
    expect(await getRecordingPermission()).toEqual({ granted: false, canAskAgain: true });
    native.phone.answer = answer;
    expect(await requestRecordingPermission()).toEqual(expected);
    expect(await getRecordingPermission()).toEqual(expected);
  });
});

describe('a voice clip', () => {
  const CLIP = 'https://storage.example/voice/1700000000000.m4a';

  it('loads paused, reads in milliseconds, seeks in seconds and says "finished" once', async () => {
    const loading = loadSound(CLIP);
    await advance(100);
    const sound = await loading;
    const [player] = native.players;
    expect(player.source).toEqual({ uri: CLIP });
    expect(sound.getStatus()).toEqual({
      isLoaded: true,
      isPlaying: false,
      positionMillis: 0,
      durationMillis: 12500,
      didJustFinish: false,
    });

    await sound.play();
    await sound.seekTo(3250);
    expect(sound.getStatus()).toEqual(expect.objectContaining({ isPlaying: true, positionMillis: 3250 }));

    player.runToEnd();
    expect(sound.getStatus().didJustFinish).toBe(true);
    expect(sound.getStatus().didJustFinish).toBe(false);

    await sound.stop();
    expect(sound.getStatus()).toEqual(expect.objectContaining({ isPlaying: false, positionMillis: 0 }));

    sound.unload();
    expect(player.isRemoved).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  it('that never becomes playable fails after the load limit and lets go of its player', async () => {
    native.phone.unplayable.add(CLIP);
    const loading = loadSound(CLIP);
    const failed = expect(loading).rejects.toThrow('Timed out loading sound');
    await advance(LOAD_TIMEOUT_MS - 1);
    expect(native.players[0].isRemoved).toBe(false);
    await advance(1);
    await failed;
    expect(native.players[0].isRemoved).toBe(true);
    expect(native.players[0].listenerCount).toBe(0);
  });
});
