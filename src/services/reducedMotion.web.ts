// Browser twin of reducedMotion.ts: the page's `prefers-reduced-motion` media query, which follows the
// system's setting and changes with it.
const QUERY = '(prefers-reduced-motion: reduce)';

let reduced = false;
let started = false;
const listeners = new Set<(reduced: boolean) => void>();

// Read once and then kept from the query's own change events: views ask on every redraw, and reading
// `matches` can make the browser work out the page's styles again.
function start() {
  if (started) return;
  started = true;
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  const media = window.matchMedia(QUERY);
  reduced = media.matches;
  media.addEventListener('change', (event) => {
    if (event.matches === reduced) return;
    reduced = event.matches;
    listeners.forEach((listener) => listener(reduced));
  });
}

export function isMotionReduced(): boolean {
  start();
  return reduced;
}

export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
