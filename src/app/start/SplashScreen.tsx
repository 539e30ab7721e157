import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';

import { useFadeOut } from './fade';

export const SPLASH_FADE_DELAY_MS = 1000;
export const SPLASH_FADE_MS = 1200;

const splashPicture = require('../../../assets/splash.png');

type Props = {
  onFadeOutComplete?: () => void;
  /** False while the app is still loading behind the splash: nothing decides its end yet. */
  fades?: boolean;
};

/** The app's own splash, shown on black until the root navigator or its own fade ends it. */
export function SplashScreen({ onFadeOutComplete, fades = true }: Props) {
  const [opacity] = useState(() => new Animated.Value(1));
  useFadeOut(opacity, onFadeOutComplete, fades, { delay: SPLASH_FADE_DELAY_MS, duration: SPLASH_FADE_MS });

  return (
    <Animated.View style={[styles.page, { opacity }]} testID="splash-screen">
      <Animated.Image
        source={splashPicture}
        resizeMode="contain"
        style={styles.picture}
        accessibilityLabel="Veyla"
        accessibilityRole="image"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BLACK },
  picture: { width: '100%', height: '100%' },
});

export default SplashScreen;
