import { type CurrentUserResponse } from '@telvispace/contract';
import { authFixtures, setUpContractServer } from '@telvispace/test-server';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type AuthContextValue, useAuth } from '../core/session/AuthProvider';
import { type FirstRunOnboardingRecord, readFirstRunOnboarding } from '../core/session/firstRunOnboarding';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { ThemeProvider, useThemeMode } from '../core/theme';
import { ok } from '../core/testing/apiReplies';
import { AppNavigator } from './AppNavigator';

jest.mock('../core/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../core/session/firstRunOnboarding', () => ({ readFirstRunOnboarding: jest.fn() }));

const server = setUpContractServer();
const mockedUseAuth = jest.mocked(useAuth);
const mockedReadFirstRun = jest.mocked(readFirstRunOnboarding);

// Lets pending promise callbacks and effects run.
const settle = () => act(() => Promise.resolve());

const record = (completed: boolean): FirstRunOnboardingRecord => ({ completed, answers: null, ownerUserId: null });
const user = (id: string): CurrentUserResponse =>
  ({ ...authFixtures.currentUserResponse, user: { ...authFixtures.currentUserResponse.user, id } });

function session(status: AuthContextValue['status'], extra: Partial<AuthContextValue> = {}): void {
  mockedUseAuth.mockReturnValue({ status, message: null, currentUser: null, ...extra } as AuthContextValue);
}

function ThemeProbe(): React.JSX.Element {
  return <Text testID="theme">{useThemeMode().theme}</Text>;
}

let client: QueryClient;
function renderNavigator() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const tree = () => (
    <ThemeProvider>
      <QueryClientProvider client={client}>
        <AppNavigator />
        <ThemeProbe />
      </QueryClientProvider>
    </ThemeProvider>
  );
  const view = render(tree());
  return { rerender: () => view.rerender(tree()) };
}

beforeEach(async () => {
  mockedReadFirstRun.mockResolvedValue(record(false));
  await secureSessionStore.write(server.issueToken());
});
afterEach(() => client.clear());

test('while the session is loading only the splash shows', async () => {
  session('loading');
  renderNavigator();
  await settle();
  expect(screen.getByTestId('app-splash')).toBeOnTheScreen();
});

test('signed out, the splash stays until the first-run record is read, then the intro opens', async () => {
  let finish: (value: FirstRunOnboardingRecord) => void = () => undefined;
  mockedReadFirstRun.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  session('signed_out');
  renderNavigator();
  expect(screen.getByTestId('app-splash')).toBeOnTheScreen();
  await act(() => {
    finish(record(false));
    return Promise.resolve();
  });
  expect(screen.getByTestId('sign-in-Intro')).toBeOnTheScreen();
});

test.each<[string, () => void, AuthContextValue['status'], string | null, string]>([
  ['a completed first run', () => mockedReadFirstRun.mockResolvedValue(record(true)), 'signed_out', null, 'SignIn'],
  ['a message from the session', () => undefined, 'expired', 'Sesi Anda telah berakhir. Silakan masuk kembali.', 'SignIn'],
  ['a first-run record that cannot be read', () => mockedReadFirstRun.mockRejectedValue(new Error('x')), 'offline', null, 'Intro'],
])('with %s the sign-in screens open on the right entry', async (_case, arrange, status, message, entry) => {
  arrange();
  session(status, { message });
  renderNavigator();
  await settle();
  expect(screen.getByTestId(`sign-in-${entry}`)).toBeOnTheScreen();
});

test('signed in, the app applies the stored theme; after sign-out the sign-in screens open on sign-in', async () => {
  server.replyWith(ok({ theme: 'slateGlass', colorMode: 'dark', reduceMotion: false, communityProfileVisible: true }), {
    path: '/api/mobile/me/app-preferences',
  });
  session('authenticated', { currentUser: user('user-1') });
  const { rerender } = renderNavigator();
  expect(await screen.findByText('slateGlass')).toBeOnTheScreen();
  // The shell opens on the first tab.
  expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();

  session('signed_out');
  rerender();
  await settle();
  // The first run was never completed, but the user has been signed in during this run.
  expect(screen.getByTestId('sign-in-SignIn')).toBeOnTheScreen();
});
