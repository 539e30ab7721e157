// Journeys of the conversation itself, in Chromium against the local stack: arriving in the chat, sending,
// pictures, paging back through older messages and a send that fails and is resent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  injectFault,
  pushCompanionMessage,
  seedAccount,
  sendText,
  signInToChat,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  saveShot,
  settled,
  onboardedAccount,
} from './harness';

const { stack, browser, firestore } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `chat-${name}`);

/** Whether any of the text's elements lies inside the chat list's visible area (Playwright's isVisible does not
 * look at scrolling). A row the list has not rendered counts as out of view. */
async function inView(page: Page, text: string): Promise<boolean> {
  const list = await page.getByTestId('chat-list').boundingBox();
  if (!list) return false;
  for (const item of await page.getByText(text, { exact: true }).all()) {
    const box = await item.boundingBox();
    if (box && box.y + box.height > list.y && box.y < list.y + list.height) return true;
  }
  return false;
}

test('an onboarded user signs in, sees the chat and the opener, sends a text and gets an answer', async () => {
  const email = newEmail('arrive');
  // An empty conversation: the backend answers the chat's request for an opener only when one is due.
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: [] });

  await withPage(browser(), 'chat-arrive-and-send', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText('NOVA', { exact: true }).first().waitFor();

    // The screen asks for an opener; its message arrives through the realtime notice.
    const stored = await waitForStored(stack(), uid, (list) => list.length >= 1, 'the conversation opener');
    const opener = stored[stored.length - 1];
    assert.equal(opener.messageOwner, 'VEYLA');
    if (firestore()) {
      await page.getByText(opener.data).waitFor({ timeout: 10000 });
      await settled(page);
      assert.ok(await inView(page, opener.data), 'the opener scrolled into view');
    }
    await shot(page, 'arrived');

    // A quick answer lands before the typing indicator's delay runs out; a slow one shows it.
    await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 2500, times: 1 });
    await sendText(page, '  How was your day?  ');
    await page.getByText('How was your day?', { exact: true }).waitFor({ timeout: 2000 });
    assert.equal(await page.getByPlaceholder('Type a Message').inputValue(), '');
    await page.getByTestId('typing-indicator').waitFor({ timeout: 3000 });
    const answered = await waitForStored(
      stack(),
      uid,
      (list) => list.at(-2)?.data === 'How was your day?' && list.at(-1)?.messageOwner === 'VEYLA',
      'the answer',
    );
    await page.getByText(answered[answered.length - 1].data).waitFor({ timeout: 10000 });
    await page.getByTestId('typing-indicator').waitFor({ state: 'detached', timeout: 5000 });
    await shot(page, 'answered');
  });
});

test('a picture asked for in live-image mode arrives and opens full screen', async () => {
  const { email } = await onboardedAccount(stack(), 'picture');

  await withPage(browser(), 'chat-live-image', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await page.getByText('What would you like to see?').waitFor();
    await sendText(page, 'a lighthouse at dusk');
    // The mode and the prompt stay until the request is answered, so a failure could be tried again.
    await page.getByText('What would you like to see?').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await page.getByPlaceholder('Type a Message').inputValue(), '');

    const picture = page.getByRole('button', { name: 'Open picture' }).last();
    await picture.waitFor({ timeout: 15000 });
    await shot(page, 'picture');
    await picture.click();
    await page.getByText('✕').waitFor({ timeout: 5000 });
    // The viewer measures the picture before drawing it; a failed measurement leaves only a spinner.
    await page.waitForFunction(
      () =>
        Array.from(document.images).some((img) => {
          const r = img.getBoundingClientRect();
          return img.complete && img.naturalWidth > 0 && r.width > 300;
        }),
      undefined,
      { timeout: 5000 },
    );
    await shot(page, 'picture-viewer');
    await page.getByText('✕').click();
    await page.getByText('✕').waitFor({ state: 'detached', timeout: 5000 });
  });
});

