import { cutToFit } from './graphemes';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}'; // 11 units
const THUMB_DARK = '\u{1F44D}\u{1F3FF}'; // 4 units
const FLAG_FR = '\u{1F1EB}\u{1F1F7}'; // 4 units
const FLAG_SCOTLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'; // 14 units
const E_ACUTE = 'e\u0301'; // 2 units
const HEART = '\u2764\uFE0F'; // 2 units
const KEYCAP = '1\uFE0F\u20E3'; // 3 units

const letters = (n: number) => 'a'.repeat(n);

// [what, text, max, expected]
const CASES: [string, string, number, string][] = [
  ['a text that fits is kept whole', `${letters(5)}${FAMILY}`, 16, `${letters(5)}${FAMILY}`],
  ['a family emoji past the end goes whole', `${letters(259)}${FAMILY}`, 260, letters(259)],
  ['the family half in: it goes whole', `${letters(250)}${FAMILY}`, 256, letters(250)],
  ['a surrogate pair is never split', `${letters(3)}\u{1F600}`, 4, letters(3)],
  ['a skin tone stays with its hand', `${letters(2)}${THUMB_DARK}`, 4, letters(2)],
  ['a flag is not halved', `${letters(1)}${FLAG_FR}${FLAG_FR}`, 7, `${letters(1)}${FLAG_FR}`],
  ['a tag flag goes whole', `${letters(2)}${FLAG_SCOTLAND}`, 10, letters(2)],
  ['an accent stays on its letter', `abc${E_ACUTE}`, 4, 'abc'],
  ['a variation selector stays with its heart', `ab${HEART}`, 3, 'ab'],
  ['a keycap goes whole', `ab${KEYCAP}`, 4, 'ab'],
  [
    'a cut between two whole characters keeps them',
    `${letters(3)}${THUMB_DARK}x`,
    7,
    `${letters(3)}${THUMB_DARK}`,
  ],
  ['plain letters are cut at the limit', letters(300), 260, letters(260)],
];

describe('cutToFit', () => {
  it.each(CASES)('with the engine segmenter: %s', (_what, text, max, expected) => {
    const cut = cutToFit(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });

  // Engines without Intl.Segmenter take the fallback; it must agree on every case.
  it.each(CASES)('without a segmenter: %s', (_what, text, max, expected) => {
    expect(cutToFit(text, max, null)).toBe(expected);
  });

  it('leaves no lone surrogate whatever the limit', () => {
    const text = `${FAMILY}x${THUMB_DARK}${FLAG_FR}${E_ACUTE}${FLAG_SCOTLAND}`;
    for (let max = 0; max <= text.length; max++) {
      for (const cut of [cutToFit(text, max), cutToFit(text, max, null)]) {
        expect(cut.length).toBeLessThanOrEqual(max);
        expect(text.startsWith(cut)).toBe(true);
        expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      }
    }
  });
});
