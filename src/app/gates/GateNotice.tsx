import { CustomCTAModal, type CustomCTAModalProps } from '@/modals/CustomCTAModal';

type Props = Omit<CustomCTAModalProps, 'setIsVisible' | 'onBackdropPress' | 'swipeable'> & {
  accessibilityLabel: string;
  isVisible: boolean;
};

const ignore = () => undefined;

/** A gate's notice: it stays up while its condition holds, so the user can neither tap nor swipe it away. */
export function GateNotice(props: Props) {
  return <CustomCTAModal {...props} setIsVisible={ignore} onBackdropPress={ignore} swipeable={false} />;
}
