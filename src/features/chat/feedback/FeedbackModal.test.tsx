import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { AlternateResponse, MessageDataType } from '@/api/wire';
import { useAlternateResponseMutation, useSendFeedbackMutation } from '@/api/messageHooks';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { showAlert } from '@/services/alert';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { reportsOf } from '@/test/reports';

import { FeedbackModal } from './FeedbackModal';

jest.mock('@/services/focusReturn', () => ({ moveKeyboardFocus: jest.fn() }));
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/messageHooks', () => ({
  useSendFeedbackMutation: jest.fn(),
  useAlternateResponseMutation: jest.fn(),
}));

type HostElement = ReturnType<typeof screen.getByText>;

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

/** A press at a person's pace: after the page's controls have settled. */
async function press(label: string) {
  await wait(SETTLE_AFTER_APPEARING_MS);
  await fireEvent.press(screen.getByLabelText(label));
}

async function choose(answer: string) {
  await wait(SETTLE_AFTER_APPEARING_MS);
  await fireEvent.press(screen.getByRole('radio', { name: answer }));
}

/** From page 0 of a text answer to page 2, with the alternative already answered. */
async function reachChoices() {
  await press('Continue');
  await wait(1000);
  expect(currentPage()).toBe(2);
}

/** The one feedback sent for message m-1 after both answers were shown. */
function expectSentWithBoth(feedbackText: string, choice: number) {
  expect(sendFeedback).toHaveBeenCalledWith({
    messageId: 'm-1',
    feedbackText,
    optionOne: ALTERNATIVE.original,
    optionTwo: ALTERNATIVE.response,
    choice,
  });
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

    await choose(ALTERNATIVE.response);
    expect(screen.getByRole('radio', { name: ALTERNATIVE.response })).toBeChecked();
    await press('Continue');
    expect(currentPage()).toBe(3);

    await fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here…'), 'Too short');
    await press('Continue');
    expect(currentPage()).toBe(4);
    expectSentWithBoth('Too short', 2);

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

  it('says so on page 1 when the alternative cannot be fetched: "Try again" asks again and moves on', async () => {
    const failure = new Error('503');
    alternateResponse.mockRejectedValueOnce(failure);
    await open();

    await press('Continue');
    await wait(10000);
    expect(reportsOf('Error getting alternate response')).toEqual([failure]);
    expect(screen.getByText('No alternate response')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(/Another answer could not be generated/);
    expect(screen.queryByText('Generating alternate response...')).toBeNull();

    await press('Try again');
    expect(alternateResponse).toHaveBeenCalledTimes(2);
    await wait(1000);
    expect(currentPage()).toBe(2);
  });

  it('"Continue without it" goes on to page 3 and sends the feedback with no answers to compare', async () => {
    alternateResponse.mockRejectedValue(new Error('offline'));
    await open();
    await press('Continue');
    await wait(100);

    await press('Continue without it');
    expect(currentPage()).toBe(3);
    await press('Skip this step');
    expect(sendFeedback).toHaveBeenCalledWith({
      messageId: 'm-1',
      feedbackText: '',
      optionOne: '',
      optionTwo: '',
      choice: 3,
    });
  });
});

describe('FeedbackModal submit', () => {
  it.each([
    ['the first answer', async () => choose(ALTERNATIVE.original), 1],
    ['the alternative', async () => choose(ALTERNATIVE.response), 2],
    ['nothing', async () => undefined, 3],
  ])('sends the pick (%s) with both answers', async (_pick, pick, choice) => {
    await open();
    await reachChoices();
    await pick();
    await press('Continue');
    await press('Continue');

    expectSentWithBoth('', choice);
  });

  it('"Neither answers are good" goes to page 3 and sends choice 3 with both answers', async () => {
    await open();
    await reachChoices();
    await choose(ALTERNATIVE.response);

    await press('Neither answers are good');
    expect(currentPage()).toBe(3);
    await fireEvent.changeText(screen.getByPlaceholderText('Type your feedback here…'), 'Both off topic');
    await press('Skip this step');

    expectSentWithBoth('Both off topic', 3);
  });

  it('shows the thanks page at once; a feedback that cannot be sent is logged and told', async () => {
    const failure = new Error('offline');
    let reject: (error: Error) => void = () => {};
    sendFeedback.mockImplementation(() => new Promise((_, fail) => (reject = fail)));
    await open({ type: 'IMAGE' });

    await press('Continue');
    await press('Continue');
    expect(currentPage()).toBe(4);

    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => reject(failure));
    expect(reportsOf("Couldn't update feedback")).toEqual([failure]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Feedback not sent',
      'Your feedback could not be sent. Check your connection and try again.',
    );
    expect(currentPage()).toBe(4);
  });
});

