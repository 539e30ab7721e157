import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

/** What the identity service needs from a completed Apple request. */
export type AppleSignInResult = { identityToken?: string; rawNonce: string };

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';

/** A one-time random text; 64 symbols, so every byte maps to one without bias. */
export function makeRawNonce(length = 32): string {
  return Array.from(getRandomBytes(length), (byte) => NONCE_ALPHABET[byte % NONCE_ALPHABET.length]).join('');
}

export function isAppleSignInAvailable(): Promise<boolean> {
  return isAvailableAsync();
}

/**
 * Shows the system sheet asking for full name and e-mail. Apple puts the SHA-256 of the nonce into the
 * identity token and the identity service checks it against the raw nonce, so a replayed token is refused.
 * Rejects with code ERR_REQUEST_CANCELED on cancel.
 */
export async function requestAppleSignIn(): Promise<AppleSignInResult | null> {
  const rawNonce = makeRawNonce();
  const credential = await signInAsync({
    requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
    nonce: await digestStringAsync(CryptoDigestAlgorithm.SHA256, rawNonce),
  });
  if (!credential) return null;
  return { ...(credential.identityToken ? { identityToken: credential.identityToken } : {}), rawNonce };
}
