import type { TextStyle } from 'react-native';

export const FontSizes = {
  XXXS: 8,
  XXS: 10,
  XS: 12,
  S: 14,
  M: 16,
  L: 18,
  XL: 20,
  XXL: 24,
  XXXL: 30,
} as const;

export type FontSize = keyof typeof FontSizes;

export const FontWeights = {
  BLACK: 'HN-Black',
  HEAVY: 'HN-Heavy',
  BOLD: 'HN-Bold',
  MEDIUM: 'HN-Medium',
  REGULAR: 'HN-Regular',
  LIGHT: 'HN-Light',
  THIN: 'HN-Thin',
  ULTRA: 'HN-Ultra',
} as const;

export type FontWeight = keyof typeof FontWeights;

const VARIANT_WEIGHTS = ['BOLD', 'MEDIUM', 'REGULAR', 'LIGHT'] as const;
type VariantWeight = (typeof VARIANT_WEIGHTS)[number];
type VariantNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export type TextVariant = `${VariantWeight}_${VariantNumber}`;

/** Index 0 is variant number 1: the larger the number, the smaller the text. */
const SIZE_BY_NUMBER: readonly FontSize[] = ['XXXL', 'XXL', 'XL', 'L', 'M', 'S', 'XS', 'XXS', 'XXXS'];

export type TextPreset = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'> & {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
};

/** All thirty-six text variants for the scale factor `f`; the 2 of the line height is added after scaling. */
export function fontPresets(f: number): Record<TextVariant, TextPreset> {
  const presets = {} as Record<TextVariant, TextPreset>;
  for (const weight of VARIANT_WEIGHTS) {
    SIZE_BY_NUMBER.forEach((sizeName, i) => {
      const size = FontSizes[sizeName] * f;
      presets[`${weight}_${i + 1}` as TextVariant] = {
        fontFamily: FontWeights[weight],
        fontSize: size,
        lineHeight: size + 2,
      };
    });
  }
  return presets;
}

export const TEXT_VARIANTS = Object.keys(fontPresets(1)) as TextVariant[];

/** Family name → font file for `useFonts`: full TrueType faces on phones, cut-down WOFF2 in the browser. */
export { fontAssets } from './fontFiles';
export type { FontFamilyName } from './fontFiles';
