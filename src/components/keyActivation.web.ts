import type { AccessibilityRole } from 'react-native';

import type { ControlKeyEvent } from './keyActivation';

/** Enter activates every control; Space every control but a link, as on any web page. */
export function activatesOn(role: AccessibilityRole | undefined, key: string): boolean {
  if (key === 'Enter') return true;
  return (key === ' ' || key === 'Spacebar') && role !== 'link';
}

// react-native-web's Pressable already presses on Enter for every role but a link (it expects the
// browser to click a link) and on Space for buttons; pressing for those here as well would press twice.
function pressedByPressable(role: AccessibilityRole | undefined, key: string): boolean {
  if (key === 'Enter') return role !== 'link';
  return role === 'button';
}

/**
 * Whether this key down on a control of this role presses it, where react-native-web does not. A key it
 * takes is kept from the page (Space would scroll).
 */
export function keyPresses(role: AccessibilityRole | undefined, event: ControlKeyEvent): boolean {
  // A key meant for a field or control inside this one is not a press of this one.
  if (event.target !== event.currentTarget) return false;
  if (!activatesOn(role, event.key) || pressedByPressable(role, event.key)) return false;
  event.preventDefault();
  return !event.repeat;
}
