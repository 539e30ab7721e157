import type { StackNavigationProp } from '@react-navigation/stack';

/** The onboarding steps, in the order a user meets them going forward. */
export type OnboardingStackParamList = {
  Intro: undefined;
  UserName: undefined;
  UserPronouns: undefined;
  UserBirthday: undefined;
  NSFW: undefined;
  VeylaInterests: undefined;
  VeylaAppearance: undefined;
  VeylaName: undefined;
  OnboardingRelationship: undefined;
  VeylaPersonality: undefined;
};

export type OnboardingRoute = keyof OnboardingStackParamList;

export type OnboardingNavigation = StackNavigationProp<OnboardingStackParamList>;

export const PROGRESS_TOTAL = 6;
