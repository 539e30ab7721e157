import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { AccessibilityInfo } from 'react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message } from '@/api/wire';
import { useChatStore } from '@/conversation/useChatStore';
import { useSendFeedbackMutation } from '@/api/messageHooks';
import { makeFeedback, makeMessage } from '@/test/fixtures';
import { tapBackdrop } from '@/test/shells';

import { useFailedMessageActions } from '../useChat';
import type { PreparedMessage } from '../messageTransformer';
import { COPIED_SHOWN_MS, copyableText } from './MessageMenu';
import { UserMessage } from './UserMessage';
import { VeylaMessage } from './VeylaMessage';

jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({ useSendFeedbackMutation: jest.fn() }));
jest.mock('../useChat', () => ({ useFailedMessageActions: jest.fn() }));
jest.mock('../feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));
// The player without its sound: its play button, with what the row hands it for a screen reader.
jest.mock('../voice/AudioMessage', () => {
  const { PlayAudioToggle } =
    jest.requireActual<typeof import('../voice/PlayAudioToggle')>('../voice/PlayAudioToggle');
  return {
    AudioMessage: ({ clipActions }: { clipActions?: import('../voice/PlayAudioToggle').ClipActions }) => (
      <PlayAudioToggle loaded playing={false} onPress={() => undefined} clipActions={clipActions} />
    ),
  };
});

const sendFeedback = jest.fn();
const resendMessage = jest.fn();
const announce = jest
  .spyOn(AccessibilityInfo, 'announceForAccessibility')
  .mockImplementation(() => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest.mocked(useSendFeedbackMutation).mockReturnValue({ sendFeedback, isSendFeedbackLoading: false });
  jest.mocked(useFailedMessageActions).mockReturnValue({ resendMessage, deleteMessage: jest.fn() });
  sendFeedback.mockResolvedValue(undefined);
  useChatStore.getState().resetChatStore();
});
afterEach(() => jest.useRealTimers());

const row = (extra: Partial<PreparedMessage>): PreparedMessage =>
  makeMessage({ id: 'm1', data: 'see you at noon', createdAt: '1700000000000', ...extra });

describe('what a message offers to copy', () => {
  it.each<[string, Partial<Message>, string | null]>([
    ['a text', { dataType: 'TEXT', data: 'hello' }, 'hello'],
    [
      'the chosen alternative',
      { dataType: 'TEXT', data: 'first', feedback: makeFeedback({ choice: 2, optionTwo: 'second' }) },
      'second',
    ],
    [
      'a voice message with a transcript',
      { dataType: 'AUDIO', data: 'https://x/v.m4a', mlText: ' said this ' },
      'said this',
    ],
    ['a voice message without one', { dataType: 'AUDIO', data: 'https://x/v.m4a', mlText: '  ' }, null],
    ['a picture', { dataType: 'LIVE_IMAGE', data: 'https://x/p.png' }, null],
  ])('%s', (_what, extra, expected) => {
    expect(copyableText(makeMessage(extra))).toBe(expected);
  });
});