describe('FeedbackModal close', () => {
  it('closing and reopening starts at page 0 with nothing chosen or typed, and fetches again', async () => {
    await open();
    await reachChoices();
    await choose(ALTERNATIVE.response);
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

describe('FeedbackModal layout and keyboard', () => {
  const LONG: AlternateResponse = {
    original: 'Rain on the window. '.repeat(15),
    response: 'A long walk by the sea. '.repeat(15),
  };

  function scrolls(element: HostElement): boolean {
    for (let node = element.parent; node; node = node.parent) {
      if (node.type === 'RCTScrollView') return true;
    }
    return false;
  }

  function maxHeightAbove(element: HostElement): number | undefined {
    for (let node = element.parent; node; node = node.parent) {
      const { maxHeight } = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof maxHeight === 'number') return maxHeight;
    }
    return undefined;
  }

  it.each([640, 844])(
    'long answers scroll inside a sheet that fits a window %p high, title and Close staying put',
    async (height) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height, scale: 2, fontScale: 1 });
      alternateResponse.mockResolvedValue(LONG);
      await open();
      await reachChoices();

      const answer = screen.getByText(LONG.response);
      expect(scrolls(answer)).toBe(true);
      expect(scrolls(screen.getByRole('header'))).toBe(false);
      expect(scrolls(screen.getByRole('button', { name: 'Close' }))).toBe(false);
      expect(maxHeightAbove(answer)).toBeLessThan(height);
    },
  );

  it.each([
    ['page 0 of a picture answer', 'IMAGE' as const, 0, 3],
    ['page 2', 'TEXT' as const, 2, 3],
    ['page 3', 'TEXT' as const, 3, 4],
  ])('a double press on Continue on %s stops at the next page', async (_name, type, from, to) => {
    await open({ type });
    if (from >= 2) await reachChoices();
    if (from === 3) await press('Continue');
    expect(currentPage()).toBe(from);

    await press('Continue');
    await fireEvent.press(screen.getByLabelText(to === 4 ? 'Return to chat' : 'Continue'));

    expect(currentPage()).toBe(to);
    expect(sendFeedback).toHaveBeenCalledTimes(to === 4 ? 1 : 0);
  });

  it('each choice row is one radio: the drawn circle inside is no control of its own', async () => {
    await open();
    await reachChoices();
    // Every element carrying the role, accessible or not: the browser makes each one a Tab stop.
    const radios = screen.container.queryAll((node) => node.props.accessibilityRole === 'radio');
    expect(radios.map((node) => node.props.accessibilityLabel)).toEqual([
      ALTERNATIVE.original,
      ALTERNATIVE.response,
    ]);
  });

  it('in the browser, pages 2, 3 and 4 give the keyboard focus to their title', async () => {
    // The browser's way: the target is focused.
    jest.mocked(moveKeyboardFocus).mockImplementation((target) => target?.focus());
    const focus = jest.spyOn(View.prototype, 'focus');
    // The element last asked for the focus wraps the title shown now.
    const focusedWrapsTitle = () => {
      // The test renderer's View is a component instance with props, whatever React Native's types say.
      const target = focus.mock.contexts.at(-1) as { props: { children?: unknown } } | undefined;
      return target?.props.children === screen.getByRole('header').parent?.props.children;
    };
    await open();
    expect(focus).not.toHaveBeenCalled();

    await reachChoices();
    expect(focusedWrapsTitle()).toBe(true);
    await press('Continue');
    expect(currentPage()).toBe(3);
    expect(focusedWrapsTitle()).toBe(true);
    await press('Continue');
    expect(currentPage()).toBe(4);
    expect(focusedWrapsTitle()).toBe(true);
    expect(focus).toHaveBeenCalledTimes(3);
  });
});
