import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AuthStackScreenProps } from '@/core/navigation';
import { HorizontalBar } from '@/components/HorizontalBar';
import { TextLink } from '@/components/TextLink';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

import { contentTop, pictureFrame, type WelcomeMeasures } from './welcomeLayout';

const welcomePicture = require('../../../assets/welcome.png');

export const FADE_MS = 500;
const PARAGRAPH =
  'Welcome to the ultimate companion. Meet Veyla AI. Build a lifelong relationship with an AI who is perfect for you.';

export function AuthBaseScreen({ navigation }: AuthStackScreenProps<'HomeAuth'>) {
  const [pictureVisible, setPictureVisible] = useState(true);
  const [contentOpacity] = useState(() => new Animated.Value(0));
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const [measures, setMeasures] = useState<Partial<WelcomeMeasures>>({});
  const measure =
    (part: (layout: LayoutChangeEvent['nativeEvent']['layout']) => Partial<WelcomeMeasures>) =>
    (event: LayoutChangeEvent) => {
      const next = part(event.nativeEvent.layout);
      setMeasures((current) => ({ ...current, ...next }));
    };
  const frame = pictureFrame(measures);

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.timing(contentOpacity, { toValue: 1, duration: motionMs(FADE_MS), useNativeDriver }),
      Animated.timing(pictureOpacity, { toValue: 1, duration: motionMs(FADE_MS), useNativeDriver }),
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
    <View
      style={styles.screen}
      testID="welcome-screen"
      onLayout={measure(({ width, height }) => ({ screenWidth: width, screenHeight: height }))}
    >
      {/* Scrolls only when large text makes the content taller than the screen. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces={false}>
        <Animated.View
          style={[
            styles.content,
            { paddingTop: contentTop(measures.screenHeight ?? 0), opacity: contentOpacity },
          ]}
        >
          {/* The texts that may span the width; the picture stays below them. */}
          <View testID="welcome-texts" onLayout={measure(({ y, height }) => ({ textBottom: y + height }))}>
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
          </View>
          {/* As wide as the widest link, so the picture can stand beside them. */}
          <View
            style={styles.links}
            testID="welcome-links"
            onLayout={measure(({ x, width }) => ({ linksRight: x + width }))}
          >
            <TextLink
              label="LOG IN"
              variant="REGULAR_1"
              testID="welcome-login"
              onPress={() => open('Login')}
            />
            <TextLink
              label="SIGN UP"
              variant="REGULAR_1"
              testID="welcome-signup"
              onPress={() => open('SignUp')}
            />
          </View>
        </Animated.View>
      </ScrollView>
      {pictureVisible && frame ? (
        <Animated.View
          pointerEvents="none"
          testID="welcome-picture-frame"
          style={[styles.picture, frame, { opacity: pictureOpacity }]}
        >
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
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  content: { flex: 1, paddingHorizontal: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  degree: { fontSize: 48, lineHeight: 48, marginLeft: 2 },
  tagline: { marginTop: 8 },
  paragraph: { width: '60%', marginTop: 24 },
  rule: { marginTop: 32 },
  links: { gap: 16, marginTop: 24, alignSelf: 'flex-start', alignItems: 'flex-start' },
  picture: { position: 'absolute', right: 0, bottom: 0 },
  fill: { width: '100%', height: '100%' },
});
