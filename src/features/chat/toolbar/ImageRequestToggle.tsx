import { Colors } from '@/theme/colors';

import { CameraIconSVG } from '../icons/CameraIconSVG';

export function ImageRequestToggle({ toggle }: { toggle: boolean }) {
  return <CameraIconSVG color={toggle ? Colors.WHITE : Colors.GRAY_ACCENT_1} />;
}
