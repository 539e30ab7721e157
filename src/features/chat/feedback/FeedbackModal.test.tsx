import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { logError } from '@/api/errors';
import type { AlternateResponse, MessageDataType } from '@/api/wire';
import { useAlternateResponseMutation, useSendFeedbackMutation } from '@/api/messageHooks';

import { FeedbackModal } from './FeedbackModal';

jest.mock('@/api/messageHooks', () => ({
  useSendFeedbackMutation: jest.fn(),
  useAlternateResponseMutation: jest.fn(),
}));
jest.mock('@/api/errors', () => {
  const handlers: Record<string, jest.Mock> = {};
  return { logError: jest.fn((message: string) => (handlers[message] ??= jest.fn())) };
});

const ALTERNATIVE: AlternateResponse = { original: 'I like rain.', response: 'Rainy days feel cosy to me.' };
const TITLES = [
  'Help us improve Veyla',
  'Generating alternate response...',
  'How would you like to continue the conversation?',
  'What was wrong with the response?',
  'Thank you for your feedback!',
];

let sendFeedback: jest.Mock;
let alternateResponse: jest.Mock;

function logged(message: string): jest.Mock {
  return (logError as jest.Mock)(message);
}

/** The sheet as a message view hosts it: its own visible flag and a thumbs-down that opens it. */
function Host({ id = 'm-1', type = 'TEXT' as MessageDataType }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open sheet"
        onPress={() => setVisible(true)}
      />
      <FeedbackModal selectedMessage={{ id, type }} visible={visible} setVisible={setVisible} />
    </>
  );
}

let rendered = false;

/** The first call draws the host; later calls open the same sheet again. */
async function open(props: { id?: string; type?: MessageDataType } = {}) {
  if (!rendered) await render(<Host {...props} />);
  rendered = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
  await act(async () => {});
}

async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
}

function currentPage(): number {
  const shown = TITLES.map((title, page) => (screen.queryByText(title) ? page : -1)).filter(
    (page) => page >= 0,
  );
  expect(shown).toHaveLength(1);
  return shown[0];
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** From page 0 of a text answer to page 2, with the alternative already answered. */
async function reachChoices() {
  await press('Continue');
  await wait(1000);
  expect(currentPage()).toBe(2);
}

beforeEach(() => {
  rendered = false;
  jest.useFakeTimers();
  jest.clearAllMocks();
  sendFeedback = jest.fn(() => Promise.resolve());
  alternateResponse = jest.fn(() => Promise.resolve(ALTERNATIVE));
  (useSendFeedbackMutation as jest.Mock).mockReturnValue({ sendFeedback });
  (useAlternateResponseMutation as jest.Mock).mockReturnValue({ alternateResponse });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FeedbackModal pages', () => {
  it('walks a text answer through 0, 1, 2, 3 and 4, waiting 1000 ms for a late alternative', async () => {
    let answer: (value: AlternateResponse) => void = () => {};
    alternateResponse.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();

    expect(alternateResponse).toHaveBeenCalledWith({ messageId: 'm-1' });
    expect(currentPage()).toBe(0);
    expect(screen.getByText('Select the best answer for you to continue your conversation.')).toBeTruthy();

    await press('Continue');
    expect(currentPage()).toBe(1);
    await wait(5000);
    expect(currentPage()).toBe(1);

    await act(async () => answer(ALTERNATIVE));
    await wait(999);
    expect(currentPage()).toBe(1);
    await wait(1);
    expect(currentPage()).toBe(2);
    expect(screen.getByText(ALTERNATIVE.original)).toBeTruthy();
    expect(screen.getByText(ALTERNATIVE.response)).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: ALTERNATIVE.response }));
    expect(screen.getByRole('radio', { name: ALTERNATIVE.response })).toBeChecked();
    await press('Continue');
    expect(currentPage()).toBe(3);

    await fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here…'), 'Too short');
    await press('Continue');
    expect(currentPage()).toBe(4);
    expect(sendFeedback).toHaveBeenCalledWith({
      messageId: 'm-1',
      feedbackText: 'Too short',
      optionOne: ALTERNATIVE.original,
      optionTwo: ALTERNATIVE.response,
      choice: 2,
    });

    await press('Return to chat');
    await wait(1000);
    TITLES.forEach((title) => expect(screen.queryByText(title)).toBeNull());
  });

  it.each(['IMAGE', 'LIVE_IMAGE', 'AUDIO'] as const)(
    'goes from page 0 straight to 3 and 4 for a %s answer, never asking for an alternative',
    async (type) => {
      await open({ type });
      expect(screen.queryByText('Select the best answer for you to continue your conversation.')).toBeNull();

      await press('Continue');
      expect(currentPage()).toBe(3);
      await press('Skip this step');

      expect(currentPage()).toBe(4);
      expect(alternateResponse).not.toHaveBeenCalled();
      expect(sendFeedback).toHaveBeenCalledWith({
        messageId: 'm-1',
        feedbackText: '',
        optionOne: '',
        optionTwo: '',
        choice: 3,
      });
    },
  );

  it('stays on page 1 when the alternative cannot be fetched', async () => {
    const failure = new Error('503');
    alternateResponse.mockRejectedValue(failure);
    await open();

    await press('Continue');
    await wait(10000);

    expect(logged('Error getting alternate response')).toHaveBeenCalledWith(failure);
    expect(currentPage()).toBe(1);
  });
});

