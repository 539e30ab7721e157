import type { Message } from '@/api/wire';

export type PreparedMessage = Message & {
  senderSameAsPrev?: boolean;
  last?: boolean;
  /** The first loaded message of its calendar day: a day separator stands above it. */
  dayStart?: boolean;
};

/** Messages of one sender closer together than this are drawn as one group. */
export const GROUP_WINDOW_MS = 900000;

/** Oldest-first list in, newest-first list out, with grouping and the newest companion message marked. */
export function messageTransformer(messages: readonly Message[]): PreparedMessage[] {
  const prepared: PreparedMessage[] = messages.map((message, i) => {
    const prev = i > 0 ? messages[i - 1] : undefined;
    const senderSameAsPrev =
      prev !== undefined &&
      prev.messageOwner === message.messageOwner &&
      Number(message.createdAt) - Number(prev.createdAt) <= GROUP_WINDOW_MS;
    return { ...message, senderSameAsPrev };
  });
  prepared.reverse();
  const newestCompanion = prepared.findIndex((m) => m.messageOwner === 'VEYLA');
  if (newestCompanion !== -1) prepared[newestCompanion] = { ...prepared[newestCompanion], last: true };
  return prepared;
}

/**
 * Row equality for memoised message views: the transformer makes fresh objects on every pass, so identity says
 * nothing; these are the fields a row draws.
 */
export function sameRow(a: PreparedMessage, b: PreparedMessage): boolean {
  return (
    a.id === b.id &&
    a.data === b.data &&
    a.dataType === b.dataType &&
    a.messageOwner === b.messageOwner &&
    a.senderSameAsPrev === b.senderSameAsPrev &&
    a.last === b.last &&
    a.dayStart === b.dayStart &&
    a.createdAt === b.createdAt &&
    a.feedback?.choice === b.feedback?.choice &&
    a.feedback?.optionTwo === b.feedback?.optionTwo
  );
}
