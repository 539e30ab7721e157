/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands font files over as asset ids; the rule knows TTF but not WOFF2. */
/**
 * Family name → font file in the browser: the same faces as on phones, cut to the app's characters as
 * WOFF2 by scripts/fonts/make.ts (a tenth of the bytes the start waits for). A character outside the cut
 * is drawn by the browser's own fallback face.
 */
export const fontAssets = {
  'HN-Black': require('../../assets/fonts/HN-Black.woff2'),
  'HN-Heavy': require('../../assets/fonts/HN-Heavy.woff2'),
  'HN-Bold': require('../../assets/fonts/HN-Bold.woff2'),
  'HN-Medium': require('../../assets/fonts/HN-Medium.woff2'),
  'HN-Regular': require('../../assets/fonts/HN-Regular.woff2'),
  'HN-Light': require('../../assets/fonts/HN-Light.woff2'),
  'HN-Thin': require('../../assets/fonts/HN-Thin.woff2'),
  'HN-Ultra': require('../../assets/fonts/HN-Ultra.woff2'),
  'AL-ExtraBold': require('../../assets/fonts/AL-ExtraBold.woff2'),
  'AL-Bold': require('../../assets/fonts/AL-Bold.woff2'),
  'AL-Medium': require('../../assets/fonts/AL-Medium.woff2'),
  'AL-SemiBold': require('../../assets/fonts/AL-SemiBold.woff2'),
  'AL-Regular': require('../../assets/fonts/AL-Regular.woff2'),
} as const satisfies Record<string, number>;

export type FontFamilyName = keyof typeof fontAssets;
