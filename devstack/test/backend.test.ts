// The development backend against a real SQLite file and the emulators.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PATHS, type AlternateResponse, type Message, type UserInfo } from '../../src/api/wire';
import {
  client,
  createUser,
  forgeToken,
  injectFault,
  readAvailabilityDoc,
  readEvents,
  readNotices,
  resetBackend,
  seedAccount,
  setAvailability,
  setMinVersion,
  storedMessages,
  tokenClaims,
  uploadClip,
  type Stack,
  type TestUser,
} from '../../e2e/harness';
import { startTestStack } from '../../e2e/harness/stack';

let stack: Stack;

before(async () => {
  stack = await startTestStack();
});

after(async () => {
  await stack?.stop();
});

function assertMessage(m: Message): void {
  assert.equal(typeof m.id, 'string');
  assert.equal(typeof m.data, 'string');
  assert.ok(['TEXT', 'AUDIO', 'IMAGE', 'LIVE_IMAGE'].includes(m.dataType), m.dataType);
  assert.ok(['VEYLA', 'USER', 'SYSTEM'].includes(m.messageOwner), m.messageOwner);
  assert.match(m.createdAt, /^\d+$/, 'createdAt is decimal text');
  assert.equal(typeof m.mlText, 'string');
  assert.equal(typeof m.nsfw, 'boolean');
  assert.equal(typeof m.ignore, 'boolean');
  assert.deepEqual(Object.keys(m.feedback).sort(), ['choice', 'feedbackText', 'optionOne', 'optionTwo']);
}

async function onboardedUser(profile: Record<string, unknown> = {}): Promise<TestUser> {
  const user = await createUser(stack);
  await seedAccount(stack, { uid: user.uid, state: 'onboarded', profile });
  return user;
}

const PROFILE = {
  userName: 'Robin',
  pronoun: 'She',
  veylaName: 'Luma',
  veylaID: 'veyla4',
  relationship: 'COUNSEL',
  selectedInterests: ['Gardening', 'Chess'],
  selectedPersonalities: ['Calm', 'Wise'],
  birthday: String(Date.UTC(1990, 0, 2)),
  onboardingCompleted: true,
} as const;

describe('profile endpoints', () => {
  it('take a new account from uninitialised to onboarded with the exact answer fields', async () => {
    const user = await createUser(stack);
    const api = client(stack, user.idToken);

    assert.deepEqual((await api.get(PATHS.profile.profileInitialized)).body, { initialized: false });
    const before = await api.get<UserInfo>(PATHS.profile.getUserInfo);
    assert.equal(before.status, 200);
    assert.equal(before.body.onboardingCompleted, false);

    assert.equal((await api.post(PATHS.profile.initializeProfile, {})).status, 200);
    assert.equal(
      (await api.post(PATHS.profile.initializeProfile, {})).status,
      200,
      'initialising twice is harmless',
    );
    assert.deepEqual((await api.get(PATHS.profile.profileInitialized)).body, { initialized: true });

    assert.equal((await api.post(PATHS.profile.updateProfile, PROFILE)).status, 200);
    assert.equal((await api.post(PATHS.profile.updateProfile, { veylaName: 'Lumen' })).status, 200);
    const info = await api.get<UserInfo>(PATHS.profile.getUserInfo);
    assert.deepEqual(info.body, {
      onboardingCompleted: true,
      userName: 'Robin',
      pronoun: 'She',
      veylaName: 'Lumen',
      veylaID: 'veyla4',
      relationship: 'COUNSEL',
      selectedInterests: ['Gardening', 'Chess'],
      selectedPersonalities: ['Calm', 'Wise'],
    });
  });

  it('clearHistory empties the conversation but keeps the profile; deleteAccountData removes both', async () => {
    const user = await onboardedUser();
    await seedAccount(stack, { uid: user.uid, state: 'onboarded', messages: 4 });
    const api = client(stack, user.idToken);

    assert.equal((await api.post(PATHS.profile.clearHistory, {})).status, 200);
    assert.equal((await storedMessages(stack, user.uid)).messages.length, 0);
    assert.equal((await api.get<UserInfo>(PATHS.profile.getUserInfo)).body.onboardingCompleted, true);

    await api.post(PATHS.message.sendMessage, { message: 'hello' });
    assert.equal((await api.post(PATHS.profile.deleteAccountData, { deleteUser: true })).status, 200);
    const stored = await storedMessages(stack, user.uid);
    assert.equal(stored.messages.length, 0);
    assert.equal(stored.profile, null);
  });
});

