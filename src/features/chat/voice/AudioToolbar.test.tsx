import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import * as alerts from '@/services/alert';
import { setAudioMode, startRecording } from '@/services/audio';
import { moveKeyboardFocus } from '@/services/focusReturn';
import type { RecordingHandle, SoundHandle } from '@/services/audio';
import { VoiceMessageCreated } from '@/telemetry/events';
import { fakeNavigation } from '@/test/render';
import { stopSpeaking } from '@/services/speech';
import { reportsOf } from '@/test/reports';

import { toggleReadAloud, useReadAloud } from '../readAloud/readAloud';
import { useChatSend } from '../useChat';
import { resetAudioStore, useAudioStore } from '../useAudioStore';
import { AudioToolbar } from './AudioToolbar';
import { MICROPHONE_UNAVAILABLE_TITLE, NO_MICROPHONE_TEXT } from './microphoneHelp';

jest.mock('@/services/audio', () => ({
  setAudioMode: jest.fn(() => Promise.resolve()),
  startRecording: jest.fn(),
  loadSound: jest.fn(),
}));
jest.mock('../useChat', () => ({ useChatSend: jest.fn() }));
jest.mock('@/services/speech', () => ({
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
  speechAvailable: () => true,
}));
jest.mock('@/services/focusReturn', () => ({ moveKeyboardFocus: jest.fn() }));
jest.mock('@/telemetry/events', () => ({ VoiceMessageCreated: { emit: jest.fn() } }));

const CLIP = 'file:///recordings/clip.m4a';

function makeRecording(overrides: Partial<RecordingHandle> = {}): RecordingHandle {
  return {
    getStatus: jest.fn(() => ({ durationMillis: 0 })),
    stopRecording: jest.fn(() => Promise.resolve(CLIP)),
    getUri: jest.fn(() => CLIP),
    discard: jest.fn(),
    ...overrides,
  };
}

let sendVoiceChat: jest.Mock;

async function renderToolbar() {
  const setOpen = jest.fn();
  await render(<AudioToolbar open setOpen={setOpen} />);
  // Let the recorder's start settle.
  await act(async () => {});
  return setOpen;
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

function barHeights(): number[] {
  return screen
    .queryAllByTestId('audio-wave-bar', { includeHiddenElements: true })
    .map((bar) => StyleSheet.flatten(bar.props.style).height);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetAudioStore();
  sendVoiceChat = jest.fn(() => new Promise(() => {}));
  (useChatSend as jest.Mock).mockReturnValue({ sendVoiceChat });
  (startRecording as jest.Mock).mockResolvedValue(makeRecording());
});

