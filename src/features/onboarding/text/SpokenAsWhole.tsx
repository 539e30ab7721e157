import { StyleSheet, Text, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_SCREEN_READERS } from '@/features/profile/motion';
import { IS_WEB } from '@/core/platform';

type Props = {
  /** The whole text, read at once instead of the letters drawn inside. */
  text: string;
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/**
 * Screen readers get the finished text as one line while the letters inside are still appearing. Browsers
 * ignore a label on a plain block, so the web build carries the text in an invisible copy instead.
 */
export function SpokenAsWhole({ text, accessibilityRole, style, testID, children }: Props) {
  if (IS_WEB) {
    return (
      <View style={style} testID={testID}>
        {text ? (
          <Text
            role={accessibilityRole === 'header' ? 'heading' : undefined}
            aria-level={accessibilityRole === 'header' ? 1 : undefined}
            style={styles.readerOnly}
          >
            {text}
          </Text>
        ) : null}
        <View {...HIDDEN_FROM_SCREEN_READERS}>{children}</View>
      </View>
    );
  }
  return (
    <View
      accessible={text !== ''}
      accessibilityRole={accessibilityRole ?? 'text'}
      accessibilityLabel={text}
      style={style}
      testID={testID}
    >
      <View {...HIDDEN_FROM_SCREEN_READERS}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
