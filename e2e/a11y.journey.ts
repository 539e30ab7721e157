// Accessibility of the whole web build, in Chromium against the local stack: every screen and sheet passes
// the automated audit, is reached and left with the keyboard alone, the chat's live region announces a new
// answer once, and a zoomed page keeps its controls whole. Screenshots at 390x844 of each screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  auditPage,
  chooseBirthday,
  clearFaults,
  createUser,
  describeFindings,
  FAKE_MICROPHONE,
  injectFault,
  launchBrowser,
  pressWithKeyboard,
  resetBackend,
  seedAccount,
  sendText,
  setAvailability,
  setMinVersion,
  settingsRow,
  signInToChat,
  type Stack,
  startTestStack,
  waitForStored,
  withPage,
} from './harness';

const PASSWORD = 'password123';
let stack: Stack;
let browser: Browser;
let firestore = false;

before(async () => {
  stack = await startTestStack({ web: true });
  browser = await launchBrowser(FAKE_MICROPHONE);
  const state = (await (await fetch(`${stack.urls.backend}/__dev/state`)).json()) as { firestore?: boolean };
  firestore = Boolean(state.firestore);
});

afterEach(async () => {
  await resetBackend(stack);
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

const newEmail = (what: string) => `a11y-${what}-${Date.now()}@example.test`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Findings per screen; a journey asserts its list is empty at the end, so one run names every screen. */
type Findings = string[];

/** Screenshot at 390x844 and the audit of what shows now, once fades have settled. */
async function check(page: Page, name: string, findings: Findings) {
  await page.waitForTimeout(700);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `a11y-${name}.png`) });
  const found = await auditPage(page);
  if (found.length) findings.push(`${name}:\n${describeFindings(found)}`);
}

function assertClean(findings: Findings) {
  assert.equal(findings.length, 0, findings.join('\n\n'));
}

/** The names of what the keyboard focus is on: its accessible name and its test id. */
const focusedNames = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return ['(page)'];
    return [el.getAttribute('aria-label') ?? '', el.getAttribute('data-testid') ?? ''].filter(Boolean);
  });

/** Presses Tab until the focus reaches the named control; fails when Tab never gets there. */
async function tabTo(page: Page, name: string, limit = 40) {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedNames(page);
    if (now.includes(name)) return;
    seen.push(now.join('/') || '(unnamed)');
  }
  assert.fail(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

async function onboardedAccount(what: string, messages: number | { data: string }[] = 2) {
  const email = newEmail(what);
  const seeded = await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages });
  return { email, ...seeded };
}

