import { useShallow } from 'zustand/react/shallow';

import { useUpdateProfileMutation } from '@/api/profileHooks';
import type { ProfileUpdate } from '@/api/wire';

import { useOnboardingStore, type Birthday } from './useOnboardingStore';

/** Milliseconds at 00:00 UTC of the date, as decimal text (negative before 1970); nothing when incomplete. */
export function birthdayToEpochText({ year, month, day }: Birthday): string | undefined {
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return undefined;
  return String(Date.UTC(Number(year), Number(month) - 1, Number(day)));
}

/** The whole onboarding profile as one update, marking onboarding as completed. */
export function onboardingProfile(): ProfileUpdate {
  const { userInfo, veylaInfo, relationship } = useOnboardingStore.getState();
  const birthday = birthdayToEpochText(userInfo.birthday);
  return {
    userName: userInfo.name,
    pronoun: userInfo.pronoun,
    // A text that is not a number would be refused; the birthday step never lets an incomplete date through.
    ...(birthday !== undefined ? { birthday } : {}),
    veylaName: veylaInfo.name,
    veylaID: veylaInfo.veylaID,
    selectedInterests: veylaInfo.interests,
    selectedPersonalities: veylaInfo.personality,
    relationship,
    onboardingCompleted: true,
  };
}

/** The steps' way to the onboarding store and to the one update that ends onboarding. */
export function useOnboarding() {
  const state = useOnboardingStore(
    useShallow((s) => ({
      onboardingUserInfoState: s.userInfo,
      onboardingVeylaInfoState: s.veylaInfo,
      onboardingRelationship: s.relationship,
      setUserName: s.setUserName,
      setPronoun: s.setPronoun,
      setBirthday: s.setBirthday,
      setInterests: s.setInterests,
      setAvatar: s.setAvatar,
      setVeylaName: s.setVeylaName,
      setPersonality: s.setPersonality,
      setRelationship: s.setRelationship,
      drafts: s.drafts,
      setDraft: s.setDraft,
    })),
  );
  const { updateProfile } = useUpdateProfileMutation();
  // Read at call time, so a choice made in the same frame as the press is the one sent.
  const submitOnboarding = () => updateProfile(onboardingProfile());
  return { ...state, submitOnboarding };
}
