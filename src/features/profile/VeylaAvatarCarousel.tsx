import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomHorizontalCarousel } from '@/components/CustomHorizontalCarousel';
import { Colors } from '@/theme/colors';

import { LOOKS } from './looks/looks';

export const AVATAR_WIDTH = 220;
export const AVATAR_HEIGHT = 380;
const FADE_HEIGHT = 100;

export type VeylaAvatarCarouselProps = {
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** The seven looks side by side; the centred or tapped one is the active position. */
export function VeylaAvatarCarousel({ activeIndex, setActiveIndex, style }: VeylaAvatarCarouselProps) {
  return (
    <CustomHorizontalCarousel
      data={LOOKS}
      itemWidth={AVATAR_WIDTH}
      initialIndex={activeIndex}
      activeIndex={activeIndex}
      setActiveIndex={setActiveIndex}
      itemAccessibilityLabel={(look, index) => `${look.label} (${index + 1} of ${LOOKS.length})`}
      style={style}
      renderItem={(look) => (
        <View style={styles.item}>
          <Image source={look.source} resizeMode="cover" style={styles.picture} />
          <LinearGradient
            colors={[Colors.TRANSPARENT, Colors.BLACK]}
            style={styles.fade}
            pointerEvents="none"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  item: { width: AVATAR_WIDTH, height: AVATAR_HEIGHT, overflow: 'hidden' },
  picture: { width: AVATAR_WIDTH, height: AVATAR_HEIGHT },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
});
