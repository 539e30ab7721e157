// Chat rendering benchmark: how the chat's cost grows with the length of the conversation. For 20, 200 and
// 2,000 cached messages it times (a) opening the chat until the newest message shows and (b) scrolling the
// list from the newest message to the oldest, in headless Chromium on a phone-sized page, and prints each
// figure with its ratio to the 20-message case. Run: `npx tsx scripts/bench-chat.ts` (needs the web build in
// dist/); scripts/bench.ts may call `benchChat()` instead.
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage, seedAccount, startTestStack, type Stack } from '../e2e/harness';

export const SIZES = [20, 200, 2000] as const;
export const PASSWORD = 'password123';
export const SCROLL_STEP_PX = 600;
export const OPENER_ROOM = 10;
export const SCROLL_LIMIT_MS = 180000;

export type ChatBenchRow = {
  messages: number;
  renderMs: number;
  scrollMs: number;
  frames: number;
  worstFrameMs: number;
};

/** Signs in from the welcome screen; the milliseconds from pressing "Log In" until `drawn` shows. */
export async function signIn(page: Page, web: string, email: string, drawn?: string): Promise<number> {
  await page.goto(web);
  await page.getByTestId('welcome-login').click({ timeout: 30000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  const pressed = Date.now();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('chat-screen').waitFor({ timeout: 30000 });
  if (drawn) await page.getByText(drawn, { exact: true }).waitFor({ timeout: 60000 });
  return Date.now() - pressed;
}

export const newestOf = (size: number) => `Message ${size % 2 === 0 ? size - 1 : size} from Alex`;

/** Median milliseconds from "Log In" to the chat with its newest message drawn, each from a fresh profile. */
export async function signInToChatMs(stack: Stack, size: number, runs: number): Promise<number> {
  const web = stack.urls.web;
  if (!web) throw new Error('the stack does not serve the web build');
  const email = `bench-signin-${size}-${Date.now()}@example.test`;
  await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: size });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const { page, context } = await newPhonePage(browser);
      const ms = await signIn(page, web, email, newestOf(size));
      await context.close();
      // The first run warms the server's caches and is not counted.
      if (i > 0) times.push(ms);
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

/**
 * Scrolls the inverted list one step per frame until it has reached the oldest message and stopped growing.
 * Plain JavaScript text: the TypeScript runner's helpers do not exist inside the page.
 */
export const SCROLL_TO_OLDEST = `async ({ step, limit }) => {
  const node = document.querySelector('[data-testid="chat-list"]');
  if (!node) throw new Error('no chat list on the page');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  let frames = 0;
  let stableFrames = 0;
  let worst = 0;
  let last = start;
  while (performance.now() - start < limit) {
    const max = node.scrollHeight - node.clientHeight;
    node.scrollTop = Math.min(node.scrollTop + step, max);
    const now = await frame();
    worst = Math.max(worst, now - last);
    last = now;
    frames += 1;
    const atEnd = node.scrollTop >= node.scrollHeight - node.clientHeight - 2;
    stableFrames = atEnd && node.scrollHeight - node.clientHeight === max ? stableFrames + 1 : 0;
    if (stableFrames >= 5) break;
  }
  return { ms: performance.now() - start, frames, worst };
}`;

function scrollToOldest(page: Page): Promise<{ ms: number; frames: number; worst: number }> {
  const args = JSON.stringify({ step: SCROLL_STEP_PX, limit: SCROLL_LIMIT_MS });
  return page.evaluate(`(${SCROLL_TO_OLDEST})(${args})`) as Promise<{
    ms: number;
    frames: number;
    worst: number;
  }>;
}

async function measure(stack: Stack, size: number): Promise<ChatBenchRow> {
  const web = stack.urls.web;
  if (!web) throw new Error('the stack does not serve the web build');
  const browser = await launchBrowser();
  try {
    const email = `bench-${size}-${Date.now()}@example.test`;
    await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: size });
    const { page, context } = await newPhonePage(browser);
    await signIn(page, web, email);
    const newest = newestOf(size);

    // The sign-in persists in the browser, so this second load is the chat alone. The window has room for the
    // openers the chat asks for on each showing, so the whole seeded conversation is on hand.
    const started = Date.now();
    await page.goto(`${web}?chatWindow=${size + OPENER_ROOM}`);
    await page.getByText(newest, { exact: true }).waitFor({ timeout: 60000 });
    const renderMs = Date.now() - started;

    await page.waitForTimeout(1000);
    const scroll = await scrollToOldest(page);
    // On a busy machine the list may still be drawing its last rows when scrolling stops: keep it at the
    // end until the oldest message is drawn (the figure is the scroll itself, not this wait).
    const oldest = page.getByText('Message 1 from Alex', { exact: true });
    for (let waited = 0; (await oldest.count()) === 0; waited += 500) {
      if (waited > 120_000) throw new Error(`scrolling ${size} messages never reached the oldest one`);
      await scrollToOldest(page);
      await page.waitForTimeout(500);
    }
    await context.close();
    return {
      messages: size,
      renderMs,
      scrollMs: Math.round(scroll.ms),
      frames: scroll.frames,
      worstFrameMs: Math.round(scroll.worst),
    };
  } finally {
    await browser.close();
  }
}

export async function benchChat(stack?: Stack): Promise<ChatBenchRow[]> {
  const own = stack ?? (await startTestStack({ web: true }));
  try {
    const rows: ChatBenchRow[] = [];
    for (const size of SIZES) rows.push(await measure(own, size));
    return rows;
  } finally {
    if (!stack) await own.stop();
  }
}

export function formatChatBench(rows: ChatBenchRow[]): string {
  const base = rows[0];
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const lines = [
    'chat: open and scroll newest→oldest, headless Chromium 390×844 (ratio to the 20-message case)',
    // Scrolling further takes longer by itself; the mean frame time is what says whether it stays smooth.
    'messages   open ms   ratio   scroll ms   ratio   frames   ms/frame   ratio   worst frame ms',
    ...rows.map((r) =>
      [
        String(r.messages).padStart(8),
        String(r.renderMs).padStart(9),
        ratio(r.renderMs, base.renderMs).padStart(7),
        String(r.scrollMs).padStart(11),
        ratio(r.scrollMs, base.scrollMs).padStart(7),
        String(r.frames).padStart(8),
        (r.scrollMs / r.frames).toFixed(1).padStart(10),
        ratio(r.scrollMs / r.frames, base.scrollMs / base.frames).padStart(7),
        String(r.worstFrameMs).padStart(16),
      ].join(' '),
    ),
  ];
  return lines.join('\n');
}

const SIGN_IN_SIZE = 200;

if (require.main === module) {
  (async () => {
    const stack = await startTestStack({ web: true });
    try {
      const runs = Math.max(9, Number(process.env.BENCH_RUNS || 9));
      const signInMs = await signInToChatMs(stack, SIGN_IN_SIZE, runs);
      console.log(
        `sign-in to the chat drawn with ${SIGN_IN_SIZE} messages (median of ${runs}): ${Math.round(signInMs)} ms`,
      );
      console.log('');
      const rows = await benchChat(stack);
      console.log(formatChatBench(rows));
      // Loaded here: the phone-speed bench reuses this file's helpers.
      const { benchChatPhone, formatChatPhone } = await import('./bench/chatPhone');
      console.log('');
      console.log(formatChatPhone(await benchChatPhone(stack)));
      const { benchChatFeatures, formatChatFeatures } = await import('./bench/chatFeatures');
      console.log('');
      console.log(formatChatFeatures(await benchChatFeatures(stack)));
    } finally {
      await stack.stop();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