describe('message endpoints', () => {
  it('sendMessage stores both sides and answers with the companion speaking in character', async () => {
    const user = await onboardedUser(PROFILE);
    const api = client(stack, user.idToken);
    const answer = await api.post<{ message: Message }>(PATHS.message.sendMessage, {
      message: "Hi! What's your name? I played chess today",
    });
    assert.equal(answer.status, 200);
    assertMessage(answer.body.message);
    assert.equal(answer.body.message.messageOwner, 'VEYLA');
    assert.equal(answer.body.message.dataType, 'TEXT');
    assert.match(answer.body.message.data, /Luma/, 'names itself');
    assert.match(answer.body.message.data, /Robin/, 'addresses the user by name');
    assert.match(answer.body.message.data, /Chess/, 'picks up a shared interest');

    const { messages } = (
      await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 20 })
    ).body;
    assert.deepEqual(
      messages.map((m) => [m.messageOwner, m.data === answer.body.message.data || m.data]),
      [
        ['USER', "Hi! What's your name? I played chess today"],
        ['VEYLA', true],
      ],
    );
  });

  it('the companion follows the relationship and the personality words', async () => {
    const friend = await onboardedUser({
      relationship: 'FRIEND',
      pronoun: 'He',
      selectedPersonalities: ['Bubbly'],
    });
    const partner = await onboardedUser({
      relationship: 'GIRLFRIEND',
      pronoun: 'He',
      selectedPersonalities: ['Bubbly'],
    });
    const text = { message: 'I had a long day at work' };
    const a = (
      await client(stack, friend.idToken).post<{ message: Message }>(PATHS.message.sendMessage, text)
    ).body;
    const b = (
      await client(stack, partner.idToken).post<{ message: Message }>(PATHS.message.sendMessage, text)
    ).body;
    assert.notEqual(a.message.data, b.message.data);
    for (const m of [a.message, b.message])
      assert.match(m.data, /bubbly|Alex|buddy|handsome|Books|Music|Travel/);
  });

  it('getMessages returns the newest numMessages, oldest first, with increasing decimal createdAt', async () => {
    const user = await createUser(stack);
    await seedAccount(stack, {
      uid: user.uid,
      messages: Array.from({ length: 25 }, (_, i) => ({
        data: `m${i + 1}`,
        messageOwner: i % 2 ? 'VEYLA' : 'USER',
      })),
    });
    const api = client(stack, user.idToken);
    const cases: [number, string[]][] = [
      [20, Array.from({ length: 20 }, (_, i) => `m${i + 6}`)],
      [1, ['m25']],
      [30, Array.from({ length: 25 }, (_, i) => `m${i + 1}`)],
    ];
    for (const [numMessages, expected] of cases) {
      const { body } = await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages });
      assert.deepEqual(
        body.messages.map((m) => m.data),
        expected,
        `numMessages ${numMessages}`,
      );
      body.messages.forEach(assertMessage);
      const times = body.messages.map((m) => Number(m.createdAt));
      assert.ok(
        times.every((t, i) => i === 0 || t > times[i - 1]),
        'strictly increasing',
      );
    }
  });

  it('alternateResponse keeps the original and offers a different answer; sendFeedback stores the rating', async () => {
    const user = await onboardedUser();
    const api = client(stack, user.idToken);
    const sent = (
      await api.post<{ message: Message }>(PATHS.message.sendMessage, { message: 'Tell me a story' })
    ).body;
    const alt = await api.post<AlternateResponse>(PATHS.message.alternateResponse, {
      messageId: sent.message.id,
    });
    assert.equal(alt.status, 200);
    assert.deepEqual(Object.keys(alt.body).sort(), ['original', 'response']);
    assert.equal(alt.body.original, sent.message.data);
    assert.notEqual(alt.body.response, alt.body.original);
    assert.ok(alt.body.response.length > 0);

    const feedback = {
      messageId: sent.message.id,
      choice: 2,
      feedbackText: 'better',
      optionOne: alt.body.original,
      optionTwo: alt.body.response,
    };
    assert.equal((await api.post(PATHS.message.sendFeedback, feedback)).status, 200);
    const { messages } = (
      await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 5 })
    ).body;
    const rated = messages.find((m) => m.id === sent.message.id);
    assert.deepEqual(rated?.feedback, {
      choice: 2,
      feedbackText: 'better',
      optionOne: feedback.optionOne,
      optionTwo: feedback.optionTwo,
    });

    const missing = await api.post(PATHS.message.sendFeedback, { ...feedback, messageId: 'no-such-id' });
    assert.equal(missing.status, 404);
  });

  it('requestLiveImage answers a LIVE_IMAGE whose address serves the same picture for the same prompt', async () => {
    const user = await onboardedUser();
    const api = client(stack, user.idToken);
    const first = (
      await api.post<{ message: Message }>(PATHS.message.requestLiveImage, { prompt: 'a red fox' })
    ).body;
    const again = (
      await api.post<{ message: Message }>(PATHS.message.requestLiveImage, { prompt: 'a red fox' })
    ).body;
    const other = (
      await api.post<{ message: Message }>(PATHS.message.requestLiveImage, { prompt: 'a blue whale' })
    ).body;
    assertMessage(first.message);
    assert.equal(first.message.dataType, 'LIVE_IMAGE');
    assert.equal(first.message.messageOwner, 'VEYLA');
    assert.equal(first.message.data, again.message.data);
    assert.notEqual(first.message.data, other.message.data);
    const picture = await fetch(first.message.data);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('sendVoiceMessage reads the uploaded clip and answers a playable AUDIO message with a transcript', async () => {
    const user = await onboardedUser();
    const clip = Buffer.from('fake m4a bytes '.repeat(200));
    assert.equal(await uploadClip(stack, user.idToken, '424242.m4a', clip), 200);
    const api = client(stack, user.idToken);
    const answer = await api.post<{ message: Message }>(PATHS.message.sendVoiceMessage, {
      voiceMessageId: '424242',
    });
    assert.equal(answer.status, 200);
    assertMessage(answer.body.message);
    assert.equal(answer.body.message.dataType, 'AUDIO');
    assert.ok(answer.body.message.mlText.length > 0, 'transcript');
    const audio = await fetch(answer.body.message.data);
    assert.equal(audio.status, 200);
    assert.deepEqual(Buffer.from(await audio.arrayBuffer()), clip);
    const { messages } = (
      await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 5 })
    ).body;
    assert.deepEqual(
      messages.map((m) => [m.messageOwner, m.dataType]),
      [
        ['USER', 'AUDIO'],
        ['VEYLA', 'TEXT'],
      ],
    );

    const missing = await api.post(PATHS.message.sendVoiceMessage, { voiceMessageId: '777' });
    assert.equal(missing.status, 404);
  });

  it('the Storage emulator refuses uploads without a sign-in or outside the clip naming', async () => {
    const user = await createUser(stack);
    assert.equal(await uploadClip(stack, 'not-a-token', '1.m4a', Buffer.from('x')), 403);
    assert.equal(await uploadClip(stack, user.idToken, 'notes.txt', Buffer.from('x')), 403);
  });

  it('the Storage emulator refuses a clip that does not name its uploader as owner', async () => {
    const [user, other] = [await createUser(stack), await createUser(stack)];
    const cases: [string, string | null, number][] = [
      ["another account's uid", other.uid, 403],
      ['no owner', null, 403],
      ['its own uid', user.uid, 200],
    ];
    for (const [label, owner, status] of cases) {
      const name = `${300000000 + Math.floor(Math.random() * 1e8)}.m4a`;
      assert.equal(await uploadClip(stack, user.idToken, name, Buffer.from(label), owner), status, label);
    }
  });

  it("a clip is its uploader's: another account can neither send it nor fetch it", async () => {
    const owner = await onboardedUser();
    const intruder = await onboardedUser();
    const clip = Buffer.from(`owner's words ${Date.now()}`);
    const id = String(500000000 + Math.floor(Math.random() * 1e8));
    assert.equal(await uploadClip(stack, owner.idToken, `${id}.m4a`, clip), 200);

    const stolen = await client(stack, intruder.idToken).post<{ error: string }>(
      PATHS.message.sendVoiceMessage,
      { voiceMessageId: id },
    );
    assert.equal(stolen.status, 403);
    assert.match(stolen.body.error, /not uploaded by this account/);
    assert.deepEqual(
      (await storedMessages(stack, intruder.uid)).messages,
      [],
      'nothing was filed for the intruder',
    );

    const sent = await client(stack, owner.idToken).post<{ message: Message }>(
      PATHS.message.sendVoiceMessage,
      {
        voiceMessageId: id,
      },
    );
    assert.equal(sent.status, 200);
    const link = new URL(sent.body.message.data);
    assert.ok(link.searchParams.get('sig'), 'the link handed to the owner is signed');
    const bare = `${link.origin}${link.pathname}`;
    const tampered = `${bare}?sig=${link.searchParams.get('sig')?.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`;
    const fetches: [string, string, Record<string, string>, number][] = [
      ['the signed link', link.href, {}, 200],
      ['no signature', bare, {}, 403],
      ['a changed signature', tampered, {}, 403],
      ["the intruder's token", bare, { Authorization: `Bearer ${intruder.idToken}` }, 403],
      ["the owner's token", bare, { Authorization: `Bearer ${owner.idToken}` }, 200],
    ];
    for (const [label, url, headers, status] of fetches) {
      const answer = await fetch(url, { headers });
      assert.equal(answer.status, status, label);
      const body = Buffer.from(await answer.arrayBuffer());
      if (status === 200) assert.deepEqual(body, clip, label);
      else assert.ok(!body.includes(clip), `${label}: no clip bytes`);
    }
  });
});

