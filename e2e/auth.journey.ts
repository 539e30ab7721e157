// The signed-out screens in Chromium against the local stack: creating an account, signing out and in,
// the refusals the user reads, the redirect for a taken address, the password reset, the provider row,
// keyboard-only use, and the layout at phone sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  auditPage,
  createUser,
  describeFindings,
  signIn,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  saveShot,
  settled,
  waitUntil,
  onboardedAccount,
} from './harness';

const PROJECT = 'demo-veyla';
const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `auth-${name}`);

async function openWelcome(page: Page) {
  await page.goto(stack().urls.web as string);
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
  await withPage(browser(), 'auth-sign-up', async ({ page }) => {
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
    await signIn(stack(), email, PASSWORD);
  });
});

test('wrong password and unknown address each show their text', async () => {
  await withPage(browser(), 'auth-refusals', async ({ page }) => {
    const user = await createUser(stack(), { email: newEmail('known'), password: PASSWORD });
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
  await withPage(browser(), 'auth-trailing-blank', async ({ page }) => {
    const requests = identityRequests(page);
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await logIn(page, 'someone@example.test ', PASSWORD);
    await page.getByText('Email can not contain spaces.', { exact: true }).waitFor();
    assert.deepEqual(requests, [], 'nothing was sent to the identity service');
  });
});

test('signing up with a taken address lands on LOG IN with the address and the notice', async () => {
  await withPage(browser(), 'auth-taken-address', async ({ page }) => {
    const user = await createUser(stack(), { email: newEmail('taken'), password: PASSWORD });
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
  await withPage(browser(), 'auth-forgot-password', async ({ page }) => {
    const user = await createUser(stack(), { email: newEmail('forgot'), password: PASSWORD });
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

    const codesUrl = `${stack().urls.auth}/emulator/v1/projects/${PROJECT}/oobCodes`;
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
  await withPage(browser(), 'auth-provider-row', async ({ page }) => {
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
  await withPage(browser(), 'auth-sign-out-in', async ({ page }) => {
    const { email } = await onboardedAccount(stack(), 'again', 0);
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

/** Presses Tab until the element with this test id has focus (a keyboard user's way there). */
async function tabTo(page: Page, testID: string, most = 20) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === testID) return;
  }
  assert.fail(`Tab never reached ${testID}`);
}

const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** A screen's first field takes focus once the screen has opened. */
async function waitForFocus(page: Page, testID: string) {
  await waitUntil(`the focus on ${testID}`, async () => (await focusedTestID(page)) === testID, 5000).catch(
    () => undefined,
  );
  assert.equal(await focusedTestID(page), testID);
}

test('a keyboard alone signs in from the welcome screen and reaches the chat', async () => {
  await withPage(browser(), 'auth-keyboard-only', async ({ page }) => {
    const { email } = await onboardedAccount(stack(), 'keys', 0);
    await openWelcome(page);

    await tabTo(page, 'welcome-login');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'LOG IN' }).waitFor();
    await waitForFocus(page, 'login-email');
    await page.keyboard.type(email);
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestID(page), 'login-password', 'Enter moves on to the password');
    await page.keyboard.type(PASSWORD);

    // Space presses a button: the eye shows the password in clear.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Show password',
    );
    await page.keyboard.press(' ');
    assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'text');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Hide password',
      'the pressed button keeps the focus',
    );
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedTestID(page), 'login-password');

    await page.keyboard.press('Enter');
    await waitForSignedIn(page, email);
    await page.getByRole('button', { name: 'Settings' }).first().waitFor({ timeout: 20_000 });
  });
});

test('Enter in the last field of sign-up and reset submits them; links follow Enter', async () => {
  await withPage(browser(), 'auth-keyboard-forms', async ({ page }) => {
    const user = await createUser(stack(), { email: newEmail('keys-reset'), password: PASSWORD });
    await openWelcome(page);
    await tabTo(page, 'welcome-signup');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'SIGN UP' }).waitFor();
    await waitForFocus(page, 'signup-email');
    await page.keyboard.type(user.email);
    await page.keyboard.press('Enter');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    // The taken address proves the form went out: sign-up redirects to LOG IN.
    await page.getByText('This email already exists! Please sign in instead.', { exact: true }).waitFor();

    await page.getByTestId('login-forgot').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'FORGOT PASSWORD' }).waitFor();
    await waitForFocus(page, 'forgot-email');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('forgot-email').count(), 1, 'an empty field sends nothing');
    assert.equal(await focusedTestID(page), 'forgot-email', 'and keeps the focus');
    await page.keyboard.type(user.email);
    await page.keyboard.press('Enter');
    await page.getByTestId('forgot-email').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'LOG IN' }).waitFor();

    // The main button takes Space and Enter, and keeps the focus while and after it works.
    await page.getByTestId('login-password').focus();
    await page.keyboard.type('not-the-password');
    await tabTo(page, 'login-submit');
    await page.keyboard.press(' ');
    await page.getByText('Invalid password!', { exact: true }).waitFor();
    assert.equal(await focusedTestID(page), 'login-submit');
    await page.getByTestId('login-email').fill('');
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press('Enter');
    await page.getByText('Email is required.', { exact: true }).waitFor();
  });
});

