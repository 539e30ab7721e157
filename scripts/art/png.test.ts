import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { Pixels } from './browser';
import { paletted, smoothGradients, truecolour } from './png';

/** A plain PNG reader for the colour types the writer produces; checks every chunk's CRC. */
function decode(png: Buffer): Pixels {
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette = Buffer.alloc(0);
  let alphas = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    assert.equal(
      png.readUInt32BE(offset + 8 + length),
      zlib.crc32(png.subarray(offset + 4, offset + 8 + length)) >>> 0,
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.equal(body[8], 8);
      colourType = body[9];
    } else if (type === 'PLTE') palette = Buffer.from(body);
    else if (type === 'tRNS') alphas = Buffer.from(body);
    else if (type === 'IDAT') data.push(Buffer.from(body));
    offset += 12 + length;
  }
  const bpp = { 2: 3, 3: 1, 6: 4 }[colourType as 2 | 3 | 6];
  assert.ok(bpp, `colour type ${colourType}`);
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? rows[y * stride + i - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= bpp ? rows[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][type];
      rows[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 255;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (colourType === 3) {
      const index = rows[i];
      assert.ok(index * 3 < palette.length, 'index inside the palette');
      palette.copy(rgba, i * 4, index * 3, index * 3 + 3);
      rgba[i * 4 + 3] = index < alphas.length ? alphas[index] : 255;
    } else {
      rows.copy(rgba, i * 4, i * bpp, i * bpp + 3);
      rgba[i * 4 + 3] = bpp === 4 ? rows[i * bpp + 3] : 255;
    }
  }
  return { width, height, rgba };
}

function image(width: number, height: number, colour: (x: number, y: number) => number[]): Pixels {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) Buffer.from(colour(x, y)).copy(rgba, (y * width + x) * 4);
  return { width, height, rgba };
}

function worstError(a: Pixels, b: Pixels): number {
  let worst = 0;
  for (let i = 0; i < a.rgba.length; i++) worst = Math.max(worst, Math.abs(a.rgba[i] - b.rgba[i]));
  return worst;
}

describe('truecolour PNG', () => {
  test('round-trips every pixel, with and without alpha, through all row filters', () => {
    // Gradients, a hard edge and scattered values make each row pick a different filter.
    const px = image(37, 23, (x, y) => [
      (x * 7) % 256,
      (y * 11 + x) % 256,
      (x * y * 13) % 256,
      x < 18 ? 255 : (y * 9) % 256,
    ]);
    const withAlpha = decode(truecolour(px, true));
    assert.equal(withAlpha.width, 37);
    assert.equal(withAlpha.height, 23);
    assert.deepEqual(withAlpha.rgba, px.rgba);
    const opaque = decode(truecolour(px, false));
    for (let i = 0; i < px.rgba.length; i += 4) {
      assert.deepEqual([...opaque.rgba.subarray(i, i + 3)], [...px.rgba.subarray(i, i + 3)]);
      assert.equal(opaque.rgba[i + 3], 255);
    }
  });
});

describe('palette PNG', () => {
  test('keeps a picture of few colours exactly, transparency included', () => {
    const colours = [
      [0, 0, 0, 0],
      [255, 255, 255, 255],
      [200, 40, 90, 255],
      [20, 200, 180, 128],
      [3, 3, 4, 255],
    ];
    const px = image(40, 30, (x, y) => colours[(x * 3 + y * 5 + ((x * y) % 7)) % colours.length]);
    assert.deepEqual(decode(paletted(px)).rgba, px.rgba);
  });

  test('spends its shades on a large smooth ramp rather than on one dominant flat colour', () => {
    // Two thirds flat black, one third a 256-step ramp: 64 entries must still follow the ramp closely.
    const px = image(256, 60, (x, y) => (y < 40 ? [0, 0, 0, 255] : [x, x, x, 255]));
    const out = decode(paletted(px, 0, 64));
    const used = new Set<number>();
    for (let i = 0; i < out.rgba.length; i += 4) used.add(out.rgba.readUInt32BE(i));
    assert.ok(used.size <= 64, `${used.size} colours`);
    assert.ok(worstError(px, out) <= 3, `worst error ${worstError(px, out)}`);
  });
});

describe('gradient smoothing', () => {
  test('evens out dither noise of a level or two and leaves hard edges alone', () => {
    const noise = (x: number, y: number) => ((x * 31 + y * 17) % 3) - 1;
    const px = image(30, 20, (x, y) =>
      x < 15 ? [100 + noise(x, y), 50, 50, 255] : [220, 220 + noise(x, y), 30, 255],
    );
    const out = smoothGradients(px);
    for (let y = 2; y < 18; y++) {
      for (let x = 2; x < 28; x++) {
        const i = (y * 30 + x) * 4;
        if (x === 14 || x === 15) {
          // Beside the edge each side keeps its own colour.
          assert.ok(Math.abs(out.rgba[i] - (x < 15 ? 100 : 220)) <= 1);
          continue;
        }
        if (x < 15) assert.ok(Math.abs(out.rgba[i] - 100) < 1, `left at ${x},${y}: ${out.rgba[i]}`);
        else assert.ok(Math.abs(out.rgba[i + 1] - 220) < 1, `right at ${x},${y}: ${out.rgba[i + 1]}`);
      }
    }
  });
});
