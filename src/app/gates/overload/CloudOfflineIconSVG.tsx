import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** An outlined cloud struck through by a diagonal line. */
export function CloudOfflineIconSVG({ width = 32, height = 32, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none" testID={testID}>
      <Path
        d="M10.2 10.6A7 7 0 0 1 22.9 13.3a5.4 5.4 0 0 1 5.3 4.4M25.8 24.6H9.4a5.6 5.6 0 0 1-1.9-10.9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M4 4L28 28" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
