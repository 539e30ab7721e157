// What the accessibility journeys share: the audit of a screen, the layout probe at large text sizes, and the
// walks through onboarding, the chat and the settings that look at each screen on the way.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  auditPage,
  chooseBirthday,
  clearFaults,
  describeFindings,
  injectFault,
  pressWithKeyboard,
  sendText,
  settingsRow,
  waitForStored,
  pastDoubleTap,
  tabTo,
  button,
  heading,
  settled,
  waitUntil,
  waitUntilShown,
  waitUntilTypable,
  newOnboardingAccount,
  signInToOnboarding,
  type StackAndBrowser,
} from '../harness';

/** Findings per screen; a journey asserts its list is empty at the end, so one run names every screen. */
export type Findings = string[];

/** Screenshot at 390x844 and the audit of what shows now, once fades have settled. */
export async function check(page: Page, name: string, findings: Findings) {
  await settled(page);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `a11y-${name}.png`) });
  const found = await auditPage(page);
  if (found.length) findings.push(`${name}:\n${describeFindings(found)}`);
}

export function assertClean(findings: Findings) {
  assert.equal(findings.length, 0, findings.join('\n\n'));
}

/** What a journey does with each screen it reaches: the audit, or the layout probe. */
export type Look = (name: string) => Promise<void>;

/** The welcome reveals its lines for about 9 s; its last line is the way on. */
export async function passWelcome(page: Page, look: Look) {
  const start = button(page, 'Let’s get started');
  await start.waitFor({ timeout: 20_000 });
  await waitUntilShown(page, start);
  await look('onboarding-intro');
  await start.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('onboarding-user-name').waitFor({ timeout: 10_000 });
}

export async function typeName(page: Page, label: string, name: string, shot: string, look: Look) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  await waitUntilTypable(page, field);
  await field.fill(name);
  await look(shot);
  await field.press('Enter');
}

/** The text of the chat's live region, which a screen reader reads out when it changes. */
export const liveRegion = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]')).map(
      (el) => el.textContent ?? '',
    ),
  );

export async function openSheetByKeyboard(page: Page, row: string, title: string, look: Look, shot: string) {
  const opener = settingsRow(page, row);
  await opener.focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor();
  await look(shot);
  await page.keyboard.press('Escape');
  await heading(page, title).waitFor({ state: 'detached' });
  // The keyboard carries on from the row that opened the sheet, not from the top of the page.
  const back = await waitUntil(
    'the focus back on the row',
    () => opener.evaluate((el) => el === document.activeElement),
    2000,
  ).then(
    () => true,
    () => false,
  );
  assert.ok(back, `closing "${title}" gives the focus back to its row`);
}

/** Opens a page of the hub, audits it and goes back with the keyboard. */
export async function visitPage(page: Page, row: string, title: string, look: Look, shot: string) {
  await settingsRow(page, row).focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor();
  await look(shot);
  await button(page, 'Back').last().focus();
  await page.keyboard.press('Enter');
  await heading(page, title).waitFor({ state: 'detached' });
}

