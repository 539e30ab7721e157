import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Borders } from '@/components/Borders';
import { Colors } from '@/theme/colors';

import { CustomModalize, type ShellHandle } from './CustomModalize';

export type CustomPopupModalProps = {
  modalRef?: React.Ref<ShellHandle>;
  isVisible: boolean;
  onBackdropPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel?: string;
  children?: React.ReactNode;
};

export function CustomPopupModal({
  modalRef,
  isVisible,
  onBackdropPress,
  containerStyle,
  accessibilityLabel,
  children,
}: CustomPopupModalProps) {
  return (
    <CustomModalize
      modalRef={modalRef}
      isVisible={isVisible}
      swipeDirection="down"
      onClose={onBackdropPress}
      onBackdropPress={onBackdropPress}
      style={styles.modal}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.card, containerStyle]}>{children}</View>
    </CustomModalize>
  );
}

const styles = StyleSheet.create({
  modal: { marginHorizontal: 20 },
  card: {
    backgroundColor: Colors.BLACK,
    ...Borders.CARD,
    padding: 32,
    gap: 8,
  },
});
