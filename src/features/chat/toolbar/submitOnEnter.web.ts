import type { TextInputKeyPressEvent } from 'react-native';

type WebKeyEvent = TextInputKeyPressEvent & {
  shiftKey?: boolean;
  preventDefault?: () => void;
};

/**
 * A multi-line browser field only submits by blurring itself; Enter here submits and keeps focus, and
 * Shift+Enter still makes a new line.
 */
export function submitOnEnter(onSubmit: () => void) {
  return (event: TextInputKeyPressEvent) => {
    const e = event as WebKeyEvent;
    if (
      e.nativeEvent.key === 'Enter' &&
      !e.shiftKey &&
      !(e.nativeEvent as { isComposing?: boolean }).isComposing
    ) {
      e.preventDefault?.();
      onSubmit();
    }
  };
}