afterEach(() => {
  // Also gives Math.random back: failure reports sort their source maps with it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AudioToolbar while recording', () => {
  it('pauses the playing voice message and starts recording with recording allowed', async () => {
    const playing = { pause: jest.fn() } as unknown as SoundHandle;
    useAudioStore.setState({ currentlyPlayingAudio: playing });

    await renderToolbar();

    expect(playing.pause).toHaveBeenCalledTimes(1);
    expect(useAudioStore.getState().currentlyPlayingAudio).toBeNull();
    expect(setAudioMode).toHaveBeenCalledWith({ allowsRecording: true, playsInSilentMode: true });
    expect(startRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('ends a reading aloud, which the microphone would hear', async () => {
    toggleReadAloud('m1', 'hello');
    await renderToolbar();
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(useReadAloud.getState().readingId).toBeNull();
  });

  it('ticks once a second and keeps the ten newest bars, newest first', async () => {
    // Tick n draws n / 100, so each bar's height tells which tick made it.
    let tick = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => (tick += 1) / 100);
    await renderToolbar();

    for (let second = 0; second < 12; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }

    expect(screen.getByText('00:12')).toBeTruthy();
    const expected = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => 4 + (n / 100) * 11);
    expect(barHeights()).toHaveLength(10);
    barHeights().forEach((height, index) => expect(height).toBeCloseTo(expected[index]));
  });

  it('logs a pause failure of the playing message and still records', async () => {
    const failure = new Error('player gone');
    const playing = {
      pause: jest.fn(() => {
        throw failure;
      }),
    } as unknown as SoundHandle;
    useAudioStore.setState({ currentlyPlayingAudio: playing });

    await renderToolbar();

    expect(reportsOf('Failed to pause audio message: ')).toEqual([failure]);
    expect(startRecording).toHaveBeenCalled();
  });
});

describe('AudioToolbar stop, discard and send', () => {
  it('stop then close returns to text mode without sending', async () => {
    const recording = makeRecording();
    (startRecording as jest.Mock).mockResolvedValue(recording);
    const setOpen = await renderToolbar();

    await press('Stop recording');
    expect(recording.stopRecording).toHaveBeenCalledTimes(1);
    expect(setAudioMode).toHaveBeenLastCalledWith({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.getByRole('button', { name: 'Send voice message' })).toBeTruthy();

    // Time no longer moves once stopped.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('00:00')).toBeTruthy();

    await press('Discard voice message');
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(sendVoiceChat).not.toHaveBeenCalled();
    expect(useAudioStore.getState().previewAudioURI).toBe('');
  });

  it('sends the clip and leaves audio mode before the send settles, then reports it', async () => {
    let settle: (value: unknown) => void = () => {};
    sendVoiceChat.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const setOpen = await renderToolbar();

    await press('Stop recording');
    await press('Send voice message');

    expect(useAudioStore.getState().previewAudioURI).toBe(CLIP);
    expect(sendVoiceChat).toHaveBeenCalledWith(CLIP);
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(VoiceMessageCreated.emit).not.toHaveBeenCalled();

    await act(async () => settle({ message: { id: 'm-7', mlText: 'hello there' } }));
    expect(VoiceMessageCreated.emit).toHaveBeenCalledWith({
      firebaseMessageID: 'm-7',
      transcript: 'hello there',
    });
  });

  it('logs a failed send without emitting the event', async () => {
    const failure = new Error('upload refused');
    sendVoiceChat.mockRejectedValue(failure);
    await renderToolbar();

    await press('Stop recording');
    await press('Send voice message');
    await act(async () => {});

    expect(reportsOf('Failed to send voice message: ')).toEqual([failure]);
    expect(VoiceMessageCreated.emit).not.toHaveBeenCalled();
  });

  it('keeps the file of a recorder that failed to stop', async () => {
    const failure = new Error('stop failed');
    (startRecording as jest.Mock).mockResolvedValue(
      makeRecording({ stopRecording: jest.fn(() => Promise.reject(failure)) }),
    );
    await renderToolbar();

    await press('Stop recording');
    await press('Send voice message');

    expect(reportsOf('Failed to stop recording: ')).toEqual([failure]);
    expect(sendVoiceChat).toHaveBeenCalledWith(CLIP);
  });

  it('keeps the send button disabled until the clip has an address, so a quick tap never says "No audio"', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const shown = jest.spyOn(alerts, 'showAlert');
    let finishStop: () => void = () => undefined;
    (startRecording as jest.Mock).mockResolvedValue(
      makeRecording({
        stopRecording: jest.fn(() => new Promise<string>((r) => (finishStop = () => r(CLIP)))),
      }),
    );
    await renderToolbar();

    // The press's handler waits for the recorder, which this test holds back: started, not awaited.
    const stopButton = screen.getByRole('button', { name: 'Stop recording' });
    await act(async () => {
      void fireEvent(stopButton, 'press');
    });
    const sendButton = screen.getByRole('button', { name: 'Send voice message' });
    expect(sendButton).toBeDisabled();
    await press('Send voice message');
    expect(sendVoiceChat).not.toHaveBeenCalled();

    await act(async () => finishStop());
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Send voice message' })).toBeEnabled();
    await press('Send voice message');
    expect(sendVoiceChat).toHaveBeenCalledWith(CLIP);
    expect(alert).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('never offers to send a recording that left no file', async () => {
    (startRecording as jest.Mock).mockResolvedValue(makeRecording({ getUri: jest.fn(() => '') }));
    const setOpen = await renderToolbar();
    await press('Stop recording');
    expect(screen.getByRole('button', { name: 'Send voice message' })).toBeDisabled();
    await press('Send voice message');
    expect(sendVoiceChat).not.toHaveBeenCalled();
    expect(setOpen).not.toHaveBeenCalled();
  });
});

describe('AudioToolbar when the recorder cannot start', () => {
  it('logs it, shows no levels and lets the toggle leave audio mode', async () => {
    const failure = new Error('microphone busy');
    (startRecording as jest.Mock).mockRejectedValue(failure);
    const setOpen = await renderToolbar();

    expect(reportsOf('Failed to start recording')).toEqual([failure]);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(barHeights()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Stop recording' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send voice message' })).toBeNull();

    await press('Discard voice message');
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it.each([
    ['refused since it was asked', 'NotAllowedError', NO_MICROPHONE_TEXT, true],
    ['busy or missing', 'NotReadableError', MICROPHONE_UNAVAILABLE_TITLE, false],
  ])(
    'says why when the microphone is %s, offering the settings only for a refusal',
    async (_l, name, title, settings) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
      (startRecording as jest.Mock).mockRejectedValue(Object.assign(new Error('no microphone'), { name }));
      await renderToolbar();

      expect(alert).toHaveBeenCalledTimes(1);
      const [shownTitle, , buttons] = alert.mock.calls[0];
      expect(shownTitle).toBe(title);
      const offered = (buttons ?? []).find((b) => b.text === 'Open Settings');
      expect(Boolean(offered)).toBe(settings);
      offered?.onPress?.();
      expect(openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    },
  );

  it('stops recording, keeping the clip, when a page opens over the chat', async () => {
    const recording = makeRecording();
    (startRecording as jest.Mock).mockResolvedValue(recording);
    const navigation = fakeNavigation();
    const listeners: Record<string, () => void> = {};
    navigation.addListener.mockImplementation((event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    });
    await render(
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <AudioToolbar open setOpen={jest.fn()} />
      </NavigationContext.Provider>,
    );
    await act(async () => {});

    await act(async () => listeners.blur?.());
    expect(recording.stopRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send voice message' })).toBeTruthy();
    // Once stopped, a later blur has nothing to stop.
    expect(listeners.blur).toBeUndefined();
  });

  it('takes the keyboard focus as it opens, in place of the voice button that has gone', async () => {
    await renderToolbar();
    expect(moveKeyboardFocus).toHaveBeenCalledTimes(1);
    expect(jest.mocked(moveKeyboardFocus).mock.calls[0][0]).not.toBeNull();
  });

  it('frees the microphone when it goes away mid-recording', async () => {
    const recording = makeRecording();
    (startRecording as jest.Mock).mockResolvedValue(recording);
    await renderToolbar();

    await screen.unmount();

    expect(recording.stopRecording).toHaveBeenCalledTimes(1);
  });
});
