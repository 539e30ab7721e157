// Self-opening prompts in Chromium against the local stack: the service-overload notice, the forced-update
// gate over both trees, and the review prompt on a second start with its feedback form.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  readEvents,
  setAvailability,
  setMinVersion,
  signInToChat,
  withPage,
  stackAndBrowser,
  PASSWORD,
  onboardedAccount,
  settled,
  waitUntil,
  saveShot,
} from './harness';

const OVERLOAD_TITLE = 'Our servers are overloaded';
const UPDATE_TITLE = 'App Update Required!';
const REVIEW_TITLE = 'Are you enjoying Veyla?';
const { stack, browser, firestore } = stackAndBrowser({ resetAfterEach: true });
before(() => {
  if (!firestore())
    console.log('no Firestore emulator: availability changes reach the app on the next start');
});

/** A picture once the signed-in tree's loading cover is gone and the card has faded in. */
async function shot(page: Page, name: string) {
  await page.getByTestId('loading-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await settled(page);
  await saveShot(page, `prompts-${name}`);
}

/**
 * This browser profile has answered the review prompt already, so a reload (a second start) brings no
 * review prompt into the queue ahead of the notice under test.
 */
async function reviewAnswered(page: Page) {
  await page.evaluate(() => localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK'));
}

/** Nothing on the web build may throw where a phone-only service (push, store review, updates) is missing. */
function assertNoPageErrors(consoleLines: string[]) {
  const errors = consoleLines.filter((line) => line.startsWith('[pageerror]'));
  assert.deepEqual(errors, []);
}

/** A tap on the dimmed backdrop, well away from the card in the middle of the screen. */
async function tapOutside(page: Page) {
  await page.mouse.click(195, 40);
  await page.mouse.click(20, 820);
}

test('switching the service off shows the overload notice about 3 s later over the chat, and on removes it', async () => {
  const { email } = await onboardedAccount(stack(), 'overload');
  await withPage(browser(), 'prompts-overload', async ({ page, consoleLines }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await reviewAnswered(page);
    const title = page.getByText(OVERLOAD_TITLE);
    // The flag is fetched at start, so a healthy service never shows the notice.
    // A fixed wait on purpose: the notice would have come by now.
    await page.waitForTimeout(3500);
    assert.equal(await title.count(), 0, 'no notice while the service answers');

    await setAvailability(stack(), false);
    if (!firestore()) await page.reload();
    const switchedOff = Date.now();
    await title.waitFor({ timeout: 10_000 });
    const waited = Date.now() - switchedOff;
    assert.ok(waited >= 2500, `the notice waited its 3 s (${waited} ms)`);
    await page.getByText('We are working on resolving this issue, please come back later!').waitFor();
    await shot(page, 'overload');

    await tapOutside(page);
    await page.keyboard.press('Escape');
    // A fixed wait on purpose: a notice that can be dismissed would be gone by now.
    await page.waitForTimeout(1000);
    assert.equal(await title.count(), 1, 'the notice cannot be dismissed');

    await setAvailability(stack(), true);
    if (!firestore()) await page.reload();
    await title.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('chat-screen').waitFor();
    assertNoPageErrors(consoleLines);
  });
});

test('a minimum version above the app shows the update gate over the signed-out start and over the chat', async () => {
  const { email } = await onboardedAccount(stack(), 'update');
  await setMinVersion(stack(), '99.0.0');
  await withPage(browser(), 'prompts-update', async ({ page, consoleLines }) => {
    await page.goto(stack().urls.web as string);
    const title = page.getByText(UPDATE_TITLE);
    await title.waitFor({ timeout: 20_000 });
    await page
      .getByText('To ensure the best experience, please update your app to the latest version')
      .waitFor();
    await page.getByRole('button', { name: 'Go to App Store' }).waitFor();
    await shot(page, 'update-signed-out');

    // A fixed wait on purpose: the gate must not go away by itself.
    await page.waitForTimeout(3000);
    await tapOutside(page);
    await page.keyboard.press('Escape');
    // A fixed wait on purpose: a gate that can be dismissed would be gone by now.
    await page.waitForTimeout(1000);
    assert.equal(await title.count(), 1, 'taps outside leave the gate up');
    // The button opens no store page on the web, and the gate stays.
    await page.getByRole('button', { name: 'Go to App Store' }).click();
    // A fixed wait on purpose: a store page would have opened by now.
    await page.waitForTimeout(500);
    assert.equal(await title.count(), 1);

    // The same gate covers the chat after signing in, seen from a second visit that is already signed in.
    await setMinVersion(stack(), '0.0.0');
    await reviewAnswered(page);
    await page.reload();
    await signInToChat(page, stack(), email, PASSWORD);
    await setMinVersion(stack(), '99.0.0');
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await title.waitFor({ timeout: 10_000 });
    await shot(page, 'update-chat');
    await tapOutside(page);
    // A fixed wait on purpose: a gate that can be dismissed would be gone by now.
    await page.waitForTimeout(1000);
    assert.equal(await title.count(), 1, 'taps outside leave the gate up over the chat');
    assertNoPageErrors(consoleLines);
  });
});

test('on the second start the review prompt asks, and "Not really" then "Submit" sends the feedback', async () => {
  const { email } = await onboardedAccount(stack(), 'review');
  await withPage(browser(), 'prompts-review', async ({ page, consoleLines }) => {
    // First start: the status is created and nothing asks.
    await signInToChat(page, stack(), email, PASSWORD);
    // A fixed wait on purpose: the prompt would have come by now.
    await page.waitForTimeout(4000);
    assert.equal(await page.getByText(REVIEW_TITLE).count(), 0, 'no prompt on the first start');

    // Second start of the same browser profile, still signed in.
    const since = (await readEvents(stack())).at(-1)?.seq ?? 0;
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText(REVIEW_TITLE).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Love it!' }).waitFor();
    await shot(page, 'review');

    await page.getByRole('button', { name: 'Not really' }).click();
    await page.getByText('Submit Feedback').waitFor();
    await page.getByLabel('Your feedback').fill('More pictures of the sea, please');
    // The shot waits for a still page, longer than the 500 ms in which the new "Submit" takes no press.
    await shot(page, 'review-feedback');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Submit Feedback').waitFor({ state: 'detached', timeout: 5000 });

    const sent = async () => (await readEvents(stack(), { since })).map((e) => e.record.eventType);
    await waitUntil('the feedback event', async () => (await sent()).includes('submit-app-feedback')).catch(
      () => undefined,
    );
    const events = await readEvents(stack(), { since });
    const names = events.map((e) => e.record.eventType);
    assert.ok(names.includes('show-veyla-app-review-modal'), names.join(', '));
    const negative = names.indexOf('submit-negative-app-review');
    const feedback = names.indexOf('submit-app-feedback');
    assert.ok(
      negative >= 0 && feedback > negative,
      `negative answer, then the feedback: ${names.join(', ')}`,
    );
    assert.deepEqual(events[feedback].record.eventMetadata, { feedback: 'More pictures of the sea, please' });
    assertNoPageErrors(consoleLines);
  });
});
