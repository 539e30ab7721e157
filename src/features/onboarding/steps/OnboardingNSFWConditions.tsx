import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTouchArea } from '@/components/CustomTouchableOpacity';
import { CircleMovable, DEFAULT_CIRCLE_SIZE } from '@/features/profile/CircleMovable';
import { useNativeDriver } from '@/core/platform';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';
import { motionMs } from '@/services/motionPreference';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { TermsAndConditions } from '../terms/TermsAndConditions';
import { TextTypingMultiLine } from '../text/TextTypingMultiLine';
import { stepStyles } from './stepStyles';

export const TERMS_LINES = ['', 'Please read the following and agree to the terms to continue'];
export const CARD_FADE_MS = 500;
export const CARD_GROW_MS = 1000;
export const ROW_FADE_MS = 500;
const CARD_START_HEIGHT = 150;
const MIN_CARD_HEIGHT = 96;
const CIRCLE_STOP_FROM_END = 54;
const AGREE_JUMP = 200;
const LABEL_GAP = 8;

export function OnboardingNSFWConditions() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { height: windowHeight } = useWindowDimensions();
  const [typed, setTyped] = useState(false);
  const [introduced, setIntroduced] = useState(false);
  const [rowShown, setRowShown] = useState(false);
  const [rowWidth, setRowWidth] = useState<number>();
  const touch = useTouchArea(undefined, undefined, styles.row);
  const [labelWidth, setLabelWidth] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [cardOpacity] = useState(() => new Animated.Value(0));
  const [cardHeight] = useState(() => new Animated.Value(CARD_START_HEIGHT));
  const [rowOpacity] = useState(() => new Animated.Value(0));
  const opened = useRef(false);

  useEffect(() => {
    if (!introduced) return;
    const entrance = Animated.sequence([
      Animated.timing(cardOpacity, { toValue: 1, duration: motionMs(CARD_FADE_MS), useNativeDriver: false }),
      // A height is a layout value, which no native driver can animate.
      Animated.timing(cardHeight, {
        toValue: windowHeight / 2,
        duration: motionMs(CARD_GROW_MS),
        useNativeDriver: false,
      }),
    ]);
    entrance.start(({ finished }) => {
      if (!finished) return;
      setRowShown(true);
      Animated.timing(rowOpacity, { toValue: 1, duration: motionMs(ROW_FADE_MS), useNativeDriver }).start();
    });
    return () => entrance.stop();
  }, [cardHeight, cardOpacity, introduced, rowOpacity, windowHeight]);

  // Large text widens the word; the circle then stops clear of it instead of over it.
  const stopFromEnd = Math.max(CIRCLE_STOP_FROM_END, labelWidth + LABEL_GAP);
  const stopX = rowWidth === undefined ? undefined : rowWidth - stopFromEnd - DEFAULT_CIRCLE_SIZE;
  const circleX = stopX === undefined ? undefined : agreed ? stopX - AGREE_JUMP : stopX;
  const circleY = agreed ? -AGREE_JUMP : 0;

  return (
    <OnboadingContainer theme="light" progress={2} progressTotal={PROGRESS_TOTAL} testID="onboarding-terms">
      <View style={stepStyles.step}>
        <HeaderOnboarding
          title="Terms and Conditions"
          backScreen="UserBirthday"
          theme="light"
          onComplete={() => setTyped(true)}
        />
        <View style={styles.body}>
          {typed ? (
            <TextTypingMultiLine texts={TERMS_LINES} theme="light" onFinished={() => setIntroduced(true)} />
          ) : null}
          {introduced ? (
            <Animated.View style={[styles.card, { opacity: cardOpacity, height: cardHeight }]}>
              <TermsAndConditions />
            </Animated.View>
          ) : null}
          {rowShown ? (
            <Animated.View style={{ opacity: rowOpacity }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Agree"
                accessibilityHint="Agrees to the terms and continues"
                disabled={agreed}
                onPress={() => setAgreed(true)}
                hitSlop={touch.hitSlop}
                onLayout={(event) => {
                  setRowWidth(event.nativeEvent.layout.width);
                  touch.onLayout(event);
                }}
                style={[styles.row, touch.style]}
                testID="terms-agree"
              >
                {touch.halo}
                <CircleMovable
                  theme="light"
                  x={circleX}
                  y={circleY}
                  triggerGrow={agreed}
                  onGrowFinished={() => {
                    if (opened.current) return;
                    opened.current = true;
                    navigation.push('VeylaInterests');
                  }}
                  style={styles.circle}
                />
                <View onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}>
                  <CustomText variant="REGULAR_5" color="BLACK">
                    Agree
                  </CustomText>
                </View>
              </Pressable>
            </Animated.View>
          ) : null}
        </View>
      </View>
    </OnboadingContainer>
  );
}

// The body fills the step below the header, and the card (which scrolls inside) gives way when large text
// leaves less than half the window for it, so the agreement row always stays on the screen.
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 24, paddingBottom: 16, gap: 16 },
  card: {
    flexShrink: 1,
    minHeight: MIN_CARD_HEIGHT,
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderColor: Colors.BLACK,
    borderRadius: 16,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 8,
    zIndex: 1,
  },
  circle: { position: 'absolute', left: 0, zIndex: 1 },
});
