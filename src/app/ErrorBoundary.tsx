import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

export type ErrorBoundaryProps = {
  error: unknown;
  resetError: () => void;
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** What replaces the whole app after a render error, until "Reset" draws the app again. */
export function ErrorBoundary({ error, resetError }: ErrorBoundaryProps) {
  return (
    <View style={styles.page}>
      <CustomText variant="BOLD_1" center accessibilityRole="header">
        Something went wrong!
      </CustomText>
      <CustomText variant="REGULAR_5" center>
        {messageOf(error)}
      </CustomText>
      <CustomButton onPress={resetError} accessibilityLabel="Reset" style={styles.button}>
        Reset
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    gap: 16,
  },
  button: { marginTop: 16, minWidth: 160 },
});

export default ErrorBoundary;
