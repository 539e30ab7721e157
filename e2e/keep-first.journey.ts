// Keeping the conversation before it goes, in Chromium against the local stack: the clear page downloads
// the whole conversation as the backend holds it, then clears it; a download that fails tells so and the
// page's own action still goes ahead.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PASSWORD,
  button,
  clearFaults,
  heading,
  injectFault,
  newEmail,
  openAccountPage,
  saveShotsAt,
  seedAccount,
  settingsRow,
  settled,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  waitForStored,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser();

const CONFIRM = /clearing your message history cannot be reversed/;
const ENTRY = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} {2}(Alex|Nova): (.*)$/;

/** Clears from the page; none of the messages it held stays (the companion may open anew at once). */
async function clearFromThePage(page: Page, uid: string) {
  const before = new Set((await storedMessages(stack(), uid)).messages.map((m) => m.id));
  assert.ok(before.size > 0);
  await page.getByRole('checkbox', { name: CONFIRM }).click();
  await button(page, 'Clear Messages').click();
  await waitForStored(
    stack(),
    uid,
    (messages) => messages.every((m) => !before.has(m.id)),
    'a cleared history',
  );
  await page.getByTestId('chat-screen').waitFor({ timeout: 10_000 });
}

test('the clear page downloads the conversation as the backend holds it, then clears it', async () => {
  const email = newEmail('keep-first');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 40 });

  await withPage(browser(), 'keep-first-clear', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Clear Message History');
    await heading(page, 'Clear Messages').waitFor();
    const offer = settingsRow(page, 'Download my conversation');
    const offerBox = await offer.boundingBox();
    const actionBox = await button(page, 'Clear Messages').boundingBox();
    assert.ok(offerBox && actionBox && offerBox.y < actionBox.y, 'the offer stands above the button');
    await settled(page);
    await saveShotsAt(page, 'keep-first-clear', SHOT_SIZES);

    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), offer.click()]);
    const file = await download.path();
    assert.ok(file, 'the file was kept');
    await page.getByText('Your conversation is ready.').waitFor();

    const { messages } = await storedMessages(stack(), uid);
    const stored = [...messages].sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
    const entries = fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => ENTRY.exec(line))
      .filter((m): m is RegExpExecArray => m !== null);
    assert.equal(stored.length, 40);
    assert.deepEqual(
      entries.map((entry) => [entry[1], entry[2]]),
      stored.map((m) => [m.messageOwner === 'USER' ? 'Alex' : 'Nova', m.data.split('\n')[0]]),
      'the file is the stored conversation, in order',
    );

    await clearFromThePage(page, uid);
  });
});

test('a download that fails is told, and clearing still goes ahead', async () => {
  const email = newEmail('keep-first-fails');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 6 });

  await withPage(browser(), 'keep-first-fails', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Clear Message History');
    await heading(page, 'Clear Messages').waitFor();
    await injectFault(stack(), { endpoint: 'getMessages', status: 500 });
    try {
      await settingsRow(page, 'Download my conversation').click();
      await page.getByText(/Your conversation could not be downloaded/).waitFor({ timeout: 15_000 });
    } finally {
      await clearFaults(stack());
    }
    assert.equal(downloads, 0, 'no file after a failed read');
    await clearFromThePage(page, uid);
  });
});
