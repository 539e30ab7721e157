import { StatusBar } from 'react-native';

/**
 * The system status bar height as the system reports it. Only Android reports one, so using it as a
 * top padding pads Android and leaves the other systems at 0.
 */
export function useStatusBarHeight(): number | undefined {
  return StatusBar.currentHeight ?? undefined;
}
