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
import { useValidation } from './validation';

export function SignUpScreen({ navigation }: AuthStackScreenProps<'SignUp'>) {
  const { signUp } = useAuth();
  const { validateEmail, validatePassword, validatePasswordConfirmation } = useValidation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | undefined>();
  // One flag for both fields, so either eye shows or hides both.
  const [showPasswords, setShowPasswords] = useState(false);

  const passwordRef = useRef<TextInputInstance>(null);
  const confirmationRef = useRef<TextInputInstance>(null);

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
        <>
          <CustomText variant="REGULAR_6">Have an account? </CustomText>
          <TextLink
            label="Log In"
            variant="MEDIUM_6"
            underline
            testID="signup-to-login"
            onPress={() => navigation.navigate('Login', undefined, { pop: true })}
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
            testID="signup-email"
            style={styles.field}
          />
          <PasswordField
            label="PASSWORD"
            value={password}
            onChangeText={setPassword}
            inputRef={passwordRef}
            returnKeyType="next"
            onSubmitEditing={() => confirmationRef.current?.focus()}
            showPassword={showPasswords}
            setShowPassword={setShowPasswords}
            isNew
            testID="signup-password"
            style={styles.field}
          />
          <PasswordField
            label="CONFIRM PASSWORD"
            value={confirmation}
            onChangeText={setConfirmation}
            inputRef={confirmationRef}
            returnKeyType="go"
            onSubmitEditing={onSignUp}
            showPassword={showPasswords}
            setShowPassword={setShowPasswords}
            isNew
            testID="signup-confirm-password"
          />
          {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
});
