// The app when the browser loses its network as a user's does: it reports "offline" and requests fail. What
// the user starts then fails at once and is told; nothing waits to go out by itself when the network returns;
// what the user wrote is kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  goOffline,
  goOnline,
  onboardedAccount,
  PASSWORD,
  reviewAnswered,
  saveShotsAt,
  sendText,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  storedProfile,
  waitForStored,
  withPage,
  SHOT_SIZES,
  toDeletionConfirm,
} from './harness';

const { stack, browser } = stackAndBrowser({ resetAfterEach: true });

const errorMark = (page: Page) => page.getByRole('button', { name: 'Message failed to send' });
const typing = (page: Page) => page.getByTestId('typing-indicator');

test("the journeys' browser starts online and hears the network go and come back", async () => {
  await withPage(browser(), 'offline-harness', async ({ page }) => {
    const web = stack().urls.web;
    assert.ok(web, 'the stack serves the web build');
    await page.goto(web);
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[] };
      w.heard = [];
      window.addEventListener('online', () => w.heard.push('online'));
      window.addEventListener('offline', () => w.heard.push('offline'));
    });
    const state = () =>
      page.evaluate(async (url) => {
        const reached = await fetch(url, { cache: 'no-store' }).then(
          () => true,
          () => false,
        );
        return {
          onLine: navigator.onLine,
          heard: (window as unknown as { heard: string[] }).heard.join(','),
          reached,
        };
      }, web);
    assert.deepEqual(await state(), { onLine: true, heard: '', reached: true });

    await goOffline(page);
    assert.deepEqual(await state(), { onLine: false, heard: 'offline', reached: false });
    // Saying it twice is not a second change.
    await goOffline(page);
    assert.equal((await state()).heard, 'offline');
    // A page opened meanwhile starts offline too.
    const second = await page.context().newPage();
    await second.goto('about:blank');
    assert.equal(await second.evaluate(() => navigator.onLine), false);
    await second.close();

    await goOnline(page);
    assert.deepEqual(await state(), { onLine: true, heard: 'offline,online', reached: true });
  });
});

test('a text sent offline is marked failed at once, kept across a reload, and never sent by itself', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'offline-text');
  await withPage(browser(), 'offline-text', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await reviewAnswered(page);
    const before = (await storedMessages(stack(), uid)).messages.length;

    await goOffline(page);
    await sendText(page, 'Written on the train');
    await errorMark(page).waitFor({ timeout: 5000 });
    await page.getByText('Written on the train', { exact: true }).waitFor();
    await typing(page).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByPlaceholder('Type a Message').inputValue(), '');
    await saveShotsAt(page, 'offline-text-failed', SHOT_SIZES);

    await goOnline(page);
    // A fixed wait on purpose: a send held back until the network returned would arrive within it.
    await page.waitForTimeout(2500);
    assert.equal((await storedMessages(stack(), uid)).messages.length, before, 'nothing went out by itself');

    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Written on the train', { exact: true }).waitFor({ timeout: 10_000 });
    await errorMark(page).waitFor({ timeout: 5000 });
    await errorMark(page).click();
    await page.getByRole('button', { name: 'Resend Message' }).click();
    await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.data === 'Written on the train'),
      'the resent text',
    );
    await errorMark(page).waitFor({ state: 'detached', timeout: 10_000 });
  });
});

test('"Delete Account" pressed offline is refused at once and never carried out later', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'offline-deletion', 2);
  await withPage(browser(), 'offline-deletion', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await toDeletionConfirm(page);

    await goOffline(page);
    await button(page, 'Delete Account').click();
    const line = page.getByRole('alert');
    await line.waitFor({ timeout: 5000 });
    assert.equal(
      await line.innerText(),
      'Your account could not be deleted. Check your connection and try again.',
    );

    await goOnline(page);
    // A fixed wait on purpose: a deletion held back until the network returned would be carried out within it.
    await page.waitForTimeout(2500);
    assert.notEqual(await storedProfile(stack(), uid), null, 'the account is still there');
    assert.equal((await storedMessages(stack(), uid)).messages.length, 2);
    assert.equal(await page.getByTestId('welcome-screen').count(), 0, 'and the user is still signed in');
  });
});