test('reaching the top loads older messages without jumping back to the end', async () => {
  const { email } = await onboardedAccount(stack(), 'paging', 60);

  await withPage(browser(), 'chat-paging', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    // Seeded user lines read "Message N from Alex"; the first window holds the newest twenty (and the opener).
    await page.getByText('Message 59 from Alex').waitFor();
    await settled(page);
    assert.ok(await inView(page, 'Message 59 from Alex'), 'the chat opens at the newest messages');
    assert.equal(await page.getByText('Message 21 from Alex', { exact: true }).count(), 0);

    const list = page.getByTestId('chat-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (
      let i = 0;
      i < 30 && (await page.getByText('Message 21 from Alex', { exact: true }).count()) === 0;
      i++
    ) {
      await page.mouse.wheel(0, -1500);
      // A fixed wait on purpose: a reader's pace: each turn of the wheel lands before the next.
      await page.waitForTimeout(150);
    }
    const older = page.getByText('Message 21 from Alex', { exact: true });
    await older.waitFor({ timeout: 10000 });
    await settled(page);
    // The reader stays among the older messages: the newest one is not back in view, and the page that
    // arrived lies just above, a little more scrolling away.
    assert.equal(await inView(page, 'Message 59 from Alex'), false);
    for (let i = 0; i < 10 && !(await inView(page, 'Message 21 from Alex')); i++) {
      await page.mouse.wheel(0, -400);
      // A fixed wait on purpose: a reader's pace: each turn of the wheel lands before the next.
      await page.waitForTimeout(150);
    }
    assert.ok(await inView(page, 'Message 21 from Alex'), 'the older messages are in view');
    await shot(page, 'paged');
  });
});

test('the keyboard alone reaches older messages', async () => {
  const { email } = await onboardedAccount(stack(), 'paging-keys', 60);

  await withPage(browser(), 'chat-paging-keys', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText('Message 59 from Alex').waitFor();
    await settled(page);
    const inList = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="chat-list"]'));
    for (let i = 0; i < 40 && !(await inList()); i++) await page.keyboard.press('Tab');
    assert.ok(await inList(), 'Tab reaches the conversation');

    const older = page.getByText('Message 21 from Alex', { exact: true });
    // End scrolls the list to the oldest message it holds, which is where the next page is asked for.
    for (let i = 0; i < 20 && (await older.count()) === 0; i++) {
      await page.keyboard.press('End');
      await settled(page);
    }
    await older.waitFor({ timeout: 10000 });
  });
});

test('a send that fails keeps its error mark across a refetch and goes out with "Resend Message"', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'resend');

  await withPage(browser(), 'chat-resend', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, 'Please keep this one');
    const mark = page.getByRole('button', { name: 'Message failed to send' });
    await mark.waitFor({ timeout: 5000 });

    // A refetch of the list: a companion message announced by notice, or else a reload-free second send.
    if (firestore()) {
      await pushCompanionMessage(stack(), uid, 'Something new from Nova');
      await page.getByText('Something new from Nova').waitFor({ timeout: 20000 });
    } else {
      await sendText(page, 'A second message');
      await waitForStored(
        stack(),
        uid,
        (list) => list.some((m) => m.data === 'A second message'),
        'the second message',
      );
      // A fixed wait on purpose: the failed text must outlast the list fetched after the send, which lands within this time.
      await page.waitForTimeout(1500);
    }
    assert.ok(await page.getByText('Please keep this one').isVisible(), 'the failed text is still shown');
    assert.ok(await mark.isVisible(), 'and still marked');
    await shot(page, 'failed');

    await clearFaults(stack());
    await mark.click();
    await page.getByRole('button', { name: 'Resend Message' }).click();
    await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.data === 'Please keep this one'),
      'the resent text',
    );
    await mark.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await page.getByText('Please keep this one').count(), 1);
  });
});
