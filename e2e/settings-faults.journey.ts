// Settings when the network or the backend lets the user down, in Chromium against the local stack: an
// offline rename, a half reset, a deletion whose answer was lost, presses that must count once, and the
// "Save" pill at narrow widths.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { PATHS } from '../src/api/wire';
import {
  pastDoubleTap,
  readEvents,
  signInToChat,
  storedMessages,
  withPage,
  stackAndBrowser,
  PASSWORD,
  button,
  heading,
  onboardedAccount,
  saveShot,
  openSettings,
  openAccountPage,
  storedProfile,
  watchDialogs,
  waitUntil,
  resizeTo,
  goOffline,
  goOnline,
  toDeletionConfirm,
} from './harness';

const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `settings-faults-${name}`);

/** The line a failed press leaves on its page (the app draws it as an alert). */
const failureLine = (page: Page) => page.getByRole('alert');

test('offline rename: the user is told the name was not saved, and the old name stays', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'offline-rename');
  await withPage(browser(), 'settings-faults-offline-rename', async ({ page }) => {
    const dialogs = watchDialogs(page, 'accept');
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText('NOVA', { exact: true }).first().waitFor();
    await openSettings(page);
    await button(page, "Veyla's name").click();
    const name = page.getByLabel("Your Veyla's name", { exact: true });
    await name.fill('Mira');

    await goOffline(page);
    await button(page, 'Next').click();
    await heading(page, 'Veyla Name').waitFor({ state: 'detached' });
    await waitUntil('an alert about the lost save', () => dialogs.length > 0);
    assert.equal(dialogs.length, 1, dialogs.join('\n'));
    assert.match(dialogs[0], /Your Veyla's name was not saved/);

    await goOnline(page);
    // Back online, nothing goes out behind the user's back: the backend and the screen keep the old name.
    // A fixed wait on purpose: a save sent behind the user's back would arrive within this time.
    await page.waitForTimeout(2000);
    assert.equal((await storedProfile(stack(), uid))?.veylaName, 'Nova');
    await button(page, "Veyla's name").click();
    assert.equal(await page.getByLabel("Your Veyla's name", { exact: true }).inputValue(), 'Nova');
    await page.keyboard.press('Escape');
    await button(page, 'Back').click();
    await page.getByText('NOVA', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('MIRA', { exact: true }).count(), 0);
    assert.equal(dialogs.length, 1, dialogs.join('\n'));
  });
});

test('a failed clearing says so on its page, and a second press clears once', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'clear-fails', [
    { data: 'Remember the lighthouse?' },
  ]);
  await withPage(browser(), 'settings-faults-clear', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Clear Message History');
    await heading(page, 'Clear Messages').waitFor();
    await page.getByRole('checkbox').click();

    const clearPath = `${stack().urls.backend}${PATHS.profile.clearHistory}`;
    await page.route(clearPath, (route) => route.abort('connectionrefused'));
    await button(page, 'Clear Messages').click();
    await failureLine(page).waitFor();
    assert.equal(
      await failureLine(page).innerText(),
      'Your messages could not be cleared. Check your connection and try again.',
    );
    await shot(page, 'clear-failed');
    await page.unroute(clearPath);

    // The page is on its way back to the chat for a second: a press then is not a second clearing.
    const since = (await readEvents(stack())).at(-1)?.seq ?? 0;
    await button(page, 'Clear Messages').click();
    // A fixed wait on purpose: the second press comes inside the double-tap window.
    await page.waitForTimeout(300);
    await button(page, 'Clear Messages').click({ force: true });
    await page.getByTestId('chat-screen').waitFor();
    // A fixed wait on purpose: a second clear would be reported within this time.
    await page.waitForTimeout(1500);
    const events = await readEvents(stack(), { eventType: 'clear-message-action', since });
    assert.equal(events.filter((event) => event.uid === uid).length, 1);
    assert.ok(
      !(await storedMessages(stack(), uid)).messages.some((m) => m.data === 'Remember the lighthouse?'),
    );
  });
});

