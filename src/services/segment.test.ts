/* eslint-disable @typescript-eslint/no-require-imports -- the SDK is loaded after its native halves exist */
// The analytics client of a keyed build, through the analytics SDK itself: what it uploads for an identify
// and a track, and what the session plugin adds to them.
import { waitFor } from '@testing-library/react-native';

import { DEVICE_FACTS, installAnalyticsNatives } from '@/test/keyedSdks';

jest.unmock('@segment/analytics-react-native');
jest.unmock('@segment/analytics-react-native-plugin-amplitude-session');
// The client the app makes, kept so the test can ask it to send its queue now instead of on its timer.
jest.mock('@segment/analytics-react-native', () => {
  const actual = jest.requireActual('@segment/analytics-react-native');
  return { ...actual, createClient: jest.fn(actual.createClient) };
});

type Upload = { url: string; body: { batch: Record<string, unknown>[]; writeKey?: string } };

const WRITE_KEY = 'write-key-ios';
const uploads: Upload[] = [];
const settingsAsked: string[] = [];

let info: jest.SpyInstance;
beforeAll(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installAnalyticsNatives();
  // The service: its settings name the session plugin's destination; uploads are kept.
  global.fetch = jest.fn(async (input: unknown, init?: { body?: string }) => {
    const url = String(input);
    if (url.startsWith('https://cdn-settings.segment.com/')) {
      settingsAsked.push(url);
      return new Response(
        JSON.stringify({ integrations: { 'Segment.io': { apiKey: WRITE_KEY }, 'Actions Amplitude': {} } }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      );
    }
    uploads.push({ url, body: JSON.parse(init?.body ?? '{}') });
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
});

// The client's flush timer and its foreground listener outlive the test unless it is cleaned up.
let stop = () => undefined as void;
afterAll(() => stop());

const sentEvents = () => uploads.flatMap((u) => u.body.batch);

describe('the analytics client with a write key', () => {
  it('uploads identify and track under the key, with the device id and a session on each', async () => {
    const { createClient } = require('@segment/analytics-react-native') as { createClient: jest.Mock };
    const { createAnalyticsClient, getAnalyticsClient } = require('./segment') as typeof import('./segment');

    const client = createAnalyticsClient({ writeKey: WRITE_KEY, collectDeviceId: true });
    expect(getAnalyticsClient()).toBe(client);
    await client.identify('uid-1', { email: 'alex@example.test', username: 'Alex' });
    await client.track('Message Created', { length: 5 });
    const segment = createClient.mock.results[0].value as { flush: () => Promise<void>; cleanup: () => void };
    stop = () => segment.cleanup();
    await waitFor(async () => {
      await segment.flush();
      expect(sentEvents().map((e) => e.event ?? e.type)).toEqual(
        expect.arrayContaining(['identify', 'Message Created']),
      );
    });

    // The SDK's own messages go to the app's log.
    expect(info).toHaveBeenCalledWith(expect.stringContaining('Received settings from Segment'));
    expect(settingsAsked[0]).toContain(`/projects/${WRITE_KEY}/settings`);
    expect(uploads[0].url).toBe('https://api.segment.io/v1/b');
    expect(uploads.every((u) => u.body.writeKey === WRITE_KEY)).toBe(true);

    const identify = sentEvents().find((e) => e.type === 'identify') as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- an uploaded event is free-form JSON
    const track = sentEvents().find((e) => e.event === 'Message Created') as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
    expect(identify.userId).toBe('uid-1');
    expect(identify.traits).toMatchObject({ email: 'alex@example.test', username: 'Alex' });
    expect(track).toMatchObject({ event: 'Message Created', properties: { length: 5 }, userId: 'uid-1' });
    expect(track.context.device.id).toBe(DEVICE_FACTS.deviceId);

    // The session plugin opens a session at the first event and files both under it.
    const start = sentEvents().find((e) => e.event === 'session_start') as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
    const session = start?.integrations?.['Actions Amplitude']?.session_id;
    expect(typeof session).toBe('number');
    for (const event of [identify, track])
      expect(event.integrations?.['Actions Amplitude']?.session_id).toBe(session);
  });
});
