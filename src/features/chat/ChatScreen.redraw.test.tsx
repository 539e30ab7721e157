import { render } from '@testing-library/react-native';

import { useMessageOpenerMutation } from '@/api/messageHooks';
import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message, MessageOwner } from '@/api/wire';
import { makeMessage } from '@/test/fixtures';

import { ChatScreen } from './ChatScreen';
import { useChatMessages, useChatSend } from './useChat';

// What each part of the screen drew, in order: rows by message id, the toolbar and the header by name.
const drawn: string[] = [];

jest.mock('./useChat', () => ({ useChatMessages: jest.fn(), useChatSend: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({ useMessageOpenerMutation: jest.fn() }));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@react-navigation/native', () => {
  const navigation = { addListener: () => () => undefined };
  return { useNavigation: () => navigation };
});
jest.mock('./messages/VeylaMessage', () => ({
  VeylaMessage: ({ message }: { message: { id: string } }) => {
    drawn.push(message.id);
    return null;
  },
}));
jest.mock('./messages/UserMessage', () => ({
  UserMessage: ({ message }: { message: { id: string } }) => {
    drawn.push(message.id);
    return null;
  },
}));
// The toolbar draws its layout and the header its settings button each time either is drawn.
jest.mock('./toolbar/ToolbarLayout', () => ({
  FRAME_INSET: 0,
  ToolbarLayout: () => {
    drawn.push('toolbar');
    return null;
  },
}));
jest.mock('./SettingsIcon', () => ({
  SettingsIcon: () => {
    drawn.push('header');
    return null;
  },
}));

let chat: { messages: Message[]; isLoading: boolean };

beforeEach(() => {
  jest.mocked(useChatMessages).mockImplementation(
    () =>
      ({
        ...chat,
        cachedCount: chat.messages.length,
        numMessages: 20,
        addNumMessages: jest.fn(),
      }) as unknown as ReturnType<typeof useChatMessages>,
  );
  jest.mocked(useChatSend).mockReturnValue({
    sendChat: jest.fn(),
    sendVoiceChat: jest.fn(),
    sendLiveImageChat: jest.fn(),
  } as unknown as ReturnType<typeof useChatSend>);
  jest
    .mocked(useMessageOpenerMutation)
    .mockReturnValue({ messageOpener: jest.fn(() => Promise.resolve()), isMessageOpenerLoading: false });
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
});

const msg = (messageOwner: MessageOwner, hour: number): Message =>
  // Hours apart, so no two rows group together and a new row changes no neighbour's grouping.
  makeMessage({ messageOwner, createdAt: String(Date.UTC(2026, 0, 1, hour)) });

describe('ChatScreen drawing when a message arrives', () => {
  it.each([
    // The previous newest answer loses its feedback buttons, so it is drawn again; nothing else is.
    ['an answer after a send', 'VEYLA', (before: Message[]) => [before[2].id]],
    ['the user’s own send', 'USER', () => []],
  ] as const)('%s draws the new row and no older row, toolbar or header', async (_case, owner, redrawn) => {
    const before = [msg('VEYLA', 1), msg('USER', 2), msg('VEYLA', 3), msg('USER', 4)];
    chat = { messages: before, isLoading: false };
    const view = await render(<ChatScreen isLoaded />);
    expect(drawn).toEqual(expect.arrayContaining([...before.map((m) => m.id), 'toolbar', 'header']));

    drawn.length = 0;
    const arriving = msg(owner, 5);
    chat = { messages: [...before, arriving], isLoading: false };
    await view.rerender(<ChatScreen isLoaded />);

    expect([...drawn].sort()).toEqual([arriving.id, ...redrawn(before)].sort());
  });
});
