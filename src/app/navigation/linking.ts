import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * Each screen's address in the browser build, so the browser's Back and Forward move between screens inside
 * the app. The signed-in tree shows either onboarding or the main stack; both sets of names live under it,
 * and a navigator given a name it does not have starts at its first screen instead.
 */
// The nested navigators' screens as the root's param list would name them.
type Nested = { Auth: { screen: string } | undefined; User: { screen: string } | undefined };
const screens: PathConfigMap<Nested> = {
  Auth: {
    screens: { HomeAuth: '', SignUp: 'sign-up', Login: 'log-in', ForgotPassword: 'forgot-password' },
  },
  User: {
    screens: {
      Chat: 'chat',
      Settings: 'settings',
      Personality: 'settings/personality',
      Avatar: 'settings/avatar',
      Interests: 'settings/interests',
      Relationship: 'settings/relationship',
      About: 'settings/about',
      GetHelp: 'settings/help',
      Account: 'settings/account',
      ClearHistory: 'settings/account/clear-history',
      ResetVeyla: 'settings/account/reset',
      DeleteAccount: 'settings/account/delete',
      ContactSupport: 'settings/account/support',
      Browser: 'settings/about/document',
      Intro: 'welcome',
      UserName: 'welcome/name',
      UserPronouns: 'welcome/pronouns',
      UserBirthday: 'welcome/birthday',
      NSFW: 'welcome/terms',
      VeylaInterests: 'welcome/interests',
      VeylaAppearance: 'welcome/look',
      VeylaName: 'welcome/name-your-veyla',
      OnboardingRelationship: 'welcome/relationship',
      VeylaPersonality: 'welcome/personality',
    },
  },
};

/**
 * The app decides where a start lands, never the address: the signed-out start, onboarding from "Intro"
 * with empty values, or the chat. So the address the page is opened (or reloaded) at is not read; later
 * addresses, those of the browser's own history, are.
 */
export function createLinking(): LinkingOptions<ParamListBase> {
  let started = false;
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path, options) => {
      if (!started) {
        started = true;
        return undefined;
      }
      return stateFromPath(path, options);
    },
  };
}
