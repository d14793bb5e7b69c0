/*
 * Tests the Google sign-in hook over the real session provider, with fakes for secure storage, the
 * browser and incoming links, and a contract test server behind the calls. A flow has two halves:
 * `startFlow` presses the button and waits until the browser was asked to open the page, then
 * `arrive` delivers the link that comes back and waits for the work it causes. The code in that
 * link is exchanged with the verifier held since the first half. The fakes are shared by the tests
 * here, so storage and browser are reset before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { authFixtures, authRoutes, FIXTURE_USER_ID, setUpContractServer } from '@telvispace/test-server';
import { type ReactNode } from 'react';
import * as authEndpoints from '../../core/endpoints/auth';
import { AUTH_PROVIDERS_QUERY_KEY } from '../../core/queryKeys';
import { AuthProvider, useAuth } from '../../core/session/AuthProvider';
import { untilCacheIdle, untilQuerySettled } from '../../core/testing/queryCache';
import { externalBrowser } from '../../platform/externalBrowser';
import { incomingLinks } from '../../platform/incomingLinks';
import { keychainSecureStorage } from '../../platform/secureStorage';
import { type FakeExternalBrowser } from '../../platform/testing/fakeExternalBrowser';
import { type FakeIncomingLinks } from '../../platform/testing/fakeIncomingLinks';
import { type FakeSecureStorage } from '../../platform/testing/fakeSecureStorage';
import { useGoogleSignIn } from './useExternalSignIn';

// Jest moves these mock calls above the imports, so a factory cannot use an imported helper and
// loads the fake's creator with `requireActual` instead.
jest.mock('../../platform/secureStorage', () => ({
  keychainSecureStorage: jest
    .requireActual<{ createFakeSecureStorage: () => FakeSecureStorage }>('../../platform/testing/fakeSecureStorage')
    .createFakeSecureStorage(),
}));
jest.mock('../../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));
jest.mock('../../platform/incomingLinks', () => ({
  incomingLinks: jest
    .requireActual<{ createFakeIncomingLinks: () => FakeIncomingLinks }>('../../platform/testing/fakeIncomingLinks')
    .createFakeIncomingLinks(),
}));

const server = setUpContractServer();
/**
 * The casts only change the type: the mocks above already put the fakes behind these imports, so
 * tests reach the same objects the hook and the provider use.
 */
const storage = keychainSecureStorage as FakeSecureStorage;
const browser = externalBrowser as FakeExternalBrowser;
const links = incomingLinks as FakeIncomingLinks;
const { googleCode, googleSignInStart } = authFixtures;

/**
 * Ends in the question mark, so each test appends just the query.
 */
const CALLBACK = 'telvis-space://auth/callback?';
const EXCHANGE = { method: 'POST', path: '/api/mobile/auth/exchange' } as const;
const FAILED = 'Masuk dengan Google gagal. Coba lagi.';
const UNAVAILABLE = 'Masuk dengan Google sedang tidak tersedia.';

