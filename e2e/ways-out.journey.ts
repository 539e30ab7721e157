// Ways out of the signed-in state, in Chromium against the local stack: a loading screen whose requests keep
// failing or never answer, the onboarding intro, and "Log Out" with unsent messages kept on the device; and
// what a session that ended without the app's own sign-out (the account deleted elsewhere) leaves behind.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../src/api/wire';
import {
  assertFocused,
  clearFaults,
  client,
  injectFault,
  seedAccount,
  sendText,
  signIn,
  signInToChat,
  tabTo,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  saveShotsAt,
  SHOT_SIZES,
} from './harness';

const TROUBLE = "We couldn't load your Veyla.";
const KEPT_PREFIX = 'veylaFailedMessages:';
const { stack, browser } = stackAndBrowser();

async function account(what: string, state: 'onboarded' | 'initialized' = 'onboarded') {
  const email = newEmail(what);
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state, messages: 2 });
  return { email, uid };
}

/** Screenshots at both phone sizes, back at the journey's own size after. */
const shots = (page: Page, name: string) => saveShotsAt(page, `ways-out-${name}`, SHOT_SIZES);

/** Signs in through the welcome and log-in screens, without waiting for what follows. */
async function submitSignIn(page: Page, email: string) {
  const web = stack().urls.web;
  assert.ok(web, 'the stack serves the web build');
  if (!page.url().startsWith(web)) await page.goto(web);
  await page.getByTestId('welcome-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

const keptKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)), KEPT_PREFIX);

/** A text the backend refuses, kept on the device as unsent. */
async function failOneSend(page: Page, uid: string, text: string) {
  await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
  await sendText(page, text);
  await page.getByRole('button', { name: 'Message failed to send' }).first().waitFor({ timeout: 10_000 });
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"USER"'), `${KEPT_PREFIX}${uid}`);
}

const welcome = (page: Page) => page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });

describe('the loading screen', () => {
  test('a profile that keeps failing is said so; "Try again" by keyboard reaches the chat once it answers', async () => {
    const { email } = await account('loader-500');
    await withPage(browser(), 'ways-out-loader-500', async ({ page }) => {
      await injectFault(stack(), { endpoint: 'getUserInfo', status: 500 });
      try {
        await submitSignIn(page, email);
        await page.getByTestId('loading-screen').waitFor({ timeout: 20_000 });
        // Given up only once the query's retries are spent.
        await page.getByText(TROUBLE).waitFor({ timeout: 30_000 });
        await assertFocused(
          page,
          TROUBLE,
          'the line takes the focus, so it is read out and Tab starts there',
        );
        await shots(page, 'loader-failed');
        await clearFaults(stack());
        await page.keyboard.press('Tab');
        await assertFocused(page, 'Try again', 'Tab moves from the line to "Try again"');
        await page.keyboard.press('Enter');
        await page.getByText('Message 1 from Alex', { exact: true }).waitFor({ timeout: 20_000 });
        await page.getByTestId('loading-screen').waitFor({ state: 'detached', timeout: 10_000 });
      } finally {
        await clearFaults(stack());
      }
    });
  });

  test('a proxy page in place of the profile is said so; "Log Out" asks about unsent messages, then signs out', async () => {
    const { email, uid } = await account('loader-html');
    await withPage(browser(), 'ways-out-loader-html', async ({ page }) => {
      await page.route(/\/profile\/getUserInfo/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Please sign in to the Wi-Fi</body></html>',
        }),
      );
      await submitSignIn(page, email);
      await page.getByTestId('loading-screen').waitFor({ timeout: 20_000 });
      // What this account left unsent in an earlier visit (put there once signed in: at start with nobody
      // signed in, every account's unsent messages go).
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [
          `${KEPT_PREFIX}${uid}`,
          JSON.stringify([
            {
              id: 'local-earlier',
              data: 'Written on the train',
              dataType: 'TEXT',
              messageOwner: 'USER',
              createdAt: String(Date.now() - 60_000),
              feedback: { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' },
            },
          ]),
        ],
      );
      await page.getByText(TROUBLE).waitFor({ timeout: 30_000 });
      await tabTo(page, 'Log Out');
      await page.keyboard.press('Enter');
      const question = page.getByText('You have 1 unsent message. It will be deleted.');
      await question.waitFor({ timeout: 5000 });
      await shots(page, 'loader-log-out-warning');
      await page.getByRole('button', { name: 'Log Out' }).last().click();
      await welcome(page);
      assert.deepEqual(await keptKeys(page), [], 'the unsent message went with the sign-out');
    });
  });

  test('a message list that never answers is given up on after 20 s, and "Log Out" leaves', async () => {
    const { email } = await account('loader-stall');
    await withPage(browser(), 'ways-out-loader-stall', async ({ page }) => {
      await injectFault(stack(), { endpoint: 'getMessages', stallMs: 120_000 });
      try {
        await submitSignIn(page, email);
        await page.getByTestId('loading-screen').waitFor({ timeout: 20_000 });
        await page.getByText(TROUBLE).waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Log Out' }).click();
        await welcome(page);
      } finally {
        await clearFaults(stack());
      }
    });
  });
});

test('the onboarding intro has a quiet "Log Out", reachable by keyboard', async () => {
  const { email } = await account('intro', 'initialized');
  await withPage(browser(), 'ways-out-intro', async ({ page }) => {
    await submitSignIn(page, email);
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
    await page.getByTestId('loading-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Let’s get started' }).waitFor({ timeout: 30_000 });
    await shots(page, 'intro');
    await tabTo(page, 'Log Out');
    await page.keyboard.press('Enter');
    await welcome(page);
  });
});

test('"Log Out" with an unsent message asks once: "Cancel" stays, "Log Out" deletes it and signs out', async () => {
  const { email, uid } = await account('warning');
  await withPage(browser(), 'ways-out-warning', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await failOneSend(page, uid, 'Not sent yet');
    await page.getByRole('button', { name: 'Settings' }).click();
    const hubLogOut = page.getByRole('button', { name: 'Log Out' });
    await hubLogOut.click();
    const question = page.getByText('You have 1 unsent message. It will be deleted.');
    await question.waitFor({ timeout: 5000 });
    await shots(page, 'hub-warning');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(await keptKeys(page), [`${KEPT_PREFIX}${uid}`], 'Cancel keeps the unsent message');

    await hubLogOut.first().click();
    await question.waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Log Out' }).last().click();
    await welcome(page);
    assert.deepEqual(await keptKeys(page), []);
  });
});

test('unsent messages of an account deleted elsewhere do not survive to the next person signing in', async () => {
  const alice = await account('deleted-alice');
  const bob = await account('deleted-bob');
  await withPage(browser(), 'ways-out-deleted-elsewhere', async ({ page }) => {
    await signInToChat(page, stack(), alice.email, PASSWORD);
    await failOneSend(page, alice.uid, 'Only for Alice');

    // Alice deletes her account on another device; this one learns of it as it starts again.
    const { idToken } = await signIn(stack(), alice.email, PASSWORD);
    const deleted = await client(stack(), idToken).post(PATHS.profile.deleteAccountData, {
      deleteUser: true,
    });
    assert.equal(deleted.status, 200);
    await page.reload();
    await welcome(page);

    await signInToChat(page, stack(), bob.email, PASSWORD);
    await page.getByText('Message 1 from Alex', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Only for Alice').count(), 0, "Alice's text is not in Bob's chat");
    assert.deepEqual(await keptKeys(page), [], 'nothing of Alice is kept on the device');
  });
});
