import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** Which system the app runs on; the bundler fixes each of these per build. */
export const IS_WEB = Platform.OS === 'web';
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = Platform.OS === 'android';

// The browser has no native animation driver; asking for it there only produces a warning.
export const useNativeDriver = !IS_WEB;

/**
 * How the app's one keyboard-avoiding container makes room: iOS lays the keyboard over the window, so the
 * content is padded by its height; Android (and the browser) resize the window, so the content shrinks.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = IS_IOS
  ? 'padding'
  : 'height';

/**
 * Sheets draw in their own window above the root container, which no phone resizes for the keyboard (on
 * Android the window is drawn edge to edge), so they pad themselves. The browser resizes the page.
 */
export const SHEET_KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = IS_WEB ? undefined : 'padding';
