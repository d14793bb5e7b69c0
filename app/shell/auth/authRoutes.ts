import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The routes of the sign-in stack, in order; none takes parameters. */
export type AuthStackParamList = {
  Intro: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
};

export type AuthRouteName = keyof AuthStackParamList;

/** The navigation prop of a screen of the sign-in stack. */
export type AuthNavigation<Route extends AuthRouteName> = NativeStackNavigationProp<AuthStackParamList, Route>;
