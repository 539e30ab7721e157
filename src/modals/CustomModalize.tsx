import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  type PanResponderGestureState,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { IS_WEB, useNativeDriver } from '@/core/platform';
import { useKeyboard } from '@/core/useKeyboard';
import { useModalStore } from '@/modals/useModalStore';
import { motionMs } from '@/services/motionPreference';

import { BACKDROP_OPACITY, SHELL_FADE_MS, SHELL_FADE_OUT_MS, SWIPE_CLOSE_DISTANCE } from './motion';
import { isShellShown, setShellShown, useTopWindow } from './shownShells';
import { useBackCloses } from './backCloses';

export type ModalPosition = 'top' | 'center' | 'bottom';
export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** The view that holds a shell's content inside its window. */
export type ShellHandle = ComponentRef<typeof View>;

export type CustomModalizeProps = {
  modalRef?: React.Ref<ShellHandle>;
  isVisible: boolean;
  onClose?: () => void;
  position?: ModalPosition;
  swipeDirection?: SwipeDirection | SwipeDirection[];
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel?: string;
  /** Backdrop taps this soon after showing are ignored: the second tap of the press that opened it. */
  backdropSettleMs?: number;
  /** Android's back button and the browser's Escape; a tap outside without its settling wait when not given. */
  onBackPress?: () => void;
  /** Called once the shell has faded out. */
  onHidden?: () => void;
  children?: React.ReactNode;
};

const JUSTIFY: Record<ModalPosition, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/**
 * Where the content sits in the shell's window. A caller's `marginHorizontal` and `marginVertical` are
 * handed over as the longhands, so they win over the shell's own `margin` on every platform.
 */
export function shellStyle(position: ModalPosition, style: StyleProp<ViewStyle>): ViewStyle {
  const { marginHorizontal, marginVertical, ...rest } = StyleSheet.flatten(style) ?? {};
  return {
    justifyContent: JUSTIFY[position],
    marginLeft: marginHorizontal ?? 0,
    marginRight: marginHorizontal ?? 0,
    marginBottom: marginVertical ?? 0,
    ...(marginVertical !== undefined ? { marginTop: marginVertical } : null),
    ...rest,
  };
}

const directionOf = ({ dx, dy }: PanResponderGestureState): SwipeDirection =>
  Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up';

/** How far the finger has gone towards `direction`; negative when it went the other way. */
function distanceTowards(direction: SwipeDirection, { dx, dy }: PanResponderGestureState): number {
  if (direction === 'down') return dy;
  if (direction === 'up') return -dy;
  return direction === 'right' ? dx : -dx;
}

/** The share of the way to the window's edge the finger has gone: the backdrop lightens with it. */
function shareOfWay(direction: SwipeDirection, g: PanResponderGestureState, width: number, height: number) {
  const room =
    direction === 'down'
      ? height - g.y0
      : direction === 'up'
        ? g.y0
        : direction === 'right'
          ? width - g.x0
          : g.x0;
  return room > 0 ? Math.min(1, Math.max(0, distanceTowards(direction, g) / room)) : 0;
}

type SwipeSettings = {
  directions: SwipeDirection[];
  onSwipeComplete: (() => void) | undefined;
  window: { width: number; height: number };
};

/**
 * The card follows a finger in the allowed directions; let go far enough, `onSwipeComplete` is called and
 * the card is sent off that way as the shell hides, else it springs back. Made once per shell; `update`
 * hands it the shell's settings as they change.
 */
