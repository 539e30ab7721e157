import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputInstance, type ViewStyle } from 'react-native';

import { FormErrorMessage } from '@/components/FormErrorMessage';
import { InputBottomBorder } from '@/components/InputBottomBorder';
import { TextLink } from '@/components/TextLink';
import { CustomText } from '@/theme/CustomText';

import { EMAIL_KEYBOARD } from './platform';

/**
 * Enter in a field either moves to the next field or, in the last one, submits the form. The field keeps
 * the focus meanwhile: blurred, the browser would send a keyboard user back to the top of the page.
 */
type EnterProps = {
  onSubmitEditing?: () => void;
  /** "next" while another field follows; "go" in the last field. */
  returnKeyType?: 'next' | 'go';
  inputRef?: React.Ref<TextInputInstance>;
};

type EmailFieldProps = EnterProps & {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The e-mail field of the sign-in screens; it takes focus when the screen opens. */
export function EmailField(props: EmailFieldProps) {
  return (
    <InputBottomBorder
      label="EMAIL"
      {...props}
      blurOnSubmit={false}
      autoFocus
      keyboardType={EMAIL_KEYBOARD}
      textContentType="emailAddress"
      autoComplete="email"
    />
  );
}

type PasswordFieldProps = EnterProps & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  showPassword: boolean;
  setShowPassword: (show: boolean) => void;
  /** A password being chosen rather than recalled, for password managers. */
  isNew?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

export function PasswordField({ isNew = false, ...props }: PasswordFieldProps) {
  return (
    <InputBottomBorder
      {...props}
      blurOnSubmit={false}
      autoFocus={false}
      hasPassword
      textContentType={isNew ? 'newPassword' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
    />
  );
}

type CredentialFieldsProps = {
  /** Starts each field's test id: `<prefix>-email`, `<prefix>-password`, `<prefix>-confirm-password`. */
  testIDPrefix: string;
  email: string;
  onChangeEmail: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  /** A second password field: the passwords are then new ones, and one eye shows or hides both. */
  confirmation?: { value: string; onChangeText: (text: string) => void };
  /** Enter in the last field. */
  onSubmit: () => void;
  /** Drawn below the fields, above the error (the sign-in's "Forgot Password?"). */
  children?: ReactNode;
  error?: string;
};

/** The field block of the sign-in and sign-up forms: e-mail, password (and its confirmation), then the error. */
export function CredentialFields({
  testIDPrefix,
  email,
  onChangeEmail,
  password,
  onChangePassword,
  confirmation,
  onSubmit,
  children,
  error,
}: CredentialFieldsProps) {
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<TextInputInstance>(null);
  const confirmationRef = useRef<TextInputInstance>(null);
  const isNew = confirmation !== undefined;

  return (
    <View>
      <EmailField
        value={email}
        onChangeText={onChangeEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={`${testIDPrefix}-email`}
        style={styles.field}
      />
      <PasswordField
        label="PASSWORD"
        value={password}
        onChangeText={onChangePassword}
        inputRef={passwordRef}
        returnKeyType={isNew ? 'next' : 'go'}
        onSubmitEditing={isNew ? () => confirmationRef.current?.focus() : onSubmit}
        showPassword={showPassword}
        setShowPassword={setShowPassword}
        isNew={isNew}
        testID={`${testIDPrefix}-password`}
        style={styles.field}
      />
      {confirmation ? (
        <PasswordField
          label="CONFIRM PASSWORD"
          value={confirmation.value}
          onChangeText={confirmation.onChangeText}
          inputRef={confirmationRef}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          showPassword={showPassword}
          setShowPassword={setShowPassword}
          isNew
          testID={`${testIDPrefix}-confirm-password`}
        />
      ) : null}
      {children}
      {error ? <FormErrorMessage>{error}</FormErrorMessage> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
});

type SwitchFormLinkProps = { question: string; label: string; testID: string; onPress: () => void };

/** The line under a sign-in form that leads to the other form. */
export function SwitchFormLink({ question, label, testID, onPress }: SwitchFormLinkProps) {
  return (
    <>
      <CustomText variant="REGULAR_6">{question}</CustomText>
      <TextLink label={label} variant="MEDIUM_6" underline testID={testID} onPress={onPress} />
    </>
  );
}
