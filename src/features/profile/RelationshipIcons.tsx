import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

export function CircleIconSVG({ width = 60, height = 60, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" testID={testID}>
      <Circle cx={30} cy={30} r={30} fill={color} />
    </Svg>
  );
}

/** Four points joined by concave sides. */
export function StarIconSVG({ width = 60, height = 60, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" testID={testID}>
      <Path d="M30 0Q33 27 60 30Q33 33 30 60Q27 33 0 30Q27 27 30 0Z" fill={color} />
    </Svg>
  );
}

export function HeartIconSVG({ width = 25, height = 24, color = Colors.WHITE, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 25 24" fill="none" testID={testID}>
      <Path
        d="M12.5 21.5C12.5 21.5 2 15.2 2 8.4C2 5.1 4.6 2.5 7.8 2.5C9.8 2.5 11.5 3.5 12.5 5.1C13.5 3.5 15.2 2.5 17.2 2.5C20.4 2.5 23 5.1 23 8.4C23 15.2 12.5 21.5 12.5 21.5Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
