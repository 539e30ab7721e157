/*
 * Asks for an e-mail address and requests a reset message for it. The typed text is validated on
 * submit; a refusal is shown below the field, while a valid address starts the request and leads
 * to the sign-in screen without waiting for the outcome. The button and the Enter key share one
 * handler.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/core/navigation';
import { CustomButton } from '@/components/CustomButton';
import { FormErrorMessage } from '@/components/FormErrorMessage';
import { InputBottomBorder } from '@/components/InputBottomBorder';
import { CustomText } from '@/theme/CustomText';

import { AuthContainer } from './AuthContainer';
import { EMAIL_KEYBOARD } from './platform';
import { useAuth } from './useAuth';
import { useValidation } from './validation';

export function ForgotPasswordScreen({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const { resetPassword } = useAuth();
  const { validateEmail } = useValidation();
  const [email, setEmail] = useState('');
  // Holds a validation message alone; a failed request does not end up here, because the screen is
  // left by then.
  const [error, setError] = useState<string | undefined>();

  const onReset = () => {
    // Checked on submit and not while typing, so a half-typed address shows no message.
    const invalid = validateEmail(email);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(undefined);
    // Whether the mail went out is not shown; resetPassword reports a failure itself.
    resetPassword(email).catch(() => undefined);
    // With pop, a sign-in screen already in the stack is returned to, keeping what was typed
    // there, instead of a second one being put on top.
    navigation.navigate('Login', undefined, { pop: true });
  };

  return (
    <AuthContainer
      title="FORGOT PASSWORD"
      showGoogleApple={false}
      form={
        <View>
          <CustomText variant="REGULAR_6" style={styles.intro}>
            Enter the email associated with your account and we will send you reset instructions.
          </CustomText>
          <InputBottomBorder
            placeholder="Enter your email"
            value={email}
            onChangeText={setEmail}
            autoFocus
            keyboardType={EMAIL_KEYBOARD}
            textContentType="emailAddress"
            autoComplete="email"
            returnKeyType="go"
            blurOnSubmit={false}
            // The button is disabled for an empty field, and so is Enter.
            onSubmitEditing={() => {
              // Enter does not pass through the button, so its disabled state has to be repeated
              // here.
              if (email) onReset();
            }}
            testID="forgot-email"
          />
          {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
          <CustomButton disabled={!email} testID="forgot-submit" style={styles.button} onPress={onReset}>
            Reset Password
          </CustomButton>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 32 },
  button: { marginTop: 32 },
});
