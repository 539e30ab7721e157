// The browser's Back with something in front of the page, in Chromium against the local stack: Back closes
// the sheet, dialog, menu or picture viewer in front and stays on the page, whose address stays its own;
// the next Back leaves the page as it would have without the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  heading,
  openSettings,
  openAccountPage,
  pastDoubleTap,
  saveShotsAt,
  settled,
  signInToChat,
  stackAndBrowser,
  withPage,
  onboardedAccount,
  PASSWORD,
  newOnboardingAccount,
  signInToOnboarding,
  waitUntilShown,
  waitUntilTypable,
  pressWithKeyboard,
  chooseBirthday,
  waitForProfile,
  SHOT_SIZES,
  pathOf,
  pictureAccount,
} from './harness';

const { stack, browser } = stackAndBrowser();

async function chatShown(page: Page) {
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  await button(page, 'Record a voice message').waitFor();
}

/** Back, then the shell gone and the page still there, at its own address. */
async function backCloses(page: Page, shell: Locator, stays: Locator, path: string, what: string) {
  await page.goBack();
  await shell.waitFor({ state: 'detached', timeout: 5000 });
  await stays.waitFor({ timeout: 5000 });
  assert.equal(pathOf(page), path, `the address after Back with ${what} open`);
  await settled(page);
  assert.equal(await shell.count(), 0, `${what} stays closed`);
  assert.equal(pathOf(page), path, `the address stays after Back with ${what} open`);
}

const SHEETS: { entry: string; title: string; field?: string; typed?: string }[] = [
  { entry: "Veyla's name", title: 'Veyla Name', field: "Your Veyla's name", typed: 'Mir' },
  { entry: 'My name', title: 'My Name', field: 'Your name', typed: 'Ale' },
  { entry: 'Pronoun', title: 'My Pronoun' },
];

test('Back with a settings sheet open closes the sheet and stays in Settings; the next Back goes to the chat', async () => {
  const { email } = await onboardedAccount(stack(), 'back-sheets');
  await withPage(browser(), 'going-back-sheets', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    const hub = page.getByText("VEYLA'S SETTINGS");
    for (const sheet of SHEETS) {
      await button(page, sheet.entry).click();
      const title = heading(page, sheet.title);
      await title.waitFor();
      if (sheet.field && sheet.typed) {
        const field = page.getByLabel(sheet.field, { exact: true });
        await field.fill(sheet.typed);
      }
      await settled(page);
      if (sheet === SHEETS[0]) await saveShotsAt(page, 'going-back-sheet', SHOT_SIZES);
      await backCloses(page, title, hub, '/settings', `the "${sheet.title}" sheet`);
      // The hub takes presses again at once.
      await pastDoubleTap(page);
    }

    // A sheet closed by Escape leaves nothing behind it: one Back goes to the chat.
    await button(page, 'My name').click();
    await heading(page, 'My Name').waitFor();
    await page.keyboard.press('Escape');
    await heading(page, 'My Name').waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(pathOf(page), '/settings');
    await page.goBack();
    await chatShown(page);
    assert.equal(pathOf(page), '/chat');
    assert.equal(await hub.count(), 0, 'Settings has closed');

    // Forward comes back to Settings, with no sheet in front.
    await page.goForward();
    await hub.waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/settings');
    assert.equal(await heading(page, 'My Name').count(), 0);
  });
});

test('Back with the deletion dialog open closes it and stays on the page', async () => {
  const { email } = await onboardedAccount(stack(), 'back-dialog');
  await withPage(browser(), 'going-back-dialog', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Delete Account');
    const title = heading(page, 'Delete your Account');
    await title.waitFor();
    await page.getByRole('checkbox').click();
    await button(page, 'Delete your Account').click();
    const offer = page.getByText('Would you want to clear your message history instead?');
    await offer.waitFor();
    await settled(page);
    const path = pathOf(page);
    await backCloses(page, offer, title, path, 'the deletion dialog');
    await page.goBack();
    await heading(page, 'Account').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/settings/account');
  });
});

