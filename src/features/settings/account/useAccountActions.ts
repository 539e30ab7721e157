import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '@/api/errors';
import { clearFailedMessages } from '@/api/failedMessages';
import { auth } from '@/api/firebase';
import { useClearHistoryMutation, useDeleteAccountMutation } from '@/api/profileHooks';
import { resetVeylaStores } from '@/core/storeReset';
import { useMountedRef } from '@/core/useMountedRef';
import { signOut } from '@/features/profile/signOut';
import { useUpdateProfileInfo } from '@/features/profile/useUpdateProfileInfo';
import { ClearMessageAction, ResetVeyla } from '@/telemetry/events';

import { useMainNavigation } from '../navigation';

/** After a clearing, the chat comes back this much later. */
export const BACK_TO_CHAT_MS = 1000;
/** Pauses between sign-out attempts after the account is already gone. */
export const SIGN_OUT_RETRY_MS = 1000;
const SIGN_OUT_ATTEMPTS = 3;
/** The confirm step ignores presses this soon after it appears: its button sits where the offer's was. */
export const CONFIRM_GUARD_MS = 600;

const reportClearing = logError('Error clearing history');
const reportProfileReset = logError('Error resetting profile');
const reportDeletion = logError('Error deleting account');
const reportLocalRemoval = logError('Error removing the deleted account from the device');

/** Whether `uid` is still the account signed in; work begun for one account never lands on the next. */
const stillSignedIn = (uid: string | undefined) => uid !== undefined && auth.currentUser?.uid === uid;

/** Unsent messages kept on the device must not come back into a conversation that was cleared. */
async function forgetUnsent(uid: string | undefined): Promise<void> {
  if (uid) await clearFailedMessages(uid);
}

/** A flag for a running request: the ref answers a second tap in the same frame, the state redraws. */
function useBusy() {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (ref.current) return false;
    ref.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    ref.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}

/** "Clear Messages": clear, then back to the chat a moment later. */
export function useClearHistoryAction() {
  const navigation = useMainNavigation();
  const { clearHistory } = useClearHistoryMutation();
  const { busy, begin, end } = useBusy();
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const clear = useCallback(async () => {
    if (!begin()) return;
    const uid = auth.currentUser?.uid;
    try {
      await clearHistory();
      await forgetUnsent(uid);
      await ClearMessageAction.emit({});
      // A user who left the page meanwhile is somewhere else now, and stays there.
      if (mounted.current && stillSignedIn(uid)) {
        timer.current = setTimeout(() => navigation.popTo('Chat'), BACK_TO_CHAT_MS);
      }
    } catch (error) {
      reportClearing(error);
    } finally {
      end();
    }
  }, [begin, clearHistory, end, mounted, navigation]);

  return { clear, busy };
}

/** "Reset your Veyla": an empty history, fresh companion stores, and onboarding from its first step. */
export function useResetVeylaAction() {
  const { clearHistory } = useClearHistoryMutation();
  const { updateOnboarding } = useUpdateProfileInfo();
  const { busy, begin, end } = useBusy();

  const reset = useCallback(async () => {
    if (!begin()) return;
    const uid = auth.currentUser?.uid;
    try {
      await clearHistory();
      await forgetUnsent(uid);
      // Signed out meanwhile: the stores and the profile are the next account's now.
      if (!stillSignedIn(uid)) return;
      resetVeylaStores();
      let profileReset = false;
      try {
        // Once this lands, the signed-in stack shows onboarding in place of this page.
        await updateOnboarding(false);
        profileReset = true;
      } catch (error) {
        reportProfileReset(error);
      }
      // The profile still says onboarded after a failed update: that is no reset yet.
      if (profileReset) await ResetVeyla.emit({});
    } catch (error) {
      reportClearing(error);
    } finally {
      end();
    }
  }, [begin, clearHistory, end, updateOnboarding]);

  return { reset, busy };
}

export type DeletionStep = 'offer' | 'confirm';

// Accounts the backend has deleted while their sign-out has not gone through yet. Kept beyond the dialog, so
// coming back to it later only signs out instead of asking the backend to delete what is gone.
const deletedAccounts = new Set<string>();

/** The deletion dialog: the offer to clear instead, then the confirmation that deletes and signs out. */
export function useDeleteAccountFlow() {
  const navigation = useMainNavigation();
  const { clearHistory } = useClearHistoryMutation();
  const { deleteAccount } = useDeleteAccountMutation();
  const [step, setStep] = useState<DeletionStep>('offer');
  const confirmShownAt = useRef(0);
  const { busy: disabled, begin, end } = useBusy();

  const clearInstead = useCallback(() => {
    if (!begin()) return;
    const uid = auth.currentUser?.uid;
    clearHistory()
      .then(async () => {
        await forgetUnsent(uid);
        await ClearMessageAction.emit({});
      })
      // The request reports its own failure; the user is already back in the chat.
      .catch(() => undefined)
      .finally(end);
    navigation.popTo('Chat');
  }, [begin, clearHistory, end, navigation]);

  const signOutAfterDeletion = useCallback(async (uid: string | undefined) => {
    for (let attempt = 1; ; attempt++) {
      // Signed out some other way meanwhile: whoever is signed in now keeps their session.
      if (!stillSignedIn(uid)) {
        if (uid) deletedAccounts.delete(uid);
        return;
      }
      try {
        await signOut({ accountDeleted: true });
        if (uid) deletedAccounts.delete(uid);
        return;
      } catch {
        // signOut reports its own failure. The account is gone, so offering deletion again would fail.
        if (attempt >= SIGN_OUT_ATTEMPTS) return;
        await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_RETRY_MS));
      }
    }
  }, []);

  const confirmDeletion = useCallback(async () => {
    if (Date.now() - confirmShownAt.current < CONFIRM_GUARD_MS) return;
    if (!begin()) return;
    const uid = auth.currentUser?.uid;
    try {
      if (!uid || !deletedAccounts.has(uid)) {
        try {
          await deleteAccount();
        } catch (error) {
          reportDeletion(error);
          return;
        }
        if (uid) deletedAccounts.add(uid);
        await forgetUnsent(uid).catch(reportLocalRemoval);
      }
      await signOutAfterDeletion(uid);
    } finally {
      end();
    }
  }, [begin, deleteAccount, end, signOutAfterDeletion]);

  const backToOffer = useCallback(() => setStep('offer'), []);
  const toConfirm = useCallback(() => {
    confirmShownAt.current = Date.now();
    setStep('confirm');
  }, []);

  return { step, disabled, clearInstead, toConfirm, backToOffer, confirmDeletion };
}
