// Journeys of the settings, in Chromium against the local stack: editing the companion and the profile,
// clearing the history, resetting the companion, deleting the account, the legal pages and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  auditPage,
  describeFindings,
  signInToChat,
  storedMessages,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  PASSWORD,
  button,
  heading,
  onboardedAccount,
  openSettings,
  openAccountPage,
  storedProfile,
  waitForProfile,
  until,
  saveShotsAt,
  SHOT_SIZES,
} from './harness';

/**
 * No reset between tests is asked for here, so backend data may outlive a test. Each test
 * therefore creates its own account and looks up messages and profiles by that account's uid.
 */
const { stack, browser } = stackAndBrowser();

/** Screenshots at both phone sizes, back at the journey's own size after. */
const shots = (page: Page, name: string) => saveShotsAt(page, `settings-${name}`, SHOT_SIZES);

/** Findings about the controls on screen; the document's landmarks belong to the app shell. */
async function controlFindings(page: Page) {
  // Findings are dropped by exact rule id. Any other id gets through and fails the callers, which
  // expect an empty list, so an id added here goes unreported on both pages they audit.
  const shell = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);
  return (await auditPage(page)).filter((finding) => !shell.has(finding.id));
}

test('renaming the companion shows the new name in the chat header; sheets answer Escape and the keyboard', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'rename');
  await withPage(browser(), 'settings-rename', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    // An exact match is case-sensitive: the screen shows NOVA while the profile and the name field
    // hold Nova. The text may occur more than once, and waiting on several matches would throw,
    // hence first().
    await page.getByText('NOVA', { exact: true }).first().waitFor();
    await openSettings(page);
    await page.getByText("VEYLA'S SETTINGS").waitFor();
    await shots(page, 'hub');
    const findings = await controlFindings(page);
    assert.equal(findings.length, 0, describeFindings(findings));

    // Keyboard: the entry is reached with Tab and opened with Enter; Escape closes the sheet.
    const myName = button(page, 'My name');
    await myName.focus();
    await page.keyboard.press('Enter');
    const input = page.getByLabel('Your name', { exact: true });
    await input.waitFor();
    assert.equal(await input.inputValue(), 'Alex');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next entry takes the focus, or the key press could land
    // while it is still closing.
    await input.waitFor({ state: 'detached' });
    await button(page, 'Pronoun').focus();
    // Space is tried here and Enter above, because a control that is not a native button has to
    // handle each of the two keys itself.
    await page.keyboard.press(' ');
    await heading(page, 'My Pronoun').waitFor();
    await page.keyboard.press('Escape');
    await heading(page, 'My Pronoun').waitFor({ state: 'detached' });

    await button(page, "Veyla's name").click();
    await heading(page, 'Veyla Name').waitFor();
    const name = page.getByLabel("Your Veyla's name", { exact: true });
    assert.equal(await name.inputValue(), 'Nova');
    await shots(page, 'name-sheet');
    // fill replaces the whole value, so the field holds Mira and not NovaMira.
    await name.fill('Mira');
    await button(page, 'Next').click();
    await heading(page, 'Veyla Name').waitFor({ state: 'detached' });
    // A closed sheet does not prove that the save arrived, so the backend is polled before the
    // header is checked for the new name.
    await waitForProfile(stack(), uid, (p) => p.veylaName === 'Mira', 'the new name');

    await button(page, 'Back').click();
    await page.getByText('MIRA', { exact: true }).first().waitFor();
  });
});

