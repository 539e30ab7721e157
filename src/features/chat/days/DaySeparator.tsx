import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { dayLabel } from './dayLabels';
import { useToday } from './today';

/**
 * The day above the first message of that day. Drawn from the message's own time, never stored or sent; a
 * heading, so a screen reader both reads it and can jump from day to day.
 */
export function DaySeparator({ createdAt }: { createdAt: string }) {
  const label = dayLabel(Number(createdAt), useToday());
  return (
    <View style={styles.row} testID="day-separator">
      <View style={styles.line} />
      <CustomText variant="MEDIUM_7" color="GRAY_ACCENT_1" accessibilityRole="header" headingLevel={2}>
        {label}
      </CustomText>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 30, marginBottom: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.GRAY_ACCENT_2 },
});
