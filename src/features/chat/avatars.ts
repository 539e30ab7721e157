import type { ImageSourcePropType } from 'react-native';

export const AVATARS: Record<string, ImageSourcePropType> = {
  veyla1: require('./assets/Veyla1.png'),
  veyla2: require('./assets/Veyla2.png'),
  veyla3: require('./assets/Veyla3.png'),
  veyla4: require('./assets/Veyla4.png'),
  veyla5: require('./assets/Veyla5.png'),
  veyla6: require('./assets/Veyla6.png'),
  veyla7: require('./assets/Veyla7.png'),
};

export const DEFAULT_AVATAR = 'veyla1';

export function avatarFor(veylaID: string | undefined): ImageSourcePropType {
  return AVATARS[veylaID ?? ''] ?? AVATARS[DEFAULT_AVATAR];
}
