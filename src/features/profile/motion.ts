import { Easing } from 'react-native';

export const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** Props that keep a purely decorative view away from screen readers on every platform. */
export const HIDDEN_FROM_SCREEN_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
