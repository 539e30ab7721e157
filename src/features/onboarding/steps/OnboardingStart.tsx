import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { HorizontalBar } from '@/components/HorizontalBar';
import { CircleMovable } from '@/features/profile/CircleMovable';
import { useNativeDriver } from '@/core/platform';
import { useLogOut } from '@/features/profile/useLogOut';
import { OnboardingStarted } from '@/telemetry/events';
import { CustomText } from '@/theme/CustomText';
import { isMotionReduced, motionMs } from '@/services/motionPreference';

import type { OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { TextRevealMultiline } from '../text/TextRevealMultiline';

export const LINE_SLIDE_MS = 300;
const CIRCLE_DROP_LESS = 200;

export const WELCOME_TEXTS: readonly string[] = [
  'Hello',
  'I’m your Veyla Assistant',
  '',
  '',
  '',
  'Welcome to Veyla',
  '',
  '',
  'You are about to breathe life into your Veyla, an artificial intelligence tailored just for you',
  '',
  '',
  'She’ll grow and learn alongside you as you experience the world together',
  '',
  '',
  'Let’s get started',
];

/** The welcome: lines revealed one after another, then a circle that grows into the next step. */
export function OnboardingStart() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { width, height } = useWindowDimensions();
  const [isTyping, setIsTyping] = useState(true);
  const [leaving, setLeaving] = useState(false);
  const [grow, setGrow] = useState(false);
  const [lineY] = useState(() => new Animated.Value(0));
  const opened = useRef(false);
  const scroller = useRef<ScrollViewInstance>(null);
  const { logOut, warning } = useLogOut();

  useEffect(() => {
    void OnboardingStarted.emit({});
  }, []);

  const onTextHeight = (textHeight: number) => {
    Animated.timing(lineY, {
      toValue: textHeight,
      duration: motionMs(LINE_SLIDE_MS),
      useNativeDriver,
    }).start();
  };

  const startTransition = () => setLeaving(true);

  return (
    <OnboadingContainer theme="dark" testID="onboarding-intro">
      <Pressable
        // The last line is the button for keyboards and screen readers; this only widens the touch target.
        accessible={false}
        focusable={false}
        disabled={isTyping || leaving}
        onPress={startTransition}
        style={styles.screen}
      >
        {/* Large text can make the lines taller than the screen: they scroll, following the newest line. */}
        <ScrollView
          ref={scroller}
          style={styles.screen}
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: !isMotionReduced() })}
        >
          <View style={styles.textArea}>
            <TextRevealMultiline
              texts={WELCOME_TEXTS}
              theme="dark"
              hasArrow
              onNext={startTransition}
              setIsTyping={setIsTyping}
              onLayout={onTextHeight}
            />
            {leaving ? null : (
              <Animated.View style={[styles.line, { transform: [{ translateY: lineY }] }]}>
                <HorizontalBar />
              </Animated.View>
            )}
          </View>
        </ScrollView>
        {/* Outside the scrolling lines, so that nothing cuts the circle as it grows over the screen. */}
        {leaving ? (
          <CircleMovable
            theme="dark"
            isAbsolute
            x={width / 2}
            y={height / 2 - CIRCLE_DROP_LESS}
            triggerGrow={grow}
            onMoveFinished={() => setGrow(true)}
            onGrowFinished={() => {
              if (opened.current) return;
              opened.current = true;
              navigation.push('UserName');
            }}
            style={styles.circle}
          />
        ) : null}
      </Pressable>
      {/* For whoever signed up with the wrong address: out without finishing. After the lines in the
          keyboard order, so Tab reaches the way on first. */}
      {leaving ? null : (
        <CustomTouchableOpacity
          accessibilityLabel="Log Out"
          hitSlop={8}
          onPress={logOut}
          style={styles.logOut}
          testID="onboarding-log-out"
        >
          <CustomText variant="MEDIUM_6" color="GRAY_ACCENT_1">
            Log Out
          </CustomText>
        </CustomTouchableOpacity>
      )}
      {warning}
    </OnboadingContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  textArea: { paddingHorizontal: 30, paddingTop: 60 },
  line: { position: 'absolute', left: 30, right: 30, top: 60 + 12 },
  circle: { top: 60, left: 30 },
  logOut: { position: 'absolute', top: 12, right: 18, paddingVertical: 6, paddingHorizontal: 12 },
});
