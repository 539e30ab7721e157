// The browser's crash-report client, through the real browser SDK: what leaves the page is scrubbed.
import { waitFor } from '@testing-library/react-native';

import { captureException, initSentry } from './sentryClient';

jest.mock('./sentrySdk', () => jest.requireActual('./sentrySdk.web'));

const sent: string[] = [];

beforeAll(() => {
  // The SDK's transport posts each report with fetch; this page's fetch keeps what it was given.
  window.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    sent.push(String(init?.body ?? ''));
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
});

describe("the browser's crash-report client, through the browser SDK", () => {
  it('send a captured error with its tags and without the token it carried', async () => {
    initSentry({
      dsn: 'https://public@example.invalid/1',
      enabled: true,
      debug: false,
      tracesSampleRate: 0,
      environment: 'test',
    });
    captureException(new Error('refused: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'), {
      screen: 'chat',
    });
    await waitFor(() => expect(sent.some((body) => body.includes('"exception"'))).toBe(true));
    const report = sent.find((body) => body.includes('"exception"'));
    expect(report).toContain('"screen":"chat"');
    expect(report).not.toContain('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl');
  });
});
