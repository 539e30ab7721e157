import { generatePaddedIntegerRange, getDurationString } from './duration';

describe('getDurationString', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(getDurationString(seconds)).toBe(text);
  });
});

describe('generatePaddedIntegerRange', () => {
  it('pads one to twelve to two digits', () => {
    expect(generatePaddedIntegerRange(1, 12, 2)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });

  it('covers the birthday years with both ends included', () => {
    const years = generatePaddedIntegerRange(1900, 2023, 4);
    expect(years).toHaveLength(124);
    expect([years[0], years[123]]).toEqual(['1900', '2023']);
  });

  it('gives a single text for a one-value range and none for a reversed one', () => {
    expect(generatePaddedIntegerRange(7, 7, 3)).toEqual(['007']);
    expect(generatePaddedIntegerRange(5, 4, 2)).toEqual([]);
  });
});
