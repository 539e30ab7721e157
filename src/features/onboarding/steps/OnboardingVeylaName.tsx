import { FormVeylaName } from '@/features/profile/FormVeylaName';

import { useOnboarding } from '../useOnboarding';
import { NameStep } from './NameStep';

export function OnboardingVeylaName() {
  const { onboardingVeylaInfoState, setVeylaName } = useOnboarding();

  return (
    <NameStep
      title="What’s your Veyla’s name?"
      theme="dark"
      progress={5}
      backScreen="VeylaAppearance"
      nextScreen="OnboardingRelationship"
      Form={FormVeylaName}
      draftKey="veylaName"
      storedName={onboardingVeylaInfoState.name}
      onStore={setVeylaName}
      testID="onboarding-veyla-name"
      formTestID="veyla-name"
    />
  );
}
