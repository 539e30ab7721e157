// Bad input on the signed-out forms, in Chromium against the local stack: empty, blank, 10,000 characters
// pasted, emoji, right-to-left text and markup. Sign-in, sign-up and the password reset show their rule's
// message or take the text as their rules allow; nothing refused leaves the page, and markup is only text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  createUser,
  withPage,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  heading,
  watchDialogs,
  waitUntil,
} from './harness';
import {
  FIELD_LIMIT,
  HUGE,
  IMG_MARKUP,
  SCRIPT_MARKUP,
  EMOJI,
  shot,
  identityCalls,
  assertNothingRan,
  paste,
  assertFitsWidth,
  assertInside,
  AuthCase,
  inputSteps,
} from './input/kit';

const env = stackAndBrowser();
const { stack, browser } = env;
const { openWelcome } = inputSteps(env);

test('sign-in: each bad e-mail or password gets its rule’s message and only allowed ones are sent', async () => {
  const known = await createUser(stack(), { email: newEmail('known'), password: PASSWORD });
  const cases: AuthCase[] = [
    { what: 'empty e-mail', email: '', password: PASSWORD, message: 'Email is required.', sends: false },
    {
      what: 'blank e-mail',
      email: '   ',
      password: PASSWORD,
      message: 'Email can not contain spaces.',
      sends: false,
    },
    {
      what: '10,000 characters, cut to the field’s limit before the at sign',
      email: `${HUGE}@example.test`,
      password: PASSWORD,
      message: 'Email is invalid.',
      sends: false,
    },
    {
      what: 'markup with blanks',
      email: `${IMG_MARKUP}@example.test`,
      password: PASSWORD,
      message: 'Email can not contain spaces.',
      sends: false,
    },
    {
      what: 'line break inside the address',
      email: `sam\n${known.email}`,
      password: PASSWORD,
      message: 'Email can not contain spaces.',
      sends: false,
    },
    {
      what: 'markup without blanks: the rule allows it, so it is asked about',
      email: `${SCRIPT_MARKUP}@example.test`,
      password: PASSWORD,
      message: 'User not found!',
      sends: true,
    },
    {
      // The browser drops line breaks at the end of a paste into a one-line field (and turns inner ones
      // into blanks, as above), so this address goes out without it.
      what: 'line break after the address',
      email: `${known.email}\n`,
      password: 'not-the-password',
      message: 'Invalid password!',
      sends: true,
    },
    {
      what: 'emoji address',
      email: `${EMOJI}@example.test`,
      password: PASSWORD,
      message: 'User not found!',
      sends: true,
    },
    {
      what: 'right-to-left address',
      email: `مستخدم@example.test`,
      password: PASSWORD,
      message: 'User not found!',
      sends: true,
    },
    {
      what: 'empty password',
      email: known.email,
      password: '',
      message: 'Password is required.',
      sends: false,
    },
    {
      what: 'blank password',
      email: known.email,
      password: '          ',
      message: 'Password can not contain spaces.',
      sends: false,
    },
    {
      what: 'seven characters',
      email: known.email,
      password: 'abc1234',
      message: 'Password must be at least 8 characters long.',
      sends: false,
    },
    {
      what: 'line break inside the password',
      email: known.email,
      password: 'pass\nword123',
      message: 'Password can not contain spaces.',
      sends: false,
    },
    {
      what: '10,000-character password, cut to the limit',
      email: known.email,
      password: HUGE,
      message: 'Invalid password!',
      sends: true,
    },
    {
      what: 'emoji and markup password',
      email: known.email,
      password: `${EMOJI}${SCRIPT_MARKUP}`,
      message: 'Invalid password!',
      sends: true,
    },
  ];

  await withPage(browser(), 'input-sign-in', async ({ page }) => {
    const calls = identityCalls(page);
    const dialogs = watchDialogs(page, 'dismiss');
    for (const c of cases) {
      // A fresh screen for each case, so that a message left by the case before cannot pass for this one's.
      await openWelcome(page);
      await page.getByTestId('welcome-login').click();
      const email = page.getByTestId('login-email');
      const password = page.getByTestId('login-password');
      await email.waitFor();
      if (c.email) await paste(page, email, c.email);
      if (c.password) await paste(page, password, c.password);
      const before = calls.length;
      await page.getByTestId('login-submit').click();
      await page
        .getByText(c.message, { exact: true })
        .waitFor({ timeout: 10_000 })
        .catch(async () => {
          const shown = await page.locator('[role="alert"], [aria-live]').allTextContents();
          assert.fail(`${c.what}: expected "${c.message}", the screen shows ${JSON.stringify(shown)}`);
        });
      const sent = calls.slice(before).filter((call) => call.url.includes('signInWithPassword'));
      assert.equal(sent.length, c.sends ? 1 : 0, `${c.what}: ${sent.length} sign-in requests`);
      if (c.what.startsWith('10,000')) {
        if (c.sends) {
          const body = JSON.parse(sent[0].body) as { password: string };
          assert.equal(body.password.length, FIELD_LIMIT, 'the password is cut at the field’s limit');
        } else {
          assert.equal(
            (await email.inputValue()).length,
            FIELD_LIMIT,
            'the field holds no more than its limit',
          );
        }
        await assertFitsWidth(page, c.what);
        await assertInside(page, email, 'the e-mail field');
        await shot(page, `sign-in-${c.sends ? 'long-password' : 'long-email'}`);
      }
    }
    await assertNothingRan(page, dialogs);
  });
});

