// Bad input in every free-text field, in Chromium against the local stack: empty, blank, 10,000 characters
// pasted, emoji, right-to-left text, pasted line breaks and markup. Each field shows its rule's message or
// takes the text as its rules allow; nothing the rules refuse leaves the page, and markup is only ever text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PATHS, type UserInfo } from '../src/api/wire';
import {
  chooseBirthday,
  createUser,
  readEvents,
  seedAccount,
  signInToChat,
  storedMessages,
  waitForStored,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  button,
  heading,
  saveShot,
  watchDialogs,
  settled,
  waitUntil,
  until,
  waitUntilShown,
  waitUntilTypable,
  startCounted,
  resizeTo,
} from './harness';

/** The most a text field takes unless it sets its own limit. */
const FIELD_LIMIT = 260;
const PASTE_CUT = 'Pasted text was cut to 260 characters.';
const NAME_LIMIT = 64;
const HUGE = 'x'.repeat(10_000);
const IMG_MARKUP = '<img src=x onerror=alert(1)>';
const SCRIPT_MARKUP = '<script>window.__pwned=1</script>';
const EMOJI = '😀🎉🌊';
const RTL = 'مرحبا بالعالم';
const { stack, browser } = stackAndBrowser();

const shot = (page: Page, name: string) => saveShot(page, `input-${name}`);

type Sent = { url: string; body: string };

/** Requests the page makes whose address contains `part`, with their bodies. */
function watch(page: Page, part: string): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push({ url: request.url(), body: request.postData() ?? '' });
  });
  return seen;
}

const identityCalls = (page: Page) => watch(page, 'identitytoolkit.googleapis.com');

async function assertNothingRan(page: Page, dialogs: string[]) {
  assert.deepEqual(dialogs, [], 'no dialog opened');
  assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
  assert.equal(
    await page.evaluate(() => document.querySelectorAll('img[src="x"], script:not([src])').length),
    0,
    'no element was made from the markup',
  );
}

/** Pastes through the system clipboard, over whatever the field held, as a user's Ctrl+V does. */
async function paste(page: Page, field: Locator, text: string) {
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** No part of the page runs past the right edge of the phone. */
async function assertFitsWidth(page: Page, what: string) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  assert.ok(scroll <= width, `${what}: the page is ${scroll} wide on a ${width} screen`);
}

async function assertInside(page: Page, field: Locator, what: string) {
  const box = await field.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `${what} is laid out`);
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width + 0.5, `${what} stays within the width`);
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height + 0.5, `${what} stays on screen`);
}

async function openWelcome(page: Page) {
  await page.goto(stack().urls.web as string);
  await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
}

// --- the signed-out forms

type AuthCase = {
  what: string;
  email: string;
  password: string;
  /** The text under the form afterwards. */
  message: string;
  /** Whether the identity service is asked. */
  sends: boolean;
};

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

// --- onboarding's name fields

/** The page's requests to the development backend. */
const backendCalls = (page: Page) => watch(page, stack().urls.backend);

/** Types or pastes a name and submits it with Enter; returns the message shown, if any. */
async function submitName(page: Page, label: string, text: string): Promise<string | undefined> {
  const field = page.getByLabel(label, { exact: true });
  if (text) await paste(page, field, text);
  else await field.fill('');
  await field.press('Enter');
  await settled(page);
  const messages = await page.getByText(/^Name (is|can|must)/).allTextContents();
  return messages[0];
}

/** The refusals every name field shares; the field must stay on screen for each. */
async function refuseBadNames(page: Page, label: string, where: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  await waitUntilTypable(page, field);

  // Empty: the circle is disabled, so neither it nor Enter submits.
  await field.fill('');
  assert.equal(
    await button(page, 'Next').getAttribute('aria-disabled'),
    'true',
    `${where}: empty is not submittable`,
  );
  await field.press('Enter');
  await settled(page);
  assert.equal(await field.count(), 1, `${where}: an empty name stays`);

  // Neighbouring cases differ in their message, so a submission that did not happen cannot pass.
  const cases: [string, string, string][] = [
    ['blank', '   ', 'Name can not begin or end with space.'],
    ['64 characters', 'y'.repeat(NAME_LIMIT), 'Name must be less than 64 characters long.'],
    ['leading blank', ' Sam', 'Name can not begin or end with space.'],
    ['10,000 characters, cut to 64', HUGE, 'Name must be less than 64 characters long.'],
    ['trailing emoji after a blank', `Sam ${EMOJI} `, 'Name can not begin or end with space.'],
    ['10,000 emoji, cut to 64 code units', EMOJI.repeat(2000), 'Name must be less than 64 characters long.'],
  ];
  for (const [what, text, message] of cases) {
    assert.equal(await submitName(page, label, text), message, `${where}: ${what}`);
    assert.equal(await field.count(), 1, `${where}: ${what} keeps the step`);
    if (text.length > NAME_LIMIT)
      assert.ok((await field.inputValue()).length <= NAME_LIMIT, `${where}: the field stops at 64`);
  }
  await assertFitsWidth(page, where);
  await assertInside(page, field, `${where} field`);
  await shot(page, `${where}-long`);
}

