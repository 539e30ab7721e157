import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { moveKeyboardFocus } from '@/services/focusReturn';
import { CustomText } from '@/theme/CustomText';

import { CloseModalButton } from './CloseModalButton';

type Props = {
  title: string;
  onNext: () => void;
  ctaText?: string;
  onClose: () => void;
  /** Give the keyboard focus to the title as the page appears: the control that led here has gone. */
  takesFocus?: boolean;
  children?: ReactNode;
};

/**
 * The frame every titled page of the feedback sheet shares. Only the content scrolls, so a long answer
 * never pushes the title, Close or the button out of the sheet.
 */
export function FeedbackModalPage({ title, onNext, ctaText, onClose, takesFocus = false, children }: Props) {
  const titleRef = useRef<ViewInstance>(null);
  useEffect(() => {
    // The control that led here has gone; without this the browser drops the focus to the page.
    if (takesFocus) moveKeyboardFocus(titleRef.current);
  }, [takesFocus]);

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        {/* Focusable from code only, so the title is no extra Tab stop. */}
        <View ref={titleRef} tabIndex={-1} style={styles.title}>
          <CustomText variant="BOLD_1" accessibilityRole="header">
            {title}
          </CustomText>
        </View>
        <CloseModalButton handleClose={onClose} />
      </View>
      {children ? (
        <ScrollView
          style={styles.content}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : null}
      {/* The page's button sits where the previous page's was: a double press must not reach it. */}
      <CustomButton
        onPress={onNext}
        accessibilityLabel={ctaText ?? 'Continue'}
        settleMs={SETTLE_AFTER_APPEARING_MS}
      >
        {ctaText ?? 'Continue'}
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  title: { flex: 1 },
  body: { gap: 16 },
  content: { flexGrow: 0, flexShrink: 1 },
});
