// The settings of a store build, each pointed at the local stack: the release lane runs the build that
// ships, with its identity service, backend and crash reports answered on this machine.
import { RELEASE_SETTINGS } from '../../app.config';

/** Where the release build sends its crash reports: the lane's receiver (kit.ts). */
export const CRASH_RECEIVER_PORT = 8089;
// The client accepts only word characters in the key of its address.
export const CRASH_RECEIVER_KEY = 'releaselane';

const BACKEND = 'http://localhost:8080';

/** A value for every setting a store build requires, and for the keys it has beside them. */
export const LOCAL_RELEASE_VALUES: Record<string, string> = {
  PRODUCTION_BASE_URL: BACKEND,
  STAGING_BASE_URL: BACKEND,
  // The project of the local emulators; the lane forwards the identity service's addresses to them.
  FIREBASE_API_KEY: 'release-lane-api-key',
  FIREBASE_AUTH_DOMAIN: 'demo-veyla.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'demo-veyla',
  FIREBASE_STORAGE_BUCKET: 'demo-veyla.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VOICE_MESSAGE_BUCKET: 'demo-veyla-voice-messages',
  APP_VERSION: '1.0.0',
  APP_STORE_URL: `${BACKEND}/legal/terms#app-store`,
  PLAY_STORE_URL: `${BACKEND}/legal/terms#play-store`,
  TOS_URL: `${BACKEND}/legal/terms`,
  PRIVACY_URL: `${BACKEND}/legal/privacy`,
  CONTACT_URL: 'mailto:support@veyla.invalid',
  IOS_BUNDLE_ID: 'app.veyla.releaselane',
  ANDROID_PACKAGE: 'app.veyla.releaselane',
  IOS_BUILD_NUMBER: '1',
  ANDROID_VERSION_CODE: '1',
  SENTRY_DSN: `http://${CRASH_RECEIVER_KEY}@localhost:${CRASH_RECEIVER_PORT}/1`,
  SEGMENT_API_KEY_IOS: 'release-lane-ios',
  SEGMENT_API_KEY_ANDROID: 'release-lane-android',
  GOOGLE_WEB_CLIENT_ID: 'release-lane-web.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: 'release-lane-ios.apps.googleusercontent.com',
  GOOGLE_EXPO_CLIENT_ID: 'release-lane-expo.apps.googleusercontent.com',
  GOOGLE_ANDROID_CLIENT_ID: 'release-lane-android.apps.googleusercontent.com',
  // Phone-only settings a store build requires; the web build carries neither.
  BRANCH_KEY: 'key_live_releaselane',
  GOOGLE_SERVICES_JSON: './google-services.json',
};

/**
 * The environment of the release export: a production build with every required setting. A setting the
 * store build comes to require without a value here stops the export, naming it, rather than let the lane
 * test a build with a made-up value.
 */
export function releaseEnvironment(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const missing = RELEASE_SETTINGS.filter((name) => !LOCAL_RELEASE_VALUES[name]);
  if (missing.length > 0) {
    throw new Error(`e2e/release/settings.ts has no local value for ${missing.join(', ')}`);
  }
  // Nothing of the development stack's own settings may leak in from the shell.
  const { FIREBASE_EMULATOR_HOST: _emulators, DEV_HOST_IP: _lan, UPDATES_URL: _updates, ...rest } = base;
  return { ...rest, ...LOCAL_RELEASE_VALUES, APP_ENV: 'production' };
}
