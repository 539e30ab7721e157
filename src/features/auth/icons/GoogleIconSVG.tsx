import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** The "G" mark in one colour: an open ring with its crossbar. */
export function GoogleIconSVG({ width = 17, height = 19, color = Colors.BLACK, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Path
        d="M17.4 5.6A8.5 8.5 0 1 0 20.5 12H12.2"
        stroke={color}
        strokeWidth={3.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
