// The characters the browser's font files keep: everything a user types on an English keyboard, the
// typographic marks a phone keyboard puts in for them, and every character of the app's own texts (string
// literals and JSX text of the code that ships). Anything else a user or an answer brings is drawn by the
// browser's own fallback face, character by character.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Printable ASCII: what any keyboard types. */
export const PRINTABLE_ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) =>
  String.fromCharCode(0x20 + i),
).join('');

// Phones turn quotes, apostrophes, "..." and "--" into these as one types; the no-break space shows up
// in pasted text and in formatted numbers.
export const KEYBOARD_MARKS = '\u00a0‘’“”…–—•';

/** Files whose texts never reach a screen. */
export function shipsToUsers(file: string): boolean {
  const rel = file.split(path.sep).join('/');
  return (
    /\.(ts|tsx)$/.test(rel) &&
    !/\.test\.tsx?$/.test(rel) &&
    !/\.d\.ts$/.test(rel) &&
    !rel.includes('/__fixtures__/') &&
    !rel.includes('/__mocks__/') &&
    !/(^|\/)src\/test\//.test(rel)
  );
}

/** The characters of the string literals, template texts and JSX texts in one source file. */
export function textCharacters(source: string, fileName = 'file.tsx'): Set<string> {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const ch of node.text) found.add(ch);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (shipsToUsers(p)) out.push(p);
  }
  return out;
}

/**
 * The kept characters for the app under `srcDir`, sorted by code point, one string. Control characters
 * and line breaks of the texts have no glyph and are left out.
 */
export function appCharset(srcDir: string): string {
  const chars = new Set<string>([...PRINTABLE_ASCII, ...KEYBOARD_MARKS]);
  for (const file of sourceFiles(srcDir)) {
    for (const ch of textCharacters(fs.readFileSync(file, 'utf8'), file)) chars.add(ch);
  }
  return [...chars]
    .filter((ch) => !/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch))
    .sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0))
    .join('');
}
