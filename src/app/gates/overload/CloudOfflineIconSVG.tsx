import type { IconProps } from '@/components/icons/IconProps';
import { StrokeIcon, type Stroke } from '@/components/icons/StrokeIcon';
import { Colors } from '@/theme/colors';

const STROKES: readonly Stroke[] = [
  {
    d: 'M10.2 10.6A7 7 0 0 1 22.9 13.3a5.4 5.4 0 0 1 5.3 4.4M25.8 24.6H9.4a5.6 5.6 0 0 1-1.9-10.9',
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
  { d: 'M4 4L28 28', strokeWidth: 1.8, strokeLinecap: 'round' },
];

/** An outlined cloud struck through by a diagonal line. */
export function CloudOfflineIconSVG({ width = 32, height = 32, color = Colors.WHITE, testID }: IconProps) {
  const icon = { width, height, color, testID };
  return <StrokeIcon {...icon} viewBox="0 0 32 32" strokes={STROKES} />;
}
