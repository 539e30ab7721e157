import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { CloseIconSVG } from '../icons/CloseIconSVG';

type Props = { handleClose: () => void };

export function CloseModalButton({ handleClose }: Props) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
      onPress={handleClose}
    >
      <CloseIconSVG width={16} height={16} />
    </CustomTouchableOpacity>
  );
}
