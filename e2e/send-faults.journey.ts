// Sends when the network or what stands between the app and the backend lies: a clip sent offline, an upload
// the storage refuses, answers no app can read, an answer lost after the backend stored the clip, two sends
// of which the first is slow, and a paste cut at the limit. What the user made is shown, kept or stored once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../src/api/wire';
import {
  FAKE_MICROPHONE,
  goOffline,
  goOnline,
  injectFault,
  onboardedAccount,
  PASSWORD,
  recordClip,
  reviewAnswered,
  saveShotsAt,
  sendText,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  waitForStored,
  waitUntil,
  watchDialogs,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE, resetAfterEach: true });

const errorMark = (page: Page) => page.getByRole('button', { name: 'Message failed to send' });
/** The clips on screen, each a player (a spinner while its recording loads). */
const clips = (page: Page) =>
  page
    .getByRole('button', { name: /^(Play|Pause) voice message$/ })
    .or(page.getByLabel('Loading voice message', { exact: true }));
const userClips = async (uid: string) =>
  (await storedMessages(stack(), uid)).messages.filter(
    (m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER',
  );

/** Signs in with the microphone granted, ready to record. */
async function toChat(page: Page, email: string) {
  await page.context().grantPermissions(['microphone'], { origin: stack().urls.web });
  await signInToChat(page, stack(), email, PASSWORD);
  await reviewAnswered(page);
}

async function sendClip(page: Page) {
  await recordClip(page);
  await page.getByRole('button', { name: 'Send voice message' }).click();
}

/** Waits until the failed entries are written to the device, clips included, so a reload finds them. */
async function keptOnDevice(page: Page) {
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (k) => k.startsWith('veylaFailedMessages:') && localStorage[k].includes('kept-recording:'),
      ),
    null,
    { timeout: 10_000 },
  );
}

async function reloadToChat(page: Page) {
  await page.reload();
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
}

describe('clips that cannot get through', () => {
  test('a clip sent offline shows at once, marked, is kept across a reload and never sent by itself', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'clip-offline');
    await withPage(browser(), 'send-faults-clip-offline', async ({ page }) => {
      await toChat(page, email);
      // One clip online first, so the upload's code is loaded, as it is for anyone who sent one before.
      await sendClip(page);
      await waitForStored(stack(), uid, (list) => list.some((m) => m.dataType === 'AUDIO'), 'the first clip');
      await waitUntil('the first clip shown', async () => (await clips(page).count()) === 1);
      await recordClip(page);
      await goOffline(page);
      await page.getByRole('button', { name: 'Send voice message' }).click();
      await errorMark(page).waitFor({ timeout: 5000 });
      assert.equal(await clips(page).count(), 2);
      await keptOnDevice(page);
      await saveShotsAt(page, 'send-faults-clip-offline', SHOT_SIZES);

      await goOnline(page);
      // A fixed wait on purpose: an upload or send held back until the network returned would arrive within it.
      await page.waitForTimeout(2500);
      assert.equal((await userClips(uid)).length, 1, 'nothing went out by itself');
      await reloadToChat(page);
      await errorMark(page).waitFor({ timeout: 10_000 });
      await errorMark(page).click();
      await page.getByRole('button', { name: 'Resend Message' }).click();
      await waitUntil('the resent clip stored', async () => (await userClips(uid)).length === 2);
      await errorMark(page).waitFor({ state: 'detached', timeout: 10_000 });
    });
  });

  test('a clip whose upload the storage answers 503 shows at once and is marked failed and kept', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'clip-503');
    await withPage(browser(), 'send-faults-clip-503', async ({ page }) => {
      await toChat(page, email);
      // Every write to the storage fails as an overloaded service does; reads of other clips go on.
      const port = new URL(stack().urls.storage).port;
      const toStorage = (url: URL) => url.port === port;
      await page.route(toStorage, (route) =>
        route.request().method() === 'GET'
          ? route.continue()
          : route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' }),
      );
      await sendClip(page);
      // The entry is there while the upload tries again.
      await clips(page).first().waitFor({ timeout: 5000 });
      assert.equal(await errorMark(page).count(), 0);
      // The storage library tries again for a while before it gives up.
      await errorMark(page).waitFor({ timeout: 45_000 });
      await keptOnDevice(page);
      await page.unroute(toStorage);
      await reloadToChat(page);
      await errorMark(page).waitFor({ timeout: 10_000 });
      assert.equal(await clips(page).count(), 1);
      assert.deepEqual(await userClips(uid), []);
    });
  });
});

