/*
 * Checks the update banner in three layers: the function that turns a release record into a
 * notice, the drawn banner against a contract server, and the banner under the session provider. A
 * test sets the server's answer first and renders afterwards, because the check starts as the
 * banner mounts. The browser and the list of query clients are shared by the whole file, so they
 * are put back after each test. Tests that expect nothing on screen first wait for the query to
 * end, since a check still running shows nothing either.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type AndroidRelease } from '@telvispace/contract';
import { authFixtures, releaseFixtures, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PALETTES } from '@telvispace/ui';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { keychainEntries } from '../__mocks__/react-native-keychain';
import { environment } from '../core/config/environment';
import { type AuthContextValue, AuthProvider, useAuth } from '../core/session/AuthProvider';
import { untilQuerySettled } from '../core/testing/queryCache';
import { type AppTheme, ThemeProvider, type ThemeModeValue, useThemeMode } from '../core/theme';
import { externalBrowser } from '../platform/externalBrowser';
import { type FakeExternalBrowser } from '../platform/testing/fakeExternalBrowser';
import { AppUpdateBanner, resolveUpdateNotice } from './AppUpdateBanner';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// requireActual. The banner and this file then receive the same object.
jest.mock('../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));

const server = setUpContractServer();
const browser = externalBrowser as FakeExternalBrowser;
const RELEASE_PATH = '/api/app/android-release';
const release = releaseFixtures.release as AndroidRelease;
const REQUIRED_TITLE = 'Versi TelviSpace ini tidak lagi didukung.';
const AVAILABLE_TITLE = 'Versi baru TelviSpace tersedia.';

/**
 * With an infinite gcTime an unused record is not dropped by itself, so every client made here is
 * listed for clearing.
 */
const clients: QueryClient[] = [];

afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so none is cleared again
  // after a later test.
  clients.splice(0).forEach((client) => client.clear());
  // The fake browser outlives a test. An armed failure or an address already opened would upset
  // the exact checks on browser.opened in the next one.
  browser.heal();
  browser.clear();
});

/**
 * Without a theme the provider starts from its own settings. The client is returned so that a test
 * can refetch or wait on the release query.
 */
