import { useRef, useState } from 'react';

import { logError } from '@/api/errors';
import { isStillCurrent, takeIdentityTicket } from '@/api/identityTicket';
import { useClearHistoryMutation } from '@/api/profileHooks';
import { resetVeylaStores } from '@/core/storeReset';
import { useUpdateProfileInfo } from '@/features/profile/useUpdateProfileInfo';
import { ResetVeyla } from '@/telemetry/events';

import { FAILURE_LINES, forgetUnsent, reportClearing, useBusy } from './useAccountActions';

const reportProfileReset = logError('Error resetting profile');

type Reset = {
  begin: () => boolean;
  end: () => void;
  setFailure: (line: string | undefined) => void;
  halfDone: { current: boolean };
  clearHistory: () => Promise<unknown>;
  updateOnboarding: (onboardingCompleted: boolean) => Promise<unknown>;
};

// Outside the hook: the React Compiler does not compile a function holding try/finally.
async function resetVeyla(flow: Reset): Promise<void> {
  const { begin, end, setFailure, halfDone, clearHistory, updateOnboarding } = flow;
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

  const reset = () => resetVeyla({ begin, end, setFailure, halfDone, clearHistory, updateOnboarding });

  return { reset, busy, failure };
}
