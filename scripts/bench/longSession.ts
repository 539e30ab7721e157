// A long session in the browser: sign in, send 500 messages, open and close every settings page 20 times,
// send the app to the background and back 50 times, and scroll the chat. The JS heap after a forced
// collection and the count of live listeners are read after the first 20 messages (and the first round of
// each kind) and again at the end, with the heap's split into compiled code and the rest; the chat's scroll at
// 4× CPU slowdown is timed at both points.
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhonePage, seedAccount, settingsRow, type Stack } from '../../e2e/harness';
import { PASSWORD, SCROLL_LIMIT_MS, SCROLL_STEP_PX, SCROLL_TO_OLDEST, signIn } from '../bench-chat';
import { PHONE_SLOWDOWN } from './chatPhone';

export const MESSAGES = 500;
export const EARLY_MESSAGES = 20;
export const SETTINGS_ROUNDS = 20;
export const BACKGROUND_ROUNDS = 50;
const ACTION_MS = 180_000;

/** The settings pages, each reached from the one before it by the button of that name. */
const SETTINGS_PAGES: { from: 'hub' | 'account'; button: string; path: string }[] = [
  { from: 'hub', button: 'Personality', path: '/settings/personality' },
  { from: 'hub', button: 'Avatar', path: '/settings/avatar' },
  { from: 'hub', button: 'Relationship', path: '/settings/relationship' },
  { from: 'hub', button: 'Interests', path: '/settings/interests' },
  { from: 'hub', button: 'About Veyla', path: '/settings/about' },
  { from: 'account', button: 'Clear Message History', path: '/settings/account/clear-history' },
  { from: 'account', button: 'Reset your Veyla', path: '/settings/account/reset' },
  { from: 'account', button: 'Contact Veyla Labs', path: '/settings/account/support' },
  { from: 'account', button: 'Delete Account', path: '/settings/account/delete' },
];

export type Listeners = { window: number; document: number; firestoreTargets: number };

/**
 * The heap split as a snapshot sees it: machine code and bytecode the engine compiles as code runs (it grows
 * while the session's code paths warm up, whatever the app holds), and everything else on the JS heap.
 */
export type HeapSplit = { codeBytes: number; restBytes: number };

export type SessionPoint = {
  heapBytes: number;
  split: HeapSplit;
  listeners: Listeners;
  meanFrameMs: number;
  idleFrameMs: number;
};

export type LongSession = {
  early: SessionPoint;
  end: SessionPoint;
  afterFirstRound: Listeners;
  /** The heap again once the query cache's collection time has passed with the app left alone. */
  afterQuietBytes?: number;
};

/** The query cache keeps a finished request, and a list no screen shows, this long (its default). */
const CACHE_COLLECTION_MS = 5 * 60_000;

const IDLE_FRAME = `async (count) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const start = performance.now();
  for (let i = 0; i < count; i++) await frame();
  return (performance.now() - start) / count;
}`;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const types = snapshot.meta.node_types[0];
  const split = { codeBytes: 0, restBytes: 0 };
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    // Native and synthetic entries are the page's C++ side, outside the JS heap the figure reads.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') split.codeBytes += nodes[i + sizeAt];
    else split.restBytes += nodes[i + sizeAt];
  }
  return split;
}

async function listenersOn(cdp: CDPSession, expression: 'window' | 'document'): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) throw new Error(`no ${expression} object`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

/**
 * Live Firestore listeners, as the page's requests to the Listen channel add and remove their targets
 * (each `onSnapshot` is one target on the shared stream).
 */
function watchFirestoreTargets(page: Page): () => number {
  let live = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/Listen/channel') || request.method() !== 'POST') return;
    let body = request.postData() ?? '';
    try {
      body = decodeURIComponent(body.replace(/\+/g, ' '));
    } catch {
      // A body that does not decode is counted as it stands.
    }
    live += (body.match(/"addTarget"/g) ?? []).length - (body.match(/"removeTarget"/g) ?? []).length;
  });
  return () => live;
}

