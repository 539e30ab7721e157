import type { StyleProp, TextInputInstance, ViewStyle } from 'react-native';

import { InputBottomBorder } from '@/components/InputBottomBorder';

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
