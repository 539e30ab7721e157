import { useNavigation } from '@react-navigation/native';

import { INTERESTS } from '@/features/profile/catalogues';
import { isMinor } from '@/features/profile/validation';

import type { OnboardingNavigation } from '../navigation';
import { useOnboarding } from '../useOnboarding';
import { BubbleStep } from './BubbleStep';

export function OnboardingVeylaInterests() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingUserInfoState, onboardingVeylaInfoState, setInterests } = useOnboarding();
  const { birthday } = onboardingUserInfoState;
  return (
    <BubbleStep
      title="Select some of your activities and hobbies that you want your Veyla to share"
      // A minor never saw the terms for adults, so back leads to the birthday.
      backScreen={isMinor(birthday) ? 'UserBirthday' : 'NSFW'}
      progress={3}
      options={INTERESTS}
      selected={onboardingVeylaInfoState.interests}
      setSelected={setInterests}
      onNext={() => navigation.push('VeylaAppearance')}
      testID="onboarding-interests"
    />
  );
}
