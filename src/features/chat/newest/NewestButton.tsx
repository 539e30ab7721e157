import { StyleSheet, View } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

export const NEWEST_TEXT = 'newest';

export function newestLabel(count: number): string {
  if (count === 0) return NEWEST_TEXT;
  return `${NEWEST_TEXT}, ${count} new ${count === 1 ? 'message' : 'messages'}`;
}

type Props = { count: number; onPress: () => void };

/** Shown while the newest message is out of view: how many arrived meanwhile, and the way back to them. */
export function NewestButton({ count, onPress }: Props) {
  return (
    <View style={styles.place} pointerEvents="box-none">
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={newestLabel(count)}
        accessibilityHint="Scrolls to the newest message"
        onPress={onPress}
        style={styles.button}
        testID="newest-button"
      >
        <CustomText variant="MEDIUM_6" color="BLACK">
          {NEWEST_TEXT}
        </CustomText>
        {count > 0 ? (
          <View style={styles.count}>
            <CustomText variant="MEDIUM_7" color="WHITE" testID="newest-count">
              {count > 99 ? '99+' : String(count)}
            </CustomText>
          </View>
        ) : null}
        <CustomText variant="MEDIUM_6" color="BLACK">
          ↓
        </CustomText>
      </CustomTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 12, left: 0, right: 0, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Colors.WHITE,
  },
  count: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BLACK,
  },
});
