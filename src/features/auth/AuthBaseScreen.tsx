import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import type { AuthStackScreenProps } from '@/core/navigation';
import { HorizontalBar } from '@/components/HorizontalBar';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { AuthLink } from './AuthLink';
import { useNativeDriver } from './platform';

const welcomePicture = require('../../../assets/welcome.png');

export const FADE_MS = 500;
const PARAGRAPH =
  'Welcome to the ultimate companion. Meet Veyla AI. Build a lifelong relationship with an AI who is perfect for you.';

export function AuthBaseScreen({ navigation }: AuthStackScreenProps<'HomeAuth'>) {
  const [pictureVisible, setPictureVisible] = useState(true);
  const [contentOpacity] = useState(() => new Animated.Value(0));
  const [pictureOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.timing(contentOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.timing(pictureOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [contentOpacity, pictureOpacity]);

  // The picture would show through the opening modal; it comes back whenever this screen is on top again.
  useFocusEffect(useCallback(() => setPictureVisible(true), []));

  const open = (route: 'Login' | 'SignUp') => {
    setPictureVisible(false);
    navigation.navigate(route);
  };

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { opacity: contentOpacity }]}>
        <View style={styles.titleRow}>
          <CustomText variant="BOLD_1" accessibilityRole="header">
            VEYLA AI
          </CustomText>
          <CustomText variant="BOLD_1" style={styles.degree}>
            °
          </CustomText>
        </View>
        <CustomText variant="REGULAR_2" style={styles.tagline}>
          The Ultimate Companion
        </CustomText>
        <CustomText variant="REGULAR_6" color="GRAY_ACCENT_2" style={styles.paragraph}>
          {PARAGRAPH.toUpperCase()}
        </CustomText>
        <HorizontalBar thickness={0.25} style={styles.rule} />
        <View style={styles.links}>
          <AuthLink label="LOG IN" variant="REGULAR_1" testID="welcome-login" onPress={() => open('Login')} />
          <AuthLink
            label="SIGN UP"
            variant="REGULAR_1"
            testID="welcome-signup"
            onPress={() => open('SignUp')}
          />
        </View>
      </Animated.View>
      {pictureVisible ? (
        <Animated.View pointerEvents="none" style={[styles.picture, { opacity: pictureOpacity }]}>
          <Image
            source={welcomePicture}
            resizeMode="cover"
            accessibilityLabel="A glowing portrait silhouette"
            testID="welcome-picture"
            style={styles.fill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  degree: { fontSize: 48, lineHeight: 48, marginLeft: 2 },
  tagline: { marginTop: 8 },
  paragraph: { width: '60%', marginTop: 24 },
  rule: { marginTop: 32, marginBottom: 24 },
  links: { gap: 16, alignItems: 'flex-start' },
  picture: { position: 'absolute', right: 0, bottom: 0, width: 220, height: 600 },
  fill: { width: '100%', height: '100%' },
});
