// The ready account of `npm run stack`: it signs in, reaches the chat and keeps what its user does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PATHS, type Message, type UserInfo } from '../../src/api/wire';
import { client, signIn, storedMessages, type Stack } from '../../e2e/harness';
import { startTestStack } from '../../e2e/harness/stack';
import { DEMO_ACCOUNT, ensureDemoAccount, readyAccountLines } from '../src/demoAccount';

/**
 * Follows the ready account through its life on one stack: seeded, signed in to, used, and then
 * met by a second start. The order matters, since the first ensureDemoAccount call must find
 * nothing and the last must find the conversation with the user's additions.
 */
let stack: Stack;

before(async () => {
  stack = await startTestStack();
});

after(async () => {
  await stack?.stop();
});

describe('ready account', () => {
  it('signs in with the printed password, onboarded, with a short conversation that survives a restart', async () => {
    assert.deepEqual(await ensureDemoAccount(stack.urls.backend), { seeded: true });
    const lines = readyAccountLines('http://localhost:8081').join('\n');
    assert.ok(lines.includes(DEMO_ACCOUNT.email) && lines.includes(DEMO_ACCOUNT.password), lines);
    assert.match(lines, /Open http:\/\/localhost:8081/);

    const user = await signIn(stack, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const api = client(stack, user.idToken);
    assert.equal((await api.get<UserInfo>(PATHS.profile.getUserInfo)).body.onboardingCompleted, true);
    const { messages } = (
      await api.get<{ messages: Message[] }>(PATHS.message.getMessages, { numMessages: 20 })
    ).body;
    // Two full exchanges, oldest first, each begun by the user.
    assert.deepEqual(
      messages.map((m) => m.messageOwner),
      ['USER', 'VEYLA', 'USER', 'VEYLA'],
    );
    // Also rules out braces, which would be placeholders left unfilled in the seeded texts.
    assert.ok(messages.every((m) => m.data.length > 0 && !/[{}]/.test(m.data)));

    await api.post(PATHS.message.sendMessage, { message: 'one more' });
    // Stands for the next start. The account exists, so nothing is seeded: the four first messages
    // plus "one more" and its answer make six.
    assert.deepEqual(await ensureDemoAccount(stack.urls.backend), { seeded: false });
    assert.equal(
      (await storedMessages(stack, user.uid)).messages.length,
      6,
      'the next start keeps the conversation',
    );
  });
});
