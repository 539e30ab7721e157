import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ReactNativeModal } from 'react-native-modal';

import { useKeyboard } from '@/core/useKeyboard';
import { useModalStore } from '@/modals/useModalStore';

import './silenceBackHandler';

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
  children?: React.ReactNode;
};

const JUSTIFY: Record<ModalPosition, ViewStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

export function CustomModalize({
  modalRef,
  isVisible,
  onClose,
  position = 'center',
  swipeDirection,
  onBackdropPress,
  style,
  children,
}: CustomModalizeProps) {
  const keyboardHeight = useKeyboard();
  const modalDisabled = useModalStore((s) => s.modalDisabled);
  const setModalIsVisible = useModalStore((s) => s.setModalIsVisible);
  // Context, not useNavigation: modals are also drawn above the navigator, where there is no screen.
  const navigation = useContext(NavigationContext);

  const handleBackdropPress = useCallback(() => {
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

  return (
    <Modal
      ref={modalRef}
      isVisible={isVisible && !modalDisabled}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropTransitionOutTiming={0}
      swipeDirection={swipeDirection}
      onSwipeComplete={onClose}
      propagateSwipe
      onBackButtonPress={onClose}
      onBackdropPress={handleBackdropPress}
      onModalShow={() => setModalIsVisible(true)}
      onModalHide={() => setModalIsVisible(false)}
      style={[{ justifyContent: JUSTIFY[position], marginHorizontal: 0, marginBottom: 0 }, style]}
    >
      {children}
    </Modal>
  );
}
