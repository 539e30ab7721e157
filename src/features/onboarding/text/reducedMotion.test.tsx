// The onboarding texts and the app's looping and sliding motion under the system's reduced-motion setting,
// and when that setting changes while they run. The setting comes through the real service, from the
// system's accessibility module.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, NativeModules, Text } from 'react-native';

import { CustomHorizontalCarousel, type CarouselHandle } from '@/components/CustomHorizontalCarousel';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { systemMotionSetting } from '@/test/reducedMotion';
import { advance } from '@/test/timers';

import { TextRevealMultiline } from './TextRevealMultiline';
import { TextTyping } from './TextTyping';
import { TextTypingMultiLine } from './TextTypingMultiLine';
import { TypingCircle } from './TypingCircle';

const { setting } = systemMotionSetting();

beforeEach(async () => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  await setting(false);
});
afterEach(() => jest.useRealTimers());

const drawn = () =>
  screen.getByTestId('typed-line', { includeHiddenElements: true }).props.children[0] as string;
const startedNativeAnimations = () =>
  (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls.length;

const TITLE = 'What’s your name?';

describe('typed lines', () => {
  it.each([
    ['full motion types letter by letter', false, 'What', 0],
    ['reduced motion shows the whole line at once', true, TITLE, 1],
  ])('%s', async (_case, reduced, after200ms, completedBy200ms) => {
    await setting(reduced);
    const onComplete = jest.fn();
    await render(<TextTyping text={TITLE} start onComplete={onComplete} />);
    await advance(200);
    expect(drawn()).toBe(after200ms);
    expect(onComplete).toHaveBeenCalledTimes(completedBy200ms);
    await advance(5000);
    expect(drawn()).toBe(TITLE);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('finishes a line at once when reduced motion is asked for while it types, and completes it once', async () => {
    const onComplete = jest.fn();
    await render(<TextTyping text={TITLE} start onComplete={onComplete} />);
    await advance(200);
    expect(drawn()).toBe('What');

    await setting(true);
    expect(drawn()).toBe(TITLE);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Going back to full motion does not type the line again.
    await setting(false);
    await advance(5000);
    expect(drawn()).toBe(TITLE);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('types several lines in turn at once under reduced motion, finishing once', async () => {
    await setting(true);
    const onFinished = jest.fn();
    await render(<TextTypingMultiLine texts={['', 'You must be 18 or older.']} onFinished={onFinished} />);
    await advance(20);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('typed-line', { includeHiddenElements: true })).toHaveLength(2);
    await advance(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('revealed lines', () => {
  const TEXTS = ['Hello.', '', 'I am your Veyla.', 'Shall we begin?'];

  it('shows every line at once under reduced motion; the last one still takes one tap and goes at once', async () => {
    await setting(true);
    const setIsTyping = jest.fn();
    const onNext = jest.fn();
    await render(<TextRevealMultiline texts={TEXTS} onNext={onNext} setIsTyping={setIsTyping} />);
    expect(screen.getByText('I am your Veyla.')).toBeTruthy();
    expect(setIsTyping).toHaveBeenCalledWith(false);

    const last = screen.getByRole('button', { name: 'Shall we begin?' });
    await fireEvent.press(last);
    await fireEvent.press(last);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('reveals the rest at once when reduced motion is asked for midway', async () => {
    const setIsTyping = jest.fn();
    await render(<TextRevealMultiline texts={TEXTS} onNext={jest.fn()} setIsTyping={setIsTyping} />);
    await advance(600);
    expect(screen.queryByText('I am your Veyla.')).toBeNull();
    expect(setIsTyping).not.toHaveBeenCalled();

    await setting(true);
    expect(screen.getByText('I am your Veyla.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shall we begin?' })).toBeTruthy();
    expect(setIsTyping).toHaveBeenCalledWith(false);
    // Full motion again leaves them shown.
    await setting(false);
    await advance(5000);
    expect(screen.getByText('I am your Veyla.')).toBeTruthy();
  });
});

describe('looping motion', () => {
  it.each([['the blinking circle', () => <TypingCircle isBlinking />]])(
    '%s runs under full motion, stands still under reduced motion, and stops when asked to midway',
    async (_what, view) => {
      const Loop = view;
      const before = startedNativeAnimations();
      const first = await render(<Loop />);
      await advance(3000);
      expect(startedNativeAnimations()).toBeGreaterThan(before);
      await first.unmount();

      await setting(true);
      const still = startedNativeAnimations();
      const second = await render(<Loop />);
      await advance(3000);
      expect(startedNativeAnimations()).toBe(still);
      await second.unmount();

      await setting(false);
      await render(<Loop />);
      await advance(3000);
      const moving = startedNativeAnimations();
      expect(moving).toBeGreaterThan(still);
      await setting(true);
      await advance(5000);
      expect(startedNativeAnimations()).toBe(moving);
    },
  );
});

describe('carousels', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s move to the next item with animation %s', async (reduced, animated) => {
    await setting(reduced);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const carousel = createRef<CarouselHandle>();
    await render(
      <CustomHorizontalCarousel
        carouselRef={carousel}
        data={['a', 'b', 'c']}
        itemWidth={300}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    scroll.mockClear();
    await act(async () => carousel.current?.next());
    expect(scroll).toHaveBeenCalledWith({ offset: 300, animated });
    scroll.mockRestore();
  });
});
