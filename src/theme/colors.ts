/** The app's whole palette; screens name these keys and never restate the values. */
export const Colors = {
  WHITE: '#F9F9F9',
  OFF_WHITE: '#F9F9F9',
  GRAY_ACCENT_1: '#888888',
  GRAY_ACCENT_2: '#ADADAD',
  BLACK: '#000000',
  ERROR: '#FF453A',
  TRANSPARENT: 'transparent',
} as const;

export type ColorName = keyof typeof Colors;

export function isColorName(name: unknown): name is ColorName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(Colors, name);
}
