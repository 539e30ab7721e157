// Journeys of the conversation when the backend is slow, refuses or answers oddly, and when things overlap:
// a send pending at sign-out, a send while older messages load, two sends at once, a failed text across a
// reload, the error sheet's Delete and the modal queue, a message list with one unreadable record, and a
// send answered with a web page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../src/api/wire';
import {
  clearFaults,
  injectFault,
  seedAccount,
  sendText,
  signInToChat,
  storedMessages,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  reviewAnswered,
  saveShot,
  settled,
  waitUntil,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `chat-faults-${name}`);

/** Waits until the chat stops fetching its list (the opener and its notice have come and gone). */
async function quiet(page: Page, ms = 1200) {
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes('/message/getMessages')) last = Date.now();
  };
  page.on('request', onRequest);
  const started = Date.now();
  await waitUntil(
    'the network to go quiet',
    () => Date.now() - last >= ms || Date.now() - started >= 15_000,
    16_000,
  );
  page.off('request', onRequest);
}

const errorMark = (page: Page) => page.getByRole('button', { name: 'Message failed to send' });

test('a send pending at sign-out that then fails never reaches the next account', async () => {
  const alice = newEmail('alice');
  const bob = newEmail('bob');
  const { uid: aliceUid } = await seedAccount(stack(), { email: alice, password: PASSWORD, messages: 2 });
  const { uid: bobUid } = await seedAccount(stack(), { email: bob, password: PASSWORD, messages: 2 });

  await withPage(browser(), 'chat-faults-sign-out', async ({ page }) => {
    await signInToChat(page, stack(), alice, PASSWORD);
    await quiet(page);
    await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 6000, status: 500, times: 1 });
    await sendText(page, 'Only for Alice');
    await page.getByText('Only for Alice', { exact: true }).waitFor({ timeout: 3000 });

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Log Out', { exact: true }).first().click();
    await signInToChat(page, stack(), bob, PASSWORD);
    // Outlast the stalled send, which fails while Bob is signed in.
    await page.waitForResponse((r) => r.url().includes(PATHS.message.sendMessage) && r.status() === 500, {
      timeout: 15_000,
    });
    await quiet(page);

    assert.equal(await page.getByText('Only for Alice').count(), 0, "Alice's text is not in Bob's chat");
    assert.equal(await errorMark(page).count(), 0, 'and nothing is offered for a resend');
    await shot(page, 'next-account');
    await reviewAnswered(page);
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await quiet(page);
    assert.equal(await page.getByText('Only for Alice').count(), 0, 'not after a reload either');
    const stored = [
      ...(await storedMessages(stack(), bobUid)).messages,
      ...(await storedMessages(stack(), aliceUid)).messages,
    ];
    assert.ok(!stored.some((m) => m.data === 'Only for Alice'), 'the backend holds it for nobody');
  });
});

test('a send while older messages load keeps the conversation on screen', async () => {
  const email = newEmail('paging');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, messages: 60 });

  await withPage(browser(), 'chat-faults-send-while-paging', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText('Message 59 from Alex').waitFor();
    await quiet(page);

    await injectFault(stack(), { endpoint: 'getMessages', stallMs: 4000, times: 1 });
    const list = page.getByTestId('chat-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const paging = page.waitForRequest((r) => /numMessages=30/.test(r.url()), { timeout: 10_000 });
    const paged = page.waitForResponse((r) => /numMessages=30/.test(r.url()), { timeout: 20_000 });
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, -1500);
      // A fixed wait on purpose: a reader's pace: each turn of the wheel lands before the next.
      await page.waitForTimeout(100);
    }
    await paging;

    await sendText(page, 'Sent while paging');
    await page.getByText('Sent while paging', { exact: true }).waitFor({ timeout: 3000 });
    await settled(page);
    assert.ok((await page.getByText('Message 59 from Alex').count()) > 0, 'the conversation is still there');
    const shownLines = await page.getByText(/^Message \d+ from Alex$/).count();
    assert.ok(shownLines >= 5, `all of it, not one message (${shownLines} lines of Alex shown)`);
    await shot(page, 'send-while-paging');

    await waitForStored(stack(), uid, (m) => m.some((x) => x.data === 'Sent while paging'), 'the text');
    await paged;
    await quiet(page);
    assert.equal(await page.getByText('Sent while paging', { exact: true }).count(), 1);
  });
});

