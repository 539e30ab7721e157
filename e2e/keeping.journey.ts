// Journeys of what the user takes out of the app, in Chromium against the local stack: copying a message,
// downloading a picture from the viewer and downloading the whole conversation, each with its failure.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import type { Message } from '../src/api/wire';
import {
  FAKE_MICROPHONE,
  assertFocused,
  clearFaults,
  focusedNames,
  injectFault,
  pastDoubleTap,
  saveShot,
  seedAccount,
  sendText,
  settingsRow,
  signInToChat,
  storedMessages,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  button,
  settled,
  pictureAccount,
  LIVE_PICTURE,
} from './harness';

const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE });

async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test('a message is copied by a right click and by the keyboard; Escape closes the menu without copying', async () => {
  const email = newEmail('copy');
  const mine = 'Shall we plan the trip to the coast?';
  const theirs = 'Yes! Let us pick a weekend with sun.';
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: mine, messageOwner: 'USER' },
      { data: theirs, messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'keep-copy', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));

    // A right click on the user's own message opens the app's menu in place of the browser's.
    await page.getByText(mine, { exact: true }).click({ button: 'right' });
    await button(page, 'Copy').waitFor();
    await settled(page);
    await saveShot(page, 'chat-message-menu');
    await button(page, 'Copy').click();
    await page.getByRole('status').getByText('Copied', { exact: true }).waitFor();
    assert.equal(await readClipboard(page), mine);
    // "Copied" is brief.
    await page.getByText('Copied', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });

    // A message that failed to send: a right click on it opens its menu, not the error sheet, which stays
    // with the mark beside it.
    const unsent = 'This one did not go out';
    await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, unsent);
    await button(page, 'Message failed to send').waitFor({ timeout: 5000 });
    await settled(page);
    await page.getByText(unsent, { exact: true }).click({ button: 'right' });
    await button(page, 'Copy').waitFor();
    assert.equal(await button(page, 'Resend Message').count(), 0, 'no error sheet under the menu');
    await page.keyboard.press('Escape');
    await button(page, 'Copy').waitFor({ state: 'detached', timeout: 5000 });
    await button(page, 'Message failed to send').click();
    await button(page, 'Resend Message').waitFor();
    assert.equal(await button(page, 'Copy').count(), 0, 'the mark opens the error sheet alone');
    await button(page, 'Cancel').click();
    await button(page, 'Resend Message').waitFor({ state: 'detached', timeout: 5000 });

    // A right click on the companion's answer, then Escape: the menu goes and the clipboard keeps the first.
    await page.getByText(theirs, { exact: true }).click({ button: 'right' });
    await button(page, 'Copy').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Copy').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await readClipboard(page), mine);

    // The keyboard: the message takes the focus, Shift+F10 opens its menu (Enter shows its time), Enter on
    // Copy copies. Its name is what it shows: the sender line, then the message.
    await page.getByRole('button', { name: `NOVA ${theirs}`, exact: true }).focus();
    await page.keyboard.press('Shift+F10');
    await button(page, 'Copy').waitFor();
    await button(page, 'Copy').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('status').getByText('Copied', { exact: true }).waitFor();
    assert.equal(await readClipboard(page), theirs);
    await page.getByText('Copied', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });

    // A voice message: its play button is its only control. Shift+F10 and the menu key on it open the
    // message's menu with its transcript; Enter on it still plays.
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await pastDoubleTap(page);
    await button(page, 'Record a voice message').click();
    await button(page, 'Stop recording').waitFor();
    await page.getByText('00:01', { exact: true }).waitFor({ timeout: 5000 });
    await button(page, 'Stop recording').click();
    await button(page, 'Send voice message').click();
    const stored = await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.dataType === 'AUDIO'),
      'the clip',
    );
    const transcript = stored.find((m) => m.dataType === 'AUDIO')?.mlText ?? '';
    assert.ok(transcript.trim(), 'the stored clip has a transcript');
    // The clip just sent is drawn from what was recorded; its transcript comes with the stored history. A
    // second start would ask for a review, which is not what this journey is about.
    await page.evaluate(() => localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK'));
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    const play = page.getByRole('button', { name: 'Play voice message', exact: true, disabled: false });
    await play.waitFor({ timeout: 10_000 });

    await play.focus();
    await page.keyboard.press('Shift+F10');
    await button(page, 'Copy transcript').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Copy transcript').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await readClipboard(page), theirs);

    await play.focus();
    await page.keyboard.press('ContextMenu');
    await button(page, 'Copy transcript').waitFor();
    await settled(page);
    await saveShot(page, 'chat-voice-message-menu');
    await button(page, 'Copy transcript').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('status').getByText('Copied', { exact: true }).waitFor();
    assert.equal(await readClipboard(page), transcript.trim());

    await play.focus();
    await page.keyboard.press('Enter');
    await pastDoubleTap(page);
    // Enter is the play button's: no menu, and the focus stays on the player.
    assert.equal(await button(page, 'Copy transcript').count(), 0);
    assert.match((await focusedNames(page))[0] ?? '', /^(Play|Pause) voice message$/);
  });
});

