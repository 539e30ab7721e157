import type { ComponentType } from 'react';

import { loadSentryClient, whenPageIdle } from './lazySentry';
import type { CrashReportSettings, CrashReportUser } from './sentryClient';

export type { CrashReportSettings, CrashReportUser } from './sentryClient';

type Client = typeof import('./sentryClient');

// The crash-report client is a large part of a browser bundle and is off in development, so the web
// build loads it only when reports are enabled, and only once the first screen is up. Reports made while
// it loads wait for it; errors nobody caught meanwhile are kept and handed over.
let client: Promise<Client> | undefined;

const early: unknown[] = [];
const keepError = (event: ErrorEvent) => early.push(event.error ?? new Error(event.message));
const keepRejection = (event: PromiseRejectionEvent) => early.push(event.reason);
const canListen = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function';

function listenEarly(): void {
  if (!canListen()) return;
  window.addEventListener('error', keepError);
  window.addEventListener('unhandledrejection', keepRejection);
}

function stopListeningEarly(): void {
  if (!canListen()) return;
  window.removeEventListener('error', keepError);
  window.removeEventListener('unhandledrejection', keepRejection);
}

// Once started, the client's own handlers see uncaught errors.
function handOverEarly(sentry: Client): void {
  stopListeningEarly();
  for (const error of early.splice(0)) sentry.captureException(error, { message: 'Uncaught error' });
}

export function initSentry(settings: CrashReportSettings): void {
  if (!settings.enabled || client) return;
  listenEarly();
  // The chunk loader throws at once, not in its promise, when it is not installed yet: taken into the chain,
  // a client that cannot load costs the reports, never the page.
  const loading = whenPageIdle()
    .then(loadSentryClient)
    .then((sentry) => {
      sentry.initSentry(settings);
      handOverEarly(sentry);
      return sentry;
    });
  client = loading;
  loading.catch((error: unknown) => {
    client = undefined;
    // Nothing will take what was kept, nor what would be.
    stopListeningEarly();
    early.length = 0;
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
