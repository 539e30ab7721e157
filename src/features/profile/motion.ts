import { Easing, Platform } from 'react-native';

// The browser has no native animation driver; it runs the same animation on the JS thread.
export const useNativeDriver = Platform.OS !== 'web';

export const EASE_IN_OUT = Easing.inOut(Easing.ease);

/** Props that keep a purely decorative view away from screen readers on every platform. */
export const HIDDEN_FROM_SCREEN_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
