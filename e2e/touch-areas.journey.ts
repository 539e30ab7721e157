// Touch areas, in Chromium against the local stack: every control of the main screens takes a press anywhere
// in a 44x44 square centred on it, at 360x640 and at 390x844. The square's corners and edge midpoints are hit
// tested in the page; what a press there reaches must be the control itself (or something inside it). Two
// controls closer than that share the room between them: a point nearer the other control's centre may be
// the other's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  FAKE_MICROPHONE,
  PASSWORD,
  button,
  heading,
  onboardedAccount,
  resizeTo,
  reviewAnswered,
  saveShot,
  saveShotsAt,
  settled,
  signInToChat,
  stackAndBrowser,
  withPage,
  SHOT_SIZES,
  pictureAccount,
} from './harness';
import { type Look, a11yWalks, walkSettings } from './a11y/kit';

const env = stackAndBrowser({ browserArgs: FAKE_MICROPHONE, resetAfterEach: true });
const { stack, browser } = env;
const { walkOnboarding, walkChat } = a11yWalks(env);

/**
 * The controls on show whose 44x44 square is not theirs at every probed point, each with its name and the
 * first point that reached something else. A control hidden from the reader, faded out, scrolled out of its
 * list's view or under a sheet's shade is not on show. Points off the page are left out: the page's edge
 * stops a finger as well.
 */
const SMALL_TARGETS = `(() => {
  const SIDE = 44;
  const selector = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="tab"],[role="switch"],[role="slider"],button,a[href]';
  const ancestors = (el) => {
    const list = [];
    for (let up = el.parentElement; up; up = up.parentElement) list.push(up);
    return list;
  };
  const hidden = (el) =>
    [el, ...ancestors(el)].some(
      (x) => x.getAttribute('aria-hidden') === 'true' || getComputedStyle(x).opacity === '0' || getComputedStyle(x).visibility === 'hidden',
    );
  const centre = (r) => [r.left + r.width / 2, r.top + r.height / 2];
  const inScrolledView = (el, x, y) =>
    ancestors(el).every((up) => {
      const st = getComputedStyle(up);
      if (!/(auto|scroll|hidden)/.test(st.overflowX + st.overflowY)) return true;
      const q = up.getBoundingClientRect();
      return x >= q.left && x <= q.right && y >= q.top && y <= q.bottom;
    });
  // The lists that scroll a control: a point outside one lies on what the list scrolled it under, and the
  // user scrolls the control into view to press it.
  const scrollers = (el) =>
    ancestors(el).filter((up) => {
      const st = getComputedStyle(up);
      return /(auto|scroll)/.test(st.overflowX + st.overflowY);
    }).map((up) => up.getBoundingClientRect());
  const inside = (q, x, y) => x >= q.left && x <= q.right && y >= q.top && y <= q.bottom;
  const layerOf = (x) => x && x.closest('[role="dialog"], [aria-modal="true"]');
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName).trim().slice(0, 40);
  const failures = [];
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || hidden(el)) continue;
    const [cx, cy] = centre(r);
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !inScrolledView(el, cx, cy)) continue;
    const atCentre = document.elementFromPoint(cx, cy);
    // Under a shade or a sheet: what lies at its centre is no control at all.
    if (!atCentre || (!el.contains(atCentre) && !atCentre.closest(selector))) continue;
    const clip = scrollers(el);
    // A pixel in from the square's edge: layouts in fractions of a pixel are rounded when drawn.
    const h = SIDE / 2 - 1;
    const points = [
      [cx - h, cy - h], [cx, cy - h], [cx + h, cy - h],
      [cx - h, cy], [cx, cy], [cx + h, cy],
      [cx - h, cy + h], [cx, cy + h], [cx + h, cy + h],
    ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && clip.every((q) => inside(q, x, y)));
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) continue;
      // A sheet or dialog in front over part of the control: the control is not the one on show there.
      if (layerOf(hit) && layerOf(hit) !== layerOf(el)) break;
      const dx = Math.round(x - cx), dy = Math.round(y - cy);
      const other = hit ? hit.closest(selector) : null;
      if (other && !other.contains(el)) {
        const [ox, oy] = centre(other.getBoundingClientRect());
        if (Math.hypot(x - ox, y - oy) < Math.hypot(dx, dy)) continue;
      }
      const what = other ? name(other) : hit ? hit.tagName.toLowerCase() + (hit.getAttribute('data-testid') ? '#' + hit.getAttribute('data-testid') : '') + ' "' + (hit.textContent || '').trim().slice(0, 20) + '"' : 'nothing';
      failures.push(name(el) + ' (' + Math.round(r.width) + 'x' + Math.round(r.height) + ') at ' + dx + ',' + dy + ' reaches ' + what);
      break;
    }
  }
  return failures;
})()`;

