import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

/** A grey disc with sound bars: the toolbar's record button. */
export function VoiceIconSVG({
  width = 36,
  height = 36,
  color = Colors.GRAY_ACCENT_1,
  barColor = Colors.WHITE,
  testID,
}: IconProps & { barColor?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36 36" fill="none" testID={testID}>
      <Circle cx={18} cy={18} r={18} fill={color} />
      <Path
        d="M10.5 16V20M14.25 12.5V23.5M18 10V26M21.75 13.5V22.5M25.5 16.5V19.5"
        stroke={barColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
