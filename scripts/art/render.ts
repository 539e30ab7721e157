// Draws the app's pictures: npx tsx scripts/art/render.ts
// The seven looks go to src/features/profile/looks/assets/ and the welcome picture to assets/, each at
// 1x, 2x and 3x so the bundler serves the density of the device.
import fs from 'node:fs';
import path from 'node:path';

import { launch, pixels, type Pixels } from './browser';
import { LOOKS, PORTRAIT } from './looks';
import { paletted, smoothGradients } from './png';
import { portraitSvg } from './portrait';
import { WELCOME, welcomeSvg } from './welcome';

const ROOT = path.resolve(__dirname, '..', '..');
const LOOKS_DIR = path.join(ROOT, 'src/features/profile/looks/assets');
const WELCOME_DIR = path.join(ROOT, 'assets');
const SCALES = [1, 2, 3] as const;
/** Palette sizes tried from the richest down; the first that meets the budget is kept. */
const PALETTES = [256, 224, 192, 160];
const BUDGET_AT_3X = 60 * 1024;

/** Twice the pixels, averaged down: smoother edges than the renderer's own anti-aliasing. */
function halve(px: Pixels): Pixels {
  const width = px.width / 2;
  const height = px.height / 2;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const a = (2 * y * px.width + 2 * x) * 4;
      const b = a + px.width * 4;
      // Colours are averaged weighted by coverage so transparent pixels do not darken edges.
      const alphas = [px.rgba[a + 3], px.rgba[a + 7], px.rgba[b + 3], px.rgba[b + 7]];
      const total = alphas[0] + alphas[1] + alphas[2] + alphas[3];
      for (let ch = 0; ch < 3; ch++) {
        const sum =
          px.rgba[a + ch] * alphas[0] +
          px.rgba[a + 4 + ch] * alphas[1] +
          px.rgba[b + ch] * alphas[2] +
          px.rgba[b + 4 + ch] * alphas[3];
        rgba[o + ch] = total ? Math.round(sum / total) : 0;
      }
      rgba[o + 3] = Math.round(total / 4);
    }
  }
  return { width, height, rgba };
}

function encode(px: Pixels, budget: number): { png: Buffer; colours: number } {
  const smooth = smoothGradients(px);
  let last: { png: Buffer; colours: number } = { png: Buffer.alloc(0), colours: 0 };
  for (const colours of PALETTES) {
    last = { png: paletted(smooth, 0, colours), colours };
    if (last.png.length <= budget) break;
  }
  return last;
}

async function main() {
  const browser = await launch();
  const jobs = [
    ...LOOKS.map((look) => ({
      name: look.id.replace('veyla', 'Veyla'),
      dir: LOOKS_DIR,
      svg: portraitSvg(look),
      size: PORTRAIT,
    })),
    { name: 'welcome', dir: WELCOME_DIR, svg: welcomeSvg(), size: WELCOME },
  ];
  try {
    fs.mkdirSync(LOOKS_DIR, { recursive: true });
    for (const job of jobs) {
      for (const scale of SCALES) {
        const px = halve(await pixels(browser, job.svg, job.size.width, job.size.height, scale * 2));
        // Only the densest file is held to the budget; the smaller ones keep the full palette.
        const { png, colours } = encode(px, scale === 3 ? BUDGET_AT_3X : Infinity);
        const file = path.join(job.dir, `${job.name}${scale === 1 ? '' : `@${scale}x`}.png`);
        fs.writeFileSync(file, png);
        console.log(
          `${path.relative(ROOT, file)}  ${px.width}x${px.height}  ${colours} colours  ${(png.length / 1024).toFixed(1)} KB`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

void main();
