import { CameraIconSVG } from '../icons/CameraIconSVG';
import { Colors } from '@/theme/colors';

export function ImageRequestToggle({ toggle }: { toggle: boolean }) {
  return <CameraIconSVG color={toggle ? Colors.WHITE : Colors.GRAY_ACCENT_1} />;
}
