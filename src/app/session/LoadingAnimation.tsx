import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/core/platform';
import { Colors } from '@/theme/colors';
import { useReducedMotion } from '@/services/motionPreference';

// The motion is laid out on a 100 × 100 canvas at 30 frames per second, 108 frames per loop.
const CANVAS = 100;
const FRAME_MS = 1000 / 30;
const frames = (n: number) => Math.round(n * FRAME_MS);
const BASE_DIAMETER = 30;

type CircleState = { x: number; y: number; d: number };
type Circle = { from: CircleState; to: CircleState };

// Each circle swaps place and size with the other between frames 18 and 42 and comes back by frame 90.
export const LOADING_CIRCLES: Circle[] = [
  { from: { x: 60, y: 40, d: 30 }, to: { x: 32, y: 72, d: 10 } },
  { from: { x: 29, y: 70, d: 10 }, to: { x: 58, y: 38, d: 30 } },
];

const easing = Easing.inOut(Easing.ease);

/** One pass of the loop on a 0 (start) … 1 (swapped) value; linear interpolation keeps it native-drivable. */
function swapLoop(swap: Animated.Value) {
  return Animated.loop(
    Animated.sequence([
      Animated.delay(frames(18)),
      Animated.timing(swap, { toValue: 1, duration: frames(24), easing, useNativeDriver }),
      Animated.delay(frames(18)),
      Animated.timing(swap, { toValue: 0, duration: frames(30), easing, useNativeDriver }),
      Animated.delay(frames(18)),
    ]),
  );
}

type Props = { size: number };

/** Two white circles trading places, drawn with plain views. */
export function LoadingAnimation({ size }: Props) {
  const [swap] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    // Under reduced motion the circles stand where they start.
    if (still) {
      swap.setValue(0);
      return;
    }
    const loop = swapLoop(swap);
    loop.start();
    return () => loop.stop();
  }, [still, swap]);

  const unit = size / CANVAS;
  const base = BASE_DIAMETER * unit;

  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {LOADING_CIRCLES.map(({ from, to }, index) => {
        const track = (a: number, b: number) => swap.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
        return (
          <Animated.View
            key={index}
            style={[
              styles.circle,
              {
                width: base,
                height: base,
                borderRadius: base / 2,
                transform: [
                  // The view sits at the canvas origin; move its centre to the circle's centre.
                  {
                    translateX: track((from.x - BASE_DIAMETER / 2) * unit, (to.x - BASE_DIAMETER / 2) * unit),
                  },
                  {
                    translateY: track((from.y - BASE_DIAMETER / 2) * unit, (to.y - BASE_DIAMETER / 2) * unit),
                  },
                  { scale: track(from.d / BASE_DIAMETER, to.d / BASE_DIAMETER) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', left: 0, top: 0, backgroundColor: Colors.WHITE },
});
