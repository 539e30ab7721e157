import { useSyncExternalStore } from 'react';

import { isMotionReduced, watchReducedMotion } from './reducedMotion';

export { isMotionReduced, watchReducedMotion };

const subscribe = (onChange: () => void) => watchReducedMotion(() => onChange());

/** Whether the system asks for reduced motion; the view draws again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isMotionReduced, isMotionReduced);
}

/**
 * The length of a fade, slide or move: as designed, or none when the system asks for reduced motion. An
 * animation of no length still ends through its callback, on the next frame, so what follows it keeps its
 * order.
 */
export function motionMs(ms: number): number {
  return isMotionReduced() ? 0 : ms;
}
