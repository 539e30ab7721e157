import type { PressableProps } from 'react-native';

export type MenuTriggerOptions = {
  /** The row holds its own controls: only the menu keys, pressed on one of them, open its menu. */
  fromWithin?: boolean;
};

/** Phones open a row's menu by a long press alone; nothing more is wired in. */
export function menuTriggerProps(_open: () => void, _options?: MenuTriggerOptions): Partial<PressableProps> {
  return {};
}
