import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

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

/** The count of characters left near the limit, and word of a paste that was cut, also for screen readers. */
export function ChatLengthHint({ length, cut }: Props) {
  const hint = lengthHint(length, cut);
  useEffect(() => {
    // iOS has no live regions; Android and the web read the region below.
    if (cut && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(PASTE_CUT_TEXT);
  }, [cut]);

  return (
    <>
      {hint ? (
        // The region below says the cut once; a screen reader is not to meet it twice.
        <View style={styles.row} aria-hidden={cut} testID="chat-length-hint">
          <CustomText variant="REGULAR_7" color="GRAY_ACCENT_1" style={styles.text}>
            {hint}
          </CustomText>
        </View>
      ) : null}
      {/* Always present, so that the cut is a change the screen reader hears; the count is not read at every key. */}
      <Text accessibilityLiveRegion="polite" style={styles.announcement} testID="chat-length-announcement">
        {cut ? PASTE_CUT_TEXT : ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end' },
  text: { textAlign: 'right' },
  // Read by screen readers, never seen.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
