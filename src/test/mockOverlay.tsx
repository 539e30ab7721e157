// Test stand-in for the overlay library: draws its content while visible, with a pressable backdrop.
import { Pressable, View } from 'react-native';
import type { ModalProps } from 'react-native-modal';

export function MockOverlay(props: Partial<ModalProps>) {
  if (!props.isVisible) return null;
  return (
    <View testID="overlay" style={props.style}>
      <Pressable accessibilityRole="button" accessibilityLabel="Backdrop" onPress={props.onBackdropPress} />
      {props.children}
    </View>
  );
}

/**
 * The overlay library's module with `MockOverlay` as its modal, for a jest.mock factory. The modal is a
 * mock function, so a test can read the props it was last drawn with.
 */
export function overlayLibrary() {
  return { __esModule: true, default: jest.fn(MockOverlay) };
}
