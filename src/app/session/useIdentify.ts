import type { User } from 'firebase/auth';
import Constants from 'expo-constants';
import { useEffect, useRef } from 'react';

import { logError } from '@/api/errors';
import {
  getDesignName,
  getDeviceYearClass,
  getIdentifyDeviceFacts,
  getLocale,
  getTimezone,
  getUptime,
} from '@/services/deviceInfo';
import { installedBuildNumber } from '@/services/appBuild';
import { Identify } from '@/telemetry/events';
import { appVersion } from '@/core/config';
import { IS_IOS } from '@/core/platform';

/**
 * The build number on iOS, the version code on Android: the installed binary's, which the build service
 * counts up for store builds; else what the build settings gave.
 */
export function appBuild(): string {
  const installed = installedBuildNumber();
  if (installed) return installed;
  const config = Constants.expoConfig;
  const build = IS_IOS ? config?.ios?.buildNumber : config?.android?.versionCode;
  return build === undefined || build === null || build === '' ? '0' : String(build);
}

async function readUptime(): Promise<number> {
  try {
    return await getUptime();
  } catch {
    // The browser cannot tell, by design; not a fault worth a crash report. The record still goes out.
    return -1;
  }
}

export type IdentifyUser = Pick<
  User,
  | 'uid'
  | 'email'
  | 'emailVerified'
  | 'phoneNumber'
  | 'displayName'
  | 'isAnonymous'
  | 'photoURL'
  | 'providerId'
> & {
  tenantId?: string | null;
  metadata?: { creationTime?: string; lastSignInTime?: string };
};

/** The identify record: the identity account, the device's description, then the device facts. */
export async function buildIdentifyRecord(
  user: IdentifyUser | null | undefined,
): Promise<Record<string, unknown>> {
  const [uptime, facts] = await Promise.all([readUptime(), getIdentifyDeviceFacts()]);
  return {
    userID: user?.uid ?? '',
    email: user?.email ?? '',
    emailVerified: user?.emailVerified ?? false,
    firebasePhoneNumber: user?.phoneNumber ?? '',
    displayName: user?.displayName ?? '',
    isAnonymous: user?.isAnonymous ?? false,
    creationTime: user?.metadata?.creationTime ?? '',
    lastSignInTime: user?.metadata?.lastSignInTime ?? '',
    photoURL: user?.photoURL ?? '',
    providerID: user?.providerId ?? '',
    tenantID: user?.tenantId ?? '',
    timezone: getTimezone(),
    locale: getLocale(),
    designName: getDesignName(),
    deviceYearClass: getDeviceYearClass(),
    uptime,
    appBuild: appBuild(),
    appVersion: appVersion(),
    ...facts,
  };
}

const reportIdentifyError = logError('Error sending identify record');

/** Sends the identify record once per showing of its owner (one sign-in or app start). */
export function useIdentify(user: IdentifyUser | null | undefined): void {
  // A ref, not state: it must survive redraws and the development double-run of effects alike.
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    buildIdentifyRecord(user)
      .then((record) => Identify.emit(record))
      .catch(reportIdentifyError);
  }, [user]);
}
