import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/theme/colors';

import type { IconProps } from './IconProps';

export function EyeOutlineCloseIconSVG({
  width = 16,
  height = 16,
  color = Colors.GRAY_ACCENT_1,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" testID={testID}>
      {/* Filled outline of an eye: outer lid shape minus the inner opening, with the pupil. */}
      <Path
        fillRule="evenodd"
        d="M8 2.6C4.8 2.6 2.1 4.5 0.4 7.7L0.25 8L0.4 8.3C2.1 11.5 4.8 13.4 8 13.4C11.2 13.4 13.9 11.5 15.6 8.3L15.75 8L15.6 7.7C13.9 4.5 11.2 2.6 8 2.6ZM1.7 8C3.2 5.3 5.4 3.8 8 3.8C10.6 3.8 12.8 5.3 14.3 8C12.8 10.7 10.6 12.2 8 12.2C5.4 12.2 3.2 10.7 1.7 8ZM8 5C6.3 5 5 6.3 5 8C5 9.7 6.3 11 8 11C9.7 11 11 9.7 11 8C11 6.3 9.7 5 8 5Z"
        fill={color}
      />
      {/* The strike, with a black gap so it reads over the eye. */}
      <Path d="M2.3 1.4L14.6 13.7L13.7 14.6L1.4 2.3Z" fill={Colors.BLACK} />
      <Path d="M2.6 1.1L14.9 13.4L14.2 14.1L1.9 1.8Z" fill={color} />
    </Svg>
  );
}
