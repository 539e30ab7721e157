import type { TextStyle } from 'react-native';

import { userTextScale } from '@/services/textScale';
import { Colors } from '@/theme/colors';
import { FontSizes, FontWeights } from '@/theme/fonts';
import type { Theme } from '@/theme/useThemeStore';

export const LINE_HEIGHT = 24;

/** Size L, weight MEDIUM, in the colour of the theme, grown by the text size the user asked for. */
export function effectTextStyle(theme: Theme): TextStyle {
  const scale = userTextScale();
  return {
    fontFamily: FontWeights.MEDIUM,
    fontSize: FontSizes.L * scale,
    lineHeight: LINE_HEIGHT * scale,
    color: theme === 'dark' ? Colors.WHITE : Colors.BLACK,
  };
}
