import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import fontverter from 'fontverter';

import { appCharset, KEYBOARD_MARKS, PRINTABLE_ASCII, shipsToUsers, textCharacters } from './charset';
import { CHARSET_FILE, FACES, OUT_DIR } from './make';

const ROOT = path.resolve(__dirname, '..', '..');

/** The code points a TrueType/OpenType face maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  assert.ok(cmap >= 0, 'the face has no cmap table');
  const points = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const rangeOffset = sfnt.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : sfnt.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = sfnt.readUInt32BE(at + 16 + g * 12);
        const end = sfnt.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the characters the browser faces keep', () => {
  test('texts of literals, templates and JSX count; comments, names and keys of code do not', () => {
    const cases: { source: string; file?: string; has: string[]; hasNot: string[] }[] = [
      { source: "const a = 'Café';", has: ['é', 'C'], hasNot: [] },
      { source: 'const a = `Für ${name} — ok`;', has: ['ü', '—', 'k'], hasNot: ['$', '{'] },
      {
        source: 'const v = <Text>Naïve “quote”</Text>;',
        file: 'a.tsx',
        has: ['ï', '“', '”'],
        hasNot: ['<', '>'],
      },
      { source: '// ñ in a comment\nconst ø = 1;', has: [], hasNot: ['ñ', 'ø'] },
    ];
    for (const { source, file, has, hasNot } of cases) {
      const found = textCharacters(source, file);
      for (const ch of has) assert.ok(found.has(ch), `${ch} of ${source}`);
      for (const ch of hasNot) assert.ok(!found.has(ch), `${ch} of ${source}`);
    }
  });

  test('tests, fixtures and declarations ship no texts to users', () => {
    const cases: [string, boolean][] = [
      ['src/features/chat/ChatScreen.tsx', true],
      ['src/api/errors.ts', true],
      ['src/features/chat/ChatScreen.test.tsx', false],
      ['src/app/__fixtures__/user.ts', false],
      ['src/test/render.tsx', false],
      ['src/types/env.d.ts', false],
      ['src/app/assets/x.png', false],
    ];
    for (const [file, ships] of cases) assert.equal(shipsToUsers(path.join(ROOT, file)), ships, file);
  });

  test('the committed list is the one the app texts give now (run scripts/fonts/make.ts after a new one)', () => {
    const kept = fs.readFileSync(CHARSET_FILE, 'utf8').replace(/\n$/, '');
    assert.equal(kept, appCharset(path.join(ROOT, 'src')));
    for (const ch of PRINTABLE_ASCII + KEYBOARD_MARKS) assert.ok(kept.includes(ch), JSON.stringify(ch));
  });
});

describe('the browser faces', () => {
  const kept = [...fs.readFileSync(CHARSET_FILE, 'utf8').replace(/\n$/, '')];

  test('every family of both bindings has its WOFF2 file, and the bindings name the same families', () => {
    const families = (file: string) =>
      [...fs.readFileSync(path.join(ROOT, 'src/theme', file), 'utf8').matchAll(/^\s+'([A-Z]+-\w+)':/gm)]
        .map((m) => m[1])
        .sort();
    const phone = families('fontFiles.ts');
    assert.equal(phone.length, 13);
    assert.deepEqual(families('fontFiles.web.ts'), phone);
    assert.deepEqual(Object.keys(FACES).sort(), phone);
    const web = fs.readFileSync(path.join(ROOT, 'src/theme/fontFiles.web.ts'), 'utf8');
    for (const family of phone) {
      assert.ok(web.includes(`'${family}': require('../../assets/fonts/${family}.woff2')`), family);
    }
  });

  for (const [family, source] of Object.entries(FACES)) {
    test(`${family} maps every kept character its full face has, and nothing else`, async () => {
      const woff2 = fs.readFileSync(path.join(OUT_DIR, `${family}.woff2`));
      assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
      const full = mappedCodePoints(fs.readFileSync(require.resolve(source, { paths: [ROOT] })));
      const cut = mappedCodePoints(await fontverter.convert(woff2, 'sfnt'));
      const wanted = kept.map((ch) => ch.codePointAt(0) ?? 0).filter((c) => full.has(c));
      assert.ok(wanted.length > 95, 'the full face lacks most of the kept characters');
      for (const c of wanted) assert.ok(cut.has(c), `U+${c.toString(16)} missing`);
      const extra = [...cut].filter((c) => !kept.includes(String.fromCodePoint(c)));
      assert.deepEqual(extra, [], 'characters beyond the kept ones');
    });
  }
});
