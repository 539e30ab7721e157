import { getCalendars, getLocales } from 'expo-localization';

import { readFacts, type Fact } from './deviceFacts';

// The browser's device facts, read from the browser itself: the device-information library would bring its
// native bridge and a user-agent parser to the signed-out start for a handful of browser calls. Each fact is
// what that library reports in a browser: most are unknown there ("unknown", -1, false or empty).

type Battery = { level: number; charging: boolean; chargingTime: number; dischargingTime: number };
type BrowserNavigator = Navigator & {
  getBattery?: () => Promise<Battery>;
  deviceMemory?: number;
};
type HeapMemory = { jsHeapSizeLimit: number; usedJSHeapSize: number };

const browser = (): BrowserNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator);
const heap = (): HeapMemory | undefined =>
  (globalThis.performance as (Performance & { memory?: HeapMemory }) | undefined)?.memory;

/** The browser has no per-install device identifier to give. */
export const getUniqueId = (): Promise<string> => Promise.resolve('unknown');

/** A browser cannot tell how long the device has been on. */
export const getUptime = (): Promise<number> =>
  Promise.reject(new Error('The device uptime is not available in a browser'));

/** Language tag of the first preferred locale. */
export const getLocale = (): string => getLocales()[0]?.languageTag ?? '';

/** The region of the first preferred locale that names one ("US", "GB", "DE"), in capitals; empty if none does. */
export const getRegion = (): string =>
  (getLocales().find((locale) => locale.regionCode)?.regionCode ?? '').toUpperCase();

/** Time-zone name of the device's first calendar. */
export const getTimezone = (): string => getCalendars()[0]?.timeZone ?? '';

export const getDesignName = (): string => '';

export const getDeviceYearClass = (): number => -1;

async function battery(): Promise<Battery | undefined> {
  return browser()?.getBattery?.();
}

async function storageEstimate(): Promise<StorageEstimate | undefined> {
  return browser()?.storage?.estimate?.();
}

function baseOs(): string {
  const nav = browser();
  const platform = nav?.platform ?? '';
  if (['Macintosh', 'MacIntel', 'MacPPC', 'Mac68K'].includes(platform)) return 'Mac OS';
  if (['iPhone', 'iPad', 'iPod'].includes(platform)) return 'iOS';
  if (['Win32', 'Win64', 'Windows', 'WinCE'].includes(platform)) return 'Windows';
  if (/Android/.test(nav?.userAgent ?? '')) return 'Android';
  if (!platform) return 'unknown';
  return platform;
}

const freeDisk = async () => {
  const estimate = await storageEstimate();
  return estimate ? (estimate.quota ?? 0) - (estimate.usage ?? 0) : -1;
};
const diskCapacity = async () => {
  const estimate = await storageEstimate();
  return estimate ? (estimate.quota ?? -1) : -1;
};

const unknown = () => 'unknown';
const none = () => -1;
const no = () => false;
const empty = () => [];

// Field names as the identify record carries them, in the phones' order.
const FACTS: [string, Fact][] = [
  ['androidID', unknown],
  ['apiLevel', none],
  ['applicationName', unknown],
  ['availableLocationProviders', () => ({})],
  ['baseOS', baseOs],
  ['buildID', unknown],
  ['batteryLevel', async () => (await battery())?.level ?? -1],
  ['bootLoader', unknown],
  ['brand', unknown],
  ['buildNumber', unknown],
  ['bundleID', unknown],
  [
    'isCameraPresent',
    async () => {
      const devices = await browser()?.mediaDevices?.enumerateDevices?.();
      return devices ? devices.some((device) => device.kind === 'videoinput') : false;
    },
  ],
  ['carrier', unknown],
  ['codename', unknown],
  ['device', unknown],
  ['deviceID', unknown],
  ['deviceType', unknown],
  ['display', unknown],
  ['deviceName', unknown],
  ['firstInstallTime', none],
  ['fingerprint', unknown],
  ['fontScale', none],
  ['freeDiskStorage', freeDisk],
  ['freeDiskStorageOld', freeDisk],
  ['hardware', unknown],
  ['host', unknown],
  ['ipAddress', unknown],
  ['incremental', unknown],
  ['installerPackageName', unknown],
  ['installReferrer', () => (typeof document === 'undefined' ? 'unknown' : document.referrer)],
  ['instanceID', unknown],
  ['lastUpdateTime', none],
  ['macAddress', unknown],
  ['manufacturer', unknown],
  ['maxMemory', () => heap()?.jsHeapSizeLimit ?? -1],
  ['model', unknown],
  ['phoneNumber', () => ''],
  [
    'powerState',
    async () => {
      const b = await battery();
      if (!b) return {};
      return {
        batteryLevel: b.level,
        lowPowerMode: false,
        batteryState: b.level === 1 ? 'full' : b.charging ? 'charging' : 'unplugged',
        chargingtime: b.chargingTime,
        dischargingtime: b.dischargingTime,
      };
    },
  ],
  ['product', unknown],
  ['previewSDKInt', none],
  ['readableVersion', () => 'unknown.unknown'],
  ['serialNumber', unknown],
  ['securityPatch', unknown],
  ['systemAvailableFeatures', empty],
  ['systemName', unknown],
  ['systemVersion', unknown],
  ['tags', unknown],
  ['type', unknown],
  ['totalDiskCapacity', diskCapacity],
  ['totalDiskCapacityOld', diskCapacity],
  ['totalMemory', () => (browser()?.deviceMemory ? (browser()?.deviceMemory ?? 0) * 1e9 : -1)],
  ['uniqueID', unknown],
  ['usedMemory', () => heap()?.usedJSHeapSize ?? -1],
  ['userAgent', () => browser()?.userAgent ?? 'unknown'],
  ['version', unknown],
  ['brightness', none],
  ['hasGms', no],
  ['hasHms', no],
  ['hasNotch', no],
  ['hasDynamicIsland', no],
  // Offline is the browser's nearest to airplane mode (the library reports the opposite: being online).
  ['isAirplaneMode', () => browser()?.onLine === false],
  ['isBatteryCharging', async () => (await battery())?.charging ?? false],
  ['isEmulator', no],
  ['isKeyboardConnected', no],
  ['isLandscape', () => typeof window !== 'undefined' && window.innerWidth >= window.innerHeight],
  ['isLocationEnabled', () => !!browser()?.geolocation],
  ['isMouseConnected', no],
  ['isHeadphonesConnected', no],
  ['isPinOrFingerprintSet', no],
  ['isTablet', no],
  ['isDisplayZoomed', no],
  ['supported32BitABIs', empty],
  ['supported64BitABIs', empty],
  ['supportedABIs', empty],
];

/** The device facts of the identify record; a fact the browser refuses to give is null. */
export function getIdentifyDeviceFacts(): Promise<Record<string, unknown>> {
  return readFacts(FACTS);
}