/** A browser that refuses the clipboard both ways, as one without the permission does; it notes each try. */
function refusingClipboard(): void {
  const tries: string[] = [];
  (window as unknown as { clipboardTries: string[] }).clipboardTries = tries;
  navigator.clipboard.writeText = (text: string) => {
    tries.push(`writeText ${text}`);
    return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  };
  const command = document.execCommand.bind(document);
  document.execCommand = (name: string, ...rest: [boolean?, string?]) => {
    if (name !== 'copy') return command(name, ...rest);
    tries.push('execCommand copy');
    return false;
  };
}

test('a clipboard that refuses is told, and nothing says "Copied"', async () => {
  const email = newEmail('copy-refused');
  const text = 'Keep this line for later';
  await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [{ data: text, messageOwner: 'VEYLA' }],
  });

  await withPage(browser(), 'keep-copy-refused', async ({ page }) => {
    await page.addInitScript(refusingClipboard);
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText(text, { exact: true }).click({ button: 'right' });
    await button(page, 'Copy').click();
    await page.getByRole('status').getByText('Could not copy. Try again.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Copied', { exact: true }).count(), 0);
    const tries = await page.evaluate(
      () => (window as unknown as { clipboardTries: string[] }).clipboardTries,
    );
    assert.ok(tries.includes(`writeText ${text}`), `the app asked for the clipboard: ${tries.join(', ')}`);
    await page.getByText('Could not copy. Try again.').waitFor({ state: 'detached', timeout: 5000 });
    // The failure is said once and not followed by a success.
    assert.equal(await page.getByText('Copied', { exact: true }).count(), 0);
  });
});

async function openViewer(page: Page): Promise<void> {
  await button(page, 'Open picture').last().click();
  await button(page, 'Save picture').waitFor({ timeout: 5000 });
}

test('the viewer downloads the picture under a dated name; a picture that cannot be loaded or fetched says so', async () => {
  const { email } = await pictureAccount(stack(), 'picture');

  await withPage(browser(), 'keep-picture', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openViewer(page);
    await page.waitForFunction(
      () =>
        Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && img.width > 300),
      undefined,
      { timeout: 5000 },
    );
    await settled(page);
    await saveShot(page, 'picture-viewer-actions');
    // The picture itself is no stop of its own: Tab goes from Close straight to Save.
    await assertFocused(page, 'Close picture', 'the viewer opens on its close button');
    await page.keyboard.press('Tab');
    await assertFocused(page, 'Save picture', 'Tab from Close');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Save picture').click(),
    ]);
    assert.match(download.suggestedFilename(), /^veyla-picture-\d{4}-\d{2}-\d{2}-\d{4}\.png$/);
    const bytes = fs.readFileSync(await savedPath(download));
    const served = Buffer.from(await (await fetch(`${stack().urls.backend}${LIVE_PICTURE}`)).arrayBuffer());
    assert.ok(bytes.equals(served), 'the file is the picture the backend serves');
    await page.getByText('Saved', { exact: true }).waitFor();
    // The focus stays on Save after its outcome is shown.
    await assertFocused(page, 'Save picture', 'after Save');

    // Escape at once closes a viewer that has only just opened, before its fade-in has ended.
    await button(page, 'Close picture').click();
    await button(page, 'Close picture').waitFor({ state: 'detached', timeout: 5000 });
    await button(page, 'Open picture').last().click();
    await button(page, 'Close picture').waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await button(page, 'Close picture').waitFor({ state: 'detached', timeout: 2000 });
  });

  // A picture address the backend does not know: the chat says so and opens no viewer; a picture that
  // showed but cannot be fetched when saved says so and the viewer stays.
  const broken = newEmail('picture-broken');
  const UNKNOWN = '/media/live/not-a-picture.png';
  await seedAccount(stack(), {
    email: broken,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: LIVE_PICTURE, dataType: 'LIVE_IMAGE', messageOwner: 'VEYLA' },
      { data: UNKNOWN, dataType: 'LIVE_IMAGE', messageOwner: 'VEYLA' },
    ],
  });
  await withPage(browser(), 'keep-picture-broken', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await signInToChat(page, stack(), broken, PASSWORD);
    const failed = button(page, 'This picture could not be loaded.');
    await failed.waitFor({ timeout: 5000 });
    await page.getByText('This picture could not be loaded.', { exact: true }).waitFor();
    // A press tries the picture again; it fails again, and no viewer opens over it.
    await failed.click();
    // A fixed wait on purpose: no viewer may open within it.
    await page.waitForTimeout(700);
    assert.equal(await button(page, 'Close picture').count(), 0, 'no viewer opens over a failed picture');
    await failed.waitFor({ timeout: 5000 });
    await saveShot(page, 'picture-broken-chat');

    await openViewer(page);
    await page.route(`**${LIVE_PICTURE}`, (route) =>
      route.continue({ url: `${stack().urls.backend}${UNKNOWN}` }),
    );
    await button(page, 'Save picture').click();
    await page.getByText(/The picture could not be saved/).waitFor({ timeout: 5000 });
    assert.equal(downloads, 0);
    await button(page, 'Close picture').waitFor();
  });
});

