// Browser twin of textScale.ts. Sizes on the web are pixels, which ignore the browser's text size setting;
// that setting shows as the root element's font size (16 px by default), so text is scaled by it here.
const USUAL_ROOT_PX = 16;
const MIN_SCALE = 0.75;
const MAX_SCALE = 3;

let scale: number | undefined;

export function userTextScale(): number {
  if (scale === undefined) {
    const root =
      typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale =
      Number.isFinite(root) && root > 0 ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, root / USUAL_ROOT_PX)) : 1;
  }
  return scale;
}

/** Text is drawn at the size its (already scaled) style says: heights around it grow by the same factor. */
export function layoutTextScale(): number {
  return userTextScale();
}
