import { useRef } from 'react';

/**
 * The action, refusing to start again while a run is under way: a form submitted from its button and
 * from the Enter key of its last field sends once.
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => unknown,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  return async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    // The action runs at once; a failure still reaches the caller, after the flag is down.
    await (async () => action(...args))().finally(() => {
      running.current = false;
    });
  };
}
