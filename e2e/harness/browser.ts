// Debian's chromium driven by playwright-core; never a downloaded browser.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { giveUserNetworkView } from './network';
import { settled } from './wait';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The two phone sizes every screen is looked at in: a small Android phone and a current iPhone. */
export const SHOT_SIZES = [{ width: 360, height: 640 }, PHONE_VIEWPORT] as const;

/** The address the app shows, without host or query. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Flags that keep chromium quiet on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const resolved = found.stdout.trim();
  if (!resolved)
    throw new Error("chromium was not found on PATH; install Debian's chromium or set CHROMIUM_PATH");
  return resolved;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  // playwright-core gives every launch a fresh profile folder of its own.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export type PageSession = { page: Page; context: BrowserContext; consoleLines: string[] };

/** A fresh phone-sized page; `options` set the rest of its context (a locale, reduced motion). */
export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<PageSession> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, ...options });
  await giveUserNetworkView(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
  return { page, context, consoleLines };
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9-_]+/gi, '_').slice(0, 120);
}

/**
 * Runs a journey on a fresh phone-sized page. On failure a screenshot and the page's console (and with
 * VEYLA_TRACE=1 a trace) are kept in e2e/artifacts/ under the journey's name, then the failure is passed on.
 */
export async function withPage<T>(
  browser: Browser,
  name: string,
  journey: (s: PageSession) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const session = await newPhonePage(browser, options);
  // VEYLA_TRACE=1 records each page's steps, DOM and network; a failed journey keeps the trace.
  const tracing = Boolean(process.env.VEYLA_TRACE);
  if (tracing) await session.context.tracing.start({ screenshots: true, snapshots: true });
  try {
    const result = await journey(session);
    if (tracing) await session.context.tracing.stop();
    return result;
  } catch (error) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const base = path.join(ARTIFACTS_DIR, safeName(name));
    await session.page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
    fs.writeFileSync(`${base}.console.txt`, session.consoleLines.join('\n'));
    if (tracing) await session.context.tracing.stop({ path: `${base}.trace.zip` }).catch(() => undefined);
    throw error;
  } finally {
    await session.context.close().catch(() => undefined);
  }
}

/** Average colour of the visible page, from a screenshot (black splash = all channels near 0). */
export async function pageColour(page: Page): Promise<{ r: number; g: number; b: number }> {
  const png = await page.screenshot({ type: 'png' });
  const url = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 80;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0, 40, 80);
    const data = ctx.getImageData(0, 0, 40, 80).data;
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = 0; i < data.length; i += 4) {
      r += data[i];
      g += data[i + 1];
      b += data[i + 2];
    }
    const n = data.length / 4;
    return { r: r / n, g: g / n, b: b / n };
  }, url);
}

/**
 * Keeps a screenshot at each size as `e2e/artifacts/<name>-<w>x<h>.png`, then puts the page back to `back`.
 * Each size waits for the layout to answer the resize before the picture is taken.
 */
export async function saveShotsAt(
  page: Page,
  name: string,
  sizes: readonly { width: number; height: number }[],
  back: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<void> {
  for (const size of sizes) {
    await resizeTo(page, size);
    await settled(page);
    await saveShot(page, `${name}-${size.width}x${size.height}`);
  }
  await resizeTo(page, back);
}

/** Resizes the page and waits until the page's own layout has seen the new width and two frames drew it. */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => window.innerWidth === w, size.width);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Keeps a screenshot of the page as `e2e/artifacts/<name>.png`. */
export async function saveShot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}
