import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VEYLA_IDS, type VeylaID } from '@/api/wire';
import { CustomButton } from '@/components/CustomButton';
import { VeylaAvatarCarousel } from '@/features/profile/VeylaAvatarCarousel';

import { HeaderOnboarding } from '../HeaderOnboarding';
import { PROGRESS_TOTAL, type OnboardingNavigation } from '../navigation';
import { OnboadingContainer } from '../OnboadingContainer';
import { useAdvanceOnce } from '../useAdvanceOnce';
import { useOnboarding } from '../useOnboarding';
import { FadeIn } from './FadeIn';

export const AVATAR_FADE_MS = 500;

export function OnboardingVeylaAvatar() {
  const navigation = useNavigation<OnboardingNavigation>();
  const advance = useAdvanceOnce();
  const { onboardingVeylaInfoState, setAvatar, drafts, setDraft } = useOnboarding();
  const [typed, setTyped] = useState(false);
  const [activeIndex, setActive] = useState(() =>
    Math.max(0, VEYLA_IDS.indexOf((drafts.veylaID ?? onboardingVeylaInfoState.veylaID) as VeylaID)),
  );
  // The look in view is kept as a draft, so coming back to the step shows it again.
  const setActiveIndex = (index: number) => {
    setActive(index);
    setDraft('veylaID', VEYLA_IDS[index] ?? VEYLA_IDS[0]);
  };

  return (
    <OnboadingContainer theme="dark" progress={4} progressTotal={PROGRESS_TOTAL} testID="onboarding-look">
      <HeaderOnboarding
        title="How do you want your Veyla to look?"
        backScreen="VeylaInterests"
        theme="dark"
        onComplete={() => setTyped(true)}
      />
      <FadeIn show={typed} duration={AVATAR_FADE_MS} style={styles.body}>
        <View style={styles.carousel}>
          <VeylaAvatarCarousel activeIndex={activeIndex} setActiveIndex={setActiveIndex} />
        </View>
        <View style={styles.footer}>
          <CustomButton
            testID="onboarding-look-next"
            onPress={() =>
              advance(() => {
                // Only "Next" stores the look; leaving by the back button keeps the earlier one.
                setAvatar(VEYLA_IDS[activeIndex] ?? VEYLA_IDS[0]);
                navigation.push('VeylaName');
              })
            }
          >
            Next
          </CustomButton>
        </View>
      </FadeIn>
    </OnboadingContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between' },
  carousel: { flex: 1, justifyContent: 'center' },
  footer: { paddingHorizontal: 30, paddingVertical: 16 },
});
