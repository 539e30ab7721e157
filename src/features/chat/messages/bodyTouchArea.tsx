// .tsx like its web twin: the bundler would take a .ts file before a .web.tsx one.
import type { StyleProp, ViewStyle } from 'react-native';

import { useTouchArea } from '@/components/CustomTouchableOpacity';

/** A message's body takes touches over a finger's height: on phones a slop measured from its size. */
export function useBodyTouchArea(style: StyleProp<ViewStyle>) {
  return useTouchArea(undefined, undefined, style);
}
