// What the account pages' three flows (clear, reset, delete: one file each) share: their timings, the line
// each page shows on a failure, the busy flag and the forgetting of unsent messages.
import { useRef, useState } from 'react';

import { logError } from '@/api/errors';
import { clearFailedMessages } from '@/conversation/failedMessages';

/** After a clearing, the chat comes back this much later. */
export const BACK_TO_CHAT_MS = 1000;
/** Pauses between sign-out attempts after the account is already gone. */
export const SIGN_OUT_RETRY_MS = 1000;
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

export const reportClearing = logError('Error clearing history');

/** Unsent messages kept on the device must not come back into a conversation that was cleared. */
export async function forgetUnsent(uid: string | null): Promise<void> {
  if (uid) await clearFailedMessages(uid);
}

/** A flag for a running request: the ref answers a second tap in the same frame, the state redraws. */
export function useBusy() {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = () => {
    if (ref.current) return false;
    ref.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    ref.current = false;
    setBusy(false);
  };
  return { busy, begin, end };
}
