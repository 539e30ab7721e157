// One new person through the whole app, in Chromium against the local stack: sign-up on the welcome screen,
// every onboarding step, the chat with a text and a picture, a rename in the settings, the companion reset and
// a second onboarding with other choices, then the account's deletion, after which the backend holds nothing.
// Every main screen is kept as a screenshot at 390x844, the main ones at 360x640 as well.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS, type UserInfo } from '../src/api/wire';
import {
  chooseBirthday,
  client,
  settingsRow,
  signIn,
  storedMessages,
  waitForStored,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  PASSWORD,
  button,
  heading,
  storedProfile,
  waitForProfile,
  settled,
  waitUntilShown,
  waitUntilTypable,
  saveShot,
  saveShotsAt,
} from './harness';

const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 360, height: 640 };
const { stack, browser } = stackAndBrowser();

/** A screenshot at 390x844; `small` adds one at 360x640 and returns to the phone size. */
async function shot(page: Page, name: string, small = false) {
  await saveShot(page, `whole-app-${name}-390x844`);
  if (small) await saveShotsAt(page, `whole-app-${name}`, [SMALL_PHONE], PHONE);
}

type StoredProfile = Partial<UserInfo> & { birthday?: string };

/** The choices one run through onboarding makes. */
type Choices = {
  userName: string;
  pronoun: 'She' | 'He' | 'They';
  birthday: { month: string; day: string; year: string };
  interests: string[];
  look: number;
  veylaName: string;
  personalities: string[];
  relationship: { item: number; value: UserInfo['relationship'] };
};

async function typeName(page: Page, label: string, name: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  // The field appears with the step's typed header; typing into it earlier loses keys.
  await waitUntilTypable(page, field);
  assert.equal(await field.inputValue(), '', `${label} starts empty`);
  await field.fill(name);
}

/**
 * From the onboarding welcome to the chat, with screenshots of every step under `run`; the main steps also
 * at the small phone size when `small` is set.
 */
async function onboard(page: Page, run: string, choices: Choices, small: boolean) {
  await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
  const start = button(page, 'Let’s get started');
  await start.waitFor({ timeout: 20_000 });
  await waitUntilShown(page, start);
  await shot(page, `${run}-intro`, small);
  await start.click();

  await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
  await typeName(page, 'Your name', choices.userName);
  await shot(page, `${run}-name`, small);
  await page.getByLabel('Your name', { exact: true }).press('Enter');

  const pronoun = button(page, choices.pronoun);
  await pronoun.waitFor({ timeout: 10_000 });
  await waitUntilShown(page, pronoun);
  await pronoun.click();
  await shot(page, `${run}-pronoun`);
  await button(page, 'Next').click();

  await chooseBirthday(page, choices.birthday.month, choices.birthday.day, choices.birthday.year);
  await shot(page, `${run}-birthday`);
  await button(page, 'Next').click();

  await button(page, 'Agree').waitFor({ timeout: 20_000 });
  await waitUntilShown(page, button(page, 'Agree'));
  await shot(page, `${run}-terms`);
  await button(page, 'Agree').click();

  await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
  for (const interest of choices.interests) await page.getByRole('checkbox', { name: interest }).click();
  // The step's title has been typed out and its back button has faded in.
  await settled(page);
  await shot(page, `${run}-interests`, small);
  await page.getByTestId('onboarding-interests-next').click();

  await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
  await button(page, `Go to item ${choices.look}`).click();
  // The step's title has been typed out and its back button has faded in.
  await settled(page);
  await shot(page, `${run}-look`, small);
  await page.getByTestId('onboarding-look-next').click();

  await page.getByTestId('onboarding-veyla-name').waitFor({ timeout: 10_000 });
  await typeName(page, "Your Veyla's name", choices.veylaName);
  await shot(page, `${run}-veyla-name`);
  await page.getByLabel("Your Veyla's name", { exact: true }).press('Enter');

  // The name leads to the relationship; its back button is the way to the personality words.
  await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
  await button(page, 'Back').waitFor({ timeout: 10_000 });
  await button(page, 'Back').click();
  await page.getByTestId('onboarding-personality').waitFor({ timeout: 10_000 });
  for (const word of choices.personalities) await page.getByRole('checkbox', { name: word }).click();
  // The step's title has been typed out and its back button has faded in.
  await settled(page);
  await shot(page, `${run}-personality`);
  await page.getByTestId('onboarding-personality-next').click();

  const card = button(page, `Go to item ${choices.relationship.item}`);
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  // The step's title has been typed out and its back button has faded in.
  await settled(page);
  await shot(page, `${run}-relationship`, small);
  await button(page, 'Meet your Veyla').click();
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  await button(page, 'Record a voice message').waitFor();
}

