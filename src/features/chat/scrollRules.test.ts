import type { MessageOwner } from '@/api/wire';

import type { PreparedMessage } from './messageTransformer';
import { decideScroll } from './scrollRules';

// Newest first, as the chat screen holds it.
const list = (...owners: MessageOwner[]) =>
  owners.map((messageOwner, i) => ({ id: String(i), messageOwner }) as PreparedMessage);

describe('decideScroll', () => {
  it.each([
    [
      'one new companion message',
      2,
      list('VEYLA', 'USER', 'USER'),
      false,
      { remember: true, scroll: true, haptic: true },
    ],
    [
      'one new user message',
      2,
      list('USER', 'VEYLA', 'USER'),
      false,
      { remember: true, scroll: true, haptic: false },
    ],
    [
      'the first message of a conversation',
      0,
      list('USER'),
      false,
      { remember: true, scroll: true, haptic: false },
    ],
    [
      'two messages at once',
      1,
      list('VEYLA', 'VEYLA', 'USER'),
      false,
      { remember: true, scroll: false, haptic: false },
    ],
    [
      'a page of ten older messages',
      3,
      list(...Array<MessageOwner>(13).fill('USER')),
      false,
      { remember: true, scroll: false, haptic: false },
    ],
    [
      'a message going away',
      3,
      list('USER', 'VEYLA'),
      true,
      { remember: true, scroll: false, haptic: false },
    ],
    [
      'no change while typing shows',
      2,
      list('USER', 'VEYLA'),
      true,
      { remember: false, scroll: true, haptic: false },
    ],
    [
      'no change while idle',
      2,
      list('USER', 'VEYLA'),
      false,
      { remember: false, scroll: false, haptic: false },
    ],
  ])('%s', (_case, prevLength, next, isLoading, decision) => {
    expect(decideScroll(prevLength, next, isLoading)).toEqual(decision);
  });
});
