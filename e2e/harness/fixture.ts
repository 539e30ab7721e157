// The stack and browser a journey file shares: started once before its first test, taken down after its last.
import { after, afterEach, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { resetBackend } from './backend';
import { launchBrowser } from './browser';
import { startTestStack, type Stack } from './stack';

export type StackAndBrowser = {
  stack: () => Stack;
  /** The first browser; `browsers` of the options names any others. */
  browser: () => Browser;
  /** Other browsers by the name given in the options, each with its own flags. */
  other: (name: string) => Browser;
  /** Whether the machine has a Firestore emulator (realtime notices reach the app only then). */
  firestore: () => boolean;
};

export type FixtureOptions = {
  /** Flags for the first browser, e.g. FAKE_MICROPHONE. */
  browserArgs?: string[];
  /** More browsers, by name, each with its own flags. */
  browsers?: Record<string, string[]>;
  /** Puts faults, availability and the minimum version back after every test. */
  resetAfterEach?: boolean;
};

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started yet: use it inside a test or hook`);
  return value;
}

/**
 * Registers the file's before/after hooks and hands back getters, read inside tests once the hooks ran.
 * Every file gets a stack of its own, so one file's accounts and faults never reach another's.
 */
export function stackAndBrowser(opts: FixtureOptions = {}): StackAndBrowser {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let firestore = false;
  const others = new Map<string, Browser>();

  before(async () => {
    stack = await startTestStack({ web: true });
    browser = await launchBrowser(opts.browserArgs);
    for (const [name, args] of Object.entries(opts.browsers ?? {}))
      others.set(name, await launchBrowser(args));
    const state = (await (await fetch(`${stack.urls.backend}/__dev/state`)).json()) as {
      firestore?: boolean;
    };
    firestore = Boolean(state.firestore);
  });
  if (opts.resetAfterEach) {
    afterEach(async () => {
      if (stack) await resetBackend(stack);
    });
  }
  after(async () => {
    for (const other of others.values()) await other.close();
    await browser?.close();
    await stack?.stop();
  });

  return {
    stack: () => started(stack, 'the stack'),
    browser: () => started(browser, 'the browser'),
    other: (name) => started(others.get(name), `the browser "${name}"`),
    firestore: () => firestore,
  };
}