test('look, personality, interests and relationship reach the backend profile', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'companion');
  // This snapshot is the baseline for the look, the traits and the interests below, so it must be
  // read before the first edit.
  const before = await storedProfile(stack(), uid);
  assert.ok(before);
  await withPage(browser(), 'settings-companion', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);

    await button(page, 'Avatar').click();
    await heading(page, 'How do you want your veyla to look?').waitFor();
    const save = button(page, 'Save');
    assert.equal(await save.isDisabled(), true, 'Save waits for another look');
    // The look beside the stored one, by its place in the catalogue ("n of 7" in its label).
    const stored = Number(before.veylaID.replace('veyla', ''));
    // With veyla3 stored the target is 4. With veyla7 there is no eighth look, so the target is 6.
    // Either way it differs from the stored one, which is what enables Save.
    const target = stored === 7 ? 6 : stored + 1;
    // The pattern is anchored to the end of the label and its brackets are escaped, so target 4
    // matches only a label ending in "(4 of 7)".
    await page.getByRole('button', { name: new RegExp(`\\(${target} of 7\\)$`) }).click();
    // The button turns active some time after the click. A missing aria-disabled attribute counts
    // as enabled, since only the value 'true' keeps the wait going.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Save"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await shots(page, 'avatar');
    await save.click();
    await heading(page, 'Settings').waitFor();
    // The wait ends on any change of look and the exact value is compared afterwards, so a wrong
    // look fails with both values shown instead of running into a timeout.
    const look = (await waitForProfile(stack(), uid, (p) => p.veylaID !== before.veylaID, 'the new look'))
      .veylaID;
    assert.equal(look, `veyla${target}`);

    await button(page, 'Personality').click();
    await page.getByText('Select some personality traits of your Veyla').waitFor();
    await page.getByRole('checkbox', { name: 'Bold', exact: true }).click();
    await button(page, 'Save').click();
    await heading(page, 'Settings').waitFor();
    const personality = await waitForProfile(
      stack(),
      uid,
      (p) => p.selectedPersonalities.includes('Bold'),
      'the new trait',
    );
    // The whole list is compared, order included: the earlier traits must survive the save and
    // Bold must come last. This needs an account that starts without Bold, as the click would
    // otherwise take it away.
    assert.deepEqual(personality.selectedPersonalities, [...before.selectedPersonalities, 'Bold']);

    await button(page, 'Interests').click();
    await page
      .getByText('Select some of your activities and hobbies that you want your Veyla to share')
      .waitFor();
    await shots(page, 'interests');
    await page.getByRole('checkbox', { name: 'Dogs', exact: true }).click();
    await button(page, 'Save').click();
    await heading(page, 'Settings').waitFor();
    const interests = await waitForProfile(
      stack(),
      uid,
      (p) => p.selectedInterests.includes('Dogs'),
      'the interest',
    );
    // As with the traits, a save that sent only the new interest would pass the wait above and
    // fail here.
    assert.deepEqual(interests.selectedInterests, [...before.selectedInterests, 'Dogs']);

    await button(page, 'Relationship').click();
    await heading(page, 'Relationship').waitFor();
    // Only the start of the name is matched, so the button may carry further text after the title.
    // The profile stores this choice as COUNSEL.
    await page.getByRole('button', { name: /^Wise Counsel/ }).click();
    await button(page, 'Save').click();
    await heading(page, 'Settings').waitFor();
    await waitForProfile(stack(), uid, (p) => p.relationship === 'COUNSEL', 'the relationship');
  });
});

test('clearing the history returns to a conversation the companion opens afresh', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'clear', [{ data: 'Remember the lighthouse?' }]);
  await withPage(browser(), 'settings-clear', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    // Seeing the seeded message first gives its absence at the end a meaning: it was removed, not
    // merely never loaded.
    await page.getByText('Remember the lighthouse?', { exact: true }).waitFor();
    await openAccountPage(page, 'Clear Message History');
    await heading(page, 'Clear Messages').waitFor();
    const clear = button(page, 'Clear Messages');
    assert.equal(await clear.isDisabled(), true);
    // The row's text toggles the box as well as the box itself.
    await page.getByText(/clearing your message history cannot be reversed/).click();
    assert.equal(await clear.isDisabled(), false);
    await clear.click();

    await page.getByTestId('chat-screen').waitFor();
    // The first fetch of the cleared conversation brings the companion's opener, and nothing else.
    const messages = await until('the opener', async () => {
      // An empty list yields undefined, which keeps the polling going until a first message
      // exists.
      const { messages: now } = await storedMessages(stack(), uid);
      return now.length > 0 ? now : undefined;
    });
    // Comparing the full list of owners checks two things at once: exactly one message is stored,
    // and it is the companion's. A leftover user message or a second opener would fail.
    assert.deepEqual(
      messages.map((m) => m.messageOwner),
      ['VEYLA'],
    );
    // The opener's wording is not fixed here, so the text is taken from the backend and then
    // looked for on screen. Once it shows, the old message can be counted as gone.
    await page.getByText(messages[0].data, { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Remember the lighthouse?', { exact: true }).count(), 0);
  });
});

