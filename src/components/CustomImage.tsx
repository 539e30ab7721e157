import {
  Image,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

const PLACEHOLDER: ImageSourcePropType = require('./assets/placeholder.png');

export type CustomImageProps = {
  /** 0 leaves the size to `style`. */
  size?: number;
  circle?: boolean;
  resizeMode?: ImageProps['resizeMode'];
  blurRadius?: number;
  source?: ImageSourcePropType | null;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ImageStyle>;
};

export function CustomImage({
  size = 100,
  circle = false,
  resizeMode = 'center',
  blurRadius = 0,
  source,
  accessibilityLabel,
  testID,
  style,
}: CustomImageProps) {
  return (
    <Image
      source={source ?? PLACEHOLDER}
      resizeMode={resizeMode}
      blurRadius={blurRadius}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
      style={[size ? { width: size, height: size } : null, circle ? { borderRadius: size } : null, style]}
    />
  );
}
