import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomText } from '@/theme/CustomText';

export type UnderageModalProps = { isVisible: boolean; onPress: () => unknown };

const stay = () => undefined;

/** The notice for users under 18; its one button is the only way out. */
export function UnderageModal({ isVisible, onPress }: UnderageModalProps) {
  return (
    <CustomCTAModal
      accessibilityLabel="Age requirement"
      isVisible={isVisible}
      horizontal
      firstCtaText="Ok"
      onFirstCtaPress={onPress}
      onBackdropPress={stay}
      // Its button is the only way out: a swipe would leave the card dragged half off the screen.
      swipeable={false}
    >
      <CustomText variant="MEDIUM_3" center accessibilityRole="alert">
        Unfortunately, you must be 18+ to use Veyla.
      </CustomText>
    </CustomCTAModal>
  );
}