/** From the chat: the hub, each sheet and page, and the deletion dialog, looking at each on the way. */
export async function walkSettings(page: Page, look: Look) {
  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await heading(page, 'Settings').waitFor();
  await look('settings-hub');

  await openSheetByKeyboard(page, "Veyla's name", 'Veyla Name', look, 'settings-veyla-name');
  await openSheetByKeyboard(page, 'My name', 'My Name', look, 'settings-my-name');
  await openSheetByKeyboard(page, 'Pronoun', 'My Pronoun', look, 'settings-pronoun');

  await visitPage(page, 'Personality', "Veyla's Personality", look, 'settings-personality');
  await visitPage(page, 'Avatar', 'How do you want your veyla to look?', look, 'settings-avatar');
  await visitPage(page, 'Interests', 'Interests', look, 'settings-interests');
  await visitPage(page, 'Relationship', 'Relationship', look, 'settings-relationship');

  await button(page, 'About Veyla').click();
  await heading(page, 'About Veyla').waitFor();
  await look('settings-about');
  await button(page, 'Terms of Service').click();
  await page.frameLocator('iframe[title="Terms of Service"]').getByRole('heading').first().waitFor();
  await look('settings-browser');
  await button(page, 'Back').last().click();
  await heading(page, 'About Veyla').waitFor();
  await button(page, 'Back').last().click();

  await button(page, 'Account Settings').click();
  await heading(page, 'Account').waitFor();
  await look('settings-account');
  await visitPage(page, 'Contact Veyla Labs', 'Have any more questions?', look, 'settings-support');
  await visitPage(page, 'Clear Message History', 'Clear Messages', look, 'settings-clear');
  await visitPage(page, 'Reset your Veyla', 'Reset your Veyla', look, 'settings-reset');

  await button(page, 'Delete Account').click();
  await heading(page, 'Delete your Account').waitFor();
  await page.getByRole('checkbox').focus();
  await page.keyboard.press(' ');
  await look('settings-delete');
  await button(page, 'Delete your Account').click();
  await page.getByText('Would you want to clear your message history instead?').waitFor();
  await look('settings-delete-offer');
  await button(page, 'Continue to Delete Account').click();
  await page.getByText('Confirm the deletion of your account, this action cannot be undone.').waitFor();
  await look('settings-delete-confirm');
}

/**
 * What is wrong with the layout now: a control cut by the side of the page, or off the page, with nothing
 * to scroll it into view; text cut inside its box (an ellipsis outside a control is a chosen cut and
 * passes) or by a box around it that clips and cannot scroll; two controls drawn over each other where both can be seen. A control scrolled out of its list's
 * view is hidden by the list, not drawn over anything.
 */
export const LAYOUT_PROBLEMS = `(() => {
  const problems = [];
  const ancestors = (el) => {
    const list = [];
    for (let up = el.parentElement; up; up = up.parentElement) list.push(up);
    return list;
  };
  const clips = (el) => {
    const st = getComputedStyle(el);
    return st.overflowX !== 'visible' || st.overflowY !== 'visible';
  };
  const scrollsX = (el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1;
  const scrollsY = (el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
  // A hidden overflow on the body or the root stops the page itself from scrolling.
  const pageScrolls =
    document.scrollingElement.scrollHeight > innerHeight + 1 &&
    ![document.body, document.documentElement].some((el) => getComputedStyle(el).overflowY === 'hidden');
  /** The part of the element that can be seen: its box cut by every ancestor that clips. */
  const seen = (el) => {
    const r = el.getBoundingClientRect();
    let left = r.left, top = r.top, right = r.right, bottom = r.bottom;
    for (const up of ancestors(el)) {
      if (!clips(up)) continue;
      const q = up.getBoundingClientRect();
      left = Math.max(left, q.left); top = Math.max(top, q.top);
      right = Math.min(right, q.right); bottom = Math.min(bottom, q.bottom);
    }
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  };
  // Visually hidden copies for screen readers (1 px, or fully transparent) are not drawn.
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 1 || r.height <= 1 || el.closest('[aria-hidden="true"]')) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    return ![el, ...ancestors(el)].some((x) => getComputedStyle(x).opacity === '0');
  };
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  const selector = 'button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]';
  // While a dialog is open, only its controls can be used; what lies under its shade does not count.
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (el) => el.getBoundingClientRect().height > 1,
  );
  const layer = dialogs[dialogs.length - 1];
  const controls = Array.from(document.querySelectorAll(selector))
    .filter(shown)
    .filter((el) => !layer || layer.contains(el));
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if ((r.left < -1 || r.right > innerWidth + 1) && !ancestors(el).some(scrollsX))
      problems.push('cut by the side: ' + name(el));
    if ((r.top < -1 || r.bottom > innerHeight + 1) && !ancestors(el).some(scrollsY) && !pageScrolls)
      problems.push('out of reach below or above: ' + name(el));
  }
  for (const el of document.querySelectorAll('[dir="auto"], h1, h2, h3')) {
    if (!shown(el) || !el.textContent.trim()) continue;
    const style = getComputedStyle(el);
    const chosenCut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    if (cut && clips(el) && !(chosenCut && !el.closest('button, a, [role="button"], [role="link"]')))
      problems.push('text cut: ' + name(el));
    // A box that clips hides whatever of the text lies outside it along an axis it cannot scroll; a list
    // that scrolls is the last box that counts.
    const r = el.getBoundingClientRect();
    for (const up of ancestors(el)) {
      const st = getComputedStyle(up);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const q = up.getBoundingClientRect();
      const scrollX = /(auto|scroll)/.test(st.overflowX), scrollY = /(auto|scroll)/.test(st.overflowY);
      const cutX = !scrollX && st.overflowX !== 'visible' && (r.left < q.left - 1 || r.right > q.right + 1);
      const cutY = !scrollY && st.overflowY !== 'visible' && (r.top < q.top - 1 || r.bottom > q.bottom + 1);
      const partly = r.bottom > q.top && r.top < q.bottom && r.right > q.left && r.left < q.right;
      if ((cutX || cutY) && partly) {
        problems.push('text cut by its box: ' + name(el));
        break;
      }
      if (scrollX || scrollY) break;
    }
  }
  // A control under a sheet or a dialog's shade is covered, not overlapped: what is hit at its centre is
  // something other than a control.
  const covered = (el, r) => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && !el.contains(hit) && !hit.closest(selector);
  };
  const visible = controls
    .map((el) => [el, seen(el)])
    .filter(([el, r]) => r.width > 2 && r.height > 2 && !covered(el, r));
  for (let i = 0; i < visible.length; i++) {
    for (let j = i + 1; j < visible.length; j++) {
      const [a, p] = visible[i], [b, q] = visible[j];
      if (a.contains(b) || b.contains(a)) continue;
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 2 && h > 2) problems.push('overlap: ' + name(a) + ' / ' + name(b));
    }
  }
  return problems;
})()`;

