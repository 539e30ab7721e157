import type { PreparedMessage } from './messageTransformer';

export type ScrollDecision = {
  /** Take the new list as the one the next comparison starts from. */
  remember: boolean;
  scroll: boolean;
  haptic: boolean;
};

/** What the next comparison starts from: the list's length and its newest message. */
export type SeenList = { length: number; newestId: string | undefined };

export const seenListOf = (list: readonly PreparedMessage[]): SeenList => ({
  length: list.length,
  newestId: list[0]?.id,
});

/**
 * What the chat does when its prepared (newest-first) list is recomputed. One new message at the newest end
 * is a send or an answer and is brought into view: the list grew by one, or a full window slid by one (its
 * oldest message out, the new one in). Any other change (a page of older messages, a refetch that merged
 * several) leaves the reader where they are.
 */
export function decideScroll(
  seen: SeenList,
  next: readonly PreparedMessage[],
  isLoading: boolean,
): ScrollDecision {
  const newest = next[0];
  const newAtEnd = newest !== undefined && newest.id !== seen.newestId;
  const grewByOne = next.length === seen.length + 1;
  const slidByOne = next.length === seen.length && next[1]?.id === seen.newestId;
  if (newAtEnd && (grewByOne || slidByOne)) {
    return { remember: true, scroll: true, haptic: newest.messageOwner === 'VEYLA' };
  }
  if (next.length !== seen.length || newest?.id !== seen.newestId) {
    return { remember: true, scroll: false, haptic: false };
  }
  return { remember: false, scroll: isLoading, haptic: false };
}