test('Back with the picture viewer or the message menu open closes it; the chat and its address stay', async () => {
  const said = 'Show me the sea';
  const { email } = await pictureAccount(stack(), 'back-chat');
  await withPage(browser(), 'going-back-chat', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await chatShown(page);
    const chat = page.getByTestId('chat-screen');

    await button(page, 'Open picture').last().click();
    const close = button(page, 'Close picture');
    await close.waitFor({ timeout: 5000 });
    await settled(page);
    await backCloses(page, close, chat, '/chat', 'the picture viewer');

    await page.getByText(said, { exact: true }).click({ button: 'right' });
    const copy = button(page, 'Copy');
    await copy.waitFor();
    await settled(page);
    await backCloses(page, copy, chat, '/chat', 'the message menu');

    // Opened and closed again by its own button: the viewer leaves no step behind for Back to spend.
    await button(page, 'Open picture').last().click();
    await close.waitFor({ timeout: 5000 });
    await close.click();
    await close.waitFor({ state: 'detached', timeout: 5000 });
    await settled(page);
    await openSettings(page);
    assert.equal(pathOf(page), '/settings');
    await page.goBack();
    await chatShown(page);
    assert.equal(pathOf(page), '/chat');
  });
});

test('in onboarding, Back then Forward shows every step with the answer given there, and the last step waits for its cards', async () => {
  const user = await newOnboardingAccount(stack(), 'back-onboarding');
  await withPage(browser(), 'going-back-onboarding', async ({ page }) => {
    await signInToOnboarding(page, stack(), user.email);
    const start = button(page, 'Let’s get started');
    await start.waitFor({ timeout: 20_000 });
    await waitUntilShown(page, start);
    await start.click();

    // A name typed and not yet sent on.
    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor({ timeout: 10_000 });
    await waitUntilTypable(page, name);
    await name.fill('Robin');
    await page.goBack();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 10_000 });
    await page.goForward();
    await name.waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/welcome/name');
    assert.equal(await name.inputValue(), 'Robin', 'the typed name is back');
    await waitUntilTypable(page, name);
    await name.press('Enter');

    // A pronoun picked and not yet sent on.
    const they = button(page, 'They');
    await they.waitFor({ timeout: 10_000 });
    await waitUntilShown(page, they);
    await they.click();
    await button(page, 'They, chosen').waitFor();
    await page.goBack();
    await name.waitFor({ timeout: 10_000 });
    assert.equal(await name.inputValue(), 'Robin');
    await page.goForward();
    await page.getByTestId('onboarding-pronoun').waitFor({ timeout: 10_000 });
    await button(page, 'They, chosen').waitFor({ timeout: 10_000 });
    await settled(page);
    await pressWithKeyboard(page, 'Next');

    await chooseBirthday(page, '04', '12', '1990');
    await pressWithKeyboard(page, 'Next');
    const agree = button(page, 'Agree');
    await agree.waitFor({ timeout: 20_000 });
    await waitUntilShown(page, agree);
    await pressWithKeyboard(page, 'Agree');
    await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Cats' }).click();
    await page.getByTestId('onboarding-interests-next').click();
    await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
    await button(page, 'Go to item 3').click();
    await settled(page);
    await page.getByTestId('onboarding-look-next').click();

    // The companion's name typed and not yet sent on; the look picked before is still the one in view.
    const veyla = page.getByLabel("Your Veyla's name", { exact: true });
    await veyla.waitFor({ timeout: 10_000 });
    await waitUntilTypable(page, veyla);
    await veyla.fill('Mira');
    await page.goBack();
    await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
    await settled(page);
    const look = page.getByRole('button', { name: /^Companion look 3/ });
    assert.equal(await look.getAttribute('aria-pressed'), 'true', 'the look picked is the one in view');
    await page.goForward();
    await veyla.waitFor({ timeout: 10_000 });
    assert.equal(await veyla.inputValue(), 'Mira', "the companion's typed name is back");
    await waitUntilTypable(page, veyla);
    await veyla.press('Enter');

    // The last step offers no way on while its title types: only once the cards are there.
    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    const finish = button(page, 'Meet your Veyla');
    assert.equal(await finish.count(), 0, '"Meet your Veyla" is not offered before the cards');
    const cards = page.getByText('Loving Girlfriend', { exact: true });
    await finish.waitFor({ timeout: 10_000 });
    assert.ok(await cards.isVisible(), 'the cards are shown when the button is');
    await settled(page);
    await saveShotsAt(page, 'going-back-relationship', SHOT_SIZES);
    await pressWithKeyboard(page, 'Meet your Veyla');
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    const profile = await waitForProfile(stack(), user.uid, (p) => p.onboardingCompleted === true, 'done');
    assert.equal(profile.userName, 'Robin');
    assert.equal(profile.pronoun, 'They');
    assert.equal(profile.veylaName, 'Mira');
    assert.equal(profile.veylaID, 'veyla3');
  });
});
