import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';
import { CustomButton } from '@/components/CustomButton';
import { useGoogleAuthRequest } from '@/api/googleAuth';

import { GoogleIconSVG } from './icons/GoogleIconSVG';

/**
 * Separate messages tell a prompt that could not run from a sign-in that Firebase refused.
 */
const reportPrompt = logError('Error signing in with Google proxy');
const reportGoogleSignIn = logError('Error signing in with Google');

export function GoogleButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { ready, response, prompt } = useGoogleAuthRequest();

  useEffect(() => {
    // Cancelled, dismissed and failed prompts are the user's business; only a success signs in.
    if (response?.type !== 'success') return;
    const idToken = response.idToken ?? null;
    // Async, so that a credential the library refuses at once is reported like a refused sign-in.
    const signIn = async () => signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
    signIn().catch(reportGoogleSignIn);
  }, [response]);

  return (
    <CustomButton
      accessibilityLabel="Sign in with Google"
      testID="google-button"
      disabled={!ready}
      style={style}
      onPress={() => prompt().catch(reportPrompt)}
    >
      <GoogleIconSVG />
    </CustomButton>
  );
}
