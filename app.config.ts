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
  // What the stores know the app by. Build numbers are not among them: the build service owns those.
  'IOS_BUNDLE_ID',
  'ANDROID_PACKAGE',
  // Sign-in with Google; the iOS client's reversed id is the scheme its answer comes back on.
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_ANDROID_CLIENT_ID',
  // The attribution SDK's key for this environment; without it the app never calls the SDK.
  'BRANCH_KEY',
  // Path to the Android app's Firebase project file (google-services.json): Android push tokens need it.
  'GOOGLE_SERVICES_JSON',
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

const attributionKey = (): string => env('BRANCH_KEY').trim();

/** Google's answer to an iOS client comes back on the client id reversed. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/**
 * Required-reason APIs the app's native libraries use (each library's own privacy manifest says which and
 * why); the app's manifest names them all, as a store review expects.
 */
export const ACCESSED_API_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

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
  // Only a build with a key has the attribution SDK started natively; the app calls it only then.
  attributionKeyed: attributionKey() !== '',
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
  googleIosClientId: googleIosClientId(),
  googleExpoClientId: env('GOOGLE_EXPO_CLIENT_ID', 'dev-expo-client.apps.googleusercontent.com'),
  googleAndroidClientId: env('GOOGLE_ANDROID_CLIENT_ID', 'dev-android-client.apps.googleusercontent.com'),
  TOS_URL: env('TOS_URL', 'http://localhost:8080/legal/terms'),
  PRIVACY_URL: env('PRIVACY_URL', 'http://localhost:8080/legal/privacy'),
  CONTACT_URL: env('CONTACT_URL', 'mailto:support@veyla.invalid'),
  // The "Get help" page's directory of helplines in every country.
  HELPLINES_URL: env('HELPLINES_URL', 'https://findahelpline.com'),
  // Emulators: the local stack's by default; never in a staging or production build.
  emulatorHost: usesLocalStack() ? env('FIREBASE_EMULATOR_HOST', 'localhost') : '',
  authEmulatorPort: Number(env('FIREBASE_AUTH_EMULATOR_PORT', '9099')),
  firestoreEmulatorPort: Number(env('FIRESTORE_EMULATOR_PORT', '8085')),
  storageEmulatorPort: Number(env('STORAGE_EMULATOR_PORT', '9199')),
});

export type AppExtra = ReturnType<typeof buildExtra>;

/** The attribution SDK's plugin writes the key; ours starts the SDK. Neither without a key. */
function attributionPlugins(): NonNullable<ExpoConfig['plugins']> {
  const apiKey = attributionKey();
  if (!apiKey) return [];
  return [['@config-plugins/react-native-branch', { apiKey }], './plugins/withAttributionStart'];
}

const googleIosClientId = () => env('GOOGLE_IOS_CLIENT_ID', 'dev-ios-client.apps.googleusercontent.com');
const androidPackage = () => env('ANDROID_PACKAGE', 'app.veyla.dev');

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
    // A store build's numbers come from the build service, which counts them up (eas.json).
    ...(usesLocalStack() ? { buildNumber: env('IOS_BUILD_NUMBER', '1') } : {}),
    supportsTablet: false,
    // Besides the bundle id, which prebuild registers itself.
    scheme: [reversedClientId(googleIosClientId())],
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_API_REASONS).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: androidPackage(),
    ...(usesLocalStack() ? { versionCode: Number(env('ANDROID_VERSION_CODE', '1')) } : {}),
    // Google's answer comes back on `<package>:/oauthredirect`.
    scheme: [androidPackage()],
    // The sign-in state and its keys stay on the device, never in a cloud backup or a device transfer.
    allowBackup: false,
    ...(env('GOOGLE_SERVICES_JSON') ? { googleServicesFile: env('GOOGLE_SERVICES_JSON') } : {}),
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    // Added by libraries for features the app does not use; a store review asks why they are there.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      // Pictures are only added to the library, which needs no read access.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  experiments: {
    // The web's on-demand chunks split by what loads them: code that the signed-out and signed-in chunks
    // share stays out of the start bundle (the default would load it all at start).
    chunking: { mode: 'granular' },
    // Metro runs the React Compiler over the app's own code (babel.config.js does the same for jest).
    reactCompiler: true,
  },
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
        granularPermissions: [],
      },
    ],
    './plugins/withLegacyPhotoSaving',
    'expo-sharing',
    // Push on iOS needs the entitlement this adds; the Android channel is made at run time.
    'expo-notifications',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png' }],
    // Read by the native builds' source map upload (SENTRY_AUTH_TOKEN comes from the environment alone).
    // Named even when blank, so the plugin does not warn on every build that they are missing.
    ['@sentry/react-native', { organization: env('SENTRY_ORG'), project: env('SENTRY_PROJECT') }],
    ...attributionPlugins(),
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
