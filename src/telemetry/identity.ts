import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';
import * as branch from '@/services/branch';
import { setUser } from '@/services/sentry';
import { getAnalyticsClient } from '@/services/segment';

export type Traits = Record<string, unknown>;

/** Identifies the current identity user (none when signed out) to the analytics service. */
export async function identifyUser(traits: Traits = {}): Promise<void> {
  const user = auth.currentUser;
  const uid = user?.uid;
  // Called at every report of the identity service: a signed-out report ends the crash-report user too, so
  // reports made after a sign-out are not filed under the account that left.
  if (!user) setUser(null);
  try {
    const client = getAnalyticsClient();
    if (!client) throw new Error('Analytics client not set up');
    await client.identify(uid, {
      ...(user?.displayName ? { username: user.displayName } : {}),
      ...(user?.email ? { email: user.email } : {}),
      ...traits,
    });
  } catch (error) {
    logError(`Couldn't identify user with ${uid || 'NO_UID'}`)(error);
  }
}

export function useSegmentIdentify() {
  return { identifyUser };
}

export type CrashReportIdentity = { uid: string; email?: string | null; displayName?: string | null };

export function setSentryUser(user: CrashReportIdentity): void {
  setUser({
    id: user.uid,
    ...(user.email ? { email: user.email } : {}),
    ...(user.displayName ? { username: user.displayName } : {}),
  });
}

export function useSentry() {
  return { setSentryUser };
}

const reportBranchError = logError('Error updating attribution identity');

export function initBranchIdentity(uid: string): void {
  try {
    branch.setIdentity(uid);
  } catch (error) {
    reportBranchError(error);
  }
}

export function branchSignOut(): void {
  try {
    branch.logout();
  } catch (error) {
    reportBranchError(error);
  }
}

export function useBranch() {
  return { initBranchIdentity, branchSignOut };
}
