// How much larger the user asked text to be than the platform's usual size. textScale.web.ts has the same
// exports.
import { PixelRatio } from 'react-native';

/** The factor to apply to font sizes: phones already scale every Text and TextInput by the system setting. */
export function userTextScale(): number {
  return 1;
}

/** The factor by which drawn text is larger than its style says: for heights laid out around text. */
export function layoutTextScale(): number {
  return PixelRatio.getFontScale();
}
