import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import { Colors } from '@/theme/colors';
import { motionMs } from '@/services/motionPreference';

export function CustomLoadingIndicator({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: motionMs(200), useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  if (!visible) return null;
  return (
    <Animated.View
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      // Swallows every touch so nothing underneath can be pressed while work is in flight.
      onStartShouldSetResponder={() => true}
      style={[styles.overlay, { opacity }]}
    >
      <ActivityIndicator size="large" color={Colors.WHITE} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
