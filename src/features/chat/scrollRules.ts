import type { PreparedMessage } from './messageTransformer';

export type ScrollDecision = {
  /** Take the new list as the one the next comparison starts from. */
  remember: boolean;
  scroll: boolean;
  haptic: boolean;
};

/**
 * What the chat does when its prepared (newest-first) list is recomputed. One new message is a send or an
 * answer and is brought into view; any other change of length (a page of older messages, a refetch that
 * merged several) leaves the reader where they are.
 */
export function decideScroll(
  prevLength: number,
  next: readonly PreparedMessage[],
  isLoading: boolean,
): ScrollDecision {
  if (next.length > 0 && next.length === prevLength + 1) {
    return { remember: true, scroll: true, haptic: next[0].messageOwner === 'VEYLA' };
  }
  if (next.length !== prevLength) return { remember: true, scroll: false, haptic: false };
  return { remember: false, scroll: isLoading, haptic: false };
}
