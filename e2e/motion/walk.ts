// The walk from the welcome screen's "Sign up" to the chat, as a user who acts as soon as each control is
// there: shared by the reduced-motion journey and the walk benchmark.
import type { Page } from 'playwright-core';

import {
  PASSWORD,
  chooseBirthday,
  pressWithKeyboard,
  settled,
  waitUntilShown,
  waitUntilTypable,
} from '../harness';

/**
 * Watches every typed line of the page and keeps each text it ever showed. A line typed letter by letter
 * leaves its beginnings behind ("W", "Wh", …); one shown whole leaves only itself.
 */
export const TYPED_LINE_PROBE = `
  window.__typedTexts = [];
  new MutationObserver(() => {
    for (const line of document.querySelectorAll('[data-testid="typed-line"]')) {
      const text = (line.textContent || '').trim();
      if (text && !window.__typedTexts.includes(text)) window.__typedTexts.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** The texts the probe saw that were only the beginning of another: lines caught while being typed. */
export async function partlyTypedTexts(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => (window as unknown as { __typedTexts: string[] }).__typedTexts);
  return texts.filter((text) => texts.some((other) => other.length > text.length && other.startsWith(text)));
}

async function press(page: Page, name: string, role: 'button' | 'checkbox' = 'button') {
  const control = page.getByRole(role, { name, exact: true });
  await waitUntilShown(page, control);
  await control.click();
}

async function typeName(page: Page, label: string, name: string) {
  const field = page.getByLabel(label, { exact: true });
  await waitUntilTypable(page, field);
  await field.fill(name);
  await field.press('Enter');
}

/**
 * Signs up as `email` from the welcome screen (already open) and walks onboarding to the chat; `atIntro`
 * runs the moment onboarding's welcome appears.
 */
export async function walkFromSignUpToChat(
  page: Page,
  email: string,
  atIntro: () => Promise<void> = async () => undefined,
): Promise<void> {
  await page.getByTestId('welcome-signup').click({ timeout: 20_000 });
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(PASSWORD);
  await page.getByTestId('signup-confirm-password').fill(PASSWORD);
  await page.getByTestId('signup-submit').click();

  await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
  await atIntro();
  await press(page, 'Let’s get started');
  await typeName(page, 'Your name', 'Sam');
  await press(page, 'They');
  await pressWithKeyboard(page, 'Next');
  await chooseBirthday(page, '04', '12', '1990');
  await pressWithKeyboard(page, 'Next');
  await press(page, 'Agree');
  await press(page, 'Cats', 'checkbox');
  await waitUntilShown(page, page.getByTestId('onboarding-interests-next'));
  await page.getByTestId('onboarding-interests-next').click();
  await waitUntilShown(page, page.getByTestId('onboarding-look-next'));
  await page.getByTestId('onboarding-look-next').click();
  await typeName(page, "Your Veyla's name", 'Mira');
  await page.getByTestId('onboarding-relationship').waitFor({ timeout: 10_000 });
  // The step's button takes presses once the cards have come to rest.
  await waitUntilShown(page, page.getByRole('button', { name: 'Meet your Veyla', exact: true }));
  await settled(page);
  await pressWithKeyboard(page, 'Meet your Veyla');
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
}
