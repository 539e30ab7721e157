import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import type { AuthStackScreenProps } from '@/core/navigation';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import { TextLink } from '@/components/TextLink';
import { useSingleFlight } from '@/components/useSingleFlight';
import { CustomText } from '@/theme/CustomText';

import { AuthContainer } from './AuthContainer';
import { EmailField, PasswordField } from './AuthFields';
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
  const [showPassword, setShowPassword] = useState(false);

  const passwordRef = useRef<TextInputInstance>(null);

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
        <>
          <CustomText variant="REGULAR_6">Don’t have an account? </CustomText>
          <TextLink
            label="Create Account"
            variant="MEDIUM_6"
            underline
            testID="login-to-signup"
            onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
          />
        </>
      }
      form={
        <View>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="login-email"
            style={styles.field}
          />
          <PasswordField
            label="PASSWORD"
            value={password}
            onChangeText={setPassword}
            inputRef={passwordRef}
            returnKeyType="go"
            onSubmitEditing={onLogIn}
            showPassword={showPassword}
            setShowPassword={setShowPassword}
            testID="login-password"
            style={styles.field}
          />
          <TextLink
            label="Forgot Password?"
            variant="MEDIUM_8"
            color="GRAY_ACCENT_2"
            testID="login-forgot"
            style={styles.forgot}
            onPress={() => navigation.navigate('ForgotPassword')}
          />
          {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
  forgot: { alignSelf: 'flex-end' },
});
