// Crash reports on phones; the browser build has its own twin (sentry.web.ts) that loads the client lazily.
// The root view's wrapper lives here, not in the client: the browser loads the whole client module.
import { appLoaded, TouchEventBoundary } from '@sentry/react-native';
import { useEffect, type ComponentType } from 'react';

export * from './sentryClient';

/**
 * The root view with touch breadcrumbs and the end of the app-start span at its first mount. The client's
 * own wrapper also mounts its feedback form, which the app never shows and which weighs 50 KB on a phone.
 */
export function wrap<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function CrashReportRoot(props: P) {
    useEffect(() => appLoaded(), []);
    return (
      <TouchEventBoundary>
        <Root {...props} />
      </TouchEventBoundary>
    );
  }
  return CrashReportRoot;
}
