import { act, screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByText>;

/**
 * The nearest view around `node` that takes drags: the overlay puts its pan handlers on the card. A pressable
 * also answers touches, but only a pan responder asks to capture moves.
 */
export function draggableAround(node: Host): Host | null {
  for (let at: Host | null = node; at; at = at.parent) {
    if (typeof at.props.onMoveShouldSetResponderCapture === 'function') return at;
  }
  return null;
}

/** A one-finger drag on `target` by `dy` points downwards, in steps, then the finger lifts. */
export async function panDown(target: Host, dy: number, steps = 5): Promise<void> {
  const start = { x: 200, y: 400, t: 1000 };
  let current = { ...start };
  let previous = { ...start };
  const event = () => {
    const touch = {
      touchActive: true,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: start.t,
      currentPageX: current.x,
      currentPageY: current.y,
      currentTimeStamp: current.t,
      previousPageX: previous.x,
      previousPageY: previous.y,
      previousTimeStamp: previous.t,
    };
    return {
      nativeEvent: {
        touches: [{ pageX: current.x, pageY: current.y }],
        changedTouches: [],
        pageX: current.x,
        pageY: current.y,
        timestamp: current.t,
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: current.t,
        touchBank: [touch],
      },
      persist: () => undefined,
      currentTarget: 1,
    };
  };
  const call = (name: string) => {
    const handler = target.props[name] as ((e: unknown) => unknown) | undefined;
    return handler?.(event());
  };
  await act(async () => {
    call('onStartShouldSetResponder');
    call('onResponderGrant');
  });
  for (let i = 1; i <= steps; i++) {
    previous = { ...current };
    current = { x: start.x, y: start.y + (dy * i) / steps, t: start.t + 16 * i };
    await act(async () => {
      call('onMoveShouldSetResponder');
      call('onResponderMove');
    });
  }
  await act(async () => {
    call('onResponderRelease');
  });
}

type Scroll = { contentOffset: { x: number; y: number }; velocity?: { x: number; y: number } };

/** An event the scroll view sends about itself; one the view does not listen to goes nowhere else. */
async function report(view: Host, name: string, y: number, velocity?: number): Promise<void> {
  const nativeEvent: Scroll = {
    contentOffset: { x: 0, y },
    ...(velocity === undefined ? null : { velocity: { x: 0, y: velocity } }),
  };
  const handler = view.props[name] as ((e: { nativeEvent: Scroll }) => void) | undefined;
  await act(async () => handler?.({ nativeEvent }));
}

/**
 * A finger's drag on a scroll view, sent as its native view reports one (jest's scroll view never moves):
 * the content's offset in steps to `y` points (below 0 is pulled down past its top), then the finger
 * lifts at `velocity` points per millisecond.
 */
export async function dragScroll(view: Host, y: number, velocity: number, steps = 5): Promise<void> {
  await report(view, 'onScrollBeginDrag', 0);
  for (let i = 1; i <= steps; i++) await report(view, 'onScroll', (y * i) / steps);
  await report(view, 'onScrollEndDrag', y, velocity);
}

/** The scroll view coming back from `y` to rest at 0 by itself (a bounce, or paging back), as it reports it. */
export async function scrollComesBack(view: Host, y: number, steps = 5): Promise<void> {
  for (let i = steps - 1; i >= 0; i--) await report(view, 'onScroll', (y * i) / steps);
  await report(view, 'onMomentumScrollEnd', 0);
}
