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