/** The font size of the welcome screen's title, as drawn. */
export const TITLE_PX = `parseFloat(getComputedStyle(document.querySelector('h1, [role="heading"]')).fontSize)`;

/** Screenshot and the layout probe, for the journeys at a large text size. */
export function layoutLook(page: Page, prefix: string, problems: string[]): Look {
  return async (name) => {
    await settled(page);
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `a11y-${prefix}-${name}.png`) });
    const found = (await page.evaluate(LAYOUT_PROBLEMS)) as string[];
    problems.push(...found.map((p) => `${name}: ${p}`));
  };
}

/** The browser's own text size setting, as a person sets it in the browser's appearance settings. */
export async function doubleTextSize(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** The steps that reach the file's stack, bound to it. */
export function a11yWalks(env: StackAndBrowser) {
  const { stack } = env;

  async function startOnboarding(page: Page, what: string) {
    const user = await newOnboardingAccount(stack(), what);
    await signInToOnboarding(page, stack(), user.email);
  }

  /** A new account's way through every onboarding step to the chat, looking at each step on the way. */
  async function walkOnboarding(page: Page, what: string, look: Look) {
    await startOnboarding(page, what);
    await passWelcome(page, look);
    await typeName(page, 'Your name', 'Sam', 'onboarding-name', look);

    await button(page, 'They').waitFor({ timeout: 10_000 });
    await waitUntilShown(page, button(page, 'They'));
    await button(page, 'They').click();
    await look('onboarding-pronoun');
    await pressWithKeyboard(page, 'Next');

    await chooseBirthday(page, '04', '12', '1990');
    await look('onboarding-birthday');
    await pressWithKeyboard(page, 'Next');

    await button(page, 'Agree').waitFor({ timeout: 20_000 });
    await look('onboarding-terms');
    await pressWithKeyboard(page, 'Agree');

    await page.getByTestId('onboarding-interests').waitFor({ timeout: 10_000 });
    // Checkboxes take Space from the keyboard.
    await page.getByRole('checkbox', { name: 'Cats' }).focus();
    await page.keyboard.press(' ');
    assert.equal(await page.getByRole('checkbox', { name: 'Cats' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('checkbox', { name: 'Art' }).click();
    await look('onboarding-interests');
    await page.getByTestId('onboarding-interests-next').click();

    await page.getByTestId('onboarding-look-next').waitFor({ timeout: 10_000 });
    await button(page, 'Go to item 3').click();
    await look('onboarding-look');
    await page.getByTestId('onboarding-look-next').click();

    await typeName(page, "Your Veyla's name", 'Mira', 'onboarding-veyla-name', look);

    // The name leads on to the relationship; its back button reaches the personality step.
    await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
    await button(page, 'Back').waitFor({ timeout: 10_000 });
    await button(page, 'Back').click();
    await page.getByTestId('onboarding-personality').waitFor({ timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Calm' }).click();
    await page.getByRole('checkbox', { name: 'Brave' }).click();
    await look('onboarding-personality');
    await page.getByTestId('onboarding-personality-next').click();

    await button(page, 'Go to item 1').waitFor({ timeout: 15_000 });
    await button(page, 'Go to item 1').click();
    await look('onboarding-relationship');
    await pressWithKeyboard(page, 'Meet your Veyla');
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  }

  /** In the chat: a picture, a voice clip, a failed text, the error sheet, the viewer and the feedback sheet. */
  async function walkChat(page: Page, uid: string, look: Look) {
    // A picture.
    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await page.getByText('What would you like to see?').waitFor();
    await look('chat-live-image-mode');
    await sendText(page, 'a lighthouse at dusk');
    const picture = button(page, 'Open picture').last();
    await picture.waitFor({ timeout: 15_000 });

    // A voice clip: the voice button, just back in the send button's place, first lets a double tap pass.
    await pastDoubleTap(page);
    await button(page, 'Record a voice message').click();
    const explanation = page.getByText('Enable microphone access for Voice support');
    const stop = button(page, 'Stop recording');
    await Promise.race([explanation.waitFor(), stop.waitFor()]);
    if (await explanation.isVisible()) {
      await look('chat-microphone-request');
      await button(page, 'Continue').click();
      await button(page, 'Record a voice message').click();
    }
    await stop.waitFor();
    await page.getByText('00:01', { exact: true }).waitFor({ timeout: 5000 });
    await look('chat-recording');
    await stop.click();
    await button(page, 'Send voice message').click();
    await waitForStored(stack(), uid, (list) => list.some((m) => m.dataType === 'AUDIO'), 'the clip');
    await button(page, 'Play voice message').last().waitFor({ timeout: 10_000 });

    // A failed text.
    await injectFault(stack(), { endpoint: 'sendMessage', status: 500, times: 1 });
    await sendText(page, 'This one fails');
    const mark = button(page, 'Message failed to send');
    await mark.waitFor({ timeout: 5000 });
    await look('chat-messages');

    // The error sheet: reached by keyboard, closed by Escape.
    await mark.focus();
    await page.keyboard.press('Enter');
    await button(page, 'Resend Message').waitFor();
    await look('chat-error-sheet');
    await page.keyboard.press('Escape');
    await button(page, 'Resend Message').waitFor({ state: 'detached', timeout: 5000 });
    await clearFaults(stack());

    // The picture viewer: opened with Enter, closed by Escape.
    await picture.focus();
    await page.keyboard.press('Enter');
    await button(page, 'Close picture').waitFor({ timeout: 5000 });
    await look('chat-picture-viewer');
    await page.keyboard.press('Escape');
    await page.getByText('✕').waitFor({ state: 'detached', timeout: 5000 });

    // The feedback sheet on the newest answer.
    const thumbsDown = button(page, 'Thumbs down').last();
    await thumbsDown.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Help us improve Veyla').waitFor();
    await look('chat-feedback-sheet');
    await page.keyboard.press('Escape');
    await page.getByText('Help us improve Veyla').waitFor({ state: 'detached', timeout: 5000 });
  }

  return { startOnboarding, walkOnboarding, walkChat };
}
