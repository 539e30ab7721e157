import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

type Props = { width?: number; height?: number; color?: string; arrowColor?: string };

/** A filled disc with an upward arrow, matching the toolbar's text send button. */
export function SendIconSVG({
  width = 36,
  height = 36,
  color = Colors.WHITE,
  arrowColor = Colors.BLACK,
}: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36 36" fill="none">
      <Circle cx={18} cy={18} r={18} fill={color} />
      <Path
        d="M18 26V11M11.5 17.5L18 11L24.5 17.5"
        stroke={arrowColor}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
