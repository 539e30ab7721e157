import { OAuthProvider, signInWithCredential } from 'firebase/auth';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logError } from '@/api/errors';
import { auth } from '@/api/firebase';
import { CustomButton } from '@/components/CustomButton';
import { isAppleSignInAvailable, requestAppleSignIn } from '@/services/appleAuth';

import { errorCode } from './formatFirebaseError';
import { AppleIconSVG } from './icons/AppleIconSVG';

const reportAvailability = logError('Error checking if Apple Authentication is available');
const reportAppleSignIn = logError('Error signing in with Apple');

async function signInWithApple(): Promise<void> {
  let result;
  try {
    result = await requestAppleSignIn();
  } catch (error) {
    // The user closing the sheet is a choice, not a fault.
    if (errorCode(error) !== 'ERR_REQUEST_CANCELED') reportAppleSignIn(error);
    return;
  }
  if (!result) return;
  try {
    // The identity service hashes the raw nonce and matches it with the token's, proving the token was
    // issued for this request. The authorization code is not an access token and is not needed.
    const credential = new OAuthProvider('apple.com').credential({
      ...(result.identityToken ? { idToken: result.identityToken } : {}),
      rawNonce: result.rawNonce,
    });
    await signInWithCredential(auth, credential);
  } catch (error) {
    reportAppleSignIn(error);
  }
}

/** Sign in with Apple; takes no space at all where the platform does not offer it. */
export function AppleButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    let current = true;
    isAppleSignInAvailable()
      .then((value) => {
        if (current) setAvailable(value);
      })
      .catch(reportAvailability);
    return () => {
      current = false;
    };
  }, []);

  if (!available) return null;
  return (
    <CustomButton
      accessibilityLabel="Sign in with Apple"
      testID="apple-button"
      style={style}
      onPress={signInWithApple}
    >
      <AppleIconSVG />
    </CustomButton>
  );
}
