// The way back to the newest message, in Chromium against the local stack: a reader of older messages keeps
// their place while older messages load and new ones arrive, a "newest" button counts what arrived, and a
// press on it brings the newest message into view.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PASSWORD,
  clearFaults,
  injectFault,
  onboardedAccount,
  pushCompanionMessage,
  saveShotsAt,
  sendText,
  settled,
  signInToChat,
  stackAndBrowser,
  until,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser, firestore } = stackAndBrowser({ resetAfterEach: true });

const newest = (page: Page) => page.getByRole('button', { name: /^newest/ });
const seeded = (n: number) => (n % 2 === 1 ? `Message ${n} from Alex` : undefined);

/** Where a message's text stands on the page. */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  assert.ok(box, `${text} is drawn`);
  return box.y;
}

/** Still in its place: within a pixel, what the rounding of a scroll offset can leave. */
function samePlace(now: number, before: number, why: string) {
  assert.ok(Math.abs(now - before) <= 1, `${why}: it stood at ${before}, now at ${now}`);
}

/** Turns the wheel over the list, towards older messages, until `text` is on screen. */
async function scrollUpTo(page: Page, text: string, settle = true) {
  await page.mouse.move(195, 300);
  await until(`${text} to scroll into view`, async () => {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    if (box && box.y > 120 && box.y < 600) return true;
    await page.mouse.wheel(0, -250);
    return undefined;
  });
  if (settle) await settled(page);
}

test('older messages load and new answers arrive without moving what the reader is looking at', async (t) => {
  const { email, uid } = await onboardedAccount(stack(), 'newest', 60);
  await withPage(browser(), 'newest', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText(seeded(59)!, { exact: true }).waitFor();
    await settled(page);
    assert.equal(await newest(page).count(), 0, 'at the newest there is no way back to offer');

    // Older messages: the page of them is held back so the place can be read before and after it lands.
    await injectFault(stack(), { endpoint: 'getMessages', stallMs: 2500, times: 1 });
    await scrollUpTo(page, seeded(41)!);
    await newest(page).waitFor();
    const before = await topOf(page, seeded(41)!);
    await page.getByText(seeded(39)!, { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
    await settled(page);
    samePlace(await topOf(page, seeded(41)!), before, 'the older page landed above, nothing moved');
    assert.equal(await newest(page).getAttribute('aria-label'), 'newest');

    // A new answer while reading: the place holds, the oldest row stays, the button counts it.
    await scrollUpTo(page, seeded(31)!);
    const reading = await topOf(page, seeded(33)!);
    if (firestore()) {
      await pushCompanionMessage(stack(), uid, 'Fresh news from Nova');
      await page.getByTestId('newest-count').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('newest-count').textContent(), '1');
      await pushCompanionMessage(stack(), uid, 'More news from Nova');
      await until(
        'the count of two',
        async () => (await page.getByTestId('newest-count').textContent()) === '2',
      );
      assert.equal(await page.getByText('Fresh news from Nova', { exact: true }).count(), 1);
      await settled(page);
      samePlace(await topOf(page, seeded(33)!), reading, 'the arrivals below moved nothing');
      await page.getByText(seeded(31)!, { exact: true }).waitFor({ timeout: 1000 });
      assert.equal(await newest(page).getAttribute('aria-label'), 'newest, 2 new messages');
      await saveShotsAt(page, 'newest-count', SHOT_SIZES);

      // The press takes the reader to the newest, and the button goes.
      await newest(page).click();
      await newest(page).waitFor({ state: 'detached' });
      await settled(page);
      const box = await page.getByText('More news from Nova', { exact: true }).boundingBox();
      assert.ok(box && box.y > 0 && box.y + box.height < 844, 'the newest message is in view');

      // At the newest, a new answer is brought into view as before, with no button.
      await pushCompanionMessage(stack(), uid, 'And one more thing');
      await page.getByText('And one more thing', { exact: true }).waitFor();
      await settled(page);
      const last = await page.getByText('And one more thing', { exact: true }).boundingBox();
      assert.ok(last && last.y + last.height < 844, 'the new answer scrolled into view');
      assert.equal(await newest(page).count(), 0);
    } else {
      t.diagnostic(`no Firestore emulator: ${stack().firestoreMissing}; the pushed answers are left out`);
    }
  });
});

test("the answer to the user's own message counts when the user scrolled away while waiting", async () => {
  const { email } = await onboardedAccount(stack(), 'newest-answer', 60);
  await withPage(browser(), 'newest-answer', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText(seeded(59)!, { exact: true }).waitFor();
    // The answer is held back long enough for the user to scroll away first.
    await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 10_000, times: 1 });
    await sendText(page, 'Tell me about your day');
    // The user's own message always comes into view.
    await page.getByText('Tell me about your day', { exact: true }).waitFor();
    // Not `settled`: the typing indicator moves until the answer is in.
    await scrollUpTo(page, seeded(45)!, false);
    // A fixed wait on purpose: the wheel's scroll has to end before the place is read.
    await page.waitForTimeout(400);
    const reading = await topOf(page, seeded(45)!);
    assert.equal(await page.getByTestId('newest-count').count(), 0, 'the answer is still on its way');
    await page.getByTestId('newest-count').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('newest-count').textContent(), '1');
    await settled(page);
    samePlace(await topOf(page, seeded(45)!), reading, 'the answer arriving below moved nothing');
    await clearFaults(stack());

    // The own send while away brings the user back down to it.
    await sendText(page, 'Still there?');
    await newest(page).waitFor({ state: 'detached' });
    const box = await page.getByText('Still there?', { exact: true }).boundingBox();
    assert.ok(box && box.y + box.height < 844, 'the own message is in view');
  });
});
