import type { ExpoConfig } from 'expo/config';

// Stand-ins for native modules whose behaviour hangs on how the build was set up (keys, project files),
// read from the same app config the build's prebuild would take. Each behaves as its native code does,
// including when it was never set up.

type Plugin = NonNullable<ExpoConfig['plugins']>[number];
const pluginName = (plugin: Plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

/** The attribution SDK is started natively only by a build with its key plugin and the app's start plugin. */
export function startsAttributionSdk(config: ExpoConfig | null | undefined): boolean {
  const plugins = config?.plugins ?? [];
  const keyed = plugins.some(
    (plugin) =>
      Array.isArray(plugin) &&
      plugin[0] === '@config-plugins/react-native-branch' &&
      typeof (plugin[1] as { apiKey?: unknown } | undefined)?.apiKey === 'string',
  );
  return keyed && plugins.some((plugin) => pluginName(plugin) === './plugins/withAttributionStart');
}

/** Android reaches Firebase Cloud Messaging only with the app's project file built in. */
export function hasAndroidPushProject(config: ExpoConfig | null | undefined): boolean {
  return Boolean(config?.android?.googleServicesFile);
}

type Os = 'ios' | 'android';

export type NativeCall = { method: string; args: unknown[] };

/**
 * The attribution library's native module (`NativeModules.RNBranch`). On Android every call goes to
 * `Branch.getInstance()`, which stays null until the SDK is started: the call throws a NullPointerException
 * on the native side, which on a phone ends the app (JavaScript cannot catch it). Here it throws too and is
 * kept in `crashes`, which the test set-up fails a test on. On iOS an SDK without a key has no instance and
 * the call does nothing.
 */
export function createAttributionNative(os: () => Os, config: () => ExpoConfig | null | undefined) {
  const calls: NativeCall[] = [];
  const crashes: string[] = [];
  const call =
    (method: string) =>
    (...args: unknown[]): void => {
      if (startsAttributionSdk(config())) {
        calls.push({ method, args });
        return;
      }
      if (os() === 'ios') return;
      const crash =
        `java.lang.NullPointerException: Attempt to invoke virtual method 'void io.branch.referral.Branch.` +
        `${method}()' on a null object reference`;
      crashes.push(crash);
      throw new Error(crash);
    };
  return {
    calls,
    crashes,
    module: {
      // Constants the library reads when it loads.
      ADD_TO_CART_EVENT: 'Add to Cart',
      STANDARD_EVENT_ADD_TO_CART: 'ADD_TO_CART',
      INIT_SESSION_SUCCESS: 'RNBranch.initSessionSuccess',
      INIT_SESSION_ERROR: 'RNBranch.initSessionError',
      INIT_SESSION_START: 'RNBranch.initSessionStart',
      setIdentity: call('setIdentity'),
      logout: call('logout'),
      redeemInitSessionResult: () => Promise.resolve({}),
    },
    reset() {
      calls.length = 0;
      crashes.length = 0;
    },
  };
}

export type AttributionNative = ReturnType<typeof createAttributionNative>;

/** What the push library's token module rejects with on Android without the project file. */
export const NO_PUSH_PROJECT_MESSAGE =
  'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? ' +
  'Default FirebaseApp is not initialized in this process.';

export const FAKE_FCM_TOKEN = 'fcm-token-of-this-device';
export const FAKE_APNS_TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * The push library's native token module (`ExpoPushTokenManager`): on Android a token only with the
 * Firebase project file built in, otherwise the rejection its native code gives; on iOS the APNs token
 * (the entitlement is always built in).
 */
export function createPushTokenNative(os: () => Os, config: () => ExpoConfig | null | undefined) {
  return {
    getDevicePushTokenAsync: jest.fn(async (): Promise<string> => {
      if (os() === 'ios') return FAKE_APNS_TOKEN;
      if (hasAndroidPushProject(config())) return FAKE_FCM_TOKEN;
      throw Object.assign(new Error(NO_PUSH_PROJECT_MESSAGE), { code: 'E_REGISTRATION_FAILED' });
    }),
    unregisterForNotificationsAsync: jest.fn(() => Promise.resolve()),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    removeListeners: jest.fn(),
  };
}

// The stand-ins the test set-up installs, for the app config of the run (a development build unless a
// test builds its own).
/* eslint-disable @typescript-eslint/no-require-imports -- read when first used, after jest's module mocks */
const runOs = (): Os =>
  (require('@/core/platform') as typeof import('@/core/platform')).IS_IOS ? 'ios' : 'android';
const runConfig = () => (require('expo-constants') as typeof import('expo-constants')).default.expoConfig;
/* eslint-enable @typescript-eslint/no-require-imports */

export const attributionNative = createAttributionNative(runOs, runConfig);
export const pushTokenNative = createPushTokenNative(runOs, runConfig);
