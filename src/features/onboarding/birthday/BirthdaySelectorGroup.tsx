import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomDropdownSelector } from './CustomDropdownSelector';

const pad = (n: number) => String(n).padStart(2, '0');
export const MONTHS = Array.from({ length: 12 }, (_, i) => pad(i + 1));
export const DAYS = Array.from({ length: 31 }, (_, i) => pad(i + 1));
export const YEARS = Array.from({ length: 2023 - 1900 + 1 }, (_, i) => String(2023 - i));

type Part = 'month' | 'day' | 'year';

export type BirthdaySelectorGroupProps = {
  month: string;
  day: string;
  year: string;
  setMonth: (month: string) => void;
  setDay: (day: string) => void;
  setYear: (year: string) => void;
  /** No part may change, e.g. while the step leaves with the date it has checked. */
  disabled?: boolean;
};

/** Month, day and year side by side; opening one list closes the others. */
export function BirthdaySelectorGroup({
  month,
  day,
  year,
  setMonth,
  setDay,
  setYear,
  disabled = false,
}: BirthdaySelectorGroupProps) {
  // A ref: a list reports that it opened 100 ms after its press, from the closure of that render.
  const lastPressed = useRef<Part | null>(null);
  const [open, setOpenParts] = useState<Record<Part, boolean>>({ month: false, day: false, year: false });

  const setOpen = (part: Part) => (value: boolean) =>
    setOpenParts((current) =>
      value && lastPressed.current === part
        ? { month: false, day: false, year: false, [part]: true }
        : { ...current, [part]: value },
    );
  const pressed = (part: Part) => () => {
    lastPressed.current = lastPressed.current === part ? null : part;
  };

  const dropdown = (
    part: Part,
    label: string,
    placeholder: string,
    options: readonly string[],
    selected: string,
    setSelected: (value: string) => void,
  ) => (
    <CustomDropdownSelector
      open={open[part]}
      setOpen={setOpen(part)}
      selected={selected}
      setSelected={setSelected}
      placeholder={placeholder}
      options={options}
      onPress={pressed(part)}
      disabled={disabled}
      accessibilityLabel={label}
      testID={`birthday-${part}`}
    />
  );

  return (
    <View style={styles.row}>
      {dropdown('month', 'Month', 'MM', MONTHS, month, setMonth)}
      {dropdown('day', 'Day', 'DD', DAYS, day, setDay)}
      {dropdown('year', 'Year', 'YYYY', YEARS, year, setYear)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
