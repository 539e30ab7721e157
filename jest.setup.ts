/* eslint-disable @typescript-eslint/no-require-imports */
// The one home of native-module mocks for unit and component tests.
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { configure } from '@testing-library/react-native';

// findBy/waitFor give up after 1 s by default; on a cold cache the first render of a file can take longer.
configure({ asyncUtilTimeout: 5000 });

// expo-constants: the real app config, so settings match a development build.
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default({ config: {} });
  return {
    __esModule: true,
    default: { expoConfig: appConfig, manifest: null, executionEnvironment: 'bare', appOwnership: null },
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  };
});

// jest-expo presents every native module, Expo Go's among them, so libraries would take the tests for Expo
// Go; the app ships as its own build. On Android, expo-notifications refuses to load at all in Expo Go.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The attribution library's native module, as a build with or without its key has it (see @/test/nativeBuild).
const attributionNative: import('@/test/nativeBuild').AttributionNative =
  require('@/test/nativeBuild').attributionNative;
NativeModules.RNBranch = attributionNative.module;

// On a phone a call into the attribution SDK before it is started ends the app; no test may make one.
afterEach(() => {
  const crashes = [...attributionNative.crashes];
  attributionNative.reset();
  if (crashes.length > 0) throw new Error(`The app would have crashed: ${crashes.join('; ')}`);
});

// The preset's modal window, which also tells which window was shown last: that one hears a back press.
jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual<typeof import('@/test/shells')>('@/test/shells').modalWindowModule(),
);

jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomValues: <T extends ArrayBufferView>(a: T) => nodeCrypto.webcrypto.getRandomValues(a),
    getRandomBytes: (n: number) => nodeCrypto.webcrypto.getRandomValues(new Uint8Array(n)),
    digestStringAsync: async (_alg: string, data: string) =>
      nodeCrypto.createHash('sha256').update(data).digest('hex'),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  };
});

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

// The app's own haptics service, running as it is, so a test can count the taps a press gives.
jest.mock('@/services/haptics', () => require('@/test/haptics').hapticsModule());

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(() => Promise.resolve(true)),
  getStringAsync: jest.fn(() => Promise.resolve('')),
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: true, canAskAgain: true, status: 'granted' }),
  ),
  Asset: { create: jest.fn(() => Promise.resolve({ id: 'asset-1' })) },
}));

jest.mock('expo-audio', () => ({
  useAudioRecorder: jest.fn(),
  useAudioPlayer: jest.fn(),
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  requestRecordingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  getRecordingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  RecordingPresets: { HIGH_QUALITY: {} },
  AudioModule: {},
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  appLoaded: jest.fn(),
  TouchEventBoundary: ({ children }: { children: unknown }) => children,
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  withScope: (fn: (s: { setTag: jest.Mock; setExtra: jest.Mock }) => void) =>
    fn({ setTag: jest.fn(), setExtra: jest.fn() }),
  ErrorBoundary: ({ children }: { children: unknown }) => children,
}));

// jest-expo stands in for the push library's native modules with functions that return promises; the library
// hands what their `addListener` returns to the app as a subscription, which it removes later.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: {
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    handleNotificationAsync: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: {
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
    getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
    clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
  },
}));

// The push token as the build's set-up allows: on Android only with the Firebase project file.
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: require('@/test/nativeBuild').pushTokenNative,
}));

// The update service as a build without an update channel sees it (local and test builds).
jest.mock('expo-updates', () => ({
  channel: null,
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({})),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// --- Backend access and telemetry: the analytics library reads a native storage bridge at import
// time; tests reach analytics through the service module, so a small stand-in client is enough.
jest.mock('@segment/analytics-react-native', () => ({
  createClient: jest.fn(() => ({
    add: jest.fn(),
    track: jest.fn(() => Promise.resolve()),
    identify: jest.fn(() => Promise.resolve()),
  })),
}));
jest.mock('@segment/analytics-react-native-plugin-amplitude-session', () => ({
  AmplitudeSessionPlugin: jest.fn(),
}));
// Who is signed in is the test's to say (`signInAs`); the rest of the identity module stays real.
jest.mock('@/api/firebase', () => ({
  ...jest.requireActual<typeof import('@/api/firebase')>('@/api/firebase'),
  ...jest.requireActual<typeof import('@/test/signedIn')>('@/test/signedIn').defaultIdentityModule(),
}));
// Failures the app reports go to the kit's list (`@/test/reports`), not to the crash reports or the console;
// the rest of the error module stays real.
jest.mock('@/api/errors', () =>
  jest.requireActual<typeof import('@/test/reports')>('@/test/reports').errorReportersModule(),
);
afterEach(() => jest.requireActual<typeof import('@/test/reports')>('@/test/reports').clearReports());
// The test runner has no dynamic import(); Firebase parts that the app loads on first use are required.
jest.mock('@/api/lazyFirebase', () => ({
  loadFirestore: () => Promise.resolve(require('@/api/firestoreCalls')),
  loadStorage: () => Promise.resolve(require('@/api/storageCalls')),
}));

// Known library noise, dropped here and only here so that any other warning stands out. Each entry
// names the text and, where it can, the library that prints it.
const KNOWN_NOISE: { level: 'warn' | 'info'; text: string; from?: RegExp }[] = [
  // The attribution library announces itself when it is imported.
  { level: 'info', text: 'Initializing react-native-branch' },
  // The push library warns on import that Expo Go has no remote push; a test run is no Expo Go session.
  {
    level: 'warn',
    text: 'expo-notifications: Android Push notifications',
    from: /node_modules\/expo-notifications\//,
  },
];

for (const level of ['warn', 'info'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    const first = String(args[0]);
    const known = KNOWN_NOISE.some(
      (noise) =>
        noise.level === level &&
        first.includes(noise.text) &&
        (!noise.from || noise.from.test(new Error().stack ?? '')),
    );
    if (!known) print(...args);
  };
}