function createSwipe() {
  const pan = new Animated.ValueXY();
  const dim = new Animated.Value(1);
  let settings: SwipeSettings = {
    directions: [],
    onSwipeComplete: undefined,
    window: { width: 0, height: 0 },
  };
  let swiping: SwipeDirection | null = null;
  let sentAway: SwipeDirection | null = null;

  const allowed = (g: PanResponderGestureState) =>
    swiping !== null && settings.directions.includes(swiping) && distanceTowards(swiping, g) > 0;
  const springBack = () => {
    Animated.spring(dim, { toValue: 1, bounciness: 0, useNativeDriver: false }).start();
    Animated.spring(pan, { toValue: { x: 0, y: 0 }, bounciness: 0, useNativeDriver: false }).start();
  };
  const responder = PanResponder.create({
    // The card's own controls take their touches first; a touch elsewhere on it may become a swipe.
    onStartShouldSetPanResponder: () => {
      swiping = null;
      return true;
    },
    onPanResponderMove: (_event, g) => {
      if (swiping === null) {
        if (g.dx === 0 && g.dy === 0) return;
        swiping = directionOf(g);
      }
      if (!allowed(g)) return;
      const horizontal = swiping === 'left' || swiping === 'right';
      pan.setValue(horizontal ? { x: g.dx, y: 0 } : { x: 0, y: g.dy });
      dim.setValue(1 - shareOfWay(swiping, g, settings.window.width, settings.window.height));
    },
    onPanResponderRelease: (_event, g) => {
      const done = settings.onSwipeComplete;
      if (done && swiping && allowed(g) && distanceTowards(swiping, g) > SWIPE_CLOSE_DISTANCE) {
        sentAway = swiping;
        done();
        return;
      }
      springBack();
    },
    onPanResponderTerminate: springBack,
  });

  return {
    pan,
    dim,
    handlers: responder.panHandlers,
    update: (next: SwipeSettings) => {
      settings = next;
    },
    /** Back in place, as the shell shows again. */
    reset: () => {
      sentAway = null;
      pan.setValue({ x: 0, y: 0 });
      dim.setValue(1);
    },
    /** The card's way off the window after a swipe that closed it; none after any other close. */
    away: (): Animated.CompositeAnimation | null => {
      if (!sentAway) return null;
      const { width, height } = settings.window;
      const toValue = {
        x: sentAway === 'right' ? width : sentAway === 'left' ? -width : 0,
        y: sentAway === 'down' ? height : sentAway === 'up' ? -height : 0,
      };
      return Animated.timing(pan, { toValue, duration: motionMs(SHELL_FADE_OUT_MS), useNativeDriver: false });
    },
  };
}

const takesTouch = () => true;

const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    // With reduced motion the shell comes and goes at once.
    duration: motionMs(toValue > 0 ? SHELL_FADE_MS : SHELL_FADE_OUT_MS),
    useNativeDriver,
  });