describe('realtime notices', () => {
  it('addMessageOpener adds a companion message and writes a "messages" notice', async (t) => {
    const user = await onboardedUser();
    const api = client(stack, user.idToken);
    assert.equal((await api.post(PATHS.message.addMessageOpener, {})).status, 200);
    const { messages } = (
      await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 5 })
    ).body;
    assert.equal(messages.length, 1);
    assert.equal(messages[0].messageOwner, 'VEYLA');
    assert.match(messages[0].data, /Alex/);
    if (!stack.urls.firestore) return t.skip(`Firestore emulator not available: ${stack.firestoreMissing}`);
    const notices = await readNotices(stack, user.uid);
    assert.deepEqual(
      notices.map((n) => n.topic),
      ['messages'],
    );
    await api.post(PATHS.message.sendMessage, { message: 'and a reply, please' });
    assert.deepEqual(
      (await readNotices(stack, user.uid)).map((n) => n.topic),
      ['messages', 'messages'],
      'a companion answer is announced too',
    );
    const other = await createUser(stack);
    assert.deepEqual(await readNotices(stack, other.uid), [], 'notices go to the owner only');
  });

  it('an availability change is answered by mlInferenceAvailable and written to appstate/availability', async (t) => {
    const api = client(stack);
    try {
      assert.equal((await api.get(PATHS.general.mlInferenceAvailable)).body, true);
      await setAvailability(stack, false);
      assert.equal((await api.get(PATHS.general.mlInferenceAvailable)).body, false);
      if (!stack.urls.firestore) return t.skip(`Firestore emulator not available: ${stack.firestoreMissing}`);
      assert.equal((await readAvailabilityDoc(stack))?.available, false);
    } finally {
      await resetBackend(stack);
    }
    if (stack.urls.firestore) assert.equal((await readAvailabilityDoc(stack))?.available, true);
  });
});

