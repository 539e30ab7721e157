// Writes the browser's font files: for each of the thirteen families, its face cut to the app's
// characters (charset.ts) as WOFF2, in assets/fonts/, with the kept characters in assets/fonts/charset.txt.
// Phones keep the full TrueType files. Run after a text with a new character lands:
// `npx tsx scripts/fonts/make.ts` (offline; the subsetter is WebAssembly).
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appCharset } from './charset';

const ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(ROOT, 'assets', 'fonts');
export const CHARSET_FILE = path.join(OUT_DIR, 'charset.txt');

const inter = (file: string) => `@expo-google-fonts/inter/${file}/Inter_${file}.ttf`;
const abhaya = (file: string) => `@expo-google-fonts/abhaya-libre/${file}/AbhayaLibre_${file}.ttf`;

/** Family name → the TrueType face it is cut from (the same faces the phones load). */
export const FACES: Record<string, string> = {
  'HN-Black': inter('900Black'),
  'HN-Heavy': inter('800ExtraBold'),
  'HN-Bold': inter('700Bold'),
  'HN-Medium': inter('500Medium'),
  'HN-Regular': inter('400Regular'),
  'HN-Light': inter('300Light'),
  'HN-Thin': inter('200ExtraLight'),
  'HN-Ultra': inter('100Thin'),
  'AL-ExtraBold': abhaya('800ExtraBold'),
  'AL-Bold': abhaya('700Bold'),
  'AL-Medium': abhaya('500Medium'),
  'AL-SemiBold': abhaya('600SemiBold'),
  'AL-Regular': abhaya('400Regular'),
};

// What browsers apply to running text by themselves. The stylistic sets and alternates the app never
// asks for would otherwise pull their glyphs in.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

async function main(): Promise<void> {
  const charset = appCharset(path.join(ROOT, 'src'));
  fs.mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  for (const [family, source] of Object.entries(FACES)) {
    const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
    const woff2 = await subsetFont(ttf, charset, {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
      // Hinting serves low-resolution screens; it is most of a face's bytes.
      noHinting: true,
    });
    fs.writeFileSync(path.join(OUT_DIR, `${family}.woff2`), woff2);
    total += woff2.length;
    console.log(
      `${family.padEnd(14)} ${(ttf.length / 1024).toFixed(0).padStart(5)} KB TTF → ${(woff2.length / 1024).toFixed(1).padStart(5)} KB WOFF2`,
    );
  }
  fs.writeFileSync(CHARSET_FILE, `${charset}\n`);
  console.log(`${[...charset].length} characters, ${(total / 1024).toFixed(1)} KB in all`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
