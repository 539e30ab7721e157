// Accessibility of the chat, in Chromium against the local stack: the chat, its sheets, the picture viewer and
// the prompts over it pass the automated audit, its live region announces a new answer once, and with the
// text size doubled its controls stay whole. Screenshots at 390x844 of each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  FAKE_MICROPHONE,
  pressWithKeyboard,
  sendText,
  setAvailability,
  setMinVersion,
  settingsRow,
  signInToChat,
  waitForStored,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  PASSWORD,
  button,
  onboardedAccount,
  reviewAnswered,
  startCounted,
} from './harness';
import {
  type Findings,
  check,
  assertClean,
  liveRegion,
  layoutLook,
  doubleTextSize,
  a11yWalks,
} from './a11y/kit';

const env = stackAndBrowser({
  browserArgs: FAKE_MICROPHONE,
  resetAfterEach: true,
});
const { stack, browser, firestore } = env;
const { walkChat } = a11yWalks(env);

test('the chat with text, picture, voice and failed messages, its sheets and the picture viewer', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'chat', [
    { data: 'Hello Nova' },
    { data: 'Hi Alex! What shall we talk about today?' },
  ]);
  await withPage(browser(), 'a11y-chat', async ({ page, context }) => {
    const findings: Findings = [];
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    await walkChat(page, uid, (name) => check(page, name, findings));
    assertClean(findings);
  });
});

test('the live region announces a new answer once and holds nothing stale after the history is cleared', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'live', 2);
  await withPage(browser(), 'a11y-live-region', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    // A fixed wait on purpose: nothing arrives in these two seconds, and the region stays quiet through them.
    await page.waitForTimeout(2000);
    assert.deepEqual(await liveRegion(page), [''], 'one live region, quiet while nothing arrives');

    await sendText(page, 'Tell me something');
    await page.waitForFunction(
      () => document.querySelector('[aria-live="polite"]')?.textContent === 'New message from Nova',
      undefined,
      { timeout: 15_000 },
    );
    const answer = await waitForStored(
      stack(),
      uid,
      (list) => list.at(-1)?.messageOwner === 'VEYLA' && list.at(-2)?.data === 'Tell me something',
      'the answer',
    );
    // The region names the sender; the answer's own text is on the page once, in the list.
    assert.equal(await page.getByText(answer.at(-1)!.data, { exact: true }).count(), 1);
    await page.waitForFunction(
      () => document.querySelector('[aria-live="polite"]')?.textContent === '',
      undefined,
      {
        timeout: 5000,
      },
    );

    await reviewAnswered(page);
    await button(page, 'Settings').click();
    await button(page, 'Account Settings').click();
    await settingsRow(page, 'Clear Message History').click();
    await page.getByRole('checkbox').click();
    await button(page, 'Clear Messages').click();
    // The cleared conversation comes back holding the companion's opener alone.
    await page.getByTestId('chat-screen').waitFor();
    await page
      .getByText('Tell me something', { exact: true })
      .waitFor({ state: 'detached', timeout: 15_000 });
    // The opener of the cleared conversation is the one answer worth announcing, and only once.
    const heard = new Set<string>();
    for (let i = 0; i < 20; i++) {
      for (const text of await liveRegion(page)) if (text) heard.add(text);
      // A fixed wait on purpose: the region is sampled over five seconds, so an announcement coming late is heard too.
      await page.waitForTimeout(250);
    }
    assert.ok(
      [...heard].every((text) => text === 'New message from Nova'),
      `nothing but an announcement of a new answer: ${[...heard].join(' | ')}`,
    );
    assert.deepEqual(await liveRegion(page), [''], 'empty again afterwards');
  });
});

test('with the browser text size doubled, the chat, its sheets and the picture viewer keep their controls whole and within reach', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'text200-chat', [
    { data: 'Hello Nova' },
    { data: 'Hi Alex! What shall we talk about today?' },
  ]);
  await withPage(browser(), 'a11y-text200-chat', async ({ page, context }) => {
    await doubleTextSize(page, context);
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    const problems: string[] = [];
    await signInToChat(page, stack(), email, PASSWORD);
    await walkChat(page, uid, layoutLook(page, 'text200', problems));
    assert.deepEqual(problems, []);
  });
});

test('the review prompt, the overload notice and the update gate pass the audit', async () => {
  const { email } = await onboardedAccount(stack(), 'prompts');
  await withPage(browser(), 'a11y-prompts', async ({ page }) => {
    const findings: Findings = [];
    await signInToChat(page, stack(), email, PASSWORD);
    await startCounted(page);
    // The second start asks for a review.
    await page.reload();
    await page.getByText('Are you enjoying Veyla?').waitFor({ timeout: 20_000 });
    await check(page, 'review', findings);
    await pressWithKeyboard(page, 'Not really');
    await page.getByText('Submit Feedback').waitFor();
    await check(page, 'review-feedback', findings);
    await page.getByLabel('Your feedback').fill('Fine');
    await pastDoubleTap(page);
    await pressWithKeyboard(page, 'Submit');
    await page.getByText('Submit Feedback').waitFor({ state: 'detached', timeout: 5000 });

    await setAvailability(stack(), false);
    if (!firestore()) await page.reload();
    await page.getByText('Our servers are overloaded').waitFor({ timeout: 15_000 });
    await check(page, 'overload', findings);
    await setAvailability(stack(), true);
    if (!firestore()) await page.reload();
    await page.getByText('Our servers are overloaded').waitFor({ state: 'detached', timeout: 15_000 });

    await setMinVersion(stack(), '99.0.0');
    await page.reload();
    await page.getByText('App Update Required!').waitFor({ timeout: 20_000 });
    await check(page, 'update-gate', findings);
    assertClean(findings);
  });
});
