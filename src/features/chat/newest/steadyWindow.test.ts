import type { Message } from '@/api/wire';
import { makeMessage } from '@/test/fixtures';

import { arrivedSince, keepSlidOut } from './steadyWindow';

// Oldest first, one minute apart, as the backend lists them.
const conversation = Array.from({ length: 8 }, (_, i) =>
  makeMessage({ id: `m${i}`, createdAt: String(1_700_000_000_000 + i * 60_000) }),
);
const ids = (list: readonly Message[] | undefined) => list?.map((m) => m.id);

describe('keepSlidOut', () => {
  it('keeps the oldest rows a new message slid out of a full window, and says how many', () => {
    const shown = conversation.slice(0, 5);
    const next = conversation.slice(2, 7);
    const { messages, kept } = keepSlidOut(shown, next);
    expect(ids(messages)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    expect(kept).toBe(2);
  });

  it.each<[string, Message[] | undefined, Message[] | undefined]>([
    ['a window that grew (older messages in front)', conversation.slice(3, 6), conversation.slice(0, 6)],
    ['the same window again', conversation.slice(0, 5), conversation.slice(0, 5)],
    ['a cleared history', conversation.slice(0, 5), []],
    [
      'another conversation',
      conversation.slice(0, 3),
      [makeMessage({ id: 'x1' }), makeMessage({ id: 'x2' })],
    ],
    ['the first list', undefined, conversation.slice(0, 3)],
    [
      'a list whose first message is older than the rows it would keep',
      [makeMessage({ id: 'late', createdAt: '1800000000000' }), ...conversation.slice(0, 3)],
      conversation.slice(0, 4),
    ],
    [
      'a list that still holds a row before its first one',
      conversation.slice(0, 4),
      [conversation[2], conversation[0], conversation[3]],
    ],
  ])('takes %s as it comes', (_case, shown, next) => {
    const { messages, kept } = keepSlidOut(shown, next);
    expect(messages).toBe(next);
    expect(kept).toBe(0);
  });
});

describe('arrivedSince', () => {
  const before = new Set(['m3', 'm2', 'm1']);
  const row = (id: string, messageOwner: Message['messageOwner']) => ({ id, messageOwner });

  it.each([
    ['nothing new', [row('m3', 'VEYLA'), row('m2', 'USER')], 0],
    ['one answer', [row('a', 'VEYLA'), row('m3', 'VEYLA')], 1],
    [
      'an answer and the stored copy of the user message',
      [row('a', 'VEYLA'), row('s', 'USER'), row('m2', 'USER')],
      1,
    ],
    [
      'two answers and a notice',
      [row('a', 'VEYLA'), row('b', 'SYSTEM'), row('c', 'VEYLA'), row('m3', 'USER')],
      3,
    ],
    ['the user alone', [row('s', 'USER'), row('m3', 'VEYLA')], 0],
    // Older messages that a larger window brought in are behind the known rows, not news.
    ['a larger window', [row('m3', 'VEYLA'), row('m2', 'USER'), row('m1', 'USER'), row('m0', 'VEYLA')], 0],
    ['a list sharing nothing', [row('x', 'VEYLA'), row('y', 'VEYLA')], 0],
  ] as const)('%s', (_case, list, expected) => {
    expect(arrivedSince(list, before)).toBe(expected);
  });
});
