import type { PressableProps } from 'react-native';

import type { MenuTriggerOptions } from './menuTrigger';

type MenuKeyEvent = {
  key: string;
  shiftKey?: boolean;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
};

const isMenuKey = (event: MenuKeyEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);

/**
 * The keys that open a focused row's menu: Enter, Space, the menu key, and Shift+F10 as on any desktop. A row
 * that holds its own controls leaves Enter and Space to them and takes the menu keys pressed on any of them.
 */
export function opensMenu(event: MenuKeyEvent, options: MenuTriggerOptions = {}): boolean {
  if (event.repeat) return false;
  if (options.fromWithin) return isMenuKey(event);
  if (event.target !== event.currentTarget) return false;
  return event.key === 'Enter' || event.key === ' ' || isMenuKey(event);
}

/** In the browser a right click and the keys above open the menu, in place of the browser's own. */
export function menuTriggerProps(open: () => void, options?: MenuTriggerOptions): Partial<PressableProps> {
  const props = {
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      open();
    },
    onKeyDown: (event: MenuKeyEvent) => {
      if (!opensMenu(event, options)) return;
      event.preventDefault();
      open();
    },
  };
  // The browser build hands these handlers the DOM's own events, not the phone's event shapes the props are
  // typed with (a right click has no phone counterpart at all).
  return props as unknown as Partial<PressableProps>;
}
