// The app's backend plumbing seen from outside, in Chromium against the local stack: realtime notices turned
// into one list fetch and deleted, voice clips uploaded under fresh names without replacing a stored clip,
// and the telemetry records of a session, with a new session id after signing out and in again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { EventRecord, Message } from '../src/api/wire';
import {
  DIST_DIR,
  listClips,
  readClip,
  readEvents,
  readNotices,
  signIn,
  storedMessages,
  uploadClip,
  withPage,
  writeNotices,
  signInToChat,
  FAKE_MICROPHONE,
  stackAndBrowser,
  PASSWORD,
  until,
  recordClip,
  onboardedAccount,
} from './harness';

// How long nothing may happen before the page counts as quiet, and how long a late extra fetch gets to show.
const QUIET_MS = 3000;
const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE });

/** Signs in through the welcome and LOG IN screens and waits for the conversation. */

/** GET requests for the message list, counted as the browser sends them. */
function countListFetches(page: Page): { count: number; last: number } {
  const seen = { count: 0, last: Date.now() };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/message/getMessages') {
      seen.count += 1;
      seen.last = Date.now();
    }
  });
  return seen;
}

/** The version the exported build carries in its embedded app config. */
function buildVersion(): string {
  const dir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const match = /\\"slug\\":\\"veyla\\",\\"version\\":\\"([^\\"]+)\\"/.exec(
      fs.readFileSync(path.join(dir, file), 'utf8'),
    );
    if (match) return match[1];
  }
  throw new Error(`no app config with a version in the build at ${dir}`);
}

test('three "messages" notices in one write give one list fetch and are deleted', async (t) => {
  if (!stack().urls.firestore) {
    t.skip(stack().firestoreMissing);
    return;
  }
  const { email, uid } = await onboardedAccount(stack(), 'notices');

  await withPage(browser(), 'integ-notices', async ({ page }) => {
    const fetches = countListFetches(page);
    await signInToChat(page, stack(), email, PASSWORD);

    // Arriving asks for an opener, whose notice brings its own fetch: let that play out first.
    await until(
      'the chat to settle',
      async () => {
        const quiet = Date.now() - fetches.last >= QUIET_MS;
        return quiet && (await readNotices(stack(), uid)).length === 0 ? true : undefined;
      },
      30_000,
    );
    const before = fetches.count;
    assert.ok(before >= 1, 'the chat fetched its list on arrival');

    await writeNotices(stack(), uid, [
      { topic: 'messages', createdAt: Date.now() },
      { topic: 'messages', createdAt: Date.now() },
      { topic: 'messages', createdAt: Date.now() },
    ]);

    await until('a list fetch after the notices', async () => (fetches.count > before ? true : undefined));
    await until('the notices to be deleted', async () =>
      (await readNotices(stack(), uid)).length === 0 ? true : undefined,
    );
    await until('the page to be quiet again', async () =>
      Date.now() - fetches.last >= QUIET_MS ? true : undefined,
    );
    assert.equal(fetches.count - before, 1, 'one topic call for the three notices');
    assert.deepEqual(await readNotices(stack(), uid), []);
  });
});

// Math.random gives planned values only to the upload's name draw: they are armed when the recording's bytes
// have been read back (the upload's own XMLHttpRequest on a blob: address), which happens just before the draw,
// and only after the journey asks for it, so the recorder's waveform and other callers keep real randomness.
const PLANNED_DRAWS = `(() => {
  const real = Math.random.bind(Math);
  let queue = [];
  let plan = null;
  window.__planNextDraws = (values) => { plan = values; };
  Math.random = () => (queue.length > 0 ? queue.shift() : real());
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (plan && String(url).startsWith('blob:')) {
      const values = plan;
      plan = null;
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) queue = values.slice();
      });
    }
    return open.call(this, method, url, ...rest);
  };
})();`;

