import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

const DEFAULT_HEIGHTS = [10, 20, 10, 5, 10, 15];

type Props = { heights?: number[] };

/** Level bars of the recorder; the first height is drawn first (leftmost). */
export function AudioWave({ heights = DEFAULT_HEIGHTS }: Props) {
  return (
    <View style={styles.strip} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {heights.map((height, index) => (
        <View key={index} testID="audio-wave-bar" style={[styles.bar, { height }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 32, flexDirection: 'row', alignItems: 'center', gap: 5 },
  bar: { width: 3, borderRadius: 1.5, backgroundColor: Colors.WHITE },
});
