import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

import type { IconProps } from './IconProps';

export function BackOutlineIconSVG({ width = 24, height = 25, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 25" fill="none" testID={testID}>
      <Circle cx={12} cy={12.5} r={11.25} stroke={color} strokeWidth={1.5} />
      <Path
        d="M13.5 8L9 12.5L13.5 17"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
