import { getIdentifyDeviceFacts as phoneFacts } from './deviceInfo';
import { getIdentifyDeviceFacts, getUptime } from './deviceInfo.web';

type Page = { navigator?: unknown; performance?: unknown; innerWidth?: number; innerHeight?: number };
const page = globalThis as unknown as Page;
const saved = { navigator: page.navigator, performance: page.performance };

function browserWith(navigator: Record<string, unknown>, memory?: Record<string, number>) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'performance', {
    value: { ...(saved.performance as object), memory },
    configurable: true,
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(globalThis, 'performance', { value: saved.performance, configurable: true });
});

const phone = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  platform: 'Linux armv8l',
  onLine: true,
  deviceMemory: 8,
  geolocation: {},
  getBattery: () =>
    Promise.resolve({ level: 0.5, charging: true, chargingTime: 1200, dischargingTime: Infinity }),
  storage: { estimate: () => Promise.resolve({ quota: 1000, usage: 250 }) },
  mediaDevices: { enumerateDevices: () => Promise.resolve([{ kind: 'audioinput' }, { kind: 'videoinput' }]) },
};

describe('the browser’s device facts', () => {
  it('name the same fields as the phones, in the same order', async () => {
    browserWith(phone);
    expect(Object.keys(await getIdentifyDeviceFacts())).toEqual(Object.keys(await phoneFacts()));
  });

  it('read what the browser tells and report the rest as unknown', async () => {
    browserWith(phone, { jsHeapSizeLimit: 4096, usedJSHeapSize: 1024 });
    const facts = await getIdentifyDeviceFacts();
    expect(facts).toMatchObject({
      userAgent: phone.userAgent,
      baseOS: 'Android',
      batteryLevel: 0.5,
      isBatteryCharging: true,
      powerState: {
        batteryLevel: 0.5,
        lowPowerMode: false,
        batteryState: 'charging',
        chargingtime: 1200,
        dischargingtime: Infinity,
      },
      freeDiskStorage: 750,
      freeDiskStorageOld: 750,
      totalDiskCapacity: 1000,
      totalDiskCapacityOld: 1000,
      totalMemory: 8e9,
      maxMemory: 4096,
      usedMemory: 1024,
      isCameraPresent: true,
      isLocationEnabled: true,
      isAirplaneMode: false,
      phoneNumber: '',
      readableVersion: 'unknown.unknown',
      uniqueID: 'unknown',
      model: 'unknown',
      apiLevel: -1,
      hasNotch: false,
      supportedABIs: [],
      availableLocationProviders: {},
    });
  });

  it.each([
    ['MacIntel', '', 'Mac OS'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Win32', '', 'Windows'],
    ['Linux x86_64', '', 'Linux x86_64'],
    ['', '', 'unknown'],
  ])('name the system of platform "%s" %s as %s', async (platform, userAgent, baseOS) => {
    browserWith({ platform, userAgent });
    expect((await getIdentifyDeviceFacts()).baseOS).toBe(baseOS);
  });

  it('fall back to the unknown values where a browser lacks the battery, storage, memory and camera calls', async () => {
    browserWith({ userAgent: 'Firefox', platform: '', onLine: false });
    expect(await getIdentifyDeviceFacts()).toMatchObject({
      batteryLevel: -1,
      isBatteryCharging: false,
      powerState: {},
      freeDiskStorage: -1,
      totalDiskCapacity: -1,
      totalMemory: -1,
      maxMemory: -1,
      usedMemory: -1,
      isCameraPresent: false,
      isLocationEnabled: false,
      // Offline is the nearest a browser comes to airplane mode.
      isAirplaneMode: true,
    });
  });

  it('give null for a fact whose browser call fails, and still send the others', async () => {
    browserWith({
      ...phone,
      getBattery: () => Promise.reject(new Error('not allowed')),
      mediaDevices: { enumerateDevices: () => Promise.reject(new Error('denied')) },
    });
    const facts = await getIdentifyDeviceFacts();
    expect(facts).toMatchObject({ batteryLevel: null, powerState: null, isCameraPresent: null });
    expect(facts.userAgent).toBe(phone.userAgent);
  });

  it('cannot tell the device’s uptime', async () => {
    await expect(getUptime()).rejects.toThrow();
  });
});
