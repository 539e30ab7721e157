// Failures told as failures, in Chromium against the local stack: a picture that cannot be saved offline,
// a settings save or a clearing answered by a proxy's page, and a downloaded conversation with records the
// app cannot read or marks that would turn its lines around.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import {
  button,
  heading,
  newEmail,
  onboardedAccount,
  openAccountPage,
  openSettings,
  PASSWORD,
  saveShotsAt,
  seedAccount,
  settingsRow,
  settled,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  until,
  storedProfile,
  watchDialogs,
  withPage,
  SHOT_SIZES,
  pathOf,
  pictureAccount,
  LIVE_PICTURE,
} from './harness';

/**
 * Both names are functions, called inside each test body rather than at load, so nothing here
 * reads a stack or a browser while the tests are still being registered.
 */
const { stack, browser } = stackAndBrowser();

/** What a captive portal or a proxy sends in the backend's place: a page, with 200. */
const proxyPage = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: '<html><body><h1>Sign in to the network</h1></body></html>',
  });

// Both halves use the same open viewer and the same Save button. The tab list runs through both:
// it must be empty after the offline press, so the count of one at the end belongs to the second
// press.
test('Save in the picture viewer offline says the picture could not be saved and opens no tab; a host that refuses the read opens one', async () => {
  const { email } = await pictureAccount(stack(), 'told-picture');
  await withPage(browser(), 'told-picture', async ({ page, context }) => {
    const tabs: string[] = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    await signInToChat(page, stack(), email, PASSWORD);
    await button(page, 'Open picture').last().click();
    const save = button(page, 'Save picture');
    await save.waitFor({ timeout: 5000 });
    await settled(page);

    // The network goes only once the viewer is open and settled: sign-in and opening the picture
    // still need it.
    await context.setOffline(true);
    try {
      await save.click();
      await page.getByText(/^The picture could not be saved/).waitFor({ timeout: 5000 });
      await saveShotsAt(page, 'told-picture-offline', SHOT_SIZES);
      // count() does not wait, so it is read only after the failure message has appeared; earlier,
      // a zero would prove nothing.
      assert.equal(await page.getByText(/opened in a new tab/).count(), 0);
      assert.deepEqual(tabs, [], 'no tab with the browser’s error page');
    } finally {
      // Runs even when an assertion above throws. The second half needs the connection back, since
      // its new tab loads the picture over the network.
      await context.setOffline(false);
    }

    // The host answers, but not to this page (no CORS answer): the picture opens in a tab of its own.
    const bytes = await (await fetch(`${stack().urls.backend}${LIVE_PICTURE}`)).arrayBuffer();
    // The route belongs to this page alone and answers its read of the picture with real image
    // bytes, so the foreign allow-origin header is what makes that read fail.
    await page.route(`**${LIVE_PICTURE}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        // Another site's answer: the page may show it but not read it.
        headers: { 'access-control-allow-origin': 'https://elsewhere.example' },
        body: Buffer.from(bytes),
      }),
    );
    // The wait for the tab starts before the click; started afterwards, it could miss a tab that
    // opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), save.click()]);
    await page
      .getByText('The picture opened in a new tab, where you can save it.')
      .waitFor({ timeout: 5000 });
    await tab.waitForLoadState();
    assert.ok(tab.url().endsWith(LIVE_PICTURE), `the tab shows the picture: ${tab.url()}`);
    assert.equal(tabs.length, 1, 'one tab opened');
  });
});

test('a settings save answered by a proxy’s page is told as not saved, and the profile keeps its value', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'told-save');
  await withPage(browser(), 'told-save', async ({ page }) => {
    const told = watchDialogs(page, 'accept');
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    // Set after the settings have opened, so sign-in runs untouched. The answer has status 200, so
    // a save judged by its status alone would pass for a success.
    await page.route('**/profile/updateProfile', proxyPage);
    await button(page, 'My name').click();
    await heading(page, 'My Name').waitFor();
    const field = page.getByLabel('Your name', { exact: true });
    await field.fill('Robin');
    await button(page, 'Next').click();
    await heading(page, 'My Name').waitFor({ state: 'detached', timeout: 5000 });
    // An empty list is turned into undefined, which keeps the polling going until a dialog has
    // been recorded.
    const said = await until('the failed save to be told', async () => (told.length > 0 ? told : undefined));
    assert.equal(said.length, 1, `one message: ${JSON.stringify(said)}`);
    assert.match(said[0] ?? '', /^Not saved\n\nYour name was not saved\./);
    // Read from the stack and not through the page, so it shows what is stored, whatever the page
    // displays.
    assert.equal((await storedProfile(stack(), uid))?.userName, 'Alex');
    // Only the save was intercepted; lifting the route leaves the reopened form working against
    // the real backend.
    await page.unroute('**/profile/updateProfile');
    // The page goes on showing what the backend holds.
    await button(page, 'My name').click();
    assert.equal(await page.getByLabel('Your name', { exact: true }).inputValue(), 'Alex');
  });
});

const CLEAR_FAILED = 'Your messages could not be cleared. Check your connection and try again.';

test('"Clear History" in the deletion dialog that fails says so in the dialog and stays on the page', async () => {
  const { email, uid, messageCount } = await onboardedAccount(stack(), 'told-clear');
  await withPage(browser(), 'told-clear', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Delete Account');
    await heading(page, 'Delete your Account').waitFor();
    await page.getByRole('checkbox').click();
    // Two kinds of failure must end in the same words: a 200 carrying HTML and a 503 carrying
    // JSON. The checkbox is ticked once, before the loop, because a click on each turn would
    // untick it the second time.
    for (const [what, answer] of [
      ['a proxy’s page', proxyPage],
      ['a refusal', (route: Route) => route.fulfill({ status: 503, json: { error: 'down' } })],
    ] as const) {
      await page.route('**/profile/clearHistory', answer);
      await button(page, 'Delete your Account').click();
      await page.getByText('Would you want to clear your message history instead?').waitFor();
      await settled(page);
      await button(page, 'Clear History').click();
      await page.getByText(CLEAR_FAILED).waitFor({ timeout: 10_000 });
      assert.equal(pathOf(page), '/settings/account/delete', `still on the page after ${what}`);
      if (what === 'a proxy’s page') await saveShotsAt(page, 'told-clear-failed', SHOT_SIZES);
      // Lifted on every turn, so the next answer stands alone and the clearing after the loop
      // reaches the backend.
      await page.unroute('**/profile/clearHistory');
      const { messages } = await storedMessages(stack(), uid);
      assert.equal(messages.length, messageCount, `the history is still there after ${what}`);
      await page.keyboard.press('Escape');
      // The next turn waits for this same text, so the old message must be gone first or it would
      // be taken for the new one.
      await page.getByText(CLEAR_FAILED).waitFor({ state: 'detached', timeout: 5000 });
    }

    // Once the backend clears, the chat comes back, empty.
    await button(page, 'Delete your Account').click();
    await settled(page);
    await button(page, 'Clear History').click();
    await page.getByTestId('chat-screen').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/chat');
    // What is there now is at most the opener of the new conversation.
    const after = (await storedMessages(stack(), uid)).messages;
    // With an opener stored, one message is left, so this comparison holds only if the account
    // began with at least two. The owner check below also passes on an empty list.
    assert.ok(after.length < messageCount, `the history was cleared: ${after.length} left`);
    assert.ok(
      after.every((m) => m.messageOwner === 'VEYLA'),
      'nothing the user said is left',
    );
  });
});

test('the downloaded conversation writes a line for a record the app cannot read, and direction marks as text', async () => {
  const email = newEmail('told-download');
  // U+202E makes the text after it display right to left, so "fdp.exe" would be seen as "exe.pdf".
  // The escape keeps the mark visible in this source.
  const turned = 'Pay the invoice \u202Efdp.exe';
  await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Hello there', messageOwner: 'USER' },
      { data: turned, messageOwner: 'VEYLA' },
    ],
  });
  await withPage(browser(), 'told-download', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    await button(page, 'Account Settings').click();
    await heading(page, 'Account').waitFor();
    // The download's reads get one record more, which no version of the app can read.
    await page.route('**/message/getMessages?numMessages=1000', async (route) => {
      // The real request is made first, so the seeded messages come from the backend and only the
      // extra record is invented.
      const answer = await route.fetch();
      const body = (await answer.json()) as { messages: unknown[] };
      // The record has an unknown type, an object for its data, and neither an owner nor a time,
      // hence "time unknown" in the line expected below.
      body.messages.push({ id: 'from-the-future', data: { parts: [] }, dataType: 'HOLOGRAM' });
      await route.fulfill({ response: answer, json: body });
    });
    // The download event is awaited together with the click that causes it, so a quick download is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      settingsRow(page, 'Download my conversation').click(),
    ]);
    // path() resolves once the download has finished, so the file read next is complete.
    const file = await download.path();
    assert.ok(file);
    const text = fs.readFileSync(file, 'utf8');
    await page.getByText('Your conversation is ready.').waitFor();
    await page.getByText('1 message could not be read; the file marks where it stands.').waitFor();
    await saveShotsAt(page, 'told-download', SHOT_SIZES);
    // Two seeded messages and the added one make 3; the unreadable record is counted in the total
    // as well as on its own.
    assert.match(text, /, 3 messages, 1 could not be read\n/);
    assert.ok(text.includes('\ntime unknown      [a message that could not be read]\n'), text);
    // The mark is spelled out where it stood and the letters after it keep their stored order:
    // "fdp.exe", not "exe.pdf".
    assert.ok(text.includes('Nova: Pay the invoice <U+202E>fdp.exe\n'), text);
    assert.ok(!text.includes('\u202E'), 'no direction mark is left in the file');
  });
});
