/*
 * Draws a bordered square holding three filled dots.
 */
import Svg, { Circle, Rect } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** An outlined rounded square with three dots in a row. */
export function SettingsIconSVG({ width = 28, height = 28, color = Colors.WHITE, testID }: IconProps) {
  // With half its 1.4 stroke outside the edge, the square reaches from 0.3 to 27.7, so the 28-unit
  // box does not clip it. The dots sit 5.5 apart around the centre at 14.
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28" fill="none" testID={testID}>
      <Rect x={1} y={1} width={26} height={26} rx={8} stroke={color} strokeWidth={1.4} />
      <Circle cx={8.5} cy={14} r={1.7} fill={color} />
      <Circle cx={14} cy={14} r={1.7} fill={color} />
      <Circle cx={19.5} cy={14} r={1.7} fill={color} />
    </Svg>
  );
}
