/*
 * Draws a bell from two strokes in one colour: a closed outline for the body and an open arc below
 * it for the clapper. The default size equals the view box, so one path unit is one layout unit.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

export function BellIconSVG({ width = 13, height = 14, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 14" fill="none" testID={testID}>
      <Path
        d="M6.5 1.2C4.3 1.2 2.7 2.9 2.7 5.1V8.2L1.2 10.4H11.8L10.3 8.2V5.1C10.3 2.9 8.7 1.2 6.5 1.2Z"
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path
        d="M5 12.1C5.3 12.7 5.8 13 6.5 13C7.2 13 7.7 12.7 8 12.1"
        stroke={color}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
