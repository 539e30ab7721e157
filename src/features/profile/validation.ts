/** A validation result: the message of the first rule that failed, or nothing when valid. */
export type ValidationResult = string | undefined;

// The Unicode White_Space set, spelled out: JavaScript's \s misses U+0085 and wrongly includes U+FEFF.
export const WHITE_SPACE_CLASS =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE_CLASS}]+|[${WHITE_SPACE_CLASS}]+$`, 'g');

export const NAME_MAX_LENGTH = 64;
export const ADULT_AGE = 18;

/** Removes leading and trailing white space, by the same notion of white space as the rules. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export function validateName(name: string): ValidationResult {
  if (!name) return 'Name is required.';
  if (trimWhiteSpace(name) !== name) return 'Name can not begin or end with space.';
  if (name.length >= NAME_MAX_LENGTH) return 'Name must be less than 64 characters long.';
  return undefined;
}

export function validatePronoun(pronoun: string): ValidationResult {
  return pronoun ? undefined : 'Pronoun must be selected';
}

/** A birth date as the birthday lists give it: two-digit month and day, four-digit year, each may be empty. */
export type Birthday = { month: string; day: string; year: string };

// Month and day as the lists give them (one or two digits), the year as up to four digits.
const MONTH_OR_DAY = /^\d{1,2}$/;
const YEAR = /^\d{1,4}$/;

/** Local midnight at which the given day begins, or nothing for an empty or impossible date. */
function birthInstant({ month, day, year }: Birthday): Date | undefined {
  if (!MONTH_OR_DAY.test(month) || !MONTH_OR_DAY.test(day) || !YEAR.test(year)) return undefined;
  const [m, d, y] = [Number(month), Number(day), Number(year)];
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years below 100 as they are.
  date.setFullYear(y, m - 1, d);
  // An impossible day (31 April, 29 February of a common year) rolls into the next month.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

export function validateDate(birthday: Birthday): ValidationResult {
  const { year, month, day } = birthday;
  if (!year || !month || !day) return 'Part or all of the date is missing.';
  if (!birthInstant(birthday)) return 'Date provided is invalid.';
  return undefined;
}

/** The moment a person born at `birth` turns `years` old; 29 February counts as passed on 1 March. */
function anniversary(birth: Date, years: number): Date {
  const at = new Date(birth.getTime());
  at.setFullYear(birth.getFullYear() + years);
  return at;
}

/** Fewer than 18 calendar years since the birth date; the 18th birthday itself counts as adult. */
export function isMinor(birthday: Birthday): boolean {
  const birth = birthInstant(birthday);
  return birth !== undefined && Date.now() < anniversary(birth, ADULT_AGE).getTime();
}

/** The birth date's midnight is not earlier than now: today is not in the future, tomorrow is. */
export function isFuture(birthday: Birthday): boolean {
  const birth = birthInstant(birthday);
  return birth !== undefined && birth.getTime() >= Date.now();
}
