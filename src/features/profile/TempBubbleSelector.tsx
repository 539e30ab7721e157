import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { motionMs } from '@/services/motionPreference';

import { HIDDEN_FROM_SCREEN_READERS } from './motion';

export const BUBBLE_MS = 500;
const DISC_FROM = { diameter: 0, offset: 30 };
const DISC_TO = { diameter: 1000, offset: -550 };

/** The selection after a tap on `option`: removed when chosen, otherwise appended, so choice order holds. */
export function toggleOption(selected: readonly string[], option: string): string[] {
  return selected.includes(option) ? selected.filter((o) => o !== option) : [...selected, option];
}

export type TempBubbleSelectorProps = {
  options: readonly string[];
  selected: readonly string[];
  setSelected: (selected: string[]) => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A vertical list of options, any number of which can be chosen. */
export function TempBubbleSelector({
  options,
  selected,
  setSelected,
  style,
  containerStyle,
}: TempBubbleSelectorProps) {
  return (
    <ScrollView style={style} contentContainerStyle={containerStyle}>
      {options.map((option) => (
        <BubbleRow
          key={option}
          label={option}
          chosen={selected.includes(option)}
          onToggle={() => setSelected(toggleOption(selected, option))}
        />
      ))}
    </ScrollView>
  );
}

function BubbleRow({ label, chosen, onToggle }: { label: string; chosen: boolean; onToggle: () => void }) {
  // The disc's size and offsets are layout values, which no native driver can animate.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));

  useEffect(() => {
    const grow = Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: motionMs(BUBBLE_MS),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [chosen, progress]);

  const diameter = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DISC_FROM.diameter, DISC_TO.diameter],
  });
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DISC_FROM.offset, DISC_TO.offset],
  });

  return (
    <CustomTouchableOpacity
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      style={[styles.row, { borderBottomColor: chosen ? Colors.BLACK : Colors.WHITE }]}
    >
      <Animated.View
        {...HIDDEN_FROM_SCREEN_READERS}
        style={[
          styles.disc,
          { width: diameter, height: diameter, borderRadius: 500, right: offset, bottom: offset },
        ]}
      />
      <CustomText variant="REGULAR_5" color={chosen ? 'BLACK' : 'WHITE'}>
        {label}
      </CustomText>
    </CustomTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    overflow: 'hidden',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    backgroundColor: Colors.BLACK,
  },
  disc: { position: 'absolute', backgroundColor: Colors.WHITE },
});
