/*
 * Draws the path shared with the raised thumb, turned 180 degrees about (10.5, 10.5), the middle
 * of the 21 by 21 view box. The point (6.5, 19) lands on (14.5, 2), so the drawing stays inside
 * the box.
 */
import Svg, { G, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

import { THUMB_PATH } from './ThumbsUpIconSVG';

type Props = { width?: number; height?: number; color?: string };

/** The raised thumb turned upside down. */
export function ThumbsDownIconSVG({ width = 20, height = 20, color = Colors.GRAY_ACCENT_1 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 21 21" fill="none">
      <G transform="rotate(180 10.5 10.5)">
        <Path d={THUMB_PATH} stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      </G>
    </Svg>
  );
}
