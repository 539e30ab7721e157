import { useCallback, useEffect, useRef, useState } from 'react';

import { isStillCurrent, takeIdentityTicket } from '@/api/identityTicket';
import { useClearHistoryMutation } from '@/api/profileHooks';
import { useMountedRef } from '@/core/useMountedRef';
import { ClearMessageAction } from '@/telemetry/events';

import { useMainNavigation } from '../navigation';
import { BACK_TO_CHAT_MS, FAILURE_LINES, forgetUnsent, reportClearing, useBusy } from './useAccountActions';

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
