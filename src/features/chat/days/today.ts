import { useSyncExternalStore } from 'react';

import { watchAppFocus } from '@/services/appFocus';

// One clock for every day heading: it moves at the device's next midnight and when the app comes back to
// the foreground (a phone asleep over midnight runs no timer), so "Today" becomes "Yesterday" in place.
let now = Date.now();
const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

function msToNextMidnight(from: number): number {
  const next = new Date(from);
  next.setHours(24, 0, 0, 0);
  // A second past midnight, so that a timer that fires a little early still lands on the new day.
  return next.getTime() - from + 1000;
}

function tick() {
  now = Date.now();
  listeners.forEach((listener) => listener());
}

function start(): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const arm = () => {
    timer = setTimeout(() => {
      tick();
      arm();
    }, msToNextMidnight(Date.now()));
  };
  now = Date.now();
  arm();
  const unwatch = watchAppFocus((focused) => {
    if (!focused) return;
    clearTimeout(timer);
    tick();
    arm();
  });
  return () => {
    clearTimeout(timer);
    unwatch();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = null;
    }
  };
}

/** The time the day headings are told against; it changes only when the day may have. */
export function useToday(): number {
  return useSyncExternalStore(subscribe, () => now);
}
