// Live images: a PNG drawn from the prompt, so the same prompt always gives the same picture and no image
// service is needed. Colour words of the prompt choose the colours and its words are written in, so a person
// can tell two requests apart.
import { createHash } from 'node:crypto';

import { truecolour } from '../../scripts/art/png';

const SIZE = 384;

/** The backend-relative address of the picture with this key. */
export const livePicturePath = (key: string): string => `/media/live/${key}.png`;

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

/** Colour words a prompt may hold, as a hue (degrees) and how light the picture is. */
const COLOUR_WORDS: Record<string, { hue: number; light?: number }> = {
  red: { hue: 0 },
  crimson: { hue: 350 },
  fire: { hue: 12 },
  sunset: { hue: 20 },
  orange: { hue: 30 },
  gold: { hue: 45 },
  golden: { hue: 45 },
  yellow: { hue: 55 },
  sun: { hue: 50 },
  lime: { hue: 90 },
  green: { hue: 120 },
  forest: { hue: 130 },
  teal: { hue: 175 },
  cyan: { hue: 185 },
  sky: { hue: 200 },
  sea: { hue: 200 },
  ocean: { hue: 205 },
  blue: { hue: 220 },
  navy: { hue: 230, light: 0.15 },
  indigo: { hue: 250 },
  purple: { hue: 275 },
  violet: { hue: 270 },
  magenta: { hue: 300 },
  pink: { hue: 330 },
  rose: { hue: 345 },
  night: { hue: 235, light: 0.1 },
  black: { hue: 0, light: 0.06 },
  white: { hue: 210, light: 0.85 },
  snow: { hue: 200, light: 0.85 },
};

/** The first colour word of the prompt, if it has one. */
export function promptColour(prompt: string): { hue: number; light?: number } | undefined {
  for (const word of prompt.toLowerCase().split(/[^a-z]+/)) {
    if (COLOUR_WORDS[word]) return COLOUR_WORDS[word];
  }
  return undefined;
}

// A 5 × 7 pixel face: seven rows of five bits per glyph, one hex byte per row.
const GLYPH_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.,!?'-";
// prettier-ignore
const GLYPH_ROWS = [
  '0e11111f111111', '1e11111e11111e', '0e11101010110e', '1e11111111111e', '1f10101e10101f', '1f10101e101010',
  '0e11101711110f', '1111111f111111', '0e04040404040e', '0702020202120c', '11121418141211', '1010101010101f',
  '111b1515111111', '11111915131111', '0e11111111110e', '1e11111e101010', '0e11111115120d', '1e11111e141211',
  '0f10100e01011e', '1f040404040404', '1111111111110e', '11111111110a04', '1111111515150a', '11110a040a1111',
  '11110a04040404', '1f01020408101f', '0e11131519110e', '040c040404040e', '0e11010204081f', '1e01010e01011e',
  '02060a121f0202', '1f101e0101110e', '0e10101e11110e', '1f010204080808', '0e11110e11110e', '0e11110f01010e',
  '00000000000c0c', '000000000c0408', '04040404040004', '0e110102040004', '04040800000000', '0000000e000000',
];

const SCALE = 3;
const ADVANCE = 6 * SCALE;
const LINE_HEIGHT = 10 * SCALE;
const MARGIN = 18;
// The chat shows a picture in a 225 × 300 frame, filled and cropped: of a square, only the middle three
// quarters of the width are seen there. The caption stays inside them (the viewer shows the whole picture).
const FRAME_ASPECT = 225 / 300;
const CROPPED = Math.ceil((SIZE - SIZE * FRAME_ASPECT) / 2);
const LEFT = CROPPED + MARGIN;
const LINE_CHARS = Math.floor((SIZE - 2 * LEFT + SCALE) / ADVANCE);
const MAX_LINES = 3;

/** The prompt as the caption shows it: capitals of the face, wrapped by word, at most three lines. */
export function captionLines(prompt: string): string[] {
  const words = prompt
    .toUpperCase()
    .replace(/[^A-Z0-9.,!?'\-]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean)
    .map((word) => word.slice(0, LINE_CHARS));
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= LINE_CHARS) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  if (lines.length <= MAX_LINES) return lines;
  const kept = lines.slice(0, MAX_LINES);
  kept[MAX_LINES - 1] = `${kept[MAX_LINES - 1].slice(0, LINE_CHARS - 3)}...`;
  return kept;
}

function drawCaption(rgb: Uint8Array, lines: string[]): void {
  if (lines.length === 0) return;
  const top = SIZE - MARGIN - lines.length * LINE_HEIGHT + 3 * SCALE;
  // A dark band keeps the letters readable on any colour.
  for (let y = top - MARGIN / 2; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const o = (y * SIZE + x) * 3;
      for (let c = 0; c < 3; c++) rgb[o + c] = Math.round(rgb[o + c] * 0.35);
    }
  }
  lines.forEach((line, row) => {
    [...line].forEach((char, column) => {
      const glyph = GLYPH_CHARS.indexOf(char);
      if (glyph < 0) return;
      const bits = Buffer.from(GLYPH_ROWS[glyph], 'hex');
      for (let gy = 0; gy < 7; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          if (!(bits[gy] & (0x10 >> gx))) continue;
          for (let sy = 0; sy < SCALE; sy++) {
            for (let sx = 0; sx < SCALE; sx++) {
              const x = LEFT + column * ADVANCE + gx * SCALE + sx;
              const y = top + row * LINE_HEIGHT + gy * SCALE + sy;
              rgb.fill(249, (y * SIZE + x) * 3, (y * SIZE + x) * 3 + 3);
            }
          }
        }
      }
    });
  });
}

/**
 * Draws the picture for a key made by `pictureKey` (hex digits). With the prompt, its colour words set the
 * colours and its words are written across the bottom; without it (a history cleared since), the key alone.
 */
export function drawPicture(key: string, prompt = ''): Buffer {
  const bytes = Buffer.from(key.padEnd(24, '0').slice(0, 24), 'hex');
  const colour = promptColour(prompt);
  const hue = colour?.hue ?? (bytes[0] / 255) * 360;
  const light = colour?.light ?? 0.45;
  const top = hsl(hue, 0.6, Math.max(0.05, light - 0.2));
  const bottom = hsl((hue + 20 + (bytes[1] % 30)) % 360, 0.65, Math.min(0.9, light + 0.15));
  const circles = Array.from({ length: 4 }, (_, i) => ({
    x: (bytes[2 + i * 2] / 255) * SIZE,
    y: (bytes[3 + i * 2] / 255) * SIZE,
    r: 30 + (bytes[10 + i] / 255) * 90,
    // With a colour word the shapes stay near its hue, so the colour asked for is the one seen.
    color: hsl((hue + (colour ? 15 * (i - 1.5) : 90 * (i + 1)) + 360) % 360, 0.7, Math.min(0.9, light + 0.1)),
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
  drawCaption(rgb, captionLines(prompt));
  const rgba = Buffer.alloc(SIZE * SIZE * 4, 255);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) rgba.set(rgb.subarray(i, i + 3), j);
  return truecolour({ width: SIZE, height: SIZE, rgba }, false);
}
