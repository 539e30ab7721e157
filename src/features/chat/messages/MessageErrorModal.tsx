import { StyleSheet, View } from 'react-native';

import type { Message } from '@/api/wire';
import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { HorizontalBar } from '@/components/HorizontalBar';
import { CustomModalize } from '@/modals/CustomModalize';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { CancelCard } from './CancelCard';

type Props = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  message: Message;
  onClose: () => void;
  onResend?: (message: Message) => void;
  onDelete?: (message: Message) => void;
};

export function MessageErrorModal({ isVisible, setIsVisible, message, onClose, onResend, onDelete }: Props) {
  const close = () => {
    setIsVisible(false);
    onClose();
  };
  return (
    <CustomModalize
      accessibilityLabel="Message failed to send"
      isVisible={isVisible}
      onClose={close}
      position="bottom"
      swipeDirection="down"
      style={styles.sheet}
    >
      <View style={styles.cards}>
        <View style={styles.card}>
          <CustomTouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Resend Message"
            style={styles.action}
            onPress={() => {
              close();
              onResend?.(message);
            }}
          >
            <CustomText variant="REGULAR_3" center>
              Resend Message
            </CustomText>
          </CustomTouchableOpacity>
          <HorizontalBar color={Colors.GRAY_ACCENT_1} />
          <CustomTouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Delete Message"
            style={styles.action}
            onPress={() => {
              close();
              onDelete?.(message);
            }}
          >
            <CustomText variant="REGULAR_3" color="ERROR" center>
              Delete Message
            </CustomText>
          </CustomTouchableOpacity>
        </View>
        <CancelCard onPress={close} />
      </View>
    </CustomModalize>
  );
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: 10, marginBottom: 20 },
  // Opaque behind the gap too, so the failed message below never shows between the cards.
  cards: { gap: 16, backgroundColor: Colors.BLACK, borderRadius: 20 },
  card: {
    ...Borders.CARD,
    backgroundColor: Colors.BLACK,
    overflow: 'hidden',
  },
  action: { paddingVertical: 16, paddingHorizontal: 20 },
});
