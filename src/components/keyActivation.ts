import type { AccessibilityRole } from 'react-native';

/** A key pressed on a focused control of the browser build, as react-native-web hands it over. */
export type ControlKeyEvent = {
  key: string;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault(): void;
};

/** Phones do not focus the app's controls with keys, so no key ever presses one there. */
export function keyPresses(_role: AccessibilityRole | undefined, _event: ControlKeyEvent): boolean {
  return false;
}