describe('general endpoints', () => {
  it('versionBreaking compares with the configured minimum, numerically', async () => {
    const api = client(stack);
    try {
      await setMinVersion(stack, '1.10.0');
      const cases: [string, boolean][] = [
        ['0.0.0', true],
        ['1.9.9', true],
        ['1.10.0', false],
        ['1.10.1', false],
        ['2.0', false],
      ];
      for (const [version, breaking] of cases) {
        assert.deepEqual(
          (await api.get(PATHS.general.versionBreaking, { version })).body,
          { breaking },
          version,
        );
      }
    } finally {
      await resetBackend(stack);
    }
    assert.deepEqual((await api.get(PATHS.general.versionBreaking, { version: '0.0.0' })).body, {
      breaking: false,
    });
  });

  it('events are stored without a sign-in and can be read back', async () => {
    const record = {
      createdAt: Date.now(),
      sessionId: `s-${Date.now()}`,
      platform: 'ios',
      appVersion: '1.0.0',
      eventType: 'session-start',
      eventVersion: '1.0.0',
      eventMetadata: { screen: 'Chat' },
    };
    assert.equal((await client(stack).post(PATHS.general.event, record)).status, 200);
    const events = await readEvents(stack, { sessionId: record.sessionId });
    assert.deepEqual(
      events.map((e) => e.record),
      [record],
    );
  });
});

