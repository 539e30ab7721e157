export type IconProps = {
  width?: number;
  height?: number;
  /** Any colour value; each icon has its own default from the palette. */
  color?: string;
  testID?: string;
};
