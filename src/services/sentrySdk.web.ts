// In the browser the crash-report SDK is the browser SDK itself: the phone SDK's browser build wraps the same
// SDK in a React Native layer that a browser does not use.
export { captureException, init, setUser } from '@sentry/react';
