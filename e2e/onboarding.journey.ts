// Onboarding in Chromium against the local stack: a new account walks every step to the chat and the
// backend holds the whole profile; an under-age birthday ends in the notice and signs out; a reload in the
// middle starts again from the welcome with nothing kept; the steps at a small and a large phone size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { UserInfo } from '../src/api/wire';
import {
  auditPage,
  chooseBirthday,
  describeFindings,
  pressWithKeyboard,
  readEvents,
  storedMessages,
  withPage,
  stackAndBrowser,
  saveShot,
  settled,
  waitUntilShown,
  waitUntilTypable,
  newOnboardingAccount,
  signInToOnboarding,
} from './harness';

const { stack, browser } = stackAndBrowser();

type Size = { width: number; height: number };
const SMALL: Size = { width: 360, height: 640 };
const LARGE: Size = { width: 430, height: 932 };

/**
 * Each field is optional because a profile can be read before onboarding has filled it in. The
 * birthday is held as a string of epoch milliseconds, as the first test's expected value shows.
 */
type StoredProfile = Partial<UserInfo> & { birthday?: string };

/** What the development backend holds for the account's profile. */
async function storedProfile(uid: string): Promise<StoredProfile | null> {
  const { profile } = await storedMessages(stack(), uid);
  return profile as StoredProfile | null;
}

const newAccount = (what: string) => newOnboardingAccount(stack(), `onboarding-${what}`);

const shot = (page: Page, name: string) => saveShot(page, `onboarding-${name}`);

// Rules about the document as a whole (its main landmark and top heading), which no single step owns.
const DOCUMENT_RULES = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);

/** Screenshot plus an accessibility audit of what the step shows; findings are collected per step. */
async function check(page: Page, name: string, findings: string[], alsoAllowed: string[] = []) {
  await shot(page, name);
  const found = (await auditPage(page)).filter(
    (finding) => !DOCUMENT_RULES.has(finding.id) && !alsoAllowed.includes(finding.id),
  );
  // A step without findings adds nothing, so an empty array at the end means that each audited
  // step passed. Collecting instead of throwing lets one run report the problems of several steps.
  if (found.length) findings.push(`${name}:\n${describeFindings(found)}`);
}

/** Signs in through the welcome and log-in screens and waits for the onboarding welcome. */
async function openOnboarding(page: Page, email: string, size?: Size) {
  if (size) await page.setViewportSize(size);
  await signInToOnboarding(page, stack(), email);
}

/** The welcome reveals its lines for about 9 s; its last line is the way on, by keyboard too. */
async function passWelcome(page: Page, shotName?: string) {
  const start = page.getByRole('button', { name: 'Let’s get started' });
  await start.waitFor({ timeout: 20_000 });
  await waitUntilShown(page, start);
  if (shotName) await shot(page, shotName);
  await start.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
}

/** The field is on screen, not under the bottom edge (where a phone keyboard would rise). */
async function assertInView(page: Page, label: string) {
  const box = await page.getByLabel(label, { exact: true }).boundingBox();
  const viewport = page.viewportSize();
  // Either value can be null: the box when the field is not visible, the viewport when no fixed
  // size is set. The check also narrows both types for the lines below.
  assert.ok(box && viewport, `${label} is laid out`);
  // The limit applies to the field's bottom edge: on the 640 px high phone it must end at or above
  // 352 px, on the 932 px one at or above 512.6 px.
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height * 0.55, `${label} sits in the upper half`);
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `${label} fits the width`);
}

async function typeName(page: Page, label: string, name: string, shotName?: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  await waitUntilTypable(page, field);
  await field.fill(name);
  await assertInView(page, label);
  if (shotName) await shot(page, shotName);
  await field.press('Enter');
}

