import { renderHook } from '@testing-library/react-native';

import {
  isEmailValid,
  isFuture,
  isMinor,
  trimWhiteSpace,
  useValidation,
  validateDate,
  validateEmail,
  validateName,
  validatePassword,
  validatePasswordConfirmation,
  validatePronoun,
  type Birthday,
} from './validation';

describe('useValidation', () => {
  it('hands each form the rule it names', async () => {
    const { result } = await renderHook(() => useValidation());
    const rules = result.current;
    expect([
      rules.validateEmail('a@b'),
      rules.validatePassword('short'),
      rules.validatePasswordConfirmation('abcdefgh', 'abcdefgH'),
      rules.validateName(' Ann'),
      rules.validatePronoun(''),
      rules.validateDate({ year: '2001', month: '02', day: '29' }),
    ]).toEqual([
      'Email is invalid.',
      'Password must be at least 8 characters long.',
      'Passwords do not match',
      'Name can not begin or end with space.',
      'Pronoun must be selected',
      'Date provided is invalid.',
    ]);
  });
});

describe('validateEmail', () => {
  it.each([
    ['', 'Email is required.'],
    [' ', 'Email can not contain spaces.'],
    ['a@b.co ', 'Email can not contain spaces.'],
    [' a@b.co', 'Email can not contain spaces.'],
    ['a@b.co\t', 'Email can not contain spaces.'],
    ['a@b.co\n', 'Email can not contain spaces.'],
    ['a\u00a0@b.co', 'Email can not contain spaces.'],
    ['a@b.co\u0085', 'Email can not contain spaces.'],
    ['a@b', 'Email is invalid.'],
    ['@b.co', 'Email is invalid.'],
    ['a@.co', 'Email is invalid.'],
    ['a@b.', 'Email is invalid.'],
    ['a@@b.co', 'Email is invalid.'],
    ['a@b@c.co', 'Email is invalid.'],
    ['ab.co', 'Email is invalid.'],
    ['a@b.co', undefined],
    ['first.last@mail.example.co.uk', undefined],
    ['a@.b.co', undefined],
  ])('%j gives %j', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });

  it('shares its pattern with isEmailValid', () => {
    expect(['a@b.co', 'x.y@z.w.v'].map(isEmailValid)).toEqual([true, true]);
    expect(['a@b', 'a@.co', '@b.co', 'a b@c.de', ''].map(isEmailValid)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('validatePassword and confirmation', () => {
  it.each([
    ['', 'Password is required.'],
    ['abcd efgh', 'Password can not contain spaces.'],
    ['abcdefgh\t', 'Password can not contain spaces.'],
    ['abc', 'Password must be at least 8 characters long.'],
    ['abcdef', 'Password must be at least 8 characters long.'],
    ['abcdefg', 'Password must be at least 8 characters long.'],
    ['abcdefgh', undefined],
  ])('%j gives %j', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });

  it('refuses a differing confirmation only', () => {
    expect(validatePasswordConfirmation('abcdefgh', 'abcdefgh')).toBeUndefined();
    expect(validatePasswordConfirmation('abcdefgh', 'abcdefgH')).toBe('Passwords do not match');
    expect(validatePasswordConfirmation('abcdefgh', '')).toBe('Passwords do not match');
  });
});

describe('validateName and validatePronoun', () => {
  it.each([
    ['', 'Name is required.'],
    [' Ann', 'Name can not begin or end with space.'],
    ['Ann ', 'Name can not begin or end with space.'],
    ['Ann\t', 'Name can not begin or end with space.'],
    ['\nAnn', 'Name can not begin or end with space.'],
    ['Ann\u3000', 'Name can not begin or end with space.'],
    [' ', 'Name can not begin or end with space.'],
    ['Ann Lee', undefined],
    ['a'.repeat(63), undefined],
    ['a'.repeat(64), 'Name must be less than 64 characters long.'],
    // Code units, not characters: 32 emoji are 64 units.
    ['\u{1F600}'.repeat(32), 'Name must be less than 64 characters long.'],
    [` ${'a'.repeat(70)}`, 'Name can not begin or end with space.'],
  ])('%j gives %j', (name, message) => {
    expect(validateName(name)).toBe(message);
  });

  it('requires a pronoun', () => {
    expect(validatePronoun('')).toBe('Pronoun must be selected');
    expect(validatePronoun('They')).toBeUndefined();
  });

  it('trims the same white space it refuses', () => {
    expect(trimWhiteSpace('\t a b \n\u0085')).toBe('a b');
  });
});

describe('validateDate', () => {
  it.each([
    [['', '01', '01'], 'Part or all of the date is missing.'],
    [['2000', '', '01'], 'Part or all of the date is missing.'],
    [['2000', '01', ''], 'Part or all of the date is missing.'],
    [['2001', '02', '29'], 'Date provided is invalid.'],
    [['2000', '02', '29'], undefined],
    [['1900', '02', '29'], 'Date provided is invalid.'],
    [['2000', '04', '31'], 'Date provided is invalid.'],
    [['2000', '04', '30'], undefined],
    [['2000', '13', '01'], 'Date provided is invalid.'],
    [['2000', '12', '31'], undefined],
    [['2000', '00', '10'], 'Date provided is invalid.'],
    [['2000', '03', '00'], 'Date provided is invalid.'],
    [['0050', '03', '01'], undefined],
  ])('%j gives %j', ([year, month, day], message) => {
    expect(validateDate({ year, month, day })).toBe(message);
  });
});

describe('isMinor and isFuture', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The local date `days` days from the frozen "now", `years` years earlier.
  const birthday = (years: number, days = 0): Birthday => {
    const d = new Date(2024, 5, 15 + days);
    return { month: pad(d.getMonth() + 1), day: pad(d.getDate()), year: String(d.getFullYear() - years) };
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts the 18th birthday today as adult and tomorrow as minor', () => {
    expect(isMinor(birthday(18))).toBe(false);
    expect(isMinor(birthday(18, 1))).toBe(true);
    expect(isMinor(birthday(18, -1))).toBe(false);
    expect(isMinor(birthday(17, -300))).toBe(true);
  });

  it('treats today as past and tomorrow as future', () => {
    expect(isFuture(birthday(0))).toBe(false);
    expect(isFuture(birthday(0, 1))).toBe(true);
    expect(isFuture(birthday(0, -1))).toBe(false);
  });

  it.each([
    ['', '', ''],
    ['02', '29', '2001'],
    ['06', '', '2024'],
  ])('is false for both with an empty or impossible date %j', (month, day, year) => {
    expect([isMinor({ month, day, year }), isFuture({ month, day, year })]).toEqual([false, false]);
  });

  it('completes a 29 February birth year in a common year no later than 1 March', () => {
    jest.setSystemTime(new Date(2026, 2, 1, 0, 0, 1));
    expect(isMinor({ month: '02', day: '29', year: '2008' })).toBe(false);
    jest.setSystemTime(new Date(2026, 1, 27, 12));
    expect(isMinor({ month: '02', day: '29', year: '2008' })).toBe(true);
  });
});
