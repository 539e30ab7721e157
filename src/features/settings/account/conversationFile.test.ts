import type { Message } from '@/api/wire';
import { makeFeedback, makeMessage } from '@/test/fixtures';

import {
  UNKNOWN_TIME,
  UNREADABLE_ENTRY,
  conversationFileName,
  formatConversation,
  localStamp,
} from './conversationFile';

const NAMES = { userName: 'Alex', veylaName: 'Nova' };
const at = (minute: number) => String(new Date(2026, 0, 5, 9, minute).getTime());
const msg = (minute: number, extra: Partial<Message>): Message =>
  makeMessage({ createdAt: at(minute), messageOwner: 'VEYLA', ...extra });

describe('formatConversation', () => {
  it('writes a heading, then one dated entry per message, oldest first, whatever order they came in', () => {
    const text = formatConversation(
      [msg(2, { data: 'second', messageOwner: 'VEYLA' }), msg(1, { data: 'first', messageOwner: 'USER' })],
      NAMES,
      new Date(2026, 0, 6, 18, 30).getTime(),
    );
    expect(text).toBe(
      [
        'Conversation of Alex with Nova',
        'Downloaded 2026-01-06 18:30, 2 messages',
        '',
        '2026-01-05 09:01  Alex: first',
        '2026-01-05 09:02  Nova: second',
        '',
      ].join('\n'),
    );
  });

  it.each<[string, Partial<Message>, string[]]>([
    ['a text', { data: 'hello' }, ['Nova: hello']],
    [
      'the chosen alternative in place of the first answer',
      { data: 'first answer', feedback: makeFeedback({ choice: 2, optionTwo: 'the alternative' }) },
      ['Nova: the alternative'],
    ],
    [
      'a picture with its address',
      { dataType: 'LIVE_IMAGE', data: 'https://media.example/p.png' },
      ['Nova: [picture] https://media.example/p.png'],
    ],
    [
      'a voice message with its address and transcript',
      { dataType: 'AUDIO', messageOwner: 'USER', data: 'https://media.example/v.m4a', mlText: ' hi there ' },
      ['Alex: [voice message] https://media.example/v.m4a', '    hi there'],
    ],
    [
      'a voice message whose link is signed: the file names the clip, without the signature',
      {
        dataType: 'AUDIO',
        messageOwner: 'USER',
        data: 'https://media.example/v.m4a?exp=1767600000&sig=c2lnbmVk',
        mlText: '',
      },
      ['Alex: [voice message] https://media.example/v.m4a'],
    ],
    [
      'a voice message without a transcript',
      { dataType: 'AUDIO', messageOwner: 'USER', data: 'https://media.example/v.m4a', mlText: '' },
      ['Alex: [voice message] https://media.example/v.m4a'],
    ],
    [
      'a text of several lines, indented under its first',
      { data: 'one\r\ntwo\nthree' },
      ['Nova: one', '    two', '    three'],
    ],
    [
      'a system line',
      { messageOwner: 'SYSTEM', data: 'History cleared' },
      ['Veyla (system): History cleared'],
    ],
  ])('%s', (_what, extra, expected) => {
    const lines = formatConversation([msg(0, extra)], NAMES, 0)
      .split('\n')
      .slice(3, -1);
    expect(lines).toEqual([`2026-01-05 09:00  ${expected[0]}`, ...expected.slice(1)]);
  });

  it('holds nothing but the messages and the two names', () => {
    const secret = msg(0, { data: 'kept', id: 'local-1234', nsfw: true });
    const mine = msg(1, { data: 'mine', messageOwner: 'USER' });
    const text = formatConversation([secret, mine], { userName: '', veylaName: '' }, 0);
    expect(text).not.toContain('local-1234');
    expect(text).toContain('Conversation of you with your Veyla');
    expect(text).toContain('Veyla: kept');
    expect(text).toContain('You: mine');
  });
});

describe('what a viewer would not show as written', () => {
  it.each([
    ['a right-to-left override', 'pay \u202Eevil.exe', 'pay <U+202E>evil.exe'],
    ['isolates and marks', '\u2067abc\u2069 \u200F', '<U+2067>abc<U+2069> <U+200F>'],
    ['a line separator', 'one\u2028two', 'one<U+2028>two'],
    ['a control character', 'bell\u0007', 'bell<U+0007>'],
    [
      'a family emoji, whose joiners stay',
      'hi \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      'hi \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    ],
    ['right-to-left letters, which need no mark', 'שלום', 'שלום'],
  ])('%s in a message is written as text', (_what, data, written) => {
    const text = formatConversation([msg(0, { data })], NAMES, 0);
    expect(text).toContain(`Nova: ${written}\n`);
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u2028\u0007]/);
  });

  it('names are written the same way', () => {
    const text = formatConversation(
      [msg(0, { data: 'hi', messageOwner: 'USER' })],
      { userName: 'A\u202Eb', veylaName: 'N\u2066' },
      0,
    );
    expect(text).toContain('Conversation of A<U+202E>b with N<U+2066>\n');
    expect(text).toContain('  A<U+202E>b: hi\n');
  });
});

describe('records that could not be read', () => {
  it('each has an entry in its place, and the heading counts them', () => {
    const text = formatConversation(
      [
        msg(1, { data: 'first' }),
        { unreadable: true },
        msg(3, { data: 'third' }),
        { unreadable: true, createdAt: at(2) },
      ],
      NAMES,
      new Date(2026, 0, 6, 18, 30).getTime(),
    );
    expect(text).toBe(
      [
        'Conversation of Alex with Nova',
        'Downloaded 2026-01-06 18:30, 4 messages, 2 could not be read',
        '',
        '2026-01-05 09:01  Nova: first',
        `${UNKNOWN_TIME}  ${UNREADABLE_ENTRY}`,
        `2026-01-05 09:02  ${UNREADABLE_ENTRY}`,
        '2026-01-05 09:03  Nova: third',
        '',
      ].join('\n'),
    );
  });
});

describe('stamps and names', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 7), '2026-01-05 09:07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
  ])('%s reads %s in local time', (date, stamp) => {
    expect(localStamp(date.getTime())).toBe(stamp);
  });

  it('names the file by the day', () => {
    expect(conversationFileName(new Date(2026, 2, 4, 1, 2).getTime())).toBe(
      'veyla-conversation-2026-03-04.txt',
    );
  });
});
