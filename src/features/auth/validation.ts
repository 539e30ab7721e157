import {
  isFuture,
  isMinor,
  NAME_MAX_LENGTH,
  trimWhiteSpace,
  validateDate,
  validateName,
  validatePronoun,
  WHITE_SPACE_CLASS as WS,
  type Birthday,
  type ValidationResult,
} from '@/features/profile/validation';

// The name, pronoun, date and age rules live with the profile forms, which onboarding and settings share.
export { isFuture, isMinor, NAME_MAX_LENGTH, trimWhiteSpace, validateDate, validateName, validatePronoun };
export type { Birthday, ValidationResult };

const HAS_WHITE_SPACE = new RegExp(`[${WS}]`);
const EMAIL_PATTERN = new RegExp(`^[^${WS}@]+@[^${WS}@]+\\.[^${WS}@]+$`);

export const PASSWORD_MIN_LENGTH = 8;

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
