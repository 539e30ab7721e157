import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** A magnifying glass: a ring with a short handle to the lower right. */
export function SearchIconSVG({ width = 26, height = 26, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 26 26" fill="none" testID={testID}>
      <Circle cx={11} cy={11} r={7.5} stroke={color} strokeWidth={1.6} />
      <Path d="M16.6 16.6 L23 23" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
