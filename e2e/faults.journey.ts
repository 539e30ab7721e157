// The app when its services misbehave: an unreachable backend, a stalled send, failing endpoints, answers
// that are not JSON or have the wrong shape, an unreachable identity service and no realtime notices. Each
// checks that nothing the user made is lost, that nothing hangs, that no view fell to the error fallback,
// and what was written to the log.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../src/api/wire';
import {
  clearFaults,
  injectFault,
  sendText,
  signInToChat,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
  onboardedAccount,
  saveShot,
  waitUntil,
  goOffline,
  goOnline,
} from './harness';

const FALLBACK = 'Something went wrong!';
const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `faults-${name}`);

async function assertNoFallback(page: Page) {
  // Looks once without waiting, so call it after something has shown that the page has settled.
  assert.equal(await page.getByText(FALLBACK).count(), 0, 'a view fell to the error fallback');
}

// The app's own error lines; the browser's network messages are not the app's log.
const errorLines = (lines: string[]) =>
  lines.filter((line) => line.startsWith('[error]') && !line.startsWith('[error] Failed to load resource'));

/** Every request to the service on that address's port fails as if nothing listened there. */
async function cutOff(page: Page, address: string) {
  const pattern = new RegExp(`^https?://[^/]+:${new URL(address).port}/`);
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  // Hands back the undo step, which must name the same pattern. A caller that ignores it leaves
  // the service cut off for as long as the page lives.
  return () => page.unroute(pattern);
}

/** Polls the backend for longer than the harness's default wait (a send that stalls 30 s). */
async function waitForStoredSlowly(uid: string, text: string) {
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    try {
      return await waitForStored(stack(), uid, (list) => list.some((m) => m.data === text), text);
    } catch {
      // Not yet; keep polling until the deadline.
    }
  }
  throw new Error(`the backend never stored "${text}"`);
}

const failedMark = (page: Page) => page.getByRole('button', { name: 'Message failed to send' });

describe('the backend unreachable', () => {
  test('a send while the backend is gone is kept, marked, and goes out once it is back', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'faults');
    await withPage(browser(), 'faults-backend-gone', async ({ page, consoleLines }) => {
      await signInToChat(page, stack(), email, PASSWORD);
      const reconnect = await cutOff(page, stack().urls.backend);
      const before = errorLines(consoleLines).length;
      await sendText(page, 'Are you still there?');
      await failedMark(page).waitFor({ timeout: 10000 });
      assert.ok(await page.getByText('Are you still there?').isVisible());
      await assertNoFallback(page);
      await shot(page, 'backend-gone');
      // One failure, one line in the log.
      // A fixed wait on purpose: a second log line for the same failure would come within this time.
      await page.waitForTimeout(500);
      // The request's own line and the toolbar's "Failed to send message"; other requests cut off
      // meanwhile (the availability retries) log their own.
      const logged = errorLines(consoleLines)
        .slice(before)
        .filter((line) => !/\/(general|profile)\//.test(line));
      assert.equal(
        logged.filter((line) => line.includes(PATHS.message.sendMessage)).length,
        1,
        logged.join('\n'),
      );
      assert.equal(
        logged.filter((line) => line.includes('Failed to send message')).length,
        1,
        logged.join('\n'),
      );
      assert.equal(logged.length, 2, logged.join('\n'));

      await reconnect();
      await failedMark(page).click();
      await page.getByRole('button', { name: 'Resend Message' }).click();
      await waitForStored(
        stack(),
        uid,
        (list) => list.some((m) => m.data === 'Are you still there?'),
        'the resent text',
      );
      await failedMark(page).waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await page.getByText('Are you still there?', { exact: true }).count(), 1);
    });
  });
});

