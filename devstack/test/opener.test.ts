// Conversation openers: one for an empty conversation or a long-unanswered user, never a pile.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { PATHS, type Message, type MessageOwner } from '../../src/api/wire';
import { buildBackend } from '../src/app';
import { Store } from '../src/db';
import type { FirebaseSide } from '../src/firebase';
import { OPENER_QUIET_MS, openerDue } from '../src/opener';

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
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-opener-'));
  const store = new Store(tmp);
  const notices: string[] = [];
  const firebase: FirebaseSide = {
    firestoreEnabled: false,
    verifyToken: async () => 'uid-1',
    notify: async (uid) => void notices.push(uid),
    setAvailability: async () => undefined,
    readClip: async () => undefined,
    deleteUser: async () => undefined,
    ensureUser: async () => 'uid-1',
  };
  const { app } = buildBackend({
    store,
    firebase,
    devRoutes: false,
    corsOrigins: [],
    minVersionDefault: '0.0.0',
  });
  after(async () => {
    await app.close();
    store.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const visit = () =>
    app.inject({
      method: 'POST',
      url: PATHS.message.addMessageOpener,
      headers: { authorization: 'Bearer t' },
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
