import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type KeyDownEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { logError } from '@/api/errors';
import { IS_WEB } from '@/core/platform';
import { lightImpact } from '@/services/haptics';

import { ariaStateFor } from './ariaState';
import { keyPresses, type ControlKeyEvent } from './keyActivation';

export type CustomTouchableOpacityProps = {
  onPress?: (event: GestureResponderEvent) => unknown;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  dismissOnPress?: boolean;
  /**
   * Extra touch margin. The control reaches at least MIN_TOUCH_SIZE across wherever a side is left open; a
   * control standing close to another names both sides of that axis, so the two areas meet and do not
   * overlap.
   */
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityHint?: string;
  /** The id of visible words that tell what a press does: the browser build reads them where phones read the hint. */
  describedBy?: string;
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

/** The smallest area, in points each way, that a finger can press without missing. */
export const MIN_TOUCH_SIZE = 44;

type Reach = { top: number; left: number; bottom: number; right: number };

/**
 * One axis. Open sides share what the control lacks of the minimum; a side named alone keeps at least its
 * value; two named sides are kept as given, as a control between neighbours names the room it may take.
 */
function axisReach(size: number, start: number | undefined, end: number | undefined): [number, number] {
  if (start !== undefined && end !== undefined) return [start, end];
  const shortfall = Math.max(0, MIN_TOUCH_SIZE - size - (start ?? 0) - (end ?? 0));
  if (start !== undefined) return [start, shortfall];
  if (end !== undefined) return [shortfall, end];
  return [shortfall / 2, shortfall / 2];
}

/**
 * What a pressable needs to take touches over at least MIN_TOUCH_SIZE each way without changing its layout:
 * its `onLayout`, and on phones a `hitSlop` measured from the drawn size; in the browser, which ignores
 * slop, a `halo` to draw as its first child (transparent, outside the layout; a press on it bubbles to the
 * control) and a `style` that keeps the halo above the views drawn after the control.
 */
export function useTouchArea(hitSlop?: number | Insets, testID?: string, style?: StyleProp<ViewStyle>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size?.height !== height) setSize({ width, height });
  };
  const reach = size ? touchReach(size, hitSlop) : undefined;
  const widened =
    reach !== undefined && (reach.top > 0 || reach.left > 0 || reach.bottom > 0 || reach.right > 0);
  // A halo is placed from inside the control's border; the laid-out size includes the border.
  const border = IS_WEB && widened ? borderOf(style) : NO_BORDER;
  const halo =
    IS_WEB && reach && widened ? (
      <View
        testID={testID ? `${testID}-touch-halo` : undefined}
        style={[
          styles.halo,
          {
            top: -reach.top - border.top,
            left: -reach.left - border.left,
            bottom: -reach.bottom - border.bottom,
            right: -reach.right - border.right,
          },
        ]}
      />
    ) : null;
  return {
    onLayout,
    hitSlop: reach ?? hitSlop,
    halo,
    style: halo ? styles.aboveNeighbours : undefined,
  };
}

const NO_BORDER: Reach = { top: 0, left: 0, bottom: 0, right: 0 };

function borderOf(style: StyleProp<ViewStyle>): Reach {
  const flat = StyleSheet.flatten(style) ?? {};
  const all = flat.borderWidth ?? 0;
  return {
    top: flat.borderTopWidth ?? all,
    left: flat.borderLeftWidth ?? flat.borderStartWidth ?? all,
    bottom: flat.borderBottomWidth ?? all,
    right: flat.borderRightWidth ?? flat.borderEndWidth ?? all,
  };
}

/** How far past its own box a control of this size takes touches. */
export function touchReach(size: { width: number; height: number }, hitSlop?: number | Insets): Reach {
  if (typeof hitSlop === 'number') {
    // A number is a minimum on every side.
    const x = Math.max(hitSlop, (MIN_TOUCH_SIZE - size.width) / 2);
    const y = Math.max(hitSlop, (MIN_TOUCH_SIZE - size.height) / 2);
    return { top: y, left: x, bottom: y, right: x };
  }
  const asked = hitSlop ?? {};
  const [left, right] = axisReach(size.width, asked.left ?? undefined, asked.right ?? undefined);
  const [top, bottom] = axisReach(size.height, asked.top ?? undefined, asked.bottom ?? undefined);
  return { top, left, bottom, right };
}

const reportActionFailure = logError('Pressable action failed');

async function pressAction(onPress: CustomTouchableOpacityProps['onPress'], event: GestureResponderEvent) {
  if (onPress) await onPress(event);
  await lightImpact();
}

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
  describedBy,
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
  const touch = useTouchArea(hitSlop, testID, style);
  const handlePress = async (event: GestureResponderEvent) => {
    if (busyRef.current || disabled) return;
    if (settleMs > 0 && Date.now() - appearedAt.current < settleMs) return;
    if (dismissOnPress) Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    // The action starts within the press itself (the browser grants some calls only there).
    await pressAction(onPress, event)
      .catch(reportActionFailure)
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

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
      hitSlop={touch.hitSlop}
      onLayout={touch.onLayout}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...accessibilityState, disabled, busy }}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      // The browser build reads only the aria props for these states.
      {...ariaStateFor(accessibilityRole, accessibilityState)}
      {...(IS_WEB && describedBy ? { 'aria-describedby': describedBy } : null)}
      testID={testID}
      style={({ pressed }) => [
        style,
        touch.style,
        // The browser build lets presses on a disabled control fall through to whatever lies beneath it.
        disabled && IS_WEB ? styles.ownsPresses : null,
        pressed && !showsOwnPress ? { opacity: 0.5 } : null,
      ]}
    >
      {touch.halo}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  halo: { position: 'absolute' },
  // The halo reaches over the views drawn after this control, which would otherwise take its presses.
  aboveNeighbours: { zIndex: 1 },
  ownsPresses: { pointerEvents: 'auto' },
});
