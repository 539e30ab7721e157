import { fireEvent, render, screen } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';

import { useUserInfoQuery } from '@/api/profileHooks';
import { useSendFeedbackMutation } from '@/api/messageHooks';
import type { Message } from '@/api/wire';
import { useChatStore } from '@/conversation/useChatStore';
import { SystemMessage } from '@/features/chat/messages/SystemMessage';
import { UserMessage } from '@/features/chat/messages/UserMessage';
import { VeylaMessage } from '@/features/chat/messages/VeylaMessage';
import type { PreparedMessage } from '@/features/chat/messageTransformer';
import { useFailedMessageActions } from '@/features/chat/useChat';
import { makeMessage } from '@/test/fixtures';

import { timeLabel } from './dayLabels';
import { useShownTimes } from './shownTimes';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn(() => []) }));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({ useSendFeedbackMutation: jest.fn() }));
jest.mock('@/features/chat/useChat', () => ({ useFailedMessageActions: jest.fn() }));
jest.mock('@/features/chat/feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));
jest.mock('@/features/chat/voice/AudioMessage', () => {
  const { PlayAudioToggle } = jest.requireActual<typeof import('@/features/chat/voice/PlayAudioToggle')>(
    '@/features/chat/voice/PlayAudioToggle',
  );
  return {
    AudioMessage: ({
      clipActions,
    }: {
      clipActions?: import('@/features/chat/voice/PlayAudioToggle').ClipActions;
    }) => <PlayAudioToggle loaded playing={false} onPress={() => undefined} clipActions={clipActions} />,
  };
});

const sendFeedback = jest.fn(() => Promise.resolve());
// 14:05 UTC: the label is whatever the test machine's zone makes of it, read the same way.
const SENT_AT = Date.parse('2027-01-05T14:05:00Z');

beforeEach(() => {
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest.mocked(useSendFeedbackMutation).mockReturnValue({ sendFeedback, isSendFeedbackLoading: false });
  jest
    .mocked(useFailedMessageActions)
    .mockReturnValue({ resendMessage: jest.fn(), deleteMessage: jest.fn() });
  useChatStore.getState().resetChatStore();
  useShownTimes.getState().clear();
  sendFeedback.mockClear();
});

const row = (extra: Partial<Message & PreparedMessage>): PreparedMessage =>
  makeMessage({ id: 'm1', data: 'see you at noon', createdAt: String(SENT_AT), ...extra });

const shownTime = () => screen.queryByTestId('message-time');

describe('a press on a message shows its time', () => {
  it.each([
    ['the user', () => <UserMessage message={row({ messageOwner: 'USER' })} />],
    ['the companion', () => <VeylaMessage message={row({ messageOwner: 'VEYLA' })} />],
    ['the system', () => <SystemMessage message={row({ messageOwner: 'SYSTEM' })} />],
  ])('on a message of %s, and a second press hides it', async (_who, draw) => {
    await render(draw());
    const message = screen.getByRole('button', { name: /see you at noon/ });
    expect(shownTime()).toBeNull();
    await fireEvent.press(message);
    expect(shownTime()).toHaveTextContent(timeLabel(SENT_AT));
    expect(message).toBeExpanded();
    await fireEvent.press(message);
    expect(shownTime()).toBeNull();
  });

  it.each([
    [true, /^\d{1,2}:05$/u],
    [false, /^\d{1,2}:05\s(AM|PM)$/u],
  ])('in the phone 12/24-hour setting (24-hour %p)', async (uses24hourClock, expected) => {
    jest
      .mocked(getCalendars)
      .mockReturnValue([{ uses24hourClock, calendar: null, timeZone: null, firstWeekday: null }]);
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent.press(screen.getByRole('button', { name: /see you at noon/ }));
    expect(String(shownTime()?.props.children)).toMatch(expected);
  });

  it("is a screen reader's action too, and the long press stays the menu", async () => {
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    const message = screen.getByRole('button', { name: /see you at noon/ });
    expect(message.props.accessibilityActions).toContainEqual({ name: 'showTime', label: 'Show time' });
    await fireEvent(message, 'accessibilityAction', { nativeEvent: { actionName: 'showTime' } });
    expect(shownTime()).not.toBeNull();
    expect(screen.getByRole('button', { name: /see you at noon/ }).props.accessibilityActions).toContainEqual(
      {
        name: 'showTime',
        label: 'Hide time',
      },
    );
    await fireEvent(message, 'longPress');
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
    expect(shownTime()).not.toBeNull();
  });

  it('a voice message without a transcript offers it on its play button', async () => {
    await render(
      <UserMessage message={row({ messageOwner: 'USER', dataType: 'AUDIO', data: 'https://x/v.m4a' })} />,
    );
    const play = screen.getByRole('button', { name: 'Play voice message' });
    await fireEvent(play, 'accessibilityAction', { nativeEvent: { actionName: 'showTime' } });
    expect(shownTime()).toHaveTextContent(timeLabel(SENT_AT));
  });

  it('the newest answer keeps its rating presses: a thumb rates and shows no time', async () => {
    await render(<VeylaMessage message={row({ messageOwner: 'VEYLA', last: true })} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Thumbs up' }));
    expect(sendFeedback).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm1', choice: 4 }));
    expect(shownTime()).toBeNull();
  });

  it('the failure mark keeps its press: it opens the error sheet and shows no time', async () => {
    useChatStore.setState({ erroredMessages: ['m1'] });
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Message failed to send' }));
    expect(screen.getByRole('button', { name: 'Resend Message' })).toBeOnTheScreen();
    expect(shownTime()).toBeNull();
  });

  it('a time stays shown when the row is drawn again, as it is after scrolling away and back', async () => {
    const first = await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    await fireEvent.press(screen.getByRole('button', { name: /see you at noon/ }));
    await first.unmount();
    await render(<UserMessage message={row({ messageOwner: 'USER' })} />);
    expect(shownTime()).not.toBeNull();
  });
});
