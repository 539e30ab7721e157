// Accessibility of onboarding, in Chromium against the local stack: every step and the under-age notice pass
// the automated audit and answer the keyboard, and with the text size doubled every step keeps its controls
// whole. Screenshots at 390x844 of each step.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  chooseBirthday,
  FAKE_MICROPHONE,
  pressWithKeyboard,
  withPage,
  stackAndBrowser,
  button,
  waitUntilShown,
  waitUntilTypable,
} from './harness';
import { type Findings, check, assertClean, layoutLook, doubleTextSize, a11yWalks } from './a11y/kit';

const env = stackAndBrowser({
  browserArgs: FAKE_MICROPHONE,
  resetAfterEach: true,
});
const { browser } = env;
const { startOnboarding, walkOnboarding } = a11yWalks(env);

test('every onboarding step passes the audit on the way to the chat', async () => {
  await withPage(browser(), 'a11y-onboarding', async ({ page }) => {
    const findings: Findings = [];
    await walkOnboarding(page, 'onboarding', (name) => check(page, name, findings));
    assertClean(findings);
  });
});

test('the under-age notice passes the audit and its button answers the keyboard', async () => {
  await withPage(browser(), 'a11y-underage', async ({ page }) => {
    const findings: Findings = [];
    await startOnboarding(page, 'minor');
    const start = button(page, 'Let’s get started');
    await start.waitFor({ timeout: 20_000 });
    await start.focus();
    await page.keyboard.press('Enter');
    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor({ timeout: 10_000 });
    await waitUntilTypable(page, name);
    await name.fill('Kim');
    await name.press('Enter');
    await button(page, 'He').waitFor({ timeout: 10_000 });
    await waitUntilShown(page, button(page, 'He'));
    await button(page, 'He').click();
    await pressWithKeyboard(page, 'Next');
    await chooseBirthday(page, '01', '01', '2020');
    await pressWithKeyboard(page, 'Next');

    await page.getByText('Unfortunately, you must be 18+ to use Veyla.').waitFor({ timeout: 10_000 });
    await check(page, 'underage', findings);
    await pressWithKeyboard(page, 'Ok');
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    assertClean(findings);
  });
});

test('with the browser text size doubled, every onboarding step keeps its controls whole and within reach', async () => {
  await withPage(browser(), 'a11y-text200-onboarding', async ({ page, context }) => {
    await doubleTextSize(page, context);
    const problems: string[] = [];
    await walkOnboarding(page, 'text200', layoutLook(page, 'text200', problems));
    assert.deepEqual(problems, []);
  });
});
