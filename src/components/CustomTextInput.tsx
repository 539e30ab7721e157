import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { cutToFit } from '@/core/graphemes';
import { lightImpact } from '@/services/haptics';
import { userTextScale } from '@/services/textScale';
import { Colors, isColorName } from '@/theme/colors';
import { FontWeights } from '@/theme/fonts';

export const DEFAULT_MAX_LENGTH = 260;
/** A field's text size when its style names none. */
export const DEFAULT_FONT_SIZE = 14;

/** The field's own text size and line height, grown by the text size the user asked for. */
function scaledTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const scale = userTextScale();
  const { fontSize = DEFAULT_FONT_SIZE, lineHeight } = StyleSheet.flatten(style) ?? {};
  return {
    fontSize: fontSize * scale,
    ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * scale }),
  };
}

export type CustomTextInputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** A palette colour name or any colour value. */
  placeholderTextColor?: string;
  inverted?: boolean;
  hasHaptic?: boolean;
  inputRef?: React.Ref<TextInputInstance>;
  style?: StyleProp<TextStyle>;
  /**
   * Called after `onChangeText` when a change of more than one character (a paste) went past `maxLength`
   * and was cut. With it the field sets no limit of its own, which would cut a paste before anyone could tell.
   */
  onLimitCut?: () => void;
};

export function CustomTextInput({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor = 'GRAY_ACCENT_1',
  inverted = false,
  keyboardType = 'default',
  autoCorrect = true,
  autoCapitalize = 'sentences',
  autoFocus = true,
  blurOnSubmit = true,
  multiline = false,
  secureTextEntry = false,
  maxLength = DEFAULT_MAX_LENGTH,
  onKeyPress,
  hasHaptic = true,
  inputRef,
  style,
  onLimitCut,
  ...rest
}: CustomTextInputProps) {
  const handleKeyPress = (event: TextInputKeyPressEvent) => {
    onKeyPress?.(event);
    if (hasHaptic) void lightImpact();
  };

  // The native limit does not hold for every path (web paste, programmatic changes), so cut here too, never
  // through an emoji or an accented letter.
  const handleChangeText = (text: string) => {
    const cut = text.length > maxLength;
    onChangeText?.(cut ? cutToFit(text, maxLength) : text);
    // One key more at the limit is only refused; a paste that loses its end is worth saying.
    if (cut && text.length - (value?.length ?? 0) > 1) onLimitCut?.();
  };

  const placeholderColor = isColorName(placeholderTextColor)
    ? Colors[placeholderTextColor]
    : placeholderTextColor;

  return (
    <TextInput
      {...rest}
      ref={inputRef}
      value={value}
      onChangeText={handleChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      keyboardType={keyboardType}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCapitalize}
      autoFocus={autoFocus}
      blurOnSubmit={blurOnSubmit}
      multiline={multiline}
      secureTextEntry={secureTextEntry}
      maxLength={onLimitCut ? undefined : maxLength}
      onKeyPress={handleKeyPress}
      style={[
        {
          fontFamily: FontWeights.REGULAR,
          color: inverted ? Colors.BLACK : Colors.WHITE,
          textAlignVertical: 'top',
        },
        style,
        scaledTextStyle(style),
      ]}
    />
  );
}
