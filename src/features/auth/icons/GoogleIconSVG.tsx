import type { IconProps } from '@/components/icons/IconProps';
import { StrokeIcon, type Stroke } from '@/components/icons/StrokeIcon';
import { Colors } from '@/theme/colors';

const STROKES: readonly Stroke[] = [
  { d: 'M17.4 5.6A8.5 8.5 0 1 0 20.5 12H12.2', strokeWidth: 3.2, strokeLinejoin: 'round' },
];

/** The "G" mark in one colour: an open ring with its crossbar. */
export function GoogleIconSVG({ width = 17, height = 19, color = Colors.BLACK, testID }: IconProps) {
  const icon = { width, height, color, testID };
  return <StrokeIcon {...icon} viewBox="0 0 24 24" strokes={STROKES} />;
}
