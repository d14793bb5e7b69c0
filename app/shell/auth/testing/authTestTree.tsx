// The sign-in screens as the stack shows them, over the real session provider and a query cache. The tree
// does not swap the stack for the splash while a call runs, so what a screen shows after a failure stays.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';
import { type AuthStatus, AuthProvider, useAuth } from '../../../core/session/AuthProvider';
import { WithSafeArea } from '../../testing/shellTestTree';
import { type AuthRouteName, type AuthStackParamList } from '../authRoutes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { type SignInAttempt, SignInAttemptContext } from '../signInAttempt';
import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

function IntroStandIn(): ReactElement {
  return <Text>Intro</Text>;
}

function SessionProbe(): ReactElement {
  const { status, signOut } = useAuth();
  return (
    <>
      <Text testID="session-status">{status}</Text>
      {/* The signed-in app's "Keluar", which this tree does not draw. */}
      <Text testID="session-sign-out" onPress={() => void signOut().catch(() => undefined)} />
    </>
  );
}

export interface AuthScreensOptions {
  readonly initialRoute?: AuthRouteName;
  readonly attempt?: SignInAttempt;
}

export async function renderAuthScreens(
  client: QueryClient,
  { initialRoute = 'SignIn', attempt = { rememberedEmail: null, onAttempt: () => undefined } }: AuthScreensOptions = {},
) {
  const view = render(
    <WithSafeArea>
      <QueryClientProvider client={client}>
        <AuthProvider>
          <SessionProbe />
          <SignInAttemptContext.Provider value={attempt}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Intro" component={IntroStandIn} />
                <Stack.Screen name="SignIn" component={SignInScreen} />
                <Stack.Screen name="SignUp" component={SignUpScreen} />
                <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SignInAttemptContext.Provider>
        </AuthProvider>
      </QueryClientProvider>
    </WithSafeArea>,
  );
  await waitFor(() => expect(screen.getByTestId('session-status')).not.toHaveTextContent('loading'));
  return view;
}

/** Signs out as the signed-in app's "Keluar" does. */
export function signOutNow(): void {
  fireEvent.press(screen.getByTestId('session-sign-out'));
}

/** Waits until the session provider reports the status. */
export async function sessionIs(status: AuthStatus): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('session-status')).toHaveTextContent(status, { exact: true }));
}
