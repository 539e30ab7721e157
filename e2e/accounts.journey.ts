// One account on two browser profiles sees one conversation; a second account on the same browser sees
// nothing of the first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  seedAccount,
  sendText,
  signInToChat,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
} from './harness';

const { stack, browser } = stackAndBrowser();

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
}

test('the same account on a second browser profile sees the same conversation', async () => {
  const email = `accounts-twice-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'accounts-first-profile', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await sendText(page, 'Written on the first profile');
    await waitForStored(
      stack(),
      uid,
      (list) => list.at(-1)?.messageOwner === 'VEYLA' && list.length >= 4,
      'an answer',
    );
  });

  // withPage gives each run its own browser context: no shared storage, a profile of its own.
  await withPage(browser(), 'accounts-second-profile', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    const stored = await waitForStored(stack(), uid, (list) => list.length >= 4, 'the conversation');
    await page.getByText('Written on the first profile', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText(stored.at(-1)?.data ?? '', { exact: true }).waitFor();
  });
});

test('after signing out, another account sees none of the first account’s messages', async () => {
  const stamp = Date.now();
  const first = `accounts-a-${stamp}@example.test`;
  const second = `accounts-b-${stamp}@example.test`;
  const { uid } = await seedAccount(stack(), {
    email: first,
    password: PASSWORD,
    state: 'onboarded',
    messages: 2,
  });
  await seedAccount(stack(), {
    email: second,
    password: PASSWORD,
    state: 'onboarded',
    messages: [{ data: 'Hello from the second account', messageOwner: 'USER' }],
  });

  await withPage(browser(), 'accounts-switch', async ({ page }) => {
    await signInToChat(page, stack(), first, PASSWORD);
    await sendText(page, 'Private to the first account');
    await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.data === 'Private to the first account'),
      'the text',
    );
    await page.getByText('Message 1 from Alex', { exact: true }).waitFor();

    await logOut(page);
    await signInToChat(page, stack(), second, PASSWORD);
    await page.getByText('Hello from the second account', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Private to the first account').count(), 0);
    assert.equal(await page.getByText('Message 1 from Alex').count(), 0);

    // Nor after a reload, which starts from what the browser kept.
    await page.reload();
    await page.getByText('Hello from the second account', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Private to the first account').count(), 0);
  });
});
