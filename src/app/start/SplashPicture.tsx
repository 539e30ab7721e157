import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';

const splashPicture = require('../../../assets/splash.png');

/**
 * The splash as it stands still. The start bundle draws it without the animation library, which on the web
 * brings its animated lists and scroll views along; the fading splash of the root navigator wraps it.
 */
export function SplashPicture() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={splashPicture}
        resizeMode="contain"
        style={styles.picture}
        accessibilityLabel="Veyla"
        accessibilityRole="image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BLACK },
  picture: { width: '100%', height: '100%' },
});
