import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

export function CustomBulletPoint({ text }: { text: string }) {
  return (
    <View style={styles.point} role="listitem">
      <View style={styles.dot} />
      <CustomText variant="REGULAR_5" style={styles.text}>
        {text}
      </CustomText>
    </View>
  );
}

export type CustomBulletListProps = {
  title: string;
  points?: string[];
  style?: StyleProp<ViewStyle>;
};

export function CustomBulletList({ title, points = [], style }: CustomBulletListProps) {
  return (
    <View style={style}>
      <CustomText variant="BOLD_3" accessibilityRole="header">
        {title}
      </CustomText>
      {points.length > 0 ? (
        <View style={styles.points} role="list">
          {points.map((point) => (
            <CustomBulletPoint key={point} text={point} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  points: { marginTop: 40, gap: 20 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  // Sits on the first line of the text.
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.WHITE, marginTop: 6 },
  text: { flex: 1 },
});
