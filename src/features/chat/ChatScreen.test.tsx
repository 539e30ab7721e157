import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, FlatList } from 'react-native';

import { IS_IOS } from '@/core/platform';
import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message, MessageOwner } from '@/api/wire';
import { makeMessage, makeUserInfo } from '@/test/fixtures';
import { lightImpact } from '@/services/haptics';
import { ConversationOpenerMessageSent } from '@/telemetry/events';
import { useMessageOpenerMutation, useSendFeedbackMutation } from '@/api/messageHooks';
import { pressBack } from '@/test/hardwareBack';
import { describeOn } from '@/test/platform';
import { speak, stopSpeaking } from '@/services/speech';

import { ChatScreen } from './ChatScreen';
import { useChatMessages } from './useChat';
import { toggleReadAloud, useReadAloud } from './readAloud/readAloud';

jest.mock('./useChat', () => ({ useChatMessages: jest.fn(), useFailedMessageActions: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({
  useMessageOpenerMutation: jest.fn(),
  useSendFeedbackMutation: jest.fn(),
}));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
const mockNavigation = {
  navigate: jest.fn(),
  addListener: jest.fn((_event: string, _run: () => void) => jest.fn()),
};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useFocusEffect: (run: () => () => void) =>
    jest.requireActual<typeof import('react')>('react').useEffect(run, [run]),
}));
jest.mock('@/services/speech', () => ({
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
  speechAvailable: () => true,
}));
jest.mock('./toolbar/Toolbar', () => ({ Toolbar: () => null }));
jest.mock('./feedback/FeedbackButtons', () => ({ FeedbackButtons: () => null }));
jest.mock('./feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));

const msg = (messageOwner: MessageOwner): Message => makeMessage({ messageOwner });

const messageOpener = jest.fn();
const addNumMessages = jest.fn();
let chat: {
  messages: Message[] | undefined;
  isLoading: boolean;
  numMessages?: number;
  windowLoading?: boolean;
  windowFailed?: boolean;
};

function useChatMessagesFake() {
  return { numMessages: 20, ...chat, cachedCount: chat.messages?.length ?? 0, addNumMessages };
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

describe('ChatScreen away from the newest message', () => {
  const conversation = () => Array.from({ length: 20 }, (_, i) => msg(i % 2 ? 'USER' : 'VEYLA'));
  const scrolledAway = (list: ReturnType<typeof screen.getByTestId>) =>
    act(async () => list.props.onViewableItemsChanged({ viewableItems: [{ index: 7 }], changed: [] }));
  // The rows the list holds, drawn or not (a phone draws only those near the screen).
  const listedIds = (): string[] => screen.getByTestId('chat-list').props.data.map((m: Message) => m.id);
  const backAtNewest = (list: ReturnType<typeof screen.getByTestId>) =>
    act(async () => list.props.onViewableItemsChanged({ viewableItems: [{ index: 0 }], changed: [] }));

  it('shows "newest" only while the newest message is out of view', async () => {
    chat = { messages: conversation(), isLoading: false };
    await render(<ChatScreen isLoaded />);
    const list = screen.getByTestId('chat-list');
    expect(screen.queryByRole('button', { name: /^newest/ })).toBeNull();
    await scrolledAway(list);
    expect(screen.getByRole('button', { name: 'newest' })).toBeOnTheScreen();
    await backAtNewest(list);
    expect(screen.queryByRole('button', { name: /^newest/ })).toBeNull();
  });

  it.each([
    ['one answer', ['VEYLA'], '1', 'newest, 1 new message'],
    ['an answer and a notice at once', ['VEYLA', 'SYSTEM'], '2', 'newest, 2 new messages'],
  ] as const)(
    'counts %s without scrolling, and a press goes to the newest',
    async (_c, owners, count, label) => {
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      chat = { messages: conversation(), isLoading: false };
      const view = await render(<ChatScreen isLoaded />);
      // The first scroll after loading is over.
      await act(async () => jest.advanceTimersByTime(1000));
      await scrolledAway(screen.getByTestId('chat-list'));
      scroll.mockClear();

      await update({ messages: [...chat.messages!, ...owners.map(msg)] }, view);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(scroll).not.toHaveBeenCalled();
      expect(screen.getByTestId('newest-count')).toHaveTextContent(count);

      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
      expect(screen.queryByTestId('newest-count')).toBeNull();
    },
  );

  it('still brings the user to their own new message, and the typing indicator does not pull them down', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    chat = { messages: conversation(), isLoading: false };
    const view = await render(<ChatScreen isLoaded />);
    // The first scroll after loading is over.
    await act(async () => jest.advanceTimersByTime(1000));
    await scrolledAway(screen.getByTestId('chat-list'));
    scroll.mockClear();

    await update({ messages: [...chat.messages!, msg('USER')] }, view);
    await act(async () => jest.advanceTimersByTime(100));
    expect(scroll).toHaveBeenCalledTimes(1);

    await scrolledAway(screen.getByTestId('chat-list'));
    await update({ isLoading: true }, view);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('keeps the oldest rows a new message slides out of the window, and grows the window to hold them', async () => {
    const first = conversation();
    chat = { messages: first, isLoading: false };
    const view = await render(<ChatScreen isLoaded />);
    await scrolledAway(screen.getByTestId('chat-list'));
    const oldest = first[0];
    await update({ messages: [...first.slice(1), msg('VEYLA')] }, view);
    expect(listedIds()).toContain(oldest.id);
    expect(listedIds()).toHaveLength(21);
    expect(addNumMessages).toHaveBeenCalledWith(1);
  });

  it('at the newest, a slid window lets its oldest row go as before', async () => {
    const first = conversation();
    chat = { messages: first, isLoading: false };
    const view = await render(<ChatScreen isLoaded />);
    await update({ messages: [...first.slice(1), msg('VEYLA')] }, view);
    expect(listedIds()).not.toContain(first[0].id);
    expect(listedIds()).toHaveLength(20);
    expect(addNumMessages).not.toHaveBeenCalled();
  });
});

describe('ChatScreen and a reading aloud', () => {
  const blurListener = () => {
    const call = mockNavigation.addListener.mock.calls.find(([event]) => event === 'blur');
    if (!call) throw new Error('the screen hears no blur');
    return call[1];
  };

  let appStateAdd: jest.SpyInstance;
  // Every part of the screen that listens hears the change, as from the system.
  const appStateListener = () => {
    const calls = appStateAdd.mock.calls.filter(([event]) => event === 'change');
    if (calls.length === 0) throw new Error('the screen hears no app state');
    return (state: string) => calls.forEach((call) => (call[1] as (next: string) => void)(state));
  };

  beforeEach(() => {
    mockNavigation.addListener.mockClear();
    jest.mocked(stopSpeaking).mockClear();
    appStateAdd = jest.spyOn(AppState, 'addEventListener');
  });

  it.each([
    ['a page opening above the chat', async () => act(async () => blurListener()())],
    ['the app going to the background', async () => act(async () => appStateListener()('background'))],
    ['the chat going away', async (view: Awaited<ReturnType<typeof render>>) => view.unmount()],
  ])('%s stops it', async (_what, leave) => {
    const view = await render(<ChatScreen isLoaded />);
    toggleReadAloud('m1', 'hello');
    expect(speak).toHaveBeenCalled();
    await leave(view);
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(useReadAloud.getState().readingId).toBeNull();
  });
});

describe('ChatScreen search', () => {
  const talk = (texts: string[]) =>
    texts.map((data, i) => makeMessage({ data, messageOwner: i % 2 ? 'USER' : 'VEYLA' }));
  const count = () => screen.getByTestId('search-count');

  async function searchFor(term: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'Search the conversation' }));
    await fireEvent.changeText(screen.getByLabelText('Search the conversation'), term);
  }

  it('counts the matches among the loaded messages, steps through them and closes with Cancel', async () => {
    chat = {
      messages: talk(['a harbour long ago', 'nothing', 'the Harbour today', 'nothing again']),
      isLoading: false,
    };
    await render(<ChatScreen isLoaded />);
    await searchFor(' harbour');
    expect(count()).toHaveTextContent('1 of 2');
    expect(screen.getByTestId('search-current')).toHaveTextContent('Harbour');
    expect(screen.getByRole('button', { name: 'Next match' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous match' }));
    expect(count()).toHaveTextContent('2 of 2');
    expect(screen.getByTestId('search-current')).toHaveTextContent('harbour');
    expect(screen.getByRole('button', { name: 'Previous match' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Search the conversation'), 'submarine');
    expect(count()).toHaveTextContent('No matches');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('chat-search')).toBeNull();
    expect(screen.queryByTestId('search-match')).toBeNull();
  });

  it('pages back until the history is read, showing the first older match found', async () => {
    const recent = talk(Array.from({ length: 20 }, (_, i) => (i === 15 ? 'harbour lights' : `line ${i}`)));
    chat = { messages: recent, isLoading: false, numMessages: 20 };
    const view = await render(<ChatScreen isLoaded />);
    await searchFor('harbour');
    expect(count()).toHaveTextContent('1 of 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Search older messages' }));
    expect(addNumMessages).toHaveBeenLastCalledWith(200);
    expect(screen.getByText('Searching older messages…')).toBeOnTheScreen();

    // The larger window is on its way: nothing more is asked for meanwhile.
    addNumMessages.mockClear();
    await update({ numMessages: 220, windowLoading: true }, view);
    expect(addNumMessages).not.toHaveBeenCalled();
    // It came back full, with an older match: the next page is asked for and the match is the current one.
    const older = talk(Array.from({ length: 200 }, (_, i) => (i === 3 ? 'the old harbour' : `old ${i}`)));
    await update({ windowLoading: false, messages: [...older, ...recent] }, view);
    expect(addNumMessages).toHaveBeenCalledWith(200);
    expect(count()).toHaveTextContent('2 of 2');
    // Then one that is not full: the whole history is read.
    addNumMessages.mockClear();
    await update({ numMessages: 420, messages: [...talk(['first words']), ...older, ...recent] }, view);
    expect(screen.getByText('Whole conversation searched')).toBeOnTheScreen();
    expect(addNumMessages).not.toHaveBeenCalled();
  });

  it('stops when asked, and says so when a page cannot be read, with the way to try again', async () => {
    chat = { messages: talk(Array.from({ length: 20 }, (_, i) => `harbour ${i}`)), isLoading: false };
    const view = await render(<ChatScreen isLoaded />);
    await searchFor('harbour');
    await fireEvent.press(screen.getByRole('button', { name: 'Search older messages' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    addNumMessages.mockClear();
    // The page asked for before the stop still lands, full; no further page is asked for.
    const page = talk(Array.from({ length: 200 }, (_, i) => `old ${i}`));
    await update({ numMessages: 220, windowLoading: false, messages: [...page, ...chat.messages!] }, view);
    expect(addNumMessages).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Search older messages' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Search older messages' }));
    await update({ numMessages: 420, windowFailed: true }, view);
    expect(screen.getByText('Could not load older messages.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search older messages' })).toBeOnTheScreen();
  });

  it('finds a voice message by its transcript and shows the transcript marked', async () => {
    chat = {
      messages: [
        makeMessage({ dataType: 'AUDIO', data: 'https://x/a.m4a', mlText: 'meet me at the harbour' }),
      ],
      isLoading: false,
    };
    await render(<ChatScreen isLoaded />);
    await searchFor('harbour');
    expect(count()).toHaveTextContent('1 of 1');
    expect(screen.getByTestId('search-current')).toHaveTextContent('harbour');
  });

  describeOn('android', 'the back button', () => {
    it('closes the search and stays in the chat', async () => {
      chat = { messages: talk(['harbour']), isLoading: false };
      await render(<ChatScreen isLoaded />);
      await searchFor('harbour');
      expect(await pressBack()).toBe('handled');
      expect(screen.queryByTestId('chat-search')).toBeNull();
    });
  });
});
