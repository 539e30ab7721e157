import type { PressableProps } from 'react-native';

type MenuKeyEvent = {
  key: string;
  shiftKey?: boolean;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
};

/** The keys that open a focused row's menu: Enter, Space, the menu key, and Shift+F10 as on any desktop. */
export function opensMenu(event: MenuKeyEvent): boolean {
  if (event.target !== event.currentTarget || event.repeat) return false;
  const { key } = event;
  return (
    key === 'Enter' || key === ' ' || key === 'ContextMenu' || (key === 'F10' && event.shiftKey === true)
  );
}

/** In the browser a right click and the keys above open the menu, in place of the browser's own. */
export function menuTriggerProps(open: () => void): Partial<PressableProps> {
  const props = {
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      open();
    },
    onKeyDown: (event: MenuKeyEvent) => {
      if (!opensMenu(event)) return;
      event.preventDefault();
      open();
    },
  };
  // The browser build hands these handlers the DOM's own events, not the phone's event shapes the props are
  // typed with (a right click has no phone counterpart at all).
  return props as unknown as Partial<PressableProps>;
}
