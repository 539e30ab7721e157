import { wrap } from '@/services/sentry';

import { App } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { RootErrorBoundary } from './RootErrorBoundary';

function BoundedApp() {
  return (
    <RootErrorBoundary fallback={ErrorBoundary}>
      <App />
    </RootErrorBoundary>
  );
}

/** What gets registered: the app inside its error boundary, wrapped for crash reports. */
export const Root = wrap(BoundedApp);
