// Bad names, in Chromium against the local stack: the onboarding name steps and the settings name sheets
// refuse by the name rule, send only accepted names, keep right-to-left names and show markup as letters.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PATHS, type UserInfo } from '../src/api/wire';
import {
  chooseBirthday,
  storedMessages,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  button,
  heading,
  watchDialogs,
  settled,
  waitUntil,
  waitUntilShown,
  onboardedAccount,
  newOnboardingAccount,
  signInToOnboarding,
} from './harness';
import {
  IMG_MARKUP,
  SCRIPT_MARKUP,
  EMOJI,
  RTL,
  shot,
  assertNothingRan,
  assertFitsWidth,
  submitName,
  refuseBadNames,
  inputSteps,
  sentBodies,
} from './input/kit';

const env = stackAndBrowser();
const { stack, browser } = env;
const { openWelcome, backendCalls, signInWithClipboard } = inputSteps(env);

test('onboarding names: refusals keep the step, right-to-left and markup names are kept as text', async () => {
  const user = await newOnboardingAccount(stack(), 'onboarding');

  await withPage(browser(), 'input-onboarding', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await openWelcome(page);
    await signInToOnboarding(page, stack(), user.email);
    const calls = backendCalls(page);

    const start = button(page, 'Let’s get started');
    await start.waitFor({ timeout: 20_000 });
    await waitUntilShown(page, start);
    await start.click();
    await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
    await refuseBadNames(page, 'Your name', 'onboarding-user-name');
    // A line break pasted into a one-line field is dropped by the browser, so the name is accepted whole.
    assert.equal(await submitName(page, 'Your name', `${RTL}\n`), undefined);
    const pronoun = button(page, 'They');
    await pronoun.waitFor({ timeout: 10_000 });
    await waitUntilShown(page, pronoun);
    await pronoun.click();
    await button(page, 'Next').click();
    await chooseBirthday(page, '06', '15', '1992');
    await button(page, 'Next').click();
    await button(page, 'Agree').waitFor({ timeout: 20_000 });
    await waitUntilShown(page, button(page, 'Agree'));
    await button(page, 'Agree').click();
    await page.getByTestId('onboarding-interests-next').click({ timeout: 10_000 });
    await page.getByTestId('onboarding-look-next').click({ timeout: 10_000 });

    await page.getByTestId('onboarding-veyla-name').waitFor({ timeout: 10_000 });
    await refuseBadNames(page, "Your Veyla's name", 'onboarding-veyla-name');
    assert.equal(await submitName(page, "Your Veyla's name", IMG_MARKUP), undefined);

    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    await pastDoubleTap(page);
    const updates = () => calls.filter((call) => call.url.includes(PATHS.profile.updateProfile));
    assert.deepEqual(updates(), [], 'nothing of the names was sent during the steps');
    await button(page, 'Meet your Veyla').click({ timeout: 15_000 });
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });

    const sent = updates().map((call) => JSON.parse(call.body) as Partial<UserInfo>);
    assert.equal(sent.length, 1, 'one profile update at the end');
    assert.equal(sent[0].userName, RTL);
    assert.equal(sent[0].veylaName, IMG_MARKUP);
    // The header shows the markup as letters (upper case), not as a picture.
    await page.getByText(IMG_MARKUP.toUpperCase(), { exact: true }).first().waitFor();
    await settled(page);
    await assertFitsWidth(page, 'the chat with a markup name');
    await shot(page, 'chat-markup-name');
    await assertNothingRan(page, dialogs);
  });
});

test('the settings name sheets refuse by the name rule, send only accepted names, and show markup as text', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'sheets');

  await withPage(browser(), 'input-settings', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    const calls = await signInWithClipboard(page, email);
    const updates = () => sentBodies<Partial<UserInfo>>(calls, PATHS.profile.updateProfile);

    for (const sheet of [
      {
        entry: 'My name',
        title: 'My Name',
        label: 'Your name',
        accepted: `${RTL} ${EMOJI}`,
        field: 'userName',
      },
      {
        entry: "Veyla's name",
        title: 'Veyla Name',
        label: "Your Veyla's name",
        accepted: SCRIPT_MARKUP,
        field: 'veylaName',
      },
    ] as const) {
      await button(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      await button(page, sheet.entry).click();
      await heading(page, sheet.title).waitFor();
      await refuseBadNames(page, sheet.label, `settings-${sheet.field}`);
      assert.deepEqual(updates(), [], `${sheet.title}: nothing refused was sent`);

      assert.equal(await submitName(page, sheet.label, sheet.accepted), undefined);
      await heading(page, sheet.title).waitFor({ state: 'detached' });
      await waitUntil('the update', () => updates().length > 0, 5000).catch(() => undefined);
      assert.deepEqual(updates(), [{ [sheet.field]: sheet.accepted }]);
      calls.length = 0;
      await button(page, 'Back').click();
      await page.getByTestId('chat-screen').waitFor();
    }

    const profile = (await storedMessages(stack(), uid)).profile as UserInfo;
    assert.equal(profile.userName, `${RTL} ${EMOJI}`);
    assert.equal(profile.veylaName, SCRIPT_MARKUP);
    await page.getByText(SCRIPT_MARKUP.toUpperCase(), { exact: true }).first().waitFor();
    await settled(page);
    await shot(page, 'settings-markup-name');
    await assertNothingRan(page, dialogs);
  });
});
