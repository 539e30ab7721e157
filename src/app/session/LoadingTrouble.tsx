import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { useLogOut } from '@/features/profile/useLogOut';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { CustomText } from '@/theme/CustomText';

export const LOADING_TROUBLE_TEXT = "We couldn't load your Veyla.";

type Props = { onRetry: () => void };

/** In place of the loading animation once loading has failed for good or taken too long: a way on, and out. */
export function LoadingTrouble({ onRetry }: Props) {
  const { logOut, warning } = useLogOut();
  const message = useRef<ViewInstance>(null);

  // The line is read out and the keyboard starts here, not on the screens under the cover.
  useEffect(() => moveKeyboardFocus(message.current), []);

  return (
    <View style={styles.box} testID="loading-trouble">
      <View ref={message} focusable accessibilityRole="alert" style={styles.message}>
        <CustomText variant="REGULAR_5" center>
          {LOADING_TROUBLE_TEXT}
        </CustomText>
      </View>
      <CustomButton onPress={onRetry} style={styles.retry}>
        Try again
      </CustomButton>
      <CustomTouchableOpacity accessibilityLabel="Log Out" hitSlop={8} onPress={logOut} style={styles.logOut}>
        <CustomText variant="MEDIUM_6" color="GRAY_ACCENT_1" center>
          Log Out
        </CustomText>
      </CustomTouchableOpacity>
      {warning}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32, gap: 24 },
  message: { maxWidth: 320 },
  retry: { alignSelf: 'stretch', maxWidth: 320 },
  logOut: { paddingVertical: 8, paddingHorizontal: 16 },
});
