import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string };

/** A ring with a cross; drawn on a 36 grid so it scales to any square size. */
export function CloseIconSVG({ width = 36, height = 36, color = Colors.WHITE }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36 36" fill="none">
      <Circle cx={18} cy={18} r={17} stroke={color} strokeWidth={2} />
      <Path d="M12 12L24 24M24 12L12 24" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
