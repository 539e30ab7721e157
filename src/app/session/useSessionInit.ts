import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  SessionActive,
  SessionBackground,
  SessionHeartbeat,
  SessionInactive,
  SessionStart,
} from '@/telemetry/events';
import { startSessionClock } from '@/conversation/sessionClock';
import { useSessionStore } from '@/core/useSessionStore';

export const HEARTBEAT_MS = 5000;

const EVENT_BY_STATE: Partial<Record<AppStateStatus, { emit: () => Promise<void> }>> = {
  active: SessionActive,
  background: SessionBackground,
  inactive: SessionInactive,
};

/** The signed-in session: its id, its start, its foreground changes and a heartbeat while in front. */
export function useSessionInit(): void {
  const sessionID = useSessionStore((s) => s.sessionID);
  const setSessionID = useSessionStore((s) => s.setSessionID);

  useEffect(() => {
    if (!sessionID) setSessionID();
  }, [sessionID, setSessionID]);

  // A return after hours away is a new session.
  useEffect(() => startSessionClock(), []);

  useEffect(() => {
    if (AppState.currentState === 'active') void SessionStart.emit();
    const subscription = AppState.addEventListener('change', (state) => {
      void EVENT_BY_STATE[state]?.emit();
    });
    const heartbeat = setInterval(() => {
      if (AppState.currentState === 'active') void SessionHeartbeat.emit();
    }, HEARTBEAT_MS);
    return () => {
      subscription.remove();
      clearInterval(heartbeat);
    };
  }, []);
}
