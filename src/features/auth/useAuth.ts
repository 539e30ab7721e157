import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type UserCredential,
} from 'firebase/auth';
import { useContext } from 'react';

import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';
import { useInitializeProfileMutation } from '@/api/profileHooks';
import { resetStores, resetVeylaStores } from '@/core/storeReset';
import { signOut } from '@/features/profile/signOut';
import type { AuthStackParamList } from '@/core/navigation';

import { errorCode, errorMessage, formatFirebaseError, UNKNOWN_ERROR } from './formatFirebaseError';

export const EMAIL_EXISTS_REDIRECT_ERROR = 'This email already exists! Please sign in instead.';

const reportSignIn = logError('Error signing in');
const reportSignUp = logError('Error signing up');
const reportResetPassword = logError('Error entering email to reset password');

/** A failure whose text no table row explains is worth a crash report; known ones are user mistakes. */
function isUnexplained(error: unknown): boolean {
  const message = errorMessage(error);
  const text = formatFirebaseError(message);
  return text === UNKNOWN_ERROR || text === message;
}

export async function signIn(email: string, password: string): Promise<UserCredential> {
  if (!email || !password) throw new Error('Email and password are required for sign-in.');
  try {
    return await signInWithEmailAndPassword(auth, email, password);
  } catch (error) {
    if (isUnexplained(error)) reportSignIn(error);
    throw error;
  }
}

export async function resetPassword(email: string): Promise<void> {
  if (!email) throw new Error('Email is required to reset password.');
  try {
    await sendPasswordResetEmail(auth, email);
  } catch (error) {
    if (isUnexplained(error)) reportResetPassword(error);
    throw error;
  }
}

/**
 * E-mail sign-in, sign-up, password reset and sign-out. Successes never navigate: the root navigator
 * follows the identity service's user. The one navigation is sign-up's redirect to the sign-in screen.
 */
export function useAuth() {
  // Read the context rather than useNavigation: sign-out is also offered where no navigator is around.
  const navigation = useContext(NavigationContext) as NavigationProp<AuthStackParamList> | undefined;
  const { initializeProfile } = useInitializeProfileMutation();

  const signUp = async (email: string, password: string): Promise<UserCredential> => {
    if (!email || !password) throw new Error('Email and password are required for sign-up.');
    let credential: UserCredential;
    try {
      credential = await createUserWithEmailAndPassword(auth, email, password);
    } catch (error) {
      if (errorCode(error) === 'auth/email-already-in-use') {
        // pop: an open sign-in screen is returned to (and keeps its fields) instead of stacking a second one.
        navigation?.navigate('Login', { email, error: EMAIL_EXISTS_REDIRECT_ERROR }, { pop: true });
      }
      if (formatFirebaseError(errorMessage(error)) === UNKNOWN_ERROR) reportSignUp(error);
      throw error;
    }
    // Not awaited: the signed-in stack initialises the profile itself if this one is lost.
    initializeProfile();
    return credential;
  };

  return { signIn, signUp, resetPassword, signOut, resetStores, resetVeylaStores };
}
