// Cutting a text to a length without breaking what the reader sees as one character: an emoji made of several
// code points, a letter with its accents, a flag. Lengths are counted in UTF-16 units, as fields and the
// backend count them.

const ZWJ = 0x200d;

type Segmenter = { segment: (text: string) => Iterable<{ index: number; segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function graphemeSegmenter(): Segmenter | undefined {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return undefined;
  try {
    return new Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** Code points that belong to the character before them. */
function extendsPrevious(cp: number): boolean {
  return (
    cp === ZWJ ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // emoji tags (subdivision flags)
    cp === 0x20e3 || // keycap
    /\p{M}/u.test(String.fromCodePoint(cp))
  );
}

/** The start of the code point that ends just before `at`. */
function previousStart(text: string, at: number): number {
  return at >= 2 && isLow(text.charCodeAt(at - 1)) && isHigh(text.charCodeAt(at - 2)) ? at - 2 : at - 1;
}

/** Where to cut without a segmenter: never inside a surrogate pair, a joined sequence or a flag. */
function fallbackCut(text: string, max: number): number {
  let at = max;
  for (;;) {
    if (at <= 0) return 0;
    if (isLow(text.charCodeAt(at)) && isHigh(text.charCodeAt(at - 1))) {
      at -= 1;
      continue;
    }
    const next = text.codePointAt(at) ?? 0;
    const before = text.codePointAt(previousStart(text, at)) ?? 0;
    if (extendsPrevious(next) || before === ZWJ) {
      at = previousStart(text, at);
      continue;
    }
    if (isRegionalIndicator(next) && isRegionalIndicator(before)) {
      // Flags are pairs: count the indicators before the cut to know whether it falls inside one.
      let count = 0;
      let i = at;
      while (i > 0 && isRegionalIndicator(text.codePointAt(previousStart(text, i)) ?? 0)) {
        count += 1;
        i = previousStart(text, i);
      }
      if (count % 2 === 1) {
        at = previousStart(text, at);
        continue;
      }
    }
    return at;
  }
}

/**
 * `text` cut to at most `max` UTF-16 units, at the end of the last whole character that fits. With
 * `Intl.Segmenter` (where the engine has it) the characters are the Unicode grapheme clusters; without it, a
 * cut never splits a surrogate pair, a joined emoji sequence, a modifier from its base or a flag. `segmenter`
 * null takes that way whatever the engine has.
 */
export function cutToFit(
  text: string,
  max: number,
  segmenter: Segmenter | null = graphemeSegmenter() ?? null,
): string {
  if (text.length <= max) return text;
  if (!segmenter) return text.slice(0, fallbackCut(text, max));
  let end = 0;
  for (const { index, segment } of segmenter.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
