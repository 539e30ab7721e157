import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { SendAbandonedError } from './sendOwner';
import { VoiceSendError, voiceFailureReason } from './voiceFailure';

const config = { method: 'post', url: '/message/sendVoiceMessage', headers: new AxiosHeaders() };

function answered(status: number, body: unknown = { error: 'nope' }) {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data: body,
      headers: {},
      config: config as InternalAxiosRequestConfig,
    },
  );
}

const unanswered = () => new AxiosError('Network Error', 'ERR_NETWORK', config, {});
const storage = (code: string) => Object.assign(new Error(`Firebase Storage: ${code}`), { code });
// What the web bundle's loader throws when the storage library's chunk cannot be fetched.
const chunk = () =>
  Object.assign(new Error('Loading module http://localhost:8081/_expo/static/js/web/storage.js failed.'), {
    name: 'AsyncRequireError',
  });

describe('voiceFailureReason', () => {
  it.each([
    ['the storage library could not load', 'offline', chunk()],
    [
      'a browser dynamic-import failure',
      'offline',
      new TypeError('Failed to fetch dynamically imported module: x.js'),
    ],
    ['storage gave up retrying', 'offline', storage('storage/retry-limit-exceeded')],
    ['no answer to the send', 'offline', unanswered()],
    ['the bucket refused the write', 'refused', storage('storage/unauthorized')],
    ['nobody signed in', 'refused', storage('storage/unauthenticated')],
    ['the backend refused the clip', 'refused', answered(403)],
    ['a refused token', 'refused', answered(401)],
    ['the backend has no such clip', 'not found', answered(404)],
    ['the clip is too large', 'too large', answered(413)],
    ['the backend broke', 'server error', answered(503)],
    ['the recording could not be read', 'recording unreadable', new Error('uriToBlob failed')],
    ['the account signed out meanwhile', 'signed out', new SendAbandonedError()],
    ['a rejection without a reason', 'unknown', undefined],
    ['something else', 'unknown', new Error('odd')],
  ])('%s: %s', (_label, reason, error) => {
    expect(voiceFailureReason(error)).toBe(reason);
  });
});

describe('VoiceSendError', () => {
  it.each([
    [
      'upload',
      chunk(),
      /^the upload of the clip failed, offline \(AsyncRequireError: Loading module .*storage\.js failed\.\)$/,
    ],
    [
      'send',
      answered(404, { error: 'no uploaded clip 12.m4a' }),
      /^the send to the backend failed, not found \(POST \/message\/sendVoiceMessage answered 404 .*no uploaded clip 12\.m4a/,
    ],
    ['send', answered(403), /^the send to the backend failed, refused \(POST .* answered 403/],
    [
      'upload',
      storage('storage/unauthorized'),
      /^the upload of the clip failed, refused \(Error storage\/unauthorized: /,
    ],
    ['send', undefined, /^the send to the backend failed, unknown \(no detail\)$/],
  ] as const)('a failed %s says what failed: %#', (stage, cause, text) => {
    const failure = new VoiceSendError(stage, cause);
    expect(failure.message).toMatch(text);
    expect(failure).toMatchObject({ name: 'VoiceSendError', stage, cause });
  });

  it('keeps tokens out of its text', () => {
    const leaky = new Error('upload failed for https://x.test/o?token=abc.def.ghi&alt=media');
    expect(new VoiceSendError('upload', leaky).message).not.toContain('abc.def.ghi');
  });
});
