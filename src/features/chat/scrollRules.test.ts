import type { MessageOwner } from '@/api/wire';

import type { PreparedMessage } from './messageTransformer';
import { decideScroll, type SeenList } from './scrollRules';

// Newest first, as the chat screen holds it; ids count down from the newest, so a list shifted by one
// keeps the ids of the messages it shares with the one before.
const list = (top: number, ...owners: MessageOwner[]) =>
  owners.map((messageOwner, i) => ({ id: `m${top - i}`, messageOwner }) as PreparedMessage);
const seen = (length: number, newest?: number): SeenList => ({
  length,
  newestId: newest === undefined ? undefined : `m${newest}`,
});

describe('decideScroll', () => {
  it.each([
    ['one new companion message', seen(2, 1), list(2, 'VEYLA', 'USER', 'USER'), false, [true, true, true]],
    ['one new user message', seen(2, 1), list(2, 'USER', 'VEYLA', 'USER'), false, [true, true, false]],
    ['the first message of a conversation', seen(0), list(0, 'USER'), false, [true, true, false]],
    [
      'one new companion message in a full window (the oldest drops out)',
      seen(3, 2),
      list(3, 'VEYLA', 'USER', 'USER'),
      false,
      [true, true, true],
    ],
    ['two messages at once', seen(1, 0), list(2, 'VEYLA', 'VEYLA', 'USER'), false, [true, false, false]],
    [
      'a page of ten older messages',
      seen(3, 12),
      list(12, ...Array<MessageOwner>(13).fill('USER')),
      false,
      [true, false, false],
    ],
    [
      'a page of exactly one older message',
      seen(20, 20),
      list(20, ...Array<MessageOwner>(21).fill('VEYLA')),
      false,
      [true, false, false],
    ],
    ['a message going away', seen(3, 1), list(1, 'USER', 'VEYLA'), true, [true, false, false]],
    ['no change while typing shows', seen(2, 1), list(1, 'USER', 'VEYLA'), true, [false, true, false]],
    ['no change while idle', seen(2, 1), list(1, 'USER', 'VEYLA'), false, [false, false, false]],
  ] as const)('%s', (_case, before, next, isLoading, [remember, scroll, haptic]) => {
    expect(decideScroll(before, next, isLoading)).toEqual({ remember, scroll, haptic });
  });
});
