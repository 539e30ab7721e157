import { extra } from '@/core/config';

type AttributionSdk = { setIdentity(identity: string): void; logout(): void };

let sdk: AttributionSdk | undefined;

/**
 * The SDK, only in a build that has its key: only there is it started natively, and on Android a call into
 * an SDK that was never started ends the app. A keyless build never even loads it.
 */
function startedSdk(): AttributionSdk | undefined {
  if (!extra.attributionKeyed) return undefined;
  // On web, metro.config.js resolves 'react-native-branch' to ./web/branchNoop.ts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by keyed builds alone
  sdk ??= (require('react-native-branch') as { default: AttributionSdk }).default;
  return sdk;
}

export function setIdentity(uid: string): void {
  startedSdk()?.setIdentity(uid);
}

export function logout(): void {
  startedSdk()?.logout();
}
