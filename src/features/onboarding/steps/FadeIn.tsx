import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

/** Draws nothing until `show`, then fades its content in over `duration`. */
export function FadeIn({
  show,
  duration,
  style,
  children,
}: {
  show: boolean;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!show) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: motionMs(duration), useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [duration, opacity, show]);
  if (!show) return null;
  return <Animated.View style={[{ opacity }, style]}>{children}</Animated.View>;
}
