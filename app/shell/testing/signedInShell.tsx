// The signed-in shell over the contract test server: a real session, query cache, theme and root stack.
import { NavigationContainer } from '@react-navigation/native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ContractServer } from '@telvispace/test-server';
import { ThemeProvider } from '@telvispace/ui';
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Text } from 'react-native';
import { AuthProvider, type AuthContextValue, useAuth } from '../../core/session/AuthProvider';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { PlaybackProvider } from '../../learning/player/PlaybackProvider';
import { ShellProvider } from '../actions/ShellProvider';
import { RootNavigator } from '../navigation/RootNavigator';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { type RootStackParamList } from '../navigation/routes';
import { testQueryClient, untilRoute, WithSafeArea } from './shellTestTree';

/** What stands in for the sign-in screens once the session has ended. */
export const SIGNED_OUT_TEST_ID = 'session-ended';

export interface SignedInShell {
  readonly client: QueryClient;
  /** The session as the screens see it now. */
  readonly auth: () => AuthContextValue;
  /** Navigates from the root as any screen could. */
  readonly open: <Route extends keyof RootStackParamList>(route: Route, params?: RootStackParamList[Route]) => void;
  /** The name of the route on screen. */
  readonly currentRoute: () => string | undefined;
}

/** Signs the fixture user in with a fresh token and draws the shell on its first tab. */
export async function renderSignedInShell(server: ContractServer, client: QueryClient = testQueryClient()): Promise<SignedInShell> {
  await secureSessionStore.write(server.issueToken());
  const latest: { current: AuthContextValue | null } = { current: null };
  function SessionGate({ children }: { readonly children: ReactNode }) {
    const auth = useAuth();
    latest.current = auth;
    if (auth.status === 'authenticated') return children;
    return <Text testID={auth.status === 'loading' ? 'session-loading' : SIGNED_OUT_TEST_ID}>{auth.status}</Text>;
  }
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <SessionGate>
              <NavigationContainer ref={rootNavigationRef}>
                <PlaybackProvider>
                  <ShellProvider>
                    <RootNavigator />
                  </ShellProvider>
                </PlaybackProvider>
              </NavigationContainer>
            </SessionGate>
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
  await screen.findByText('Halo lagi');
  await untilRoute('Today');
  // The first tab's own reads (the bell, the assistant button, the stored theme) are in before the test goes on.
  await untilCacheIdle(client);
  const navigate = rootNavigationRef.navigate as (route: string, params?: object) => void;
  return {
    client,
    auth: () => {
      if (latest.current === null) throw new Error('The session provider did not render.');
      return latest.current;
    },
    open: (route, params) => act(() => navigate(route, params)),
    currentRoute: () => rootNavigationRef.getCurrentRoute()?.name,
  };
}