test('onboarding names: refusals keep the step, right-to-left and markup names are kept as text', async () => {
  const user = await createUser(stack(), { email: newEmail('onboarding'), password: PASSWORD });
  await seedAccount(stack(), { uid: user.uid, state: 'initialized' });

  await withPage(browser(), 'input-onboarding', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-email').fill(user.email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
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

// --- the conversation

async function sendText(page: Page, text: string, how: 'button' | 'enter' = 'button') {
  const field = page.getByPlaceholder('Type a Message');
  await paste(page, field, text);
  if (how === 'enter') await field.press('Enter');
  else await button(page, 'Send message').click();
}

const sentMessages = (calls: Sent[]) =>
  calls
    .filter((call) => call.url.includes(PATHS.message.sendMessage))
    .map((call) => (JSON.parse(call.body) as { message: string }).message);

test('the chat box: blank text sends nothing, long text is cut to the limit, markup in either direction stays text', async () => {
  const email = newEmail('chat');
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Hello there', messageOwner: 'USER' },
      { data: '<b>bold</b><img src=x onerror="window.__pwned=1">', messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'input-chat', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await page.goto(stack().urls.web as string);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    const calls = backendCalls(page);

    // The companion's markup is shown as its own characters and runs nothing.
    await page.getByText('<b>bold</b><img src=x onerror="window.__pwned=1">', { exact: true }).waitFor();
    assert.equal(await page.locator('[data-testid="chat-list"] b').count(), 0, 'no bold element was made');
    await assertNothingRan(page, dialogs);

    // Blank text in any form shows the voice button, and neither Enter nor a press sends it.
    const field = page.getByPlaceholder('Type a Message');
    for (const blank of ['   ', '\n\n\n', ' \t \n ']) {
      await paste(page, field, blank);
      await button(page, 'Record a voice message').waitFor();
      assert.equal(await button(page, 'Send message').count(), 0);
      await field.press('Enter');
    }
    // A fixed wait on purpose: a blank message would go out within this time.
    await page.waitForTimeout(500);
    assert.deepEqual(sentMessages(calls), [], 'no blank message was sent');

    // 10,000 characters: the box keeps 260 and grows to its five lines inside the screen, and says it cut them.
    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    const cutNotice = page.getByTestId('chat-length-hint').getByText(PASTE_CUT, { exact: true });
    await cutNotice.waitFor({ timeout: 5000 });
    const region = page.getByTestId('chat-announcement');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.equal(await region.textContent(), PASTE_CUT, 'screen readers hear of the cut');
    await settled(page);
    for (const size of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await resizeTo(page, size);
      await assertInside(page, field, 'the chat box');
      await assertInside(page, cutNotice, 'the cut notice');
      await assertInside(page, button(page, 'Send message'), 'the send button');
      await assertFitsWidth(page, 'the chat with a full box');
      await shot(page, `chat-long-draft-${size.width}`);
    }
    // One key less, and one back: the count of what is left takes the notice's place.
    await field.press('End');
    await field.press('Backspace');
    await page.getByText('1 character left', { exact: true }).waitFor({ timeout: 5000 });
    await field.press('x');
    await page.getByText('0 characters left', { exact: true }).waitFor({ timeout: 5000 });
    await button(page, 'Send message').click();

    const texts = [
      `  ${EMOJI} hello  `,
      `${RTL}\n${RTL}`,
      `first line\nsecond line`,
      SCRIPT_MARKUP,
      `${IMG_MARKUP} and <b>tags</b>`,
    ];
    for (const text of texts) await sendText(page, text, text.includes('\n') ? 'button' : 'enter');
    const expected = [HUGE.slice(0, FIELD_LIMIT), ...texts.map((t) => t.trim())];
    await waitForStored(
      stack(),
      uid,
      (list) => expected.every((text) => list.some((m) => m.data === text && m.messageOwner === 'USER')),
      'every message',
    );
    assert.deepEqual(sentMessages(calls), expected, 'each text went out once, trimmed, in order');

    for (const text of expected.slice(1)) {
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
    }
    // The long message wraps inside the screen.
    const long = page.getByText(HUGE.slice(0, FIELD_LIMIT), { exact: true }).first();
    await long.scrollIntoViewIfNeeded();
    const box = await long.boundingBox();
    assert.ok(box && box.x + box.width <= 390, 'the long message wraps inside the width');
    await assertFitsWidth(page, 'the chat after the sends');
    await settled(page);
    await shot(page, 'chat-sent');
    await assertNothingRan(page, dialogs);
  });
});

test('the picture prompt: blank sends nothing, long and markup prompts go out as text', async () => {
  const email = newEmail('live');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'input-live-image', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await page.goto(stack().urls.web as string);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    const calls = backendCalls(page);
    const prompts = () =>
      calls
        .filter((call) => call.url.includes(PATHS.message.requestLiveImage))
        .map((call) => (JSON.parse(call.body) as { prompt: string }).prompt);
    const field = page.getByPlaceholder('Type a Message');
    const liveMode = page.getByRole('switch', { name: 'Ask for a picture' });

    await liveMode.click();
    await page.getByText('What would you like to see?').waitFor();
    await paste(page, field, ' \n  ');
    await field.press('Enter');
    // A fixed wait on purpose: a blank prompt would go out within this time.
    await page.waitForTimeout(500);
    assert.deepEqual(prompts(), [], 'a blank prompt is not sent');
    assert.equal(await page.getByText('What would you like to see?').count(), 1, 'and the mode stays on');

    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    await assertInside(page, field, 'the prompt box');
    await assertFitsWidth(page, 'the prompt with 10,000 characters');
    await shot(page, 'live-image-long');
    await button(page, 'Send message').click();
    await page.getByText('What would you like to see?').waitFor({ state: 'detached' });

    await liveMode.click();
    await sendText(page, `  ${IMG_MARKUP} ${RTL} ${EMOJI}  `);
    const expected = [HUGE.slice(0, FIELD_LIMIT), `${IMG_MARKUP} ${RTL} ${EMOJI}`];
    await waitUntil('both prompts', () => prompts().length >= 2, 5000).catch(() => undefined);
    assert.deepEqual(prompts(), expected);
    await waitForStored(
      stack(),
      uid,
      (list) => list.filter((m) => m.dataType === 'LIVE_IMAGE').length >= 2,
      'both pictures',
    );
    await page.getByRole('button', { name: 'Open picture' }).nth(1).waitFor({ timeout: 15_000 });
    await settled(page);
    await assertFitsWidth(page, 'the chat with the pictures');
    await shot(page, 'live-image-sent');
    await assertNothingRan(page, dialogs);
  });
});

