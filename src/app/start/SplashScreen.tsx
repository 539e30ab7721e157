import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useFadeOut } from './fade';
import { SplashPicture } from './SplashPicture';

export const SPLASH_FADE_DELAY_MS = 1000;
export const SPLASH_FADE_MS = 1200;

type Props = { onFadeOutComplete?: () => void };

/** The app's own splash once the app has loaded, shown until the root navigator or its own fade ends it. */
export function SplashScreen({ onFadeOutComplete }: Props) {
  const [opacity] = useState(() => new Animated.Value(1));
  useFadeOut(opacity, onFadeOutComplete, true, { delay: SPLASH_FADE_DELAY_MS, duration: SPLASH_FADE_MS });

  return (
    <Animated.View style={[styles.fade, { opacity }]}>
      <SplashPicture />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fade: { flex: 1 } });

export default SplashScreen;
