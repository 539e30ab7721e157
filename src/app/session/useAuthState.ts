import { onAuthStateChanged, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';

import { keepOnlyFailedMessagesOf } from '@/conversation/failedMessages';
import { auth } from '@/api/firebase';
import { identifyUser, initBranchIdentity, setSentryUser } from '@/telemetry/identity';

export type AuthState = {
  /** The signed-in identity user; null before the first report and after sign-out. */
  user: User | null;
  /** True from the identity service's first report on. */
  attempted: boolean;
};

/** Follows the identity service's reports for as long as its owner is shown. */
export function useAuthState(): AuthState {
  const [state, setState] = useState<AuthState>({ user: null, attempted: false });

  useEffect(
    () =>
      onAuthStateChanged(auth, (user) => {
        setState({ attempted: true, user });
        // At start and at every change of account, however the last session ended.
        void keepOnlyFailedMessagesOf(user?.uid ?? null);
        void identifyUser();
        if (user) setSentryUser(user);
        if (user?.uid) initBranchIdentity(user.uid);
      }),
    [],
  );

  return state;
}