/** Every step from the welcome to the chat; screenshots of each step at `label`. */
async function walkToChat(page: Page, label: string): Promise<string[]> {
  const findings: string[] = [];
  await passWelcome(page, `${label}-intro`);
  await typeName(page, 'Your name', 'Sam', `${label}-name`);

  await page.getByRole('button', { name: 'They' }).waitFor({ timeout: 10_000 });
  await waitUntilShown(page, page.getByRole('button', { name: 'They' }));
  await page.getByRole('button', { name: 'They' }).click();
  await check(page, `${label}-pronoun`, findings);
  await pressWithKeyboard(page, 'Next');

  await chooseBirthday(page, '04', '12', '1990');
  await check(page, `${label}-birthday`, findings);
  await pressWithKeyboard(page, 'Next');

  await page.getByRole('button', { name: 'Agree' }).waitFor({ timeout: 20_000 });
  await waitUntilShown(page, page.getByRole('button', { name: 'Agree' }));
  await check(page, `${label}-terms`, findings);
  await pressWithKeyboard(page, 'Agree');

  await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
  await page.getByRole('checkbox', { name: 'Cats' }).click();
  await page.getByRole('checkbox', { name: 'Art' }).click();
  await settled(page);
  await check(page, `${label}-interests`, findings);
  await page.getByTestId('onboarding-interests-next').click();

  await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Go to item 3' }).click();
  await settled(page);
  await check(page, `${label}-look`, findings);
  await page.getByTestId('onboarding-look-next').click();

  await typeName(page, "Your Veyla's name", 'Mira', `${label}-veyla-name`);

  await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('onboarding-personality').waitFor({ timeout: 10_000 });
  await page.getByRole('checkbox', { name: 'Calm' }).click();
  await page.getByRole('checkbox', { name: 'Brave' }).click();
  await settled(page);
  await check(page, `${label}-personality`, findings);
  await page.getByTestId('onboarding-personality-next').click();

  await page.getByRole('button', { name: 'Go to item 1' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go to item 1' }).click();
  await settled(page);
  // Each card's name is its title, a space and its description; the audit joins the two block texts
  // without the space and so finds the visible text missing from the name.
  await check(page, `${label}-relationship`, findings);
  await pressWithKeyboard(page, 'Meet your Veyla');
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  return findings;
}

test('a new account walks every step to the chat and the backend holds the whole profile', async () => {
  await withPage(browser(), 'onboarding-small', async ({ page }) => {
    const user = await newAccount('small');
    await openOnboarding(page, user.email, SMALL);
    const findings = await walkToChat(page, 'small');
    assert.deepEqual(findings, [], 'the steps pass the accessibility audit');

    const profile = await storedProfile(user.uid);
    assert.deepEqual(
      {
        onboardingCompleted: profile?.onboardingCompleted,
        userName: profile?.userName,
        pronoun: profile?.pronoun,
        birthday: profile?.birthday,
        veylaName: profile?.veylaName,
        veylaID: profile?.veylaID,
        relationship: profile?.relationship,
        selectedInterests: profile?.selectedInterests,
        selectedPersonalities: profile?.selectedPersonalities,
      },
      {
        onboardingCompleted: true,
        userName: 'Sam',
        pronoun: 'They',
        birthday: String(Date.UTC(1990, 3, 12)),
        veylaName: 'Mira',
        veylaID: 'veyla3',
        relationship: 'FRIEND',
        selectedInterests: ['Cats', 'Art'],
        selectedPersonalities: ['Calm', 'Brave'],
      },
    );
    const finished = await readEvents(stack(), { eventType: 'onboarding-finished' });
    assert.equal(finished.length, 1, 'the end of onboarding is reported once');
  });
});

test('a reload in the middle starts again at the welcome with empty values, then the steps fit a large phone', async () => {
  await withPage(browser(), 'onboarding-large', async ({ page }) => {
    const user = await newAccount('large');
    await openOnboarding(page, user.email, LARGE);
    await passWelcome(page);
    await typeName(page, 'Your name', 'Robin');
    await page.getByRole('button', { name: 'They' }).waitFor({ timeout: 10_000 });

    await page.reload();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
    await passWelcome(page);
    const field = page.getByLabel('Your name', { exact: true });
    await field.waitFor({ timeout: 10_000 });
    assert.equal(await field.inputValue(), '', 'nothing of the first run is kept');

    await page.reload();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
    await walkToChat(page, 'large');
    assert.equal((await storedProfile(user.uid))?.userName, 'Sam');
  });
});

test('an under-age birthday shows the notice and "Ok" returns to the signed-out start', async () => {
  await withPage(browser(), 'onboarding-underage', async ({ page }) => {
    const user = await newAccount('minor');
    await openOnboarding(page, user.email);
    await passWelcome(page);
    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor({ timeout: 10_000 });
    await waitUntilTypable(page, name);
    await name.fill('Kim');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Next',
      'Tab moves from the name to its submit circle',
    );
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'He', exact: true }).waitFor({ timeout: 10_000 });
    await waitUntilShown(page, page.getByRole('button', { name: 'He', exact: true }));
    await page.getByRole('button', { name: 'He', exact: true }).click();
    await pressWithKeyboard(page, 'Next');
    await chooseBirthday(page, '01', '01', '2020');
    await pressWithKeyboard(page, 'Next');

    await page.getByText('Unfortunately, you must be 18+ to use Veyla.').waitFor({ timeout: 10_000 });
    await settled(page);
    await shot(page, 'underage');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    assert.equal(
      (await storedProfile(user.uid))?.onboardingCompleted,
      false,
      'nothing was sent for the minor',
    );
  });
});
