const UNNAMED = '[role="dialog"]:not([aria-label]):not([aria-labelledby])';

/**
 * Names the dialog layers that appear in the page until the returned stop is called. For overlays whose
 * library gives no way to label the layer it draws; the shells of the app name theirs themselves.
 */
export function nameOpenDialog(name: string): () => void {
  const label = () => document.querySelectorAll(UNNAMED).forEach((el) => el.setAttribute('aria-label', name));
  label();
  const observer = new MutationObserver(label);
  observer.observe(document.body, { childList: true, subtree: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}
