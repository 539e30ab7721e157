import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

import type { IconProps } from './IconProps';

export function EyeOutlineIconSVG({
  width = 16,
  height = 16,
  color = Colors.GRAY_ACCENT_1,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" fill="none" testID={testID}>
      <Path
        d="M1 8C2.6 4.9 5.1 3.2 8 3.2C10.9 3.2 13.4 4.9 15 8C13.4 11.1 10.9 12.8 8 12.8C5.1 12.8 2.6 11.1 1 8Z"
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={8} r={2.4} stroke={color} strokeWidth={1.2} />
    </Svg>
  );
}
