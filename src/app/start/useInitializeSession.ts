import { useEffect } from 'react';

import { useSessionStore } from '@/core/useSessionStore';

/**
 * Gives the process a session id at start-up when it has none. Only on first showing: after sign-out the
 * store stays empty until the signed-in tree starts a new session (useSessionInit).
 */
export function useInitializeSession(): void {
  useEffect(() => {
    const { sessionID, setSessionID } = useSessionStore.getState();
    if (!sessionID) setSessionID();
  }, []);
}