async function sendMessages(page: Page, from: number, to: number): Promise<void> {
  const field = page.getByPlaceholder('Type a Message');
  const send = page.getByRole('button', { name: 'Send message' });
  for (let i = from; i < to; i++) {
    const text = `Long session message ${i + 1}`;
    // Generous waits: on a loaded machine the page may stall for many seconds between steps.
    await field.fill(text, { timeout: ACTION_MS });
    await send.click({ timeout: ACTION_MS });
    // The next send waits for this one to be on screen; the answers keep arriving meanwhile.
    await page.getByText(text, { exact: true }).waitFor({ timeout: ACTION_MS });
  }
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: ACTION_MS });
}

async function settingsRound(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click({ timeout: ACTION_MS });
  await waitForPath(page, '/settings');
  for (const { from, button, path } of SETTINGS_PAGES) {
    if (from === 'account') {
      await page.getByRole('button', { name: 'Account Settings', exact: true }).click({ timeout: ACTION_MS });
      await waitForPath(page, '/settings/account');
    }
    // A row's name is its title and then its subtitle.
    await settingsRow(page, button).first().click({ timeout: ACTION_MS });
    await waitForPath(page, path);
    await page.goBack({ timeout: ACTION_MS });
    if (from === 'account') {
      await waitForPath(page, '/settings/account');
      await page.goBack({ timeout: ACTION_MS });
    }
    await waitForPath(page, '/settings');
  }
  await page.goBack({ timeout: ACTION_MS });
  await waitForPath(page, '/chat');
}

// What a phone's app switcher does to a browser tab: it is hidden, then shown again.
const SET_VISIBILITY = `(hidden) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event(hidden ? 'blur' : 'focus'));
}`;

async function backgroundRound(page: Page): Promise<void> {
  await page.evaluate(`(${SET_VISIBILITY})(true)`);
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  await page.evaluate(`(${SET_VISIBILITY})(false)`);
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
}

async function scrollAtPhoneSpeed(page: Page, cdp: CDPSession): Promise<{ mean: number; idle: number }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
  try {
    const idle = (await page.evaluate(`(${IDLE_FRAME})(60)`)) as number;
    const args = JSON.stringify({ step: SCROLL_STEP_PX, limit: SCROLL_LIMIT_MS });
    const scroll = (await page.evaluate(`(${SCROLL_TO_OLDEST})(${args})`)) as { ms: number; frames: number };
    // Back to the newest message for the sends that follow.
    await page.evaluate(
      `(() => { const n = document.querySelector('[data-testid="chat-list"]'); if (n) n.scrollTop = 0; })()`,
    );
    return { mean: scroll.ms / scroll.frames, idle };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function point(page: Page, cdp: CDPSession, firestore: () => number): Promise<SessionPoint> {
  const scroll = await scrollAtPhoneSpeed(page, cdp);
  const heapBytes = await heapAfterCollection(cdp);
  return {
    heapBytes,
    split: await heapSplit(cdp),
    listeners: {
      window: await listenersOn(cdp, 'window'),
      document: await listenersOn(cdp, 'document'),
      firestoreTargets: firestore(),
    },
    meanFrameMs: scroll.mean,
    idleFrameMs: scroll.idle,
  };
}

export async function benchLongSession(stack: Stack, log = console.log): Promise<LongSession> {
  const web = stack.urls.web;
  if (!web) throw new Error('the stack does not serve the web build');
  const browser = await launchBrowser();
  try {
    const email = `bench-long-session-${Date.now()}@example.test`;
    await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: 2 });
    const { page, context } = await newPhonePage(browser);
    const firestore = watchFirestoreTargets(page);
    await signIn(page, web, email);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    await sendMessages(page, 0, EARLY_MESSAGES);
    await settingsRound(page);
    await backgroundRound(page);
    const early = await point(page, cdp, firestore);
    const afterFirstRound = early.listeners;
    log(
      `  after ${EARLY_MESSAGES} messages and one round of each: ${(early.heapBytes / 1048576).toFixed(1)} MB`,
    );

    await sendMessages(page, EARLY_MESSAGES, MESSAGES);
    const mb = async () => `${((await heapAfterCollection(cdp)) / 1048576).toFixed(1)} MB`;
    log(`  ${MESSAGES} messages sent: ${await mb()}`);
    for (let i = 1; i < SETTINGS_ROUNDS; i++) await settingsRound(page);
    log(`  settings opened and closed ${SETTINGS_ROUNDS} times: ${await mb()}`);
    for (let i = 1; i < BACKGROUND_ROUNDS; i++) await backgroundRound(page);
    log(`  sent to the background and back ${BACKGROUND_ROUNDS} times: ${await mb()}`);
    const end = await point(page, cdp, firestore);
    let afterQuietBytes: number | undefined;
    if (process.env.BENCH_SESSION_QUIET !== '0') {
      log(`  left alone for the query cache's ${CACHE_COLLECTION_MS / 60_000} minutes…`);
      // A fixed wait on purpose: the figure is what the heap holds once the cache's own timers have run.
      await page.waitForTimeout(CACHE_COLLECTION_MS + 15_000);
      afterQuietBytes = await heapAfterCollection(cdp);
    }
    await context.close();
    return { early, end, afterFirstRound, afterQuietBytes };
  } finally {
    await browser.close();
  }
}

