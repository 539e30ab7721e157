import { useRef, useState } from 'react';

import { countFailedMessages } from '@/conversation/failedMessages';
import { auth } from '@/api/firebase';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomText } from '@/theme/CustomText';

import { signOut } from './signOut';

/** What a sign-out would delete; one message is "it", not "they". */
export function unsentWarning(count: number): string {
  return count === 1
    ? 'You have 1 unsent message. It will be deleted.'
    : `You have ${count} unsent messages. They will be deleted.`;
}

// Not waited for: the identity service's report leaves the signed-in tree by itself, and a refused
// sign-out is reported by signOut and leaves the user where they were.
const signOutQuietly = () => void signOut().catch(() => undefined);

type Warning = { visible: boolean; count: number };

async function keptSendsOfSignedInUser(): Promise<number> {
  const uid = auth.currentUser?.uid;
  return uid ? countFailedMessages(uid) : 0;
}

/**
 * Every "Log Out" the user can press. With failed sends kept for the account, it asks once before they go
 * with the sign-out; without any it signs out at once. `warning` is the question, drawn by the caller.
 */
export function useLogOut() {
  const [state, setState] = useState<Warning>({ visible: false, count: 0 });
  // A second press while the kept entries are being counted would ask twice.
  const counting = useRef(false);

  const logOut = async () => {
    if (counting.current) return;
    counting.current = true;
    await keptSendsOfSignedInUser()
      .then((count) => {
        if (count > 0) setState({ visible: true, count });
        else signOutQuietly();
      })
      .finally(() => {
        counting.current = false;
      });
  };

  const cancel = () => setState((s) => ({ ...s, visible: false }));
  const confirm = () => {
    setState((s) => ({ ...s, visible: false }));
    signOutQuietly();
  };

  const warning = (
    <CustomCTAModal
      accessibilityLabel="Unsent messages"
      isVisible={state.visible}
      setIsVisible={cancel}
      horizontal
      firstCtaText="Cancel"
      onFirstCtaPress={cancel}
      secondCtaText="Log Out"
      onSecondCtaPress={confirm}
    >
      <CustomText variant="REGULAR_5" center accessibilityRole="alert">
        {unsentWarning(state.count)}
      </CustomText>
    </CustomCTAModal>
  );

  return { logOut, warning };
}
