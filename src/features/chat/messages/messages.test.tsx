import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import type { Message, MessageOwner } from '@/api/wire';
import { makeFeedback, makeMessage } from '@/test/fixtures';
import { useSendFeedbackMutation } from '@/api/messageHooks';
import { useChatStore } from '@/conversation/useChatStore';
import { reportedErrors } from '@/test/reports';

import type { PreparedMessage } from '../messageTransformer';
import { useFailedMessageActions } from '../useChat';
import { senderLabel } from './ChatSenderText';
import { shownText } from './TextMessage';
import { UserMessage } from './UserMessage';
import { VeylaMessage } from './VeylaMessage';

jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({ useSendFeedbackMutation: jest.fn() }));
jest.mock('../useChat', () => ({ useFailedMessageActions: jest.fn() }));
jest.mock('../feedback/FeedbackModal', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    FeedbackModal: ({
      visible,
      selectedMessage,
    }: {
      visible: boolean;
      selectedMessage: { id: string; type: string };
    }) => (visible ? <Text>{`sheet for ${selectedMessage.id} ${selectedMessage.type}`}</Text> : null),
  };
});

const message = (messageOwner: MessageOwner, extra: Partial<PreparedMessage> = {}): PreparedMessage =>
  makeMessage({ id: 'm1', data: 'first answer', messageOwner, createdAt: '1700000000000', ...extra });

const sendFeedback = jest.fn();
beforeEach(() => {
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest.mocked(useSendFeedbackMutation).mockReturnValue({ sendFeedback, isSendFeedbackLoading: false });
  sendFeedback.mockReset().mockResolvedValue(undefined);
  useChatStore.getState().resetChatStore();
});

describe('text and sender lines', () => {
  it.each([
    [2, 'the alternative', 'the alternative'],
    [2, '', 'first answer'],
    [3, 'the alternative', 'first answer'],
  ])('choice %d with optionTwo %j shows %j', (choice, optionTwo, text) => {
    expect(shownText(message('VEYLA', { feedback: makeFeedback({ optionTwo, choice }) }))).toBe(text);
  });

  it.each([
    ['VEYLA', undefined, 'VEYLA'],
    ['USER', undefined, 'USER'],
    ['VEYLA', { veylaName: 'Nova', userName: 'sam' }, 'NOVA'],
    ['USER', { veylaName: 'Nova', userName: 'sam' }, 'SAM'],
    ['SYSTEM', { veylaName: 'Nova', userName: 'sam' }, 'SYSTEM MESSAGE'],
  ] as const)('%s with profile %j is labelled %s', (owner, profile, label) => {
    expect(senderLabel(owner, profile)).toBe(label);
  });
});

describe('VeylaMessage feedback', () => {
  it('thumbs up rates 4 and thumbs down rates 3 and opens the sheet for this message', async () => {
    await render(<VeylaMessage message={message('VEYLA', { last: true, dataType: 'TEXT' })} />);
    await fireEvent.press(screen.getByLabelText('Thumbs up'));
    expect(sendFeedback).toHaveBeenLastCalledWith({
      messageId: 'm1',
      choice: 4,
      feedbackText: '',
      optionOne: '',
      optionTwo: '',
    });
    expect(screen.queryByText(/sheet for/)).toBeNull();

    const offline = new Error('offline');
    sendFeedback.mockRejectedValueOnce(offline);
    await fireEvent.press(screen.getByLabelText('Thumbs down'));
    expect(sendFeedback).toHaveBeenLastCalledWith(expect.objectContaining({ messageId: 'm1', choice: 3 }));
    expect(screen.getByText('sheet for m1 TEXT')).toBeTruthy();
    await waitFor(() => expect(reportedErrors()).toEqual([['Error sending message feedback', offline]]));
  });

  it('an open sheet stays open when a newer answer takes the live buttons', async () => {
    await render(<VeylaMessage message={message('VEYLA', { last: true })} />);
    await fireEvent.press(screen.getByLabelText('Thumbs down'));
    await screen.rerender(<VeylaMessage message={message('VEYLA', { last: false })} />);
    expect(screen.getByText('sheet for m1 TEXT')).toBeTruthy();
    expect(screen.getByLabelText('Thumbs down', { includeHiddenElements: true })).toBeDisabled();
  });

  it('an older companion message keeps disabled buttons and sends nothing', async () => {
    await render(<VeylaMessage message={message('VEYLA', { last: false })} />);
    // Screen readers do not meet the invisible buttons at all.
    expect(screen.queryByLabelText('Thumbs up')).toBeNull();
    const hidden = { includeHiddenElements: true };
    await fireEvent.press(screen.getByLabelText('Thumbs up', hidden));
    expect(screen.getByLabelText('Thumbs up', hidden)).toBeDisabled();
    expect(sendFeedback).not.toHaveBeenCalled();
  });
});

describe('UserMessage error mark', () => {
  const resendMessage = jest.fn();
  const deleteMessage = jest.fn();
  beforeEach(() => {
    jest.mocked(useFailedMessageActions).mockReturnValue({ resendMessage, deleteMessage });
    resendMessage.mockReset();
    deleteMessage.mockReset();
  });

  it('shows nothing at the right of a message that went out', async () => {
    await render(<UserMessage message={message('USER')} />);
    expect(screen.queryByLabelText('Message failed to send')).toBeNull();
  });

  it.each([
    ['Resend Message', resendMessage],
    ['Delete Message', deleteMessage],
  ])('"%s" on a failed message hands that message on', async (label, action) => {
    const failed: Message = message('USER', { id: 'local-1', data: 'typed words' });
    useChatStore.getState().appendErroredMessage('local-1');
    await render(<UserMessage message={failed} />);
    await fireEvent.press(screen.getByLabelText('Message failed to send'));
    await fireEvent.press(await screen.findByLabelText(label));
    await waitFor(() => expect(action).toHaveBeenCalledWith(failed));
    // The sheet fades out after the choice; it is gone once the fade has ended.
    await waitFor(() => expect(screen.queryByLabelText(label)).not.toBeOnTheScreen());
  });
});
