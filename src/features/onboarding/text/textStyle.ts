import type { TextStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { FontSizes, FontWeights } from '@/theme/fonts';
import type { Theme } from '@/theme/useThemeStore';

export const LINE_HEIGHT = 24;

/** Size L, weight MEDIUM, in the colour of the theme. */
export function effectTextStyle(theme: Theme): TextStyle {
  return {
    fontFamily: FontWeights.MEDIUM,
    fontSize: FontSizes.L,
    lineHeight: LINE_HEIGHT,
    color: theme === 'dark' ? Colors.WHITE : Colors.BLACK,
  };
}
