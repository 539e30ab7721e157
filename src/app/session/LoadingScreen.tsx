import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { Colors } from '@/theme/colors';

import { useFadeOut } from '../start/fade';
import { LoadingAnimation } from './LoadingAnimation';

export const LOADING_FADE_DELAY_MS = 1800;
export const LOADING_FADE_MS = 600;

type Props = {
  startFading: boolean;
  onFadeOutComplete?: () => void;
  /** Drawn in place of the animation when loading has failed: what happened and the ways on. */
  trouble?: React.ReactNode;
};

/** Covers everything, past the bottom edge, until the signed-in stack knows the profile and messages. */
export function LoadingScreen({ startFading, onFadeOutComplete, trouble }: Props) {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(1));
  useFadeOut(opacity, onFadeOutComplete, startFading, {
    delay: LOADING_FADE_DELAY_MS,
    duration: LOADING_FADE_MS,
  });

  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="loading-screen">
      {trouble ?? <LoadingAnimation size={width / 5} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // Past the bottom edge, so no strip of the screen beneath shows on systems that draw under the nav bar.
    bottom: -100,
    paddingBottom: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BLACK,
    zIndex: 100,
    elevation: 100,
  },
});

export default LoadingScreen;
