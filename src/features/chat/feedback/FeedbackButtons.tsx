import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FEEDBACK_CHOICE } from '@/api/wire';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';

import { ThumbsDownIconSVG } from './icons/ThumbsDownIconSVG';
import { ThumbsUpIconSVG } from './icons/ThumbsUpIconSVG';

const NEGATIVE_CHOICES: readonly number[] = [FEEDBACK_CHOICE.ALTERNATIVE, FEEDBACK_CHOICE.NEGATIVE];
const OUTER_TOUCH = 20;
/** The thumbs' size and the room between them; older answers keep an invisible stand-in of this width. */
export const FEEDBACK_ICON_SIZE = 20;
export const FEEDBACK_GAP = 8;

type Props = {
  disabled?: boolean;
  /** The message's feedback choice. */
  selected?: number;
  onPressPositive: () => void | Promise<void>;
  onPressNegative: () => void | Promise<void>;
  style?: StyleProp<ViewStyle>;
};

export function FeedbackButtons({
  disabled = false,
  selected,
  onPressPositive,
  onPressNegative,
  style,
}: Props) {
  const positive = selected === FEEDBACK_CHOICE.POSITIVE;
  // Choosing the alternative answer is a verdict against the first one, so it lights thumbs down too.
  const negative = selected !== undefined && NEGATIVE_CHOICES.includes(selected);
  return (
    <View style={[styles.row, style]}>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Thumbs up"
        accessibilityState={{ disabled, selected: positive }}
        disabled={disabled}
        // The room between the two is shared, so their touch areas meet and do not overlap.
        hitSlop={{ left: OUTER_TOUCH, right: FEEDBACK_GAP / 2 }}
        onPress={onPressPositive}
      >
        <ThumbsUpIconSVG
          width={FEEDBACK_ICON_SIZE}
          height={FEEDBACK_ICON_SIZE}
          color={positive ? Colors.WHITE : Colors.GRAY_ACCENT_1}
        />
      </CustomTouchableOpacity>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Thumbs down"
        accessibilityState={{ disabled, selected: negative }}
        disabled={disabled}
        hitSlop={{ left: FEEDBACK_GAP / 2, right: OUTER_TOUCH }}
        onPress={onPressNegative}
      >
        <ThumbsDownIconSVG
          width={FEEDBACK_ICON_SIZE}
          height={FEEDBACK_ICON_SIZE}
          color={negative ? Colors.WHITE : Colors.GRAY_ACCENT_1}
        />
      </CustomTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: FEEDBACK_GAP },
});
