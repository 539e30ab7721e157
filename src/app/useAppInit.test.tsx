/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
import { renderHook } from '@testing-library/react-native';

import { setEventHandler } from '@/telemetry/Event';
import { makeEventHandler, sendEvent, trackEvent } from '@/telemetry/senders';

import { useAppInit } from './useAppInit';
import { useSessionStore } from '@/core/useSessionStore';

// What each start-up step saw when it ran: the order and the session id at that moment.
const mockSteps: { step: string; sessionID: string }[] = [];

jest.mock('@/api/useApiClientInit', () => ({
  useApiClientInit: () => require('react').useEffect(() => mockStep('request gate'), []),
}));
jest.mock('@/telemetry/visits', () => ({
  useAnalytics: () => require('react').useEffect(() => mockStep('visits counter'), []),
}));
jest.mock('./useOverTheAirUpdate', () => ({
  useOverTheAirUpdate: () => require('react').useEffect(() => mockStep('update check'), []),
}));
jest.mock('@/telemetry/Event', () => ({
  setEventHandler: jest.fn(() => mockStep('event gate')),
}));
jest.mock('@/telemetry/senders', () => {
  const mockTrack = jest.fn();
  const mockSend = jest.fn();
  return {
    trackEvent: mockTrack,
    sendEvent: mockSend,
    useTrackEvent: () => ({ trackEvent: mockTrack }),
    useEvent: () => ({ sendEvent: mockSend }),
    makeEventHandler: jest.fn(() => 'the event handler'),
  };
});

function mockStep(step: string) {
  mockSteps.push({ step, sessionID: require('@/core/useSessionStore').useSessionStore.getState().sessionID });
}

describe('useAppInit', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockSteps.length = 0;
    useSessionStore.getState().resetSessionStore();
  });

  it('starts the session, opens the request gate, counts the visit, checks for updates, then opens the event gate', async () => {
    await renderHook(() => useAppInit());

    expect(mockSteps.map((s) => s.step)).toEqual([
      'request gate',
      'visits counter',
      'update check',
      'event gate',
    ]);
    // Every later step already sees the session id, so no waiting event goes out without one.
    expect(mockSteps.every((s) => s.sessionID !== '')).toBe(true);
    expect(makeEventHandler).toHaveBeenCalledWith(trackEvent, sendEvent);
    expect(setEventHandler).toHaveBeenCalledWith('the event handler');
  });

  it('keeps a session id that already exists', async () => {
    useSessionStore.setState({ sessionID: 'existing-session' });
    await renderHook(() => useAppInit());
    expect(useSessionStore.getState().sessionID).toBe('existing-session');
  });

  it('installs the handler once across redraws', async () => {
    const { rerender } = await renderHook(() => useAppInit());
    await rerender({});
    await rerender({});
    expect(setEventHandler).toHaveBeenCalledTimes(1);
  });
});
