// Onboarding by keyboard alone in Chromium against the local stack: once signed in, only Tab, Shift+Tab,
// the arrow keys, Enter, Space and typing walk a new account from the welcome to the chat, and the backend
// holds the values chosen that way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { UserInfo } from '../src/api/wire';
import {
  assertFocused,
  storedMessages,
  saveShot,
  tabTo,
  withPage,
  stackAndBrowser,
  button,
  waitUntil,
  waitUntilShown,
  newOnboardingAccount,
  signInToOnboarding,
} from './harness';

const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `onboarding-keyboard-${name}`);

/** The carousel comes to rest with this item in the middle of the window. */
async function waitUntilCentred(page: Page, item: Locator, what: string) {
  let offset = Infinity;
  const centred = async () => {
    const box = await item.boundingBox();
    offset = box ? Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2) : Infinity;
    return offset <= 2;
  };
  if (
    await waitUntil(what, centred, 5000).then(
      () => true,
      () => false,
    )
  )
    return;
  assert.fail(`${what} is not centred: it stands ${offset} px off the middle`);
}

/** The choice follows the scroll's rest, which a busy machine reports a little after the card stands still. */
async function waitUntilChosen(item: Locator, what: string) {
  let pressed: string | null = null;
  const chosen = async () => (pressed = await item.getAttribute('aria-pressed')) === 'true';
  if (
    await waitUntil(what, chosen, 5000).then(
      () => true,
      () => false,
    )
  )
    return;
  assert.fail(`${what}: aria-pressed is ${pressed}`);
}

/** Opens one birthday list with Enter, tabs down its options to `value` and takes it with Enter. */
async function chooseFromList(page: Page, part: 'Month' | 'Day' | 'Year', value: string) {
  await tabTo(page, part);
  await page.keyboard.press('Enter');
  await button(page, value).waitFor({ timeout: 5000 });
  await tabTo(page, value, 130);
  await page.keyboard.press('Enter');
  await button(page, `${part}, ${value}`).waitFor({ timeout: 5000 });
  await button(page, value).waitFor({ state: 'detached', timeout: 5000 });
}

