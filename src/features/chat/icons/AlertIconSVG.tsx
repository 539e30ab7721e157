import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** A circle with an exclamation mark. `filled` paints the disc so the mark reads as a warning badge. */
export function AlertIconSVG({
  width = 16,
  height = 16,
  color = Colors.WHITE,
  filled = false,
  testID,
}: IconProps & { filled?: boolean }) {
  const markColor = filled ? Colors.BLACK : color;
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" fill="none" testID={testID}>
      <Circle cx={8} cy={8} r={7.25} stroke={color} strokeWidth={1.5} fill={filled ? color : 'none'} />
      <Path d="M8 4.2V8.8" stroke={markColor} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={11.4} r={0.95} fill={markColor} />
    </Svg>
  );
}
