export const UNKNOWN_ERROR = 'Unknown error occurred!';

type Row = { codes: readonly string[]; text: string };

// First match wins, so the order matters. Newer projects answer a wrong password or an unknown user with
// auth/invalid-credential (e-mail enumeration protection), which would otherwise reach the user raw.
const ROWS: readonly Row[] = [
  { codes: ['auth/email-already-exists', 'auth/email-already-in-use'], text: 'Email already in use!' },
  { codes: ['auth/missing-email'], text: 'Please enter an email!' },
  { codes: ['auth/invalid-email'], text: 'Invalid email!' },
  { codes: ['auth/wrong-password'], text: 'Invalid password!' },
  { codes: ['auth/weak-password'], text: 'Password must be at least 6 characters!' },
  { codes: ['auth/user-not-found'], text: 'User not found!' },
  { codes: ['auth/invalid-credential'], text: 'Invalid email or password!' },
  { codes: ['auth/uid-already-exists'], text: 'UID already exists!' },
];

/** The short text a screen shows for an identity-service failure message. */
export function formatFirebaseError(message: string): string {
  if (!message) return UNKNOWN_ERROR;
  const row = ROWS.find(({ codes }) => codes.some((code) => message.includes(code)));
  return row ? row.text : message;
}

/** The message text of whatever a failed identity-service call rejected with. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

/** The identity-service code of a failure (e.g. "auth/email-already-in-use"), if it carries one. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}
