// Browsers have no Sign in with Apple sheet; the native module stays out of the web bundle.
export type AppleSignInResult = { identityToken?: string; rawNonce: string };

export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestAppleSignIn(): Promise<AppleSignInResult | null> {
  return Promise.reject(new Error('Sign in with Apple is not available in the browser'));
}
