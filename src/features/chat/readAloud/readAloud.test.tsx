import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import { useSendFeedbackMutation } from '@/api/messageHooks';
import type { Message } from '@/api/wire';
import { useChatStore } from '@/conversation/useChatStore';
import { UserMessage } from '@/features/chat/messages/UserMessage';
import { VeylaMessage } from '@/features/chat/messages/VeylaMessage';
import type { PreparedMessage } from '@/features/chat/messageTransformer';
import { useFailedMessageActions } from '@/features/chat/useChat';
import { speak, speechAvailable, stopSpeaking, type SpeechEnd } from '@/services/speech';
import { makeFeedback, makeMessage } from '@/test/fixtures';

import { stopReadAloud, useReadAloud } from './readAloud';

jest.mock('@/services/speech', () => ({
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
  speechAvailable: jest.fn(),
}));
jest.mock('@/api/profileHooks', () => ({ useUserInfoQuery: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({ useSendFeedbackMutation: jest.fn() }));
jest.mock('@/features/chat/useChat', () => ({ useFailedMessageActions: jest.fn() }));
jest.mock('@/features/chat/feedback/FeedbackModal', () => ({ FeedbackModal: () => null }));
jest.mock('@/features/chat/voice/AudioMessage', () => ({ AudioMessage: () => null }));

beforeEach(() => {
  jest.mocked(useUserInfoQuery).mockReturnValue({ userInfo: undefined });
  jest
    .mocked(useSendFeedbackMutation)
    .mockReturnValue({ sendFeedback: jest.fn(), isSendFeedbackLoading: false });
  jest
    .mocked(useFailedMessageActions)
    .mockReturnValue({ resendMessage: jest.fn(), deleteMessage: jest.fn() });
  jest.mocked(speechAvailable).mockReturnValue(true);
  jest.mocked(speak).mockReset();
  jest.mocked(stopSpeaking).mockReset();
  useChatStore.getState().resetChatStore();
  useReadAloud.setState({ readingId: null, failedId: null });
});

const answer = (extra: Partial<Message> = {}): PreparedMessage =>
  makeMessage({ id: 'a1', messageOwner: 'VEYLA', data: 'the sea was calm today', ...extra });

async function fromMenu(text: RegExp, option: string) {
  await fireEvent(screen.getByRole('button', { name: text }), 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: option }));
}

/** How the engine ended the n-th reading it was handed. */
const endReading = (n: number, how: SpeechEnd) => act(async () => jest.mocked(speak).mock.calls[n][1](how));

describe('read aloud', () => {
  it('reads the answer from its menu, says so, and a second press stops it', async () => {
    await render(<VeylaMessage message={answer()} />);
    await fromMenu(/the sea was calm/, 'Read aloud');
    expect(speak).toHaveBeenCalledWith('the sea was calm today', expect.any(Function));
    expect(screen.getByText('Reading aloud')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();

    await fromMenu(/the sea was calm/, 'Stop reading');
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Reading aloud')).toBeNull();
    expect(speak).toHaveBeenCalledTimes(1);
  });

  it('reads the answer the user chose, not the first one', async () => {
    const feedback = makeFeedback({ choice: 2, optionTwo: 'the second answer' });
    await render(<VeylaMessage message={answer({ feedback })} />);
    await fromMenu(/the second answer/, 'Read aloud');
    expect(speak).toHaveBeenCalledWith('the second answer', expect.any(Function));
  });

  it("is a screen reader's action on the answer too, named for what it will do", async () => {
    await render(<VeylaMessage message={answer()} />);
    const row = () => screen.getByRole('button', { name: /the sea was calm/ });
    expect(row().props.accessibilityActions).toContainEqual({ name: 'readAloud', label: 'Read aloud' });
    await fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'readAloud' } });
    expect(speak).toHaveBeenCalledTimes(1);
    expect(row().props.accessibilityActions).toContainEqual({ name: 'readAloud', label: 'Stop reading' });
    await fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'readAloud' } });
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
  });

  it('reads one answer at a time: starting another ends the first', async () => {
    await render(
      <>
        <VeylaMessage message={answer()} />
        <VeylaMessage message={answer({ id: 'a2', data: 'and the wind was warm' })} />
      </>,
    );
    await fromMenu(/the sea was calm/, 'Read aloud');
    await fromMenu(/the wind was warm/, 'Read aloud');
    expect(screen.getAllByText('Reading aloud')).toHaveLength(1);
    expect(useReadAloud.getState().readingId).toBe('a2');
    // The first reading, replaced, reports late: it changes nothing.
    await endReading(0, 'done');
    expect(useReadAloud.getState().readingId).toBe('a2');
    await endReading(1, 'done');
    expect(screen.queryByText('Reading aloud')).toBeNull();
  });

  it('tells the user when the engine could not read it, until the next reading', async () => {
    await render(<VeylaMessage message={answer()} />);
    await fromMenu(/the sea was calm/, 'Read aloud');
    await endReading(0, 'failed');
    expect(screen.getByText('Could not read this aloud. Try again.')).toBeOnTheScreen();
    await fromMenu(/the sea was calm/, 'Read aloud');
    expect(screen.queryByText('Could not read this aloud. Try again.')).toBeNull();
  });

  it.each([
    [
      'the user’s own message',
      'USER',
      () => <UserMessage message={makeMessage({ id: 'u1', messageOwner: 'USER', data: 'hi there' })} />,
    ],
    [
      'a voice answer',
      'VEYLA',
      () => <VeylaMessage message={answer({ dataType: 'AUDIO', data: 'https://x/v.m4a', mlText: 'hi' })} />,
    ],
  ])('is not offered on %s', async (_what, sender, draw) => {
    await render(draw());
    await fireEvent(screen.getByText(sender), 'longPress');
    expect(screen.getByRole('button', { name: /^Copy/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();
  });

  it('is absent where the platform has no speech', async () => {
    jest.mocked(speechAvailable).mockReturnValue(false);
    await render(<VeylaMessage message={answer()} />);
    const row = screen.getByRole('button', { name: /the sea was calm/ });
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).not.toContain('readAloud');
    await fireEvent(row, 'longPress');
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();
  });

  it('stopping when nothing is read leaves the engine alone', () => {
    stopReadAloud();
    expect(stopSpeaking).not.toHaveBeenCalled();
  });
});
