import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, createRef } from 'react';
import { Text } from 'react-native';

import { lightImpact } from '@/services/haptics';
import { actAsBrowser } from '@/test/platform';

import { CustomHorizontalCarousel, tickPositionFor, type CarouselHandle } from './CustomHorizontalCarousel';

const W = 300;
const DATA = ['a', 'b', 'c', 'd'];

function renderCarousel(props: Partial<React.ComponentProps<typeof CustomHorizontalCarousel<string>>> = {}) {
  return render(
    <CustomHorizontalCarousel
      data={DATA}
      itemWidth={W}
      renderItem={(item) => <Text>{item}</Text>}
      {...props}
    />,
  );
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('carousel-list'), { nativeEvent: { contentOffset: { x, y: 0 } } });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('tickPositionFor', () => {
  it.each([
    [0, 0],
    [19, 0],
    [150, null],
    [265, 1],
    [280, null],
    [300, 1],
    [325, null],
    [870, 3],
  ])('offset %p gives tick %p', (x, tick) => {
    expect(tickPositionFor(x, W)).toBe(tick);
  });
});

describe('CustomHorizontalCarousel', () => {
  it('taps once on first show and once per item boundary passed', async () => {
    await renderCarousel();
    expect(lightImpact).toHaveBeenCalledTimes(1);

    for (const x of [5, 150, 270, 300, 310]) await scrollTo(x);
    expect(lightImpact).toHaveBeenCalledTimes(2);
    for (const x of [150, 10]) await scrollTo(x);
    expect(lightImpact).toHaveBeenCalledTimes(3);
  });

  it('makes a tapped item active after 1 ms, and ignores taps while scrolling is off', async () => {
    const setActiveIndex = jest.fn();
    await renderCarousel({ setActiveIndex });
    await fireEvent.press(screen.getByRole('button', { name: 'Item 3 of 4' }));
    expect(setActiveIndex).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(setActiveIndex).toHaveBeenCalledWith(2);

    setActiveIndex.mockClear();
    await renderCarousel({ setActiveIndex, scrollEnabled: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Item 2 of 4' }));
    await act(() => jest.runAllTimers());
    expect(setActiveIndex).not.toHaveBeenCalled();
  });

  it('keeps only the chosen item in the keyboard order, and the arrow keys move the choice', async () => {
    const setActiveIndex = jest.fn();
    await renderCarousel({ activeIndex: 1, setActiveIndex });
    const item = (n: number) => screen.getByRole('button', { name: `Item ${n} of 4` });
    expect([1, 2, 3, 4].map((n) => item(n).props.tabIndex)).toEqual([-1, 0, -1, -1]);

    const key = async (n: number, name: string) => {
      const preventDefault = jest.fn();
      await fireEvent(item(n), 'keyDown', { nativeEvent: { key: name }, preventDefault });
      await act(() => jest.advanceTimersByTime(1));
      return preventDefault;
    };
    expect(await key(2, 'ArrowRight')).toHaveBeenCalled();
    expect(setActiveIndex).toHaveBeenLastCalledWith(2);
    await key(2, 'ArrowLeft');
    expect(setActiveIndex).toHaveBeenLastCalledWith(0);

    setActiveIndex.mockClear();
    // Past the last item nothing moves, and other keys (Tab, Enter) are left to the browser.
    await key(4, 'ArrowRight');
    expect(await key(2, 'Tab')).not.toHaveBeenCalled();
    expect(setActiveIndex).not.toHaveBeenCalled();
  });

  it('reports the item it comes to rest on', async () => {
    const setActiveIndex = jest.fn();
    await renderCarousel({ setActiveIndex });
    await fireEvent(screen.getByTestId('carousel-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 610, y: 0 } },
    });
    await act(() => jest.advanceTimersByTime(1));
    expect(setActiveIndex).toHaveBeenCalledWith(2);
  });

  describe('in the browser, which reports no end of a scroll', () => {
    beforeEach(() => actAsBrowser());

    it('takes a scroll that stays still as the choice', async () => {
      const setActiveIndex = jest.fn();
      await renderCarousel({ activeIndex: 1, setActiveIndex });
      await scrollTo(610);
      await act(() => jest.advanceTimersByTime(149));
      expect(setActiveIndex).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(2));
      expect(setActiveIndex).toHaveBeenLastCalledWith(2);
    });

    it('drops a rest still pending for the place a keyboard choice leaves', async () => {
      const setActiveIndex = jest.fn();
      await renderCarousel({ activeIndex: 1, setActiveIndex });
      // The list lands on its first item, and the arrow key comes before that rest is taken.
      await scrollTo(300);
      await act(() => jest.advanceTimersByTime(100));
      await fireEvent(screen.getByRole('button', { name: 'Item 2 of 4' }), 'keyDown', {
        nativeEvent: { key: 'ArrowRight' },
        preventDefault: jest.fn(),
      });
      // A busy browser has sent nothing of the new scroll yet.
      await act(() => jest.advanceTimersByTime(300));
      expect(setActiveIndex.mock.calls).toEqual([[2]]);
    });
  });

  it('draws one dot per item, white for the active one, and a dot tap selects its item', async () => {
    const setActiveIndex = jest.fn();
    await renderCarousel({ activeIndex: 1, setActiveIndex, dotGap: 6 });
    DATA.forEach((_, i) => {
      expect(screen.getByTestId(`carousel-dot-${i}`)).toHaveStyle({
        width: 8,
        backgroundColor: i === 1 ? '#F9F9F9' : '#888888',
      });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Go to item 4' }));
    await act(() => jest.advanceTimersByTime(1));
    expect(setActiveIndex).toHaveBeenCalledWith(3);
  });

  it('hides the dots when asked and takes the first dot as active without an activeIndex', async () => {
    await renderCarousel();
    expect(screen.getByTestId('carousel-dot-0')).toHaveStyle({ backgroundColor: '#F9F9F9' });
    await renderCarousel({ showPagination: false });
    expect(screen.queryByTestId('carousel-dot-0')).toBeNull();
  });

  it('snaps through its handle, clamping at the ends unless looping', async () => {
    const ref = createRef<CarouselHandle>();
    await renderCarousel({ carouselRef: ref, initialIndex: 2 });
    expect(ref.current?.getCurrentIndex()).toBe(2);
    act(() => ref.current?.scrollTo({ index: 9 }));
    expect(ref.current?.getCurrentIndex()).toBe(3);
    await renderCarousel({ carouselRef: ref, initialIndex: 3, loop: true });
    act(() => ref.current?.next());
    expect(ref.current?.getCurrentIndex()).toBe(0);
  });
});