describe('a stalled send', () => {
  test('the page stays usable while a send waits 30 s, and the message is stored once', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'faults');
    await withPage(browser(), 'faults-stall', async ({ page }) => {
      await signInToChat(page, stack(), email, PASSWORD);
      await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 30_000, times: 1 });
      await sendText(page, 'This one takes a while');
      await page.getByText('This one takes a while').waitFor({ timeout: 2000 });

      // While the send hangs the user can write the next message and open the settings.
      const input = page.getByPlaceholder('Type a Message');
      await input.fill('Typing meanwhile');
      assert.equal(await input.inputValue(), 'Typing meanwhile');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: /back/i }).first().click();
      await page.getByTestId('chat-screen').waitFor();
      await assertNoFallback(page);

      await waitForStoredSlowly(uid, 'This one takes a while');
      // A fixed wait on purpose: a second copy of the slow answer would show within this time.
      await page.waitForTimeout(2000);
      assert.equal(await page.getByText('This one takes a while', { exact: true }).count(), 1);
      assert.equal(await failedMark(page).count(), 0);
    });
  });
});

describe('each endpoint failing in turn', () => {
  // Endpoints the app calls on its way into the chat: a first failure must not keep the user out.
  const onTheWayIn = [
    'getUserInfo',
    'profileInitialized',
    'getMessages',
    'versionBreaking',
    'mlInferenceAvailable',
    'event',
  ];
  for (const endpoint of onTheWayIn) {
    test(`a 500 from ${endpoint} on the way in still reaches the chat`, async () => {
      const { email } = await onboardedAccount(stack(), 'faults');
      await withPage(browser(), `faults-500-${endpoint}`, async ({ page }) => {
        await injectFault(stack(), { endpoint, status: 500, times: 1 });
        try {
          await signInToChat(page, stack(), email, PASSWORD);
          await page.getByText('Message 1 from Alex', { exact: true }).waitFor({ timeout: 15000 });
          await assertNoFallback(page);
          // Neither the update gate nor the overload notice is shown for a failed request.
          assert.equal(await page.getByText('App Update Required!').count(), 0);
          // A fixed wait on purpose: the overload notice must not come later either.
          await page.waitForTimeout(3500);
          assert.equal(await page.getByText('Our servers are overloaded').count(), 0);
        } finally {
          await clearFaults(stack());
        }
      });
    });
  }

  test('a 500 from requestLiveImage leaves the chat usable', async () => {
    const { email } = await onboardedAccount(stack(), 'faults');
    await withPage(browser(), 'faults-500-live-image', async ({ page }) => {
      await signInToChat(page, stack(), email, PASSWORD);
      await injectFault(stack(), { endpoint: 'requestLiveImage', status: 500, times: 1 });
      await page.getByRole('switch', { name: 'Ask for a picture' }).click();
      await page.getByText('What would you like to see?').waitFor();
      await page.getByPlaceholder('Type a Message').fill('a lighthouse at dusk');
      await page.getByRole('button', { name: 'Send message' }).click();
      // A fixed wait on purpose: the fallback screen must not come later either.
      await page.waitForTimeout(1500);
      await assertNoFallback(page);
      await clearFaults(stack());
      // The failed prompt waits in picture mode; leaving the mode makes the next send a text again.
      assert.equal(await page.getByPlaceholder('Type a Message').inputValue(), 'a lighthouse at dusk');
      await page.getByRole('switch', { name: 'Ask for a picture' }).click();
      await page.getByText('What would you like to see?').waitFor({ state: 'detached' });
      await sendText(page, 'Never mind the picture');
      await page.getByText('Never mind the picture').waitFor();
    });
  });
});

test('offline picture prompt: a request that cannot go out leaves the prompt and the mode to try again', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'faults');
  await withPage(browser(), 'faults-offline-picture', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    const field = page.getByPlaceholder('Type a Message');
    const prompt = 'a lighthouse in the fog';
    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await page.getByText('What would you like to see?').waitFor();
    await field.fill(prompt);

    await goOffline(page);
    await page.getByRole('button', { name: 'Send message' }).click();
    await waitUntil('the alert', () => dialogs.length > 0).catch(() => undefined);
    assert.deepEqual(dialogs, ['Unable to generate image. Please try again!']);
    assert.equal(await field.inputValue(), prompt, 'the prompt is still there to try again');
    assert.equal(
      await page.getByText('What would you like to see?').count(),
      1,
      'and so is the picture mode',
    );
    await shot(page, 'offline-picture-failed');

    await goOnline(page);
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('What would you like to see?').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await field.inputValue(), '');
    await waitForStored(stack(), uid, (list) => list.some((m) => m.dataType === 'LIVE_IMAGE'), 'the picture');
    await page.getByRole('button', { name: 'Open picture' }).first().waitFor({ timeout: 15_000 });
    assert.deepEqual(dialogs, ['Unable to generate image. Please try again!'], 'the retry is not refused');
    await assertNoFallback(page);
  });
});

