import type { StackScreenProps } from '@react-navigation/stack';

/** The signed-out tree. */
export type AuthStackParamList = {
  HomeAuth: undefined;
  SignUp: undefined;
  Login: { email?: string; error?: string } | undefined;
  ForgotPassword: undefined;
};

/** The signed-in main stack, in declaration order; "Chat" is its first route. */
export type MainStackParamList = {
  Chat: undefined;
  Settings: undefined;
  Personality: undefined;
  Avatar: undefined;
  Interests: undefined;
  Relationship: undefined;
  About: undefined;
  Account: undefined;
  ClearHistory: undefined;
  ResetVeyla: undefined;
  DeleteAccount: undefined;
  ContactSupport: undefined;
  Browser: { url: string };
};

/** The root navigator's two trees; the splash is drawn before either exists. */
export type RootStackParamList = {
  Auth: undefined;
  User: undefined;
};

export type AuthStackScreenProps<Route extends keyof AuthStackParamList> = StackScreenProps<
  AuthStackParamList,
  Route
>;
export type MainStackScreenProps<Route extends keyof MainStackParamList> = StackScreenProps<
  MainStackParamList,
  Route
>;

declare global {
  // The library's documented way to type `useNavigation()` app-wide; it has to be a namespace merge.
  namespace ReactNavigation {
    interface RootParamList extends MainStackParamList, AuthStackParamList {}
  }
}
