// What the backend answers to a malformed request, word for word: the app and the journeys show and match
// these texts, so a change of how bodies are checked must leave every one of them as it is.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PATHS } from '../../src/api/wire';
import { inProcessBackend, TOKEN } from './inProcessBackend';

const { app, store, close } = inProcessBackend({ minVersionDefault: '1.0.0' });
after(close);

const FEEDBACK = { messageId: 'm-1', choice: 4, feedbackText: '', optionOne: '', optionTwo: '' };
const EVENT = {
  createdAt: 1,
  sessionId: 's',
  platform: 'web',
  appVersion: '1.0.0',
  eventType: 'opened',
  eventVersion: '1',
  eventMetadata: {},
};

/** A JSON payload, or raw text sent as JSON, or nothing at all (undefined). */
type Body = unknown;

async function post(url: string, body: Body, token: string | null = TOKEN) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  return app.inject({
    method: 'POST',
    url,
    headers,
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('malformed bodies', () => {
  it('are refused with 400 and the message that names the first problem', async () => {
    const cases: [string, Body, string][] = [
      // the body as a whole
      [PATHS.message.sendMessage, undefined, 'the request body must be a JSON object'],
      [PATHS.message.sendMessage, [1, 2], 'the request body must be a JSON object'],
      [PATHS.message.sendMessage, 'null', 'the request body must be a JSON object'],
      [PATHS.message.sendMessage, '"hello"', 'the request body must be a JSON object'],
      // an unknown field is named before a missing one
      [PATHS.message.sendMessage, { mesage: 'hi' }, 'unknown field mesage'],
      [PATHS.message.sendMessage, { message: 'hi', extra: 1 }, 'unknown field extra'],
      [PATHS.message.sendMessage, {}, 'message is required'],
      // text fields: type, length, then the pattern
      [PATHS.message.sendMessage, { message: 42 }, 'message must be a string, got a number'],
      [PATHS.message.sendMessage, { message: null }, 'message must be a string, got null'],
      [PATHS.message.sendMessage, { message: ['x'] }, 'message must be a string, got a list'],
      [PATHS.message.sendMessage, { message: {} }, 'message must be a string, got a object'],
      [PATHS.message.sendMessage, { message: '' }, 'message must have at least 1 characters'],
      [
        PATHS.message.sendMessage,
        { message: 'x'.repeat(4001) },
        'message is too long (at most 4000 characters)',
      ],
      [PATHS.message.sendVoiceMessage, { voiceMessageId: '12.m4a' }, 'voiceMessageId has an invalid format'],
      [PATHS.message.sendVoiceMessage, { voiceMessageId: '007' }, 'voiceMessageId has an invalid format'],
      [
        PATHS.message.sendVoiceMessage,
        { voiceMessageId: '1234567890' },
        'voiceMessageId is too long (at most 9 characters)',
      ],
      [PATHS.message.requestLiveImage, { prompt: true }, 'prompt must be a string, got a boolean'],
      // whole numbers, in the order the fields are declared
      [PATHS.message.sendFeedback, { ...FEEDBACK, choice: 9 }, 'choice must be between 1 and 4'],
      [PATHS.message.sendFeedback, { ...FEEDBACK, choice: 0 }, 'choice must be between 1 and 4'],
      [
        PATHS.message.sendFeedback,
        { ...FEEDBACK, choice: 1.5 },
        'choice must be a whole number, got a number',
      ],
      [
        PATHS.message.sendFeedback,
        { ...FEEDBACK, choice: '2' },
        'choice must be a whole number, got a string',
      ],
      [
        PATHS.message.sendFeedback,
        { ...FEEDBACK, messageId: 5, choice: 9 },
        'messageId must be a string, got a number',
      ],
      [PATHS.message.sendFeedback, { messageId: 'm-1', choice: 4 }, 'feedbackText is required'],
      [PATHS.message.sendFeedback, {}, 'messageId is required'],
      // choices, lists and flags of the profile
      [
        PATHS.profile.updateProfile,
        { relationship: 'ENEMY' },
        'relationship must be one of FRIEND, GIRLFRIEND, COUNSEL',
      ],
      [
        PATHS.profile.updateProfile,
        { relationship: 'x'.repeat(21) },
        'relationship is too long (at most 20 characters)',
      ],
      [
        PATHS.profile.updateProfile,
        { selectedInterests: 'Music' },
        'selectedInterests must be a list of strings, got a string',
      ],
      [
        PATHS.profile.updateProfile,
        { selectedInterests: Array.from({ length: 51 }, (_, i) => `i${i}`) },
        'selectedInterests has too many entries (at most 50)',
      ],
      [
        PATHS.profile.updateProfile,
        { selectedInterests: ['a', 5] },
        'selectedInterests must hold only strings',
      ],
      [
        PATHS.profile.updateProfile,
        { selectedPersonalities: ['x'.repeat(101), 5] },
        'selectedPersonalities holds an entry longer than 100 characters',
      ],
      [
        PATHS.profile.updateProfile,
        { selectedInterests: [5, 'x'.repeat(101)] },
        'selectedInterests must hold only strings',
      ],
      [
        PATHS.profile.updateProfile,
        { userName: 'Sam', onboardingCompleted: 'yes' },
        'onboardingCompleted must be true or false, got a string',
      ],
      [PATHS.profile.updateProfile, { birthday: 'yesterday' }, 'birthday has an invalid format'],
      [
        PATHS.profile.updateProfile,
        { userName: 'Sam', favouriteColour: 'red' },
        'unknown field favouriteColour',
      ],
      [PATHS.profile.updateProfile, [], 'the request body must be a JSON object'],
      [PATHS.profile.deleteAccountData, { deleteUser: false }, 'deleteUser must be true'],
      [
        PATHS.profile.deleteAccountData,
        { deleteUser: 'yes' },
        'deleteUser must be true or false, got a string',
      ],
      [PATHS.profile.deleteAccountData, {}, 'deleteUser is required'],
      // bodies that must be empty
      [PATHS.profile.clearHistory, { everything: true }, 'unknown field everything'],
      [PATHS.profile.clearHistory, [], 'the request body must be a JSON object'],
      [PATHS.profile.initializeProfile, '"x"', 'the request body must be a JSON object'],
      [PATHS.message.addMessageOpener, { now: 1 }, 'unknown field now'],
      // an event record: numbers and objects
      [PATHS.general.event, { eventType: 'x' }, 'createdAt is required'],
      [PATHS.general.event, { ...EVENT, createdAt: 'now' }, 'createdAt must be a number, got a string'],
      [PATHS.general.event, { ...EVENT, platform: 'mac' }, 'platform must be one of android, ios, web'],
      [PATHS.general.event, { ...EVENT, eventType: '' }, 'eventType must have at least 1 characters'],
      [PATHS.general.event, { ...EVENT, eventMetadata: [] }, 'eventMetadata must be an object, got a list'],
      [PATHS.general.event, { ...EVENT, eventMetadata: null }, 'eventMetadata must be an object, got null'],
      [
        PATHS.general.event,
        { ...EVENT, eventMetadata: { text: 'x'.repeat(33 * 1024) } },
        'eventMetadata is too large (at most 32768 bytes)',
      ],
    ];
    for (const [url, body, message] of cases) {
      const answer = await post(url, body);
      const label = `${url} ${String(JSON.stringify(body)).slice(0, 60)}`;
      assert.equal(answer.statusCode, 400, label);
      assert.deepEqual(answer.json(), { error: message }, label);
    }
    assert.equal(store.countMessages('uid-1'), 0, 'nothing was written');
  });

  it('let well-formed bodies through, with optional fields left out and empty bodies absent', async () => {
    const cases: [string, Body][] = [
      [PATHS.profile.updateProfile, {}],
      [PATHS.profile.updateProfile, { userName: 'Sam', selectedInterests: [], birthday: '-86400000' }],
      [PATHS.profile.initializeProfile, undefined],
      [PATHS.profile.initializeProfile, {}],
      [PATHS.profile.clearHistory, 'null'],
      [PATHS.general.event, EVENT],
    ];
    for (const [url, body] of cases) {
      const answer = await post(url, body);
      assert.equal(answer.statusCode, 200, `${url} ${answer.body}`);
    }
  });

  it('are checked only after the sign-in, and only once they parse', async () => {
    const cases: [string, Body, string | null, number, string | RegExp][] = [
      [PATHS.message.sendMessage, { mesage: 1 }, null, 401, 'missing bearer token'],
      [PATHS.message.sendMessage, [], 'stale', 401, 'invalid or expired token'],
      [PATHS.message.sendMessage, '{"message": "unterminated', null, 400, /JSON/],
    ];
    for (const [url, body, token, status, message] of cases) {
      const answer = await post(url, body, token);
      assert.equal(answer.statusCode, status, `${url} ${String(body)}`);
      const { error } = answer.json<{ error: string }>();
      if (typeof message === 'string') assert.equal(error, message);
      else assert.match(error, message);
    }
  });
});

describe('malformed queries', () => {
  it('are refused with 400 and the message naming the parameter; other parameters are ignored', async () => {
    const cases: [string, number, string | null][] = [
      [PATHS.message.getMessages, 400, 'numMessages is required'],
      [`${PATHS.message.getMessages}?numMessages=ten`, 400, 'numMessages must be a whole number'],
      [`${PATHS.message.getMessages}?numMessages=-3`, 400, 'numMessages must be a whole number'],
      [`${PATHS.message.getMessages}?numMessages=1&numMessages=2`, 400, 'numMessages must be a whole number'],
      [`${PATHS.message.getMessages}?numMessages=0`, 400, 'numMessages must be between 1 and 10000'],
      [`${PATHS.message.getMessages}?numMessages=10001`, 400, 'numMessages must be between 1 and 10000'],
      [`${PATHS.message.getMessages}?numMessages=0005&page=2`, 200, null],
      [PATHS.general.versionBreaking, 400, 'version is required'],
      [`${PATHS.general.versionBreaking}?version=latest`, 400, 'version must look like 1.2.3'],
      [`${PATHS.general.versionBreaking}?version=1.2&version=1.3`, 400, 'version must look like 1.2.3'],
      [`${PATHS.general.versionBreaking}?version=0.9.1&build=7`, 200, null],
    ];
    for (const [url, status, message] of cases) {
      const answer = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${TOKEN}` } });
      assert.equal(answer.statusCode, status, url);
      if (message !== null) assert.deepEqual(answer.json(), { error: message }, url);
    }
  });
});
