import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './IconProps';

/** One line of a drawn icon; it takes the icon's colour. */
export type Stroke = {
  d: string;
  strokeWidth: number;
  strokeLinecap?: 'round';
  strokeLinejoin?: 'round';
};

type Props = Required<Pick<IconProps, 'width' | 'height' | 'color'>> &
  Pick<IconProps, 'testID'> & { viewBox: string; strokes: readonly Stroke[] };

/** An icon drawn in lines of one colour, the paths given as data. */
export function StrokeIcon({ width, height, color, testID, viewBox, strokes }: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none" testID={testID}>
      {strokes.map((stroke) => (
        <Path key={stroke.d} {...stroke} stroke={color} />
      ))}
    </Svg>
  );
}
