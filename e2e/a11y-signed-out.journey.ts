import { test } from 'node:test';

import {
  createUser,
  FAKE_MICROPHONE,
  seedAccount,
  withPage,
  tabTo,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  heading,
} from './harness';
import { type Findings, check, assertClean } from './a11y/kit';

const env = stackAndBrowser({
  browserArgs: FAKE_MICROPHONE,
  resetAfterEach: true,
});
const { stack, browser } = env;

test('the signed-out screens pass the audit and are used with the keyboard alone', async () => {
  const user = await createUser(stack(), { email: newEmail('signed-out'), password: PASSWORD });
  await seedAccount(stack(), { uid: user.uid, state: 'onboarded', messages: 2 });
  await withPage(browser(), 'a11y-signed-out', async ({ page }) => {
    const findings: Findings = [];
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    await check(page, 'welcome', findings);

    await tabTo(page, 'welcome-signup');
    await page.keyboard.press('Enter');
    await heading(page, 'SIGN UP').waitFor();
    await check(page, 'sign-up', findings);
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');

    await page.getByTestId('welcome-login').waitFor();
    await tabTo(page, 'welcome-login');
    await page.keyboard.press('Enter');
    await heading(page, 'LOG IN').waitFor();
    await check(page, 'log-in', findings);

    await tabTo(page, 'login-forgot');
    await page.keyboard.press('Enter');
    await heading(page, 'FORGOT PASSWORD').waitFor();
    await check(page, 'forgot-password', findings);
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await heading(page, 'LOG IN').waitFor();

    // The whole sign-in by keyboard: type, Tab to the next field, Enter submits from the last one.
    await page.getByTestId('login-email').focus();
    await page.keyboard.type(user.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    assertClean(findings);
  });
});
