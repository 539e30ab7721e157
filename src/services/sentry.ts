// Crash reports on phones; the browser build has its own twin (sentry.web.ts) that loads the client lazily.
export * from './sentryClient';
