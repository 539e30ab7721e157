import { FormUserName } from '@/features/profile/FormUserName';

import { useOnboarding } from '../useOnboarding';
import { NameStep } from './NameStep';

export function OnboardingUserName() {
  const { onboardingUserInfoState, setUserName } = useOnboarding();

  return (
    <NameStep
      title="What’s your name?"
      theme="light"
      progress={1}
      backScreen="Intro"
      nextScreen="UserPronouns"
      Form={FormUserName}
      draftKey="userName"
      storedName={onboardingUserInfoState.name}
      onStore={setUserName}
      testID="onboarding-user-name"
      formTestID="user-name"
    />
  );
}
