// The browser's crash-report client, through the real browser SDK: what leaves the page is scrubbed.
import { waitFor } from '@testing-library/react-native';

import { captureException, initSentry, setUser } from './sentryClient';

jest.mock('./sentrySdk', () => jest.requireActual('./sentrySdk.web'));

const sent: string[] = [];
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

beforeAll(() => {
  // The SDK's transport posts each report with fetch; this page's fetch keeps what it was given.
  window.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    sent.push(String(init?.body ?? ''));
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  initSentry({
    dsn: 'https://public@example.invalid/1',
    enabled: true,
    debug: false,
    tracesSampleRate: 0,
    environment: 'test',
  });
});

/** The report whose body names `marker`, once the SDK has sent it. */
async function reportNaming(marker: string): Promise<string> {
  await waitFor(() => expect(sent.some((body) => body.includes(marker))).toBe(true));
  return sent.find((body) => body.includes(marker)) as string;
}

// What a browser hands to error handlers is not always an Error: a media element fails with a MediaError,
// which the SDK files as the report's message, an object where a text is expected.
function mediaError(marker: string): object {
  const error = Object.create({ [Symbol.toStringTag]: 'MediaError' });
  return Object.assign(error, { code: 4, message: `${marker} ?token=${TOKEN}` });
}

describe("the browser's crash-report client, through the browser SDK", () => {
  it.each([
    ['an Error', (marker: string) => new Error(`${marker}: refused: Bearer ${TOKEN}`)],
    ['a text', (marker: string) => `${marker}: https://example.invalid/a?token=${TOKEN}`],
    ['a media error', mediaError],
  ])('send %s with its tags and without the token it carried', async (_, make) => {
    const marker = `case-${sent.length}-${Math.random().toString(36).slice(2)}`;
    // The tag names the case: the report is found by it even where the SDK drops the captured text.
    captureException(make(marker), { screen: marker });
    await reportNaming(`"screen":"${marker}"`);
    expect(sent.join('\n')).not.toContain(TOKEN);
  });

  it('send the user with later reports and none after it is cleared', async () => {
    setUser({ id: 'user-1', email: 'a@example.test' });
    captureException(new Error('with user'));
    expect(await reportNaming('with user')).toMatch(/"user":\{[^}]*"id":"user-1"/);

    setUser(null);
    captureException(new Error('after sign-out'));
    expect(await reportNaming('after sign-out')).not.toContain('user-1');
  });
});
