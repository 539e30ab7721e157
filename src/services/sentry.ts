// Crash reports on phones; the browser build has its own twin (sentry.web.ts) that loads the client lazily.
// The root view's wrapper lives here, not in the client: the browser loads the whole client module, and the
// wrapper would bring the client's feedback widget and touch tracking along.
export * from './sentryClient';
export { wrap } from '@sentry/react-native';
