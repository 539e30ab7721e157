import type { Message } from '@/api/wire';

/**
 * A full window that a new message slides along drops its oldest messages: a reader looking at them would
 * see them vanish. When `next` is `shown` moved on at the newest end (it starts inside `shown` and holds none
 * of the messages before that point), those older messages stay in front; `kept` says how many, so the
 * window can grow to hold them for good. Any other change (a cleared history, a different account) is taken
 * as it comes.
 */
export function keepSlidOut(
  shown: readonly Message[] | undefined,
  next: readonly Message[] | undefined,
): { messages: readonly Message[] | undefined; kept: number } {
  if (!shown?.length || !next?.length) return { messages: next, kept: 0 };
  const start = shown.findIndex((m) => m.id === next[0].id);
  if (start <= 0) return { messages: next, kept: 0 };
  const older = shown.slice(0, start);
  const nextIds = new Set(next.map((m) => m.id));
  const firstTime = Number(next[0].createdAt);
  if (older.some((m) => nextIds.has(m.id) || Number(m.createdAt) > firstTime))
    return { messages: next, kept: 0 };
  return { messages: [...older, ...next], kept: older.length };
}

/**
 * How many messages arrived at the newest end of a newest-first list, against the ids the list held before:
 * the new rows in front of the first one it already had. The user's own rows (a send, or its stored copy
 * taking the place of the local entry) are not news. A list that shares nothing with the one before (a
 * cleared history, another account) counts none.
 */
export function arrivedSince(
  newestFirst: readonly { id: string; messageOwner: string }[],
  before: ReadonlySet<string>,
): number {
  let count = 0;
  for (const message of newestFirst) {
    if (before.has(message.id)) return count;
    if (message.messageOwner !== 'USER') count += 1;
  }
  return 0;
}