test('a voice clip is uploaded as "<digits>.m4a" and a taken name is drawn again', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'voice');
  const { idToken } = await signIn(stack(), email, PASSWORD);
  const taken = '123456789';
  const storedBytes = Buffer.from(`a clip stored before the journey ${Date.now()}`);
  assert.equal(await uploadClip(stack(), idToken, `${taken}.m4a`, storedBytes), 200);

  await withPage(browser(), 'integ-voice-upload', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await page.addInitScript(PLANNED_DRAWS);
    const storageCalls: { method: string; url: URL }[] = [];
    const voiceBodies: unknown[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The app names the emulator by host name, the stack by address: match on the port.
      if (url.port === new URL(stack().urls.storage).port)
        storageCalls.push({ method: request.method(), url });
      if (request.method() === 'POST' && url.pathname === '/message/sendVoiceMessage')
        voiceBodies.push(JSON.parse(request.postData() ?? 'null'));
    });
    const fetches = countListFetches(page);
    await signInToChat(page, stack(), email, PASSWORD);
    await until('the chat to settle', async () => (Date.now() - fetches.last >= QUIET_MS ? true : undefined));

    await recordClip(page);
    // The first draw lands on the stored clip's name; the second is left to chance.
    await page.evaluate('window.__planNextDraws([0.1234567891])');
    await page.getByRole('button', { name: 'Send voice message' }).click();

    const body = await until('the voice message request', async () => voiceBodies[0]);
    assert.ok(body && typeof body === 'object', 'sendVoiceMessage carried a JSON body');
    const { voiceMessageId } = body as { voiceMessageId?: unknown };
    assert.equal(typeof voiceMessageId, 'string');
    assert.match(voiceMessageId as string, /^\d+$/, 'the clip id is digits only');
    assert.notEqual(voiceMessageId, taken, 'the taken name was not used');

    const lookedUp = storageCalls.filter((c) => c.method === 'GET');
    assert.deepEqual(lookedUp, [], 'nothing is read from the bucket before the upload');
    const uploads = storageCalls
      .filter((c) => c.method === 'POST')
      .map((c) => c.url.searchParams.get('name'));
    assert.deepEqual(
      uploads,
      [`${taken}.m4a`, `${voiceMessageId as string}.m4a`],
      'the planned name was refused as taken, then the clip went up under a new one',
    );

    assert.deepEqual(await readClip(stack(), `${taken}.m4a`), storedBytes, 'the stored clip is unchanged');
    const uploaded = await readClip(stack(), `${voiceMessageId as string}.m4a`);
    assert.ok(uploaded && uploaded.length > 0, 'the recording is in the bucket');
    const names = await listClips(stack());
    assert.ok(names.includes(`${voiceMessageId as string}.m4a`));
    assert.ok(
      names.every((name) => /^\d+\.m4a$/.test(name)),
      `bucket holds only clip names: ${names.join(', ')}`,
    );

    // The backend found the clip under that id and stored the voice message.
    const messages = await until('the stored voice message', async () => {
      const list = (await storedMessages(stack(), uid)).messages;
      return list.some((m: Message) => m.dataType === 'AUDIO' && m.messageOwner === 'USER')
        ? list
        : undefined;
    });
    assert.ok(messages.length > 3);
  });
});

type StoredEvent = { seq: number; uid: string | null; record: EventRecord };

/** The identify and session-start records of `uid` received after `since`, once both are there. */
async function sessionEvents(uid: string, since: number) {
  return until('identify and session-start', async () => {
    const mine = (await readEvents(stack(), { since })).filter((e: StoredEvent) => e.uid === uid);
    const identify = mine.find((e) => e.record.eventType === 'identify');
    const start = mine.find((e) => e.record.eventType === 'session-start');
    return identify && start ? { identify, start, all: mine } : undefined;
  });
}

function lastSeq(events: StoredEvent[]): number {
  return events.reduce((max, e) => Math.max(max, e.seq), 0);
}

test('session events carry the full record, and signing out and in starts a new session id', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'events');
  const version = buildVersion();

  await withPage(browser(), 'integ-session-events', async ({ page }) => {
    const startSeq = lastSeq(await readEvents(stack()));
    await signInToChat(page, stack(), email, PASSWORD);
    const first = await sessionEvents(uid, startSeq);

    for (const event of [first.identify, first.start]) {
      const r = event.record;
      assert.ok(r.sessionId, `${r.eventType} has a session id`);
      assert.ok(['android', 'ios'].includes(r.platform), `${r.eventType} platform ${r.platform}`);
      assert.equal(r.appVersion, version, `${r.eventType} carries the build's version`);
      assert.equal(r.eventVersion, '1.0.0');
      assert.equal(typeof r.createdAt, 'number');
      assert.ok(Number.isFinite(r.createdAt) && r.createdAt > 0);
    }
    assert.equal(
      (first.identify.record.eventMetadata as { userID?: string }).userID,
      uid,
      'identify names the account',
    );

    await page.getByRole('button', { name: 'Settings' }).first().click({ timeout: 20_000 });
    // Everything the account sent up to now belongs to the first session.
    const firstSession = (await readEvents(stack(), { since: startSeq })).filter((e) => e.uid === uid);
    assert.deepEqual(
      [...new Set(firstSession.map((e) => e.record.sessionId))],
      [first.identify.record.sessionId],
      'one session id across the first session',
    );
    const signOutSeq = lastSeq(await readEvents(stack()));
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });

    await signInToChat(page, stack(), email, PASSWORD);
    const second = await sessionEvents(uid, signOutSeq);
    assert.equal(second.identify.record.sessionId, second.start.record.sessionId);
    assert.ok(second.start.record.sessionId, 'the new session has an id');
    assert.notEqual(
      second.start.record.sessionId,
      first.start.record.sessionId,
      'signing in again starts a new session',
    );
  });
});
