// Trees that screens of the shell are tested in: real safe-area metrics with a bottom inset, a real query
// cache and, where asked, real navigators.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider, useAuth } from '../../core/session/AuthProvider';
import { PlaybackProvider } from '../../learning/player/PlaybackProvider';
import { ShellProvider } from '../actions/ShellProvider';
import { rootNavigationRef } from '../navigation/rootNavigationRef';

/** A bottom inset that a forgotten one would show: the library's jest mock gives 0. */
export const TEST_INSETS = Object.freeze({ top: 24, left: 0, right: 0, bottom: 34 });

const METRICS = Object.freeze({ frame: Object.freeze({ x: 0, y: 0, width: 390, height: 800 }), insets: TEST_INSETS });

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export function WithSafeArea({ children }: { readonly children?: ReactNode }): ReactElement {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Where a page is drawn: as a tab's screen, in a stack nested in a tab (as the Learn stack), as a root stack
 * route, in a stack nested under a root route (as the settings stack), or outside any navigator.
 */
export type PagePlace = 'tab' | 'tab-stack' | 'root' | 'root-stack' | 'none';

const NestedStack = createNativeStackNavigator();

/** One page in the given place, under safe-area metrics and a query cache. */
export function pageTree(place: PagePlace, Page: () => ReactElement, client: QueryClient): ReactElement {
  const Nested = () => (
    <NestedStack.Navigator screenOptions={{ headerShown: false }}>
      <NestedStack.Screen name="Page" component={Page} />
    </NestedStack.Navigator>
  );
  const inPlace = place === 'tab-stack' || place === 'root-stack' ? Nested : Page;
  const body =
    place === 'none' ? (
      <Page />
    ) : (
      <NavigationContainer>
        {place === 'tab' || place === 'tab-stack' ? (
          <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
            <Tab.Screen name="Place" component={inPlace} />
          </Tab.Navigator>
        ) : (
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Place" component={inPlace} />
          </Stack.Navigator>
        )}
      </NavigationContainer>
    );
  return (
    <WithSafeArea>
      <QueryClientProvider client={client}>{body}</QueryClientProvider>
    </WithSafeArea>
  );
}

// As in the app, nothing of the shell is drawn while the session restores (the restore clears the cache).
function AfterRestore({ children }: { readonly children: ReactNode }): ReactElement | null {
  return useAuth().status === 'loading' ? null : <>{children}</>;
}

export interface ShellTreeOptions {
  /**
   * Mount the session provider above the shell and draw the shell once it has restored from the stored token
   * (the restore clears the cache), as the app does. Off for tests that mock the session accessor.
   */
  readonly session?: boolean;
}

/** The signed-in shell as the app mounts it: the container on `rootNavigationRef`, the shell provider and the root stack. */
export function shellTree(client: QueryClient, rootNavigator: ReactElement, { session = false }: ShellTreeOptions = {}): ReactElement {
  const shell = (
    <NavigationContainer ref={rootNavigationRef}>
      <PlaybackProvider>
        <ShellProvider>{rootNavigator}</ShellProvider>
      </PlaybackProvider>
    </NavigationContainer>
  );
  return (
    <WithSafeArea>
      <QueryClientProvider client={client}>
        {session ? (
          <AuthProvider>
            <AfterRestore>{shell}</AfterRestore>
          </AuthProvider>
        ) : (
          shell
        )}
      </QueryClientProvider>
    </WithSafeArea>
  );
}

/**
 * Waits until the root stack shows the named route. Tests check routes, not titles: the screens' own bodies
 * replace the placeholders.
 */
export async function untilRoute(name: string): Promise<void> {
  // Asked only once ready: before that the container logs an error for every question.
  await waitFor(() => expect(rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.name : undefined).toBe(name));
  await settleTransitions();
}

/**
 * Lets the tab view's end-of-transition update land inside `act`, once the navigator has drawn its page: the
 * tab's animation ends on the native animation mock's 16 ms timer, whose callback starts the tab view's 32 ms
 * one. Each wait starts after the timer before it was set and outlasts it, so the order holds however late a
 * busy machine runs the timers.
 */
export async function settleTransitions(): Promise<void> {
  const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
  await wait(20);
  await wait(40);
}
