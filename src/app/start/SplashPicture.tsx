import { Image, StyleSheet, View } from 'react-native';

import { handOverLaunchSplash } from '@/services/launchSplash';
import { Colors } from '@/theme/colors';

import { splashSource } from './splashSource';

/**
 * The splash as it stands still. The start bundle draws it without the animation library, which on the web
 * brings its animated lists and scroll views along; the fading splash of the root navigator wraps it.
 */
export function SplashPicture() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={splashSource}
        resizeMode="contain"
        // A picture that fails must not leave the launch splash over the app.
        onLoad={handOverLaunchSplash}
        onError={handOverLaunchSplash}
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
