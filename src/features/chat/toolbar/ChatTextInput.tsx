import { useCallback, useMemo } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { CustomTextInput } from '@/components/CustomTextInput';

import { submitOnEnter } from './submitOnEnter';

type Props = {
  inputRef: React.RefObject<TextInput | null>;
  placeholder: string;
  value: string;
  setValue: (text: string) => void;
  onChangeText?: (text: string) => void;
  onSubmit: () => void;
  onFocus?: () => void;
};

export function ChatTextInput({
  inputRef,
  placeholder,
  value,
  setValue,
  onChangeText,
  onSubmit,
  onFocus,
}: Props) {
  const handleChange = useCallback(
    (text: string) => {
      setValue(text);
      onChangeText?.(text);
    },
    [onChangeText, setValue],
  );
  const onKeyPress = useMemo(() => submitOnEnter(onSubmit), [onSubmit]);

  return (
    <CustomTextInput
      inputRef={inputRef}
      placeholder={placeholder}
      value={value}
      onChangeText={handleChange}
      onSubmitEditing={onSubmit}
      onKeyPress={onKeyPress}
      onFocus={onFocus}
      multiline
      autoFocus={false}
      blurOnSubmit={false}
      submitBehavior="submit"
      returnKeyType="send"
      accessibilityLabel="Message"
      style={styles.input}
      testID="chat-input"
    />
  );
}

const styles = StyleSheet.create({
  // The frame around the field already shows focus; a browser's own focus ring would draw a second box.
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: 16,
    minHeight: 36,
    paddingTop: 10,
    paddingBottom: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
