// Steps many journeys take in the app: sending a text, choosing a birthday, pressing a control with the
// keyboard, finding a settings row.
import type { Locator, Page } from 'playwright-core';

import { settled, waitUntil } from './wait';

/** The button of exactly that name. */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** The heading of exactly that name. */
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** This browser profile has answered the review prompt, so a reload brings no prompt of its own. */
export async function reviewAnswered(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK'));
}

/** Opens the settings from the chat's header. */
export async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await heading(page, 'Settings').waitFor();
}

/** Opens the settings, then the account page, then the row of that title on it. */
export async function openAccountPage(page: Page, row: string): Promise<void> {
  await openSettings(page);
  await button(page, 'Account Settings').click();
  await heading(page, 'Account').waitFor();
  await settingsRow(page, row).click();
}

/** From the chat to the deletion dialog's last step, the page's box ticked: "Delete Account" is next. */
export async function toDeletionConfirm(page: Page): Promise<void> {
  await openAccountPage(page, 'Delete Account');
  await heading(page, 'Delete your Account').waitFor();
  await page.getByRole('checkbox').click();
  await button(page, 'Delete your Account').click();
  await button(page, 'Continue to Delete Account').click();
  await page.getByText('Confirm the deletion of your account, this action cannot be undone.').waitFor();
  await pastDoubleTap(page);
}

/** Collects the texts of the browser dialogs the page opens, answering each at once. */
export function watchDialogs(page: Page, answer: 'accept' | 'dismiss'): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
  });
  return texts;
}

/** Types a text into the chat box and presses the send button. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a Message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** Picks a birthday in the onboarding step's three lists ("04", "12", "1990"). */
export async function chooseBirthday(page: Page, month: string, day: string, year: string): Promise<void> {
  await page.getByTestId('birthday-month').waitFor({ timeout: 15_000 });
  // The lists appear with the step's typed title; a tap before that is lost.
  await settled(page);
  for (const [part, value] of [
    ['month', month],
    ['day', day],
    ['year', year],
  ]) {
    await page.getByTestId(`birthday-${part}`).click();
    const option = page.getByTestId(`birthday-${part}-${value}`);
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await settled(page);
  }
}

/** Focuses the button of exactly that name and presses Enter, as a keyboard user would. */
export async function pressWithKeyboard(page: Page, name: string): Promise<void> {
  const control = page.getByRole('button', { name, exact: true });
  await control.waitFor({ timeout: 15_000 });
  await control.focus();
  await page.keyboard.press('Enter');
}

/** A settings row, named by its title and, after a comma, its subtitle. */
export const settingsRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`) });

/**
 * A fixed wait on purpose: the app ignores a second press within its double-tap window, so the wait is the
 * window itself.
 * Waits out the moment in which a control that took the place of the one just pressed ignores presses (the
 * second tap of a double tap): the deletion's confirm step, a new feedback page, a step just opened.
 */
export const pastDoubleTap = (page: Page): Promise<void> => page.waitForTimeout(700);

/** The names of what holds the keyboard focus: its accessible name (or text) and its test id. */
export const focusedNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return ['(page)'];
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return [name, el.getAttribute('data-testid') ?? ''].filter(Boolean);
  });

const named = (names: string[], wanted: string | RegExp) =>
  names.some((name) => (typeof wanted === 'string' ? name === wanted : wanted.test(name)));

/**
 * Presses Tab until the focus is on the control of that name or test id, so the key pressed next is known
 * to reach it; fails naming every stop when the focus never gets there.
 */
export async function tabTo(page: Page, wanted: string | RegExp, limit = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedNames(page);
    if (named(now, wanted)) return;
    seen.push(now.join('/') || '(unnamed)');
  }
  throw new Error(`Tab never reached ${String(wanted)}; it went through: ${seen.join(' | ')}`);
}

/** Waits up to five seconds for the focus to be on the control of that name; fails saying `why`. */
export async function assertFocused(page: Page, wanted: string | RegExp, why: string): Promise<void> {
  let now: string[] = [];
  try {
    await waitUntil(why, async () => named((now = await focusedNames(page)), wanted), 5000);
  } catch {
    throw new Error(`${why}: the focus is on "${now.join('/')}", not ${String(wanted)}`);
  }
}

/** Waits until the control has faded fully in, so a press or a look meets it as a person sees it. */
export async function waitUntilShown(page: Page, control: Locator): Promise<void> {
  await control.waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (el) => {
      for (let node: Element | null = el; node; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      return true;
    },
    await control.elementHandle(),
    { timeout: 20_000 },
  );
}

/** A field appears with its step's typed title; keys typed before the title ends are lost. */
export async function waitUntilTypable(page: Page, field: Locator): Promise<void> {
  await waitUntilShown(page, field);
  await settled(page);
}

/** Waits until this start of the app has been counted (the review prompt asks on a later start). */
export async function startCounted(page: Page, starts = 1): Promise<void> {
  await page.waitForFunction((n) => Number(localStorage.getItem('veylaAppVisits')) >= n, starts, {
    timeout: 15_000,
  });
}
