// PNG writing without dependencies: truecolour or a 256-colour palette chosen by median cut, deflated by zlib.
// The one encoder of the repository: the art scripts and the development backend's live images use it.
import zlib from 'node:zlib';

/** Pixels, row by row, four bytes (red, green, blue, alpha) each. */
export type Pixels = { width: number; height: number; rgba: Buffer };

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

/** Rows with the PNG filter that gives the smallest sum of magnitudes, the usual heuristic. */
function filtered(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - predictor) & 255;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = type;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

function finish(ihdr: Buffer, extra: Buffer[], scanlines: Buffer): Buffer {
  const idat = zlib.deflateSync(scanlines, { level: 9, memLevel: 9 });
  return Buffer.concat([SIGNATURE, ihdr, ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

export function truecolour(px: Pixels, alpha: boolean): Buffer {
  const bpp = alpha ? 4 : 3;
  const raw = Buffer.alloc(px.width * px.height * bpp);
  for (let i = 0, j = 0; i < px.rgba.length; i += 4, j += bpp) {
    raw[j] = px.rgba[i];
    raw[j + 1] = px.rgba[i + 1];
    raw[j + 2] = px.rgba[i + 2];
    if (alpha) raw[j + 3] = px.rgba[i + 3];
  }
  return finish(header(px.width, px.height, alpha ? 6 : 2), [], filtered(raw, px.width, px.height, bpp));
}

type Box = { colours: Uint32Array; weights: Uint32Array; error: number; axis: number; mean: number };

const channel = (c: number, ch: number) => (c >>> (24 - ch * 8)) & 255;
/** How much the eye cares about an error in each of red, green, blue and alpha. */
const EYE = [2, 4, 3, 4];

function boxOf(colours: Uint32Array, weights: Uint32Array): Box {
  let total = 0;
  const sum = [0, 0, 0, 0];
  const squares = [0, 0, 0, 0];
  colours.forEach((c, i) => {
    const w = weights[i];
    total += w;
    for (let ch = 0; ch < 4; ch++) {
      const v = channel(c, ch);
      sum[ch] += v * w;
      squares[ch] += v * v * w;
    }
  });
  let error = 0;
  let axis = 0;
  let axisError = -1;
  for (let ch = 0; ch < 4; ch++) {
    const e = (squares[ch] - (sum[ch] * sum[ch]) / total) * EYE[ch];
    error += e;
    if (e > axisError) {
      axisError = e;
      axis = ch;
    }
  }
  return { colours, weights, error: colours.length > 1 ? error : 0, axis, mean: sum[axis] / total };
}

/**
 * Splits the colour space into at most `size` boxes, always cutting the box with the largest weighted
 * error through its mean on its widest axis: large smooth areas get many shades, stray edge pixels few.
 */
function medianCut(histogram: Map<number, number>, size: number): number[][] {
  const keys = Uint32Array.from(histogram.keys());
  const weights = Uint32Array.from(keys, (k) => histogram.get(k) ?? 0);
  const boxes: Box[] = [boxOf(keys, weights)];
  while (boxes.length < size) {
    let pick = 0;
    boxes.forEach((b, i) => {
      if (b.error > boxes[pick].error) pick = i;
    });
    const box = boxes[pick];
    if (box.error <= 0) break;
    const low: number[] = [];
    const high: number[] = [];
    box.colours.forEach((c, i) => (channel(c, box.axis) <= box.mean ? low : high).push(i));
    if (low.length === 0 || high.length === 0) {
      box.error = 0;
      continue;
    }
    const take = (list: number[]) =>
      boxOf(
        Uint32Array.from(list, (i) => box.colours[i]),
        Uint32Array.from(list, (i) => box.weights[i]),
      );
    boxes.splice(pick, 1, take(low), take(high));
  }
  const palette = boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    let total = 0;
    b.colours.forEach((c, i) => {
      const w = b.weights[i];
      for (let ch = 0; ch < 4; ch++) sum[ch] += channel(c, ch) * w;
      total += w;
    });
    return sum.map((s) => s / total);
  });
  // A few rounds of k-means settle the boxes' averages onto the picture's real clusters.
  for (let round = 0; round < 6; round++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    keys.forEach((c, i) => {
      const v = [channel(c, 0), channel(c, 1), channel(c, 2), channel(c, 3)];
      const p = closest(palette, v);
      const w = weights[i];
      for (let ch = 0; ch < 4; ch++) sums[p][ch] += v[ch] * w;
      sums[p][4] += w;
    });
    sums.forEach((s, p) => {
      if (s[4] > 0) palette[p] = [s[0] / s[4], s[1] / s[4], s[2] / s[4], s[3] / s[4]];
    });
  }
  return palette.map((q) => q.map((v) => Math.round(v)));
}

/** Nearest palette entry, with channels weighted roughly as the eye weighs them. */
function closest(palette: number[][], v: number[]): number {
  let best = 0;
  let bestD = Infinity;
  for (let p = 0; p < palette.length; p++) {
    const q = palette[p];
    const d =
      (q[0] - v[0]) ** 2 * EYE[0] +
      (q[1] - v[1]) ** 2 * EYE[1] +
      (q[2] - v[2]) ** 2 * EYE[2] +
      (q[3] - v[3]) ** 2 * EYE[3];
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

/**
 * A palette PNG of at most 256 colours. Error diffusion is kept weak so flat areas stay flat
 * (small files) while gradients do not break into bands.
 */
export function paletted(px: Pixels, diffusion = 0, size = 256): Buffer {
  const { width, height, rgba } = px;
  const key = (i: number) => ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
  const histogram = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const k = key(i);
    histogram.set(k, (histogram.get(k) ?? 0) + 1);
  }
  // Ordering the palette by brightness keeps neighbouring shades at neighbouring indices, so the
  // row filters turn gradients into small, repetitive differences.
  const palette = medianCut(histogram, size).sort(
    (p, q) => p[3] - q[3] || p[0] * 2 + p[1] * 4 + p[2] - (q[0] * 2 + q[1] * 4 + q[2]),
  );
  const nearest = (r: number, g: number, b: number, a: number) => closest(palette, [r, g, b, a]);
  const cache = new Map<number, number>();
  const indices = Buffer.alloc(width * height);
  const err = new Float32Array((width + 2) * 2 * 4);
  for (let y = 0; y < height; y++) {
    const cur = (y % 2) * (width + 2) * 4;
    const next = ((y + 1) % 2) * (width + 2) * 4;
    err.fill(0, next, next + (width + 2) * 4);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const e = cur + (x + 1) * 4;
      const v = [0, 1, 2, 3].map((ch) => Math.max(0, Math.min(255, Math.round(rgba[i + ch] + err[e + ch]))));
      const k = ((v[0] << 24) | (v[1] << 16) | (v[2] << 8) | v[3]) >>> 0;
      let p = cache.get(k);
      if (p === undefined) {
        p = nearest(v[0], v[1], v[2], v[3]);
        cache.set(k, p);
      }
      indices[y * width + x] = p;
      const q = palette[p];
      for (let ch = 0; ch < 4; ch++) {
        const d = (v[ch] - q[ch]) * diffusion;
        err[e + 4 + ch] += (d * 7) / 16;
        err[next + x * 4 + ch] += (d * 3) / 16;
        err[next + (x + 1) * 4 + ch] += (d * 5) / 16;
        err[next + (x + 2) * 4 + ch] += d / 16;
      }
    }
  }
  const plte = Buffer.from(palette.flatMap((q) => [q[0], q[1], q[2]]));
  const hasAlpha = palette.some((q) => q[3] < 255);
  const extra = [chunk('PLTE', plte)];
  if (hasAlpha) extra.push(chunk('tRNS', Buffer.from(palette.map((q) => q[3]))));
  const scanlines = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) indices.copy(scanlines, y * (width + 1) + 1, y * width, (y + 1) * width);
  return finish(header(width, height, 3), extra, scanlines);
}

/**
 * Averages each pixel with those neighbours that differ from it by only a few levels: the renderer's
 * gradient dither goes, edges stay, and the palette's shade steps then run in clean lines.
 */
export function smoothGradients(px: Pixels, threshold = 3, passes = 2): Pixels {
  const { width, height } = px;
  let src = px.rgba;
  for (let pass = 0; pass < passes; pass++) {
    const out = Buffer.from(src);
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const i = (y * width + x) * 4;
        const sum = [0, 0, 0, 0];
        let n = 0;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const j = i + (dy * width + dx) * 4;
            if (
              Math.abs(src[j] - src[i]) <= threshold &&
              Math.abs(src[j + 1] - src[i + 1]) <= threshold &&
              Math.abs(src[j + 2] - src[i + 2]) <= threshold &&
              Math.abs(src[j + 3] - src[i + 3]) <= threshold
            ) {
              for (let ch = 0; ch < 4; ch++) sum[ch] += src[j + ch];
              n++;
            }
          }
        }
        for (let ch = 0; ch < 4; ch++) out[i + ch] = Math.round(sum[ch] / n);
      }
    }
    src = out;
  }
  return { width, height, rgba: src };
}
