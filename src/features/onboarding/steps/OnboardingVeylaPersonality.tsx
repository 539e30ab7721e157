import { useNavigation } from '@react-navigation/native';

import { PERSONALITIES } from '@/features/profile/catalogues';

import type { OnboardingNavigation } from '../navigation';
import { useOnboarding } from '../useOnboarding';
import { BubbleStep } from './BubbleStep';

export function OnboardingVeylaPersonality() {
  const navigation = useNavigation<OnboardingNavigation>();
  const { onboardingVeylaInfoState, setPersonality } = useOnboarding();
  return (
    <BubbleStep
      title="Pick some words that describe your Veyla's personality"
      backScreen="VeylaName"
      progress={6}
      options={PERSONALITIES}
      selected={onboardingVeylaInfoState.personality}
      setSelected={setPersonality}
      onNext={() => navigation.push('OnboardingRelationship')}
      testID="onboarding-personality"
    />
  );
}
