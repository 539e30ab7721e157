import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type KeyDownEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { logError } from '@/api/errors';
import { lightImpact } from '@/services/haptics';

import { ariaStateFor } from './ariaState';
import { keyPresses, type ControlKeyEvent } from './keyActivation';

export type CustomTouchableOpacityProps = {
  onPress?: (event: GestureResponderEvent) => unknown;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  dismissOnPress?: boolean;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityHint?: string;
  /** Merged over the control's own disabled/busy flags (e.g. `checked` for a checkbox). */
  accessibilityState?: AccessibilityState;
  /** Further things a screen reader can do with the control, besides pressing it. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Presses this soon after the control appeared are ignored: for a control drawn where the one just pressed
   * was, which would otherwise take the second tap of a double tap.
   */
  settleMs?: number;
  children?: React.ReactNode;
};

/** For a control that appears in place of the one just pressed. */
export const SETTLE_AFTER_APPEARING_MS = 500;

const reportActionFailure = logError('Pressable action failed');

export function CustomTouchableOpacity({
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  dismissOnPress = true,
  hitSlop,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityHint,
  accessibilityState,
  accessibilityActions,
  onAccessibilityAction,
  testID,
  style,
  settleMs = 0,
  children,
}: CustomTouchableOpacityProps) {
  const appearedAt = useRef(0);
  useEffect(() => {
    appearedAt.current = Date.now();
  }, []);
  // The ref answers synchronously for a second press in the same frame; the state only redraws.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const showsOwnPress = onPressIn !== undefined && onPressOut !== undefined;

  const handlePress = useCallback(
    async (event: GestureResponderEvent) => {
      if (busyRef.current || disabled) return;
      if (settleMs > 0 && Date.now() - appearedAt.current < settleMs) return;
      if (dismissOnPress) Keyboard.dismiss();
      busyRef.current = true;
      setBusy(true);
      try {
        if (onPress) await onPress(event);
        await lightImpact();
      } catch (error) {
        reportActionFailure(error);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [disabled, dismissOnPress, onPress, settleMs],
  );

  const onKeyDown = (event: KeyDownEvent) => {
    const keyEvent: ControlKeyEvent = {
      key: event.nativeEvent.key,
      repeat: event.nativeEvent.repeat,
      target: event.target,
      currentTarget: event.currentTarget,
      preventDefault: () => event.preventDefault(),
    };
    // The key event stands in for a touch; the app's actions do not read it.
    if (keyPresses(accessibilityRole, keyEvent)) void handlePress(event as unknown as GestureResponderEvent);
  };

  return (
    <Pressable
      onKeyDown={onKeyDown}
      onPress={handlePress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      // Busy refuses presses through the ref and is announced, but is not `disabled`: the browser build
      // would disable the element and drop the keyboard focus of the user who pressed it.
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...accessibilityState, disabled, busy }}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      // The browser build reads only the aria props for these states.
      {...ariaStateFor(accessibilityRole, accessibilityState)}
      testID={testID}
      style={({ pressed }) => [style, pressed && !showsOwnPress ? { opacity: 0.5 } : null]}
    >
      {children}
    </Pressable>
  );
}