export function CustomModalize({
  modalRef,
  isVisible,
  onClose,
  position = 'center',
  swipeDirection,
  onBackdropPress,
  style,
  accessibilityLabel,
  backdropSettleMs = 0,
  onBackPress,
  onHidden,
  children,
}: CustomModalizeProps) {
  const keyboardHeight = useKeyboard();
  const windowSize = useWindowDimensions();
  // The shell is a window of its own over the whole screen: a card at an edge keeps clear of the notch or
  // the home indicator there.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const edgeClearance: ViewStyle =
    position === 'bottom'
      ? { paddingBottom: insets.bottom }
      : position === 'top'
        ? { paddingTop: insets.top }
        : {};
  const modalDisabled = useModalStore((s) => s.modalDisabled);
  // Context, not useNavigation: modals are also drawn above the navigator, where there is no screen.
  const navigation = useContext(NavigationContext);

  const shown = isVisible && !modalDisabled;
  // The window is drawn from the moment the shell shows until its fade-out ends, never while hidden: it
  // hears Android's back button for as long as it is drawn, and a hidden shell must not hear a press.
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);

  const directions = swipeDirection === undefined ? [] : ([] as SwipeDirection[]).concat(swipeDirection);
  const [swipe] = useState(createSwipe);
  useEffect(() => swipe.update({ directions, onSwipeComplete: onClose, window: windowSize }));
  const [contentFade] = useState(() => new Animated.Value(0));
  const [backdropFade] = useState(() => new Animated.Value(0));
  const [backdropOpacity] = useState(() => Animated.multiply(swipe.dim, BACKDROP_OPACITY));

  const [shell] = useState<object>(() => ({}));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    if (!drawn) return;
    if (shown) {
      swipe.reset();
      const fadeIn = Animated.parallel([fade(contentFade, 1), fade(backdropFade, 1)]);
      fadeIn.start(({ finished }) => {
        if (finished) setShellShown(shell, true);
      });
      return () => fadeIn.stop();
    }
    // The backdrop goes at once; the card fades out, sent on its way if a swipe closed it.
    backdropFade.setValue(0);
    const leaving = swipe.away();
    const fadeOut = Animated.parallel(leaving ? [fade(contentFade, 0), leaving] : [fade(contentFade, 0)]);
    fadeOut.start(({ finished }) => {
      if (!finished) return;
      setShellShown(shell, false);
      setDrawn(false);
      hidden.current?.();
    });
    return () => fadeOut.stop();
  }, [backdropFade, contentFade, drawn, shell, shown, swipe]);

  // A shell that goes away while shown (its row deleted, its host replaced) never fades out, so it
  // reports itself hidden as it leaves.
  useEffect(
    () => () => {
      if (isShellShown(shell)) setShellShown(shell, false);
    },
    [shell],
  );

  const openedAt = useRef(0);
  useEffect(() => {
    if (shown) openedAt.current = Date.now();
  }, [shown]);

  // What a tap outside does once it counts; Android's back button and the browser's Escape do the same,
  // at once, since neither can be the second tap of the press that opened the shell.
  const dismiss = () => {
    if (keyboardHeight !== 0) {
      Keyboard.dismiss();
      return;
    }
    if (onBackdropPress) {
      onBackdropPress();
      return;
    }
    onClose?.();
    navigation?.setOptions({ gestureEnabled: true });
  };

  // The browser's Back, like Android's back button.
  useBackCloses(shown, onBackPress ?? dismiss);

  const handleBackdropPress = () => {
    if (!shown) return;
    if (backdropSettleMs > 0 && Date.now() - openedAt.current < backdropSettleMs) return;
    dismiss();
  };

  // Android's back button does what a tap outside would: a notice that ignores taps ignores it too. A
  // shell already fading out has been answered. The window keeps one handler for as long as it is drawn,
  // so the browser's modal layer never listens for the key anew while the user presses it.
  const back = useRef<() => void>(() => undefined);
  useEffect(() => {
    const answer = onBackPress ?? dismiss;
    back.current = () => {
      if (shown) answer();
    };
  });
  const [handleBack] = useState(() => () => back.current());
  useTopWindow(shell, drawn, handleBack);

  if (!drawn) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={handleBack}
      // The browser build draws the window as a role="dialog" layer that takes its name from this; on a
      // phone the window is named by what it holds.
      aria-label={IS_WEB ? accessibilityLabel : undefined}
    >
      {/* A tap outside the card, not a control of its own: no Tab stop, nothing for a screen reader. */}
      <Animated.View
        testID="shell-backdrop"
        onStartShouldSetResponder={takesTouch}
        onResponderRelease={handleBackdropPress}
        style={[StyleSheet.absoluteFill, { opacity: backdropFade }]}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      </Animated.View>
      {/* A shell fading out is on its way: it takes no more taps and screen readers leave it. */}
      <Animated.View
        pointerEvents={shown ? 'box-none' : 'none'}
        aria-hidden={!shown}
        style={[styles.fill, { opacity: contentFade }]}
      >
        <Animated.View
          ref={modalRef}
          pointerEvents="box-none"
          {...(directions.length > 0 ? swipe.handlers : null)}
          style={[
            styles.fill,
            // The cards were laid out with a twentieth of the width around them; callers set the sides.
            { margin: windowSize.width * 0.05 },
            shellStyle(position, style),
            edgeClearance,
            { transform: swipe.pan.getTranslateTransform() },
          ]}
        >
          {children}
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
});
