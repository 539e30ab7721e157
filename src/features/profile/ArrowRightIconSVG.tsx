import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

export function ArrowRightIconSVG({
  width = 16,
  height = 16,
  color = Colors.GRAY_ACCENT_1,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" fill="none" testID={testID}>
      <Path
        d="M1.5 6H10.5M10.5 6L6.75 2.25M10.5 6L6.75 9.75"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
