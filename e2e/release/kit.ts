// What the release lane adds to the harness: the receiver of the build's crash reports, the identity
// service's addresses answered by the local emulators, and a check that the served build is the release one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Stack } from '../harness';
import { CRASH_RECEIVER_KEY, CRASH_RECEIVER_PORT, LOCAL_RELEASE_VALUES } from './settings';

export type EnvelopeItem = { header: { type?: string; [key: string]: unknown }; payload: unknown };
export type Envelope = { url: string; raw: string; header: Record<string, unknown>; items: EnvelopeItem[] };

/** A crash-report envelope: a header line, then each item's header line and payload (`length` bytes if given). */
export function parseEnvelope(url: string, body: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const part = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return part;
  };
  const json = (bytes: Buffer): unknown => {
    const text = bytes.toString('utf8');
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const header = json(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const itemHeader = json(line()) as EnvelopeItem['header'];
    if (typeof itemHeader !== 'object' || itemHeader === null) break;
    const length = typeof itemHeader.length === 'number' ? itemHeader.length : undefined;
    let payload: Buffer;
    if (length === undefined) payload = line();
    else {
      payload = body.subarray(at, at + length);
      at += length;
      if (body[at] === 0x0a) at += 1;
    }
    items.push({ header: itemHeader, payload: json(payload) });
  }
  return { url, raw: body.toString('utf8'), header, items };
}

export type CrashReceiver = {
  envelopes: Envelope[];
  /** The error events received so far (items of type "event"). */
  events: () => Record<string, unknown>[];
  close: () => Promise<void>;
};

/**
 * Answers what the crash-report client posts to the build's address, as the service would, and keeps it.
 * The page posts from another origin, so every answer allows it.
 */
export async function startCrashReceiver(port = CRASH_RECEIVER_PORT): Promise<CrashReceiver> {
  const envelopes: Envelope[] = [];
  const server = http.createServer((request, response) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const known = /^\/api\/\d+\/envelope\/?(\?|$)/.test(url);
      const keyed = new URL(url, 'http://receiver').searchParams.get('sentry_key') === CRASH_RECEIVER_KEY;
      if (request.method !== 'POST' || !known || !keyed) {
        response.writeHead(404, cors).end();
        return;
      }
      envelopes.push(parseEnvelope(url, Buffer.concat(chunks)));
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    envelopes,
    events: () =>
      envelopes.flatMap((e) =>
        e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as Record<string, unknown>),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A release build talks to the identity service's own addresses, never to an emulator: the browser's
 * requests to them are answered by the local emulators, so sign-up and sign-in work as against the service.
 * The document database's realtime channel is cut, as on a network that blocks it; the development lanes
 * cover realtime notices.
 */
export async function answerGoogleApisLocally(context: BrowserContext, stack: Stack): Promise<string[]> {
  const seen: string[] = [];
  await context.route(/^https:\/\/[a-z]+\.googleapis\.com\//, async (route) => {
    const url = new URL(route.request().url());
    seen.push(`${url.host}${url.pathname}`);
    let target: string | undefined;
    if (url.host === 'identitytoolkit.googleapis.com' || url.host === 'securetoken.googleapis.com')
      target = `${stack.urls.auth}/${url.host}${url.pathname}${url.search}`;
    else if (url.host === 'firebasestorage.googleapis.com')
      target = `${stack.urls.storage}${url.pathname}${url.search}`;
    if (!target) return route.abort('blockedbyclient');
    try {
      const response = await route.fetch({ url: target });
      await route.fulfill({ response });
    } catch {
      // The page went away while the emulator answered; nobody is left to hear the answer.
      await route.abort('connectionclosed').catch(() => undefined);
    }
  });
  return seen;
}

/** Fails at once, saying how to make one, when the served build is not the release-shaped export. */
export function assertReleaseBuild(webDir: string): void {
  const html = path.join(webDir, 'index.html');
  assert.ok(fs.existsSync(html), `no web build in ${webDir}`);
  const scripts = [...fs.readFileSync(html, 'utf8').matchAll(/src="\/(_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
  const code = scripts.map((file) => fs.readFileSync(path.join(webDir, file), 'utf8')).join('\n');
  const hint = 'export it with `node --import tsx e2e/release/export.ts DIR` and set VEYLA_WEB_DIR=DIR';
  assert.match(code, /appEnv\\*":\\*"production/, `${webDir} is not a production build: ${hint}`);
  assert.ok(code.includes(LOCAL_RELEASE_VALUES.SENTRY_DSN), `${webDir} sends no crash reports here: ${hint}`);
}

/**
 * Throws from inside a render of a view in the page, as a fault of the view's own would: the state update
 * of a mounted view (its first state hook) runs a function that throws, during the view's next render.
 * Nothing in the build exists for this; it reaches into React's view tree from outside.
 */
export async function throwInRender(page: Page, testId: string, message: string): Promise<void> {
  const thrown = await page.evaluate(
    ([id, text]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return 'no element';
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      if (!key) return 'no view tree';
      type Hook = {
        queue?: { dispatch?: (action: unknown) => void; lastRenderedReducer?: unknown };
        next?: Hook;
      };
      type Fiber = { type?: unknown; memoizedState?: Hook; return?: Fiber };
      for (
        let fiber = (element as unknown as Record<string, Fiber>)[key];
        fiber;
        fiber = fiber.return as Fiber
      ) {
        if (typeof fiber.type !== 'function') continue;
        for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
          const reducer = hook.queue?.lastRenderedReducer;
          // A state hook's reducer calls a function it is given; a reducer hook's own reducer might not.
          if (typeof reducer !== 'function' || reducer(0, () => 'probe') !== 'probe') continue;
          hook.queue?.dispatch?.(() => {
            throw new Error(text);
          });
          return 'thrown';
        }
      }
      return 'no state hook';
    },
    [testId, message] as const,
  );
  assert.equal(thrown, 'thrown', `could not throw in a render below "${testId}"`);
}