test('sign-up and password reset refuse by their rules and send only what the rules allow', async () => {
  const taken = await createUser(stack(), { email: newEmail('taken'), password: PASSWORD });
  const signUpCases: (AuthCase & { confirmation: string })[] = [
    {
      what: 'empty e-mail',
      email: '',
      password: PASSWORD,
      confirmation: PASSWORD,
      message: 'Email is required.',
      sends: false,
    },
    {
      what: 'markup with blanks',
      email: `${IMG_MARKUP}@example.test`,
      password: PASSWORD,
      confirmation: PASSWORD,
      message: 'Email can not contain spaces.',
      sends: false,
    },
    {
      what: 'blank password',
      email: newEmail('blank'),
      password: '          ',
      confirmation: '          ',
      message: 'Password can not contain spaces.',
      sends: false,
    },
    {
      what: 'confirmation differing by one emoji',
      email: newEmail('emoji'),
      password: `${EMOJI}abcdef`,
      confirmation: `${EMOJI}abcdeg`,
      message: 'Passwords do not match',
      sends: false,
    },
    {
      // Both fields stop at the same length, so the two pastes match once cut.
      what: '10,000 characters in both password fields, for a taken address',
      email: taken.email,
      password: HUGE,
      confirmation: `${HUGE}y`,
      message: 'This email already exists! Please sign in instead.',
      sends: true,
    },
  ];

  await withPage(browser(), 'input-sign-up', async ({ page }) => {
    const calls = identityCalls(page);
    const dialogs = watchDialogs(page, 'dismiss');
    for (const c of signUpCases) {
      await openWelcome(page);
      await page.getByTestId('welcome-signup').click();
      await heading(page, 'SIGN UP').waitFor();
      if (c.email) await paste(page, page.getByTestId('signup-email'), c.email);
      await paste(page, page.getByTestId('signup-password'), c.password);
      await paste(page, page.getByTestId('signup-confirm-password'), c.confirmation);
      const before = calls.length;
      await page.getByTestId('signup-submit').click();
      await page.getByText(c.message, { exact: true }).waitFor({ timeout: 10_000 });
      const sent = calls.slice(before).filter((call) => call.url.includes('accounts:signUp'));
      assert.equal(sent.length, c.sends ? 1 : 0, `${c.what}: ${sent.length} sign-up requests`);
      if (c.sends) {
        const body = JSON.parse(sent[0].body) as { password: string };
        assert.equal(body.password, HUGE.slice(0, FIELD_LIMIT));
      }
    }

    // Password reset: the button waits for text; blank, overlong and spaced addresses stay on the screen.
    const resetCases = [
      { what: 'blank', email: '   ', message: 'Email can not contain spaces.' },
      { what: '10,000 characters', email: `${HUGE}@example.test`, message: 'Email is invalid.' },
      { what: 'pasted line break', email: `sam\n${taken.email}`, message: 'Email can not contain spaces.' },
      {
        what: 'markup with blanks',
        email: `${IMG_MARKUP}@example.test`,
        message: 'Email can not contain spaces.',
      },
    ];
    for (const c of resetCases) {
      await openWelcome(page);
      await page.getByTestId('welcome-login').click();
      await page.getByTestId('login-forgot').click();
      await heading(page, 'FORGOT PASSWORD').waitFor();
      const field = page.getByTestId('forgot-email');
      assert.equal(await page.getByTestId('forgot-submit').getAttribute('aria-disabled'), 'true');
      await paste(page, field, c.email);
      const before = calls.length;
      await page.getByTestId('forgot-submit').click();
      await page.getByText(c.message, { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await field.count(), 1, `${c.what}: the screen stays`);
      assert.equal(calls.length, before, `${c.what}: nothing was sent`);
      if (c.what === '10,000 characters') {
        assert.equal((await field.inputValue()).length, FIELD_LIMIT);
        await assertFitsWidth(page, 'the reset form');
        await assertInside(page, field, 'the reset field');
        await shot(page, 'reset-long-email');
      }
    }
    // An address the rule allows, emoji and all, goes out once and the screen returns to LOG IN.
    const field = page.getByTestId('forgot-email');
    await paste(page, field, `${EMOJI}@example.test`);
    const before = calls.length;
    await page.getByTestId('forgot-submit').click();
    await heading(page, 'LOG IN').waitFor();
    await waitUntil('the reset request', () =>
      calls.slice(before).some((call) => call.url.includes('sendOobCode')),
    );
    const sent = calls.slice(before).filter((call) => call.url.includes('sendOobCode'));
    assert.equal(sent.length, 1);
    assert.equal((JSON.parse(sent[0].body) as { email: string }).email, `${EMOJI}@example.test`);
    await assertNothingRan(page, dialogs);
  });
});
