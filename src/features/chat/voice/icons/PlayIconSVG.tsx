import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string };

/** A ring with a triangle pointing right. */
export function PlayIconSVG({ width = 32, height = 32, color = Colors.WHITE }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15.25} stroke={color} strokeWidth={1.5} />
      <Path
        d="M13 10.5V21.5L22 16L13 10.5Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
