import { useSessionStore } from '@/core/useSessionStore';
import { watchAppFocus } from '@/services/appFocus';

/** A return after this long away from the app is a new session, with a new id. */
export const NEW_SESSION_AFTER_MS = 3 * 60 * 60 * 1000;

/**
 * Watches the app leave and come back; a return after `NEW_SESSION_AFTER_MS` or more starts a new session.
 * Returns the way to stop. Time away is measured by the wall clock, so a phone that slept counts too.
 */
export function startSessionClock(now: () => number = Date.now): () => void {
  let leftAt: number | undefined;
  return watchAppFocus((focused) => {
    if (!focused) {
      // "inactive" then "background" both report a leave; the first one is when the user left.
      leftAt ??= now();
      return;
    }
    const away = leftAt === undefined ? 0 : now() - leftAt;
    leftAt = undefined;
    const session = useSessionStore.getState();
    if (session.sessionID && away >= NEW_SESSION_AFTER_MS) session.setSessionID();
  });
}
