import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { useMemo } from 'react';
import { lazyScreen } from '../navigation/lazyScreen';
import { type AuthRouteName, type AuthStackParamList } from './authRoutes';
import { IntroScreen } from './IntroScreen';
import { type SignInAttempt, SignInAttemptContext } from './signInAttempt';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

export interface AuthNavigatorProps {
  /** The route the stack opens on. Default `Intro`. */
  readonly initialRouteName?: AuthRouteName;
  /**
   * The e-mail that `SignIn` starts with. A failed sign-in or sign-up replaces the whole stack (the splash
   * shows while it runs), so the caller that outlives the stack keeps the e-mail from `onAttempt` and passes it
   * back while the session carries that attempt's message. Null or absent: the field starts empty.
   */
  readonly rememberedEmail?: string | null;
  /**
   * Told the e-mail of each sign-in or sign-up that passed the device checks, just before it is sent. Memory
   * only; the password is never handed out.
   */
  readonly onAttempt?: (email: string) => void;
}

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Drawn in the app's page frame, whose header brings the signed-in shell's actions along: its code loads on the
// first press, so that the first screen of a signed-out device does without them.
const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', () =>
  import('./ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);

const ignore = () => undefined;

/** Everything a signed-out user sees: the intro and the three account screens. */
export function AuthNavigator({
  initialRouteName = 'Intro',
  rememberedEmail = null,
  onAttempt = ignore,
}: AuthNavigatorProps): React.JSX.Element {
  const attempt = useMemo<SignInAttempt>(() => ({ rememberedEmail, onAttempt }), [rememberedEmail, onAttempt]);
  return (
    <SignInAttemptContext.Provider value={attempt}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro" component={IntroScreen} />
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="SignUp" component={SignUpScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </SignInAttemptContext.Provider>
  );
}
