import { AppState, type AppStateStatus } from 'react-native';

import { useSessionStore } from '@/core/useSessionStore';

import { aiNoticeDue, noticePlace, noticeShownNow, type AiNoticeShown } from './aiNotice';
import { NEW_SESSION_AFTER_MS, startSessionClock } from './sessionClock';

const HOUR = 60 * 60 * 1000;
const T = 1_800_000_000_000;
const at = (sessionID: string, shownAt: number): AiNoticeShown => ({ sessionID, shownAt });

describe('when the AI notice is due', () => {
  it.each([
    ['never shown', undefined, 's1', T, true],
    ['shown in this session a moment ago', at('s1', T), 's1', T + 1000, false],
    ['shown in this session just under three hours ago', at('s1', T), 's1', T + 3 * HOUR - 1, false],
    ['shown in this session three hours ago', at('s1', T), 's1', T + 3 * HOUR, true],
    ['shown in an earlier session', at('s1', T), 's2', T + 1000, true],
    ['the clock was set back since', at('s1', T), 's1', T - HOUR, true],
    ['no session yet', undefined, '', T, false],
  ] as const)('%s', (_case, shown, sessionID, now, due) => {
    expect(aiNoticeDue(shown, sessionID, now)).toBe(due);
  });
});

describe('where the AI notice stands', () => {
  // Newest first, as the chat draws them from the bottom up.
  const list = [
    { id: 'm3', createdAt: String(T + 3000) },
    { id: 'm2', createdAt: String(T + 2000) },
    { id: 'm1', createdAt: String(T + 1000) },
  ];

  it('is recorded after the newest message of the moment, or before all of an empty conversation', () => {
    expect(noticeShownNow(list, 's1', T + 5000)).toEqual({
      sessionID: 's1',
      shownAt: T + 5000,
      afterId: 'm3',
      afterCreatedAt: T + 3000,
    });
    expect(noticeShownNow([], 's1', T)).toEqual({ sessionID: 's1', shownAt: T });
  });

  it.each([
    ['after its message, newer ones below it', { afterId: 'm2', afterCreatedAt: T + 2000 }, 'm2'],
    ['after the message that replaced a local entry', { afterId: 'local-1', afterCreatedAt: T + 2500 }, 'm2'],
    ['before every message when all came later', { afterId: 'gone', afterCreatedAt: T }, undefined],
    ['before every message of a conversation that was empty', {}, undefined],
  ] as const)('%s', (_case, anchor, expected) => {
    expect(noticePlace({ sessionID: 's1', shownAt: T + 9000, ...anchor }, list)).toBe(expected);
  });
});

describe('the session clock', () => {
  let report: ((state: AppStateStatus) => void) | undefined;
  let now = T;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      report = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    useSessionStore.getState().setSessionID();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a short trip away keeps the session', 5 * 60 * 1000, false],
    ['just under three hours away keeps it', NEW_SESSION_AFTER_MS - 1, false],
    ['three hours away starts a new one', NEW_SESSION_AFTER_MS, true],
    ['a night away starts a new one', 10 * HOUR, true],
  ])('%s', (_case, away, renewed) => {
    const stop = startSessionClock(() => now);
    const before = useSessionStore.getState().sessionID;
    // The system reports "inactive" first; the time away counts from then.
    report?.('inactive');
    now += 1000;
    report?.('background');
    now += away - 1000;
    report?.('active');
    expect(useSessionStore.getState().sessionID !== before).toBe(renewed);
    expect(useSessionStore.getState().sessionID).not.toBe('');
    stop();
  });

  it('leaves a signed-out app without a session', () => {
    startSessionClock(() => now);
    useSessionStore.getState().resetSessionStore();
    report?.('background');
    now += 10 * HOUR;
    report?.('active');
    expect(useSessionStore.getState().sessionID).toBe('');
  });
});
