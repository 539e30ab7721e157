export const fold = (text: string) => text.toLocaleLowerCase();

/** The query as search compares it: trimmed, with case set aside. Empty means no search. */
export const searchTerm = (query: string) => fold(query.trim());

export type TextPart = { text: string; match: boolean };

/**
 * `text` cut into the stretches that hold `term` and those between them, for highlighting. A text whose case
 * folding changes its length (a few scripts do) cannot be cut by the folded positions and comes back whole.
 */
export function splitByTerm(text: string, term: string): TextPart[] {
  const folded = fold(text);
  if (!term || folded.length !== text.length) return [{ text, match: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = folded.indexOf(term); at !== -1; at = folded.indexOf(term, at + term.length)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + term.length), match: true });
    from = at + term.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts.length ? parts : [{ text, match: false }];
}