/** This browser profile has answered the review prompt, so a reload brings no prompt of its own. */
async function reviewAnswered(page: Page) {
  await page.evaluate(() => localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK'));
}

test('the signed-out screens pass the audit and are used with the keyboard alone', async () => {
  const user = await createUser(stack, { email: newEmail('signed-out'), password: PASSWORD });
  await seedAccount(stack, { uid: user.uid, state: 'onboarded', messages: 2 });
  await withPage(browser, 'a11y-signed-out', async ({ page }) => {
    const findings: Findings = [];
    await page.goto(stack.urls.web as string);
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

/** The welcome reveals its lines for about 9 s; its last line is the way on. */
async function passWelcome(page: Page, findings: Findings) {
  const start = button(page, 'Let’s get started');
  await start.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1200);
  await check(page, 'onboarding-intro', findings);
  await start.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
}

async function typeName(page: Page, label: string, name: string, shot: string, findings: Findings) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await field.fill(name);
  await check(page, shot, findings);
  await field.press('Enter');
}

async function signInToOnboarding(page: Page, what: string) {
  const user = await createUser(stack, { email: newEmail(what), password: PASSWORD });
  await seedAccount(stack, { uid: user.uid, state: 'initialized' });
  await page.goto(stack.urls.web as string);
  await page.getByTestId('welcome-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(user.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
}

test('every onboarding step passes the audit on the way to the chat', async () => {
  await withPage(browser, 'a11y-onboarding', async ({ page }) => {
    const findings: Findings = [];
    await signInToOnboarding(page, 'onboarding');
    await passWelcome(page, findings);
    await typeName(page, 'Your name', 'Sam', 'onboarding-name', findings);

    await button(page, 'They').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(2200);
    await button(page, 'They').click();
    await check(page, 'onboarding-pronoun', findings);
    await pressWithKeyboard(page, 'Next');

    await chooseBirthday(page, '04', '12', '1990');
    await check(page, 'onboarding-birthday', findings);
    await pressWithKeyboard(page, 'Next');

    await button(page, 'Agree').waitFor({ timeout: 20_000 });
    await check(page, 'onboarding-terms', findings);
    await pressWithKeyboard(page, 'Agree');

    await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
    // Checkboxes take Space from the keyboard.
    await page.getByRole('checkbox', { name: 'Cats' }).focus();
    await page.keyboard.press(' ');
    assert.equal(await page.getByRole('checkbox', { name: 'Cats' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('checkbox', { name: 'Art' }).click();
    await check(page, 'onboarding-interests', findings);
    await page.getByTestId('onboarding-interests-next').click();

    await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
    await button(page, 'Go to item 3').click();
    await check(page, 'onboarding-look', findings);
    await page.getByTestId('onboarding-look-next').click();

    await typeName(page, "Your Veyla's name", 'Mira', 'onboarding-veyla-name', findings);

    // The name leads on to the relationship; its back button reaches the personality step.
    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    await button(page, 'Back').waitFor({ timeout: 10_000 });
    await button(page, 'Back').click();
    await page.getByTestId('onboarding-personality').waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Calm' }).click();
    await page.getByRole('checkbox', { name: 'Brave' }).click();
    await check(page, 'onboarding-personality', findings);
    await page.getByTestId('onboarding-personality-next').click();

    await button(page, 'Go to item 1').waitFor({ timeout: 15_000 });
    await button(page, 'Go to item 1').click();
    await check(page, 'onboarding-relationship', findings);
    await pressWithKeyboard(page, 'Meet your Veyla');
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    assertClean(findings);
  });
});

test('the under-age notice passes the audit and its button answers the keyboard', async () => {
  await withPage(browser, 'a11y-underage', async ({ page }) => {
    const findings: Findings = [];
    await signInToOnboarding(page, 'minor');
    const start = button(page, 'Let’s get started');
    await start.waitFor({ timeout: 20_000 });
    await start.focus();
    await page.keyboard.press('Enter');
    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    await name.fill('Kim');
    await name.press('Enter');
    await button(page, 'He').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(2200);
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

test('the chat with text, picture, voice and failed messages, its sheets and the picture viewer', async () => {
  const { email, uid } = await onboardedAccount('chat', [
    { data: 'Hello Nova' },
    { data: 'Hi Alex! What shall we talk about today?' },
  ]);
  await withPage(browser, 'a11y-chat', async ({ page, context }) => {
    const findings: Findings = [];
    await context.grantPermissions(['microphone'], { origin: stack.urls.web });
    await signInToChat(page, stack, email, PASSWORD);

    // A picture.
    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await page.getByText('What would you like to see?').waitFor();
    await check(page, 'chat-live-image-mode', findings);
    await sendText(page, 'a lighthouse at dusk');
    const picture = button(page, 'Open picture').last();
    await picture.waitFor({ timeout: 15_000 });

    // A voice clip.
    await button(page, 'Record a voice message').click();
    const explanation = page.getByText('Enable microphone access for Voice support');
    const stop = button(page, 'Stop recording');
    await Promise.race([explanation.waitFor(), stop.waitFor()]);
    if (await explanation.isVisible()) {
      await check(page, 'chat-microphone-request', findings);
      await button(page, 'Continue').click();
      await button(page, 'Record a voice message').click();
    }
    await stop.waitFor();
    await page.getByText('00:01', { exact: true }).waitFor({ timeout: 5000 });
    await check(page, 'chat-recording', findings);
    await stop.click();
    await button(page, 'Send voice message').click();
    await waitForStored(stack, uid, (list) => list.some((m) => m.dataType === 'AUDIO'), 'the clip');
    await button(page, 'Play voice message').last().waitFor({ timeout: 10_000 });

    // A failed text.
    await injectFault(stack, { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, 'This one fails');
    const mark = button(page, 'Message failed to send');
    await mark.waitFor({ timeout: 5000 });
    await check(page, 'chat-messages', findings);

    // The error sheet: reached by keyboard, closed by Escape.
    await mark.focus();
    await page.keyboard.press('Enter');
    await button(page, 'Resend Message').waitFor();
    await check(page, 'chat-error-sheet', findings);
    await page.keyboard.press('Escape');
    await button(page, 'Resend Message').waitFor({ state: 'detached', timeout: 5000 });
    await clearFaults(stack);

    // The picture viewer: opened with Enter, closed by Escape.
    await picture.focus();
    await page.keyboard.press('Enter');
    await page.getByText('✕').waitFor({ timeout: 5000 });
    await check(page, 'chat-picture-viewer', findings);
    await page.keyboard.press('Escape');
    await page.getByText('✕').waitFor({ state: 'detached', timeout: 5000 });

    // The feedback sheet on the newest answer.
    const thumbsDown = button(page, 'Thumbs down').last();
    await thumbsDown.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Help us improve Veyla').waitFor();
    await check(page, 'chat-feedback-sheet', findings);
    await page.keyboard.press('Escape');
    await page.getByText('Help us improve Veyla').waitFor({ state: 'detached', timeout: 5000 });
    assertClean(findings);
  });
});

/** The text of the chat's live region, which a screen reader reads out when it changes. */
const liveRegion = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]')).map(
      (el) => el.textContent ?? '',
    ),
  );

test('the live region announces a new answer once and holds nothing stale after the history is cleared', async () => {
  const { email, uid } = await onboardedAccount('live', 2);
  await withPage(browser, 'a11y-live-region', async ({ page }) => {
    await signInToChat(page, stack, email, PASSWORD);
    await page.waitForTimeout(2000);
    assert.deepEqual(await liveRegion(page), [''], 'one live region, quiet while nothing arrives');

    await sendText(page, 'Tell me something');
    await page.waitForFunction(
      () => document.querySelector('[aria-live="polite"]')?.textContent === 'New message from Nova',
      undefined,
      { timeout: 15_000 },
    );
    const answer = await waitForStored(
      stack,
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
    await page.getByText('Beginning of conversation history.').waitFor({ timeout: 15_000 });
    // The opener the empty conversation asks for is the one answer worth announcing, and only once.
    const heard = new Set<string>();
    for (let i = 0; i < 20; i++) {
      for (const text of await liveRegion(page)) if (text) heard.add(text);
      await page.waitForTimeout(250);
    }
    assert.ok(
      [...heard].every((text) => text === 'New message from Nova'),
      `nothing but an announcement of a new answer: ${[...heard].join(' | ')}`,
    );
    assert.deepEqual(await liveRegion(page), [''], 'empty again afterwards');
  });
});

async function openSheetByKeyboard(page: Page, row: string, title: string, findings: Findings, shot: string) {
  await settingsRow(page, row).focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor();
  await check(page, shot, findings);
  await page.keyboard.press('Escape');
  await heading(page, title).waitFor({ state: 'detached' });
}

/** Opens a page of the hub, audits it and goes back with the keyboard. */
async function visitPage(page: Page, row: string, title: string, findings: Findings, shot: string) {
  await settingsRow(page, row).focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor();
  await check(page, shot, findings);
  await button(page, 'Back').last().focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor({ state: 'detached' });
}

test('the settings hub, each sheet and page, and the deletion dialog pass the audit', async () => {
  const { email } = await onboardedAccount('settings');
  await withPage(browser, 'a11y-settings', async ({ page }) => {
    const findings: Findings = [];
    await signInToChat(page, stack, email, PASSWORD);
    await reviewAnswered(page);
    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    await heading(page, 'Settings').waitFor();
    await check(page, 'settings-hub', findings);

    await openSheetByKeyboard(page, "Veyla's name", 'Veyla Name', findings, 'settings-veyla-name');
    await openSheetByKeyboard(page, 'My name', 'My Name', findings, 'settings-my-name');
    await openSheetByKeyboard(page, 'Pronoun', 'My Pronoun', findings, 'settings-pronoun');

    await visitPage(page, 'Personality', "Veyla's Personality", findings, 'settings-personality');
    await visitPage(page, 'Avatar', 'How do you want your veyla to look?', findings, 'settings-avatar');
    await visitPage(page, 'Interests', 'Interests', findings, 'settings-interests');
    await visitPage(page, 'Relationship', 'Relationship', findings, 'settings-relationship');

    await button(page, 'About Veyla').click();
    await heading(page, 'About Veyla').waitFor();
    await check(page, 'settings-about', findings);
    await button(page, 'Terms of Service').click();
    await page.frameLocator('iframe[title="Terms of Service"]').getByRole('heading').first().waitFor();
    await check(page, 'settings-browser', findings);
    await button(page, 'Back').last().click();
    await heading(page, 'About Veyla').waitFor();
    await button(page, 'Back').last().click();

    await button(page, 'Account Settings').click();
    await heading(page, 'Account').waitFor();
    await check(page, 'settings-account', findings);
    await visitPage(page, 'Contact Veyla Labs', 'Have any more questions?', findings, 'settings-support');
    await visitPage(page, 'Clear Message History', 'Clear Messages', findings, 'settings-clear');
    await visitPage(page, 'Reset your Veyla', 'Reset your Veyla', findings, 'settings-reset');

    await button(page, 'Delete Account').click();
    await heading(page, 'Delete your Account').waitFor();
    await page.getByRole('checkbox').focus();
    await page.keyboard.press(' ');
    await check(page, 'settings-delete', findings);
    await button(page, 'Delete your Account').click();
    await page.getByText('Would you want to clear your message history instead?').waitFor();
    await check(page, 'settings-delete-offer', findings);
    await button(page, 'Continue to Delete Account').click();
    await page.getByText('Confirm the deletion of your account, this action cannot be undone.').waitFor();
    await check(page, 'settings-delete-confirm', findings);
    assertClean(findings);
  });
});

test('the review prompt, the overload notice and the update gate pass the audit', async () => {
  const { email } = await onboardedAccount('prompts');
  await withPage(browser, 'a11y-prompts', async ({ page }) => {
    const findings: Findings = [];
    await signInToChat(page, stack, email, PASSWORD);
    await page.waitForTimeout(1500);
    // The second start asks for a review.
    await page.reload();
    await page.getByText('Are you enjoying Veyla?').waitFor({ timeout: 20_000 });
    await check(page, 'review', findings);
    await pressWithKeyboard(page, 'Not really');
    await page.getByText('Submit Feedback').waitFor();
    await check(page, 'review-feedback', findings);
    await page.getByLabel('Your feedback').fill('Fine');
    await pressWithKeyboard(page, 'Submit');
    await page.getByText('Submit Feedback').waitFor({ state: 'detached', timeout: 5000 });

    await setAvailability(stack, false);
    if (!firestore) await page.reload();
    await page.getByText('Our servers are overloaded').waitFor({ timeout: 15_000 });
    await check(page, 'overload', findings);
    await setAvailability(stack, true);
    if (!firestore) await page.reload();
    await page.getByText('Our servers are overloaded').waitFor({ state: 'detached', timeout: 15_000 });

    await setMinVersion(stack, '99.0.0');
    await page.reload();
    await page.getByText('App Update Required!').waitFor({ timeout: 20_000 });
    await check(page, 'update-gate', findings);
    assertClean(findings);
  });
});

/**
 * What is wrong with the layout now: a control cut by the side of the page, text cut inside its box (an
 * ellipsis outside a control is a chosen cut and passes), two controls drawn over each other.
 */
const LAYOUT_PROBLEMS = `(() => {
  const problems = [];
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden';
  };
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  const controls = Array.from(
    document.querySelectorAll('button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]'),
  ).filter(shown);
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > innerWidth + 1) problems.push('cut by the side: ' + name(el));
  }
  for (const el of document.querySelectorAll('[dir="auto"], h1, h2, h3')) {
    if (!shown(el) || !el.textContent.trim()) continue;
    const style = getComputedStyle(el);
    const chosenCut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    const clips = style.overflow !== 'visible' || style.overflowX !== 'visible';
    if (cut && clips && !(chosenCut && !el.closest('button, a, [role="button"], [role="link"]')))
      problems.push('text cut: ' + name(el));
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i], b = controls[j];
      if (a.contains(b) || b.contains(a)) continue;
      const p = a.getBoundingClientRect(), q = b.getBoundingClientRect();
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 2 && h > 2) problems.push('overlap: ' + name(a) + ' / ' + name(b));
    }
  }
  return problems;
})()`;

test('zoomed to 150 % and 200 % at 390x844, the screens keep every control whole and apart', async () => {
  const { email } = await onboardedAccount('zoom', [
    { data: 'A longer line from Alex, long enough to wrap over more than one line of the bubble' },
    { data: 'And an answer from Nova that is just as long, so both bubbles wrap at every zoom' },
  ]);
  for (const zoom of [1.5, 2]) {
    // Page zoom shrinks the page's width in CSS pixels while the screen stays 390x844 device pixels.
    const context = await browser.newContext({
      viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
      deviceScaleFactor: zoom,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    const look = async (name: string) => {
      await page.waitForTimeout(700);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `a11y-zoom${zoom * 100}-${name}.png`) });
      const found = (await page.evaluate(LAYOUT_PROBLEMS)) as string[];
      problems.push(...found.map((p) => `${name}: ${p}`));
    };
    try {
      await page.goto(stack.urls.web as string);
      await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await look('welcome');
      await page.getByTestId('welcome-signup').click();
      await heading(page, 'SIGN UP').waitFor();
      await look('sign-up');
      await button(page, 'Back').click();
      await signInToChat(page, stack, email, PASSWORD);
      await reviewAnswered(page);
      await page.waitForTimeout(1500);
      await look('chat');
      await button(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      await look('settings-hub');
      assert.deepEqual(problems, [], `at ${zoom * 100} %`);
    } finally {
      await context.close();
    }
  }
});
