// The spaces stack as the app mounts it, under a root stack whose first screen stands for the tabs, over a real
// query cache and the contract test server's session.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ContractServer } from '@telvispace/test-server';
import { ThemeProvider } from '@telvispace/ui';
import { act, render, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { testQueryClient, WithSafeArea } from '../../shell/testing/shellTestTree';
import { SpacesNavigator } from '../SpacesNavigator';
import { type SpacesStackParamList } from '../spacesRoutes';

const Root = createNativeStackNavigator<RootStackParamList>();

function TabsStandIn() {
  return <Text>Tab</Text>;
}

export interface SpacesTree {
  readonly client: QueryClient;
  /** The routes of the spaces stack, bottom first, with their params. */
  readonly stack: () => { readonly name: string; readonly params: unknown }[];
  /** Opens a route of the spaces stack through the root route, as other screens do. */
  readonly open: <Route extends keyof SpacesStackParamList>(screen: Route, params?: SpacesStackParamList[Route]) => void;
  readonly currentRoute: () => string | undefined;
}

/** Root routes drawn beside the spaces, for a test that goes from one of them into a space and back. */
export type OtherRootScreens = Partial<Record<Exclude<keyof RootStackParamList, 'Tabs' | 'Spaces'>, ComponentType>>;

/** Signs the fixture user in and draws the root stack on its stand-in for the tabs; `open` goes into the spaces. */
export async function renderSpacesTree(
  server: ContractServer,
  client: QueryClient = testQueryClient(),
  others: OtherRootScreens = {},
): Promise<SpacesTree> {
  await secureSessionStore.write(server.issueToken());
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <NavigationContainer ref={rootNavigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tabs" component={TabsStandIn} />
              <Root.Screen name="Spaces" component={SpacesNavigator} />
              {Object.entries(others).map(([name, component]) => (
                <Root.Screen key={name} name={name as keyof RootStackParamList} component={component} />
              ))}
            </Root.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
  const navigate = rootNavigationRef.navigate as (route: string, params?: object) => void;
  return {
    client,
    stack: () => {
      const root = rootNavigationRef.getRootState() as { routes?: { name: string; state?: { routes: { name: string; params?: unknown }[] } }[] } | undefined;
      const spaces = root?.routes?.find((route) => route.name === 'Spaces')?.state;
      return (spaces?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
    },
    open: (screen, params) => act(() => navigate('Spaces', { screen, params })),
    currentRoute: () => rootNavigationRef.getCurrentRoute()?.name,
  };
}
