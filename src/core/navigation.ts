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
  GetHelp: undefined;
  Account: undefined;
  ClearHistory: undefined;
  ResetVeyla: undefined;
  DeleteAccount: undefined;
  ContactSupport: undefined;
  Browser: { url: string };
};

export type MainStackRoute = keyof MainStackParamList;

// Typed against the param list, so a route added there must be added here too; its key order is the
// stack's declaration order, which navigators and tests read from `MAIN_STACK_ROUTES`.
const MAIN_STACK_ORDER = {
  Chat: true,
  Settings: true,
  Personality: true,
  Avatar: true,
  Interests: true,
  Relationship: true,
  About: true,
  GetHelp: true,
  Account: true,
  ClearHistory: true,
  ResetVeyla: true,
  DeleteAccount: true,
  ContactSupport: true,
  Browser: true,
} satisfies Record<MainStackRoute, true>;

/** The main stack's routes in declaration order, "Chat" first. */
export const MAIN_STACK_ROUTES = Object.keys(MAIN_STACK_ORDER) as MainStackRoute[];

/** The modal routes above "Chat". */
export type MainModalRoute = Exclude<MainStackRoute, 'Chat'>;

/** The modal routes in declaration order. */
export const MAIN_MODAL_ROUTES = MAIN_STACK_ROUTES.filter(
  (route): route is MainModalRoute => route !== 'Chat',
);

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
