import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

import type { IconProps } from './IconProps';

export function CheckmarkIconSVG({ width = 14, height = 15, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 15" fill="none" testID={testID}>
      <Path
        d="M1.5 8L5.2 11.7L12.5 3.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
