import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { CircleMovable } from '@/features/profile/CircleMovable';
import { signOut } from '@/features/profile/signOut';
import { isFuture, isMinor, validateDate, type Birthday } from '@/features/profile/validation';
import { showAlert } from '@/services/alert';

import { BirthdaySelectorGroup } from '../birthday/BirthdaySelectorGroup';
import { removeNullAndUndefined } from '../birthday/removeNullAndUndefined';
import { UnderageModal } from '../birthday/UnderageModal';
import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { TextTypingMultiLine } from '../text/TextTypingMultiLine';
import { useOnboarding } from '../useOnboarding';
import { useOnboardingStore } from '../useOnboardingStore';
import { useStepExit } from '../useStepExit';
import { FadeIn } from './FadeIn';
import { stepStyles } from './stepStyles';

export const BIRTHDAY_FADE_MS = 1000;
export const BIRTHDAY_LINES = ['', 'Knowing your age helps your Veyla tailor responses to you.'];

type Check = { ok: true } | { ok: false; alert: string } | { ok: false; underage: true };

/** The three checks, in order: a real date, not in the future, at least 18 years ago. */
export function checkBirthday(birthday: Birthday): Check {
  const invalid = validateDate(birthday);
  if (invalid) return { ok: false, alert: invalid };
  if (isFuture(birthday)) return { ok: false, alert: 'Future date is invalid.' };
  if (isMinor(birthday)) return { ok: false, underage: true };
  return { ok: true };
}

export function OnboardingBirthday() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingUserInfoState, setBirthday } = useOnboarding();
  const stored = onboardingUserInfoState.birthday;
  const [typed, setTyped] = useState(false);
  const [introduced, setIntroduced] = useState(false);
  const [month, setMonthState] = useState(stored.month);
  const [day, setDayState] = useState(stored.day);
  const [year, setYearState] = useState(stored.year);
  const [underage, setUnderage] = useState(false);
  const { leave, restore, leaving, exitStyle } = useStepExit();

  // A cleared part keeps its earlier value in the store; this step treats it as missing.
  const write = (parts: Birthday) => setBirthday(removeNullAndUndefined(parts));
  const setMonth = (value: string) => {
    setMonthState(value);
    write({ month: value, day, year });
  };
  const setDay = (value: string) => {
    setDayState(value);
    write({ month, day: value, year });
  };
  const setYear = (value: string) => {
    setYearState(value);
    write({ month, day, year: value });
  };

  const complete = Boolean(month && day && year);

  const refuse = (check: Exclude<Check, { ok: true }>) => {
    if ('alert' in check) showAlert(check.alert);
    else setUnderage(true);
  };

  const next = () => {
    if (!complete || leaving) return;
    const first = checkBirthday({ month, day, year });
    if (!first.ok) {
      refuse(first);
      return;
    }
    leave(() => {
      // Checked again after the fade, on the date that will be sent: "now" may have moved on, e.g. past
      // midnight, and the store is what the profile update reads.
      const { birthday } = useOnboardingStore.getState().userInfo;
      const second = checkBirthday(birthday);
      if (second.ok) {
        navigation.push('NSFW');
        return;
      }
      restore();
      refuse(second);
    });
  };

  return (
    <OnboadingContainer
      theme="light"
      progress={2}
      progressTotal={PROGRESS_TOTAL}
      testID="onboarding-birthday"
    >
      <Animated.View style={[stepStyles.step, exitStyle]} testID="onboarding-birthday-step">
        <HeaderOnboarding
          title="What is your birthday?"
          backScreen="UserPronouns"
          theme="light"
          onComplete={() => setTyped(true)}
        />
        <View style={styles.body}>
          {typed ? (
            <TextTypingMultiLine
              texts={BIRTHDAY_LINES}
              theme="light"
              onFinished={() => setIntroduced(true)}
            />
          ) : null}
          <FadeIn show={introduced} duration={BIRTHDAY_FADE_MS} style={styles.controls}>
            <View style={styles.selectors}>
              <BirthdaySelectorGroup
                month={month}
                day={day}
                year={year}
                setMonth={setMonth}
                setDay={setDay}
                setYear={setYear}
                disabled={leaving}
              />
            </View>
            <CircleMovable
              size={24}
              theme="light"
              onPress={next}
              disabled={!complete || leaving}
              hasArrow={complete}
              accessibilityLabel="Next"
              testID="birthday-next"
            />
          </FadeIn>
        </View>
      </Animated.View>
      <UnderageModal isVisible={underage} onPress={() => signOut().catch(() => undefined)} />
    </OnboadingContainer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 24, gap: 24 },
  controls: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  selectors: { flex: 1 },
});
