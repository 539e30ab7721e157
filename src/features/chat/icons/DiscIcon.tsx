import type { ReactNode } from 'react';
import Svg, { Circle } from 'react-native-svg';

type Props = {
  /** The square grid the glyph is drawn on; the disc fills it. */
  grid: number;
  width: number;
  height: number;
  color: string;
  testID?: string;
  /** The glyph drawn on the disc, in the grid's units. */
  children: ReactNode;
};

/** A filled disc with a glyph on it: the chat's send, record and pause buttons. */
export function DiscIcon({ grid, width, height, color, testID, children }: Props) {
  const radius = grid / 2;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${grid} ${grid}`} fill="none" testID={testID}>
      <Circle cx={radius} cy={radius} r={radius} fill={color} />
      {children}
    </Svg>
  );
}
