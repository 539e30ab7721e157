/*
 * Draws a camera outline with a raised hump on top and a circle for the lens. The lens is centred
 * at x = 9, half of the 18-unit view box, and spans 6.3 to 12.3 in height, inside the body.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

export function CameraIconSVG({ width = 18, height = 16, color = Colors.GRAY_ACCENT_1, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 16" fill="none" testID={testID}>
      <Path
        d="M2.5 4.2H5.2L6.6 2.2H11.4L12.8 4.2H15.5C16.3 4.2 17 4.9 17 5.7V13.3C17 14.1 16.3 14.8 15.5 14.8H2.5C1.7 14.8 1 14.1 1 13.3V5.7C1 4.9 1.7 4.2 2.5 4.2Z"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Circle cx={9} cy={9.3} r={3} stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}