describe('the message menu', () => {
  it.each([
    ['the user', () => <UserMessage message={row({ messageOwner: 'USER' })} />],
    ['the companion', () => <VeylaMessage message={row({ messageOwner: 'VEYLA', last: true })} />],
  ])('a long press on a message of %s copies it and says so, briefly', async (_who, draw) => {
    jest.useFakeTimers();
    await render(draw());
    await fireEvent(screen.getByRole('button', { name: /see you at noon/ }), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(setStringAsync).toHaveBeenCalledWith('see you at noon');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Copied');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(COPIED_SHOWN_MS);
    });
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('a screen reader opens it through the long-press action', async () => {
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent(screen.getByRole('button', { name: /see you at noon/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
  });

  it('a clipboard that refuses is told, not called copied', async () => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(false);
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent(screen.getByRole('button', { name: /see you at noon/ }), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByText('Could not copy. Try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('Cancel and the backdrop close it without copying; the release of the opening press does not', async () => {
    jest.useFakeTimers();
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    const closers = [() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), tapBackdrop];
    for (const close of closers) {
      await fireEvent(screen.getByRole('button', { name: /see you at noon/ }), 'longPress');
      await tapBackdrop();
      expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(700);
      });
      await close();
      expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    }
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('a voice message offers its transcript', async () => {
    await render(
      <UserMessage
        message={row({
          messageOwner: 'USER',
          dataType: 'AUDIO',
          data: 'https://x/v.m4a',
          mlText: 'on my way',
        })}
      />,
    );
    // The row holds the play button, so it is no button itself; the press reaches it through its text.
    expect(screen.queryByRole('button', { name: /USER/ })).toBeNull();
    await fireEvent(screen.getByText('USER'), 'longPress');
    expect(screen.getByRole('button', { name: 'Copy transcript' })).toBeOnTheScreen();
  });

  it.each([
    ['a long press', (play: ReturnType<typeof screen.getByRole>) => fireEvent(play, 'longPress')],
    [
      "a screen reader's action on its play button",
      (play: ReturnType<typeof screen.getByRole>) =>
        fireEvent(play, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
  ])('a voice message hands over its transcript after %s', async (_how, open) => {
    await render(
      <VeylaMessage
        message={row({
          messageOwner: 'VEYLA',
          dataType: 'AUDIO',
          data: 'https://x/v.m4a',
          mlText: ' on my way ',
        })}
      />,
    );
    const play = screen.getByRole('button', { name: 'Play voice message' });
    expect(play.props.accessibilityActions).toContainEqual({ name: 'longpress', label: 'Message options' });
    await open(play);
    await fireEvent.press(screen.getByRole('button', { name: 'Copy transcript' }));
    expect(setStringAsync).toHaveBeenCalledWith('on my way');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });

  it('a voice message without a transcript offers a screen reader nothing to copy', async () => {
    await render(
      <UserMessage
        message={row({ messageOwner: 'USER', dataType: 'AUDIO', data: 'https://x/v.m4a', mlText: '  ' })}
      />,
    );
    const play = screen.getByRole('button', { name: 'Play voice message' });
    const actions: { name: string }[] = play.props.accessibilityActions ?? [];
    expect(actions.map((action) => action.name)).not.toContain('longpress');
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
  });

  it('a long press on a failed message opens its menu, not the error sheet', async () => {
    useChatStore.setState({ erroredMessages: ['m1'] });
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent(screen.getByRole('button', { name: /see you at noon/ }), 'longPress');
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend Message' })).toBeNull();
    expect(resendMessage).not.toHaveBeenCalled();
  });

  it('a long press on the newest answer rates nothing', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await render(<VeylaMessage message={row({ messageOwner: 'VEYLA', last: true })} />);
    const pressed = screen.getByRole('button', { name: /see you at noon/ });
    // A whole touch, held past the long press and let go, from each part of the pressed view: thumbs drawn
    // inside it would be among these parts, and their release would rate.
    const parts = [pressed, ...pressed.queryAll(() => true)];
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) {
      await user.longPress(part, { duration: 600 });
      expect(sendFeedback).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    }
    // A press on a thumb does rate, so the checks above could have seen one.
    await user.press(screen.getByRole('button', { name: 'Thumbs up' }));
    expect(sendFeedback).toHaveBeenCalledTimes(1);
    expect(sendFeedback).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm1' }));
  });

  it('a picture offers no menu', async () => {
    await render(
      <VeylaMessage
        message={row({ messageOwner: 'VEYLA', dataType: 'LIVE_IMAGE', data: 'https://x/p.png' })}
      />,
    );
    await fireEvent(screen.getByText('VEYLA'), 'longPress');
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open picture' })).toBeOnTheScreen();
  });
});
