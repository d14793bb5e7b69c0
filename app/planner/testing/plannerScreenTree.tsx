// A planner screen as the app shows it: a tab of the main tabs or a route of the root stack, under a real
// query cache and safe-area metrics. Every other root route stands as a plain page that names itself and
// its params, so a test reads where a press led.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ComponentType, Fragment, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { settleTransitions, WithSafeArea } from '../../shell/testing/shellTestTree';
import { type MainTabParamList, type RootStackParamList } from '../../shell/navigation/routes';

const clients: QueryClient[] = [];

// No garbage-collection timer of a query or a mutation outlives its test.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
});

export function plannerQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  clients.push(client);
  return client;
}

const ROOT_ROUTES: readonly (keyof RootStackParamList)[] = [
  'Notifications',
  'Settings',
  'Academic',
  'Spaces',
  'Calendar',
  'Projects',
  'TaskDetail',
  'TaskTemplates',
  'AcademicRecord',
  'Courses',
  'Community',
  'AssistantChat',
  'Onboarding',
  'TaskForm',
  'PlanForm',
];

/** The text a stand-in route shows: its name and its params. */
export function routeText(name: string, params?: object): string {
  return params === undefined ? `route ${name}` : `route ${name} ${JSON.stringify(params)}`;
}

function StandIn({ route }: { readonly route: { readonly name: string; readonly params?: object } }): ReactElement {
  return <Text>{routeText(route.name, route.params)}</Text>;
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
// Beneath a route screen, Today stands in a one-page stack: a tab view there would end its first transition on
// timers of its own, whose update lands outside act whenever a test's awaits happen to span them.
const TabStandIn = createNativeStackNavigator<MainTabParamList>();

export type PlannerPlace =
  | { readonly tab: keyof MainTabParamList; readonly params?: MainTabParamList[keyof MainTabParamList] }
  | { readonly route: keyof RootStackParamList; readonly params?: RootStackParamList[keyof RootStackParamList] };

export interface PlannerScreen {
  readonly client: QueryClient;
  /** The name and params of the route on screen. */
  readonly current: () => { readonly name: string | undefined; readonly params: unknown };
  readonly navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

/** Draws the screen in its place; a route screen sits over the tabs, so going back lands on them. */
export function renderPlannerScreen(
  Screen: ComponentType,
  place: PlannerPlace,
  client: QueryClient = plannerQueryClient(),
  /** Drawn around the navigators, inside the query cache: a provider that outlives the screen. */
  Around: ComponentType<{ readonly children: ReactNode }> = Fragment,
  /** Further root routes drawn as themselves, for a flow that leads from the screen onto them. */
  alsoDrawn: Partial<Record<keyof RootStackParamList, ComponentType>> = {},
): PlannerScreen {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const inTab = 'tab' in place;
  const TabsPage = () =>
    inTab ? (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen name={place.tab} component={Screen} initialParams={place.params} />
      </Tabs.Navigator>
    ) : (
      <TabStandIn.Navigator screenOptions={{ headerShown: false }}>
        <TabStandIn.Screen name="Today" component={StandIn} />
      </TabStandIn.Navigator>
    );
  const initialState = inTab
    ? undefined
    : { index: 1, routes: [{ name: 'Tabs' as const }, { name: place.route, params: place.params as never }] };
  render(
    <WithSafeArea>
      <QueryClientProvider client={client}>
        <Around>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tabs" component={TabsPage} />
              {ROOT_ROUTES.map((name) => (
                <Root.Screen key={name} name={name} component={!inTab && name === place.route ? Screen : (alsoDrawn[name] ?? StandIn)} />
              ))}
            </Root.Navigator>
          </NavigationContainer>
        </Around>
      </QueryClientProvider>
    </WithSafeArea>,
  );
  return {
    client,
    navigation,
    current: () => {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return { name: route?.name, params: route?.params };
    },
  };
}

/** Lets the navigators' end-of-transition updates land inside `act`, timer after timer as the shell's trees do. */
export const settleNavigation = settleTransitions;
