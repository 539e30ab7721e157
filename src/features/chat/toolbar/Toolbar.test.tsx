import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, PixelRatio, StyleSheet } from 'react-native';

import { showAlert } from '@/services/alert';
import { getRecordingPermission, requestRecordingPermission } from '@/services/audio';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { MessageCreated, OpenLiveImageRequestModal, RequestLiveImage } from '@/telemetry/events';

import {
  MICROPHONE_REFUSED_TITLE,
  MICROPHONE_UNAVAILABLE_TEXT,
  MICROPHONE_UNAVAILABLE_TITLE,
} from '../voice/microphoneHelp';
import { useChatSend } from '../useChat';
import { PASTE_CUT_TEXT } from './ChatLengthHint';
import { AFTER_SEND_SETTLE_MS, LIVE_IMAGE_FAILED_TEXT, NO_MICROPHONE_TEXT } from './ChatToolbar';
import { Toolbar } from './Toolbar';

jest.mock('../useChat', () => ({ useChatSend: jest.fn() }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/audio', () => ({
  getRecordingPermission: jest.fn(),
  requestRecordingPermission: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true })),
}));
// The recorder itself is tested with the voice views; here only "audio mode is on" matters.
jest.mock('../voice/AudioToolbar', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    AudioToolbar: ({ setOpen }: { setOpen: (open: boolean) => void }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave recorder"
        onPress={() => setOpen(false)}
      >
        <Text testID="audio-toolbar">recording</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/services/focusReturn', () => ({ moveKeyboardFocus: jest.fn() }));

const sendChat = jest.fn();
const sendLiveImageChat = jest.fn();
const permission = jest.mocked(getRecordingPermission);
const never = () => new Promise<never>(() => undefined);
// React Native's test setup makes Linking's functions mocks already: a spy is that same mock, calls and all.
const spyOnSettings = () => jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);

beforeEach(() => {
  jest
    .mocked(useChatSend)
    .mockReturnValue({ sendChat, sendLiveImageChat } as unknown as ReturnType<typeof useChatSend>);
  sendChat.mockReset().mockImplementation(never);
  sendLiveImageChat.mockReset().mockImplementation(never);
  permission.mockReset();
  jest.mocked(showAlert).mockReset();
  for (const event of [MessageCreated, OpenLiveImageRequestModal, RequestLiveImage]) {
    jest.spyOn(event, 'emit').mockResolvedValue(undefined);
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const input = () => screen.getByTestId('chat-input');
const camera = () => screen.getByLabelText('Ask for a picture');
const liveLine = () => screen.queryByText('What would you like to see?');

async function type(text: string) {
  await fireEvent.changeText(input(), text);
}

describe('Toolbar sending', () => {
  it.each([
    ['', false],
    ['    ', false],
    [' hi ', true],
  ])('text %j shows the send button: %s', async (text, showsSend) => {
    await render(<Toolbar />);
    await type(text);
    expect(screen.queryByLabelText('Send message') !== null).toBe(showsSend);
    expect(screen.queryByLabelText('Record a voice message') !== null).toBe(!showsSend);
  });

  it('sends a padded word trimmed, clears the field at once and reports the backend record', async () => {
    let answer: (value: unknown) => void = () => undefined;
    sendChat.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await render(<Toolbar />);
    await type('   hello   ');
    await fireEvent.press(screen.getByLabelText('Send message'));

    expect(sendChat).toHaveBeenCalledWith('hello');
    expect(input().props.value).toBe('');
    expect(MessageCreated.emit).not.toHaveBeenCalled();
    await act(async () => answer({ message: { data: 'hello', nsfw: true } }));
    expect(MessageCreated.emit).toHaveBeenCalledWith({ text: 'hello', nsfw: true });
  });

  it('the keyboard submit sends the same way and ignores blank text', async () => {
    await render(<Toolbar />);
    await type('   ');
    await fireEvent(input(), 'submitEditing');
    expect(sendChat).not.toHaveBeenCalled();
    await type(' yo ');
    await fireEvent(input(), 'submitEditing');
    expect(sendChat).toHaveBeenCalledWith('yo');
  });

  it('in live-image mode asks for a picture and reports it at once, and empties the field once it is answered', async () => {
    let answer: (value: unknown) => void = () => undefined;
    sendLiveImageChat.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await render(<Toolbar />);
    await fireEvent.press(camera());
    expect(liveLine()).not.toBeNull();
    await type(' a red fox ');
    await fireEvent.press(screen.getByLabelText('Send message'));

    expect(sendLiveImageChat).toHaveBeenCalledWith('a red fox');
    expect(sendChat).not.toHaveBeenCalled();
    expect(RequestLiveImage.emit).toHaveBeenCalledWith({ prompt: 'a red fox' });
    // A second press while the picture is on its way asks for nothing more.
    await fireEvent.press(screen.getByLabelText('Send message'));
    expect(sendLiveImageChat).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe(' a red fox ');

    await act(async () => answer({ message: { dataType: 'LIVE_IMAGE' } }));
    expect(liveLine()).toBeNull();
    expect(input().props.value).toBe('');
  });

  it('a failed picture request shows the alert and leaves the prompt and the mode to try again', async () => {
    sendLiveImageChat.mockRejectedValueOnce(new Error('offline'));
    await render(<Toolbar />);
    await fireEvent.press(camera());
    await type('sunset');
    await fireEvent.press(screen.getByLabelText('Send message'));
    await act(async () => undefined);

    expect(showAlert).toHaveBeenCalledWith(LIVE_IMAGE_FAILED_TEXT);
    expect(input().props.value).toBe('sunset');
    expect(liveLine()).not.toBeNull();
    sendLiveImageChat.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByLabelText('Send message'));
    await act(async () => undefined);
    expect(sendLiveImageChat.mock.calls).toEqual([['sunset'], ['sunset']]);
    expect(input().props.value).toBe('');
  });

  it('a prompt edited while its picture is on its way is left as the user made it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    sendLiveImageChat.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await render(<Toolbar />);
    await fireEvent.press(camera());
    await type('a red fox');
    await fireEvent.press(screen.getByLabelText('Send message'));
    await type('a red fox in the snow');
    await act(async () => answer(undefined));
    expect(input().props.value).toBe('a red fox in the snow');
    expect(liveLine()).not.toBeNull();
  });

  it('the camera button pressed twice reports twice, ends in text mode and keeps the typed text', async () => {
    await render(<Toolbar />);
    await type('draft');
    await fireEvent.press(camera());
    await fireEvent.press(camera());
    expect(OpenLiveImageRequestModal.emit).toHaveBeenCalledTimes(2);
    expect(liveLine()).toBeNull();
    expect(input().props.value).toBe('draft');
  });
});

describe('Toolbar voice flow', () => {
  it.each([
    ['refused for good', { granted: false, canAskAgain: false }],
    ['not asked yet', { granted: false, canAskAgain: true }],
  ])(
    'the voice button switches live-image mode off even when the permission is %s',
    async (_case, result) => {
      permission.mockResolvedValue(result);
      await render(<Toolbar />);
      await fireEvent.press(camera());
      await fireEvent.press(screen.getByLabelText('Record a voice message'));

      expect(liveLine()).toBeNull();
      expect(screen.queryByTestId('audio-toolbar')).toBeNull();
      if (result.canAskAgain) {
        expect(screen.getByText('Enable microphone access for Voice support')).toBeTruthy();
        expect(showAlert).not.toHaveBeenCalled();
      } else {
        expect(jest.mocked(showAlert).mock.calls[0][0]).toBe(NO_MICROPHONE_TEXT);
      }
    },
  );

  it('refused for good on a phone: the alert says so and its "Open Settings" opens the system settings', async () => {
    const openSettings = spyOnSettings();
    permission.mockResolvedValue({ granted: false, canAskAgain: false });
    await render(<Toolbar />);
    await fireEvent.press(screen.getByLabelText('Record a voice message'));

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe(NO_MICROPHONE_TEXT);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    expect(openSettings).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no microphone is listed',
      () => permission.mockResolvedValue({ granted: false, canAskAgain: true, available: false }),
    ],
    ['the permission cannot be read', () => permission.mockRejectedValue(new Error('no permissions API'))],
  ])('when %s the voice button says the microphone is not available, without asking', async (_l, arrange) => {
    arrange();
    await render(<Toolbar />);
    await fireEvent.press(screen.getByLabelText('Record a voice message'));
    expect(showAlert).toHaveBeenCalledWith(MICROPHONE_UNAVAILABLE_TITLE, MICROPHONE_UNAVAILABLE_TEXT);
    expect(screen.queryByText('Enable microphone access for Voice support')).toBeNull();
    expect(screen.queryByTestId('audio-toolbar')).toBeNull();
  });
});

describe('Toolbar microphone card', () => {
  const request = jest.mocked(requestRecordingPermission);
  const card = () => screen.queryByText('Enable microphone access for Voice support');

  async function openCardAndContinue() {
    permission.mockResolvedValue({ granted: false, canAskAgain: true });
    await render(<Toolbar />);
    await fireEvent.press(screen.getByLabelText('Record a voice message'));
    expect(card()).not.toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  }

  /** Past the moment in which buttons drawn in place of the ones just pressed ignore presses. */
  function pastSettle() {
    const later = Date.now() + 600;
    jest.spyOn(Date, 'now').mockReturnValue(later);
  }

  it('a refusal in the system dialog keeps the card up, explaining, and "Open Settings" opens the settings', async () => {
    const openSettings = spyOnSettings();
    request.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    await openCardAndContinue();

    expect(card()).toBeNull();
    expect(screen.getByText(MICROPHONE_REFUSED_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_MICROPHONE_TEXT)).toBeTruthy();
    // A second tap of a double tap on "Continue" lands on the button drawn in its place: ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).not.toHaveBeenCalled();
    pastSettle();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(MICROPHONE_REFUSED_TITLE)).toBeNull();
  });

  it.each([
    [
      'the device has no microphone',
      () => request.mockResolvedValueOnce({ granted: false, canAskAgain: true, available: false }),
    ],
    ['the request itself fails', () => request.mockRejectedValueOnce(new Error('no device'))],
  ])('when %s the card says the microphone is not available, and "OK" closes it', async (_l, arrange) => {
    arrange();
    await openCardAndContinue();

    expect(screen.getByText(MICROPHONE_UNAVAILABLE_TITLE)).toBeTruthy();
    expect(screen.getByText(MICROPHONE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    pastSettle();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(MICROPHONE_UNAVAILABLE_TITLE)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a permission given closes the card with nothing to explain, and the next press records', async () => {
    jest.useFakeTimers();
    try {
      request.mockResolvedValueOnce({ granted: true, canAskAgain: true });
      await openCardAndContinue();
      expect(card()).toBeNull();
      expect(screen.queryByText(MICROPHONE_REFUSED_TITLE)).toBeNull();

      permission.mockResolvedValue({ granted: true, canAskAgain: true });
      await fireEvent.press(screen.getByLabelText('Record a voice message'));
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('audio-toolbar')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opened again after a refusal, it asks again', async () => {
    request.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    await openCardAndContinue();
    pastSettle();
    await fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText(MICROPHONE_REFUSED_TITLE)).toBeNull();

    await fireEvent.press(screen.getByLabelText('Record a voice message'));
    expect(card()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});

describe('Toolbar voice flow, sending', () => {
  it('a double tap on "Send" sends and does not start recording with its second tap', async () => {
    permission.mockResolvedValue({ granted: true, canAskAgain: true });
    await render(<Toolbar />);
    await type('hello');
    await fireEvent.press(screen.getByLabelText('Send message'));
    await fireEvent.press(screen.getByLabelText('Record a voice message'));
    expect(sendChat).toHaveBeenCalledTimes(1);
    expect(permission).not.toHaveBeenCalled();

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + AFTER_SEND_SETTLE_MS);
    await fireEvent.press(screen.getByLabelText('Record a voice message'));
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it('enters audio mode 500 ms after a granted permission and locks the camera button', async () => {
    jest.useFakeTimers();
    try {
      permission.mockResolvedValue({ granted: true, canAskAgain: true });
      await render(<Toolbar />);
      await fireEvent.press(screen.getByLabelText('Record a voice message'));
      // A redraw inside the wait (a message arriving, say) must not cancel the switch.
      await screen.rerender(<Toolbar onFocus={() => undefined} />);
      await act(async () => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('audio-toolbar')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('audio-toolbar')).toBeTruthy();
      expect(camera()).toBeDisabled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Toolbar keyboard focus', () => {
  it('goes to the text field when the recorder gives way to it, and not when the chat opens', async () => {
    jest.useFakeTimers();
    try {
      permission.mockResolvedValue({ granted: true, canAskAgain: true });
      await render(<Toolbar />);
      expect(moveKeyboardFocus).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByLabelText('Record a voice message'));
      await act(async () => jest.advanceTimersByTime(500));
      await fireEvent.press(screen.getByLabelText('Leave recorder'));
      expect(moveKeyboardFocus).toHaveBeenCalledTimes(1);
      // The text field's own handle: a text input, the one thing here that knows whether it is focused.
      expect(moveKeyboardFocus).toHaveBeenCalledWith(
        expect.objectContaining({ isFocused: expect.any(Function) }),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Toolbar text field', () => {
  it.each([
    [1, 36],
    [2, 52],
  ])(
    'at a system text scale of %d its empty field is %d high, room for one line of that text',
    async (scale, height) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      await render(<Toolbar />);
      expect(StyleSheet.flatten(input().props.style)).toMatchObject({ height, minHeight: height });
    },
  );
});

describe('Toolbar length hint', () => {
  const hint = () => screen.queryByTestId('chat-length-hint', { includeHiddenElements: true });
  const hintForScreenReaders = () => screen.queryByTestId('chat-length-hint');
  const onAnnounce = jest.fn();

  it.each([
    [240, null],
    [241, '19 characters left'],
    [259, '1 character left'],
    [260, '0 characters left'],
  ])('a text of %d characters shows %p', async (length, expected) => {
    await render(<Toolbar onAnnounce={onAnnounce} />);
    await type('x'.repeat(length));
    if (expected === null) expect(hint()).toBeNull();
    else expect(hintForScreenReaders()).toHaveTextContent(expected);
    expect(onAnnounce).not.toHaveBeenCalled();
  });

  it('a paste cut at the limit is said on screen and to screen readers, each time, until the next change', async () => {
    await render(<Toolbar onAnnounce={onAnnounce} />);
    await type('Dear Nova, ');
    await type(`Dear Nova, ${'y'.repeat(300)}`);
    expect(input().props.value).toHaveLength(260);
    expect(hint()).toHaveTextContent(PASTE_CUT_TEXT);
    expect(onAnnounce.mock.calls).toEqual([[PASTE_CUT_TEXT]]);
    // Heard once, from the screen's live region, not a second time from the line on screen.
    expect(hintForScreenReaders()).toBeNull();

    await type(input().props.value.slice(0, 259));
    expect(hintForScreenReaders()).toHaveTextContent('1 character left');

    await type(`${input().props.value}zz`);
    expect(hint()).toHaveTextContent(PASTE_CUT_TEXT);
    expect(onAnnounce).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByLabelText('Send message'));
    expect(sendChat).toHaveBeenCalledWith(expect.stringMatching(/^Dear Nova, y+z$/));
    expect(hint()).toBeNull();
  });

  it('a paste cut at the limit keeps an emoji whole or leaves it out', async () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
    await render(<Toolbar onAnnounce={onAnnounce} />);
    await type(`${'a'.repeat(259)}${family}`);
    expect(input().props.value).toBe('a'.repeat(259));
    await type(`${'b'.repeat(249)}${family}tail`);
    expect(input().props.value).toBe(`${'b'.repeat(249)}${family}`);
    await fireEvent.press(screen.getByLabelText('Send message'));
    expect(sendChat).toHaveBeenCalledWith(`${'b'.repeat(249)}${family}`);
  });
});
