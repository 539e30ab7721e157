import { makeFeedback, makeMessage } from '@/test/fixtures';

import { findMatches, searchableText } from './matches';
import { searchTerm, splitByTerm } from './searchText';

describe('what search reads', () => {
  it.each([
    ['a text', makeMessage({ data: 'hello' }), 'hello'],
    [
      'the alternative the user chose',
      makeMessage({ data: 'first', feedback: makeFeedback({ choice: 2, optionTwo: 'second' }) }),
      'second',
    ],
    [
      'a voice message, by its transcript',
      makeMessage({ dataType: 'AUDIO', data: 'https://x/a.m4a', mlText: 'said' }),
      'said',
    ],
    ['a picture: nothing', makeMessage({ dataType: 'LIVE_IMAGE', data: 'https://x/p.png' }), ''],
  ])('%s', (_what, message, expected) => {
    expect(searchableText(message)).toBe(expected);
  });
});

describe('findMatches', () => {
  const list = [
    makeMessage({ id: 'n', data: 'The Harbour at night' }),
    makeMessage({ id: 'v', dataType: 'AUDIO', data: 'https://x/harbour.m4a', mlText: 'we sailed' }),
    makeMessage({ id: 'p', dataType: 'IMAGE', data: 'https://x/harbour.png' }),
    makeMessage({ id: 'o', data: 'an old harbour' }),
  ];

  it.each([
    ['  HARBOUR ', ['n', 'o']],
    ['sailed', ['v']],
    ['', []],
    ['   ', []],
    ['submarine', []],
  ])('%j finds %j, newest first, never an address', (query, expected) => {
    expect(findMatches(list, searchTerm(query))).toEqual(expected);
  });
});

describe('splitByTerm', () => {
  it.each([
    [
      'Harbour and harbour',
      'harbour',
      [
        ['Harbour', true],
        [' and ', false],
        ['harbour', true],
      ],
    ],
    [
      'the end',
      'end',
      [
        ['the ', false],
        ['end', true],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        ['aa', true],
        ['aa', true],
      ],
    ],
    ['nothing here', 'x', [['nothing here', false]]],
    // Case folding that changes the length cannot be cut by position: the text stays whole.
    ['İstanbul', 'stan', [['İstanbul', false]]],
  ])('%j by %j', (text, term, expected) => {
    expect(splitByTerm(text, term).map((p) => [p.text, p.match])).toEqual(expected);
  });
});