let client: QueryClient;
// The storage and browser fakes live as long as the module, so an entry, an opened page or a
// failure set by one test would otherwise reach the next.
beforeEach(() => {
  storage.entries.clear();
  storage.heal();
  browser.heal();
  browser.clear();
  // Without retries a failing query settles at once, and the infinite `gcTime` keeps unobserved
  // entries in the cache for the checks.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * Takes a function rather than a client because `wrapper` is built once, while `client` is
 * replaced before each test; the current one is looked up at render.
 */
const wrapperOf =
  (held: () => QueryClient) =>
  ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={held()}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
const wrapper = wrapperOf(() => client);

/**
 * Renders the hook next to the session it feeds, and waits for the restore to end. Storage was
 * emptied, so the result is `signed_out`.
 */
async function renderSignIn() {
  const view = renderHook(() => ({ google: useGoogleSignIn(), auth: useAuth() }), { wrapper });
  await waitFor(() => expect(view.result.current.auth.status).toBe('signed_out'));
  return view;
}

type View = Awaited<ReturnType<typeof renderSignIn>>;

/** Starts a flow and waits until the browser was asked to open the sign-in page. */
async function startFlow({ result }: View) {
  // The button is offered only after the providers call has answered, so a start before that would
  // not match what a user can do.
  await waitFor(() => expect(result.current.google.available).toBe(true));
  act(() => result.current.google.start());
  await waitFor(() => expect(result.current.google.pending).toBe(false));
}

/** A link arrives; then the hook's and the provider's work on it settles, and the reads a new session begins. */
async function arrive({ result }: View, link: string) {
  await act(async () => {
    // Emitting inside `act` lets the state changes caused by the link reach the rendered result;
    // the awaited promise gives the first asynchronous steps a turn.
    links.emit(link);
    await Promise.resolve();
  });
  await waitFor(() => {
    expect(result.current.google.pending).toBe(false);
    expect(result.current.auth.status).not.toBe('loading');
  });
  // The provider may still be reading data for a new session, and those reads should end before
  // the test checks or clears the cache.
  await untilCacheIdle(client);
}

test('the round trip: browser, callback, exchange with the held verifier, then an authenticated session', async () => {
  const view = await renderSignIn();
  await startFlow(view);
  expect(browser.opened).toEqual([googleSignInStart.startUrl]);
  expect(view.result.current.google.error).toBeNull();

  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(server.requests(EXCHANGE)).toHaveLength(1);
  // The verifier was never part of the link: it comes from the begin answer and must be the one
  // sent with the code.
  expect(server.lastRequest(EXCHANGE)?.json).toEqual({ code: googleCode, codeVerifier: googleSignInStart.codeVerifier });
  expect(view.result.current.auth.status).toBe('authenticated');
  expect(view.result.current.auth.currentUser?.user.id).toBe(FIXTURE_USER_ID);
  expect(view.result.current.google.error).toBeNull();
});

// The failing call counts as "no Google" and not as an error: the query still settles as
// `success`, with `{ google: false }` in the cache.
test.each<[string, () => void, boolean]>([
  ['offers Google', () => undefined, true],
  ['answers {google: false}', () => (server.stateOf(authRoutes).googleEnabled = false), false],
  ['fails the providers call', () => server.inject({ kind: 'html500' }, { path: '/api/mobile/auth/providers' }), false],
])('when the server %s, available is %s', async (_case, arrange, available) => {
  arrange();
  const { result } = await renderSignIn();
  // The session restore clears the cache after the first ask has gone out; the hook asks again when it redraws.
  await untilQuerySettled(client, AUTH_PROVIDERS_QUERY_KEY, 'success');
  // At least one request rather than exactly one, because the cleared cache can lead to a second
  // ask.
  expect(server.requests({ path: '/api/mobile/auth/providers' }).length).toBeGreaterThan(0);
  expect(client.getQueryData(AUTH_PROVIDERS_QUERY_KEY)).toEqual({ google: available });
  expect(result.current.google.available).toBe(available);
});

// No verifier is held without a start, so even a well-formed code leads nowhere and leaves no
// trace on the screen.
test('a callback with no flow started is ignored: no text, no spinner, no exchange', async () => {
  const view = await renderSignIn();
  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(view.result.current.google).toMatchObject({ pending: false, error: null });
  expect(server.requests(EXCHANGE)).toHaveLength(0);
  expect(view.result.current.auth.status).toBe('signed_out');
});

// Known error codes have their own text and the rest share the general one. The 42-character code
// is one short of the 43 that other tests send, and is refused before any request. `__proto__` is
// there because a plain object lookup would find an inherited member instead of no text.
test.each([
  ['error "google"', `${CALLBACK}error=google`, 'Masuk dengan Google dibatalkan atau ditolak.'],
  ['error "unavailable"', `${CALLBACK}error=unavailable`, UNAVAILABLE],
  ['another error code', `${CALLBACK}error=access_denied`, FAILED],
  ['a 42-character code and no error', `${CALLBACK}code=${googleCode.slice(0, 42)}`, FAILED],
  ['an error named like an object member', `${CALLBACK}error=__proto__`, FAILED],
])('a callback with %s shows its text and exchanges nothing', async (_case, link, text) => {
  const view = await renderSignIn();
  await startFlow(view);
  await arrive(view, link);
  expect(view.result.current.google).toMatchObject({ pending: false, error: text });
  expect(server.requests(EXCHANGE)).toHaveLength(0);

  // The button works again: a new attempt clears the text and runs the whole way.
  await startFlow(view);
  expect(view.result.current.google.error).toBeNull();
  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(view.result.current.auth.status).toBe('authenticated');
});

// The slow exchange keeps the first copy in progress while the second is handled, so the second
// cannot be turned away merely because the session is already signed in.
test('the same callback twice is exchanged once', async () => {
  const view = await renderSignIn();
  server.inject({ kind: 'slow', delayMs: 200 }, { path: EXCHANGE.path });
  await startFlow(view);
  await act(async () => {
    links.emit(`${CALLBACK}code=${googleCode}`);
    links.emit(`${CALLBACK}code=${googleCode}`);
    await Promise.resolve();
  });
  await waitFor(() => expect(view.result.current.auth.status).toBe('authenticated'));
  await untilCacheIdle(client);
  expect(server.requests(EXCHANGE)).toHaveLength(1);
});

// The first callback uses up the flow even though it carried an error. The valid code after it
// finds nothing waiting, and the first text stays.
test('a second copy after the first was taken is ignored', async () => {
  const view = await renderSignIn();
  await startFlow(view);
  await arrive(view, `${CALLBACK}error=google`);
  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(view.result.current.google.error).toBe('Masuk dengan Google dibatalkan atau ditolak.');
  expect(server.requests(EXCHANGE)).toHaveLength(0);
});

// Such links are not callbacks at all, so unlike a bad code they neither show a text nor end the
// flow. The real callback afterwards still signs in.
test.each([
  ['another path on the app scheme', 'telvis-space://auth/other?code=' + googleCode],
  ['another scheme', `https://telvispace.test/auth/callback?code=${googleCode}`],
  ['a line break in the query', `${CALLBACK}code=${googleCode}\n`],
])('%s is ignored and leaves the flow waiting for its callback', async (_case, link) => {
  const view = await renderSignIn();
  await startFlow(view);
  await arrive(view, link);
  expect(view.result.current.google).toMatchObject({ pending: false, error: null });
  expect(server.requests(EXCHANGE)).toHaveLength(0);

  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(view.result.current.auth.status).toBe('authenticated');
});

// Four ways the first half can fail before a page opens. All end in the same text, and the
// callback at the end of the test shows that no verifier was kept.
test.each([
  ['a refused begin', () => server.inject({ kind: 'html500' }, { path: '/api/mobile/auth/google/begin' })],
  ['a begin refused as disabled', () => (server.stateOf(authRoutes).googleEnabled = false)],
  ['a begin answer with a page that is not https', () =>
    server.replyWith(
      { status: 200, json: { ok: true, data: { ...googleSignInStart, startUrl: 'javascript:alert(1)' } } },
      { path: '/api/mobile/auth/google/begin' },
    )],
  ['a refusing browser', () => browser.failOpen(new Error('ActivityNotFoundException: no browser'))],
])('%s shows the unavailable text alone and drops the verifier', async (_case, arrange) => {
  const view = await renderSignIn();
  await waitFor(() => expect(view.result.current.google.available).toBe(true));
  // Set up only after Google is on offer: switching it off at the server earlier would make
  // `available` false and the button would never be there to press.
  arrange();
  act(() => view.result.current.google.start());
  await waitFor(() => expect(view.result.current.google.error).not.toBeNull());
  expect(view.result.current.google).toMatchObject({ pending: false, error: UNAVAILABLE });
  // Leaves out pages on the expected test host, so what remains would be an address that should
  // never reach the browser, such as the `javascript:` one.
  expect(browser.opened.filter((url) => !url.startsWith('https://accounts.google.test/'))).toEqual([]);

  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(server.requests(EXCHANGE)).toHaveLength(0);
  expect(view.result.current.auth.status).toBe('signed_out');
});

test('pending shows from the press until the browser was asked to open the page', async () => {
  const view = await renderSignIn();
  await waitFor(() => expect(view.result.current.google.available).toBe(true));
  // Slows the begin call so that `pending` can be seen before the answer comes.
  server.inject({ kind: 'slow', delayMs: 150 }, { path: '/api/mobile/auth/google/begin' });
  act(() => view.result.current.google.start());
  expect(view.result.current.google.pending).toBe(true);
  await waitFor(() => expect(browser.opened).toHaveLength(1));
  await waitFor(() => expect(view.result.current.google.pending).toBe(false));
});

// The request is held, the hook unmounted and only then the answer released, so the answer meets a
// hook that is no longer there.
test('a begin that answers after its screen has gone opens no browser', async () => {
  const view = await renderSignIn();
  await waitFor(() => expect(view.result.current.google.available).toBe(true));
  // The spy still calls the real function; it is used just to get hold of the promise the hook is
  // waiting on.
  const begin = jest.spyOn(authEndpoints, 'beginGoogleSignIn');
  const release = server.hold({ path: '/api/mobile/auth/google/begin' });
  act(() => view.result.current.google.start());
  await waitFor(() => expect(server.requests({ path: '/api/mobile/auth/google/begin' })).toHaveLength(1));
  view.unmount();
  release();
  // Waits for the begin call itself, as there is no rendered result left to watch. The extra turn
  // after it lets the hook's own continuation run before the browser is checked.
  await begin.mock.results[0]?.value;
  await Promise.resolve();
  begin.mockRestore();
  expect(browser.opened).toEqual([]);
});

// 43 letters pass the local check of the code, so this one does reach the server and is refused
// there. The hook reports it, and the provider's message stays null.
test('a refused exchange sets the failure text and leaves the session signed out', async () => {
  const view = await renderSignIn();
  await startFlow(view);
  await arrive(view, `${CALLBACK}code=${'A'.repeat(43)}`);
  expect(server.requests(EXCHANGE)).toHaveLength(1);
  expect(view.result.current.google).toMatchObject({ pending: false, error: FAILED });
  expect(view.result.current.auth).toMatchObject({ status: 'signed_out', message: null });
});

test('a late callback of a replaced attempt is exchanged with the newer verifier and fails', async () => {
  const view = await renderSignIn();
  await startFlow(view);
  // The second begin answers with a different verifier, which replaces the one held from the first
  // start.
  server.replyWith(
    { status: 200, json: { ok: true, data: { ...googleSignInStart, codeVerifier: 'B'.repeat(43) } } },
    { path: '/api/mobile/auth/google/begin' },
  );
  await startFlow(view);
  await arrive(view, `${CALLBACK}code=${googleCode}`);
  // The link does not say which attempt it belongs to, so the old code goes out with the new
  // verifier and the server refuses the pair.
  expect(server.lastRequest(EXCHANGE)?.json).toEqual({ code: googleCode, codeVerifier: 'B'.repeat(43) });
  expect(view.result.current.google.error).toBe(FAILED);
});

test('a session that fails after the exchange is reported by the provider, not by the hook', async () => {
  const view = await renderSignIn();
  await startFlow(view);
  // The exchange still works; it is the read of the account after it that fails. From that point
  // the provider owns the outcome, so the error appears there and the hook ends clean of any text.
  server.inject({ kind: 'html500' }, { path: '/api/mobile/me' });
  await arrive(view, `${CALLBACK}code=${googleCode}`);
  expect(view.result.current.auth).toMatchObject({
    status: 'offline',
    message: 'Sesi Anda tidak dapat diverifikasi. Periksa koneksi Anda dan coba lagi.',
  });
  expect(view.result.current.google).toMatchObject({ pending: false, error: null });
});

test('each use listens while mounted, and only the one that started takes the callback', async () => {
  const first = await renderSignIn();
  // A cache of its own, as a second app would have: its session restore clears the cache it is given, which
  // would stop the first use's providers ask halfway with no redraw to ask again.
  const otherClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const other = renderHook(() => useGoogleSignIn(), { wrapper: wrapperOf(() => otherClient) });
  // Both uses hear each link, so the one that did not start has to ignore it by itself.
  expect(links.subscriberCount).toBe(2);
  await startFlow(first);
  await arrive(first, `${CALLBACK}error=google`);
  expect(first.result.current.google.error).toBe('Masuk dengan Google dibatalkan atau ditolak.');
  expect(other.result.current.error).toBeNull();
  other.unmount();
  first.unmount();
  otherClient.clear();
  // Back to zero only if each use removed its listener on unmount.
  expect(links.subscriberCount).toBe(0);
});
