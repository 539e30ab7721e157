import { useState } from 'react';

import type { AuthStackScreenProps } from '@/core/navigation';
import { useSingleFlight } from '@/components/useSingleFlight';

import { AuthContainer } from './AuthContainer';
import { CredentialFields, SwitchFormLink } from './AuthFields';
import { errorMessage, formatFirebaseError } from './formatFirebaseError';
import { useAuth } from './useAuth';
import { useValidation } from './validation';

export function SignUpScreen({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const { signUp } = useAuth();
  const { validateEmail, validatePassword, validatePasswordConfirmation } = useValidation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | undefined>();

  const onSignUp = useSingleFlight(async () => {
    const invalid =
      validateEmail(email) ??
      validatePassword(password) ??
      validatePasswordConfirmation(password, confirmation);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(undefined);
    try {
      await signUp(email, password);
    } catch (failure) {
      setError(formatFirebaseError(errorMessage(failure)));
    }
  });

  return (
    <AuthContainer
      title="SIGN UP"
      labelCta="Sign Up"
      onPressCta={onSignUp}
      pristine={!email && !password && !confirmation}
      ctaTestID="signup-submit"
      separatorLabel="Or sign up with"
      subtitleCta={
        <SwitchFormLink
          question="Have an account? "
          label="Log In"
          testID="signup-to-login"
          onPress={() => navigation.navigate('Login', undefined, { pop: true })}
        />
      }
      form={
        <CredentialFields
          testIDPrefix="signup"
          email={email}
          onChangeEmail={setEmail}
          password={password}
          onChangePassword={setPassword}
          confirmation={{ value: confirmation, onChangeText: setConfirmation }}
          onSubmit={onSignUp}
          error={error}
        />
      }
    />
  );
}
