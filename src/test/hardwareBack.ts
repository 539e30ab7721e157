import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

export type BackOutcome = 'handled' | 'left the app';

/**
 * Presses Android's back button as the system delivers it: a shown modal window (an overlay, the picture
 * viewer) takes it through its `onRequestClose`, and one without that ignores it; otherwise the app's back
 * handlers hear it, newest first, and when none answers the app is left.
 */
export async function pressBack(): Promise<BackOutcome> {
  const windows = screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible !== false);
  const top = windows[windows.length - 1];
  if (top) {
    const close = top.props.onRequestClose as (() => void) | undefined;
    await act(async () => close?.());
    return 'handled';
  }
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0 ? 'left the app' : 'handled';
  } finally {
    exit.mockRestore();
  }
}
