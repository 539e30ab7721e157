import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** An outlined heart. */
export function HeartIconSVG({ width = 25, height = 24, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 25 24" fill="none" testID={testID}>
      <Path
        d="M12.5 21.2C12.5 21.2 2 15.1 2 8.3C2 5.1 4.5 2.8 7.4 2.8C9.5 2.8 11.4 4 12.5 5.8C13.6 4 15.5 2.8 17.6 2.8C20.5 2.8 23 5.1 23 8.3C23 15.1 12.5 21.2 12.5 21.2Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
