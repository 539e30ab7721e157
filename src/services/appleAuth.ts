import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';

/** What the identity service needs from a completed Apple request. */
export type AppleSignInResult = { identityToken?: string; authorizationCode?: string };

export function isAppleSignInAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

/** Shows the system sheet asking for full name and e-mail. Rejects with code ERR_REQUEST_CANCELED on cancel. */
export async function requestAppleSignIn(): Promise<AppleSignInResult | null> {
  const credential = await signInAsync({
    requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
  });
  if (!credential) return null;
  return {
    ...(credential.identityToken ? { identityToken: credential.identityToken } : {}),
    ...(credential.authorizationCode ? { authorizationCode: credential.authorizationCode } : {}),
  };
}