test('two sends in quick succession both end up in the conversation, once each', async () => {
  const email = newEmail('twice');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, messages: 2 });

  await withPage(browser(), 'chat-faults-two-sends', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await quiet(page);
    await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 1000, times: 1 });
    const firstOut = page.waitForRequest((r) => r.url().includes('/message/sendMessage'));
    await sendText(page, 'First of two');
    await firstOut;
    await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 5000, times: 1 });
    await sendText(page, 'Second of two');

    await waitForStored(stack(), uid, (m) => m.some((x) => x.data === 'First of two'), 'the first text');
    // While the second still waits, the first has its answer and neither text vanishes or doubles.
    for (let i = 0; i < 10; i++) {
      assert.equal(await page.getByText('First of two', { exact: true }).count(), 1, 'first shown once');
      assert.equal(await page.getByText('Second of two', { exact: true }).count(), 1, 'second still shown');
      // A fixed wait on purpose: the texts are watched for two and a half seconds while the second send still waits.
      await page.waitForTimeout(250);
    }
    await page.getByTestId('typing-indicator').waitFor({ timeout: 2000 });

    const stored = await waitForStored(
      stack(),
      uid,
      (m) => m.some((x) => x.data === 'Second of two'),
      'the second text',
    );
    assert.equal(stored.filter((m) => m.data === 'First of two').length, 1);
    await quiet(page);
    assert.equal(await page.getByText('First of two', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Second of two', { exact: true }).count(), 1);
    assert.equal(await errorMark(page).count(), 0);
  });
});

test('a failed text survives a reload, marked, and "Resend Message" delivers it', async () => {
  const email = newEmail('reload');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, messages: 2 });

  await withPage(browser(), 'chat-faults-reload', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await quiet(page);
    await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, 'Worth keeping');
    await errorMark(page).waitFor({ timeout: 5000 });

    await reviewAnswered(page);
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Worth keeping', { exact: true }).waitFor({ timeout: 10_000 });
    await errorMark(page).waitFor({ timeout: 5000 });
    await shot(page, 'after-reload');

    await clearFaults(stack());
    await errorMark(page).click();
    await page.getByRole('button', { name: 'Resend Message' }).click();
    await waitForStored(stack(), uid, (m) => m.some((x) => x.data === 'Worth keeping'), 'the resent text');
    await errorMark(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Worth keeping', { exact: true }).waitFor({ timeout: 10_000 });
    await quiet(page);
    assert.equal(await page.getByText('Worth keeping', { exact: true }).count(), 1, 'once, from the backend');
    assert.equal(await errorMark(page).count(), 0);
  });
});

test("the error sheet's Delete leaves no modal counted as open, so a queued prompt opens", async () => {
  const email = newEmail('delete');
  await seedAccount(stack(), { email, password: PASSWORD, messages: 2 });

  await withPage(browser(), 'chat-faults-delete', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await quiet(page);
    await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, 'Delete me');
    await errorMark(page).click();
    await page.getByRole('button', { name: 'Delete Message' }).waitFor();
    await settled(page);
    await shot(page, 'error-sheet');
    // Between two cards the first painted layer is opaque, so the failed message never shows through.
    const upper = await page.getByRole('button', { name: 'Delete Message' }).boundingBox();
    const lower = await page.getByRole('button', { name: 'Cancel' }).boundingBox();
    assert.ok(
      upper && lower && lower.y > upper.y + upper.height,
      'the cards are laid out one above the other',
    );
    const paint = await page.evaluate(
      ([x, y]) => {
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'nothing painted';
      },
      [upper.x + upper.width / 2, (upper.y + upper.height + lower.y) / 2],
    );
    assert.match(paint, /^rgb\(/, `the gap between the cards is opaque (${paint})`);
    await page.getByRole('button', { name: 'Delete Message' }).click();
    await page.getByText('Delete me', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });

    await settled(page);
    const state = await page.evaluate(() => window.__veylaModals?.state());
    assert.equal(state?.modalIsVisible, false, 'no modal counted as open after the sheet went with its row');
    // Another prompt may hold the queue for a moment (the overload notice pops itself once the service answers).
    await page.waitForFunction(() => window.__veylaModals?.state().queue.length === 0, undefined, {
      timeout: 10_000,
    });
    await page.evaluate(() => window.__veylaModals?.queueTestPrompt());
    await page.getByText('Test prompt', { exact: true }).waitFor({ timeout: 5000 });
  });
});

