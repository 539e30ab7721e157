// Browser twin of reducedMotion.ts: the page's `prefers-reduced-motion` media query, which follows the
// system's setting and changes with it.
const QUERY = '(prefers-reduced-motion: reduce)';

let media: MediaQueryList | null | undefined;
function query(): MediaQueryList | null {
  if (media === undefined) {
    media =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(QUERY)
        : null;
  }
  return media;
}

export function isMotionReduced(): boolean {
  return query()?.matches ?? false;
}

export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
