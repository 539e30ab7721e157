import type { Message, MessageOwner } from '@/api/wire';
import { makeMessage } from '@/test/fixtures';

import { messageTransformer } from './messageTransformer';
import { getTimeRemainingStr } from './time';

const T0 = 1_700_000_000_000;

const msg = (id: string, messageOwner: MessageOwner, at: number): Message =>
  makeMessage({ id, data: id, messageOwner, createdAt: String(at) });

describe('messageTransformer', () => {
  it('returns newest first without touching its input', () => {
    const input = [msg('a', 'USER', T0), msg('b', 'VEYLA', T0 + 1)];
    const frozen = JSON.stringify(input);
    expect(messageTransformer(input).map((m) => m.id)).toEqual(['b', 'a']);
    expect(JSON.stringify(input)).toBe(frozen);
    expect(messageTransformer([])).toEqual([]);
  });

  it.each([
    ['same owner exactly 15 minutes apart', 'VEYLA', 'VEYLA', 900000, true],
    ['same owner one millisecond later', 'VEYLA', 'VEYLA', 900001, false],
    ['different owners at once', 'USER', 'VEYLA', 0, false],
    ['different owners within the window', 'VEYLA', 'SYSTEM', 1000, false],
  ] as const)('groups %s: %s', (_case, first, second, gap, grouped) => {
    const [newest, oldest] = messageTransformer([msg('a', first, T0), msg('b', second, T0 + gap)]);
    expect(oldest.senderSameAsPrev).toBe(false);
    expect(newest.senderSameAsPrev).toBe(grouped);
  });

  it('marks the newest companion message last even when the user spoke after it', () => {
    const out = messageTransformer([
      msg('v1', 'VEYLA', T0),
      msg('v2', 'VEYLA', T0 + 10),
      msg('u1', 'USER', T0 + 20),
      msg('u2', 'USER', T0 + 30),
    ]);
    expect(out.filter((m) => m.last).map((m) => m.id)).toEqual(['v2']);
  });

  it('marks nothing last in a conversation without companion messages', () => {
    const out = messageTransformer([msg('u1', 'USER', T0), msg('s1', 'SYSTEM', T0 + 1)]);
    expect(out.some((m) => m.last)).toBe(false);
  });
});

describe('getTimeRemainingStr', () => {
  it.each([
    [0, '00:00'],
    [59999, '00:59'],
    [65432, '01:05'],
    [3600000, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(getTimeRemainingStr(ms)).toBe(text);
  });
});
