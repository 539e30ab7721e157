import { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';

export type GoogleAuthResponse = { type: string; idToken?: string };

export type GoogleAuthRequest = {
  ready: boolean;
  response: GoogleAuthResponse | null;
  prompt: () => Promise<void>;
};

// Closing the popup is the browser's form of cancelling the prompt.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

const reportGoogleSignIn = logError('Error signing in with Google');

/**
 * In the browser the identity service's own Google popup both prompts and signs in, so there is never a
 * response for the caller to exchange. The Auth emulator serves its own popup, so this works offline too.
 */
export function useGoogleAuthRequest(): GoogleAuthRequest {
  const prompt = async () => {
    try {
      // The sign-in is set up without a popup handler (only this needs one), so it is named here; without
      // it the identity service refuses the popup with an argument error.
      await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && CANCELLED.has(code)) return;
      reportGoogleSignIn(error);
    }
  };
  return { ready: true, response: null, prompt };
}
