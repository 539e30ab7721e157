/* eslint-disable @typescript-eslint/no-require-imports -- the app config is plain Node code, read as Expo reads it */
import type { ExpoConfig } from 'expo/config';

import { emulatorHostOf, type AppExtra } from './config';

const appConfig = require('../../app.config') as {
  default: (context: { config: object }) => ExpoConfig;
  RELEASE_SETTINGS: readonly string[];
};

const RELEASE_VALUES: Record<string, string> = {
  PRODUCTION_BASE_URL: 'https://api.example.test',
  STAGING_BASE_URL: 'https://staging-api.example.test',
  FIREBASE_API_KEY: 'key',
  FIREBASE_AUTH_DOMAIN: 'veyla-prod.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'veyla-prod',
  FIREBASE_STORAGE_BUCKET: 'veyla-prod.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '123',
  FIREBASE_APP_ID: '1:123:ios:abc',
  VOICE_MESSAGE_BUCKET: 'veyla-prod-voice',
  APP_VERSION: '2.3.0',
  APP_STORE_URL: 'https://apps.example.test/veyla',
  PLAY_STORE_URL: 'https://play.example.test/veyla',
  TOS_URL: 'https://veyla.example.test/terms',
  PRIVACY_URL: 'https://veyla.example.test/privacy-policy',
  CONTACT_URL: 'mailto:support@veyla.example.test',
  IOS_BUNDLE_ID: 'test.example.veyla',
  ANDROID_PACKAGE: 'test.example.veyla',
  GOOGLE_WEB_CLIENT_ID: 'web.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: 'ios.apps.googleusercontent.com',
  GOOGLE_ANDROID_CLIENT_ID: 'android.apps.googleusercontent.com',
  BRANCH_KEY: 'key_live_example',
  GOOGLE_SERVICES_JSON: './google-services.json',
};
const ALL_NAMES = [...Object.keys(RELEASE_VALUES), 'APP_ENV', 'NODE_ENV', 'FIREBASE_EMULATOR_HOST'];

const saved = { ...process.env };
afterEach(() => {
  for (const name of ALL_NAMES) delete process.env[name];
  Object.assign(process.env, saved);
});

function buildWith(env: Record<string, string>): Partial<AppExtra> {
  for (const name of ALL_NAMES) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig.default({ config: {} }).extra as Partial<AppExtra>;
}

describe('app config', () => {
  it('needs no settings for development: the local stack and its emulators', () => {
    // `expo export` sets NODE_ENV=production for the local stack's web build too.
    const settings = buildWith({ NODE_ENV: 'production' });
    expect(settings).toMatchObject({
      appEnv: 'development',
      productionBaseUrl: 'http://localhost:8080',
      firebaseProjectId: 'demo-veyla',
      // No attribution key: the app never calls its SDK.
      attributionKeyed: false,
    });
    expect(emulatorHostOf(settings)).toBe('localhost');
  });

  it.each(['staging', 'production'])('refuses a %s build without its settings, naming them all', (appEnv) => {
    expect(() => buildWith({ APP_ENV: appEnv })).toThrow(
      `A ${appEnv} build needs ${appConfig.RELEASE_SETTINGS.join(', ')} in its environment`,
    );
  });

  it('names only what is missing, counting a blank value as missing', () => {
    const { STAGING_BASE_URL: _left, ...rest } = RELEASE_VALUES;
    expect(() => buildWith({ APP_ENV: 'production', ...rest, FIREBASE_APP_ID: ' ' })).toThrow(
      /needs STAGING_BASE_URL, FIREBASE_APP_ID in its environment/,
    );
  });

  it('gives a complete release build its own services and never the emulators', () => {
    const settings = buildWith({
      APP_ENV: 'production',
      ...RELEASE_VALUES,
      FIREBASE_EMULATOR_HOST: 'localhost',
    });
    expect(settings).toMatchObject({
      productionBaseUrl: 'https://api.example.test',
      firebaseProjectId: 'veyla-prod',
      appStoreUrl: 'https://apps.example.test/veyla',
      TOS_URL: 'https://veyla.example.test/terms',
      emulatorHost: '',
      attributionKeyed: true,
    });
  });
});

describe('emulatorHostOf', () => {
  it.each([
    ['development', 'localhost', 'localhost'],
    ['test', '10.0.0.5', '10.0.0.5'],
    ['development', '', ''],
    ['staging', 'localhost', ''],
    ['production', 'localhost', ''],
    [undefined, 'localhost', ''],
  ])('a %s build with host "%s" connects to "%s"', (appEnv, emulatorHost, expected) => {
    expect(emulatorHostOf({ appEnv, emulatorHost })).toBe(expected);
  });
});
