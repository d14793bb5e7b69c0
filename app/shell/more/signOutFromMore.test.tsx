/*
 * Runs sign-out through the real navigator and providers against the contract server, with the
 * sign-out request made to fail. The helper stores a token, renders the app and waits for the home
 * greeting; the test then goes to the More tab, confirms in the dialog and checks both the screen
 * and the stored session.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AuthProvider } from '../../core/session/AuthProvider';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { ThemeProvider } from '../../core/theme';
import { AppNavigator } from '../AppNavigator';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { WithSafeArea } from '../testing/shellTestTree';

// The whole signed-in app, as the app navigator draws it, and its end at sign-out.

const server = setUpContractServer();
const SIGN_OUT_PATH = '/api/auth/sign-out';

/**
 * Made anew in renderSignedInApp; the hook below clears it, so a test here has to call that
 * helper.
 */
let client: QueryClient;
afterEach(() => client.clear());

async function renderSignedInApp() {
  const account = server.stateOf(accountRoutes);
  // Onboarding is marked completed before the render, so that the app goes to the home greeting
  // awaited below.
  account.onboarding = { ...accountFixtures.onboardingIncomplete, completed: true, answers: accountFixtures.storedAnswers };
  await secureSessionStore.write(server.issueToken());
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <AppNavigator />
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
  await screen.findByText('Halo lagi');
}

test('a sign-out the server answers with 500 still ends on the sign-in screen, with nothing said about it', async () => {
  // Bound to the one path, so the reads of the signed-in app are answered as usual.
  server.inject({ kind: 'html500' }, { path: SIGN_OUT_PATH });
  await renderSignedInApp();
  act(() => rootNavigationRef.navigate('Tabs', { screen: 'More' }));
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Keluar' }));
  await screen.findByText('Keluar dari TelviSpace?');
  // Two buttons now bear this name: index 0 is the row on the screen, index 1 the dialog's, which
  // is drawn after it.
  await user.press(screen.getAllByRole('button', { name: 'Keluar' })[1]);

  expect(await screen.findByText('Masuk ke TelviSpace')).toBeOnTheScreen();
  // Exactly one request: the 500 is not followed by another try.
  expect(server.requests({ path: SIGN_OUT_PATH })).toHaveLength(1);
  expect(await secureSessionStore.read()).toBeNull();
  expect(screen.queryByText('Proses keluar dari server tidak dapat dikonfirmasi.')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  // Waited for, since the sign-in text being there doesn't yet prove that the old screen has left
  // the tree.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Lainnya' })).toBeNull());
  // The sign-in screen reads its providers; the test ends once that read is in.
  await untilCacheIdle(client);
});
