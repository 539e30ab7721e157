import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/components/CustomTouchableOpacity';

// The body spans its row, so only its height may fall short of a finger. The browser works the reach out
// from the body's own height, with no measuring: a measured reach makes every row read its layout as it
// scrolls in, which a long chat cannot afford. The page types do not know CSS functions.
const reach = `min(0px, calc(50% - ${MIN_TOUCH_SIZE / 2}px))` as DimensionValue;

const styles = StyleSheet.create({
  halo: { position: 'absolute', left: 0, right: 0, top: reach, bottom: reach },
  aboveNeighbours: { zIndex: 1 },
});

const HALO = <View style={styles.halo} />;
const TOUCH = { onLayout: undefined, hitSlop: undefined, halo: HALO, style: styles.aboveNeighbours };

/** A message's body takes touches over a finger's height: in the browser a halo sized by its own CSS. */
export function useBodyTouchArea(_style: StyleProp<ViewStyle>) {
  return TOUCH;
}
