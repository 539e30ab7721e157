// What a person starting the stack reads: no line that looks like an error when nothing is wrong, and the
// password-reset link, which the Auth emulator prints in place of an e-mail, even with --quiet.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createUser, signIn, type Stack } from '../../e2e/harness';
import { startTestStack } from '../../e2e/harness/stack';
import { PROJECT_ID } from '../src/config';
import { localStackNotes, shownWhenQuiet } from '../src/demoAccount';

const lines: string[] = [];
let stack: Stack;
const savedTmp = process.env.TMPDIR;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-start-output-'));

before(async () => {
  // Another stack on this machine (in a network namespace of its own) has left its emulator note in the
  // shared temporary folder, and is still running.
  fs.writeFileSync(
    path.join(tmp, `hub-${PROJECT_ID}.json`),
    JSON.stringify({ version: '0', origins: ['http://127.0.0.1:4400'], pid: process.pid }),
  );
  process.env.TMPDIR = tmp;
  stack = await startTestStack({ log: (line) => lines.push(line) });
});

after(async () => {
  await stack?.stop();
  if (savedTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = savedTmp;
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function lineMatching(pattern: RegExp): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = lines.find((line) => pattern.test(line));
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no line matching ${pattern}:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('start-up output', () => {
  it('prints no warning that another stack or the network namespace provokes', () => {
    const alarms = [/multiple instances of the emulator suite/, /Failed to find a usable hardware address/];
    for (const alarm of alarms) {
      assert.deepEqual(
        lines.filter((line) => alarm.test(line)),
        [],
        `${alarm} in the start-up output`,
      );
    }
    assert.ok(
      lines.some((line) => line.startsWith('[auth]')),
      'the Auth emulator output reached the log',
    );
  });

  it('shows the reset link, even with --quiet, and the link works as the ready block says', async () => {
    const user = await createUser(stack);
    const sent = await fetch(
      `${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: user.email }),
      },
    );
    assert.equal(sent.status, 200);

    const line = await lineMatching(new RegExp(`To reset the password for ${user.email}`));
    assert.ok(shownWhenQuiet(line), `--quiet hides ${line}`);
    const others = lines.filter((l) => l !== line && !/follow this link/.test(l));
    assert.deepEqual(others.filter(shownWhenQuiet), [], '--quiet shows nothing else');
    const notes = localStackNotes().join(' ');
    assert.match(notes, /To reset the password for/);
    assert.match(notes, /NEW_PASSWORD_HERE/);
    assert.match(notes, /Google sign-in cannot work/);

    const link = /follow this link: (\S+)/.exec(line)?.[1] ?? '';
    const reset = await fetch(link.replace('NEW_PASSWORD_HERE', 'chosen-anew'));
    assert.equal(reset.status, 200, await reset.text());
    const again = await signIn(stack, user.email, 'chosen-anew');
    assert.equal(again.uid, user.uid);
  });

  it('keeps the Firestore emulator to its warnings: its INFO lines would bury the reset link', async (t) => {
    if (!stack.urls.firestore) return t.skip(`no Firestore emulator: ${stack.firestoreMissing}`);
    // Every request the emulator serves used to print one or two INFO lines.
    for (let i = 0; i < 5; i++) {
      await fetch(
        `${stack.urls.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/probe/p${i}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const fromFirestore = lines.filter((line) => line.startsWith('[firestore]'));
    assert.ok(fromFirestore.length > 0, 'the Firestore emulator output reached the log');
    assert.deepEqual(
      fromFirestore.filter((line) => /\bINFO:/.test(line)),
      [],
      'INFO lines of the Firestore emulator',
    );
  });
});
