import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AuthStackScreenProps } from '@/core/navigation';
import { TextLink } from '@/components/TextLink';
import { useSingleFlight } from '@/components/useSingleFlight';

import { AuthContainer } from './AuthContainer';
import { CredentialFields, SwitchFormLink } from './AuthFields';
import { errorMessage, formatFirebaseError } from './formatFirebaseError';
import { useAuth } from './useAuth';
import { trimWhiteSpace, useValidation } from './validation';

export function LoginScreen({ navigation, route }: AuthStackScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const { validateEmail, validatePassword } = useValidation();
  // Read once: a sign-in screen that is returned to keeps what the user had typed.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [error, setError] = useState<string | undefined>(() =>
    route.params?.email !== undefined ? route.params.error : undefined,
  );
  const [password, setPassword] = useState('');

  const onLogIn = useSingleFlight(async () => {
    const invalid = validateEmail(email) ?? validatePassword(password);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(undefined);
    try {
      await signIn(trimWhiteSpace(email), password);
    } catch (failure) {
      setError(formatFirebaseError(errorMessage(failure)));
    }
  });

  return (
    <AuthContainer
      title="LOG IN"
      labelCta="Log In"
      onPressCta={onLogIn}
      ctaTestID="login-submit"
      pristine={!email && !password}
      separatorLabel="Or log in with"
      subtitleCta={
        <SwitchFormLink
          question="Don’t have an account? "
          label="Create Account"
          testID="login-to-signup"
          onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
        />
      }
      form={
        <CredentialFields
          testIDPrefix="login"
          email={email}
          onChangeEmail={setEmail}
          password={password}
          onChangePassword={setPassword}
          onSubmit={onLogIn}
          error={error}
        >
          <TextLink
            label="Forgot Password?"
            variant="MEDIUM_8"
            color="GRAY_ACCENT_2"
            testID="login-forgot"
            style={styles.forgot}
            onPress={() => navigation.navigate('ForgotPassword')}
          />
        </CredentialFields>
      }
    />
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
