/**
 * Calls `close` on Escape while the dialog layer named `name` is the topmost one (or no layer has faded in
 * yet), until the returned stop is called. The browser build's modal window hears Escape only once its fade-in has ended, so an Escape in
 * its first moments would be dropped; a layer drawn over it (a notice) keeps the key for itself.
 */
export function escapeCloses(name: string, close: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // A modal window takes the dialog role only once it has faded in; before that, none is drawn over it.
    const layers = document.querySelectorAll('[role="dialog"]');
    const top = layers[layers.length - 1];
    if (!top || top.getAttribute('aria-label') === name) close();
  };
  // Before the focused control's own key handling, which may keep the key from reaching the page.
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
