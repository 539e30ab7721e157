import { useEffect, useRef, useState } from 'react';

import { isStillCurrent, takeIdentityTicket } from '@/api/identityTicket';
import { useClearHistoryMutation } from '@/api/profileHooks';
import { useMountedRef } from '@/core/useMountedRef';
import { ClearMessageAction } from '@/telemetry/events';

import { useMainNavigation } from '../navigation';
import { BACK_TO_CHAT_MS, FAILURE_LINES, forgetUnsent, reportClearing, useBusy } from './useAccountActions';

type Clearing = {
  begin: () => boolean;
  end: () => void;
  setFailure: (line: string | undefined) => void;
  mounted: { readonly current: boolean };
  timer: { current: ReturnType<typeof setTimeout> | undefined };
  navigation: ReturnType<typeof useMainNavigation>;
  clearHistory: () => Promise<unknown>;
};

// Outside the hook: the React Compiler does not compile a function holding try/finally.
async function clearThenLeave(flow: Clearing): Promise<void> {
  const { begin, end, setFailure, mounted, timer, navigation, clearHistory } = flow;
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

  const clear = () => clearThenLeave({ begin, end, setFailure, mounted, timer, navigation, clearHistory });

  return { clear, busy, failure };
}
