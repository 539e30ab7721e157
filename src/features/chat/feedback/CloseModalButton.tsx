import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { CloseIconSVG } from '../icons/CloseIconSVG';

type Props = { handleClose: () => void };

export function CloseModalButton({ handleClose }: Props) {
  return (
    <CustomTouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={handleClose}>
      <CloseIconSVG width={16} height={16} />
    </CustomTouchableOpacity>
  );
}
