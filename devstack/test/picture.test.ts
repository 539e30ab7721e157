// Live-image pictures: the prompt's colours and words are what a person sees.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { captionLines, drawPicture, pictureKey } from '../src/picture';

type Pixels = { size: number; rgb: Buffer };

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Reads the PNGs drawPicture writes: truecolour, eight bits, any of the five row filters. */
function decode(png: Buffer): Pixels {
  const size = png.readUInt32BE(16);
  assert.equal(png[25], 2, 'truecolour');
  let offset = 8;
  let idat = Buffer.alloc(0);
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      idat = Buffer.concat([idat, png.subarray(offset + 8, offset + 8 + length)]);
    offset += 12 + length;
  }
  const raw = inflateSync(idat);
  const stride = size * 3;
  const rgb = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const upLeft = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      rgb[y * stride + x] = (value + predicted) & 255;
    }
  }
  return { size, rgb };
}

/** Mean colour of rows [from, to). */
function mean({ size, rgb }: Pixels, from: number, to: number): [number, number, number] {
  const sum = [0, 0, 0];
  for (let i = from * size * 3; i < to * size * 3; i += 3) for (let c = 0; c < 3; c++) sum[c] += rgb[i + c];
  const n = (to - from) * size;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const picture = (prompt: string) => decode(drawPicture(pictureKey(prompt), prompt));

describe('live-image pictures', () => {
  it('take their colour from a colour word of the prompt', () => {
    const cases: [string, 0 | 1 | 2][] = [
      ['a red fox in the snow', 0],
      ['a green forest', 1],
      ['a blue whale', 2],
    ];
    for (const [prompt, strongest] of cases) {
      const colour = mean(picture(prompt), 0, 200);
      const order = [0, 1, 2].sort((a, b) => colour[b] - colour[a]);
      assert.equal(order[0], strongest, `${prompt}: ${colour.map(Math.round).join(', ')}`);
    }
  });

  it('write the prompt in, so two requests of one colour look different', () => {
    const fox = picture('a red fox');
    const box = picture('a red box');
    const caption = (p: Pixels) => p.rgb.subarray(300 * p.size * 3);
    assert.notDeepEqual(caption(fox), caption(box));
    // The caption's letters are near white on the darkened band.
    const bright = (p: Pixels) => [...caption(p)].filter((v) => v === 249).length;
    assert.ok(bright(fox) > 300, `${bright(fox)} bright values in the caption`);
    assert.deepEqual(
      drawPicture(pictureKey('a red fox'), 'a red fox'),
      drawPicture(pictureKey('a red fox'), 'a red fox'),
    );
  });

  it("keep the caption inside what the chat's portrait frame shows of them", () => {
    // The chat fills a 225 × 300 frame with the picture, so a square loses an eighth of its width on
    // each side.
    const size = picture('x').size;
    const cropped = (size - (size * 225) / 300) / 2;
    const prompts = [
      'u on a beach at sunset',
      'a lighthouse on a rocky island at dusk with seagulls and a small red boat nearby',
      'supercalifragilisticexpialidocious wordswithoutanyspaces',
      'WWWWWWWWWWWWWWWWWWWW MMMMMMMMMMMMMMMMMMMM',
    ];
    for (const prompt of prompts) {
      const { rgb } = picture(prompt);
      const columns: number[] = [];
      for (let y = 260; y < size; y++)
        for (let x = 0; x < size; x++) {
          const o = (y * size + x) * 3;
          if (rgb[o] === 249 && rgb[o + 1] === 249 && rgb[o + 2] === 249) columns.push(x);
        }
      assert.ok(columns.length > 100, `${prompt}: the caption is drawn`);
      const [left, right] = [Math.min(...columns), Math.max(...columns)];
      assert.ok(left >= cropped && right < size - cropped, `${prompt}: letters from ${left} to ${right}`);
    }
  });

  it('wrap the caption by word into at most three lines of the face', () => {
    assert.deepEqual(captionLines('  a cat  on a mat '), ['A CAT ON A MAT']);
    assert.deepEqual(captionLines('Über naïve café {x}'), ['BER NA VE CAF', 'X']);
    assert.deepEqual(captionLines(''), []);
    const long = captionLines(
      'a lighthouse on a rocky island at dusk with seagulls and a small red boat nearby',
    );
    assert.equal(long.length, 3);
    assert.ok(
      long.every((line) => line.length <= 19),
      long.join('|'),
    );
    assert.match(long[2], /\.\.\.$/);
  });
});
