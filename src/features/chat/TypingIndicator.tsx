import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import { Dot } from '@/components/Dot';
import { useNativeDriver } from '@/core/platform';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { useReducedMotion } from '@/services/motionPreference';

export const DOT_STEP_MS = 300;
const DIM = 0.5;
// Web has no native animation driver; asking for one there only prints a warning.

/** Each dot brightens and dims in turn: six 300 ms steps make one 1800 ms cycle. */
export function typingCycle(dots: readonly Animated.Value[]): Animated.CompositeAnimation {
  const step = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: DOT_STEP_MS, easing: Easing.linear, useNativeDriver });
  return Animated.loop(Animated.sequence(dots.flatMap((dot) => [step(dot, 1), step(dot, DIM)])));
}

export function TypingIndicator() {
  const { userInfo } = useUserInfoQuery();
  const [dots] = useState(() => [new Animated.Value(DIM), new Animated.Value(DIM), new Animated.Value(DIM)]);

  const still = useReducedMotion();

  useEffect(() => {
    dots.forEach((dot) => dot.setValue(DIM));
    // Under reduced motion the dots stand; the row still says that the companion is writing.
    if (still) return;
    const loop = typingCycle(dots);
    loop.start();
    return () => loop.stop();
  }, [dots, still]);

  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Your Veyla is typing"
      testID="typing-indicator"
    >
      <View style={styles.marker}>
        <Dot size={12} variant="white" />
      </View>
      <View style={styles.body}>
        <CustomText variant="MEDIUM_7" color="GRAY_ACCENT_1" numberOfLines={1}>
          {(userInfo?.veylaName || 'VEYLA').toUpperCase()}
        </CustomText>
        <View style={styles.dots}>
          {dots.map((opacity, i) => (
            <Animated.View key={i} style={[styles.typingDot, { opacity }]} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 30, marginBottom: 16, gap: 12 },
  marker: { paddingTop: 4 },
  body: { flex: 1, gap: 6 },
  dots: { flexDirection: 'row', gap: 4 },
  typingDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.GRAY_ACCENT_1 },
});
