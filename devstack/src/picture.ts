// Live images: a PNG drawn from a hash of the prompt, so the same prompt always gives
// the same picture and no image service is needed.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const SIZE = 384;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Stable key of a prompt; it names the picture in its address. */
export function pictureKey(prompt: string): string {
  return createHash('sha256').update(prompt.trim().toLowerCase()).digest('hex').slice(0, 24);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Draws the picture for a key made by `pictureKey` (hex digits). */
export function drawPicture(key: string): Buffer {
  const bytes = Buffer.from(key.padEnd(24, '0').slice(0, 24), 'hex');
  const hue = (bytes[0] / 255) * 360;
  const top = hsl(hue, 0.55, 0.25);
  const bottom = hsl((hue + 40 + bytes[1]) % 360, 0.6, 0.6);
  const circles = Array.from({ length: 4 }, (_, i) => ({
    x: (bytes[2 + i * 2] / 255) * SIZE,
    y: (bytes[3 + i * 2] / 255) * SIZE,
    r: 30 + (bytes[10 + i] / 255) * 90,
    color: hsl((hue + 90 * (i + 1)) % 360, 0.7, 0.55),
  }));
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    const t = y / (SIZE - 1);
    for (let x = 0; x < SIZE; x++) {
      let px = [0, 1, 2].map((c) => top[c] + (bottom[c] - top[c]) * t);
      for (const circle of circles) {
        const d = Math.hypot(x - circle.x, y - circle.y);
        if (d < circle.r) {
          const alpha = 0.65 * (1 - d / circle.r) + 0.2;
          px = px.map((v, c) => v * (1 - alpha) + circle.color[c] * alpha);
        }
      }
      const o = (y * SIZE + x) * 3;
      rgb[o] = px[0];
      rgb[o + 1] = px[1];
      rgb[o + 2] = px[2];
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