describe('answers of the wrong kind', () => {
  const bodies: [string, string, string][] = [
    ['not JSON', 'text/html', '<html><body>Bad gateway</body></html>'],
    ['JSON of the wrong shape', 'application/json', JSON.stringify({ status: 'ok', items: 'none' })],
  ];
  for (const [what, contentType, body] of bodies) {
    test(`a send answered 200 with ${what} is kept and not duplicated`, async () => {
      const { email, uid } = await onboardedAccount(stack(), 'faults');
      await withPage(browser(), `faults-body-${what}`, async ({ page }) => {
        await signInToChat(page, stack(), email, PASSWORD);
        let answered = false;
        await page.route(`${stack().urls.backend}${PATHS.message.sendMessage}`, async (route) => {
          if (answered) return route.continue();
          answered = true;
          // The backend stores it; the client gets a body it cannot read.
          const response = await route.fetch();
          await route.fulfill({ status: response.status(), contentType, body });
        });
        await sendText(page, `Stored but unreadable (${what})`);
        await waitForStored(
          stack(),
          uid,
          (list) => list.some((m) => m.data.startsWith('Stored but unreadable')),
          'the send',
        );
        // A fixed wait on purpose: the fallback screen must not come later either.
        await page.waitForTimeout(2500);
        await assertNoFallback(page);
        assert.equal(await page.getByText(`Stored but unreadable (${what})`, { exact: true }).count(), 1);
      });
    });

    test(`a message list answered with ${what} does not keep the user on the loading screen`, async () => {
      const { email } = await onboardedAccount(stack(), 'faults');
      await withPage(browser(), `faults-list-${what}`, async ({ page }) => {
        let broken = 0;
        await page.route(`${stack().urls.backend}${PATHS.message.getMessages}**`, async (route) => {
          if (broken++ > 0) return route.continue();
          await route.fulfill({ status: 200, contentType, body });
        });
        await signInToChat(page, stack(), email, PASSWORD);
        await page.getByText('Message 1 from Alex', { exact: true }).waitFor({ timeout: 20000 });
        await assertNoFallback(page);
      });
    });
  }
});

describe('the identity service unreachable', () => {
  test('sign-in shows an error, keeps the typed address and works once the service is back', async () => {
    const { email } = await onboardedAccount(stack(), 'faults');
    await withPage(browser(), 'faults-auth-gone', async ({ page }) => {
      await page.goto(stack().urls.web as string);
      const reconnect = await cutOff(page, stack().urls.auth);
      await page.getByTestId('welcome-login').click({ timeout: 20000 });
      await page.getByTestId('login-email').fill(email);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page
        .getByRole('alert')
        .or(page.getByText(/network|try again|error/i))
        .first()
        .waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('login-email').inputValue(), email);
      await assertNoFallback(page);
      await shot(page, 'auth-gone');

      await reconnect();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('chat-screen').waitFor({ timeout: 20000 });
    });
  });
});

describe('no realtime notices', () => {
  test('with Firestore unreachable the chat works and answers arrive with the next fetch', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'faults');
    await withPage(browser(), 'faults-no-firestore', async ({ page }) => {
      const firestore = stack().urls.firestore;
      if (firestore) await cutOff(page, firestore);
      await signInToChat(page, stack(), email, PASSWORD);
      await sendText(page, 'Can you hear me without notices?');
      const stored = await waitForStored(
        stack(),
        uid,
        (list) =>
          list.some((m) => m.data === 'Can you hear me without notices?') &&
          list.at(-1)?.messageOwner === 'VEYLA',
        'the text and an answer',
      );
      await page.getByText(stored.at(-1)?.data ?? '', { exact: true }).waitFor({ timeout: 15000 });
      await assertNoFallback(page);
    });
  });
});
