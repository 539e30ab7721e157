// Journeys of a microphone that cannot be used, in Chromium against the local stack: a machine with no
// microphone at all (Chromium without its stand-in device lists none), and a microphone the browser refuses
// (the stand-in device without the stand-in consent: headless Chromium answers every prompt with no).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertFocused,
  auditPage,
  describeFindings,
  focusedNames,
  pastDoubleTap,
  saveShot,
  seedAccount,
  signInToChat,
  withPage,
  stackAndBrowser,
  PASSWORD,
  watchDialogs,
  waitUntil,
} from './harness';

const NO_MICROPHONE_TEXT =
  'Veyla does not have permission to access your microphone. Please go to settings to enable it.';
const UNAVAILABLE =
  'Microphone not available\n\nVeyla could not find a microphone to use. Connect one, or close other apps that are using it, then try again.';
const fixture = stackAndBrowser({ browsers: { refusing: ['--use-fake-device-for-media-stream'] } });
const { stack } = fixture;
const withoutMicrophone = fixture.browser;
const refusing = () => fixture.other('refusing');

async function waitForDialogs(page: Page, dialogs: string[], count: number): Promise<void> {
  await waitUntil(`${count} dialogs`, () => dialogs.length >= count, 5000).catch(() => undefined);
  assert.equal(dialogs.length, count, `dialogs: ${JSON.stringify(dialogs)}`);
}

async function chatOf(name: string): Promise<{ email: string }> {
  const email = `${name}-${Date.now()}@example.test`;
  await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });
  return { email };
}

const askingCard = (page: Page) => page.getByText('Enable microphone access for Voice support');

test('with no microphone, the voice button says so at once, every time, and never asks', async () => {
  const { email } = await chatOf('no-microphone');
  await withPage(withoutMicrophone(), 'microphone-missing', async ({ page }) => {
    const dialogs = watchDialogs(page, 'accept');
    await signInToChat(page, stack(), email, PASSWORD);
    const record = page.getByRole('button', { name: 'Record a voice message' });

    await record.click();
    await waitForDialogs(page, dialogs, 1);
    await record.click();
    await waitForDialogs(page, dialogs, 2);
    assert.deepEqual(dialogs, [UNAVAILABLE, UNAVAILABLE]);
    assert.equal(await askingCard(page).count(), 0, 'no card asks for a microphone that is not there');
    assert.equal(await page.getByRole('button', { name: 'Stop recording' }).count(), 0);
  });
});

test('a microphone refused in the browser prompt is explained on the card, then by the voice button', async () => {
  const { email } = await chatOf('refused-microphone');
  await withPage(refusing(), 'microphone-refused', async ({ page }) => {
    const dialogs = watchDialogs(page, 'accept');
    await signInToChat(page, stack(), email, PASSWORD);
    const record = page.getByRole('button', { name: 'Record a voice message' });

    await record.click();
    await askingCard(page).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();

    // The card stays, now saying why nothing will record; the browser has no settings page to offer.
    const refused = page.getByText('Microphone access refused');
    await refused.waitFor({ timeout: 5000 });
    await page.getByText(NO_MICROPHONE_TEXT).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Open Settings' }).count(), 0);
    await saveShot(page, 'microphone-refused-card-390');
    await page.setViewportSize({ width: 360, height: 640 });
    await saveShot(page, 'microphone-refused-card-360');
    const findings = await auditPage(page);
    assert.deepEqual(findings, [], describeFindings(findings));
    // The pressed button has gone with the old text: the keyboard focus stays in the card, not on the page, and
    // one Tab reaches the card's button.
    const inCard = await page
      .waitForFunction(
        () => document.activeElement?.textContent?.includes('Microphone access refused'),
        null,
        {
          timeout: 3000,
        },
      )
      .then(
        () => true,
        () => false,
      );
    assert.ok(inCard, `the focus is on ${JSON.stringify(await focusedNames(page))}`);
    await pastDoubleTap(page);
    await page.keyboard.press('Tab');
    await assertFocused(page, 'OK', 'one Tab after the card changed');
    await page.keyboard.press('Enter');
    await refused.waitFor({ state: 'detached', timeout: 5000 });

    // Refused for good now: the next press explains instead of showing the same card again.
    await record.click();
    await waitForDialogs(page, dialogs, 1);
    assert.deepEqual(dialogs, [NO_MICROPHONE_TEXT]);
    assert.equal(await askingCard(page).count(), 0);
  });
});
