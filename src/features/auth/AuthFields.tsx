import type { StyleProp, ViewStyle } from 'react-native';

import { InputBottomBorder } from '@/components/InputBottomBorder';

import { EMAIL_KEYBOARD } from './platform';

type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The e-mail field of the sign-in screens; it takes focus when the screen opens. */
export function EmailField({ value, onChangeText, testID, style }: EmailFieldProps) {
  return (
    <InputBottomBorder
      label="EMAIL"
      value={value}
      onChangeText={onChangeText}
      autoFocus
      keyboardType={EMAIL_KEYBOARD}
      textContentType="emailAddress"
      autoComplete="email"
      testID={testID}
      style={style}
    />
  );
}

type PasswordFieldProps = {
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
      autoFocus={false}
      hasPassword
      textContentType={isNew ? 'newPassword' : 'password'}
      autoComplete={isNew ? 'new-password' : 'password'}
    />
  );
}
