// Waiting on what a journey means to wait for (the backend's data, a count kept by a listener, the screen
// coming to rest) rather than on time.
import type { Page } from 'playwright-core';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value; fails naming `what` after `timeoutMs`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(200);
  }
}

/** Polls `found` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitUntil(
  what: string,
  found: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  await until(what, async () => ((await found()) ? true : undefined), timeoutMs);
}

/**
 * Waits until the page has drawn the same thing for `stillMs` (fades, slides, typing and scrolling ended),
 * so a screenshot, a measurement or a press meets the screen as a person would once it stops moving.
 * Fails after `timeoutMs` when something never stops. The default outlasts the 500 ms in which a control
 * that has just appeared takes no press, so a press after it is one the app takes.
 */
export async function settled(page: Page, stillMs = 600, timeoutMs = 20_000): Promise<void> {
  // A string, so the bundler's naming helpers never reach the page.
  const still = (await page.evaluate(`new Promise((resolve) => {
    // Every inline style (where the app's animations write opacity and transforms), the visible text (a
    // typed title grows) and every scroll offset (a carousel glides).
    const read = () => {
      const parts = [document.body.innerText];
      for (const el of document.querySelectorAll('body *')) {
        const style = el.getAttribute('style');
        if (style) parts.push(style);
        if (el.scrollTop || el.scrollLeft) parts.push(el.scrollTop + ',' + el.scrollLeft);
      }
      return parts.join('\\u0001');
    };
    const started = performance.now();
    let last = read();
    let since = started;
    const frame = (now) => {
      const current = read();
      if (current !== last) {
        last = current;
        since = now;
      }
      if (now - since >= ${stillMs}) resolve(true);
      else if (now - started > ${timeoutMs}) resolve(false);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as boolean;
  if (!still) throw new Error(`the page kept moving for ${timeoutMs} ms`);
}
