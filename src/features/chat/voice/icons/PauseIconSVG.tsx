import { Rect } from 'react-native-svg';

import type { IconProps } from '@/components/icons/IconProps';
import { Colors } from '@/theme/colors';

import { DiscIcon } from '../../icons/DiscIcon';

/** A filled disc with two dark bars. */
export function PauseIconSVG({ width = 32, height = 32, color = Colors.WHITE }: IconProps) {
  return (
    <DiscIcon grid={32} width={width} height={height} color={color}>
      <Rect x={11} y={10} width={3.5} height={12} rx={1} fill={Colors.BLACK} />
      <Rect x={17.5} y={10} width={3.5} height={12} rx={1} fill={Colors.BLACK} />
    </DiscIcon>
  );
}
