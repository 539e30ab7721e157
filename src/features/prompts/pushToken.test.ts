// The push token as a phone's native side gives it, through the real push library: a build without the
// Android Firebase project file gets no token there, and registration ends in its logged failure.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { describeOn } from '@/test/platform';
import { FAKE_APNS_TOKEN, FAKE_FCM_TOKEN, NO_PUSH_PROJECT_MESSAGE } from '@/test/nativeBuild';
import { reportedErrors, reportsOf } from '@/test/reports';

import { PUSH_TOKEN_KEY, registerPushToken } from './pushRegistration';

const devConfig = Constants.expoConfig;

/** The app config of a build made with the given settings, for as long as the test runs. */
function buildWith(settings: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is made per test
    const config = require('../../../app.config').default({ config: {} });
    (Constants as { expoConfig: unknown }).expoConfig = config;
  } finally {
    for (const name of Object.keys(settings)) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

beforeEach(() => AsyncStorage.clear());

afterEach(() => {
  (Constants as { expoConfig: unknown }).expoConfig = devConfig;
  jest.restoreAllMocks();
});

async function register() {
  const sent: string[] = [];
  await registerPushToken(async (token) => {
    sent.push(token);
  });
  return { sent, stored: await AsyncStorage.getItem(PUSH_TOKEN_KEY) };
}

describeOn('android', 'a build without the Firebase project file', () => {
  it('gets no token: the failure is logged and reported, nothing is stored or sent', async () => {
    const { sent, stored } = await register();
    expect(sent).toEqual([]);
    expect(stored).toBeNull();
    expect(reportsOf('Error setting push notification: ')).toEqual([
      expect.objectContaining({ message: expect.stringContaining(NO_PUSH_PROJECT_MESSAGE) }),
    ]);
  });
});

describeOn('android', 'a build with the Firebase project file', () => {
  it('stores the device token and sends it once', async () => {
    buildWith({ GOOGLE_SERVICES_JSON: './google-services.json' });
    const { sent, stored } = await register();
    expect(sent).toEqual([FAKE_FCM_TOKEN]);
    expect(stored).toBe(FAKE_FCM_TOKEN);
    expect(reportedErrors()).toEqual([]);
  });
});

describeOn('ios', 'any build', () => {
  it('stores the APNs token and sends it once: iOS needs no project file', async () => {
    const { sent, stored } = await register();
    expect(sent).toEqual([FAKE_APNS_TOKEN]);
    expect(stored).toBe(FAKE_APNS_TOKEN);
    expect(reportedErrors()).toEqual([]);
  });
});