function renderBanner(theme?: AppTheme) {
  // No garbage-collection timers outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  clients.push(client);
  render(
    <ThemeProvider initialSettings={theme === undefined ? undefined : { theme }}>
      <QueryClientProvider client={client}>
        <AppUpdateBanner />
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return client;
}

/**
 * Lays the change over the fixture, so a test names just the fields it is about: { updateStatus:
 * 'current' } keeps the fixture's download URL and published flag.
 */
const answer = (change: Partial<AndroidRelease>) =>
  server.replyWith({ status: 200, json: { ...release, ...change } }, { path: RELEASE_PATH });

/**
 * Waits for the request to arrive, not for its answer to reach the cache.
 */
const settled = () => waitFor(() => expect(server.requests({ path: RELEASE_PATH })).toHaveLength(1));

describe('resolveUpdateNotice', () => {
  // The unpublished row and the rows without a URL carry a verdict that would otherwise show a
  // notice, so their 'none' has to come from the check made before the verdict is read.
  test.each<[string, AndroidRelease | null | undefined, string]>([
    ['no record yet', undefined, 'none'],
    ['null', null, 'none'],
    ['a required update', { ...release, updateStatus: 'update_required' }, 'required'],
    ['an available update', { ...release, updateStatus: 'update_available' }, 'available'],
    ['a current build', { ...release, updateStatus: 'current' }, 'none'],
    ['an unknown verdict', { ...release, updateStatus: 'unknown' }, 'none'],
    ['no verdict', { ...release, updateStatus: null }, 'none'],
    ['an unpublished release', { ...release, published: false, updateStatus: 'update_required' }, 'none'],
    ['no download URL', { ...release, downloadUrl: null, updateStatus: 'update_required' }, 'none'],
    ['an empty download URL', { ...release, downloadUrl: '', updateStatus: 'update_required' }, 'none'],
    ['an empty download URL on an available update', { ...release, downloadUrl: '', updateStatus: 'update_available' }, 'none'],
  ])('%s gives %s', (_case, record, notice) => {
    expect(resolveUpdateNotice(record)).toBe(notice);
  });
});

test('a required update shows its notice without "Nanti", and the button opens the download page', async () => {
  answer({ updateStatus: 'update_required' });
  renderBanner();
  expect(await screen.findByText(REQUIRED_TITLE)).toBeTruthy();
  expect(screen.getByText('Unduh versi terbaru untuk melanjutkan dengan aman.')).toBeTruthy();
  expect(screen.queryByText('Nanti')).toBeNull();

  // The press handler calls open directly, so the address can be checked without waiting.
  fireEvent.press(screen.getByText('Unduh Pembaruan'));
  expect(browser.opened).toEqual([`${environment.apiBaseUrl}/download`]);
  expect(browser.opened).not.toContain(release.downloadUrl);
});

test('an available update names the version, and "Nanti" hides it while it stays mounted', async () => {
  answer({ updateStatus: 'update_available', latestVersion: '1.3.0' });
  renderBanner();
  expect(await screen.findByText(AVAILABLE_TITLE)).toBeTruthy();
  expect(screen.getByText('Versi 1.3.0 siap diunduh dari situs TelviSpace.')).toBeTruthy();

  // "Nanti" sets state inside the banner, and fireEvent flushes it before the next line. A banner
  // mounted anew would start with that state unset.
  fireEvent.press(screen.getByText('Nanti'));
  expect(screen.queryByText(AVAILABLE_TITLE)).toBeNull();
  expect(browser.opened).toEqual([]);
});

test('after "Nanti" the notice stays hidden when the record is fetched again', async () => {
  answer({ updateStatus: 'update_available', latestVersion: '1.3.0' });
  const client = renderBanner();
  fireEvent.press(await screen.findByText('Nanti'));

  // refetchQueries asks again even though the record is still fresh under the one-hour staleTime.
  await act(async () => {
    await client.refetchQueries({ queryKey: ['app', 'android-release'] });
    // The cache tells the banner on a zero-delay timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Two requests and an unchanged verdict show that the record would still call for the notice, so
  // it is the remembered "Nanti" that hides it.
  expect(server.requests({ path: RELEASE_PATH })).toHaveLength(2);
  expect(client.getQueryData<AndroidRelease>(['app', 'android-release'])?.updateStatus).toBe('update_available');
  expect(screen.queryByText(AVAILABLE_TITLE)).toBeNull();
});

test('a browser that refuses the page leaves the banner standing', async () => {
  // The refusal comes back as a rejected promise, which the banner swallows; the attempt is still
  // listed in browser.opened.
  browser.failOpen(new Error('no activity'));
  answer({ updateStatus: 'update_required' });
  renderBanner();
  fireEvent.press(await screen.findByText('Unduh Pembaruan'));
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  expect(screen.getByText(REQUIRED_TITLE)).toBeTruthy();
});

test.each<[string, Partial<AndroidRelease>]>([
  ['a published release without a download URL', { downloadUrl: null, updateStatus: 'update_required' }],
  ['a published release with an empty download URL', { downloadUrl: '', updateStatus: 'update_required' }],
  ['a current build', { updateStatus: 'current' }],
])('%s shows nothing', async (_case, change) => {
  answer(change);
  const client = renderBanner();
  await settled();
  // Before the record arrives the banner is empty for any answer, so the absence below means
  // something only after success.
  await untilQuerySettled(client, ['app', 'android-release'], 'success');
  expect(screen.queryByText('Unduh Pembaruan')).toBeNull();
});

test('a failed check shows nothing and is not retried; a result stays fresh for an hour', async () => {
  server.inject({ kind: 'html500' }, { path: RELEASE_PATH });
  const client = renderBanner();
  await untilQuerySettled(client, ['app', 'android-release'], 'error');
  // The test client sets no retry default, so the single request rests on the banner's own retry:
  // false; the library's default would try again after a failure.
  expect(server.requests({ path: RELEASE_PATH })).toHaveLength(1);
  expect(screen.queryByText('Unduh Pembaruan')).toBeNull();
  const query = client.getQueryCache().find({ queryKey: ['app', 'android-release'] });
  // Read from the query's options instead of waiting: 3,600,000 ms is 60 × 60 × 1000, one hour.
  expect(query?.options).toMatchObject({ staleTime: 3_600_000, retry: false });
});

// Pairs the theme setting with its palette key, because the two differ for the default theme:
// 'default' is drawn with 'default-light'.
describe.each([
  ['default', 'default-light'],
  ['slateGlass', 'slateGlass'],
] as const)('on the %s theme', (theme, paletteKey) => {
  const { chrome, chromeText } = PALETTES[paletteKey];
  test.each<[string, Partial<AndroidRelease>, string, string]>([
    ['required', { updateStatus: 'update_required' }, REQUIRED_TITLE, 'Unduh versi terbaru untuk melanjutkan dengan aman.'],
    ['available', { updateStatus: 'update_available', latestVersion: '1.3.0' }, AVAILABLE_TITLE, 'Versi 1.3.0 siap diunduh dari situs TelviSpace.'],
  ])('the %s notice is an alert drawn on the chrome colours', async (_notice, change, title, body) => {
    answer(change);
    renderBanner(theme);
    const alert = await screen.findByRole('alert');
    // Title and body are separate texts inside one alert, so their contents join with no space
    // between them.
    expect(alert).toHaveTextContent(`${title}${body}`);
    expect(StyleSheet.flatten(screen.getByTestId('app-update-banner').props.style)).toMatchObject({ backgroundColor: chrome });
    expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject({ color: chromeText, fontSize: 15, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText(body).props.style)).toMatchObject({ color: chromeText, fontSize: 14 });
  });
});

describe('under the session provider, which empties the cache as a session starts or ends', () => {
  // Carries the latest context values out of the tree, so that a test can sign in or apply a theme
  // without any screen for it.
  const held: { auth: AuthContextValue | null; theme: ThemeModeValue | null } = { auth: null, theme: null };
  function Probe() {
    const auth = useAuth();
    const theme = useThemeMode();
    // Without a dependency list the effect runs after every render of Probe, so held does not keep
    // an outdated signIn or applySettings.
    useEffect(() => {
      held.auth = auth;
      held.theme = theme;
    });
    return <Text testID="session">{auth.status}</Text>;
  }

  // The banner and Probe sit side by side under AuthProvider and share its client, so the banner
  // stays mounted while the session changes and the cache is emptied.
  function renderInSession() {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    clients.push(client);
    render(
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <AppUpdateBanner />
            <Probe />
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>,
    );
    return client;
  }
  const sessionIs = (status: string) =>
    waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent(status, { exact: true }));

  // Starts without stored entries, so a sign-in made by one test is not restored at the start of
  // the next.
  beforeEach(() => {
    keychainEntries.clear();
  });

  test('the check made while the session is restored at start still shows its notice', async () => {
    answer({ updateStatus: 'update_required' });
    renderInSession();
    // If the cache was emptied while the check was still running, the notice below can come only
    // from a check the banner started again.
    await sessionIs('signed_out');
    expect(await screen.findByText(REQUIRED_TITLE)).toBeTruthy();
  });

  test('a notice already shown stays through a sign-in and a redraw, with no second check', async () => {
    answer({ updateStatus: 'update_available', latestVersion: '1.3.0' });
    const client = renderInSession();
    expect(await screen.findByText(AVAILABLE_TITLE)).toBeTruthy();
    // Counted rather than taken as one, since emptying the cache during the restore may already
    // have caused a second check.
    const checks = server.requests({ path: RELEASE_PATH }).length;
    const { email, password } = authFixtures.account;
    // Signing in removes the record from the cache. The banner writes it back with its old
    // dataUpdatedAt, so it still counts as fresh and the redraw below needs no request.
    await act(() => (held.auth as AuthContextValue).signIn({ email, password }));
    await sessionIs('authenticated');
    // Anything that draws the banner again, here a theme applied from the account.
    act(() => held.theme?.applySettings({ theme: 'slateGlass' }));
    await untilQuerySettled(client, ['app', 'android-release'], 'success');
    expect(screen.getByText(AVAILABLE_TITLE)).toBeTruthy();
    expect(server.requests({ path: RELEASE_PATH })).toHaveLength(checks);
  });
});
