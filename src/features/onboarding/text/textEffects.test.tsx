import { fireEvent, render, screen } from '@testing-library/react-native';

import { IS_IOS } from '@/core/platform';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { advance } from '@/test/timers';

import { TextRevealMultiline } from './TextRevealMultiline';
import { TextTyping } from './TextTyping';
import { TextTypingMultiLine } from './TextTypingMultiLine';

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
});
afterEach(() => jest.useRealTimers());

/** The letters drawn so far. */
const drawn = () =>
  screen.getByTestId('typed-line', { includeHiddenElements: true }).props.children[0] as string;

/** Moves time on in small steps, so each step's redraw can start the next animation. */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(Math.min(50, ms - t));
}

describe('TextTyping', () => {
  it('types at 50 ms a character, is read as the whole line at once, and completes once', async () => {
    const onComplete = jest.fn();
    await render(<TextTyping text="What’s your name?" start hasCircle onComplete={onComplete} />);
    expect(screen.getByLabelText('What’s your name?')).toBeTruthy();
    await advance(425);
    expect(drawn()).toBe('What’s y');
    // The typing circle is drawn on iOS only.
    expect(screen.queryByTestId('typing-circle', { includeHiddenElements: true }) !== null).toBe(IS_IOS);
    await advance(450);
    expect(drawn()).toBe('What’s your name?');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('typing-circle', { includeHiddenElements: true })).toBeNull();
    await advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and never completes while start is false', async () => {
    const onComplete = jest.fn();
    await render(<TextTyping text="Hello" onComplete={onComplete} />);
    await advance(5000);
    expect(drawn()).toBe('');
    expect(screen.queryByLabelText('Hello')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('completes an empty text at once', async () => {
    const onComplete = jest.fn();
    await render(<TextTyping text="" start onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('TextTypingMultiLine', () => {
  it('types the empty lead line, then the sentence, and finishes once', async () => {
    const onFinished = jest.fn();
    await render(<TextTypingMultiLine texts={['', 'Knowing your age helps.']} onFinished={onFinished} />);
    expect(screen.getByLabelText('Knowing your age helps.')).toBeTruthy();
    await advance(500);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('TextRevealMultiline', () => {
  const TEXTS = ['Hello', '', 'Welcome', 'Let’s get started'];

  it('reveals line after line and accepts one tap on the last line as soon as it starts to fade in', async () => {
    const onNext = jest.fn();
    await render(<TextRevealMultiline texts={TEXTS} onNext={onNext} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();
    await advance(1500);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Let’s get started' })).toBeNull();
    await advance(1500);
    const last = screen.getByRole('button', { name: 'Let’s get started' });
    await fireEvent.press(last);
    await fireEvent.press(last);
    await advance(50);
    expect(screen.queryByText('Welcome')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Let’s get started' })).toBeNull();
    expect(onNext).not.toHaveBeenCalled();
    await advance(200);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hello')).toBeNull();
    await elapse(2000);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('keeps the last line and its circle once everything is revealed, and tells the caller', async () => {
    const setIsTyping = jest.fn();
    await render(<TextRevealMultiline texts={TEXTS} onNext={jest.fn()} setIsTyping={setIsTyping} hasArrow />);
    await elapse(4400);
    expect(setIsTyping).not.toHaveBeenCalled();
    await elapse(200);
    expect(setIsTyping).toHaveBeenCalledWith(false);
    expect(screen.getByRole('button', { name: 'Let’s get started' })).toBeTruthy();
    expect(screen.getByTestId('typing-circle', { includeHiddenElements: true })).toBeTruthy();
  });
});
