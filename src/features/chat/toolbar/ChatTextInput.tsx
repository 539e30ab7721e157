import { useState } from 'react';
import { StyleSheet, type TextInputInstance, type TextInputContentSizeChangeEvent } from 'react-native';

import { CustomTextInput } from '@/components/CustomTextInput';
import { layoutTextScale } from '@/services/textScale';

import { submitOnEnter } from './submitOnEnter';

type Props = {
  inputRef: React.RefObject<TextInputInstance | null>;
  placeholder: string;
  value: string;
  setValue: (text: string) => void;
  onChangeText?: (text: string) => void;
  onSubmit: () => void;
  onFocus?: () => void;
  /** A paste was longer than the field takes and was cut. */
  onLimitCut?: () => void;
};

export function ChatTextInput({
  inputRef,
  placeholder,
  value,
  setValue,
  onChangeText,
  onSubmit,
  onFocus,
  onLimitCut,
}: Props) {
  const handleChange = (text: string) => {
    setValue(text);
    onChangeText?.(text);
  };
  const onKeyPress = submitOnEnter(onSubmit);
  const { min, max } = inputHeights(layoutTextScale());
  // The field follows its text between one line and its limit; an emptied field (after a send) is one line
  // again at once, as the browser never reports a shrinking text area.
  const [contentHeight, setContentHeight] = useState(min);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) =>
    setContentHeight(event.nativeEvent.contentSize.height);
  const height = value ? Math.min(max, Math.max(min, contentHeight)) : min;

  return (
    <CustomTextInput
      inputRef={inputRef}
      placeholder={placeholder}
      value={value}
      onChangeText={handleChange}
      onSubmitEditing={onSubmit}
      onKeyPress={onKeyPress}
      onFocus={onFocus}
      onLimitCut={onLimitCut}
      multiline
      autoFocus={false}
      blurOnSubmit={false}
      submitBehavior="submit"
      returnKeyType="send"
      accessibilityLabel="Message"
      onContentSizeChange={onContentSizeChange}
      style={[styles.input, { height, minHeight: min, maxHeight: max }]}
      testID="chat-input"
    />
  );
}

const LINE_HEIGHT = 16;
const PADDING_Y = 10;

/**
 * From one line, centred (at the usual text size, the height of the round button beside it), to five lines,
 * beyond which the field scrolls; lines grow with the text size the user asked for.
 */
function inputHeights(textScale: number) {
  const line = LINE_HEIGHT * textScale;
  return { min: line + 2 * PADDING_Y, max: 5 * line + 2 * PADDING_Y };
}

const styles = StyleSheet.create({
  // The frame around the field already shows focus; a browser's own focus ring would draw a second box.
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    paddingTop: PADDING_Y,
    paddingBottom: PADDING_Y,
    paddingLeft: 0,
    paddingRight: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
