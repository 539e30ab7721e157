// In the browser the crash-report SDK is the browser SDK itself: the phone SDK's browser build wraps the same
// SDK in a React Native layer that a browser does not use. Taken from the browser package, not the React one:
// the React package re-exports all of it with `export *`, which keeps every export (tracing, replay, the AI
// and database integrations) in the bundle.
export { captureException, init, setUser } from '@sentry/browser';
