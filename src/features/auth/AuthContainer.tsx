import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { CustomButton } from '@/components/CustomButton';
import { SETTLE_AFTER_APPEARING_MS } from '@/components/CustomTouchableOpacity';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { useNativeDriver } from '@/core/platform';
import { motionMs } from '@/services/motionPreference';

import { AppleButton } from './AppleButton';
import { GoogleButton } from './GoogleButton';

export const ENTRANCE_MS = 1000;
export const TITLE_SHIFT = 32;

export type AuthContainerProps = {
  title: string;
  form: React.ReactNode;
  labelCta?: string;
  onPressCta?: () => unknown;
  /** For journeys and tests: several screens stay mounted in the stack at once. */
  ctaTestID?: string;
  /**
   * Nothing typed yet: the button then ignores presses just after the screen appeared, which are the second
   * tap of a double tap on the link that opened it.
   */
  pristine?: boolean;
  subtitleCta?: React.ReactNode;
  separatorLabel?: string;
  showGoogleApple?: boolean;
};

/** The frame of the three modal sign-in screens. */
export function AuthContainer({
  title,
  form,
  labelCta,
  onPressCta,
  ctaTestID,
  pristine = false,
  subtitleCta,
  separatorLabel,
  showGoogleApple = true,
}: AuthContainerProps) {
  const [backOpacity] = useState(() => new Animated.Value(0));
  const [titleShift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The title starts where the back button will be and moves aside as the button appears.
    const entrance = Animated.parallel([
      Animated.timing(backOpacity, { toValue: 1, duration: motionMs(ENTRANCE_MS), useNativeDriver }),
      Animated.timing(titleShift, { toValue: TITLE_SHIFT, duration: motionMs(ENTRANCE_MS), useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [backOpacity, titleShift]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      <View style={styles.header}>
        <Animated.View style={[styles.back, { opacity: backOpacity }]}>
          <BackButton />
        </Animated.View>
        <Animated.View style={[styles.title, { transform: [{ translateX: titleShift }] }]}>
          <CustomText variant="BOLD_2" accessibilityRole="header">
            {title}
          </CustomText>
        </Animated.View>
      </View>
      <View style={styles.form}>{form}</View>
      {labelCta && onPressCta ? (
        <CustomButton
          onPress={onPressCta}
          testID={ctaTestID}
          settleMs={pristine ? SETTLE_AFTER_APPEARING_MS : 0}
          style={styles.cta}
        >
          {labelCta}
        </CustomButton>
      ) : null}
      {subtitleCta ? <View style={styles.subtitle}>{subtitleCta}</View> : null}
      {separatorLabel ? (
        <CustomText variant="REGULAR_5" center style={styles.separator}>
          {separatorLabel}
        </CustomText>
      ) : null}
      {showGoogleApple ? (
        <View style={styles.providers}>
          <GoogleButton style={styles.provider} />
          <AppleButton style={styles.provider} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40, marginBottom: 32 },
  // Above the title drawn after it, so the back button's touch area reaches over it.
  back: { position: 'absolute', left: 0, zIndex: 1 },
  // A title too long for one line (large text) wraps within the room left once it has moved aside.
  title: { flexShrink: 1, marginRight: TITLE_SHIFT },
  form: { marginBottom: 32 },
  cta: { alignSelf: 'stretch' },
  subtitle: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  separator: { marginTop: 40, marginBottom: 16 },
  providers: { flexDirection: 'row', gap: 12 },
  provider: { flex: 1 },
});
