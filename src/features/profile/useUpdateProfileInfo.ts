import { useUpdateProfileMutation } from '@/api/profileHooks';
import type { Relationship } from '@/api/wire';

/**
 * One operation per profile field; each sends that single field and returns the pending request.
 * Failures are reported by the profile update itself; nothing here waits, retries or shows anything.
 */
export function useUpdateProfileInfo() {
  const { updateProfile } = useUpdateProfileMutation();
  return {
    updateVeylaName: (veylaName: string) => updateProfile({ veylaName }),
    updateUserName: (userName: string) => updateProfile({ userName }),
    updatePronoun: (pronoun: string) => updateProfile({ pronoun }),
    updateAvatar: (veylaID: string) => updateProfile({ veylaID }),
    updateInterests: (selectedInterests: string[]) => updateProfile({ selectedInterests }),
    updatePersonalities: (selectedPersonalities: string[]) => updateProfile({ selectedPersonalities }),
    updateRelationship: (relationship: Relationship) => updateProfile({ relationship }),
    updatePushToken: (pushNotificationToken: string) => updateProfile({ pushNotificationToken }),
    updateOnboarding: (onboardingCompleted: boolean) => updateProfile({ onboardingCompleted }),
  };
}
