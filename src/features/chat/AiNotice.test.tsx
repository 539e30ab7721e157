import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { useMessageOpenerMutation, useSendFeedbackMutation } from '@/api/messageHooks';
import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message } from '@/api/wire';
import { AI_NOTICE_TEXT, useAiNoticeStore } from '@/conversation/aiNotice';
import { startSessionClock } from '@/conversation/sessionClock';
import { IS_IOS } from '@/core/platform';
import { useSessionStore } from '@/core/useSessionStore';
import { makeMessage } from '@/test/fixtures';

import { ChatScreen } from './ChatScreen';
import { useChatMessages } from './useChat';

jest.mock('./useChat', () => ({ useChatMessages: jest.fn(), useFailedMessageActions: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({
  useMessageOpenerMutation: jest.fn(),
  useSendFeedbackMutation: jest.fn(),
}));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@react-navigation/native', () => {
  const navigation = { navigate: jest.fn(), addListener: () => () => undefined };
  return { useNavigation: () => navigation };
});
jest.mock('./toolbar/Toolbar', () => ({ Toolbar: () => null }));
jest.mock('./feedback/FeedbackButtons', () => ({ FeedbackButtons: () => null }));
jest.mock('./feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

let messages: Message[];
let focusListeners: ((state: AppStateStatus) => void)[] = [];
/** The system reports a new app state to every listener, in the order they were added. */
const appBecomes = (state: AppStateStatus) => act(async () => focusListeners.forEach((l) => l(state)));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-06-01T10:00:00Z') });
  const start = Date.now();
  messages = [
    makeMessage({ id: 'a1', messageOwner: 'VEYLA', data: 'hello', createdAt: String(start - 2 * MINUTE) }),
    makeMessage({ id: 'a2', messageOwner: 'USER', data: 'hi there', createdAt: String(start - MINUTE) }),
  ];
  jest.mocked(useChatMessages).mockImplementation(
    () =>
      ({
        messages,
        isLoading: false,
        cachedCount: messages.length,
        numMessages: 20,
        addNumMessages: jest.fn(),
      }) as never,
  );
  jest.mocked(useMessageOpenerMutation).mockReturnValue({
    messageOpener: jest.fn().mockResolvedValue(undefined),
    isMessageOpenerLoading: false,
  });
  jest.mocked(useSendFeedbackMutation).mockReturnValue({ sendFeedback: jest.fn() } as never);
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  focusListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const added = listener as (state: AppStateStatus) => void;
    focusListeners.push(added);
    return { remove: () => (focusListeners = focusListeners.filter((l) => l !== added)) };
  });
  useAiNoticeStore.setState({ shown: undefined });
  useSessionStore.getState().setSessionID();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The texts of the list's rows from the top of the screen down, the notice among them. */
function linesTopDown(): string[] {
  const texts = within(screen.getByTestId('chat-list'))
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
  // The inverted list holds its rows newest first; a row draws its message, then a notice after it.
  const rows: string[][] = [];
  for (const text of texts) {
    if (text === AI_NOTICE_TEXT && rows.length > 0) rows[rows.length - 1].push(text);
    else if (messages.some((m) => m.data === text)) rows.push([text]);
  }
  return rows.reverse().flat();
}

const announced = () =>
  IS_IOS
    ? jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.filter(([t]) => t === AI_NOTICE_TEXT)
        .length
    : undefined;

async function showChat(isLoaded = true) {
  const view = await render(<ChatScreen isLoaded={isLoaded} />);
  return view;
}

async function arrive(message: Message, view: Awaited<ReturnType<typeof render>>) {
  messages = [...messages, message];
  await view.rerender(<ChatScreen isLoaded />);
}

describe('the AI notice in the chat', () => {
  it('waits for the loaded chat, then stands once after the newest message and is read out', async () => {
    const view = await showChat(false);
    expect(screen.queryByText(AI_NOTICE_TEXT)).toBeNull();

    await view.rerender(<ChatScreen isLoaded />);
    expect(screen.getAllByTestId('ai-notice')).toHaveLength(1);
    expect(linesTopDown()).toEqual(['hello', 'hi there', AI_NOTICE_TEXT]);
    expect(screen.getByTestId('chat-announcement').props.children).toBe(AI_NOTICE_TEXT);
    if (IS_IOS) expect(announced()).toBe(1);
  });

  it('lets the conversation go on below it, and comes back at its end after three hours of use', async () => {
    const view = await showChat();
    await act(async () => jest.advanceTimersByTime(HOUR));
    await arrive(
      makeMessage({ id: 'a3', messageOwner: 'VEYLA', data: 'later', createdAt: String(Date.now()) }),
      view,
    );
    expect(linesTopDown()).toEqual(['hello', 'hi there', AI_NOTICE_TEXT, 'later']);

    // Just under three hours: still where it was.
    await act(async () => jest.advanceTimersByTime(2 * HOUR - MINUTE - 1));
    expect(linesTopDown()).toEqual(['hello', 'hi there', AI_NOTICE_TEXT, 'later']);

    await act(async () => jest.advanceTimersByTime(MINUTE + 1));
    expect(linesTopDown()).toEqual(['hello', 'hi there', 'later', AI_NOTICE_TEXT]);
    expect(screen.getAllByTestId('ai-notice')).toHaveLength(1);
    if (IS_IOS) expect(announced()).toBe(2);
  });

  it('is checked again when the app comes back, whose timers slept meanwhile', async () => {
    await showChat();
    const first = useAiNoticeStore.getState().shown;
    // The clock moves on without any timer firing, as on a phone in the background.
    jest.setSystemTime(Date.now() + 3 * HOUR);
    await appBecomes('active');
    expect(useAiNoticeStore.getState().shown?.shownAt).toBeGreaterThan(first!.shownAt);
  });

  it('gives one notice, for the new session, to a return after three hours away', async () => {
    // The session clock listens from the signed-in stack, before the chat does.
    const stopClock = startSessionClock();
    await showChat();
    const first = useAiNoticeStore.getState().shown!;
    await appBecomes('background');
    jest.setSystemTime(Date.now() + 3 * HOUR);
    await appBecomes('active');
    const now = useAiNoticeStore.getState().shown!;
    expect(now.sessionID).not.toBe(first.sessionID);
    expect(now.sessionID).toBe(useSessionStore.getState().sessionID);
    if (IS_IOS) expect(announced()).toBe(2);
    else expect(screen.getByTestId('chat-announcement').props.children).toBe(AI_NOTICE_TEXT);
    expect(screen.getAllByTestId('ai-notice')).toHaveLength(1);
    stopClock();
  });

  it('shows again at once for a new session, and not again on a second showing of the same one', async () => {
    const view = await showChat();
    await view.unmount();
    await showChat();
    const shown = useAiNoticeStore.getState().shown!;
    expect(shown.shownAt).toBe(Date.now());
    await act(async () => jest.advanceTimersByTime(MINUTE));
    expect(useAiNoticeStore.getState().shown).toBe(shown);

    await act(async () => useSessionStore.getState().setSessionID());
    expect(useAiNoticeStore.getState().shown).not.toBe(shown);
    expect(screen.getAllByTestId('ai-notice')).toHaveLength(1);
  });

  it('stands in an empty conversation, and is never part of the messages', async () => {
    messages = [];
    await showChat();
    expect(screen.getByText('Beginning of conversation history.')).toBeTruthy();
    expect(screen.getByTestId('ai-notice')).toBeTruthy();
    expect(messages).toEqual([]);
  });
});