const mib = (bytes: number) => (bytes / 1048576).toFixed(1);

export function formatLongSession({ early, end, afterFirstRound, afterQuietBytes }: LongSession): string {
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const heap = end.heapBytes / early.heapBytes;
  const sameListeners =
    end.listeners.window === afterFirstRound.window &&
    end.listeners.document === afterFirstRound.document &&
    end.listeners.firestoreTargets === afterFirstRound.firestoreTargets;
  const frameEarly = early.meanFrameMs / early.idleFrameMs;
  const frameEnd = end.meanFrameMs / end.idleFrameMs;
  const count = (l: Listeners) =>
    `window ${l.window}, document ${l.document}, Firestore ${l.firestoreTargets}`;
  return [
    `long session: ${MESSAGES} messages, every settings page ${SETTINGS_ROUNDS}×, background and back ${BACKGROUND_ROUNDS}×`,
    `  JS heap after collection: ${(early.heapBytes / 1048576).toFixed(1)} MB after ${EARLY_MESSAGES} messages, ` +
      `${(end.heapBytes / 1048576).toFixed(1)} MB at the end, ${heap.toFixed(2)}× (goal ≤ 1.15×, ${verdict(heap <= 1.15)})` +
      (afterQuietBytes === undefined
        ? ''
        : `; ${(afterQuietBytes / 1048576).toFixed(1)} MB after ${CACHE_COLLECTION_MS / 60_000} quiet minutes, ` +
          `${(afterQuietBytes / early.heapBytes).toFixed(2)}×`),
    `  of it, compiled code ${mib(early.split.codeBytes)} → ${mib(end.split.codeBytes)} MB; ` +
      `the rest (objects, strings, arrays) ${mib(early.split.restBytes)} → ${mib(end.split.restBytes)} MB, ` +
      `${(end.split.restBytes / early.split.restBytes).toFixed(2)}×`,
    `  listeners after the first round: ${count(afterFirstRound)}; at the end: ${count(end.listeners)} ` +
      `(goal the same, ${verdict(sameListeners)})`,
    `  chat scroll at ${PHONE_SLOWDOWN}× slowdown, mean frame / idle: ${frameEarly.toFixed(2)}× early, ` +
      `${frameEnd.toFixed(2)}× at the end (goal unchanged, within 0.1×: ${verdict(Math.abs(frameEnd - frameEarly) <= 0.1)})`,
  ].join('\n');
}
