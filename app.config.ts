import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting comes from the environment; the defaults point at the local
// development stack (a demo Firebase project and emulators on localhost).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const DEV_PROJECT = 'demo-veyla';

/**
 * What a staging or production build cannot do without: its backend, its Firebase project, the store pages
 * the update gate sends users to, and the legal and support links.
 */
export const RELEASE_SETTINGS = [
  'PRODUCTION_BASE_URL',
  'STAGING_BASE_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'VOICE_MESSAGE_BUCKET',
  // The version the backend's version gate is asked about.
  'APP_VERSION',
  // Without them the update gate, which cannot be dismissed, would offer a button that opens nothing.
  'APP_STORE_URL',
  'PLAY_STORE_URL',
  'TOS_URL',
  'PRIVACY_URL',
  'CONTACT_URL',
] as const;

// The build profile's APP_ENV says what a build is. NODE_ENV cannot: `expo export` sets it to
// "production" for the local stack's web build as well.
const appEnv = (): string => process.env.APP_ENV || 'development';

/** Only development and test builds may fall back to the local stack and its emulators. */
const usesLocalStack = (): boolean => ['development', 'test'].includes(appEnv());

function requireReleaseSettings(): void {
  if (usesLocalStack()) return;
  const missing = RELEASE_SETTINGS.filter((name) => !process.env[name]?.trim());
  if (missing.length === 0) return;
  throw new Error(
    `A ${appEnv()} build needs ${missing.join(', ')} in its environment; ` +
      'the local-stack defaults serve development and test builds only.',
  );
}

export default (context: ConfigContext): ExpoConfig => {
  requireReleaseSettings();
  return buildConfig(context);
};

/** The build's `extra` settings; the app reads them through `AppExtra` (src/core/config.ts). */
const buildExtra = () => ({
  firebaseApiKey: env('FIREBASE_API_KEY', 'demo-api-key'),
  firebaseAuthDomain: env('FIREBASE_AUTH_DOMAIN', `${DEV_PROJECT}.firebaseapp.com`),
  firebaseProjectId: env('FIREBASE_PROJECT_ID', DEV_PROJECT),
  firebaseStorageBucket: env('FIREBASE_STORAGE_BUCKET', `${DEV_PROJECT}.appspot.com`),
  firebaseMessagingSenderId: env('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  firebaseAppId: env('FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  segmentApiKeyIOS: env('SEGMENT_API_KEY_IOS'),
  segmentApiKeyAndroid: env('SEGMENT_API_KEY_ANDROID'),
  devHostIP: env('DEV_HOST_IP') || undefined,
  nodeEnv: env('APP_ENV', env('NODE_ENV', 'development')),
  appEnv: appEnv(),
  version: env('APP_VERSION', '1.0.0'),
  // Build settings without a key of their own.
  productionBaseUrl: env('PRODUCTION_BASE_URL', 'http://localhost:8080'),
  stagingBaseUrl: env('STAGING_BASE_URL', 'http://localhost:8080'),
  sentryDsn: env('SENTRY_DSN'),
  voiceMessageBucket: env('VOICE_MESSAGE_BUCKET', `${DEV_PROJECT}-voice-messages`),
  appStoreUrl: env('APP_STORE_URL'),
  playStoreUrl: env('PLAY_STORE_URL'),
  googleWebClientId: env('GOOGLE_WEB_CLIENT_ID', 'dev-web-client.apps.googleusercontent.com'),
  googleIosClientId: env('GOOGLE_IOS_CLIENT_ID', 'dev-ios-client.apps.googleusercontent.com'),
  googleExpoClientId: env('GOOGLE_EXPO_CLIENT_ID', 'dev-expo-client.apps.googleusercontent.com'),
  googleAndroidClientId: env('GOOGLE_ANDROID_CLIENT_ID', 'dev-android-client.apps.googleusercontent.com'),
  TOS_URL: env('TOS_URL', 'http://localhost:8080/legal/terms'),
  PRIVACY_URL: env('PRIVACY_URL', 'http://localhost:8080/legal/privacy'),
  CONTACT_URL: env('CONTACT_URL', 'mailto:support@veyla.invalid'),
  // Emulators: the local stack's by default; never in a staging or production build.
  emulatorHost: usesLocalStack() ? env('FIREBASE_EMULATOR_HOST', 'localhost') : '',
  authEmulatorPort: Number(env('FIREBASE_AUTH_EMULATOR_PORT', '9099')),
  firestoreEmulatorPort: Number(env('FIRESTORE_EMULATOR_PORT', '8085')),
  storageEmulatorPort: Number(env('STORAGE_EMULATOR_PORT', '9199')),
});

export type AppExtra = ReturnType<typeof buildExtra>;

const buildConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Veyla',
  slug: 'veyla',
  scheme: 'veyla',
  version: env('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'app.veyla.dev'),
    buildNumber: env('IOS_BUILD_NUMBER', '1'),
    supportsTablet: false,
  },
  android: {
    package: env('ANDROID_PACKAGE', 'app.veyla.dev'),
    versionCode: Number(env('ANDROID_VERSION_CODE', '1')),
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    // Added by libraries for features the app does not use; a store review asks why they are there.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  // The web's on-demand chunks split by what loads them: code that the signed-out and signed-in chunks
  // share stays out of the start bundle (the default would load it all at start).
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-web-browser',
    'expo-asset',
    [
      'expo-audio',
      {
        microphonePermission:
          'Veyla uses the microphone to record the voice messages you send to your companion.',
        // Clips play and record only while the chat is open: no background service or its permissions.
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-font',
    'expo-localization',
    'expo-status-bar',
    // Pictures are only ever added to the library, never read from it: the add-only text, no read access asked.
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: 'Veyla saves the pictures you keep from your conversation to your photos.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    'expo-sharing',
    // Push on iOS needs the entitlement this adds; the Android channel is made at run time.
    'expo-notifications',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png' }],
    // Read by the native builds' source map upload (SENTRY_AUTH_TOKEN comes from the environment alone).
    // Named even when blank, so the plugin does not warn on every build that they are missing.
    ['@sentry/react-native', { organization: env('SENTRY_ORG'), project: env('SENTRY_PROJECT') }],
  ],
  updates: { url: env('UPDATES_URL') || undefined },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    ...buildExtra(),
    // The app has no file-based routes. Naming the folder the CLI would pick anyway keeps it from
    // announcing on every build that src/app is taken for Expo Router's root.
    router: { root: 'src/app' },
  },
});
