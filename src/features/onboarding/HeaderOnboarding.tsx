import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { useHardwareBack } from '@/core/useHardwareBack';
import { useNativeDriver } from '@/core/platform';
import { HIDDEN_FROM_SCREEN_READERS } from '@/features/profile/motion';
import type { Theme } from '@/theme/useThemeStore';
import { motionMs } from '@/services/motionPreference';

import type { OnboardingNavigation, OnboardingRoute } from './navigation';
import { TextTyping } from './text/TextTyping';

export const HEADER_ENTRANCE_MS = 1000;
export const TITLE_TYPING_SHIFT = -32;
export const TITLE_REST_SHIFT = 8;

export type HeaderOnboardingProps = {
  title: string;
  backScreen: OnboardingRoute;
  theme?: Theme;
  onComplete?: () => void;
};

/** A step's typed title; once typed, the back button fades in and the title moves aside for it. */
export function HeaderOnboarding({ title, backScreen, theme = 'dark', onComplete }: HeaderOnboardingProps) {
  const navigation = useNavigation<OnboardingNavigation>();
  const [backOpacity] = useState(() => new Animated.Value(0));
  const [titleShift] = useState(() => new Animated.Value(TITLE_TYPING_SHIFT));
  const [typed, setTyped] = useState(false);
  // The step opens anew in place of the whole history; what the store holds stays.
  const goBack = () => navigation.reset({ index: 0, routes: [{ name: backScreen }] });
  // Android's back button goes where this header's back does, never to a step that has already left.
  useHardwareBack(goBack);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });

  useEffect(() => {
    if (!typed) return;
    onCompleteRef.current?.();
    const entrance = Animated.parallel([
      Animated.timing(backOpacity, { toValue: 1, duration: motionMs(HEADER_ENTRANCE_MS), useNativeDriver }),
      Animated.timing(titleShift, {
        toValue: TITLE_REST_SHIFT,
        duration: motionMs(HEADER_ENTRANCE_MS),
        useNativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [backOpacity, titleShift, typed]);

  return (
    <View style={styles.header}>
      <Animated.View
        style={[styles.back, { opacity: backOpacity }]}
        pointerEvents={typed ? 'auto' : 'none'}
        {...(typed ? {} : HIDDEN_FROM_SCREEN_READERS)}
      >
        {typed ? <BackButton theme={theme} onPress={goBack} /> : <View style={styles.backSpace} />}
      </Animated.View>
      <Animated.View style={[styles.title, { transform: [{ translateX: titleShift }] }]}>
        <TextTyping
          text={title}
          start
          theme={theme === 'dark' ? 'dark' : 'light'}
          accessibilityRole="header"
          onComplete={() => setTyped(true)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The back button's touch area reaches past the header and over the title, both drawn after it.
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 24,
    paddingTop: 24,
    gap: 8,
    zIndex: 1,
  },
  back: { paddingTop: 0, zIndex: 1 },
  backSpace: { width: 24, height: 25 },
  title: { flex: 1, paddingRight: 16 },
});
