// Whether the system asks for reduced motion: the accessibility setting on phones. reducedMotion.web.ts has
// the same exports.
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let started = false;
const listeners = new Set<(reduced: boolean) => void>();

function update(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener(next));
}

// The phones answer the first question asynchronously; a change reported meanwhile is newer than that answer.
function start() {
  if (started) return;
  started = true;
  let changed = false;
  // A system that cannot tell keeps the app's motion.
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (next) => {
      changed = true;
      update(Boolean(next));
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (first) => {
        if (!changed) update(Boolean(first));
      },
      () => undefined,
    );
  } catch {
    // Nothing to follow: motion stays as designed.
  }
}

/** The setting as last reported; false until the system has answered. */
export function isMotionReduced(): boolean {
  start();
  return reduced;
}

/** Calls `listener` with each change of the setting; returns the way to stop. */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
