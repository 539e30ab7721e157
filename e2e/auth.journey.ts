// The signed-out screens in Chromium against the local stack: creating an account, signing out and in,
// the refusals the user reads, the redirect for a taken address, the password reset and the provider row.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  createUser,
  launchBrowser,
  seedAccount,
  signIn,
  startTestStack,
  withPage,
  type Stack,
} from './harness';

const PASSWORD = 'password123';
const PROJECT = 'demo-veyla';
let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startTestStack({ web: true });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

const newEmail = (what: string) => `auth-${what}-${Date.now()}@example.test`;

async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `auth-${name}.png`) });
}

async function openWelcome(page: Page) {
  await page.goto(stack.urls.web as string);
  await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
}

/** Requests the page makes to the identity service, to prove a refusal happened before any. */
function identityRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('identitytoolkit.googleapis.com')) seen.push(request.url());
  });
  return seen;
}

async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The signed-out tree is gone and the browser keeps the identity service's user for this address. */
async function waitForSignedIn(page: Page, email: string) {
  await page.getByTestId('welcome-login').waitFor({ state: 'detached', timeout: 20_000 });
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('firebase:authUser:'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
  assert.equal(stored.length, 1, 'one signed-in user is persisted');
  assert.equal((JSON.parse(stored[0]) as { email: string }).email, email);
}

test('a new account is created from the welcome screen and reaches the signed-in tree', async () => {
  await withPage(browser, 'auth-sign-up', async ({ page }) => {
    const email = newEmail('new');
    await openWelcome(page);
    await page.getByTestId('welcome-picture').waitFor();
    await shot(page, 'welcome');

    await page.getByTestId('welcome-signup').click();
    await page.getByRole('heading', { name: 'SIGN UP' }).waitFor();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill(PASSWORD);
    await page.getByTestId('signup-confirm-password').fill(PASSWORD);
    await shot(page, 'sign-up');
    await page.getByTestId('signup-submit').click();

    await waitForSignedIn(page, email);
    await shot(page, 'signed-in-new');
    // The account exists in the identity service with the typed password.
    await signIn(stack, email, PASSWORD);
  });
});

test('wrong password and unknown address each show their text', async () => {
  await withPage(browser, 'auth-refusals', async ({ page }) => {
    const user = await createUser(stack, { email: newEmail('known'), password: PASSWORD });
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();

    await logIn(page, user.email, 'not-the-password');
    await page.getByText('Invalid password!', { exact: true }).waitFor();
    await shot(page, 'wrong-password');

    await logIn(page, newEmail('nobody'), PASSWORD);
    await page.getByText('User not found!', { exact: true }).waitFor();
    assert.equal(
      await page.getByText('Invalid password!', { exact: true }).count(),
      0,
      'the old text is replaced',
    );
  });
});

test('an e-mail with a trailing blank is refused before any request', async () => {
  await withPage(browser, 'auth-trailing-blank', async ({ page }) => {
    const requests = identityRequests(page);
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await logIn(page, 'someone@example.test ', PASSWORD);
    await page.getByText('Email can not contain spaces.', { exact: true }).waitFor();
    assert.deepEqual(requests, [], 'nothing was sent to the identity service');
  });
});

test('signing up with a taken address lands on LOG IN with the address and the notice', async () => {
  await withPage(browser, 'auth-taken-address', async ({ page }) => {
    const user = await createUser(stack, { email: newEmail('taken'), password: PASSWORD });
    await openWelcome(page);
    await page.getByTestId('welcome-signup').click();
    await page.getByTestId('signup-email').fill(user.email);
    await page.getByTestId('signup-password').fill(PASSWORD);
    await page.getByTestId('signup-confirm-password').fill(PASSWORD);
    await page.getByTestId('signup-submit').click();

    await page.getByRole('heading', { name: 'LOG IN' }).waitFor();
    await page.getByText('This email already exists! Please sign in instead.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('login-email').inputValue(), user.email);
    await shot(page, 'taken-address');

    // The redirected screen signs in with the kept address.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForSignedIn(page, user.email);
  });
});

test('forgot password sends the reset mail and returns to LOG IN', async () => {
  await withPage(browser, 'auth-forgot-password', async ({ page }) => {
    const user = await createUser(stack, { email: newEmail('forgot'), password: PASSWORD });
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-forgot').click();
    await page.getByRole('heading', { name: 'FORGOT PASSWORD' }).waitFor();
    assert.equal(await page.getByTestId('forgot-submit').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('forgot-email').fill(user.email);
    await shot(page, 'forgot-password');
    await page.getByTestId('forgot-submit').click();

    await page.getByTestId('forgot-email').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'LOG IN' }).waitFor();

    const codesUrl = `${stack.urls.auth}/emulator/v1/projects/${PROJECT}/oobCodes`;
    let resets: { email: string; requestType: string }[] = [];
    for (let attempt = 0; attempt < 50 && resets.length === 0; attempt++) {
      const { oobCodes } = (await (await fetch(codesUrl)).json()) as {
        oobCodes: { email: string; requestType: string }[];
      };
      resets = oobCodes.filter((c) => c.email === user.email && c.requestType === 'PASSWORD_RESET');
      if (resets.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(resets.length, 1, 'one reset code was issued for the address');
  });
});

test('the Apple button takes no space in the browser; Google takes the whole row', async () => {
  await withPage(browser, 'auth-provider-row', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    const google = page.getByTestId('google-button');
    await google.waitFor();
    assert.equal(await page.getByTestId('apple-button').count(), 0);
    const submit = await page.getByTestId('login-submit').boundingBox();
    const row = await google.boundingBox();
    assert.ok(submit && row);
    assert.ok(
      Math.abs(row.width - submit.width) < 1,
      `Google spans the row (${row.width} vs ${submit.width})`,
    );
    await shot(page, 'log-in');
  });
});

test('a signed-in user signs out and signs in again', async () => {
  await withPage(browser, 'auth-sign-out-in', async ({ page }) => {
    const email = newEmail('again');
    await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded' });
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await logIn(page, email, PASSWORD);
    await waitForSignedIn(page, email);

    // "Log Out" lives in the settings hub.
    await page.getByRole('button', { name: 'Settings' }).first().click({ timeout: 20_000 });
    const logOut = page.getByRole('button', { name: 'Log Out' });
    await logOut.click();
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('firebase:authUser:')),
    );
    assert.deepEqual(stored, [], 'no user is persisted after sign-out');

    await page.getByTestId('welcome-login').click();
    await logIn(page, email, PASSWORD);
    await waitForSignedIn(page, email);
  });
});
