/*
 * Pins the texts a user reads after a failed identity call, and the helpers that read a message
 * and a code from an unknown value. The first table feeds one message per row, the second mixes
 * two codes in one message to fix the row order, and the last block passes errors, plain objects
 * and undefined to errorMessage and errorCode.
 */
import { errorCode, errorMessage, formatFirebaseError } from './formatFirebaseError';

/**
 * The code sits inside a sentence here, so a row has to match by substring and not by equality.
 */
const sdk = (code: string) => `Firebase: Error (${code}).`;

describe('formatFirebaseError', () => {
  it.each([
    ['', 'Unknown error occurred!'],
    [sdk('auth/email-already-exists'), 'Email already in use!'],
    [sdk('auth/email-already-in-use'), 'Email already in use!'],
    [sdk('auth/missing-email'), 'Please enter an email!'],
    [sdk('auth/invalid-email'), 'Invalid email!'],
    [sdk('auth/wrong-password'), 'Invalid password!'],
    [sdk('auth/weak-password'), 'Password must be at least 6 characters!'],
    [sdk('auth/user-not-found'), 'User not found!'],
    [sdk('auth/invalid-credential'), 'Invalid email or password!'],
    [sdk('auth/uid-already-exists'), 'UID already exists!'],
    [sdk('auth/too-many-requests'), sdk('auth/too-many-requests')],
    ['network down', 'network down'],
  ])('%j gives %j', (message, text) => {
    expect(formatFirebaseError(message)).toBe(text);
  });

  // A message naming two codes shows which row is tested first.
  it.each([
    ['auth/email-already-in-use', 'auth/missing-email', 'Email already in use!'],
    ['auth/missing-email', 'auth/invalid-email', 'Please enter an email!'],
    ['auth/invalid-email', 'auth/wrong-password', 'Invalid email!'],
    ['auth/wrong-password', 'auth/weak-password', 'Invalid password!'],
    ['auth/weak-password', 'auth/user-not-found', 'Password must be at least 6 characters!'],
    ['auth/user-not-found', 'auth/invalid-credential', 'User not found!'],
    ['auth/invalid-credential', 'auth/uid-already-exists', 'Invalid email or password!'],
  ])('%s is tested before %s', (first, second, text) => {
    // The later row's code stands first in the text, so position cannot decide:
    // 'auth/missing-email then auth/email-already-in-use' still gives 'Email already in use!'.
    expect(formatFirebaseError(`${second} then ${first}`)).toBe(text);
  });

  it('searches plainly for the code anywhere in the text', () => {
    expect(formatFirebaseError('xxauth/user-not-foundxx')).toBe('User not found!');
    // Case counts, so capitals match no row and the message comes back unchanged.
    expect(formatFirebaseError('AUTH/USER-NOT-FOUND')).toBe('AUTH/USER-NOT-FOUND');
  });
});

describe('error parts', () => {
  it('reads message and code from SDK errors and plain objects alike', () => {
    const sdkError = Object.assign(new Error(sdk('auth/invalid-email')), { code: 'auth/invalid-email' });
    expect([errorMessage(sdkError), errorCode(sdkError)]).toEqual([
      sdk('auth/invalid-email'),
      'auth/invalid-email',
    ]);
    expect([errorMessage({ message: 'm', code: 'c' }), errorCode({ message: 'm', code: 'c' })]).toEqual([
      'm',
      'c',
    ]);
    expect([errorMessage(undefined), errorCode(undefined)]).toEqual(['', undefined]);
    // A message that is no string reads as empty, which formatFirebaseError would turn into its
    // unknown-error text.
    expect(errorMessage({ message: 42 })).toBe('');
  });
});
