import { useRef, useState } from 'react';

import { answerStatus, logError } from '@/api/errors';
import { isStillCurrent, takeIdentityTicket, type IdentityTicket } from '@/api/identityTicket';
import { useClearHistoryMutation, useDeleteAccountMutation } from '@/api/profileHooks';
import { useMountedRef } from '@/core/useMountedRef';
import { signOut } from '@/features/profile/signOut';
import { ClearMessageAction } from '@/telemetry/events';

import { useMainNavigation } from '../navigation';
import {
  CONFIRM_GUARD_MS,
  FAILURE_LINES,
  forgetUnsent,
  reportClearing,
  SIGN_OUT_RETRY_MS,
  useBusy,
} from './useAccountActions';

const SIGN_OUT_ATTEMPTS = 3;
const reportDeletion = logError('Error deleting account');
const reportLocalRemoval = logError('Error removing the deleted account from the device');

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

type DeletionFlow = {
  begin: () => boolean;
  end: () => void;
  setFailure: (line: string | undefined) => void;
  mounted: { readonly current: boolean };
  navigation: ReturnType<typeof useMainNavigation>;
  clearHistory: () => Promise<unknown>;
  deleteAccount: () => Promise<unknown>;
};

// The flows live outside the hook: the React Compiler does not compile a function holding try/finally.
async function clearInstead(flow: DeletionFlow): Promise<void> {
  const { begin, end, setFailure, mounted, navigation, clearHistory } = flow;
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
}

async function signOutAfterDeletion(deleted: IdentityTicket): Promise<void> {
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
}

async function deleteThenSignOut(flow: DeletionFlow): Promise<void> {
  const { begin, end, setFailure, deleteAccount } = flow;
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
}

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
  const flow: DeletionFlow = { begin, end, setFailure, mounted, navigation, clearHistory, deleteAccount };

  const confirmDeletion = async () => {
    if (Date.now() - confirmShownAt.current < CONFIRM_GUARD_MS) return;
    await deleteThenSignOut(flow);
  };
  const backToOffer = () => {
    setStep('offer');
    setFailure(undefined);
  };
  const toConfirm = () => {
    confirmShownAt.current = Date.now();
    setStep('confirm');
  };

  return {
    step,
    disabled,
    failure,
    clearInstead: () => clearInstead(flow),
    toConfirm,
    backToOffer,
    confirmDeletion,
  };
}
