import { extra } from '@/core/config';
import { initSentry } from '@/services/sentry';

let started = false;

/** Starts crash reports once per process, before the first view. */
export function initCrashReports(): void {
  if (started) return;
  started = true;
  const dsn = extra.sentryDsn ?? '';
  initSentry({
    dsn,
    enabled: !__DEV__ && dsn !== '',
    debug: true,
    tracesSampleRate: 0.4,
    environment: 'production',
  });
}

/** Holds no view state, so it may run at module level before any view exists. */
export function useSentryInit(): void {
  initCrashReports();
}
