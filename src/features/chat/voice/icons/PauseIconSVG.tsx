import Svg, { Circle, Rect } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string; barColor?: string };

/** A filled disc with two dark bars. */
export function PauseIconSVG({
  width = 32,
  height = 32,
  color = Colors.WHITE,
  barColor = Colors.BLACK,
}: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={16} fill={color} />
      <Rect x={11} y={10} width={3.5} height={12} rx={1} fill={barColor} />
      <Rect x={17.5} y={10} width={3.5} height={12} rx={1} fill={barColor} />
    </Svg>
  );
}
