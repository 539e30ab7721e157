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
