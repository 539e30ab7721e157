// The crash-report SDK on phones, by name: the production export then leaves out the parts the app never calls.
export { captureException, init, setUser } from '@sentry/react-native';