test('half reset: the page says the history is gone but the companion is not reset, and finishes it', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'half-reset', [
    { data: 'Remember the lighthouse?' },
  ]);
  await withPage(browser(), 'settings-faults-half-reset', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Reset your Veyla');
    await heading(page, 'Reset your Veyla').waitFor();
    await page.getByRole('checkbox').click();

    const updatePath = `${stack().urls.backend}${PATHS.profile.updateProfile}`;
    await page.route(updatePath, (route) => route.abort('connectionrefused'));
    await button(page, 'Reset your Veyla').click();
    await failureLine(page).waitFor();
    assert.match(await failureLine(page).innerText(), /messages were cleared, but your Veyla was not reset/);
    assert.equal(await failureLine(page).count(), 1);
    assert.ok(
      !(await storedMessages(stack(), uid)).messages.some((m) => m.data === 'Remember the lighthouse?'),
    );
    assert.equal((await storedProfile(stack(), uid))?.onboardingCompleted, true);
    await shot(page, 'half-reset');

    await page.unroute(updatePath);
    await button(page, 'Reset your Veyla').click();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 15_000 });
    assert.equal((await storedProfile(stack(), uid))?.onboardingCompleted, false);
  });
});

test('lost deletion answer: the retry finds the account gone and signs out', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'lost-deletion', 3);
  await withPage(browser(), 'settings-faults-lost-deletion', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await toDeletionConfirm(page);

    // The backend deletes the account; its answer never reaches the app.
    const deletePath = `${stack().urls.backend}${PATHS.profile.deleteAccountData}`;
    let asked = 0;
    const retries: number[] = [];
    await page.route(deletePath, async (route: Route) => {
      asked += 1;
      const response = await route.fetch();
      if (asked === 1) return route.abort('connectionreset');
      retries.push(response.status());
      await route.fulfill({ response });
    });
    await button(page, 'Delete Account').click();
    await failureLine(page).waitFor();
    assert.equal(
      await failureLine(page).innerText(),
      'Your account could not be deleted. Check your connection and try again.',
    );
    assert.equal((await storedProfile(stack(), uid)) ?? null, null, 'the backend did delete the account');
    await shot(page, 'lost-deletion');

    await button(page, 'Delete Account').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
    // The backend no longer knows the account: the retry is refused, and that is taken as the deletion's end.
    assert.equal(retries.length, 1);
    assert.ok([401, 404].includes(retries[0]), `the retry was answered ${retries[0]}`);
  });
});

test('a double click on "Delete your Account" leaves the dialog it opened open', async () => {
  const { email } = await onboardedAccount(stack(), 'delete-double-click');
  await withPage(browser(), 'settings-faults-delete-double-click', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Delete Account');
    await heading(page, 'Delete your Account').waitFor();
    await page.getByRole('checkbox').click();
    // The second click lands outside the dialog the first one opened.
    await button(page, 'Delete your Account').dblclick();
    await pastDoubleTap(page);
    const offer = page.getByText('Would you want to clear your message history instead?');
    assert.ok(await offer.isVisible(), 'the dialog stays open');
    // Once settled, a tap outside closes it as before.
    await page.mouse.click(20, 20);
    await offer.waitFor({ state: 'detached' });
  });
});

test('the "Save" pill is sized by its label and centred at 320, 360 and 390 points', async () => {
  const { email } = await onboardedAccount(stack(), 'save-pill');
  await withPage(browser(), 'settings-faults-save-pill', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    for (const route of ['Interests', 'Personality', 'Avatar']) {
      await button(page, route).click();
      const save = button(page, 'Save');
      await save.waitFor();
      for (const width of [320, 360, 390]) {
        await page.setViewportSize({ width, height: 700 });
        await resizeTo(page, { width, height: 700 });
        const box = await save.boundingBox();
        const label = await save.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().width;
        });
        assert.ok(box, `${route}: the Save pill is on screen`);
        assert.ok(box.width >= label + 48, `${route} at ${width}: ${box.width} wide for a ${label} label`);
        const centre = box.x + box.width / 2;
        assert.ok(Math.abs(centre - width / 2) <= 2, `${route} at ${width}: centred at ${centre}`);
        if (route === 'Interests') await shot(page, `save-${width}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await button(page, 'Back').click();
      await heading(page, 'Settings').waitFor();
    }
  });
});
