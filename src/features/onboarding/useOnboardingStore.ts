import { create } from 'zustand';

import type { Relationship } from '@/api/wire';
import { registerReset } from '@/core/storeReset';
import type { Birthday } from '@/features/profile/validation';

export type { Birthday };

export type OnboardingUserInfo = { name: string; pronoun: string; birthday: Birthday };

export type OnboardingVeylaInfo = {
  name: string;
  interests: string[];
  veylaID: string;
  personality: string[];
};

/** What a step shows before it is accepted: a name being typed, a pronoun or look picked but not yet sent on. */
export type OnboardingDrafts = Partial<Record<'userName' | 'pronoun' | 'veylaName' | 'veylaID', string>>;

type OnboardingState = {
  userInfo: OnboardingUserInfo;
  veylaInfo: OnboardingVeylaInfo;
  relationship: Relationship;
  /**
   * Kept apart from the accepted values, which alone are sent: a step left and shown again (the browser's
   * Back and Forward) shows what the user had typed or picked there.
   */
  drafts: OnboardingDrafts;
  setDraft: (field: keyof OnboardingDrafts, value: string) => void;
  setUserName: (name: string) => void;
  setPronoun: (pronoun: string) => void;
  /** Merges the given parts; parts not given keep their value. */
  setBirthday: (parts: Partial<Birthday>) => void;
  setInterests: (interests: string[]) => void;
  setAvatar: (veylaID: string) => void;
  setVeylaName: (name: string) => void;
  setPersonality: (personality: string[]) => void;
  setRelationship: (relationship: Relationship) => void;
  resetOnboardingStore: () => void;
};

const defaults = () => ({
  userInfo: { name: '', pronoun: '', birthday: { month: '', day: '', year: '' } },
  veylaInfo: { name: '', interests: [], veylaID: '', personality: [] },
  relationship: 'GIRLFRIEND' as Relationship,
  drafts: {} as OnboardingDrafts,
});

/** What onboarding has collected so far; memory only, so a restart begins again from empty values. */
export const useOnboardingStore = create<OnboardingState>()((set) => ({
  ...defaults(),
  setUserName: (name) => set((s) => ({ userInfo: { ...s.userInfo, name } })),
  setPronoun: (pronoun) => set((s) => ({ userInfo: { ...s.userInfo, pronoun } })),
  setBirthday: (parts) =>
    set((s) => ({ userInfo: { ...s.userInfo, birthday: { ...s.userInfo.birthday, ...parts } } })),
  setInterests: (interests) => set((s) => ({ veylaInfo: { ...s.veylaInfo, interests } })),
  setAvatar: (veylaID) => set((s) => ({ veylaInfo: { ...s.veylaInfo, veylaID } })),
  setVeylaName: (name) => set((s) => ({ veylaInfo: { ...s.veylaInfo, name } })),
  setPersonality: (personality) => set((s) => ({ veylaInfo: { ...s.veylaInfo, personality } })),
  setRelationship: (relationship) => set({ relationship }),
  setDraft: (field, value) => set((s) => ({ drafts: { ...s.drafts, [field]: value } })),
  resetOnboardingStore: () => set(defaults()),
}));

registerReset('onboarding', () => useOnboardingStore.getState().resetOnboardingStore());
