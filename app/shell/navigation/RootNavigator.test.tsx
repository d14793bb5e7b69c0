import type * as Navigation from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { AuthProvider } from '../../core/session/AuthProvider';
import type * as Frame from '../frame/Screen';
import { CREATION_ROUTES, type RootStackParamList } from './routes';
import { RootNavigator } from './RootNavigator';
import { rootNavigationRef } from './rootNavigationRef';
import { shellTree, testQueryClient } from '../testing/shellTestTree';

// Routing needs only a page under the route; the questionnaire itself reads the session and the server.
jest.mock('../onboarding/OnboardingScreen', () => {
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

const client = testQueryClient();
afterEach(() => client.clear());

async function renderShell(startWithOnboarding?: boolean) {
  render(
    shellTree(
      client,
      <AuthProvider>
        <RootNavigator {...(startWithOnboarding === undefined ? {} : { startWithOnboarding })} />
      </AuthProvider>,
    ),
  );
  await screen.findByRole('header', { name: 'Home' });
}

// Every route that takes params gets the least it needs.
const ROUTE_PARAMS: { readonly [Route in keyof RootStackParamList]?: RootStackParamList[Route] } = {
  TaskDetail: { taskId: 't-1' },
  DocumentDetail: { documentId: 'd-1', title: 'Bab 1' },
  NoteDetail: { noteId: 'n-1' },
  CommunityThread: { threadId: 'c-1' },
};

const PLACEHOLDER_TITLE: { readonly [Route in keyof RootStackParamList]?: string } = {
  Settings: 'Profil',
  AssistantChat: 'Asisten Telvi',
};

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
  const navigate = rootNavigationRef.navigate as (name: string, params?: object) => void;
  act(() => navigate(route, ROUTE_PARAMS[route]));
  expect(await screen.findByRole('header', { name: PLACEHOLDER_TITLE[route] ?? route })).toBeOnTheScreen();
  expect(rootNavigationRef.getCurrentOptions()).toMatchObject({
    headerShown: false,
    ...((CREATION_ROUTES as readonly string[]).includes(route) ? { animation: 'slide_from_bottom' } : {}),
  });
  const options = rootNavigationRef.getCurrentOptions() as { animation?: string; gestureEnabled?: boolean };
  if (!(CREATION_ROUTES as readonly string[]).includes(route)) expect(options.animation).toBeUndefined();
  expect(options.gestureEnabled).toBe(route === 'Onboarding' ? false : undefined);

  await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
  expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Today');
});

test('with startWithOnboarding the stack opens on Onboarding', async () => {
  render(
    shellTree(
      client,
      <AuthProvider>
        <RootNavigator startWithOnboarding />
      </AuthProvider>,
    ),
  );
  expect(await screen.findByRole('header', { name: 'Onboarding' })).toBeOnTheScreen();
  expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Onboarding');
});
