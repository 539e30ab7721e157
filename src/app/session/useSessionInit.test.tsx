import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  SessionActive,
  SessionBackground,
  SessionHeartbeat,
  SessionInactive,
  SessionStart,
} from '@/telemetry/events';
import { useSessionStore } from '@/core/useSessionStore';

import { useSessionInit } from './useSessionInit';

jest.mock('@/telemetry/events', () => {
  const event = (name: string) => ({ name, emit: jest.fn(() => Promise.resolve()) });
  return {
    SessionStart: event('session-start'),
    SessionActive: event('session-active'),
    SessionBackground: event('session-background'),
    SessionInactive: event('session-inactive'),
    SessionHeartbeat: event('session-heartbeat'),
  };
});

const removeListener = jest.fn();
let changeListener: ((state: AppStateStatus) => void) | undefined;

function setAppState(state: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = state;
}

/** The system reports a new app state. */
async function appBecomes(state: AppStateStatus) {
  setAppState(state);
  await act(async () => changeListener?.(state));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const emitted = () =>
  [SessionStart, SessionActive, SessionBackground, SessionInactive, SessionHeartbeat].flatMap((event) =>
    jest.mocked(event.emit).mock.calls.map(() => event.name),
  );

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  changeListener = undefined;
  setAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListener = listener as (state: AppStateStatus) => void;
    return { remove: removeListener };
  });
  useSessionStore.getState().resetSessionStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useSessionInit', () => {
  it.each([
    ['active', ['session-start']],
    ['background', []],
  ] as const)('at start in the %s state emits %j', async (state, events) => {
    setAppState(state);
    await renderHook(() => useSessionInit());
    expect(emitted()).toEqual(events);
  });

  it.each([
    ['active', 'session-active'],
    ['background', 'session-background'],
    ['inactive', 'session-inactive'],
  ] as const)('emits one event when the app becomes %s', async (state, event) => {
    await renderHook(() => useSessionInit());
    jest.clearAllMocks();
    await appBecomes(state);
    expect(emitted()).toEqual([event]);
  });

  it('emits nothing for an app state it does not know', async () => {
    await renderHook(() => useSessionInit());
    jest.clearAllMocks();
    await appBecomes('unknown');
    expect(emitted()).toEqual([]);
  });

  it('beats every 5000 ms in the foreground and never in the background', async () => {
    await renderHook(() => useSessionInit());
    await advance(4999);
    expect(SessionHeartbeat.emit).not.toHaveBeenCalled();
    await advance(1);
    expect(SessionHeartbeat.emit).toHaveBeenCalledTimes(1);

    await appBecomes('background');
    await advance(20000);
    expect(SessionHeartbeat.emit).toHaveBeenCalledTimes(1);

    await appBecomes('active');
    await advance(5000);
    expect(SessionHeartbeat.emit).toHaveBeenCalledTimes(2);
  });

  it('a background-and-back round trip sends background, then active, with no heartbeat between', async () => {
    await renderHook(() => useSessionInit());
    jest.clearAllMocks();
    await appBecomes('background');
    await advance(15000);
    await appBecomes('active');
    expect(emitted()).toEqual(['session-active', 'session-background']);
    expect(jest.mocked(SessionBackground.emit).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(SessionActive.emit).mock.invocationCallOrder[0],
    );
  });

  it('stops listening and beating when the stack goes away', async () => {
    const { unmount } = await renderHook(() => useSessionInit());
    await unmount();
    // Every listener it added (its events and the session clock) is gone.
    expect(removeListener).toHaveBeenCalledTimes(jest.mocked(AppState.addEventListener).mock.calls.length);
    expect(removeListener).toHaveBeenCalled();
    await advance(20000);
    expect(SessionHeartbeat.emit).not.toHaveBeenCalled();
  });

  it('sets a session id when there is none, and again whenever it is emptied while shown', async () => {
    await renderHook(() => useSessionInit());
    const first = useSessionStore.getState().sessionID;
    expect(first).toMatch(/^[A-Za-z0-9_-]+$/);

    await act(async () => useSessionStore.getState().resetSessionStore());
    const second = useSessionStore.getState().sessionID;
    expect(second).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(second).not.toBe(first);
  });
});
