/*
 * Draws a one-colour apple from two filled paths, with the bite cut out of the body by a mask.
 */
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/**
 * Black in the mask hides: the circle at x 16.9 with radius 2.7 reaches in to x 14.2 and removes
 * the body's right edge there. The leaf is drawn without the mask.
 */
export function AppleIconSVG({ width = 17, height = 19, color = Colors.BLACK, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 17 19" testID={testID}>
      <Defs>
        <Mask id="apple-bite">
          <Rect x={0} y={0} width={17} height={19} fill="#ffffff" />
          <Circle cx={16.9} cy={9.6} r={2.7} fill="#000000" />
        </Mask>
      </Defs>
      <Path
        mask="url(#apple-bite)"
        fill={color}
        d="M8.5 6.2C7.3 5.2 5.6 4.8 4.2 5.3C1.9 6.1 0.8 8.6 1.1 11.2C1.4 14.2 3.2 17.6 5.2 18.4C6.3 18.8 7.3 18.2 8.5 18.2C9.7 18.2 10.7 18.8 11.8 18.4C13.8 17.6 15.6 14.2 15.9 11.2C16.2 8.6 15.1 6.1 12.8 5.3C11.4 4.8 9.7 5.2 8.5 6.2Z"
      />
      <Path fill={color} d="M8.6 4.6C8.5 2.6 9.9 0.9 11.9 0.6C12 2.6 10.6 4.3 8.6 4.6Z" />
    </Svg>
  );
}
