// Whether the app is the one the user is looking at. On the web, AppState follows the page's visibility.
import { AppState } from 'react-native';

/**
 * Calls `onChange` with true each time the app comes to the foreground and with false each time it leaves
 * it ("inactive" counts as leaving: the user is not looking at it). Returns the way to stop.
 */
export function watchAppFocus(onChange: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}