describe('access control', () => {
  let victim: TestUser;
  let tokens: [string, string | undefined][];

  before(async () => {
    victim = await onboardedUser();
    const claims = tokenClaims(victim.idToken);
    tokens = [
      ['no token', undefined],
      ['a garbage token', 'garbage'],
      ['an expired token', forgeToken(victim.idToken, { exp: Math.floor(Date.now() / 1000) - 3600, iat: 1 })],
      [
        'a token of another project',
        forgeToken(victim.idToken, { aud: 'demo-other', iss: `https://securetoken.google.com/demo-other` }),
      ],
      ['a token with an empty subject', forgeToken(victim.idToken, { sub: '', user_id: '' })],
    ];
    assert.ok(claims.sub, 'the emulator token has a subject');
  });

  const writes: [string, unknown][] = [
    [PATHS.profile.initializeProfile, {}],
    [PATHS.profile.updateProfile, { userName: 'Mallory' }],
    [PATHS.profile.clearHistory, {}],
    [PATHS.profile.deleteAccountData, { deleteUser: true }],
    [PATHS.message.sendMessage, { message: 'hi' }],
    [PATHS.message.requestLiveImage, { prompt: 'x' }],
    [PATHS.message.addMessageOpener, {}],
    [PATHS.message.sendVoiceMessage, { voiceMessageId: '1' }],
    [PATHS.message.alternateResponse, { messageId: 'x' }],
    [
      PATHS.message.sendFeedback,
      { messageId: 'x', choice: 3, feedbackText: '', optionOne: '', optionTwo: '' },
    ],
  ];

  it('every signed-in endpoint answers 401 to a missing or bad token and changes nothing', async () => {
    await seedAccount(stack, { uid: victim.uid, state: 'onboarded', messages: 3 });
    const before = await storedMessages(stack, victim.uid);
    for (const [label, token] of tokens) {
      const api = client(stack, token);
      for (const path of [
        PATHS.profile.getUserInfo,
        PATHS.profile.profileInitialized,
        PATHS.message.getMessages,
      ]) {
        const answer = await api.get(path, { numMessages: 5 });
        assert.equal(answer.status, 401, `${path} with ${label}`);
      }
      for (const [path, body] of writes) {
        assert.equal((await api.post(path, body)).status, 401, `${path} with ${label}`);
      }
    }
    assert.deepEqual(await storedMessages(stack, victim.uid), before);
  });

  it("one user never sees or changes another user's profile and messages", async () => {
    await seedAccount(stack, { uid: victim.uid, state: 'onboarded', messages: 2 });
    const victimMessages = (await storedMessages(stack, victim.uid)).messages;
    const intruder = await createUser(stack);
    const api = client(stack, intruder.idToken);

    assert.deepEqual(
      (await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 50 })).body,
      {
        messages: [],
      },
    );
    assert.equal((await api.get<UserInfo>(PATHS.profile.getUserInfo)).body.userName, '');
    const target = victimMessages[1].id;
    assert.equal(
      (
        await api.post(PATHS.message.sendFeedback, {
          messageId: target,
          choice: 3,
          feedbackText: 'x',
          optionOne: '',
          optionTwo: '',
        })
      ).status,
      404,
    );
    assert.equal((await api.post(PATHS.message.alternateResponse, { messageId: target })).status, 404);
    await api.post(PATHS.profile.clearHistory, {});
    assert.deepEqual((await storedMessages(stack, victim.uid)).messages, victimMessages);
  });
});

