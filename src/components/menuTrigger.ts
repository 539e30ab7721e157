import type { PressableProps } from 'react-native';

/** Phones open a row's menu by a long press alone; nothing more is wired in. */
export function menuTriggerProps(_open: () => void): Partial<PressableProps> {
  return {};
}
