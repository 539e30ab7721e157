import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';
import { CustomTouchableOpacity } from './CustomTouchableOpacity';
import { EyeOutlineCloseIconSVG } from './icons/EyeOutlineCloseIconSVG';
import { EyeOutlineIconSVG } from './icons/EyeOutlineIconSVG';

export type InputBottomBorderProps = {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** For the field's container. */
  style?: StyleProp<ViewStyle>;
  hasPassword?: boolean;
  showPassword?: boolean;
  setShowPassword?: (show: boolean) => void;
  autoFocus?: boolean;
} & Pick<
  CustomTextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'inputRef'
  | 'textContentType'
  | 'autoComplete'
  | 'testID'
>;

export function InputBottomBorder({
  label,
  value,
  onChangeText,
  placeholder,
  style,
  hasPassword = false,
  showPassword = false,
  setShowPassword,
  autoFocus,
  ...fieldProps
}: InputBottomBorderProps) {
  const hidden = hasPassword && !showPassword;
  return (
    <View style={style}>
      {label ? (
        <CustomText variant="MEDIUM_7" color="OFF_WHITE" style={styles.label}>
          {label}
        </CustomText>
      ) : null}
      <View style={styles.row}>
        <CustomTextInput
          {...fieldProps}
          accessibilityLabel={label ?? placeholder}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          autoCapitalize="none"
          autoFocus={autoFocus}
          secureTextEntry={hidden}
          style={styles.field}
        />
        {hasPassword ? (
          <CustomTouchableOpacity
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setShowPassword?.(!showPassword)}
            dismissOnPress={false}
            hitSlop={10}
            style={styles.eye}
          >
            {hidden ? (
              <EyeOutlineIconSVG testID="eye-open-icon" />
            ) : (
              <EyeOutlineCloseIconSVG testID="eye-closed-icon" />
            )}
          </CustomTouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.OFF_WHITE,
  },
  field: { flex: 1, color: Colors.OFF_WHITE, paddingVertical: 8 },
  eye: { paddingLeft: 8, paddingVertical: 8 },
});
