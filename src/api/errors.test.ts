import { captureException } from '@/services/sentry';
import { reply, setupTestBackend } from '@/test/backend';
import { redact, REDACTED, redactText } from '@/core/redact';

import { apiClient } from './client';
import { MutationEndpoint } from './Endpoint';
import { handleRequestError, logError } from './errors';
import { addBearerTokenInterceptor } from './useApiClientInit';

// The reporters themselves, in place of the kit's stand-ins.
jest.unmock('@/api/errors');
jest.mock('@/services/sentry', () => ({ captureException: jest.fn() }));
jest.mock('@/services/updates', () => ({ getChannel: () => '' }));

const TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.sig-PART_xyz';
const PASSWORD = 'hunter2-secret';

// Everything the app handed to the log or to crash reports, as one text.
function everythingReported(log: jest.SpyInstance): string {
  const seen = new WeakSet<object>();
  const text = (v: unknown): string => {
    if (v instanceof Error) return `${v.name} ${v.message} ${v.stack ?? ''} ${JSON.stringify(v, replacer)}`;
    return typeof v === 'string' ? v : (JSON.stringify(v, replacer) ?? String(v));
  };
  function replacer(_k: string, v: unknown) {
    if (typeof v === 'object' && v !== null) {
      if (seen.has(v)) return '[seen]';
      seen.add(v);
    }
    return v;
  }
  const calls = [...log.mock.calls, ...(captureException as jest.Mock).mock.calls];
  return calls.flat().map(text).join('\n');
}

const backend = setupTestBackend();

