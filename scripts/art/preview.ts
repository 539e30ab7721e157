// Writes a contact sheet of the drawings to look at while drawing: npx tsx scripts/art/preview.ts [out.png] [--grid]
import fs from 'node:fs';
import path from 'node:path';

import { launch, rasterise } from './browser';
import { LOOKS, PORTRAIT } from './looks';
import { portraitSvg } from './portrait';

async function main() {
  const out = process.argv[2] ?? path.join(process.env.TMPDIR ?? '/tmp', 'looks-sheet.png');
  const grid = process.argv.includes('--grid');
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const looks = only ? LOOKS.filter((l) => only.split(',').includes(l.id)) : LOOKS;
  const { width, height } = PORTRAIT;
  const cells = looks
    .map((look) => {
      const svg = portraitSvg(look, { grid });
      const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      return `<div style="display:inline-block;margin:6px;text-align:center;color:#888;font:10px sans-serif">
        <img src="${uri}" width="${width}" height="${height}" style="display:block"/>
        <img src="${uri}" width="72" height="124" style="width:72px;height:72px;object-fit:cover;border-radius:36px;margin-top:6px"/>
        <div>${look.id}</div></div>`;
    })
    .join('');
  const sheetWidth = looks.length * (width + 12);
  const sheet = `<div style="background:#000;width:${sheetWidth}px;padding:4px 0">${cells}</div>`;
  const browser = await launch();
  try {
    fs.writeFileSync(out, await rasterise(browser, sheet, sheetWidth, height + 110, grid ? 2 : 1));
  } finally {
    await browser.close();
  }
  console.log(out);
}

void main();
