import { act } from '@testing-library/react-native';

/** Moves fake timers on by `ms` and lets React draw what they changed. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promises settle and React draw the result. */
export function flush(): Promise<void> {
  return act(async () => undefined);
}

const timersAreFake = () => 'clock' in setTimeout;

/**
 * Lets what is already under way take its next step with no time passing: promises, and what was queued for
 * the event loop's next turn (a zero timeout such as the query cache's notices, a request on its way through
 * the network fake). With fake timers it runs the timers due now; with real ones it waits for a zero
 * timeout and the loop's turn after it. `turns` repeats that for work that queues more of itself.
 */
export function settle(turns = 1): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < turns; turn++) {
      if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise<void>((resolve) => setTimeout(() => setImmediate(resolve), 0));
    }
  });
}
