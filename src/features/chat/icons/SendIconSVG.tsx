import { Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

import { DiscIcon } from './DiscIcon';

/** A filled disc with an upward arrow, matching the toolbar's text send button. */
export function SendIconSVG({ width = 36, height = 36, color = Colors.WHITE }: IconProps) {
  return (
    <DiscIcon grid={36} width={width} height={height} color={color}>
      <Path
        d="M18 26V11M11.5 17.5L18 11L24.5 17.5"
        stroke={Colors.BLACK}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </DiscIcon>
  );
}
