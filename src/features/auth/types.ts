// The shell's navigation module does not define the signed-out param list yet; this is its shape there.
export type AuthStackParamList = {
  HomeAuth: undefined;
  SignUp: undefined;
  Login: { email?: string; error?: string } | undefined;
  ForgotPassword: undefined;
};