// --- settings and the review prompt

test('the settings name sheets refuse by the name rule, send only accepted names, and show markup as text', async () => {
  const email = newEmail('sheets');
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'input-settings', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await page.goto(stack().urls.web as string);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    const calls = backendCalls(page);
    const updates = () =>
      calls
        .filter((call) => call.url.includes(PATHS.profile.updateProfile))
        .map((call) => JSON.parse(call.body) as Partial<UserInfo>);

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

test('the review prompt’s feedback takes markup and 10,000 characters as plain text within the limit', async () => {
  const email = newEmail('review');
  await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'input-review', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await page.goto(stack().urls.web as string);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    await startCounted(page);
    // The prompt asks on a second start of the same browser profile.
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Are you enjoying Veyla?').waitFor({ timeout: 15_000 });
    await button(page, 'Not really').click();
    await page.getByText('Submit Feedback').waitFor();
    const field = page.getByLabel('Your feedback');

    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    await assertInside(page, field, 'the feedback box');
    await assertFitsWidth(page, 'the feedback form');
    await shot(page, 'review-long');

    const feedback = `${SCRIPT_MARKUP}\n${IMG_MARKUP} ${RTL}`;
    await paste(page, field, feedback);
    const since = (await readEvents(stack())).at(-1)?.seq ?? 0;
    await pastDoubleTap(page);
    await button(page, 'Submit').click();
    await page.getByText('Submit Feedback').waitFor({ state: 'detached', timeout: 5000 });
    const sent = await until(
      'the feedback event',
      async () =>
        (await readEvents(stack(), { eventType: 'submit-app-feedback', since }))[0]?.record.eventMetadata,
      10_000,
    );
    assert.deepEqual(sent, { feedback });
    await assertNothingRan(page, dialogs);
  });
});
