/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
// The voice toolbar over the real phone adapter and expo-audio's JavaScript, on a native side that refuses
// what the phone's would (see @/test/expoAudioNative): what the other voice tests replace whole.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as alerts from '@/services/alert';
import { expoAudioNative as native } from '@/test/expoAudioNative';
import { PHONE } from '@/test/platform';
import { advance } from '@/test/timers';

import { useChatSend } from '../useChat';
import { resetAudioStore } from '../useAudioStore';
import { AudioToolbar } from './AudioToolbar';
import { MICROPHONE_UNAVAILABLE_TITLE, NO_MICROPHONE_TEXT } from './microphoneHelp';

jest.mock('expo-audio', () => jest.requireActual('expo-audio'));
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: require('@/test/expoAudioNative').expoAudioNative.module,
}));
jest.mock('../useChat', () => ({ useChatSend: jest.fn() }));
jest.mock('@/telemetry/events', () => ({ VoiceMessageCreated: { emit: jest.fn() } }));

let sendVoiceChat: jest.Mock;

async function openToolbar() {
  await render(<AudioToolbar open setOpen={jest.fn()} />);
  await advance(0);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  native.reset();
  resetAudioStore();
  sendVoiceChat = jest.fn(() => new Promise(() => {}));
  jest.mocked(useChatSend).mockReturnValue({ sendVoiceChat } as unknown as ReturnType<typeof useChatSend>);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe(`recording a voice message on ${PHONE}`, () => {
  it('records, stops, leaves recording mode and sends the clip the phone wrote', async () => {
    native.phone.microphone = 'granted';
    await openToolbar();
    await advance(3000);
    expect(screen.getByText('00:03')).toBeOnTheScreen();

    await press('Stop recording');
    await advance(0);
    await press('Send voice message');
    await act(async () => undefined);

    expect(native.files).toEqual([expect.objectContaining({ durationMillis: 3000 })]);
    expect(sendVoiceChat).toHaveBeenCalledWith(native.files[0].uri);
    expect(native.files[0].uri).toMatch(/\.m4a$/);
    expect(native.recorders.every((recorder) => recorder.isReleased)).toBe(true);
    // Playback again: iOS would otherwise keep the microphone's audio session for every clip played.
    expect(native.phone.allowsRecording).toBe(false);
  });

  it.each([
    ['taken back in the system settings', 'denied'],
    ['never given', 'undetermined'],
  ] as const)(
    'with the permission %s, the user is sent to the settings, not told to connect a microphone',
    async (_case, state) => {
      native.phone.microphone = state;
      const alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
      await openToolbar();
      await advance(0);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe(NO_MICROPHONE_TEXT);
      expect(alert.mock.calls[0][0]).not.toBe(MICROPHONE_UNAVAILABLE_TITLE);
      expect(native.recorders.every((recorder) => recorder.isReleased)).toBe(true);
      expect(screen.getByRole('button', { name: 'Discard voice message' })).toBeOnTheScreen();
    },
  );
});
