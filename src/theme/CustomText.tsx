import { Text, useWindowDimensions, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { userTextScale } from '@/services/textScale';

import { Colors, isColorName } from './colors';
import { fontPresets, type TextVariant } from './fonts';

/** Window height the type scale was designed at; taller windows grow text by a third of the difference. */
const BASE_HEIGHT = 667;

export function textScaleFactor(windowHeight: number): number {
  return 0.65 + (0.35 * windowHeight) / BASE_HEIGHT;
}

// Every text draws with a preset, and a long chat mounts hundreds of texts while it scrolls: the table is
// built once per scale instead of once per text.
let lastPresets: { factor: number; presets: ReturnType<typeof fontPresets> } | undefined;
function presetsFor(factor: number): ReturnType<typeof fontPresets> {
  if (lastPresets?.factor !== factor) lastPresets = { factor, presets: fontPresets(factor) };
  return lastPresets.presets;
}

export type CustomTextProps = {
  variant?: TextVariant;
  /** A colour name of the palette; an unknown name falls back (see `inverted`). */
  color?: string;
  inverted?: boolean;
  center?: boolean;
  left?: boolean;
  right?: boolean;
  underline?: TextStyle['textDecorationLine'];
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  style?: StyleProp<TextStyle>;
  /** Makes the text a heading of this level; `accessibilityRole="header"` alone is level 1, a screen's title. */
  headingLevel?: 1 | 2 | 3 | 4 | 5 | 6;
  children?: React.ReactNode;
} & Pick<TextProps, 'accessibilityLabel' | 'accessibilityRole' | 'testID' | 'onPress' | 'selectable'>;

function resolveAlign({ center, left, right }: Pick<CustomTextProps, 'center' | 'left' | 'right'>) {
  if (center) return 'center';
  if (left) return 'left';
  if (right) return 'right';
  return 'auto';
}

export function CustomText({
  variant = 'REGULAR_5',
  color = 'WHITE',
  inverted = false,
  center = false,
  left = false,
  right = false,
  underline = 'none',
  numberOfLines,
  ellipsizeMode,
  style,
  headingLevel,
  children,
  ...rest
}: CustomTextProps) {
  const { height } = useWindowDimensions();
  const preset = presetsFor(textScaleFactor(height) * userTextScale())[variant];
  const resolvedColor = isColorName(color) ? Colors[color] : inverted ? Colors.BLACK : Colors.WHITE;

  // The browser build marks a heading role="heading", which counts only with a level; a header without
  // one is a screen's title. Phones read only the role.
  const isHeading = headingLevel !== undefined || rest.accessibilityRole === 'header';
  const heading = isHeading ? { accessibilityRole: 'header' as const, 'aria-level': headingLevel ?? 1 } : {};

  return (
    <Text
      {...rest}
      {...heading}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      style={[
        preset,
        {
          color: resolvedColor,
          textAlign: resolveAlign({ center, left, right }),
          textDecorationLine: underline,
          marginTop: 2,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export default CustomText;
