// Steps many journeys take in the app: sending a text, choosing a birthday, pressing a control with the
// keyboard, finding a settings row.
import type { Page } from 'playwright-core';

/** Types a text into the chat box and presses the send button. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a Message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** Picks a birthday in the onboarding step's three lists ("04", "12", "1990"). */
export async function chooseBirthday(page: Page, month: string, day: string, year: string): Promise<void> {
  await page.getByTestId('birthday-month').waitFor({ timeout: 15_000 });
  // The lists appear with the step's typed title; a tap before that is lost.
  await page.waitForTimeout(1000);
  for (const [part, value] of [
    ['month', month],
    ['day', day],
    ['year', year],
  ]) {
    await page.getByTestId(`birthday-${part}`).click();
    const option = page.getByTestId(`birthday-${part}-${value}`);
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await page.waitForTimeout(250);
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
 * Waits out the moment in which a control that took the place of the one just pressed ignores presses (the
 * second tap of a double tap): the deletion's confirm step, a new feedback page, a step just opened.
 */
export const pastDoubleTap = (page: Page): Promise<void> => page.waitForTimeout(700);