describe('answers no app can read', () => {
  const bodies: [string, string, string][] = [
    ['an HTML page', 'text/html', '<html><body>Bad gateway</body></html>'],
    ['fields of the wrong types', 'application/json', JSON.stringify({ message: { id: 5, data: [] } })],
    ['an empty object', 'application/json', '{}'],
  ];

  for (const [what, contentType, body] of bodies) {
    test(`a picture request answered 200 with ${what} keeps the prompt and says it failed`, async () => {
      const { email } = await onboardedAccount(stack(), 'picture-unreadable');
      await withPage(browser(), `send-faults-picture-${what}`, async ({ page }) => {
        const dialogs = watchDialogs(page, 'accept');
        await toChat(page, email);
        await page.route(`${stack().urls.backend}${PATHS.message.requestLiveImage}`, (route) =>
          route.fulfill({ status: 200, contentType, body }),
        );
        const field = page.getByPlaceholder('Type a Message');
        await page.getByRole('switch', { name: 'Ask for a picture' }).click();
        await page.getByText('What would you like to see?').waitFor();
        await field.fill('a boat at dawn');
        await page.getByRole('button', { name: 'Send message' }).click();
        await waitUntil('the alert', () => dialogs.length > 0);
        assert.deepEqual(dialogs, ['Unable to generate image. Please try again!']);
        assert.equal(await field.inputValue(), 'a boat at dawn');
        assert.equal(await page.getByText('What would you like to see?').count(), 1, 'still in picture mode');
      });
    });
  }

  test('a clip answered with a proxy page that never passed it on stays, marked and kept', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'clip-proxy');
    await withPage(browser(), 'send-faults-clip-proxy', async ({ page }) => {
      await toChat(page, email);
      await page.route(`${stack().urls.backend}${PATHS.message.sendVoiceMessage}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Proxy</body></html>' }),
      );
      await sendClip(page);
      await errorMark(page).waitFor({ timeout: 15_000 });
      assert.equal(await clips(page).count(), 1);
      await keptOnDevice(page);
      await page.unroute(`${stack().urls.backend}${PATHS.message.sendVoiceMessage}`);
      await reloadToChat(page);
      await errorMark(page).waitFor({ timeout: 10_000 });
      assert.deepEqual(await userClips(uid), []);
    });
  });
});

describe('answers lost after the backend stored the send', () => {
  test('a clip stored whose answer was lost shows once, unmarked', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'clip-lost');
    await withPage(browser(), 'send-faults-clip-lost', async ({ page }) => {
      await toChat(page, email);
      const sendPath = `${stack().urls.backend}${PATHS.message.sendVoiceMessage}`;
      await page.route(sendPath, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      const lost = page.waitForEvent('requestfailed', (request) => request.url() === sendPath);
      await sendClip(page);
      await lost;
      await page.unroute(sendPath);
      await waitForStored(stack(), uid, (list) => list.some((m) => m.dataType === 'AUDIO'), 'the clip');
      // The list fetched after the lost answer holds the clip; the kept copy then goes.
      await waitUntil(
        'one clip on screen, unmarked',
        async () => (await clips(page).count()) === 1 && (await errorMark(page).count()) === 0,
        20_000,
      );
      // A fixed wait on purpose: a second copy or a late mark would show within it.
      await page.waitForTimeout(1500);
      assert.equal(await clips(page).count(), 1);
      assert.equal(await errorMark(page).count(), 0);
      assert.equal((await userClips(uid)).length, 1);
    });
  });
});

describe('texts', () => {
  test('two texts, the first slow, are stored and shown in the order they were sent', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'send-order');
    await withPage(browser(), 'send-faults-order', async ({ page }) => {
      await toChat(page, email);
      await injectFault(stack(), { endpoint: 'sendMessage', stallMs: 2000, times: 1 });
      await sendText(page, 'First, and slow');
      await sendText(page, 'Second, and quick');
      await waitForStored(
        stack(),
        uid,
        (list) => list.some((m) => m.data === 'Second, and quick'),
        'both texts',
      );
      const users = (await storedMessages(stack(), uid)).messages
        .filter((m) => m.messageOwner === 'USER')
        .map((m) => m.data);
      assert.deepEqual(users.slice(-2), ['First, and slow', 'Second, and quick']);
      await page.getByText('Second, and quick', { exact: true }).waitFor();
      // The conversation reads from the top down: the earlier send sits higher.
      const top = async (text: string) =>
        (await page.getByText(text, { exact: true }).boundingBox())?.y ?? Number.NaN;
      const [first, second] = [await top('First, and slow'), await top('Second, and quick')];
      assert.ok(first < second, `shown in order: ${first}, ${second}`);
    });
  });

  test('a text sent while the list fetched on return to the foreground is under way stays on screen', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'foreground-race');
    await withPage(browser(), 'send-faults-foreground-race', async ({ page }) => {
      await toChat(page, email);
      // The list fetched on return answers with what the backend held then, but only after the send.
      let sendAnswered: () => void = () => undefined;
      const afterSend = new Promise<void>((resolve) => (sendAnswered = resolve));
      let armed = true;
      let fetchesAfter = 0;
      const listPath = `${stack().urls.backend}${PATHS.message.getMessages}**`;
      await page.route(listPath, async (route) => {
        if (!armed) {
          fetchesAfter += 1;
          return route.continue();
        }
        armed = false;
        const older = await route.fetch();
        await afterSend;
        await route.fulfill({ response: older }).catch(() => undefined);
      });
      page.on('response', (response) => {
        if (response.url().endsWith(PATHS.message.sendMessage)) sendAnswered();
      });
      // The page goes to the background and comes back, as when the user switches apps.
      await Promise.all([
        page.waitForRequest((request) => request.url().includes(PATHS.message.getMessages)),
        // A string: tsx would wrap a named inner function in a helper the page does not have.
        page.evaluate(`(() => {
          for (const state of ['hidden', 'visible']) {
            Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
            Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }
        })()`),
      ]);
      await sendText(page, 'Just came back');
      await waitForStored(stack(), uid, (list) => list.some((m) => m.data === 'Just came back'), 'the text');
      await afterSend;
      await waitUntil('a list fetched after the send', () => fetchesAfter > 0);
      // A fixed wait on purpose: an older list landing late would take the text off the screen within it.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText('Just came back', { exact: true }).count(), 1);
      await page.unroute(listPath);
    });
  });

  test('a paste of 259 letters and a family emoji sends the letters alone', async () => {
    const { email, uid } = await onboardedAccount(stack(), 'emoji-cut');
    await withPage(browser(), 'send-faults-emoji-cut', async ({ page }) => {
      await toChat(page, email);
      const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
      const letters = 'a'.repeat(259);
      const field = page.getByPlaceholder('Type a Message');
      await field.focus();
      // A paste: the whole text arrives in one change.
      await page.keyboard.insertText(`${letters}${family}`);
      assert.equal(await field.inputValue(), letters);
      await page.getByRole('button', { name: 'Send message' }).click();
      const stored = await waitForStored(
        stack(),
        uid,
        (list) => list.some((m) => m.messageOwner === 'USER' && m.data.startsWith('aaaa')),
        'the text',
      );
      assert.equal(stored.find((m) => m.data.startsWith('aaaa'))?.data, letters);
    });
  });
});
