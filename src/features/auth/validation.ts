import { differenceInYears } from 'date-fns/differenceInYears';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** A validation result: the message of the first rule that failed, or nothing when valid. */
export type ValidationResult = string | undefined;

// The Unicode White_Space set, spelled out: JavaScript's \s misses U+0085 and wrongly includes U+FEFF.
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const HAS_WHITE_SPACE = new RegExp(`[${WS}]`);
const EDGE_WHITE_SPACE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const EMAIL_PATTERN = new RegExp(`^[^${WS}@]+@[^${WS}@]+\\.[^${WS}@]+$`);

export const NAME_MAX_LENGTH = 64;
export const PASSWORD_MIN_LENGTH = 8;

/** Removes leading and trailing white space, by the same notion of white space as the rules. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export function isEmailValid(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export function validateEmail(email: string): ValidationResult {
  if (!email) return 'Email is required.';
  if (HAS_WHITE_SPACE.test(email)) return 'Email can not contain spaces.';
  if (!isEmailValid(email)) return 'Email is invalid.';
  return undefined;
}

export function validatePassword(password: string): ValidationResult {
  if (!password) return 'Password is required.';
  if (HAS_WHITE_SPACE.test(password)) return 'Password can not contain spaces.';
  if (password.length < PASSWORD_MIN_LENGTH) return 'Password must be at least 8 characters long.';
  return undefined;
}

export function validatePasswordConfirmation(password: string, confirmation: string): ValidationResult {
  return password !== confirmation ? 'Passwords do not match' : undefined;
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

/** Year first, unlike the age tests. */
export function validateDate(year: string, month: string, day: string): ValidationResult {
  if (!year || !month || !day) return 'Part or all of the date is missing.';
  if (!isValid(parse(`${month}/${day}/${year}`, 'MM/dd/yyyy', new Date())))
    return 'Date provided is invalid.';
  return undefined;
}

/** Local midnight at which the given day begins, or nothing for an empty or impossible date. */
function birthInstant(month: string, day: string, year: string): Date | undefined {
  if (!year || !month || !day) return undefined;
  const date = parse(`${year}${month}${day}`, 'yyyyMMdd', new Date());
  return isValid(date) ? date : undefined;
}

/** Fewer than 18 calendar years since the birth date; the 18th birthday itself counts as adult. */
export function isMinor(month: string, day: string, year: string): boolean {
  const birth = birthInstant(month, day, year);
  return birth !== undefined && differenceInYears(new Date(), birth) < 18;
}

/** The birth date's midnight is not earlier than now: today is not in the future, tomorrow is. */
export function isFuture(month: string, day: string, year: string): boolean {
  const birth = birthInstant(month, day, year);
  return birth !== undefined && birth.getTime() >= Date.now();
}

const rules = {
  validateEmail,
  validatePassword,
  validatePasswordConfirmation,
  validateName,
  validatePronoun,
  validateDate,
} as const;

/** The field rules applied before anything is sent; each returns a message or nothing. */
export function useValidation() {
  return rules;
}