describe('FeedbackModal submit', () => {
  it.each([
    [
      'the first answer',
      async () => fireEvent.press(screen.getByRole('radio', { name: ALTERNATIVE.original })),
      1,
    ],
    [
      'the alternative',
      async () => fireEvent.press(screen.getByRole('radio', { name: ALTERNATIVE.response })),
      2,
    ],
    ['nothing', async () => undefined, 3],
  ])('sends the pick (%s) with both answers', async (_pick, pick, choice) => {
    await open();
    await reachChoices();
    await pick();
    await press('Continue');
    await press('Continue');

    expect(sendFeedback).toHaveBeenCalledWith({
      messageId: 'm-1',
      feedbackText: '',
      optionOne: ALTERNATIVE.original,
      optionTwo: ALTERNATIVE.response,
      choice,
    });
  });

  it('"Neither answers are good" goes to page 3 and sends choice 3 with both answers', async () => {
    await open();
    await reachChoices();
    await fireEvent.press(screen.getByRole('radio', { name: ALTERNATIVE.response }));

    await press('Neither answers are good');
    expect(currentPage()).toBe(3);
    await fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here…'), 'Both off topic');
    await press('Skip this step');

    expect(sendFeedback).toHaveBeenCalledWith({
      messageId: 'm-1',
      feedbackText: 'Both off topic',
      optionOne: ALTERNATIVE.original,
      optionTwo: ALTERNATIVE.response,
      choice: 3,
    });
  });

  it('shows the thanks page at once and logs a feedback that cannot be sent', async () => {
    const failure = new Error('offline');
    let reject: (error: Error) => void = () => {};
    sendFeedback.mockImplementation(() => new Promise((_, fail) => (reject = fail)));
    await open({ type: 'IMAGE' });

    await press('Continue');
    await press('Continue');
    expect(currentPage()).toBe(4);

    await act(async () => reject(failure));
    expect(logged("Couldn't update feedback")).toHaveBeenCalledWith(failure);
    expect(currentPage()).toBe(4);
  });
});

describe('FeedbackModal close', () => {
  it('closing and reopening starts at page 0 with nothing chosen or typed, and fetches again', async () => {
    await open();
    await reachChoices();
    await fireEvent.press(screen.getByRole('radio', { name: ALTERNATIVE.response }));
    await press('Continue');
    await fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here…'), 'draft');

    await press('Close');
    await wait(1000);
    TITLES.forEach((title) => expect(screen.queryByText(title)).toBeNull());

    await open();
    expect(currentPage()).toBe(0);
    expect(alternateResponse).toHaveBeenCalledTimes(2);
    await reachChoices();
    expect(screen.getByRole('radio', { name: ALTERNATIVE.original })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: ALTERNATIVE.response })).not.toBeChecked();
    await press('Continue');
    expect(screen.getByPlaceholderText('Type your feedback here…').props.value).toBe('');
  });

  it('ignores an alternative that arrives after the sheet was closed', async () => {
    let answer: (value: AlternateResponse) => void = () => {};
    alternateResponse.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    alternateResponse.mockImplementationOnce(() => new Promise(() => {}));
    await open();
    await press('Close');
    await act(async () => answer(ALTERNATIVE));

    await open();
    await press('Continue');
    await wait(2000);

    expect(currentPage()).toBe(1);
  });
});