describe('malformed requests', () => {
  it('answer 400 with a message naming the problem, and write nothing', async () => {
    const user = await onboardedUser();
    await seedAccount(stack, { uid: user.uid, state: 'onboarded', messages: 2 });
    const before = await storedMessages(stack, user.uid);
    const api = client(stack, user.idToken);
    const cases: [string, unknown, RegExp][] = [
      [PATHS.message.sendMessage, {}, /message is required/],
      [PATHS.message.sendMessage, { message: 42 }, /message must be a string/],
      [PATHS.message.sendMessage, { message: '' }, /at least 1/],
      [PATHS.message.sendMessage, { message: 'x'.repeat(4001) }, /too long/],
      [PATHS.message.sendMessage, '{"message": "unterminated', /JSON/i],
      [PATHS.message.sendMessage, [1, 2], /JSON object/],
      [PATHS.message.sendVoiceMessage, { voiceMessageId: '12.m4a' }, /invalid format/],
      [PATHS.message.sendVoiceMessage, { voiceMessageId: 12 }, /must be a string/],
      [PATHS.message.requestLiveImage, { prompt: null }, /must be a string/],
      [
        PATHS.message.sendFeedback,
        { messageId: before.messages[1].id, choice: 9, feedbackText: '', optionOne: '', optionTwo: '' },
        /between 1 and 4/,
      ],
      [
        PATHS.message.sendFeedback,
        { messageId: before.messages[1].id, choice: 4 },
        /feedbackText is required/,
      ],
      [PATHS.message.alternateResponse, { messageId: ['x'] }, /must be a string/],
      [PATHS.profile.updateProfile, { relationship: 'ENEMY' }, /one of FRIEND, GIRLFRIEND, COUNSEL/],
      [PATHS.profile.updateProfile, { veylaID: 'veyla9' }, /veylaID must be one of/],
      [PATHS.profile.updateProfile, { selectedInterests: 'Music' }, /list of strings/],
      [PATHS.profile.updateProfile, { userName: 'Sam', onboardingCompleted: 'yes' }, /true or false/],
      [PATHS.profile.updateProfile, { birthday: 'yesterday' }, /invalid format/],
      [
        PATHS.profile.updateProfile,
        { userName: 'Sam', favouriteColour: 'red' },
        /unknown field favouriteColour/,
      ],
      [PATHS.profile.deleteAccountData, { deleteUser: false }, /deleteUser must be true/],
      [PATHS.profile.clearHistory, { everything: true }, /unknown field/],
      [PATHS.general.event, { eventType: 'x' }, /createdAt is required/],
    ];
    for (const [path, body, message] of cases) {
      const answer = await api.post<{ error: string }>(path, body);
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body).slice(0, 60)}`);
      assert.match(JSON.stringify(answer.body), message, `${path} ${JSON.stringify(body).slice(0, 60)}`);
    }
    const badWindows: Record<string, string | number>[] = [
      {},
      { numMessages: 'ten' },
      { numMessages: 0 },
      { numMessages: -3 },
    ];
    for (const query of badWindows) {
      assert.equal((await api.get(PATHS.message.getMessages, query)).status, 400, JSON.stringify(query));
    }
    const badVersions: Record<string, string>[] = [{}, { version: 'latest' }];
    for (const query of badVersions) {
      assert.equal((await api.get(PATHS.general.versionBreaking, query)).status, 400, JSON.stringify(query));
    }
    assert.deepEqual(await storedMessages(stack, user.uid), before);
  });
});

describe('control interface and transport', () => {
  it('injected faults fail or stall the named endpoint for the given number of calls', async () => {
    const user = await onboardedUser();
    const api = client(stack, user.idToken);
    try {
      await injectFault(stack, { endpoint: 'sendMessage', status: 503, times: 1 });
      assert.equal((await api.post(PATHS.message.sendMessage, { message: 'a' })).status, 503);
      assert.equal((await api.post(PATHS.message.sendMessage, { message: 'b' })).status, 200);
      assert.deepEqual(
        (await storedMessages(stack, user.uid)).messages.map((m) => m.messageOwner),
        ['USER', 'VEYLA'],
        'the failed call wrote nothing',
      );
    } finally {
      await resetBackend(stack);
    }
  });

  it('answers CORS preflights for the web build origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${stack.urls.backend}${PATHS.message.sendMessage}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const refused = await preflight('http://evil.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    const unauthorised = await fetch(`${stack.urls.backend}${PATHS.profile.getUserInfo}`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(unauthorised.status, 401);
    assert.equal(unauthorised.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('durability', () => {
  it('profile, messages and settings survive a backend restart', async () => {
    const user = await onboardedUser(PROFILE);
    const api = client(stack, user.idToken);
    await api.post(PATHS.message.sendMessage, { message: 'remember this' });
    await setMinVersion(stack, '3.0.0');
    const before = (await api.get(PATHS.message.getMessages, { numMessages: 10 })).body;
    const profileBefore = (await api.get(PATHS.profile.getUserInfo)).body;

    await stack.restartBackend();
    try {
      assert.deepEqual((await api.get(PATHS.message.getMessages, { numMessages: 10 })).body, before);
      assert.deepEqual((await api.get(PATHS.profile.getUserInfo)).body, profileBefore);
      assert.deepEqual((await api.get(PATHS.general.versionBreaking, { version: '2.9.9' })).body, {
        breaking: true,
      });
    } finally {
      await resetBackend(stack);
    }
  });
});
