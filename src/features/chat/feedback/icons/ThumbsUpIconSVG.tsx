/*
 * Draws a thumb as strokes only, with no fill, and shares its path with the icon that shows it
 * upside down.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string };

const THUMB =
  'M6.5 19H3.5C2.95 19 2.5 18.55 2.5 18V10.5C2.5 9.95 2.95 9.5 3.5 9.5H6.5M6.5 19V9.5M6.5 19H15.3C16.3 19 17.15 18.28 17.3 17.3L18.35 10.8C18.55 9.6 17.62 8.5 16.4 8.5H12V4.8C12 3.53 10.97 2.5 9.7 2.5L6.5 9.5';

/** An outlined raised thumb. */
export function ThumbsUpIconSVG({ width = 20, height = 20, color = Colors.GRAY_ACCENT_1 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 21 21" fill="none">
      <Path d={THUMB} stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A change to this path shows in both thumbs, and it has to stay inside the 21 by 21 view box even
 * when rotated.
 */
export { THUMB as THUMB_PATH };