/** What the backend must hold once a run through onboarding has ended. */
function expectedProfile(choices: Choices) {
  const { year, month, day } = choices.birthday;
  return {
    onboardingCompleted: true,
    userName: choices.userName,
    pronoun: choices.pronoun,
    birthday: String(Date.UTC(Number(year), Number(month) - 1, Number(day))),
    veylaName: choices.veylaName,
    veylaID: `veyla${choices.look}`,
    relationship: choices.relationship.value,
    selectedInterests: choices.interests,
    selectedPersonalities: choices.personalities,
  };
}

function pick(profile: StoredProfile | null) {
  return {
    onboardingCompleted: profile?.onboardingCompleted,
    userName: profile?.userName,
    pronoun: profile?.pronoun,
    birthday: profile?.birthday,
    veylaName: profile?.veylaName,
    veylaID: profile?.veylaID,
    relationship: profile?.relationship,
    selectedInterests: profile?.selectedInterests,
    selectedPersonalities: profile?.selectedPersonalities,
  };
}

const FIRST: Choices = {
  userName: 'Sam',
  pronoun: 'They',
  birthday: { month: '04', day: '12', year: '1990' },
  interests: ['Cats', 'Art'],
  look: 3,
  veylaName: 'Mira',
  personalities: ['Calm', 'Brave'],
  relationship: { item: 1, value: 'FRIEND' },
};

const SECOND: Choices = {
  userName: 'Jordan',
  pronoun: 'She',
  birthday: { month: '11', day: '30', year: '1985' },
  interests: ['Tea', 'Music', 'Dogs'],
  look: 6,
  veylaName: 'Sol',
  personalities: ['Curious'],
  relationship: { item: 3, value: 'COUNSEL' },
};

async function openSettings(page: Page) {
  await button(page, 'Settings').click();
  await heading(page, 'Settings').waitFor();
  await page.getByText("VEYLA'S SETTINGS").waitFor();
}

async function openAccountPage(page: Page, row: string) {
  await openSettings(page);
  await button(page, 'Account Settings').click();
  await heading(page, 'Account').waitFor();
  await settled(page);
  await shot(page, 'account');
  await settingsRow(page, row).click();
}

