import { signOut as firebaseSignOut } from 'firebase/auth';

import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';
import { queryClient } from '@/api/queryClient';
import { resetStores, runBeforeSignOut, type SignOutContext } from '@/core/storeReset';
import { branchSignOut } from '@/telemetry/identity';

const reportSignOut = logError('Error signing out');

/**
 * The only way out of the signed-in state: the identity service signs out, every store returns to its
 * defaults, every cached answer goes and attribution forgets the user. A refused sign-out changes nothing.
 */
export function signOut(context?: SignOutContext): Promise<void> {
  // A second press while one runs joins it: two sign-outs would reset the next session's stores.
  running ??= signOutOnce(context).finally(() => {
    running = null;
  });
  return running;
}

let running: Promise<void> | null = null;

async function signOutOnce(context?: SignOutContext): Promise<void> {
  await runBeforeSignOut(context);
  try {
    await firebaseSignOut(auth);
  } catch (error) {
    reportSignOut(error);
    throw error;
  }
  resetStores();
  queryClient.removeQueries();
  branchSignOut();
}
