import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { redactText } from '@/core/redact';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

export type ErrorBoundaryProps = {
  error: unknown;
  resetError: () => void;
};

// Shown with tokens and signed addresses scrubbed, as its report is: a screenshot of it may be shared.
function messageOf(error: unknown): string {
  if (error instanceof Error) return redactText(error.message);
  return redactText(typeof error === 'string' ? error : String(error));
}

/** What replaces the whole app after a render error, until "Reset" draws the app again. */
export function ErrorBoundary({ error, resetError }: ErrorBoundaryProps) {
  return (
    <View style={styles.page}>
      <CustomText variant="BOLD_1" center accessibilityRole="header">
        Something went wrong!
      </CustomText>
      <ScrollView style={styles.message} contentContainerStyle={styles.messageContent}>
        <CustomText variant="REGULAR_5" center selectable style={breakAnywhere}>
          {messageOf(error)}
        </CustomText>
      </ScrollView>
      <CustomButton onPress={resetError} accessibilityLabel="Reset" style={styles.button}>
        Reset
      </CustomButton>
    </View>
  );
}

// A message may hold a long address or token with no space in it. Phones wrap such a word by its
// characters on their own; the browser needs to be told, and the page types lack the property.
const breakAnywhere = { wordBreak: 'break-word' } as TextStyle;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    gap: 16,
  },
  // A long message scrolls inside its part of the page; the heading and "Reset" stay in view.
  message: { flexGrow: 0, maxHeight: '50%', alignSelf: 'stretch' },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  button: { marginTop: 16, minWidth: 160 },
});

export default ErrorBoundary;
