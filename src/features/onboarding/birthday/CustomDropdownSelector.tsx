import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { motionMs } from '@/services/motionPreference';

export const LIST_HEIGHT = 200;
export const LIST_MS = 100;

export type CustomDropdownSelectorProps = {
  open: boolean;
  setOpen: (open: boolean) => void;
  selected: string;
  setSelected: (value: string) => void;
  placeholder: string;
  options: readonly string[];
  onPress?: () => void;
  /** Holds the box and its options, e.g. while the step is leaving with the date already checked. */
  disabled?: boolean;
  /** What the box is for, read before its value. */
  accessibilityLabel: string;
  testID?: string;
};

/** A box that opens a short scrolling list; choosing the selected option again clears it. */
export function CustomDropdownSelector({
  open,
  setOpen,
  selected,
  setSelected,
  placeholder,
  options,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
}: CustomDropdownSelectorProps) {
  // The list's height is a layout value, which no native driver can animate.
  const [height] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(false);
  const expanding = useRef(false);
  // From an option's press until the list opens again: the closing list's options take no second press,
  // which would undo the choice just made (the same option again clears it).
  const chosen = useRef(false);

  const collapse = () => {
    expanding.current = false;
    Animated.timing(height, { toValue: 0, duration: motionMs(LIST_MS), useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished) return;
        setDrawn(false);
        setOpen(false);
      },
    );
  };

  const expand = () => {
    expanding.current = true;
    chosen.current = false;
    setDrawn(true);
    Animated.timing(height, {
      toValue: LIST_HEIGHT,
      duration: motionMs(LIST_MS),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !expanding.current) return;
      expanding.current = false;
      setOpen(true);
    });
  };

  // Closed from outside, e.g. because another list of the group opened; only a change of `open` may close it.
  const closeFromOutside = useEffectEvent(() => {
    if (!open && drawn && !expanding.current) collapse();
  });
  useEffect(() => closeFromOutside(), [open]);

  const toggle = () => {
    if (disabled) return;
    onPress?.();
    if (open || expanding.current) collapse();
    else expand();
  };

  // The choice is made at the press: a close cut short by another press must not lose it.
  const choose = (option: string) => {
    if (disabled || chosen.current) return;
    chosen.current = true;
    setSelected(option === selected ? '' : option);
    collapse();
  };

  const filled = selected !== '';
  return (
    <Animated.View style={styles.column}>
      <CustomTouchableOpacity
        onPress={toggle}
        disabled={disabled}
        accessibilityLabel={filled ? `${accessibilityLabel}, ${selected}` : accessibilityLabel}
        accessibilityState={{ expanded: drawn }}
        testID={testID}
        style={[styles.box, { backgroundColor: filled ? Colors.BLACK : Colors.WHITE }]}
      >
        <CustomText variant="MEDIUM_5" color={filled ? 'WHITE' : 'BLACK'} center>
          {filled ? selected : placeholder}
        </CustomText>
      </CustomTouchableOpacity>
      {drawn ? (
        <Animated.View style={[styles.list, { height }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityLabel={option}
                accessibilityState={{ selected: option === selected, disabled }}
                disabled={disabled}
                testID={testID ? `${testID}-${option}` : undefined}
                onPress={() => choose(option)}
                style={({ pressed }) => [
                  styles.option,
                  { backgroundColor: pressed || option === selected ? Colors.BLACK : Colors.WHITE },
                ]}
              >
                {({ pressed }) => (
                  <CustomText
                    variant="REGULAR_5"
                    color={pressed || option === selected ? 'WHITE' : 'BLACK'}
                    center
                  >
                    {option}
                  </CustomText>
                )}
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: Colors.BLACK,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colors.BLACK,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.WHITE,
  },
  option: { paddingVertical: 10 },
});