test('a message list with one unreadable record opens the chat with the others', async () => {
  const email = newEmail('malformed');
  await seedAccount(stack(), {
    email,
    password: PASSWORD,
    messages: [
      { data: 'Readable before', messageOwner: 'USER' },
      { data: 'Readable after', messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'chat-faults-malformed', async ({ page, consoleLines }) => {
    await page.route('**/message/getMessages**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { messages: Record<string, unknown>[] };
      const broken = { ...body.messages[0], id: 'broken-1', data: null, messageOwner: 'ROBOT' };
      body.messages.splice(1, 0, broken);
      await route.fulfill({ response, json: body });
    });
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText('Readable before', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Readable after', { exact: true }).waitFor();
    assert.ok(
      consoleLines.some((line) => line.includes('Left unreadable messages out')),
      'the unreadable record is reported',
    );
  });
});

test('the text box at phone sizes, focused and with three lines', async () => {
  const email = newEmail('layout');
  await seedAccount(stack(), { email, password: PASSWORD, messages: 4 });

  await withPage(browser(), 'chat-faults-layout', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await quiet(page);
    for (const size of SHOT_SIZES) {
      await page.setViewportSize(size);
      const input = page.getByPlaceholder('Type a Message');
      await input.fill('');
      await input.focus();
      await settled(page);
      await shot(page, `focused-${size.width}`);
      const empty = await page.getByTestId('chat-toolbar').boundingBox();
      {
        // One line sits in the middle of the box, and the round button keeps the same gap to the right and
        // bottom border as to the top one.
        const field = await input.boundingBox();
        const frame = await page.getByTestId('chat-input-frame').boundingBox();
        const disc = await page.getByRole('button', { name: 'Record a voice message' }).boundingBox();
        assert.ok(field && frame && disc, 'field, frame and button are laid out');
        const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
        assert.ok(Math.abs(middle(field) - middle(frame)) <= 2, 'one line is centred in the box');
        const gaps = [
          disc.y - frame.y,
          frame.y + frame.height - (disc.y + disc.height),
          frame.x + frame.width - (disc.x + disc.width),
        ];
        assert.ok(
          gaps.every((gap) => gap >= 2),
          `the button stays inside the border (${gaps.join(', ')})`,
        );
        assert.ok(
          Math.max(...gaps) - Math.min(...gaps) <= 2,
          `even padding round the button (${gaps.join(', ')})`,
        );
      }
      await input.fill('First line of three\nSecond line of three\nThird line of three');
      await settled(page);
      await shot(page, `three-lines-${size.width}`);
      const grown = await page.getByTestId('chat-toolbar').boundingBox();
      assert.ok(empty && grown && grown.height > empty.height, 'the box grows with the text');
      const field = await input.boundingBox();
      const frame = await page.getByTestId('chat-input-frame').boundingBox();
      assert.ok(field && frame, 'field and frame are laid out');
      assert.ok(field.y >= frame.y && field.y + field.height <= frame.y + frame.height, 'text stays inside');
      const send = await page.getByRole('button', { name: 'Send message' }).boundingBox();
      assert.ok(send, 'the send button is laid out');
      assert.ok(
        send.x + send.width <= frame.x + frame.width - 2 &&
          send.y + send.height <= frame.y + frame.height - 2,
        'the send button stays inside the grown box',
      );
      assert.ok(field.x + field.width <= send.x, 'three lines keep clear of the button');
    }
  });
});

// Portal answer: something between the app and the backend (a captive portal, a proxy) answers the send
// with 200 and a web page. Whether the text got through is told by the next list, not by that page.
for (const stored of [true, false]) {
  test(`portal answer: a text the backend ${stored ? 'stored' : 'never got'} ends ${stored ? 'delivered once' : 'kept, marked and resendable'}`, async () => {
    const email = newEmail(stored ? 'portal-stored' : 'portal-lost');
    const { uid } = await seedAccount(stack(), { email, password: PASSWORD, messages: 2 });
    const text = stored ? 'Through the portal' : 'Stopped at the portal';

    await withPage(browser(), `chat-faults-portal-${stored ? 'stored' : 'lost'}`, async ({ page }) => {
      await signInToChat(page, stack(), email, PASSWORD);
      await quiet(page);
      let answered = false;
      await page.route(`${stack().urls.backend}${PATHS.message.sendMessage}`, async (route) => {
        if (answered) return route.continue();
        answered = true;
        if (stored) await route.fetch();
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body><h1>Sign in to the guest Wi-Fi</h1></body></html>',
        });
      });
      await sendText(page, text);
      await page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
      await quiet(page);
      await shot(page, `portal-${stored ? 'stored' : 'lost'}`);
      assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'the text is on screen once');
      const held = (await storedMessages(stack(), uid)).messages.filter((m) => m.data === text);
      assert.equal(held.length, stored ? 1 : 0);

      if (stored) {
        assert.equal(await errorMark(page).count(), 0, 'a stored text is not marked');
      } else {
        await errorMark(page).waitFor({ timeout: 5000 });
        // Kept on the device like any failed send.
        await reviewAnswered(page);
        await page.reload();
        await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
        await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
        await errorMark(page).waitFor({ timeout: 5000 });
        await errorMark(page).click();
        await page.getByRole('button', { name: 'Resend Message' }).click();
        await waitForStored(stack(), uid, (m) => m.some((x) => x.data === text), 'the resent text');
        await errorMark(page).waitFor({ state: 'detached', timeout: 10_000 });
      }
      await reviewAnswered(page);
      await page.reload();
      await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
      await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
      await quiet(page);
      assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'once, from the backend');
      assert.equal(await errorMark(page).count(), 0);
      assert.equal((await storedMessages(stack(), uid)).messages.filter((m) => m.data === text).length, 1);
    });
  });
}
