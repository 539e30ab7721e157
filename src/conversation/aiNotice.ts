import { create } from 'zustand';

import type { Message } from '@/api/wire';

/** The notice that the companion is an AI comes back after this long, while the conversation goes on. */
export const AI_NOTICE_EVERY_MS = 3 * 60 * 60 * 1000;

export const AI_NOTICE_TEXT = 'Veyla is an AI companion, not a person.';

/**
 * Where the notice was shown: in which session, when, and after which message (the newest one then), so
 * that the conversation that follows is drawn below it. It is never a message: nothing here is sent, stored
 * or written into a download.
 */
export type AiNoticeShown = {
  sessionID: string;
  shownAt: number;
  afterId?: string;
  afterCreatedAt?: number;
};

type AiNoticeState = { shown?: AiNoticeShown; markShown: (shown: AiNoticeShown) => void };

export const useAiNoticeStore = create<AiNoticeState>()((set) => ({
  shown: undefined,
  markShown: (shown) => set({ shown }),
}));

/** Whether the notice is to be shown (again) now: first in a session, then every `AI_NOTICE_EVERY_MS`. */
export function aiNoticeDue(shown: AiNoticeShown | undefined, sessionID: string, now: number): boolean {
  if (!sessionID) return false;
  if (!shown || shown.sessionID !== sessionID) return true;
  // A clock set back (by hand, or a wrong time corrected) must not hold the notice back for hours.
  return now - shown.shownAt >= AI_NOTICE_EVERY_MS || now < shown.shownAt;
}

/** The notice as shown now, after the newest of `newestFirst`. */
export function noticeShownNow(
  newestFirst: readonly Pick<Message, 'id' | 'createdAt'>[],
  sessionID: string,
  now: number,
): AiNoticeShown {
  const newest = newestFirst[0];
  return newest
    ? { sessionID, shownAt: now, afterId: newest.id, afterCreatedAt: Number(newest.createdAt) }
    : { sessionID, shownAt: now };
}

/**
 * The id of the message the notice is drawn after, in a newest-first list, or undefined when it stands
 * before every message. A message replaced since (a local entry the backend's list took over, a history
 * cleared) is found again by its time: the notice then follows the newest message no later than it.
 */
export function noticePlace(
  shown: AiNoticeShown,
  newestFirst: readonly Pick<Message, 'id' | 'createdAt'>[],
): string | undefined {
  if (shown.afterId === undefined) return undefined;
  if (newestFirst.some((m) => m.id === shown.afterId)) return shown.afterId;
  const limit = shown.afterCreatedAt ?? -Infinity;
  return newestFirst.find((m) => Number(m.createdAt) <= limit)?.id;
}
