import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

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
  // The field follows its text between one line and its limit; an emptied field (after a send) is one line
  // again at once, as the browser never reports a shrinking text area.
  const [contentHeight, setContentHeight] = useState(MIN_INPUT_HEIGHT);
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  const height = value
    ? Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, contentHeight))
    : MIN_INPUT_HEIGHT;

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
      onContentSizeChange={onContentSizeChange}
      style={[styles.input, { height }]}
      testID="chat-input"
    />
  );
}

const LINE_HEIGHT = 16;
const PADDING_Y = 10;
/** One line, centred: the height of the round button beside it. */
export const MIN_INPUT_HEIGHT = LINE_HEIGHT + 2 * PADDING_Y;
/** Five lines; beyond that the field scrolls. */
export const MAX_INPUT_HEIGHT = 5 * LINE_HEIGHT + 2 * PADDING_Y;

const styles = StyleSheet.create({
  // The frame around the field already shows focus; a browser's own focus ring would draw a second box.
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    minHeight: MIN_INPUT_HEIGHT,
    maxHeight: MAX_INPUT_HEIGHT,
    paddingTop: PADDING_Y,
    paddingBottom: PADDING_Y,
    paddingLeft: 0,
    paddingRight: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
