// The chat's reader features at phone speed: with 2,000 messages loaded and Chromium's CPU 4× slower, how
// long a search takes to count its matches, to step to the oldest match, and how long the way back to the
// newest message takes from the oldest. Each is timed from the action to what the user sees, and printed
// beside the page's idle frame; the figures are the ones the chat's speed goals are read against.
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage, seedAccount, type Stack } from '../../e2e/harness';
import { newestOf, OPENER_ROOM, PASSWORD, signIn } from '../bench-chat';
import { PHONE_SLOWDOWN } from './chatPhone';

export const FEATURE_MESSAGES = 2000;
/** Seeded messages that hold the searched word, spread over the whole conversation. */
const EVERY = 100;
const WORD = 'harbour';

export type ChatFeaturesRow = {
  slowdown: number;
  messages: number;
  /** From the last key of the term to the count of its matches shown. */
  searchMs: number;
  matches: number;
  /** From the press of "Previous match" to the oldest match drawn, the far end of the conversation. */
  toOldestMatchMs: number;
  /** From the press of "newest" to the newest message drawn again. */
  backToNewestMs: number;
};

function conversation(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    data: i % EVERY === 0 ? `The ${WORD} at hour ${i}` : `Message ${i + 1} from Alex`,
    messageOwner: i % 2 === 0 ? ('USER' as const) : ('VEYLA' as const),
  }));
}

/** A second start of the app may bring a prompt over the chat; Escape answers it as "not now". */
async function dismissPrompts(page: Page) {
  for (let i = 0; i < 5 && (await page.locator('[role="dialog"]').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1000);
  }
}

const since = async (started: number, shown: Promise<unknown>) => {
  await shown;
  return Date.now() - started;
};

async function countShown(page: Page, text: string) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="search-count"]')?.textContent === wanted,
    text,
    { timeout: 180_000 },
  );
}

async function measure(stack: Stack, size: number, slowdown: number): Promise<ChatFeaturesRow> {
  const web = stack.urls.web;
  if (!web) throw new Error('the stack does not serve the web build');
  const browser = await launchBrowser();
  try {
    const email = `bench-features-${slowdown}-${size}-${Date.now()}@example.test`;
    const messages = conversation(size);
    await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages });
    const { page, context } = await newPhonePage(browser);
    await signIn(page, web, email);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The whole conversation in the window, as after paging back through it.
    await page.goto(`${web}?chatWindow=${size + OPENER_ROOM}`);
    const newest = messages.at(-1)?.data ?? newestOf(size);
    await page.getByText(newest, { exact: true }).waitFor({ timeout: 180_000 });
    await page.waitForTimeout(1000);
    await dismissPrompts(page);

    const matches = messages.filter((m) => m.data.includes(WORD)).length;
    await page.getByRole('button', { name: 'Search the conversation', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search the conversation' });
    await field.waitFor();
    await field.pressSequentially(WORD.slice(0, -1));
    let started = Date.now();
    await field.press(WORD.slice(-1));
    const searchMs = await since(started, countShown(page, `1 of ${matches}`));

    // The oldest match is the far end: the list walks there through rows it has not drawn yet.
    for (let i = 1; i < matches - 1; i++) {
      await page.getByRole('button', { name: 'Previous match', exact: true }).click();
    }
    started = Date.now();
    await page.getByRole('button', { name: 'Previous match', exact: true }).click();
    const oldest = page.getByText(`The ${WORD} at hour 0`, { exact: true });
    const toOldestMatchMs = await since(started, oldest.waitFor({ timeout: 180_000 }));

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    const back = page.getByRole('button', { name: /^newest/ });
    await back.waitFor({ timeout: 60_000 });
    started = Date.now();
    await back.click();
    const backToNewestMs = await since(
      started,
      page.getByText(newest, { exact: true }).waitFor({ timeout: 180_000 }),
    );

    await context.close();
    return { slowdown, messages: size, searchMs, matches, toOldestMatchMs, backToNewestMs };
  } finally {
    await browser.close();
  }
}

export async function benchChatFeatures(stack: Stack): Promise<ChatFeaturesRow[]> {
  const rows: ChatFeaturesRow[] = [];
  for (const slowdown of [1, PHONE_SLOWDOWN]) rows.push(await measure(stack, FEATURE_MESSAGES, slowdown));
  return rows;
}

export function formatChatFeatures(rows: ChatFeaturesRow[]): string {
  return [
    `chat with ${FEATURE_MESSAGES} messages loaded: search, the oldest match and the way back to the newest`,
    'slowdown  messages  matches  search ms  to oldest match ms  back to newest ms',
    ...rows.map((r) =>
      [
        `${r.slowdown}×`.padStart(8),
        String(r.messages).padStart(9),
        String(r.matches).padStart(8),
        String(r.searchMs).padStart(10),
        String(r.toOldestMatchMs).padStart(19),
        String(r.backToNewestMs).padStart(18),
      ].join(' '),
    ),
  ].join('\n');
}
