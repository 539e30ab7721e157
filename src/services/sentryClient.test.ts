/* eslint-disable @typescript-eslint/no-require-imports -- the SDK is loaded after its native half exists */
// The phone's crash-report client of a build with an address, through the phone SDK itself and the native
// module it hands reports to: start, user and a captured error, scrubbed before they leave JavaScript.
import { waitFor } from '@testing-library/react-native';

import { installCrashReportNative, readEnvelope } from '@/test/keyedSdks';

jest.unmock('@sentry/react-native');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const SIGNED = 'https://media.example.invalid/voice/a.m4a?sig=c2lnbmVkLWZvci11MQ';

// The SDK starts clean-up intervals at import and at start that live as long as the app; stopped here.
const intervals: ReturnType<typeof setInterval>[] = [];
const startInterval = global.setInterval;
jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
  const id = startInterval(...args);
  intervals.push(id);
  return id;
}) as typeof setInterval);

const native = installCrashReportNative();
const client = require('./sentryClient') as typeof import('./sentryClient');
const sdk = require('@sentry/react-native') as typeof import('@sentry/react-native');

afterAll(async () => {
  await sdk.close();
  intervals.forEach(clearInterval);
});

const events = () =>
  native.envelopes
    .map(readEnvelope)
    .flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.body as Record<string, unknown>));

describe("the phone's crash-report client with an address", () => {
  it('starts the native SDK, files the user and sends a captured error without its credentials', async () => {
    client.initSentry({
      dsn: 'https://public@example.invalid/1',
      enabled: true,
      debug: false,
      tracesSampleRate: 0.4,
      environment: 'production',
    });
    await waitFor(() => expect(native.module.initNativeSdk).toHaveBeenCalled());
    expect(native.module.initNativeSdk.mock.calls[0][0]).toMatchObject({
      dsn: 'https://public@example.invalid/1',
      environment: 'production',
    });

    client.setUser({ id: 'uid-1', email: 'alex@example.test' });
    expect(native.module.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'uid-1', email: 'alex@example.test' }),
      expect.anything(),
    );

    client.captureException(new Error(`fetch ${SIGNED} refused Bearer ${TOKEN}`), {
      message: 'Render error',
    });
    await waitFor(() => expect(events()).toHaveLength(1));
    const [event] = events();
    expect(event).toMatchObject({
      environment: 'production',
      tags: { message: 'Render error' },
      user: { id: 'uid-1', email: 'alex@example.test' },
    });
    const sent = native.envelopes.map((e) => Buffer.from(e, 'base64').toString('utf8')).join('\n');
    expect(sent).toContain('refused Bearer [REDACTED]');
    expect(sent).not.toContain(TOKEN);
    expect(sent).not.toContain('c2lnbmVkLWZvci11MQ');
  });

  // The phone bundles swap these integrations for stand-ins that throw (metro.config.js): with the app's
  // settings the client must never install one, while the tracing the app asks for stays.
  it.each([
    'MobileReplay',
    'HermesProfiling',
    'MobileFeedback',
    'HttpClient',
    'GraphQLClient',
    'Supabase',
    'ExtraErrorData',
    'ConsoleLogs',
    'LogEnricher',
    'Screenshot',
    'ViewHierarchy',
    'UserInteraction',
  ])('with the app settings installs no %s integration', (name) => {
    const client = sdk.getClient();
    expect(client?.getIntegrationByName('ReactNativeTracing')).toBeDefined();
    expect(client?.getIntegrationByName(name)).toBeUndefined();
  });

  it('starts no span for a touch, so the boundary never needs the user-interaction module', () => {
    expect(sdk.getClient()?.getOptions()).toMatchObject({ enableUserInteractionTracing: false });
  });
});
