import { designName, deviceYearClass, getUptimeAsync } from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import * as DI from 'react-native-device-info';

import { readFacts, type Fact } from './deviceFacts';

/** A stable per-install device identifier. */
export const getUniqueId = (): Promise<string> => DI.getUniqueId();

/** Milliseconds since the device booted. */
export const getUptime = (): Promise<number> => getUptimeAsync();

/** Language tag of the first preferred locale. */
export const getLocale = (): string => getLocales()[0]?.languageTag ?? '';

/** The region of the first preferred locale that names one ("US", "GB", "DE"), in capitals; empty if none does. */
export const getRegion = (): string =>
  (getLocales().find((locale) => locale.regionCode)?.regionCode ?? '').toUpperCase();

/** Time-zone name of the device's first calendar. */
export const getTimezone = (): string => getCalendars()[0]?.timeZone ?? '';

export const getDesignName = (): string => designName ?? '';

export const getDeviceYearClass = (): number => deviceYearClass ?? -1;

// Field names as the identify record carries them, each read from the device-information service.
const FACTS: [string, Fact][] = [
  ['androidID', DI.getAndroidId],
  ['apiLevel', DI.getApiLevel],
  ['applicationName', DI.getApplicationName],
  ['availableLocationProviders', DI.getAvailableLocationProviders],
  ['baseOS', DI.getBaseOs],
  ['buildID', DI.getBuildId],
  ['batteryLevel', DI.getBatteryLevel],
  ['bootLoader', DI.getBootloader],
  ['brand', DI.getBrand],
  ['buildNumber', DI.getBuildNumber],
  ['bundleID', DI.getBundleId],
  ['isCameraPresent', DI.isCameraPresent],
  ['carrier', DI.getCarrier],
  ['codename', DI.getCodename],
  ['device', DI.getDevice],
  ['deviceID', DI.getDeviceId],
  ['deviceType', DI.getDeviceType],
  ['display', DI.getDisplay],
  ['deviceName', DI.getDeviceName],
  ['firstInstallTime', DI.getFirstInstallTime],
  ['fingerprint', DI.getFingerprint],
  ['fontScale', DI.getFontScale],
  ['freeDiskStorage', DI.getFreeDiskStorage],
  ['freeDiskStorageOld', DI.getFreeDiskStorageOld],
  ['hardware', DI.getHardware],
  ['host', DI.getHost],
  ['ipAddress', DI.getIpAddress],
  ['incremental', DI.getIncremental],
  ['installerPackageName', DI.getInstallerPackageName],
  ['installReferrer', DI.getInstallReferrer],
  ['instanceID', DI.getInstanceId],
  ['lastUpdateTime', DI.getLastUpdateTime],
  ['macAddress', DI.getMacAddress],
  ['manufacturer', DI.getManufacturer],
  ['maxMemory', DI.getMaxMemory],
  ['model', DI.getModel],
  // The library no longer reads the phone number; the record carries the empty text.
  ['phoneNumber', () => ''],
  ['powerState', DI.getPowerState],
  ['product', DI.getProduct],
  ['previewSDKInt', DI.getPreviewSdkInt],
  ['readableVersion', DI.getReadableVersion],
  ['serialNumber', DI.getSerialNumber],
  ['securityPatch', DI.getSecurityPatch],
  ['systemAvailableFeatures', DI.getSystemAvailableFeatures],
  ['systemName', DI.getSystemName],
  ['systemVersion', DI.getSystemVersion],
  ['tags', DI.getTags],
  ['type', DI.getType],
  ['totalDiskCapacity', DI.getTotalDiskCapacity],
  ['totalDiskCapacityOld', DI.getTotalDiskCapacityOld],
  ['totalMemory', DI.getTotalMemory],
  ['uniqueID', DI.getUniqueId],
  ['usedMemory', DI.getUsedMemory],
  ['userAgent', DI.getUserAgent],
  ['version', DI.getVersion],
  ['brightness', DI.getBrightness],
  ['hasGms', DI.hasGms],
  ['hasHms', DI.hasHms],
  ['hasNotch', DI.hasNotch],
  ['hasDynamicIsland', DI.hasDynamicIsland],
  ['isAirplaneMode', DI.isAirplaneMode],
  ['isBatteryCharging', DI.isBatteryCharging],
  ['isEmulator', DI.isEmulator],
  ['isKeyboardConnected', DI.isKeyboardConnected],
  ['isLandscape', DI.isLandscape],
  ['isLocationEnabled', DI.isLocationEnabled],
  ['isMouseConnected', DI.isMouseConnected],
  ['isHeadphonesConnected', DI.isHeadphonesConnected],
  ['isPinOrFingerprintSet', DI.isPinOrFingerprintSet],
  ['isTablet', DI.isTablet],
  ['isDisplayZoomed', DI.isDisplayZoomed],
  ['supported32BitABIs', DI.supported32BitAbis],
  ['supported64BitABIs', DI.supported64BitAbis],
  ['supportedABIs', DI.supportedAbis],
];

/** The device facts of the identify record; a fact the platform cannot give is null. */
export function getIdentifyDeviceFacts(): Promise<Record<string, unknown>> {
  return readFacts(FACTS);
}