/** At each phone size: settle, keep a screenshot, and note every control whose touch area falls short. */
function measure(page: Page, failures: string[]): Look {
  return async (screen) => {
    for (const size of SHOT_SIZES) {
      await resizeTo(page, size);
      await settled(page);
      await saveShot(page, `touch-${screen}-${size.width}x${size.height}`);
      const found = (await page.evaluate(SMALL_TARGETS)) as string[];
      failures.push(...found.map((f) => `${screen} ${size.width}x${size.height}: ${f}`));
    }
    await resizeTo(page, SHOT_SIZES[1]);
  };
}

const report = (failures: string[]) =>
  assert.deepEqual(failures, [], `too small to touch:\n${failures.join('\n')}`);

test('the signed-out screens: every control takes a press anywhere in its 44x44 square', async () => {
  await withPage(browser(), 'touch-signed-out', async ({ page }) => {
    const failures: string[] = [];
    const look = measure(page, failures);
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    await look('welcome');
    await page.getByTestId('welcome-signup').click();
    await heading(page, 'SIGN UP').waitFor();
    await look('sign-up');
    await button(page, 'Back').last().click();
    await page.getByTestId('welcome-login').click();
    await heading(page, 'LOG IN').waitFor();
    await look('log-in');
    await page.getByTestId('login-forgot').click();
    await heading(page, 'FORGOT PASSWORD').waitFor();
    await look('forgot-password');
    report(failures);
  });
});

test('onboarding: every control of every step takes a press anywhere in its 44x44 square', async () => {
  await withPage(browser(), 'touch-onboarding', async ({ page }) => {
    const failures: string[] = [];
    await walkOnboarding(page, 'touch', measure(page, failures));
    report(failures);
  });
});

test('the chat, its sheets, the message menu and the settings: every control takes a press anywhere in its 44x44 square', async () => {
  // The second line of the user's follows the first without a sender line: a body lower than a finger.
  const { email, uid } = await onboardedAccount(stack(), 'touch', [
    { data: 'Hello Nova', messageOwner: 'USER' },
    { data: 'ok', messageOwner: 'USER' },
    { data: 'Hi Alex! What shall we talk about today?', messageOwner: 'VEYLA' },
  ]);
  await withPage(browser(), 'touch-chat', async ({ page, context }) => {
    const failures: string[] = [];
    const look = measure(page, failures);
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    await reviewAnswered(page);
    await look('chat');
    await walkChat(page, uid, look);

    // A rated answer: its thumb stays highlighted.
    await button(page, 'Thumbs up').last().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Thumbs up"]')].some(
        (el) => el.getAttribute('aria-pressed') === 'true',
      ),
    );
    await look('chat-rated');

    await page.getByText('Hello Nova', { exact: true }).click({ button: 'right' });
    await button(page, 'Copy').waitFor();
    await look('chat-message-menu');
    await page.keyboard.press('Escape');
    await button(page, 'Copy').waitFor({ state: 'detached', timeout: 5000 });

    await walkSettings(page, look);
    report(failures);
  });
});

test('a picture that cannot be loaded says on its card, and to a screen reader, that a tap tries again', async () => {
  const { email } = await pictureAccount(stack(), 'touch-broken-picture', '/media/live/not-a-picture.png');
  await withPage(browser(), 'touch-broken-picture', async ({ page }) => {
    const failures: string[] = [];
    await signInToChat(page, stack(), email, PASSWORD);
    const card = button(page, 'This picture could not be loaded.');
    await card.waitFor({ timeout: 10_000 });
    await card.getByText('Tap to try again', { exact: true }).waitFor();
    // The browser reads no hint: the card is described by those words.
    const described = await card.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.equal(described, 'Tap to try again');
    await measure(page, failures)('chat-broken-picture');
    await saveShotsAt(page, 'touch-broken-picture', SHOT_SIZES);
    report(failures);
  });
});