test('resetting the companion leads to onboarding from its first step', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'reset');
  await withPage(browser(), 'settings-reset', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Reset your Veyla');
    await heading(page, 'Reset your Veyla').waitFor();
    await page.getByRole('checkbox').click();
    // The heading and the button share this name and are told apart by role.
    await button(page, 'Reset your Veyla').click();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('chat-screen').count(), 0);
    // The onboarding screen shows only what the app believes, so the backend's own flag is checked
    // as well.
    const profile = await waitForProfile(stack(), uid, (p) => p.onboardingCompleted === false, 'the reset');
    assert.equal(profile.onboardingCompleted, false);
  });
});

test('the terms open inside the app and the way back leads to the about page', async () => {
  const { email } = await onboardedAccount(stack(), 'about');
  await withPage(browser(), 'settings-about', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    await button(page, 'About Veyla').click();
    await heading(page, 'About Veyla').waitFor();
    await button(page, 'Terms of Service').click();
    // Page locators do not reach into an iframe, so the document needs a frame locator. Its
    // heading appears only if the terms really loaded.
    const frame = page.frameLocator('iframe[title="Terms of Service"]');
    await frame.getByRole('heading', { name: 'Terms of service' }).waitFor();
    await shots(page, 'browser');
    await button(page, 'Back').click();
    await heading(page, 'About Veyla').waitFor();
  });
});

test('deleting the account signs out and leaves the backend with nothing of the user', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'delete', 3);
  await withPage(browser(), 'settings-delete', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openAccountPage(page, 'Delete Account');
    await heading(page, 'Delete your Account').waitFor();
    const remove = button(page, 'Delete your Account');
    assert.equal(await remove.isDisabled(), true);
    await page.getByRole('checkbox').click();
    await shots(page, 'delete');
    // The audit runs with the box ticked, so it sees the delete button in its enabled state.
    const findings = await controlFindings(page);
    assert.equal(findings.length, 0, describeFindings(findings));
    await remove.click();

    await page.getByText('Would you want to clear your message history instead?').waitFor();
    await shots(page, 'delete-offer');
    await button(page, 'Continue to Delete Account').click();
    await page.getByText('Confirm the deletion of your account, this action cannot be undone.').waitFor();
    // The dialog's previous button was pressed a moment ago, and a press inside the double-tap
    // window may not count, so the final one waits until that window has passed.
    await pastDoubleTap(page);
    await button(page, 'Delete Account').click();

    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
    // This is read once, without polling: when the welcome screen shows, the deletion must already
    // be complete.
    const stored = await storedMessages(stack(), uid);
    assert.deepEqual(stored.messages, []);
    // An empty message list would also fit an account whose history was merely cleared. The
    // missing profile is what shows that the account itself is gone.
    assert.equal(stored.profile, null);
    // Only keys containing the uid count as leftovers, so entries not tied to an account may
    // remain.
    const kept = await page.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(
      kept.filter((key) => key.includes(uid)),
      [],
      'nothing of the account stays in the browser',
    );
  });
});

test('"Log Out" shows the signed-out start', async () => {
  const { email } = await onboardedAccount(stack(), 'logout');
  await withPage(browser(), 'settings-logout', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await openSettings(page);
    // A single press signs out, with no confirmation to answer, unlike the deletion above.
    await button(page, 'Log Out').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
  });
});
