// Kept apart so tests can swap the dynamic import (jest cannot run one) for a plain require.
export const loadSentryClient = () => import('./sentryClient');

/**
 * Resolves once the page has loaded and the browser has a quiet moment: the crash-report client is a large
 * chunk, and fetched at start it would compete with the first screen's code and pictures.
 */
export function whenPageIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    if (typeof document === 'undefined' || document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}
