import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type HostInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lightImpact } from '@/services/haptics';
import { IS_WEB } from '@/core/platform';
import { isMotionReduced } from '@/services/motionPreference';

import { ariaStateFor } from './ariaState';
import { Dot } from './Dot';
import { windowWidth } from './window';

export type CarouselHandle = {
  /** Snaps to the item at `index` (clamped to the data, or wrapped with `loop`). */
  scrollTo: (options: { index: number; animated?: boolean }) => void;
  next: () => void;
  prev: () => void;
  getCurrentIndex: () => number;
};

export type CustomHorizontalCarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  carouselRef?: React.Ref<CarouselHandle>;
  initialIndex?: number;
  activeIndex?: number;
  setActiveIndex?: (index: number) => void;
  /** Wraps around at the ends for `next`, `prev` and auto-play. */
  loop?: boolean;
  showPagination?: boolean;
  scrollEnabled?: boolean;
  autoPlay?: boolean;
  autoPlayInterval?: number;
  itemWidth?: number;
  dotGap?: number;
  /** Text for each item's accessibility label; defaults to its position. */
  itemAccessibilityLabel?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
};

/** A boundary counts as passed while it is within this many points of the scroll offset. */
const TICK_ZONE = 20;
const TICK_LEAD = 40;
/** Deferred a tick so the scroll event that caused a change finishes before the caller re-renders. */
const SETTLE_DELAY_MS = 1;
/** Browsers report no momentum end, so rest is taken as this long without a scroll event. */
const WEB_REST_MS = 150;

export function tickPositionFor(x: number, itemWidth: number): number | null {
  if (itemWidth <= 0) return null;
  const mod = (v: number) => ((v % itemWidth) + itemWidth) % itemWidth;
  if (mod(x) < TICK_ZONE || mod(x + TICK_LEAD) < TICK_ZONE) return Math.round((x + TICK_LEAD) / itemWidth);
  return null;
}

// A default worked out in the parameter list keeps the component from the React Compiler.
const DEFAULT_ITEM_WIDTH = 0.8 * windowWidth;

export function CustomHorizontalCarousel<T>({
  data,
  renderItem,
  carouselRef,
  initialIndex = 0,
  activeIndex,
  setActiveIndex,
  loop = false,
  showPagination = true,
  scrollEnabled = true,
  autoPlay = false,
  autoPlayInterval = 3000,
  itemWidth = DEFAULT_ITEM_WIDTH,
  dotGap = 4,
  itemAccessibilityLabel,
  style,
}: CustomHorizontalCarouselProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const itemRefs = useRef(new Map<number, HostInstance>());
  const currentIndex = useRef(initialIndex);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [tickPosition, setTickPosition] = useState(initialIndex);
  const sidePadding = Math.max(0, (windowWidth - itemWidth) / 2);
  const count = data.length;

  // Plays once on first show and then on every boundary passed.
  useEffect(() => {
    void lightImpact();
  }, [tickPosition]);

  const clampIndex = (index: number) => {
    if (count === 0) return 0;
    if (loop) return ((index % count) + count) % count;
    return Math.min(Math.max(index, 0), count - 1);
  };

  const snapTo = (index: number, animated = true) => {
    const target = clampIndex(index);
    currentIndex.current = target;
    // A rest still pending is for the place being left: a busy browser may fire it before the new scroll starts.
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    // Under reduced motion the carousel moves to its place without sliding there.
    listRef.current?.scrollToOffset({
      offset: target * itemWidth,
      animated: animated && !isMotionReduced(),
    });
  };

  useImperativeHandle(carouselRef, () => ({
    scrollTo: ({ index, animated }) => snapTo(index, animated),
    next: () => snapTo(currentIndex.current + 1),
    prev: () => snapTo(currentIndex.current - 1),
    getCurrentIndex: () => currentIndex.current,
  }));

  const selectItem = (index: number) => {
    if (!scrollEnabled) return;
    setTimeout(() => {
      setActiveIndex?.(index);
      snapTo(index);
    }, SETTLE_DELAY_MS);
  };

  const settleAt = (x: number, snap: boolean) => {
    const index = clampIndex(Math.round(x / itemWidth));
    currentIndex.current = index;
    if (snap && Math.abs(x - index * itemWidth) > 1) snapTo(index);
    setTimeout(() => {
      if (scrollEnabled && setActiveIndex) setActiveIndex(index);
    }, SETTLE_DELAY_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const tick = tickPositionFor(x, itemWidth);
    if (tick !== null) setTickPosition(tick);
    // Phones report the end of a fling; the browser does not.
    if (IS_WEB) {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settleAt(x, true), WEB_REST_MS);
    }
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x, false);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Each step reads the carousel as it is then; the interval itself restarts only with its own settings.
  const autoAdvance = useEffectEvent(() => {
    const next = currentIndex.current + 1;
    if (!loop && next >= count) return;
    const target = clampIndex(next);
    snapTo(target);
    setActiveIndex?.(target);
  });

  useEffect(() => {
    if (!autoPlay || count < 2) return;
    const id = setInterval(autoAdvance, autoPlayInterval);
    return () => clearInterval(id);
  }, [autoPlay, autoPlayInterval, count]);

  const shownIndex = activeIndex ?? 0;

  // Only the chosen item is a keyboard stop, and the arrow keys change the choice. Tabbing through every
  // item would make the browser scroll each into view, and a scroll that comes to rest is a choice here.
  const onItemKey = (index: number, key: string): boolean => {
    const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || !scrollEnabled) return false;
    const target = clampIndex(index + step);
    if (target === index) return true;
    itemRefs.current.get(target)?.focus();
    selectItem(target);
    return true;
  };

  return (
    <View style={[{ width: windowWidth }, style]}>
      <FlatList
        ref={listRef}
        testID="carousel-list"
        data={data as T[]}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        snapToInterval={itemWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        initialScrollIndex={count > 0 ? clampIndex(initialIndex) : undefined}
        getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            ref={(node) => {
              if (node) itemRefs.current.set(index, node);
              else itemRefs.current.delete(index);
            }}
            accessibilityRole="button"
            accessibilityLabel={itemAccessibilityLabel?.(item, index) ?? `Item ${index + 1} of ${count}`}
            accessibilityState={{ selected: index === shownIndex }}
            {...ariaStateFor('button', { selected: index === shownIndex })}
            tabIndex={index === shownIndex ? 0 : -1}
            // The browser build reports keys; the phones' types do not know the prop.
            {...({
              onKeyDown: (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
                if (onItemKey(index, event.nativeEvent.key)) event.preventDefault();
              },
            } as object)}
            onPress={() => selectItem(index)}
            style={{ width: itemWidth }}
          >
            {renderItem(item, index)}
          </Pressable>
        )}
      />
      {showPagination ? (
        <View style={[styles.dots, { gap: dotGap }]}>
          {data.map((_, index) => (
            <Dot
              key={index}
              size={8}
              filled
              variant={index === shownIndex ? 'white' : 'gray'}
              accessibilityLabel={`Go to item ${index + 1}`}
              testID={`carousel-dot-${index}`}
              // Dots closer than a finger split the room between them; the end ones reach outwards.
              hitSlop={{
                left: index > 0 ? dotGap / 2 : undefined,
                right: index < data.length - 1 ? dotGap / 2 : undefined,
              }}
              onPress={() => selectItem(index)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
});