type Box = { text: string; left: number; top: number; right: number; bottom: number };

/** Boxes of the welcome screen's texts and of its picture, as drawn. */
async function welcomeBoxes(page: Page): Promise<{ texts: Box[]; picture: Box | null }> {
  // A string, so the page gets plain JavaScript (see e2e/README.md).
  return page.evaluate(`(() => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { text: (el.textContent || '').slice(0, 24), left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const texts = [...document.querySelectorAll('[data-testid="welcome-screen"] [dir="auto"]')]
      .filter((el) => (el.textContent || '').trim() !== '')
      .map(box);
    const picture = document.querySelector('[data-testid="welcome-picture-frame"]');
    return { texts, picture: picture ? box(picture) : null };
  })()`);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${size} the welcome texts stay clear of the picture; fields show focus by their underline`, async () => {
    await withPage(browser(), `auth-layout-${size}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openWelcome(page);
      await page.getByTestId('welcome-picture').waitFor();
      // The picture's fade-in has ended.
      await settled(page);
      const { texts, picture } = await welcomeBoxes(page);
      assert.ok(picture, 'the picture is shown');
      assert.ok(texts.length >= 5, `texts found: ${texts.length}`);
      const overlapping = texts.filter(
        (t) =>
          t.left < picture.right &&
          t.right > picture.left &&
          t.top < picture.bottom &&
          t.bottom > picture.top,
      );
      assert.deepEqual(overlapping, [], 'no text under the picture');
      if (viewport.width === 430) return;
      await shot(page, `welcome-${size}`);

      for (const [link, heading, field, name] of [
        ['welcome-login', 'LOG IN', 'login-password', 'log-in'],
        ['welcome-signup', 'SIGN UP', 'signup-password', 'sign-up'],
      ] as const) {
        await openWelcome(page);
        await page.getByTestId(link).click();
        await page.getByRole('heading', { name: heading }).waitFor();
        const underline = page.getByTestId(`${field}-underline`);
        const resting = await underline.evaluate((el) => getComputedStyle(el).borderBottom);
        await page.getByTestId(field).focus();
        const focused = await page.getByTestId(field).evaluate((el) => {
          const style = getComputedStyle(el);
          return { outline: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0 };
        });
        assert.ok(focused.outline, 'no browser ring round the focused field');
        const lit = await underline.evaluate((el) => getComputedStyle(el).borderBottom);
        assert.equal(resting, '1px solid rgb(173, 173, 173)');
        assert.equal(lit, '2px solid rgb(249, 249, 249)', 'the underline brightens and thickens');
        // The entrance animation of the title has ended.
        await settled(page);
        await shot(page, `${name}-${size}`);

        const findings = await auditPage(page);
        assert.deepEqual(
          findings.filter((f) => f.id === 'autocomplete-valid'),
          [],
          describeFindings(findings),
        );
      }
    });
  });
}