test('a keyboard alone walks a new account from the welcome to the chat and the backend holds its choices', async () => {
  await withPage(browser(), 'onboarding-keyboard', async ({ page }) => {
    const user = await newOnboardingAccount(stack(), 'onboarding-keyboard');
    await signInToOnboarding(page, stack(), user.email);

    // From here on only the keyboard drives the app; locators only wait and read.
    // The welcome's last line is its way on.
    await waitUntilShown(page, button(page, 'Let’s get started'));
    await tabTo(page, 'Let’s get started');
    await shot(page, 'intro');
    await page.keyboard.press('Enter');

    // The name field takes the focus as it appears; Enter submits it.
    await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
    await page.getByLabel('Your name', { exact: true }).waitFor({ timeout: 10_000 });
    await assertFocused(page, 'Your name', 'the name field takes the focus');
    await page.keyboard.type('Sam');
    await shot(page, 'name');
    await page.keyboard.press('Enter');

    await waitUntilShown(page, button(page, 'They'));
    await tabTo(page, 'They');
    await page.keyboard.press(' ');
    await assertFocused(page, 'They, chosen', 'Space chooses the pronoun and the focus stays on it');
    await page.keyboard.press('Tab');
    await assertFocused(page, 'Next', 'Tab moves from the last pronoun to the submit circle');
    await shot(page, 'pronoun');
    await page.keyboard.press('Enter');

    await button(page, 'Month').waitFor({ timeout: 15_000 });
    await chooseFromList(page, 'Month', '07');
    await chooseFromList(page, 'Day', '09');
    await chooseFromList(page, 'Year', '1988');
    await tabTo(page, 'Next');
    await shot(page, 'birthday');
    await page.keyboard.press('Enter');

    await waitUntilShown(page, button(page, 'Agree'));
    await tabTo(page, 'Agree');
    await shot(page, 'terms');
    await page.keyboard.press('Enter');

    // Cats first, then Art, which the list shows above it: the stored order must be the order chosen.
    await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
    const cats = page.getByRole('checkbox', { name: 'Cats', exact: true });
    const art = page.getByRole('checkbox', { name: 'Art', exact: true });
    await cats.waitFor({ timeout: 10_000 });
    await tabTo(page, 'Cats');
    await page.keyboard.press(' ');
    await page.keyboard.press('Shift+Tab');
    await assertFocused(page, 'Art', 'Shift+Tab moves up the list');
    await page.keyboard.press('Enter');
    assert.equal(await cats.getAttribute('aria-checked'), 'true', 'Space chose Cats');
    assert.equal(await art.getAttribute('aria-checked'), 'true', 'Enter chose Art');
    await tabTo(page, 'Next');
    await shot(page, 'interests');
    await page.keyboard.press('Enter');

    // Only the chosen look is a Tab stop; the arrow keys change it, and Tabbing on leaves the choice alone.
    await waitUntilShown(page, page.getByTestId('onboarding-look-next'));
    const fifthLook = button(page, /^Companion look 5:/);
    await tabTo(page, /^Companion look 1:/);
    for (let look = 1; look < 5; look++) await page.keyboard.press('ArrowRight');
    await waitUntilCentred(page, fifthLook, 'the fifth look');
    await waitUntilChosen(fifthLook, 'four presses of the right arrow chose look 5');
    await assertFocused(page, /^Companion look 5:/, 'the focus moves with the choice');
    await page.keyboard.press('Tab');
    await assertFocused(page, 'Go to item 1', 'Tab leaves the looks for the dots');
    await tabTo(page, 'Next');
    // A fixed wait on purpose: longer than the carousel takes to treat a still scroll as a choice.
    await page.waitForTimeout(600);
    assert.equal(await fifthLook.getAttribute('aria-pressed'), 'true', 'look 5 is still the one chosen');
    await shot(page, 'look');
    await page.keyboard.press('Enter');

    await page.getByLabel("Your Veyla's name", { exact: true }).waitFor({ timeout: 10_000 });
    await assertFocused(page, "Your Veyla's name", 'the companion name field takes the focus');
    await page.keyboard.type('Mira');
    await shot(page, 'veyla-name');
    await page.keyboard.press('Enter');

    // The name leads on to the relationship; its back button is the way to the personality words.
    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    await button(page, 'Back').waitFor({ timeout: 10_000 });
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');

    await page.getByTestId('onboarding-personality').waitFor({ timeout: 10_000 });
    const calm = page.getByRole('checkbox', { name: 'Calm', exact: true });
    await calm.waitFor({ timeout: 10_000 });
    await tabTo(page, 'Calm');
    await page.keyboard.press(' ');
    assert.equal(await calm.getAttribute('aria-checked'), 'true', 'Space chose Calm');
    await tabTo(page, 'Next');
    await shot(page, 'personality');
    await page.keyboard.press('Enter');

    // The relationship step opens on the middle card; the keyboard moves it to the last.
    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    const counsel = button(page, /^Wise Counsel,/);
    await counsel.waitFor({ timeout: 15_000 });
    assert.equal(
      await button(page, /^Loving Girlfriend,/).getAttribute('aria-pressed'),
      'true',
      'the step opens on the middle card',
    );
    await tabTo(page, /^Loving Girlfriend,/);
    await page.keyboard.press('ArrowRight');
    await waitUntilCentred(page, counsel, 'the Wise Counsel card');
    await waitUntilChosen(counsel, 'the right arrow chose the Wise Counsel card');
    await tabTo(page, 'Meet your Veyla');
    await shot(page, 'relationship');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await shot(page, 'chat');

    const { profile } = await storedMessages(stack(), user.uid);
    const stored = profile as (Partial<UserInfo> & { birthday?: string }) | null;
    assert.deepEqual(
      {
        onboardingCompleted: stored?.onboardingCompleted,
        userName: stored?.userName,
        pronoun: stored?.pronoun,
        birthday: stored?.birthday,
        veylaName: stored?.veylaName,
        veylaID: stored?.veylaID,
        relationship: stored?.relationship,
        selectedInterests: stored?.selectedInterests,
        selectedPersonalities: stored?.selectedPersonalities,
      },
      {
        onboardingCompleted: true,
        userName: 'Sam',
        pronoun: 'They',
        birthday: String(Date.UTC(1988, 6, 9)),
        veylaName: 'Mira',
        veylaID: 'veyla5',
        relationship: 'COUNSEL',
        selectedInterests: ['Cats', 'Art'],
        selectedPersonalities: ['Calm'],
      },
    );
  });
});
