// The outside sign-in providers as a phone without them set up has them: the start screen draws its
// buttons and nothing signs in unless the test says so.

/** `@/services/appleAuth` for a jest.mock factory: Apple's sign-in is not offered on this device. */
export function noAppleSignIn() {
  return {
    isAppleSignInAvailable: jest.fn(() => Promise.resolve(false)),
    requestAppleSignIn: jest.fn(),
  };
}

/** `@/api/googleAuth` for a jest.mock factory: Google's sign-in is ready and no answer has come back. */
export function googleSignInReady() {
  return {
    useGoogleAuthRequest: () => ({ ready: true, response: null, prompt: jest.fn(() => Promise.resolve()) }),
  };
}
