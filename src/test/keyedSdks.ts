// The native halves of the analytics and crash-report SDKs, as a keyed build's phone has them, for tests
// that run those SDKs' own JavaScript instead of the stand-ins of jest.setup.ts. Each keeps what the SDK
// hands to its native side, so a test reads what would leave the phone.
import { NativeModules } from 'react-native';

/** What the analytics SDK's device module answers: the facts of a phone, its id only when asked for. */
export const DEVICE_FACTS = {
  appName: 'Veyla',
  appVersion: '1.0.0',
  buildNumber: '7',
  bundleId: 'app.veyla.test',
  locale: 'en-US',
  networkType: 'wifi',
  osName: 'iOS',
  osVersion: '18.0',
  screenHeight: 844,
  screenWidth: 390,
  timezone: 'Europe/Berlin',
  manufacturer: 'Apple',
  model: 'iPhone15,2',
  deviceName: 'phone',
  deviceId: 'device-7',
  deviceType: 'ios',
  screenDensity: 3,
};

/** The analytics SDK's two native modules: device facts and the store bridge (which only emits). */
export function installAnalyticsNatives(): { getContextInfo: jest.Mock } {
  const getContextInfo = jest.fn(async (config: { collectDeviceId?: boolean }) => ({
    ...DEVICE_FACTS,
    deviceId: config.collectDeviceId ? DEVICE_FACTS.deviceId : '',
  }));
  NativeModules.AnalyticsReactNative = { getContextInfo };
  NativeModules.Sovran = {
    getConstants: () => ({ ON_STORE_ACTION: 'ON_STORE_ACTION' }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return { getContextInfo };
}

/** An envelope the crash-report SDK hands to its native side, read back: one header, then item pairs. */
export function readEnvelope(base64: string): { header: unknown; items: { type?: string; body: unknown }[] } {
  const lines = Buffer.from(base64, 'base64').toString('utf8').split('\n').filter(Boolean);
  const parse = (line: string): unknown => {
    try {
      return JSON.parse(line);
    } catch {
      return line;
    }
  };
  const items: { type?: string; body: unknown }[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2)
    items.push({ type: (parse(lines[i]) as { type?: string }).type, body: parse(lines[i + 1]) });
  return { header: parse(lines[0]), items };
}

/**
 * The crash-report SDK's native module once the native SDK is set up: it starts, and takes envelopes, the
 * user and the scope. Methods the app's use never reaches answer as an idle native SDK does (nothing).
 */
export function installCrashReportNative(): { envelopes: string[]; module: Record<string, jest.Mock> } {
  const envelopes: string[] = [];
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    initNativeSdk: async () => true,
    captureEnvelope: async (base64: unknown) => {
      envelopes.push(String(base64));
      return true;
    },
    crashedLastRun: async () => false,
    fetchNativeRelease: async () => ({ id: 'app.veyla.test', version: '1.0.0', build: '7' }),
    fetchNativeSdkInfo: async () => ({ name: 'sentry.cocoa', version: '0.0.0' }),
    fetchNativeDeviceContexts: async () => ({}),
    fetchModules: async () => null,
    fetchNativeAppStart: async () => null,
    fetchNativeFrames: async () => null,
    fetchNativeLogAttributes: async () => ({}),
    fetchNativePackageName: () => 'app.veyla.test',
    fetchNativeStackFramesBy: () => null,
    getNewScreenTimeToDisplay: async () => null,
    encodeToBase64: async () => null,
  };
  const module: Record<string, jest.Mock> = {};
  const proxy = new Proxy(module, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      target[name] ??= jest.fn(answers[name] ?? (() => undefined));
      return target[name];
    },
  });
  NativeModules.RNSentry = proxy;
  return { envelopes, module };
}
