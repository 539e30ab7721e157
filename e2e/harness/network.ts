// The browser's view of the network as a user's phone or laptop has it. In a namespace with only a loopback
// interface Chromium starts believing it is offline, and `context.setOffline()` fires no `online`/`offline`
// event; code that listens for them (the query library's online state) would never see a connection drop.
// Each page therefore reports the state the journey set, and hears the events when it changes.
import type { BrowserContext, Page } from 'playwright-core';

/** The page-side name of the state the journey set; the init script reads it at every load. */
const STATE = '__veylaNetworkOnline';

// A string, not a function: tsx would wrap a function's inner helpers in code the page does not have.
const REPORT_STATE = `(() => {
  if (typeof window.${STATE} !== 'boolean') window.${STATE} = true;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => window.${STATE},
  });
})();`;

const prepared = new WeakSet<BrowserContext>();

/** Makes every page of the context report the network as online at start, as a user's browser does. */
export async function giveUserNetworkView(context: BrowserContext): Promise<void> {
  if (prepared.has(context)) return;
  prepared.add(context);
  await context.addInitScript(REPORT_STATE);
}

/**
 * Takes the whole context off the network or puts it back: requests fail (or go out) as they would for a
 * user, `navigator.onLine` says so, and every open page hears `offline` or `online`. Pages loaded later keep
 * the state.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  const context = page.context();
  await giveUserNetworkView(context);
  await context.setOffline(!online);
  // Init scripts run in the order they were added, so the latest state is what a later load starts with.
  await context.addInitScript(`window.${STATE} = ${online};`);
  for (const open of context.pages()) {
    await open
      .evaluate(
        ([name, value]) => {
          const w = window as unknown as Record<string, unknown>;
          if (w[name as string] === value) return;
          w[name as string] = value;
          window.dispatchEvent(new Event(value ? 'online' : 'offline'));
        },
        [STATE, online] as const,
      )
      .catch(() => undefined);
  }
}

export const goOffline = (page: Page) => setNetwork(page, false);
export const goOnline = (page: Page) => setNetwork(page, true);
