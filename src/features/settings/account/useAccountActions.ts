import { useCallback, useEffect, useRef, useState } from 'react';

import { answerStatus, logError } from '@/api/errors';
import { clearFailedMessages } from '@/conversation/failedMessages';
import { isStillCurrent, takeIdentityTicket, type IdentityTicket } from '@/api/identityTicket';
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

/** The one line each page shows when its action did not go through. */
export const FAILURE_LINES = {
  clear: 'Your messages could not be cleared. Check your connection and try again.',
  reset: 'Your Veyla could not be reset. Check your connection and try again.',
  halfReset:
    'Your messages were cleared, but your Veyla was not reset yet. Press "Reset your Veyla" again to finish the reset.',
  deletion: 'Your account could not be deleted. Check your connection and try again.',
} as const;

const reportClearing = logError('Error clearing history');
const reportProfileReset = logError('Error resetting profile');
const reportDeletion = logError('Error deleting account');
const reportLocalRemoval = logError('Error removing the deleted account from the device');

/** Unsent messages kept on the device must not come back into a conversation that was cleared. */
async function forgetUnsent(uid: string | null): Promise<void> {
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
  const [failure, setFailure] = useState<string>();
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const clear = useCallback(async () => {
    if (!begin()) return;
    setFailure(undefined);
    // Work begun for one account never lands on the next.
    const signedIn = takeIdentityTicket();
    let leaving = false;
    let cleared = false;
    try {
      await clearHistory();
      cleared = true;
      await forgetUnsent(signedIn.uid);
      await ClearMessageAction.emit({});
      // A user who left the page meanwhile is somewhere else now, and stays there.
      if (mounted.current && isStillCurrent(signedIn)) {
        leaving = true;
        timer.current = setTimeout(() => navigation.popTo('Chat'), BACK_TO_CHAT_MS);
      }
    } catch (error) {
      reportClearing(error);
      if (!cleared) setFailure(FAILURE_LINES.clear);
    } finally {
      // On its way back to the chat the page takes no second press: it would clear and report again.
      if (!leaving) end();
    }
  }, [begin, clearHistory, end, mounted, navigation]);

  return { clear, busy, failure };
}

/** "Reset your Veyla": an empty history, fresh companion stores, and onboarding from its first step. */
export function useResetVeylaAction() {
  const { clearHistory } = useClearHistoryMutation();
  const { updateOnboarding } = useUpdateProfileInfo();
  const { busy, begin, end } = useBusy();
  const [failure, setFailure] = useState<string>();
  // The history is gone and the stores are reset, but the profile still says onboarded: the next press
  // only finishes what is left.
  const halfDone = useRef(false);

  const reset = useCallback(async () => {
    if (!begin()) return;
    setFailure(undefined);
    const signedIn = takeIdentityTicket();
    try {
      if (!halfDone.current) {
        await clearHistory();
        await forgetUnsent(signedIn.uid);
        // Signed out meanwhile: the stores and the profile are the next account's now.
        if (!isStillCurrent(signedIn)) return;
        resetVeylaStores();
        halfDone.current = true;
      } else if (!isStillCurrent(signedIn)) return;
      try {
        // Once this lands, the signed-in stack shows onboarding in place of this page.
        await updateOnboarding(false);
      } catch (error) {
        reportProfileReset(error);
        setFailure(FAILURE_LINES.halfReset);
        return;
      }
      halfDone.current = false;
      await ResetVeyla.emit({});
    } catch (error) {
      reportClearing(error);
      setFailure(FAILURE_LINES.reset);
    } finally {
      end();
    }
  }, [begin, clearHistory, end, updateOnboarding]);

  return { reset, busy, failure };
}

export type DeletionStep = 'offer' | 'confirm';

// Accounts the backend has deleted while their sign-out has not gone through yet. Kept beyond the dialog, so
// coming back to it later only signs out instead of asking the backend to delete what is gone.
const deletedAccounts = new Set<string>();
// Accounts whose deletion may have gone through unseen: no answer came, or the backend broke down midway.
// A later attempt answered 401 or 404 then means the account is gone.
const unansweredDeletions = new Set<string>();

const answerLost = (error: unknown) => {
  const status = answerStatus(error);
  return status === undefined || status >= 500;
};
const accountGone = (error: unknown) => answerStatus(error) === 401 || answerStatus(error) === 404;

/** The deletion dialog: the offer to clear instead, then the confirmation that deletes and signs out. */
export function useDeleteAccountFlow() {
  const navigation = useMainNavigation();
  const { clearHistory } = useClearHistoryMutation();
  const { deleteAccount } = useDeleteAccountMutation();
  const [step, setStep] = useState<DeletionStep>('offer');
  const confirmShownAt = useRef(0);
  const { busy: disabled, begin, end } = useBusy();
  const [failure, setFailure] = useState<string>();

  const mounted = useMountedRef();
  const clearInstead = useCallback(async () => {
    if (!begin()) return;
    setFailure(undefined);
    const signedIn = takeIdentityTicket();
    let cleared = false;
    try {
      await clearHistory();
      cleared = true;
      await forgetUnsent(signedIn.uid);
      await ClearMessageAction.emit({});
    } catch (error) {
      reportClearing(error);
      // Back in the chat with the history still there, a failure would pass for a clearing.
      if (!cleared) {
        if (mounted.current) setFailure(FAILURE_LINES.clear);
        return;
      }
    } finally {
      end();
    }
    if (mounted.current && isStillCurrent(signedIn)) navigation.popTo('Chat');
  }, [begin, clearHistory, end, mounted, navigation]);

  const signOutAfterDeletion = useCallback(async (deleted: IdentityTicket) => {
    const { uid } = deleted;
    for (let attempt = 1; ; attempt++) {
      // Signed out some other way meanwhile: whoever is signed in now keeps their session.
      if (!isStillCurrent(deleted)) {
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
    setFailure(undefined);
    const signedIn = takeIdentityTicket();
    const { uid } = signedIn;
    try {
      if (!uid || !deletedAccounts.has(uid)) {
        try {
          await deleteAccount();
        } catch (error) {
          const retried = uid !== null && unansweredDeletions.has(uid);
          if (!retried || !accountGone(error)) {
            if (uid && answerLost(error)) unansweredDeletions.add(uid);
            reportDeletion(error);
            setFailure(FAILURE_LINES.deletion);
            return;
          }
        }
        if (uid) {
          unansweredDeletions.delete(uid);
          deletedAccounts.add(uid);
        }
        await forgetUnsent(uid).catch(reportLocalRemoval);
      }
      await signOutAfterDeletion(signedIn);
    } finally {
      end();
    }
  }, [begin, deleteAccount, end, signOutAfterDeletion]);

  const backToOffer = useCallback(() => {
    setStep('offer');
    setFailure(undefined);
  }, []);
  const toConfirm = useCallback(() => {
    confirmShownAt.current = Date.now();
    setStep('confirm');
  }, []);

  return { step, disabled, failure, clearInstead, toConfirm, backToOffer, confirmDeletion };
}
