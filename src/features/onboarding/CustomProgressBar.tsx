import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import type { Theme } from '@/theme/useThemeStore';

export type CustomProgressBarProps = { progress: number; progressTotal: number; theme?: Theme };

/** Two segments in the ratio of the steps done to the steps left. */
export function CustomProgressBar({ progress, progressTotal, theme = 'dark' }: CustomProgressBarProps) {
  const dark = theme === 'dark';
  const done = dark ? Colors.WHITE : Colors.BLACK;
  const rest = dark ? Colors.BLACK : Colors.WHITE;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${progress} of ${progressTotal}`}
      accessibilityValue={{ min: 0, max: progressTotal, now: progress }}
      style={[styles.bar, { borderColor: done }]}
    >
      <View style={{ flex: progress, backgroundColor: done }} />
      <View style={{ flex: Math.max(0, progressTotal - progress), backgroundColor: rest }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 6,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: 40,
    marginTop: 12,
  },
});
