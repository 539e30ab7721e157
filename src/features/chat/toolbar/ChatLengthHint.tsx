import { StyleSheet, View } from 'react-native';

import { DEFAULT_MAX_LENGTH } from '@/components/CustomTextInput';
import { CustomText } from '@/theme/CustomText';

/** The chat box takes this many characters. */
export const CHAT_MAX_LENGTH = DEFAULT_MAX_LENGTH;
/** The count of characters left shows once fewer than this remain. */
export const SHOW_LEFT_BELOW = 20;
export const PASTE_CUT_TEXT = `Pasted text was cut to ${CHAT_MAX_LENGTH} characters.`;

export function charactersLeftText(left: number): string {
  return `${left} ${left === 1 ? 'character' : 'characters'} left`;
}

/** What the line under the chat box says for a text of `length` characters; empty when nothing needs saying. */
export function lengthHint(length: number, cut: boolean): string {
  // A cut paste fills the box: saying so says that nothing is left.
  if (cut) return PASTE_CUT_TEXT;
  const left = Math.max(0, CHAT_MAX_LENGTH - length);
  return left < SHOW_LEFT_BELOW ? charactersLeftText(left) : '';
}

type Props = { length: number; cut: boolean };

/**
 * The count of characters left near the limit, and word of a paste that was cut. Screen readers hear of the
 * cut from the screen's live region (the toolbar's `onAnnounce`), so this line is hidden from them meanwhile.
 */
export function ChatLengthHint({ length, cut }: Props) {
  const hint = lengthHint(length, cut);
  if (!hint) return null;
  return (
    <View style={styles.row} aria-hidden={cut} testID="chat-length-hint">
      <CustomText variant="REGULAR_7" color="GRAY_ACCENT_1" style={styles.text}>
        {hint}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  text: { textAlign: 'right' },
});
