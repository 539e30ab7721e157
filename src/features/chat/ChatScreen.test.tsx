import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import { IS_IOS } from '@/core/platform';
import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message, MessageOwner } from '@/api/wire';
import { makeMessage, makeUserInfo } from '@/test/fixtures';
import { lightImpact } from '@/services/haptics';
import { ConversationOpenerMessageSent } from '@/telemetry/events';
import { useMessageOpenerMutation, useSendFeedbackMutation } from '@/api/messageHooks';

import { ChatScreen } from './ChatScreen';
import { useChatMessages } from './useChat';

jest.mock('./useChat', () => ({ useChatMessages: jest.fn(), useFailedMessageActions: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({
  useMessageOpenerMutation: jest.fn(),
  useSendFeedbackMutation: jest.fn(),
}));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('./toolbar/Toolbar', () => ({ Toolbar: () => null }));
jest.mock('./feedback/FeedbackButtons', () => ({ FeedbackButtons: () => null }));
jest.mock('./feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));

const msg = (messageOwner: MessageOwner): Message => makeMessage({ messageOwner });

const messageOpener = jest.fn();
const addNumMessages = jest.fn();
let chat: { messages: Message[] | undefined; isLoading: boolean };

function useChatMessagesFake() {
  return { ...chat, cachedCount: chat.messages?.length ?? 0, numMessages: 20, addNumMessages };
}

beforeEach(() => {
  jest.useFakeTimers();
  chat = { messages: [msg('VEYLA'), msg('USER')], isLoading: false };
  jest.mocked(useChatMessages).mockImplementation(useChatMessagesFake as unknown as typeof useChatMessages);
  jest.mocked(useMessageOpenerMutation).mockReturnValue({ messageOpener, isMessageOpenerLoading: false });
  messageOpener.mockReset().mockResolvedValue(undefined);
  jest
    .mocked(useSendFeedbackMutation)
    .mockReturnValue({ sendFeedback: jest.fn(), isSendFeedbackLoading: false } as unknown as ReturnType<
      typeof useSendFeedbackMutation
    >);
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest.mocked(lightImpact).mockClear();
  addNumMessages.mockClear();
  jest.spyOn(ConversationOpenerMessageSent, 'emit').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function update(next: Partial<typeof chat>, view: Awaited<ReturnType<typeof render>>) {
  chat = { ...chat, ...next };
  await view.rerender(<ChatScreen isLoaded />);
}

describe('ChatScreen scrolling', () => {
  it.each([
    ['one new companion message', ['VEYLA'], 1, 1],
    ['one new user message', ['USER'], 1, 0],
    ['two messages at once', ['USER', 'VEYLA'], 0, 0],
  ] as const)('%s', async (_case, arriving, scrolls, haptics) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = await render(<ChatScreen isLoaded={false} />);
    await act(async () => jest.runOnlyPendingTimers());
    scroll.mockClear();

    await update({ messages: [...chat.messages!, ...arriving.map(msg)] }, view);
    await act(async () => jest.advanceTimersByTime(100));

    expect(scroll).toHaveBeenCalledTimes(scrolls);
    if (scrolls) expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(lightImpact).toHaveBeenCalledTimes(haptics);
  });

  it('keeps the end in view while the typing indicator shows and scrolls 500 + 100 ms after loading', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = await render(<ChatScreen isLoaded={false} />);
    await update({}, view);
    // The first scroll waits 500 ms and is then an ordinary scroll, with its own 100 ms wait.
    await act(async () => jest.advanceTimersByTime(599));
    expect(scroll).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledTimes(1);

    await update({ isLoading: true }, view);
    await act(async () => jest.advanceTimersByTime(100));
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
  });
});

describe('ChatScreen content', () => {
  it('asks for one opener per showing and reports only a success', async () => {
    const view = await render(<ChatScreen isLoaded />);
    await update({ messages: [...chat.messages!, msg('VEYLA')] }, view);
    expect(messageOpener).toHaveBeenCalledTimes(1);
    expect(ConversationOpenerMessageSent.emit).toHaveBeenCalledWith({});
  });

  it('shows the history marker for an absent list and the default picture without a profile', async () => {
    chat = { messages: undefined, isLoading: true };
    await render(<ChatScreen isLoaded />);
    expect(screen.getByText('Beginning of conversation history.')).toBeTruthy();
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(screen.getByTestId('chat-avatar').props.source).toEqual(
      require('../profile/looks/assets/Veyla1.png'),
    );
  });
});

describe('ChatScreen paging', () => {
  const fullWindow = () => Array.from({ length: 20 }, (_, i) => msg(i % 2 ? 'USER' : 'VEYLA'));

  it('a full window shorter than the screen does not page by itself, only after the user scrolls', async () => {
    chat = { messages: fullWindow(), isLoading: false };
    await render(<ChatScreen isLoaded />);
    const list = screen.getByTestId('chat-list');

    // The list reports reaching its top on every layout of a short conversation.
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(addNumMessages).not.toHaveBeenCalled();

    await fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(addNumMessages).toHaveBeenCalledTimes(1);
    expect(addNumMessages).toHaveBeenCalledWith(10);
  });
});

describe('ChatScreen for screen readers', () => {
  // iOS has no live regions, so there the system announcer speaks too.
  it('announces a new companion answer by its sender, and only an answer (iOS also aloud)', async () => {
    jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: makeUserInfo({ veylaName: 'Nova' }) });
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const toNova = () => announce.mock.calls.filter(([text]) => text.includes('Nova'));
    const view = await render(<ChatScreen isLoaded />);
    const region = () => screen.getByTestId('chat-announcement');
    expect(region().props.accessibilityLiveRegion).toBe('polite');

    await update(
      { messages: [...chat.messages!, makeMessage({ messageOwner: 'USER', data: 'mine' })] },
      view,
    );
    expect(region()).toHaveTextContent('');
    expect(toNova()).toEqual([]);
    await update({ messages: [...chat.messages!, makeMessage({ messageOwner: 'VEYLA' })] }, view);
    expect(region()).toHaveTextContent('New message from Nova');
    expect(toNova()).toEqual(IS_IOS ? [['New message from Nova']] : []);
    // Emptied again, so that the next answer is a change the screen reader hears.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(region()).toHaveTextContent('');
  });
});
