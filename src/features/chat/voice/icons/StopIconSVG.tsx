import Svg, { Circle, Rect } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string };

/** A ring with a filled square: stops the running recording. */
export function StopIconSVG({ width = 36, height = 36, color = Colors.WHITE }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36 36" fill="none">
      <Circle cx={18} cy={18} r={17.25} stroke={color} strokeWidth={1.5} />
      <Rect x={12} y={12} width={12} height={12} rx={2} fill={color} />
    </Svg>
  );
}
