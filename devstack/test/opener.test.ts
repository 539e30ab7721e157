// Conversation openers: one for an empty conversation or a long-unanswered user, never a pile.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PATHS, type Message, type MessageOwner } from '../../src/api/wire';
import { OPENER_QUIET_MS, openerDue } from '../src/opener';
import { inProcessBackend, stubFirebase, TOKEN } from './inProcessBackend';

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1, 12);

const at = (messageOwner: MessageOwner, hoursAgo: number) => ({
  messageOwner,
  createdAt: String(NOW - hoursAgo * HOUR),
});

describe('openerDue', () => {
  const cases: [string, ReturnType<typeof at>[], boolean][] = [
    ['an empty conversation', [], true],
    ['only an earlier opener', [at('VEYLA', 30)], false],
    ['an answered user, however long ago', [at('USER', 30), at('VEYLA', 30)], false],
    ['an unanswered user, just now', [at('VEYLA', 9), at('USER', 0.5)], false],
    ['an unanswered user, hours ago', [at('VEYLA', 9), at('USER', OPENER_QUIET_MS / HOUR)], true],
    ['a notice after the unanswered user', [at('USER', 8), at('SYSTEM', 1)], true],
    ['a companion message after the notice', [at('USER', 8), at('SYSTEM', 1), at('VEYLA', 1)], false],
  ];
  for (const [name, messages, due] of cases) {
    it(`${due ? 'adds' : 'adds nothing'} for ${name}`, () => assert.equal(openerDue(messages, NOW), due));
  }
});

describe('addMessageOpener', () => {
  const notices: string[] = [];
  const firebase = stubFirebase('uid-1', { notify: async (uid) => void notices.push(uid) });
  const { app, store, close } = inProcessBackend({ firebase });
  after(close);

  const visit = () =>
    app.inject({
      method: 'POST',
      url: PATHS.message.addMessageOpener,
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: {},
    });
  const owners = () => store.latestMessages('uid-1', 100).map((m: Message) => m.messageOwner);

  it('adds one opener however often the chat is visited, and again only after a long silence', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await visit()).statusCode, 200);
    assert.deepEqual(owners(), ['VEYLA']);
    assert.equal(notices.length, 1, 'only an added opener is announced');

    store.addMessages('uid-1', [{ data: 'are you there?', dataType: 'TEXT', messageOwner: 'USER' }]);
    await visit();
    assert.deepEqual(owners(), ['VEYLA', 'USER'], 'a fresh unanswered message is left alone');

    store.db
      .prepare("UPDATE messages SET created_at = created_at - ? WHERE owner = 'USER'")
      .run(OPENER_QUIET_MS);
    await visit();
    await visit();
    assert.deepEqual(owners(), ['VEYLA', 'USER', 'VEYLA']);
  });
});

describe('the opener after a clearing', () => {
  const { app, store, close } = inProcessBackend({ firebase: stubFirebase('uid-2') });
  after(close);

  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url, headers: { authorization: `Bearer ${TOKEN}` }, payload });
  const fetchConversation = async () => {
    const answer = await call('GET', `${PATHS.message.getMessages}?numMessages=20`);
    assert.equal(answer.statusCode, 200);
    return (answer.json() as { messages: Message[] }).messages;
  };
  const onboard = (veylaName: string, onboardingCompleted = true) =>
    call('POST', PATHS.profile.updateProfile, {
      userName: 'Robin',
      veylaName,
      relationship: 'FRIEND',
      onboardingCompleted,
    });

  it('comes with the first fetch of the cleared conversation, once', async () => {
    store.initializeProfile('uid-2');
    await onboard('Luma');
    store.addMessages('uid-2', [
      { data: 'hello', dataType: 'TEXT', messageOwner: 'USER' },
      { data: 'hi Robin', dataType: 'TEXT', messageOwner: 'VEYLA' },
    ]);
    assert.equal((await fetchConversation()).length, 2, 'a plain fetch adds nothing');

    assert.equal((await call('POST', PATHS.profile.clearHistory, {})).statusCode, 200);
    const first = await fetchConversation();
    assert.deepEqual(
      first.map((m) => m.messageOwner),
      ['VEYLA'],
    );
    assert.match(first[0].data, /Robin/);
    assert.equal((await fetchConversation()).length, 1, 'a second fetch adds no second opener');
  });

  it('after a reset, the companion that comes out of onboarding opens, not the old one', async () => {
    await call('POST', PATHS.profile.clearHistory, {});
    // The app fetches the cleared list before its profile update lands.
    assert.equal((await fetchConversation()).length, 1);
    await onboard('Luma', false);
    assert.deepEqual(await fetchConversation(), [], 'nothing while onboarding runs');

    await onboard('Zephyr');
    const opened = await fetchConversation();
    assert.equal(opened.length, 1);
    assert.equal(opened[0].messageOwner, 'VEYLA');
  });
});
