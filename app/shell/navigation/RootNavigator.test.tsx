/*
 * Runs the real RootNavigator against a contract test server and checks what each pushed route
 * does to the stack. A session token is written before each test, the shell is rendered, and
 * navigation is driven through rootNavigationRef instead of presses. Waiting for the route and
 * then for an idle query cache keeps late reads from spilling into the next step. The one query
 * client is shared by all tests and emptied after each.
 */
import type * as Navigation from '@react-navigation/native';
import { setUpContractServer } from '@telvispace/test-server';
import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import type * as Frame from '../frame/Screen';
import { shellTree, testQueryClient, untilRoute } from '../testing/shellTestTree';
import { RootNavigator } from './RootNavigator';
import { rootNavigationRef } from './rootNavigationRef';
import { CREATION_ROUTES, type RootStackParamList } from './routes';

// Routing needs only a page under the route; the questionnaire itself reads the session and the server.
jest.mock('../onboarding/OnboardingScreen', () => {
  // Jest lifts this mock above the imports, so the factory fetches its modules itself with
  // requireActual.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { useNavigation } = jest.requireActual<typeof Navigation>('@react-navigation/native');
  const { Screen } = jest.requireActual<typeof Frame>('../frame/Screen');
  return {
    OnboardingScreen: function MockOnboardingScreen() {
      const navigation = useNavigation();
      return createElement(Screen, { title: 'Onboarding', backLabel: 'Kembali', onBack: () => navigation.goBack() });
    },
  };
});

// Screens that replace the placeholders read the server.
const server = setUpContractServer();
const client = testQueryClient();
// The shell under a restored session, as the app draws it.
const SESSION = { session: true } as const;
beforeEach(async () => {
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => client.clear());

async function renderShell(startWithOnboarding?: boolean) {
  const props = startWithOnboarding === undefined ? {} : { startWithOnboarding };
  render(shellTree(client, <RootNavigator {...props} />, SESSION));
  await untilRoute('Today');
  // The Today tab's own reads are in before the test goes on.
  await untilCacheIdle(client);
}

// Every route that takes params gets the least it needs.
const ROUTE_PARAMS: { readonly [Route in keyof RootStackParamList]?: RootStackParamList[Route] } = {
  TaskDetail: { taskId: 't-1' },
  DocumentDetail: { documentId: 'd-1', title: 'Bab 1' },
  NoteDetail: { noteId: 'n-1' },
  CommunityThread: { threadId: 'c-1' },
};

// A nested stack opens on its first route.
const FIRST_NESTED_ROUTE: { readonly [Route in keyof RootStackParamList]?: string } = {
  Settings: 'SettingsHome',
  Academic: 'AcademicHome',
  Spaces: 'SpaceList',
};

/**
 * Kept by hand: the type rejects an unknown name but does not notice a missing one, so a new
 * pushed route has to be added here to be tested.
 */
const PUSHED: (keyof RootStackParamList)[] = [
  'Notifications',
  'Settings',
  'Academic',
  'Spaces',
  'Calendar',
  'Projects',
  'Onboarding',
  'TaskDetail',
  'TaskTemplates',
  'DocumentDetail',
  'NoteDetail',
  'AcademicRecord',
  'Courses',
  'Community',
  'CommunityThread',
  'AssistantChat',
];

test.each([...PUSHED, ...CREATION_ROUTES])('%s opens its screen over the tabs, and back returns to them', async (route) => {
  await renderShell();
  // The cast is needed because navigate types its params per route name, which a name taken from a
  // table cannot satisfy.
  const navigate = rootNavigationRef.navigate as (name: string, params?: object) => void;
  act(() => navigate(route, ROUTE_PARAMS[route]));
  // Settings ends on 'SettingsHome', its nested stack's first route, while TaskDetail has no entry
  // and ends on itself.
  await untilRoute(FIRST_NESTED_ROUTE[route] ?? route);
  await untilCacheIdle(client);
  expect(rootNavigationRef.getCurrentOptions()).toMatchObject({
    headerShown: false,
    ...((CREATION_ROUTES as readonly string[]).includes(route) ? { animation: 'slide_from_bottom' } : {}),
  });
  const options = rootNavigationRef.getCurrentOptions() as { animation?: string; gestureEnabled?: boolean };
  // toMatchObject ignores extra keys, so a stray animation on an ordinary route needs its own
  // check.
  if (!(CREATION_ROUTES as readonly string[]).includes(route)) expect(options.animation).toBeUndefined();
  expect(options.gestureEnabled).toBe(route === 'Onboarding' ? false : undefined);

  act(() => rootNavigationRef.goBack());
  await untilRoute('Today');
  await untilCacheIdle(client);
});

// Rendered without renderShell, which would wait for Today, a route this stack does not open on.
test('with startWithOnboarding the stack opens on Onboarding', async () => {
  render(shellTree(client, <RootNavigator startWithOnboarding />, SESSION));
  await untilRoute('Onboarding');
});
