// Where the keyboard focus goes back to when a dialog closes. focusReturn.ts has the same exports.

export type FocusHolder = { restore: () => void };

/**
 * The element focused now, to be focused again once a dialog has gone. A dialog that focuses a field of
 * its own as it opens leaves the browser's dialog layer remembering that field, which no longer exists
 * when the dialog closes; without this the focus would fall back to the page.
 */
export function holdFocus(): FocusHolder | null {
  const held = document.activeElement;
  if (!(held instanceof HTMLElement) || held === document.body) return null;
  // The browser's dialog layer keeps the focus inside until it has gone, which may be a few frames after the
  // dialog reports itself hidden; the focus goes back once it has fallen to the page, unless it went elsewhere.
  const attempt = (left: number) => {
    if (!held.isConnected || held === document.activeElement) return;
    const fallen = !document.activeElement || document.activeElement === document.body;
    if (fallen) held.focus();
    else if (left > 0) setTimeout(() => attempt(left - 1), RETRY_MS);
  };
  return { restore: () => setTimeout(() => attempt(RETRIES), 0) };
}

const RETRIES = 10;
const RETRY_MS = 50;

/** Gives the keyboard focus to `target`, which the browser would otherwise leave on the page. */
export function moveKeyboardFocus(target: { focus: () => void } | null): void {
  target?.focus();
}
