// What the backend makes of voice clips, in-process: a number sent again, what a clip must be, and how long
// the link to it works.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { PATHS, type Message } from '../../src/api/wire';
import { VOICE_LINK_HOURS } from '../src/app';
import type { StoredClip } from '../src/firebase';
import { inProcessBackend, stubFirebase, TOKEN } from './inProcessBackend';

const UID = 'uid-1';
const auth = { authorization: `Bearer ${TOKEN}` };

function backendWith(clips: Record<string, StoredClip>, clock = { now: Date.parse('2027-01-05T10:20:00Z') }) {
  const backend = inProcessBackend({
    firebase: stubFirebase(UID, { readClip: async (name) => clips[name] }),
    now: () => clock.now,
  });
  after(backend.close);
  const send = (voiceMessageId: string) =>
    backend.app.inject({
      method: 'POST',
      url: PATHS.message.sendVoiceMessage,
      headers: auth,
      payload: { voiceMessageId },
    });
  return { ...backend, send, clock };
}

const clip = (contentType?: string): StoredClip => ({
  bytes: Buffer.from('m4a bytes'),
  owner: UID,
  contentType,
});

describe('voice clips', () => {
  it('a clip number sent again, one after another or both at once, gets the message its first send made', async () => {
    const { send, store } = backendWith({ '41.m4a': clip('audio/mp4'), '42.m4a': clip('audio/mp4') });
    const first = await send('41');
    const again = await send('41');
    assert.equal(first.statusCode, 200);
    assert.equal(again.statusCode, 200);
    assert.equal(
      again.json<{ message: Message }>().message.id,
      first.json<{ message: Message }>().message.id,
    );

    const both = await Promise.all([send('42'), send('42')]);
    const ids = both.map((answer) => answer.json<{ message: Message }>().message.id);
    assert.equal(ids[0], ids[1]);
    // Two clips, each with the companion's one answer.
    assert.deepEqual(
      store.latestMessages(UID, 10).map((m) => [m.messageOwner, m.dataType]),
      [
        ['USER', 'AUDIO'],
        ['VEYLA', 'TEXT'],
        ['USER', 'AUDIO'],
        ['VEYLA', 'TEXT'],
      ],
    );
  });

  it('a number sent again after the history was cleared is a new message', async () => {
    const { send, store } = backendWith({ '43.m4a': clip('audio/mp4') });
    const first = (await send('43')).json<{ message: Message }>().message;
    store.clearMessages(UID);
    const again = await send('43');
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.json<{ message: Message }>().message.id, first.id);
  });

  it('takes only an upload of an audio content type as a clip', async () => {
    const cases: [string, string | undefined, number][] = [
      ['audio/mp4', 'audio/mp4', 200],
      ["the browser's recording", 'audio/webm;codecs=opus', 200],
      ['audio/webm', 'audio/webm', 200],
      ['a page', 'text/html', 415],
      ['a script', 'application/javascript', 415],
      ['no content type', undefined, 415],
    ];
    const clips = Object.fromEntries(cases.map(([, type], i) => [`${100 + i}.m4a`, clip(type)]));
    const { send, store } = backendWith(clips);
    for (const [i, [label, , status]] of cases.entries()) {
      assert.equal((await send(String(100 + i))).statusCode, status, label);
    }
    assert.equal(store.latestMessages(UID, 20).length, 2 * cases.filter(([, , s]) => s === 200).length);
  });

  it('hands out a link to the clip that works for hours, then no longer', async () => {
    const { send, app, clock } = backendWith({ '44.m4a': clip('audio/mp4') });
    const message = (await send('44')).json<{ message: Message }>().message;
    const link = new URL(message.data);
    const exp = Number(link.searchParams.get('exp'));
    assert.ok(exp * 1000 > clock.now + (VOICE_LINK_HOURS - 1) * 3600_000, 'good for the hours it says');
    const get = (query: string) => app.inject({ method: 'GET', url: `${link.pathname}?${query}` });
    const sig = link.searchParams.get('sig') ?? '';
    const cases: [string, string, number][] = [
      ['the link as handed out', link.search.slice(1), 200],
      ['a later expiry with the same signature', `exp=${exp + 3600}&sig=${sig}`, 403],
      ['no expiry', `sig=${sig}`, 403],
      ['an expiry that is no number', `exp=soon&sig=${sig}`, 403],
    ];
    for (const [label, query, status] of cases) assert.equal((await get(query)).statusCode, status, label);

    clock.now = exp * 1000 + 1;
    assert.equal((await get(link.search.slice(1))).statusCode, 403, 'the same link once it expired');
    const fresh = new URL((await send('44')).json<{ message: Message }>().message.data);
    assert.equal((await get(fresh.search.slice(1))).statusCode, 200, 'the link the next list hands out');
  });
});