// A real request through the client and its interceptor, so the failure carries the live header.
async function failedSignedInRequest(status: number, body: object) {
  backend.on('profile.updateProfile', reply(status, { echoed: `Bearer ${TOKEN}` }));
  const endpoint = new MutationEndpoint<object>('/profile/updateProfile');
  const error = await endpoint.request(body).catch((e: unknown) => e);
  expect(backend.requests('profile.updateProfile')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  return error;
}

let log: jest.SpyInstance;

beforeAll(() => {
  addBearerTokenInterceptor(apiClient, async () => TOKEN);
});

beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('handleRequestError', () => {
  it('writes one line per failure, with what came back and no credential', async () => {
    const error = await failedSignedInRequest(500, { password: PASSWORD, pushNotificationToken: 'push-123' });
    handleRequestError(error);

    expect(log).toHaveBeenCalledTimes(1);
    const [line, ...rest] = log.mock.calls[0];
    expect(rest).toEqual([]);
    expect(line).toMatch(
      /^Request failed: POST \/profile\/updateProfile answered 500 .*\(ERR_BAD_RESPONSE: /,
    );
    expect(line).not.toContain('\n');
    const reported = everythingReported(log);
    expect(reported).toContain(REDACTED);
    for (const secret of [TOKEN, PASSWORD, 'push-123']) expect(reported).not.toContain(secret);
    expect(captureException).toHaveBeenCalledWith(expect.any(Error), {
      status: '500',
      path: '/profile/updateProfile',
    });
  });

  it.each([
    [
      'nothing came back',
      'ERR_NETWORK',
      { readyState: 4 },
      /^Request failed: GET \/x got no answer \(ERR_NETWORK/,
    ],
    [
      'nothing went out',
      'ERR_BAD_OPTION',
      undefined,
      /^Request failed: GET \/x was not sent \(ERR_BAD_OPTION/,
    ],
  ])('says so in one line when %s', (_label, code, request, expected) => {
    const { AxiosError } = jest.requireActual<typeof import('axios')>('axios');
    const config = { url: '/x', method: 'get', headers: { Authorization: `Bearer ${TOKEN}` } } as never;
    handleRequestError(new AxiosError('it failed', code, config, request));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toEqual([expect.stringMatching(expected)]);
    expect(everythingReported(log)).not.toContain(TOKEN);
  });

  it('logs any other error as "Error " and its text', () => {
    handleRequestError(new TypeError('boom'));
    expect(log).toHaveBeenCalledWith('Error TypeError: boom');
    expect(captureException).toHaveBeenCalledWith(expect.any(TypeError));
  });
});

describe('logError', () => {
  it.each([
    ['an error object', new Error('broken'), ['Fixed text', expect.objectContaining({ message: 'broken' })]],
    ['any other value', { code: 7 }, ['Fixed text', '{"code":7}']],
  ])('logs the message with %s and tags the report', (_label, value, logged) => {
    logError('Fixed text')(value);
    expect(log).toHaveBeenCalledWith(...logged);
    expect(captureException).toHaveBeenCalledWith(expect.anything(), { message: 'Fixed text' });
  });

  it('keeps the token out of a logged request failure', async () => {
    const error = await failedSignedInRequest(401, {});
    logError('Error updating profile')(error);
    expect(everythingReported(log)).not.toContain(TOKEN);
  });
});

describe('redact', () => {
  it('scrubs credential keys at any depth, bearer texts, JSON bodies and URL parameters', () => {
    const input = {
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', Cookie: 'a=b' },
      data: JSON.stringify({ idToken: TOKEN, message: 'hello' }),
      url: `/cb?id_token=${TOKEN}&mode=x`,
      nested: [{ refresh_token: 'r' }, `see Bearer ${TOKEN}`],
      keep: 3,
    };
    expect(redact(input)).toEqual({
      headers: { Authorization: REDACTED, 'Content-Type': 'application/json', Cookie: REDACTED },
      data: JSON.stringify({ idToken: REDACTED, message: 'hello' }),
      url: `/cb?id_token=${REDACTED}&mode=x`,
      nested: [{ refresh_token: REDACTED }, `see Bearer ${REDACTED}`],
      keep: 3,
    });
    expect(input.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  const APP_CHECK = 'eyJraWQiOiJhYmMifQ.eyJhcHAiOiIxOndlYiJ9.c2lnbmF0dXJl';
  it.each([
    [
      'a token as the first fragment parameter',
      `/cb#id_token=${TOKEN}&state=s`,
      `/cb#id_token=${REDACTED}&state=s`,
    ],
    [
      'an access token as the first fragment parameter',
      `/cb#access_token=${TOKEN}`,
      `/cb#access_token=${REDACTED}`,
    ],
    ['a later fragment parameter', `/cb#state=s&token=${TOKEN}`, `/cb#state=s&token=${REDACTED}`],
    [
      "a signed link's signature",
      'GET http://h/media/voice/a.m4a?sig=_6oS3-dgPRfHx&x=1 failed',
      `GET http://h/media/voice/a.m4a?sig=${REDACTED}&x=1 failed`,
    ],
    [
      "a storage link's signature among its parameters",
      'https://s/o?X-Goog-Expires=60&X-Goog-Signature=ab12cd',
      `https://s/o?X-Goog-Expires=60&X-Goog-Signature=${REDACTED}`,
    ],
    [
      'a bare token in error text',
      `Firebase: invalid token ${TOKEN} (auth/x).`,
      `Firebase: invalid token ${REDACTED} (auth/x).`,
    ],
    ['a quoted token', `{"error":"refused ${APP_CHECK}"`, `{"error":"refused ${REDACTED}"`],
    ['an unsigned token', 'id eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9. end', `id ${REDACTED} end`],
    [
      'nothing in text that only looks like a token',
      'version eyJ.1.2 of the app',
      'version eyJ.1.2 of the app',
    ],
  ])('scrubs %s', (_label, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('scrubs App Check and API key headers by name', () => {
    const headers = {
      'X-Firebase-AppCheck': APP_CHECK,
      'x-api-key': 'k-123',
      'X-Goog-Api-Key': 'k-456',
      apiKey: 'k-789',
      Accept: 'application/json',
    };
    expect(redact({ headers })).toEqual({
      headers: {
        'X-Firebase-AppCheck': REDACTED,
        'x-api-key': REDACTED,
        'X-Goog-Api-Key': REDACTED,
        apiKey: REDACTED,
        Accept: 'application/json',
      },
    });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(redact(a)).toEqual({ token: REDACTED, self: '[Circular]' });
  });
});
