// Accessibility of the settings, in Chromium against the local stack: the hub, each sheet and page and the
// deletion dialog pass the automated audit and are left with the keyboard, and with the text size doubled
// they keep their controls whole. Screenshots at 390x844 of each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  FAKE_MICROPHONE,
  signInToChat,
  withPage,
  stackAndBrowser,
  PASSWORD,
  button,
  heading,
  onboardedAccount,
  reviewAnswered,
} from './harness';
import { type Findings, check, assertClean, walkSettings, layoutLook, doubleTextSize } from './a11y/kit';

const env = stackAndBrowser({
  browserArgs: FAKE_MICROPHONE,
  resetAfterEach: true,
});
const { stack, browser } = env;

test('the settings hub, each sheet and page, and the deletion dialog pass the audit', async () => {
  const { email } = await onboardedAccount(stack(), 'settings');
  await withPage(browser(), 'a11y-settings', async ({ page }) => {
    const findings: Findings = [];
    await signInToChat(page, stack(), email, PASSWORD);
    await reviewAnswered(page);
    await walkSettings(page, (name) => check(page, name, findings));
    assertClean(findings);
  });
});

test('with the browser text size doubled, signing in and every settings sheet and page keep their controls whole and within reach', async () => {
  const { email } = await onboardedAccount(stack(), 'text200-settings');
  await withPage(browser(), 'a11y-text200-settings', async ({ page, context }) => {
    await doubleTextSize(page, context);
    const problems: string[] = [];
    const look = layoutLook(page, 'text200', problems);
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-login').click({ timeout: 20_000 });
    await heading(page, 'LOG IN').waitFor();
    await look('log-in');
    await page.getByTestId('login-forgot').click();
    await heading(page, 'FORGOT PASSWORD').waitFor();
    await look('forgot-password');
    await button(page, 'Back').last().click();
    await heading(page, 'LOG IN').waitFor();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await reviewAnswered(page);
    await look('chat');
    await walkSettings(page, look);
    assert.deepEqual(problems, []);
  });
});
