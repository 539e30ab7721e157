// The chat at phone speed: the same scroll as the chat bench, at full speed and under Chromium's CPU
// throttling (4× slower, a mid-range phone), with each frame compared to the same page's idle frame and the
// JS heap read after opening and scrolling. Ratios are within one page, so a busy machine shifts both sides.
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, seedAccount, type Stack } from '../../e2e/harness';
import {
  newestOf,
  OPENER_ROOM,
  PASSWORD,
  SCROLL_LIMIT_MS,
  SCROLL_STEP_PX,
  SCROLL_TO_OLDEST,
  signIn,
  SIZES,
} from '../bench-chat';

export const PHONE_SLOWDOWN = 4;
/** The longest message list the backend gives in one answer. */
const MAX_WINDOW = 10_000;
const IDLE_FRAMES = 60;

export type PhoneChatRow = {
  slowdown: number;
  messages: number;
  idleFrameMs: number;
  meanFrameMs: number;
  worstFrameMs: number;
  heapBytes: number;
};

// Mean time between animation frames with nothing scrolling: the page's own frame, under the same load.
const IDLE_FRAME = `async (count) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const start = performance.now();
  for (let i = 0; i < count; i++) await frame();
  return (performance.now() - start) / count;
}`;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}

async function scrollToOldestDrawn(
  page: Page,
  limitMs = SCROLL_LIMIT_MS,
): Promise<{ ms: number; frames: number; worst: number }> {
  const args = JSON.stringify({ step: SCROLL_STEP_PX, limit: limitMs });
  const scroll = (await page.evaluate(`(${SCROLL_TO_OLDEST})(${args})`)) as {
    ms: number;
    frames: number;
    worst: number;
  };
  // A history as long as the backend's largest window loses its first messages to the openers the chat asked
  // for meanwhile; its oldest shown is then one of the first few.
  const oldest = page.getByText(/^Message ([1-9]|1[01]) from /);
  for (let waited = 0; (await oldest.count()) === 0; waited += 500) {
    if (waited > limitMs) throw new Error('scrolling never reached the oldest message');
    await page.evaluate(`(${SCROLL_TO_OLDEST})(${args})`);
    await page.waitForTimeout(500);
  }
  return scroll;
}

/** One chat of `size` seeded messages opened and scrolled to the oldest at `slowdown`. */
export async function measure(stack: Stack, size: number, slowdown: number): Promise<PhoneChatRow> {
  const web = stack.urls.web;
  if (!web) throw new Error('the stack does not serve the web build');
  const browser = await launchBrowser();
  try {
    const email = `bench-phone-${slowdown}-${size}-${Date.now()}@example.test`;
    await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: size });
    const { page, context } = await newPhonePage(browser);
    await signIn(page, web, email);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${web}?chatWindow=${Math.min(size + OPENER_ROOM, MAX_WINDOW)}`);
    // A longer chat takes longer to load and read through at phone speed; the limits grow with it.
    const scale = Math.max(1, size / 2000);
    await page.getByText(newestOf(size), { exact: true }).waitFor({ timeout: 180_000 * scale });
    await page.waitForTimeout(1000);
    const idleFrameMs = (await page.evaluate(`(${IDLE_FRAME})(${IDLE_FRAMES})`)) as number;
    const scroll = await scrollToOldestDrawn(page, SCROLL_LIMIT_MS * scale);
    const heapBytes = await heapAfterCollection(cdp);
    await context.close();
    return {
      slowdown,
      messages: size,
      idleFrameMs,
      meanFrameMs: scroll.ms / scroll.frames,
      worstFrameMs: scroll.worst,
      heapBytes,
    };
  } finally {
    await browser.close();
  }
}

export async function benchChatPhone(stack: Stack): Promise<PhoneChatRow[]> {
  const rows: PhoneChatRow[] = [];
  for (const slowdown of [1, PHONE_SLOWDOWN]) {
    for (const size of SIZES) rows.push(await measure(stack, size, slowdown));
  }
  return rows;
}

export function formatChatPhone(rows: PhoneChatRow[]): string {
  const lines = [
    `chat scrolled newest→oldest in ${SCROLL_STEP_PX}-point steps, at full speed and at ${PHONE_SLOWDOWN}× CPU slowdown`,
    'slowdown  messages  idle ms  mean ms  mean/idle  worst ms  worst/idle  heap MB  heap/20 msgs',
  ];
  for (const r of rows) {
    const base = rows.find((b) => b.slowdown === r.slowdown && b.messages === SIZES[0]) ?? r;
    lines.push(
      [
        `${r.slowdown}×`.padStart(8),
        String(r.messages).padStart(9),
        r.idleFrameMs.toFixed(1).padStart(8),
        r.meanFrameMs.toFixed(1).padStart(8),
        `${(r.meanFrameMs / r.idleFrameMs).toFixed(2)}×`.padStart(10),
        r.worstFrameMs.toFixed(0).padStart(9),
        `${(r.worstFrameMs / r.idleFrameMs).toFixed(2)}×`.padStart(11),
        (r.heapBytes / 1e6).toFixed(1).padStart(8),
        `${(r.heapBytes / base.heapBytes).toFixed(2)}×`.padStart(13),
      ].join(' '),
    );
  }
  const phone2000 = rows.find((r) => r.slowdown === PHONE_SLOWDOWN && r.messages === 2000);
  const phone20 = rows.find((r) => r.slowdown === PHONE_SLOWDOWN && r.messages === 20);
  if (phone2000 && phone20) {
    const mean = phone2000.meanFrameMs / phone2000.idleFrameMs;
    const worst = phone2000.worstFrameMs / phone2000.idleFrameMs;
    const heap = phone2000.heapBytes / phone20.heapBytes;
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    lines.push(
      '',
      `goal, ${PHONE_SLOWDOWN}× slowdown, 2000 messages: mean frame ${mean.toFixed(2)}× idle (goal ≤ 1.5×, ${verdict(mean <= 1.5)}); ` +
        `worst ${worst.toFixed(2)}× idle (goal ≤ 4×, ${verdict(worst <= 4)}); ` +
        `heap ${heap.toFixed(2)}× the 20-message chat (goal ≤ 1.5×, ${verdict(heap <= 1.5)})`,
    );
  }
  return lines.join('\n');
}
