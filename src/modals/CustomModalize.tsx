import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ReactNativeModal } from 'react-native-modal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboard } from '@/core/useKeyboard';
import { useModalStore } from '@/modals/useModalStore';

import './silenceBackHandler';
import { IS_WEB } from '@/core/platform';

import { useBackCloses } from './backCloses';

export type ModalPosition = 'top' | 'center' | 'bottom';
export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export type CustomModalizeProps = {
  modalRef?: React.Ref<ReactNativeModal>;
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

// Shells on screen now; `modalIsVisible` is true while any is.
const shownShells = new Set<object>();

function setShellShown(shell: object, shown: boolean): void {
  if (shown) shownShells.add(shell);
  else shownShells.delete(shell);
  useModalStore.getState().setModalIsVisible(shownShells.size > 0);
}

/**
 * Counts a full-screen view drawn by a library of its own (the picture viewer) as a shown shell while
 * `shown` holds, so queued prompts wait for it as they wait for a sheet; the browser's Back runs `onBack`.
 */
export function useCountsAsShell(shown: boolean, onBack?: () => void): void {
  useBackCloses(shown && onBack !== undefined, onBack ?? noBack);
  useEffect(() => {
    if (!shown) return;
    const shell = {};
    setShellShown(shell, true);
    return () => setShellShown(shell, false);
  }, [shown]);
}

const noBack = () => {};

const JUSTIFY: Record<ModalPosition, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/**
 * The overlay sets its own `margin`; the browser build lets that shorthand win over a caller's
 * `marginHorizontal`, so the sides are handed over as the longhands, which win everywhere.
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
  // The overlay measures the window once, when it is created with its host, and the browser build never
  // tells it of a resize: it is handed the window as it is now, so the backdrop covers all of it.
  const windowSize = useWindowDimensions();
  // The overlay is a window of its own over the whole screen: a card at an edge keeps clear of the notch
  // or the home indicator there.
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
  // The overlay is drawn from the moment it shows until its fade-out ends, never while hidden: it listens
  // to Android's back button for as long as it is drawn, and a hidden shell must not hear a press.
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);

  // The overlay reports "hidden" only after its own fade-out; a shell that goes away while shown (its row
  // deleted, its host replaced) never gets there, so it reports itself hidden as it leaves.
  const shell = useRef<object>({});
  const onModalShow = useCallback(() => setShellShown(shell.current, true), []);
  const onModalHide = useCallback(() => {
    setShellShown(shell.current, false);
    setDrawn(false);
    onHidden?.();
  }, [onHidden]);
  useEffect(() => {
    const self = shell.current;
    return () => {
      if (shownShells.has(self)) setShellShown(self, false);
    };
  }, []);

  const openedAt = useRef(0);
  useEffect(() => {
    if (shown) openedAt.current = Date.now();
  }, [shown]);

  // What a tap outside does once it counts; Android's back button and the browser's Escape do the same,
  // at once, since neither can be the second tap of the press that opened the shell.
  const dismiss = useCallback(() => {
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
  }, [keyboardHeight, navigation, onBackdropPress, onClose]);

  // The browser's Back, like Android's back button.
  useBackCloses(shown, onBackPress ?? dismiss);

  const handleBackdropPress = useCallback(() => {
    if (backdropSettleMs > 0 && Date.now() - openedAt.current < backdropSettleMs) return;
    dismiss();
  }, [backdropSettleMs, dismiss]);

  if (!drawn) return null;
  return (
    <Modal
      ref={modalRef}
      isVisible={shown}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropTransitionOutTiming={0}
      deviceWidth={windowSize.width}
      deviceHeight={windowSize.height}
      swipeDirection={swipeDirection}
      onSwipeComplete={onClose}
      propagateSwipe
      // Android's back button does what a tap outside would: a notice that ignores taps ignores it too.
      onBackButtonPress={onBackPress ?? dismiss}
      onBackdropPress={handleBackdropPress}
      onModalShow={onModalShow}
      onModalHide={onModalHide}
      style={[shellStyle(position, style), edgeClearance]}
      // The browser build draws the overlay as a role="dialog" layer that takes its name from this. The
      // overlay also puts it on the content box, which a phone's screen reader would then read as one
      // element instead of the controls inside, so phones leave it out (their overlay is its own window).
      aria-label={IS_WEB ? accessibilityLabel : undefined}
    >
      {children}
    </Modal>
  );
}
