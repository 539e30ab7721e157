import { differenceInYears } from 'date-fns/differenceInYears';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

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

export function validateDate({ year, month, day }: Birthday): ValidationResult {
  if (!year || !month || !day) return 'Part or all of the date is missing.';
  if (!isValid(parse(`${month}/${day}/${year}`, 'MM/dd/yyyy', new Date())))
    return 'Date provided is invalid.';
  return undefined;
}

/** Local midnight at which the given day begins, or nothing for an empty or impossible date. */
function birthInstant({ month, day, year }: Birthday): Date | undefined {
  if (!year || !month || !day) return undefined;
  const date = parse(`${year}${month}${day}`, 'yyyyMMdd', new Date());
  return isValid(date) ? date : undefined;
}

/** Fewer than 18 calendar years since the birth date; the 18th birthday itself counts as adult. */
export function isMinor(birthday: Birthday): boolean {
  const birth = birthInstant(birthday);
  return birth !== undefined && differenceInYears(new Date(), birth) < ADULT_AGE;
}

/** The birth date's midnight is not earlier than now: today is not in the future, tomorrow is. */
export function isFuture(birthday: Birthday): boolean {
  const birth = birthInstant(birthday);
  return birth !== undefined && birth.getTime() >= Date.now();
}
