// Renders SVG to PNG in Debian's chromium through playwright-core (never a downloaded browser).
import { spawnSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

import type { Pixels } from './png';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const resolved = found.stdout.trim();
  if (!resolved)
    throw new Error("chromium was not found on PATH; install Debian's chromium or set CHROMIUM_PATH");
  return resolved;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

export type { Pixels };

/** Draws an SVG into a canvas at the given pixel density and reads back its pixels (straight alpha). */
export async function pixels(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  scale: number,
): Promise<Pixels> {
  const context = await browser.newContext({ viewport: { width: 64, height: 64 } });
  try {
    const page = await context.newPage();
    const w = Math.round(width * scale);
    const h = Math.round(height * scale);
    const base64 = await page.evaluate(
      async ([source, w, h]) => {
        const img = new Image(w, h);
        img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(source)))}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000)
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      [svg, w, h] as const,
    );
    return { width: w, height: h, rgba: Buffer.from(base64, 'base64') };
  } finally {
    await context.close();
  }
}

/** Screenshots an SVG of width x height points at the given pixel density; transparent where nothing is drawn. */
export async function rasterise(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
  scale: number,
): Promise<Buffer> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
    );
    return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  } finally {
    await context.close();
  }
}