async function savedPath(download: Download): Promise<string> {
  const file = await download.path();
  assert.ok(file, 'the download was kept');
  return file;
}

async function openAccount(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await button(page, 'Account Settings').click();
  await page.getByRole('heading', { name: 'Account', exact: true }).waitFor();
}

const ENTRY = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}) {2}(Alex|Nova): (.*)$/;

/** What one stored message's first line in the file must say. */
function expectedLine(message: Message): string {
  // A voice link is signed for its owner; the file names the clip without the signature.
  if (message.dataType === 'AUDIO') return `[voice message] ${message.data.replace(/[?#].*$/, '')}`;
  if (message.dataType === 'IMAGE' || message.dataType === 'LIVE_IMAGE') return `[picture] ${message.data}`;
  return message.data.split('\n')[0] ?? '';
}

test('the whole conversation downloads as one text file that matches the backend; a failing backend leaves no file', async () => {
  const email = newEmail('export');
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: 300,
  });
  const other = newEmail('export-other');
  await seedAccount(stack(), {
    email: other,
    password: PASSWORD,
    state: 'onboarded',
    messages: [{ data: 'A secret of another account', messageOwner: 'USER' }],
  });

  await withPage(browser(), 'keep-conversation', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccount(page);
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      settingsRow(page, 'Download my conversation').click(),
    ]);
    assert.match(download.suggestedFilename(), /^veyla-conversation-\d{4}-\d{2}-\d{2}\.txt$/);
    const text = fs.readFileSync(await savedPath(download), 'utf8');
    await page.getByText('Your conversation is ready.').waitFor();

    const { messages } = await storedMessages(stack(), uid);
    const stored = [...messages].sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
    assert.ok(stored.length >= 300, 'the backend holds the seeded history');
    const entries = text
      .split('\n')
      .map((line) => ENTRY.exec(line))
      .filter((m): m is RegExpExecArray => m !== null);
    assert.equal(entries.length, stored.length, 'one entry per stored message');
    entries.forEach((entry, i) => {
      const message = stored[i];
      assert.ok(message);
      assert.equal(entry[2], message.messageOwner === 'USER' ? 'Alex' : 'Nova', `speaker of entry ${i}`);
      assert.equal(entry[3], expectedLine(message), `text of entry ${i}`);
    });
    assert.match(text, /^Conversation of Alex with Nova\n/);
    assert.ok(!text.includes('A secret of another account'), 'nothing of another account');
    assert.ok(!text.includes('local-'), 'nothing of the app’s own state');
  });

  await withPage(browser(), 'keep-conversation-fails', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccount(page);
    await injectFault(stack(), { endpoint: 'getMessages', status: 500 });
    try {
      await settingsRow(page, 'Download my conversation').click();
      await page.getByText(/Your conversation could not be downloaded/).waitFor({ timeout: 15_000 });
      // A fixed wait on purpose: a download would start within this time.
      await page.waitForTimeout(500);
      assert.equal(downloads, 0, 'no file after a failed read');
    } finally {
      await clearFaults(stack());
    }
  });
});
