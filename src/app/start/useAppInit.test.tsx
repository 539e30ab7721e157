import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '@/api/client';
import { useSessionStore } from '@/core/useSessionStore';
import { SessionStart } from '@/telemetry/events';
import { APP_VISITS_KEY } from '@/telemetry/visits';
import { setupTestBackend } from '@/test/backend';
import { renderHookWithProviders } from '@/test/render';
import { settle } from '@/test/timers';

import { useAppInit } from './useAppInit';

// Start-up points the client at the backend of a build without an update channel; the request gate
// stays closed until start-up opens it.
const backend = setupTestBackend({
  baseURL: 'http://localhost:8080',
  connectClient: false,
  answers: { 'general.event': () => ({}) },
});

describe('useAppInit', () => {
  beforeEach(async () => {
    useSessionStore.getState().resetSessionStore();
    await AsyncStorage.clear();
  });

  // First in the file: the event gate opens once per process.
  it('sends an event emitted before start-up once the gates open, with the session id it set', async () => {
    const emitted = SessionStart.emit({ step: 'early' });
    await settle(3);
    expect(backend.requests()).toEqual([]);

    await renderHookWithProviders(() => useAppInit());
    await emitted;
    await waitFor(() => expect(backend.requests('general.event')).toHaveLength(1));

    const [sent] = backend.requests('general.event');
    const sessionID = useSessionStore.getState().sessionID;
    expect(sessionID).not.toBe('');
    expect(sent.body).toMatchObject({
      eventType: 'session-start',
      eventMetadata: { step: 'early' },
      sessionId: sessionID,
    });
    expect(apiClient.defaults.baseURL).toBe('http://localhost:8080');
  });

  it.each([
    ['a first start', null, '1'],
    ['a later start', '4', '5'],
    ['an unreadable count', 'many', '1'],
  ])('counts %s as one visit', async (_case, stored, counted) => {
    if (stored !== null) await AsyncStorage.setItem(APP_VISITS_KEY, stored);
    const { rerender } = await renderHookWithProviders(() => useAppInit());
    await rerender({});
    await waitFor(async () => expect(await AsyncStorage.getItem(APP_VISITS_KEY)).toBe(counted));
  });

  it('keeps a session id that already exists', async () => {
    useSessionStore.setState({ sessionID: 'existing-session' });
    await renderHookWithProviders(() => useAppInit());
    expect(useSessionStore.getState().sessionID).toBe('existing-session');
  });
});
