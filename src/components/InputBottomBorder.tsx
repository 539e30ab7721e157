import { useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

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
  | 'blurOnSubmit'
  | 'onFocus'
  | 'onBlur'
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
  onFocus,
  onBlur,
  ...fieldProps
}: InputBottomBorderProps) {
  const hidden = hasPassword && !showPassword;
  // Focus shows as a brighter, thicker underline, in place of the browser's ring round the field.
  const [focused, setFocused] = useState(false);
  return (
    <View style={style}>
      {label ? (
        <CustomText variant="MEDIUM_7" color="OFF_WHITE" style={styles.label}>
          {label}
        </CustomText>
      ) : null}
      <View
        style={[styles.row, focused ? styles.rowFocused : null]}
        testID={fieldProps.testID && `${fieldProps.testID}-underline`}
      >
        <CustomTextInput
          {...fieldProps}
          onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(event);
          }}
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
  // The extra point below a resting field keeps the layout still when the underline thickens.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    marginBottom: 1,
    borderBottomColor: Colors.GRAY_ACCENT_2,
  },
  rowFocused: { borderBottomWidth: 2, marginBottom: 0, borderBottomColor: Colors.OFF_WHITE },
  // A browser's text field is as wide as twenty letters unless allowed to shrink; on a narrow or zoomed
  // page that pushed the eye button off the side.
  field: {
    flex: 1,
    minWidth: 0,
    color: Colors.OFF_WHITE,
    paddingVertical: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { flexShrink: 0, paddingLeft: 8, paddingVertical: 8 },
});