test('one new person: sign-up, onboarding, chat, settings, reset and a second onboarding, deletion', async () => {
  const email = `whole-app-${Date.now()}@example.test`;

  await withPage(browser(), 'whole-app', async ({ page, consoleLines }) => {
    // Signed out: the welcome screen, and a new account from it.
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    await page.getByTestId('welcome-picture').waitFor();
    await settled(page);
    await shot(page, 'welcome', true);

    await page.getByTestId('welcome-signup').click();
    await heading(page, 'SIGN UP').waitFor();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill(PASSWORD);
    await page.getByTestId('signup-confirm-password').fill(PASSWORD);
    await shot(page, 'sign-up', true);
    await page.getByTestId('signup-submit').click();

    // The new account exists in the identity service and starts at the onboarding welcome.
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 30_000 });
    const user = await signIn(stack(), email, PASSWORD);
    await waitForProfile<StoredProfile>(
      stack(),
      user.uid,
      (p) => p.onboardingCompleted === false,
      'the initialised profile',
    );

    await onboard(page, 'first', FIRST, true);
    assert.deepEqual(pick(await storedProfile<StoredProfile>(stack(), user.uid)), expectedProfile(FIRST));
    await page.getByText(FIRST.veylaName.toUpperCase(), { exact: true }).first().waitFor();

    // The chat: a text and its answer.
    await page.getByPlaceholder('Type a Message').fill('Hello, how are you today?');
    await button(page, 'Send message').click();
    await page.getByText('Hello, how are you today?', { exact: true }).waitFor({ timeout: 5000 });
    const answered = await waitForStored(
      stack(),
      user.uid,
      (list) => list.at(-2)?.data === 'Hello, how are you today?' && list.at(-1)?.messageOwner === 'VEYLA',
      'the answer',
    );
    const answer = answered[answered.length - 1].data;
    await page.getByText(answer, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('typing-indicator').waitFor({ state: 'detached', timeout: 5000 });
    await settled(page);
    await shot(page, 'chat', true);

    // A live picture.
    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await page.getByText('What would you like to see?').waitFor();
    await page.getByPlaceholder('Type a Message').fill('a lighthouse at dusk');
    await shot(page, 'chat-live-image-mode');
    await button(page, 'Send message').click();
    const picture = page.getByRole('button', { name: 'Open picture' }).last();
    await picture.waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
      undefined,
      { timeout: 5000 },
    );
    await settled(page);
    await shot(page, 'chat-picture', true);
    const stored = await waitForStored(
      stack(),
      user.uid,
      (list) => list.some((m) => m.dataType === 'LIVE_IMAGE'),
      'the picture',
    );
    assert.ok(stored.some((m) => m.dataType === 'LIVE_IMAGE'));

    // Settings: the companion's new name reaches the chat header.
    await openSettings(page);
    await settled(page);
    await shot(page, 'settings', true);
    await button(page, "Veyla's name").click();
    await heading(page, 'Veyla Name').waitFor();
    const nameField = page.getByLabel("Your Veyla's name", { exact: true });
    assert.equal(await nameField.inputValue(), FIRST.veylaName);
    await nameField.fill('Juniper');
    await settled(page);
    await shot(page, 'settings-name-sheet');
    await button(page, 'Next').click();
    await heading(page, 'Veyla Name').waitFor({ state: 'detached' });
    await waitForProfile<StoredProfile>(stack(), user.uid, (p) => p.veylaName === 'Juniper', 'the new name');
    await button(page, 'Back').click();
    await page.getByText('JUNIPER', { exact: true }).first().waitFor();
    assert.equal(await page.getByText(FIRST.veylaName.toUpperCase(), { exact: true }).count(), 0);
    await shot(page, 'chat-renamed');

    // The companion reset: onboarding from its welcome, with the history gone.
    await openAccountPage(page, 'Reset your Veyla');
    await heading(page, 'Reset your Veyla').waitFor();
    await page.getByRole('checkbox').click();
    await shot(page, 'reset');
    await button(page, 'Reset your Veyla').click();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('chat-screen').count(), 0);
    await waitForProfile<StoredProfile>(
      stack(),
      user.uid,
      (p) => p.onboardingCompleted === false,
      'the reset',
    );
    const afterReset = await storedMessages(stack(), user.uid);
    assert.ok(
      !afterReset.messages.some((m) => m.data === 'Hello, how are you today?'),
      'the reset clears the history',
    );

    await onboard(page, 'second', SECOND, false);
    assert.deepEqual(pick(await storedProfile<StoredProfile>(stack(), user.uid)), expectedProfile(SECOND));
    await page.getByText(SECOND.veylaName.toUpperCase(), { exact: true }).first().waitFor();
    assert.equal(await page.getByText('Hello, how are you today?', { exact: true }).count(), 0);
    await settled(page);
    await shot(page, 'second-chat');

    // Deletion: the signed-out start, and nothing of the user left anywhere.
    await openAccountPage(page, 'Delete Account');
    await heading(page, 'Delete your Account').waitFor();
    await page.getByRole('checkbox').click();
    await shot(page, 'delete', true);
    await button(page, 'Delete your Account').click();
    await page.getByText('Would you want to clear your message history instead?').waitFor();
    await button(page, 'Continue to Delete Account').click();
    await page.getByText('Confirm the deletion of your account, this action cannot be undone.').waitFor();
    await pastDoubleTap(page);
    await shot(page, 'delete-confirm');
    await button(page, 'Delete Account').click();

    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('welcome-login').waitFor();
    await settled(page);
    await shot(page, 'signed-out');

    const left = await storedMessages(stack(), user.uid);
    assert.deepEqual(left.messages, []);
    assert.equal(left.profile, null);
    await assert.rejects(signIn(stack(), email, PASSWORD), /EMAIL_NOT_FOUND|INVALID/);

    // The old token gets no profile back: refused, or the blank profile of an unknown user.
    const api = client(stack(), user.idToken);
    const info = await api.get(PATHS.profile.getUserInfo);
    if (info.status === 200) {
      const body = info.body as Partial<UserInfo>;
      assert.equal(body.onboardingCompleted, false);
      assert.ok(!body.userName && !body.veylaName, `no names left: ${JSON.stringify(body)}`);
    } else {
      assert.equal(info.status, 401);
    }
    const initialized = await api.get(PATHS.profile.profileInitialized);
    if (initialized.status === 200) assert.deepEqual(initialized.body, { initialized: false });
    else assert.equal(initialized.status, 401);

    const kept = await page.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(
      kept.filter((key) => key.startsWith('firebase:authUser:') || key.includes(user.uid)),
      [],
      'the browser keeps nothing of the account',
    );
    const errors = consoleLines.filter((line) => line.startsWith('[pageerror]'));
    assert.deepEqual(errors, [], 'nothing threw on the way');
  });
});
