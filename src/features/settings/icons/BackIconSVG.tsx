import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** A white disc with a black left-pointing arrow. */
export function BackIconSVG({ width = 24, height = 25, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 25" fill="none" testID={testID}>
      <Circle cx={12} cy={12.5} r={12} fill={color} />
      <Path
        d="M17 12.5H7.5M11.5 8L7 12.5L11.5 17"
        stroke={Colors.BLACK}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
