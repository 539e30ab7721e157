import { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

import { DiscIcon } from './DiscIcon';

/** A grey disc with sound bars: the toolbar's record button. */
export function VoiceIconSVG({ width = 36, height = 36, color = Colors.GRAY_ACCENT_1, testID }: IconProps) {
  return (
    <DiscIcon grid={36} width={width} height={height} color={color} testID={testID}>
      <Path
        d="M10.5 16V20M14.25 12.5V23.5M18 10V26M21.75 13.5V22.5M25.5 16.5V19.5"
        stroke={Colors.WHITE}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </DiscIcon>
  );
}
