import { useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { CustomModalize } from './CustomModalize';

/**
 * A card usually mounts with its host screen long before it is shown; this only stops a tap that was
 * meant for the screen from dismissing a card that opened straight away.
 */
export const BACKDROP_GUARD_MS = 3000;

export type CustomCTAModalProps = {
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  disabled?: boolean;
  horizontal?: boolean;
  firstCtaText?: string;
  onFirstCtaPress?: () => unknown;
  secondCtaText?: string;
  onSecondCtaPress?: () => unknown;
  onBackdropPress?: () => void;
  /** Backdrop taps this soon after showing are ignored (see `CustomModalize`). */
  backdropSettleMs?: number;
  /** False for notices only their own action ends: no swipe may drag them away. */
  swipeable?: boolean;
  /**
   * Presses this soon after a button appeared are ignored, and a button given a new text counts as new:
   * for a card whose buttons change in place, where the second tap of a double tap would hit the new one.
   */
  settleMs?: number;
  style?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel?: string;
  children?: React.ReactNode;
};

export function CustomCTAModal({
  isVisible = false,
  setIsVisible,
  disabled = false,
  horizontal = false,
  firstCtaText,
  onFirstCtaPress,
  secondCtaText,
  onSecondCtaPress,
  onBackdropPress,
  backdropSettleMs,
  swipeable = true,
  settleMs = 0,
  style,
  accessibilityLabel,
  children,
}: CustomCTAModalProps) {
  const [createdAt] = useState(() => Date.now());

  const handleBackdropPress = () => {
    if (onBackdropPress) {
      onBackdropPress();
      return;
    }
    if (disabled || Date.now() - createdAt < BACKDROP_GUARD_MS) return;
    setIsVisible?.(false);
  };

  const handleClose = () => {
    if (!disabled) setIsVisible?.(false);
  };

  // Back and Escape do what a tap outside does, without the wait that only guards against the second tap
  // of the press that opened the card.
  const handleBack = onBackdropPress ?? handleClose;

  const showFirst = Boolean(firstCtaText && onFirstCtaPress);
  const showSecond = Boolean(secondCtaText && onSecondCtaPress);
  // Without a settle time a button keeps its place in the tree (and the keyboard focus) as its text changes.
  const ctaKey = (slot: string, text: string | undefined) => (settleMs > 0 ? `${slot}:${text}` : slot);

  return (
    <CustomModalize
      isVisible={isVisible}
      // A swipe the card refuses would leave it dragged half off the screen.
      swipeDirection={swipeable ? 'down' : undefined}
      onClose={handleClose}
      onBackdropPress={handleBackdropPress}
      backdropSettleMs={backdropSettleMs}
      onBackPress={handleBack}
      style={[styles.modal, style]}
      accessibilityLabel={accessibilityLabel}
    >
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.card}>
          <View style={styles.content}>{children}</View>
          {showFirst || showSecond ? (
            <View style={horizontal ? styles.row : undefined}>
              {showFirst ? (
                <CustomTouchableOpacity
                  key={ctaKey('first', firstCtaText)}
                  accessibilityLabel={firstCtaText}
                  disabled={disabled}
                  settleMs={settleMs}
                  onPress={onFirstCtaPress}
                  style={[styles.cta, horizontal && styles.ctaHorizontal]}
                >
                  <CustomText color="GRAY_ACCENT_2" center>
                    {firstCtaText}
                  </CustomText>
                </CustomTouchableOpacity>
              ) : null}
              {showSecond ? (
                <CustomTouchableOpacity
                  key={ctaKey('second', secondCtaText)}
                  accessibilityLabel={secondCtaText}
                  disabled={disabled}
                  settleMs={settleMs}
                  onPress={onSecondCtaPress}
                  style={[
                    styles.cta,
                    horizontal && styles.ctaHorizontal,
                    horizontal && showFirst && styles.divider,
                  ]}
                >
                  <CustomText variant="MEDIUM_5" center>
                    {secondCtaText}
                  </CustomText>
                </CustomTouchableOpacity>
              ) : null}
            </View>
          ) : null}
        </View>
      </TouchableWithoutFeedback>
    </CustomModalize>
  );
}

const styles = StyleSheet.create({
  modal: { marginHorizontal: 20 },
  card: {
    backgroundColor: Colors.BLACK,
    ...Borders.CARD,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  row: { flexDirection: 'row' },
  cta: {
    borderTopWidth: 1,
    borderTopColor: Colors.GRAY_ACCENT_2,
    paddingVertical: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaHorizontal: { flex: 1 },
  divider: { borderLeftWidth: 1, borderLeftColor: Colors.GRAY_ACCENT_2 },
});
