import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadSound, setAudioMode } from '@/services/audio';
import type { PlayerStatus, SoundHandle } from '@/services/audio';
import { reportsOf } from '@/test/reports';

import { resetAudioStore, useAudioStore } from '../useAudioStore';
import { AudioMessage } from './AudioMessage';

jest.mock('@/services/audio', () => ({
  setAudioMode: jest.fn(() => Promise.resolve()),
  startRecording: jest.fn(),
  loadSound: jest.fn(),
}));

type FakeSound = SoundHandle & { state: PlayerStatus };

/** A player that behaves like the real one: play and pause flip its state, stop rewinds it. */
function makeSound(durationMillis = 65000): FakeSound {
  const state: PlayerStatus = {
    isLoaded: true,
    isPlaying: false,
    positionMillis: 0,
    durationMillis,
    didJustFinish: false,
  };
  return {
    state,
    play: jest.fn(async () => {
      state.isPlaying = true;
    }),
    pause: jest.fn(() => {
      state.isPlaying = false;
    }),
    seekTo: jest.fn(async (positionMillis: number) => {
      state.positionMillis = positionMillis;
    }),
    stop: jest.fn(async () => {
      state.isPlaying = false;
      state.positionMillis = 0;
    }),
    getStatus: jest.fn(() => ({ ...state })),
    unload: jest.fn(),
  };
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

async function renderPlayers(sounds: Record<string, FakeSound>) {
  (loadSound as jest.Mock).mockImplementation((uri: string) => Promise.resolve(sounds[uri]));
  await render(
    <>
      {Object.keys(sounds).map((uri) => (
        <AudioMessage key={uri} uri={uri} />
      ))}
    </>,
  );
  await act(async () => {});
}

const playButtons = () => screen.queryAllByRole('button', { name: 'Play voice message' });
const pauseButtons = () => screen.queryAllByRole('button', { name: 'Pause voice message' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetAudioStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AudioMessage loading', () => {
  it('shows a disabled button and a spinner until the clip loads, then the full time without playing', async () => {
    const sound = makeSound(65000);
    let finishLoading: (handle: SoundHandle) => void = () => {};
    (loadSound as jest.Mock).mockImplementation(() => new Promise((resolve) => (finishLoading = resolve)));
    await render(<AudioMessage uri="https://clips/1.m4a" />);

    expect(loadSound).toHaveBeenCalledWith('https://clips/1.m4a');
    expect(screen.getByRole('button', { name: 'Play voice message' })).toBeDisabled();
    expect(screen.getByLabelText('Loading voice message')).toBeTruthy();

    await act(async () => finishLoading(sound));

    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play voice message' })).toBeEnabled();
    expect(sound.play).not.toHaveBeenCalled();
  });

  it('logs a clip that cannot be loaded and stays disabled with its spinner', async () => {
    const failure = new Error('404');
    (loadSound as jest.Mock).mockRejectedValue(failure);
    await render(<AudioMessage uri="https://clips/missing.m4a" />);
    await act(async () => {});

    expect(reportsOf('Failed to load sound')).toEqual([failure]);
    expect(screen.getByRole('button', { name: 'Play voice message' })).toBeDisabled();
    expect(screen.getByLabelText('Loading voice message')).toBeTruthy();
  });

  it('loads nothing for an empty address', async () => {
    await render(<AudioMessage uri="" />);
    expect(loadSound).not.toHaveBeenCalled();
  });
});

describe('AudioMessage playing', () => {
  it('plays with recording off, counts down every status read and pauses again', async () => {
    const sound = makeSound(65000);
    await renderPlayers({ a: sound });

    await fireEvent.press(playButtons()[0]);
    expect(setAudioMode).toHaveBeenCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBe(sound);

    sound.state.positionMillis = 5400;
    await tick();
    expect(screen.getByText('00:59')).toBeTruthy();
    expect(pauseButtons()).toHaveLength(1);

    await fireEvent.press(pauseButtons()[0]);
    expect(sound.pause).toHaveBeenCalledTimes(1);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBeNull();
    expect(playButtons()).toHaveLength(1);
  });

  it('starting a second player pauses the first, which shows play again on its next read', async () => {
    const first = makeSound(30000);
    const second = makeSound(40000);
    await renderPlayers({ first, second });

    await fireEvent.press(playButtons()[0]);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBe(first);

    // The first now shows "pause", so the only play button left is the second's.
    await fireEvent.press(playButtons()[0]);
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(second.play).toHaveBeenCalledTimes(1);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBe(second);

    await tick();
    expect(pauseButtons()).toHaveLength(1);
    expect(playButtons()).toHaveLength(1);
    await fireEvent.press(pauseButtons()[0]);
    expect(second.pause).toHaveBeenCalledTimes(1);
  });

  it('a finished clip rewinds, shows its full time and plays from the start', async () => {
    const sound = makeSound(65000);
    await renderPlayers({ a: sound });
    await fireEvent.press(playButtons()[0]);

    Object.assign(sound.state, { positionMillis: 65000, isPlaying: false, didJustFinish: true });
    await tick();

    expect(sound.stop).toHaveBeenCalled();
    expect(sound.state.positionMillis).toBe(0);
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(playButtons()).toHaveLength(1);

    sound.state.didJustFinish = false;
    await fireEvent.press(playButtons()[0]);
    await tick();
    expect(sound.play).toHaveBeenCalledTimes(2);
    expect(screen.getByText('01:05')).toBeTruthy();
  });

  it.each([
    ['play', 'Failed to play audio message: '],
    ['getStatus', 'Error getting audio progress: '],
  ] as const)('logs a failing %s', async (member, message) => {
    const failure = new Error(`${member} failed`);
    const sound = makeSound();
    await renderPlayers({ a: sound });
    (sound[member] as jest.Mock).mockImplementation(() => {
      throw failure;
    });

    await fireEvent.press(playButtons()[0]);
    await tick();

    expect(reportsOf(message)).toEqual([failure]);
  });

  it('lets go of its player and of the shared slot when it goes away', async () => {
    const sound = makeSound();
    await renderPlayers({ a: sound });
    await fireEvent.press(playButtons()[0]);

    await screen.unmount();

    expect(sound.unload).toHaveBeenCalledTimes(1);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBeNull();
  });
});
