import type { ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';

export const Borders = {
  LIGHT: { borderWidth: 1, borderColor: Colors.WHITE },
  GRAY: { borderWidth: 1, borderColor: Colors.GRAY_ACCENT_1 },
  DARK: { borderWidth: 1, borderColor: Colors.BLACK },
  /** The rounded white outline of cards, sheets and framed fields. */
  CARD: { borderWidth: 1, borderColor: Colors.WHITE, borderRadius: 20 },
} as const satisfies Record<string, ViewStyle>;
