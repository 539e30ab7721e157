import type { ComponentType } from 'react';

import { loadSentryClient } from './lazySentry';
import type { CrashReportSettings, CrashReportUser } from './sentryClient';

export type { CrashReportSettings, CrashReportUser } from './sentryClient';

// The crash-report client is a large part of a browser bundle and is off in development, so the web
// build loads it only when reports are enabled. Reports made while it loads wait for it.
let client: Promise<typeof import('./sentryClient')> | undefined;

export function initSentry(settings: CrashReportSettings): void {
  if (!settings.enabled || client) return;
  // The chunk loader throws at once, not in its promise, when it is not installed yet: taken into the chain,
  // a client that cannot load costs the reports, never the page.
  client = Promise.resolve().then(loadSentryClient);
  client
    .then((sentry) => sentry.initSentry(settings))
    .catch((error: unknown) => {
      client = undefined;
      console.warn('Crash reports are off: their client did not load', error);
    });
}

export function captureException(error: unknown, tags?: Record<string, string>): void {
  client?.then((sentry) => sentry.captureException(error, tags)).catch(() => undefined);
}

export function setUser(user: CrashReportUser | null): void {
  client?.then((sentry) => sentry.setUser(user)).catch(() => undefined);
}

/** Render errors reach crash reports through the app's own boundary; nothing to wrap here. */
export const wrap = <P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> => root;
