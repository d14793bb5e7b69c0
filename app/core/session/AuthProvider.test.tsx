/*
 * Drives AuthProvider through a rendered probe, with a contract server answering its requests and
 * fakes for the secure storage and the chat file cache. renderAuth mounts the provider, whose
 * restore starts on mount, and returns auth(), through which a test reads the latest state and
 * starts operations; a test lets the restore settle first unless the restore is its subject.
 * Server, storage and cache are shared with the provider, so a test arranges failures there and
 * reads the stored token back from there. Race tests hold one reply, start a second operation
 * while it is out, release it, and check that the status and the stored token agree. Timeout tests
 * hold a reply and move a fake clock past the provider's limit.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type OnboardingAnswers } from '@telvispace/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { accountRoutes, authFixtures, FIXTURE_USER_ID, setUpContractServer } from '@telvispace/test-server';
import { Text } from 'react-native';
import { type ChatMediaCache } from '../../platform/chatMediaCache';
import { keychainSecureStorage } from '../../platform/secureStorage';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../../platform/testing/fakeChatMediaCache';
import { type FakeSecureStorage } from '../../platform/testing/fakeSecureStorage';
import { AuthEndpointError } from '../endpoints/authEndpointError';
import {
  type AuthContextValue,
  type AuthDependencies,
  AuthProvider,
  CREDENTIAL_TIMEOUT_MS,
  DEFAULT_AUTH_DEPENDENCIES,
  ONBOARDING_SYNC_TIMEOUT_MS,
  SESSION_CHECK_TIMEOUT_MS,
  SIGN_OUT_TIMEOUT_MS,
  useAuth,
} from './AuthProvider';
import { completeFirstRun, FIRST_RUN_SERVICE, readFirstRunOnboarding, syncFirstRunOnboarding } from './firstRunOnboarding';
import { secureSessionStore, SESSION_TOKEN_SERVICE } from './secureSessionStore';
import { untilIo } from '../testing/untilIo';

// The whole app's secure storage is an in-memory one with failure injection.
jest.mock('../../platform/secureStorage', () => {
  // Jest lifts this mock above the imports, so the factory has to load the fake itself instead of
  // using an imported name.
  const { createFakeSecureStorage } = jest.requireActual<{ createFakeSecureStorage: () => FakeSecureStorage }>(
    '../../platform/testing/fakeSecureStorage',
  );
  return { keychainSecureStorage: createFakeSecureStorage() };
});
/**
 * Jest lets a lifted factory refer to outer variables whose names begin with "mock". The getter
 * reads it at each call, so beforeEach can put in a new cache for every test.
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

const server = setUpContractServer();
/**
 * The same object the provider's storage code writes to, as the import resolves to the mock above.
 * The cast opens up its entries and its failure injection.
 */
const storage = keychainSecureStorage as FakeSecureStorage;
const { account, currentUserResponse } = authFixtures;
const CREDENTIALS = { email: account.email, password: account.password };
/**
 * These texts are written out instead of imported, so a change of wording in the provider shows up
 * as a failing test.
 */
const EXPIRED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const OFFLINE = 'Sesi Anda tidak dapat diverifikasi. Periksa koneksi Anda dan coba lagi.';
const ME = '/api/mobile/me';
const ANSWERS: OnboardingAnswers = {
  painPoints: ['lupa_deadline'],
  persona: 'santai',
  studyLoad: 'rame',
  preferredFormat: 'quiz',
  focusWindow: 'malam',
};

let root: string;
let cache: FakeChatMediaCache;
beforeAll(async () => {
  // One folder for the whole file: each test's cache folder is made inside it, and a single
  // removal at the end takes them all.
  root = await mkdtemp(join(tmpdir(), 'auth-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  // The storage object is created once for the file, so tokens, records and injected failures of
  // one test would otherwise reach the next.
  storage.entries.clear();
  storage.heal();
  cache = createFakeChatMediaCache(await mkdtemp(join(root, 'cache-')));
  mockCache = cache;
});
afterEach(() => {
  // A timeout test that fails halfway would otherwise leave its fake clock to the test after it.
  jest.useRealTimers();
});

/**
 * Looks into the entries directly instead of through the session store, so it still sees the token
 * while a read failure is injected.
 */
const storedToken = () => storage.entries.get(SESSION_TOKEN_SERVICE)?.secret ?? null;

/**
 * Has to run before renderAuth: the restore reads the storage on mount, and a token written later
 * would be missed.
 */
async function signedInBefore(): Promise<string> {
  const token = server.issueToken();
  await secureSessionStore.write(token);
  return token;
}

/**
 * Reports the context value of each of its renders, so a test sees the passing states as well as
 * the last one.
 */
function Probe({ onValue }: { readonly onValue: (auth: AuthContextValue) => void }) {
  const auth = useAuth();
  onValue(auth);
  return <Text>{auth.status}</Text>;
}

function renderAuth(dependencies?: AuthDependencies) {
  // No garbage-collection timers: a cached entry must not keep the test process alive.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // A leftover of an earlier session. cacheCleared looks for this entry, so a test that wants to
  // check a later clearing has to put it back first.
  queryClient.setQueryData(['personal', 'tasks'], ['lama']);
  const statuses: string[] = [];
  const latestRef: { current: AuthContextValue | null } = { current: null };
  const seen = (auth: AuthContextValue) => {
    latestRef.current = auth;
    statuses.push(auth.status);
  };
  // A function, so that a re-render builds the same element structure and updates the mounted
  // provider instead of mounting a new one.
  const tree = (deps?: AuthDependencies) => (
    <QueryClientProvider client={queryClient}>
      <AuthProvider dependencies={deps}>
        <Probe onValue={seen} />
      </AuthProvider>
    </QueryClientProvider>
  );
  const view = render(tree(dependencies));
  const auth = () => {
    // Read through a function because each render brings a new context value; one kept in a
    // variable would show an old status.
    if (latestRef.current === null) throw new Error('not rendered');
    return latestRef.current;
  };
  const settled = () => waitFor(() => expect(auth().status).not.toBe('loading'));
  const cacheCleared = () => queryClient.getQueryData(['personal', 'tasks']) === undefined;
  return { queryClient, auth, settled, statuses, cacheCleared, rerender: (deps?: AuthDependencies) => view.rerender(tree(deps)) };
}

/** Runs an operation and returns what it threw (undefined when it succeeded). */
async function outcome(operation: () => Promise<unknown>): Promise<unknown> {
  let thrown: unknown;
  // The rejection is caught inside act, so the state updates that come with a failure are applied
  // before the caller looks at the status.
  await act(async () => {
    await operation().catch((error: unknown) => {
      thrown = error;
    });
  });
  return thrown;
}

async function until(condition: () => boolean): Promise<void> {
  await untilIo(condition);
}
/**
 * Fakes setTimeout but leaves the callbacks that real I/O runs on. Requests to the test server
 * still arrive, while the provider's time limits pass only when a test advances the clock.
 */
const useFakeTimersWithRealIo = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

test('useAuth outside the provider throws', () => {
  function Lonely() {
    useAuth();
    return null;
  }
  // React also logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Lonely />)).toThrow('AuthProvider is required.');
});

describe('restore', () => {
  test('with no stored token it ends signed out, with no server call, after clearing the cache', async () => {
    const { auth, settled, statuses, cacheCleared } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'signed_out', message: null, currentUser: null });
    // The very first render has to be loading: any other status would show a screen before the
    // storage has been read.
    expect(statuses[0]).toBe('loading');
    expect(cacheCleared()).toBe(true);
    expect(server.requests()).toHaveLength(0);
  });

  test('with a token the server confirms it ends authenticated with the user', async () => {
    const token = await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'authenticated', message: null, currentUser: currentUserResponse });
    expect(server.lastRequest({ path: ME })?.headers.authorization).toBe(`Bearer ${token}`);
    expect(storedToken()).toBe(token);
  });

  test('an unreachable server ends offline with the token kept; a retry then authenticates', async () => {
    const token = await signedInBefore();
    // Limited to one request, so the retry below reaches the server.
    server.inject({ kind: 'dropSocket' }, { path: ME, times: 1 });
    const { auth, settled, cacheCleared, queryClient } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'offline', message: OFFLINE, currentUser: null });
    expect(storedToken()).toBe(token);

    // Put back so that the check after the retry speaks for the retry and not for the first
    // restore.
    queryClient.setQueryData(['personal', 'tasks'], ['lama']);
    await outcome(() => auth().retryRestore());
    expect(auth()).toMatchObject({ status: 'authenticated', message: null, currentUser: currentUserResponse });
    expect(cacheCleared()).toBe(true);
  });

  test.each(['SESSION_EXPIRED', 'AUTH_REQUIRED'])('%s ends expired and only then deletes the token', async (code) => {
    await signedInBefore();
    // Either 401 code tells that the server no longer accepts the token, so keeping it would only
    // repeat the refusal at the next start.
    server.replyWith({ status: 401, json: { ok: false, error: { code, message: 'Sesi habis.' } } }, { path: ME });
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'expired', message: EXPIRED, currentUser: null });
    expect(storedToken()).toBeNull();
  });

  // None of these says that the session has ended: a reply of the wrong shape, a 403, and a
  // storage that cannot be read. Deleting the token here would sign the user out of a session that
  // may still be valid, so it stays for a retry.
  test.each([
    ['a 200 that fails its schema', () => server.inject({ kind: 'extraKey', at: 'data' }, { path: ME })],
    ['a 403 error envelope', () => server.replyWith({ status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'x' } } })],
    ['a token read failure', () => storage.fail('read', new Error('Keystore locked'), SESSION_TOKEN_SERVICE)],
  ])('%s ends offline and keeps the token', async (_case, arrange) => {
    const token = await signedInBefore();
    arrange();
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'offline', message: OFFLINE });
    expect(storedToken()).toBe(token);
  });

  test('a session check that never answers ends offline with a retry, not an endless splash', async () => {
    await signedInBefore();
    server.hold({ path: ME, times: 1 });
    // Set before the render, because the provider starts the time limit of its check during the
    // restore, and that limit has to be on the fake clock.
    useFakeTimersWithRealIo();
    const { auth } = renderAuth();
    await until(() => server.requests({ path: ME }).length === 1);
    expect(auth().status).toBe('loading');
    await act(() => jest.advanceTimersByTimeAsync(SESSION_CHECK_TIMEOUT_MS));
    expect(auth()).toMatchObject({ status: 'offline', message: OFFLINE });
    // The retry runs on the real clock. Its request is answered, as the hold took only the first
    // one.
    jest.useRealTimers();
    await outcome(() => auth().retryRestore());
    expect(auth().status).toBe('authenticated');
  });

  test('an ended session whose token cannot be removed still ends expired, not loading', async () => {
    await signedInBefore();
    // Removing the token fails after the server has refused it. The status must not depend on that
    // removal, or the app would stay on loading.
    storage.fail('remove', new Error('Keystore locked'), SESSION_TOKEN_SERVICE);
    server.replyWith({ status: 401, json: { ok: false, error: { code: 'SESSION_EXPIRED', message: 'x' } } }, { path: ME });
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth()).toMatchObject({ status: 'expired', message: EXPIRED });
  });

  test('a first-run sync that never answers does not hold the session check', async () => {
    // Stores answers on the device, which gives the sync something to send; without them no
    // onboarding request would go out and the hold below would catch nothing.
    await completeFirstRun(ANSWERS);
    await signedInBefore();
    server.hold({ path: '/api/mobile/me/onboarding', times: 1 });
    useFakeTimersWithRealIo();
    const { auth } = renderAuth();
    await until(() => server.requests({ path: '/api/mobile/me/onboarding' }).length === 1);
    expect(auth().status).toBe('loading');
    // The status waits for the sync, but only up to this limit: loading while the request is out,
    // authenticated once the time has passed, although the reply is still held.
    await act(() => jest.advanceTimersByTimeAsync(ONBOARDING_SYNC_TIMEOUT_MS));
    expect(auth()).toMatchObject({ status: 'authenticated', currentUser: currentUserResponse });
  });

  test('a re-render with equal collaborators runs no second restore; replaced ones do', async () => {
    await signedInBefore();
    // The spread makes a new object with the same members each time. The re-renders below
    // therefore change the identity of the dependencies but none of the collaborators, and must
    // not start another restore.
    const { settled, rerender } = renderAuth({ ...DEFAULT_AUTH_DEPENDENCIES });
    await settled();
    rerender({ ...DEFAULT_AUTH_DEPENDENCIES });
    rerender({ ...DEFAULT_AUTH_DEPENDENCIES });
    // Gives a restore started by mistake time to reach the server; counting at once would miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests({ path: ME })).toHaveLength(1);

    // One member is now a different function, although it does the same. That is enough for a
    // second restore, so the count goes from 1 to 2.
    rerender({ ...DEFAULT_AUTH_DEPENDENCIES, getMe: (token) => DEFAULT_AUTH_DEPENDENCIES.getMe(token) });
    await waitFor(() => expect(server.requests({ path: ME })).toHaveLength(2));
  });
});

describe('sign-in and sign-up', () => {
  test('sign-in passes through loading, stores the token, clears the cache and authenticates', async () => {
    const { auth, settled, cacheCleared, queryClient } = renderAuth();
    await settled();
    // The restore has already cleared the seeded entry, so it is put back to show that the sign-in
    // clears the cache as well.
    queryClient.setQueryData(['personal', 'tasks'], ['lama']);
    let running: Promise<void> | undefined;
    // A synchronous act starts the sign-in without waiting for it, which makes the loading status
    // visible. The promise is awaited in a second act.
    act(() => {
      running = auth().signIn(CREDENTIALS);
    });
    expect(auth().status).toBe('loading');
    await act(async () => {
      await running;
    });
    expect(auth()).toMatchObject({ status: 'authenticated', message: null, currentUser: currentUserResponse });
    const token = storedToken();
    expect(token).not.toBeNull();
    // The check of the new session carries the token that ends up in storage, so both belong to
    // the same sign-in.
    expect(server.lastRequest({ path: ME })?.headers.authorization).toBe(`Bearer ${token}`);
    expect(cacheCleared()).toBe(true);
  });

  test('a wrong password ends signed out with the endpoint message, rethrown, nothing cleared', async () => {
    const { auth, settled, queryClient } = renderAuth();
    await settled();
    queryClient.setQueryData(['personal', 'tasks'], ['lama']);
    const error = await outcome(() => auth().signIn({ ...CREDENTIALS, password: 'salah-sekali-123' }));
    expect(error).toBeInstanceOf(AuthEndpointError);
    expect(auth()).toMatchObject({ status: 'signed_out', message: 'Email atau kata sandi salah.', currentUser: null });
    // Refused credentials begin no new session, so there is no change of user to clear the cache
    // for.
    expect(queryClient.getQueryData(['personal', 'tasks'])).toEqual(['lama']);
    expect(storedToken()).toBeNull();
  });

  test('a sign-in whose session check says AUTH_REQUIRED ends expired with the server message; the stored token stays', async () => {
    const earlier = await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    // Set after the restore, so the earlier session is confirmed first and only the check of the
    // new sign-in is refused.
    server.replyWith(
      { status: 401, json: { ok: false, error: { code: 'AUTH_REQUIRED', message: 'Autentikasi diperlukan.' } } },
      { path: ME },
    );
    await outcome(() => auth().signIn(CREDENTIALS));
    // The user of the earlier session stays in the state next to the expired status. The message
    // is the server's own here, unlike the fixed text after a refused restore.
    expect(auth()).toMatchObject({ status: 'expired', message: 'Autentikasi diperlukan.', currentUser: currentUserResponse });
    // The token of the refused sign-in has not taken the place of the one stored before.
    expect(storedToken()).toBe(earlier);
  });

  // In these cases the password was accepted and a later step failed, so the end is offline and
  // not signed out. The first case shows that a session that cannot be stored does not count as a
  // sign-in, even though the server confirmed it.
  test.each([
    [
      'the token store refuses',
      () => storage.fail('write', 'refuse', SESSION_TOKEN_SERVICE),
      'Penyimpanan sesi aman tidak tersedia.',
    ],
    ['the session check fails with a server error', () => server.inject({ kind: 'html500' }, { path: ME }), 'Permintaan tidak dapat diselesaikan.'],
    // The transport's own English text never reaches the screen.
    ['the session check loses its connection', () => server.inject({ kind: 'dropSocket' }, { path: ME }), OFFLINE],
  ])('a sign-in where %s ends offline with its message', async (_case, arrange, message) => {
    const { auth, settled } = renderAuth();
    await settled();
    arrange();
    expect(await outcome(() => auth().signIn(CREDENTIALS))).toBeInstanceOf(Error);
    // The restore ended signed out, so there is no earlier user to keep, unlike in the expired
    // case above.
    expect(auth()).toMatchObject({ status: 'offline', message, currentUser: null });
    expect(storedToken()).toBeNull();
  });

  test('a sign-up sets justSignedUp before it authenticates and saves the trimmed campus after', async () => {
    const { auth, settled } = renderAuth();
    await settled();
    const seen: { status: string; justSignedUp: boolean }[] = [];
    const input = { email: 'dimas@kampus.test', password: 'Skripsi-Lancar-2026', name: 'Dimas' };
    await outcome(async () => {
      const running = auth().signUp(input, { campus: '  ITS Surabaya ' });
      await running;
    });
    seen.push({ status: auth().status, justSignedUp: auth().justSignedUp });
    expect(seen).toEqual([{ status: 'authenticated', justSignedUp: true }]);
    expect(auth().currentUser?.user.email).toBe('dimas@kampus.test');
    // The blanks around the name are cut off before the save, and the request below carries the
    // campus and no other profile field.
    expect(server.stateOf(accountRoutes).studentProfile.campus).toBe('ITS Surabaya');
    const campusSave = server.lastRequest({ path: '/api/mobile/me/student-profile' });
    expect(campusSave?.json).toEqual({ campus: 'ITS Surabaya' });

    // The flag outlasts the change to authenticated and falls only when it is acknowledged, so a
    // screen shown after the sign-up can still read it.
    act(() => auth().acknowledgeSignUp());
    expect(auth().justSignedUp).toBe(false);
  });

  // Three blanks trim to an empty string, which counts as no campus at all, so both cases send no
  // profile request.
  test.each([
    ['only blanks', { campus: '   ' }],
    ['no options', undefined],
  ])('a sign-up with %s saves no campus', async (_case, options) => {
    const { auth, settled } = renderAuth();
    await settled();
    await outcome(() => auth().signUp({ email: 'rina@kampus.test', password: 'Skripsi-Lancar-2026', name: 'Rina' }, options));
    expect(auth().status).toBe('authenticated');
    expect(server.requests({ path: '/api/mobile/me/student-profile' })).toHaveLength(0);
  });

  test('a failing campus save still leaves the sign-up authenticated with justSignedUp', async () => {
    // The campus is saved once the account exists. Raising this failure would make a finished
    // sign-up look refused, so the operation resolves and the flag stays set.
    server.inject({ kind: 'html500' }, { path: '/api/mobile/me/student-profile' });
    const { auth, settled } = renderAuth();
    await settled();
    const error = await outcome(() =>
      auth().signUp({ email: 'rina@kampus.test', password: 'Skripsi-Lancar-2026', name: 'Rina' }, { campus: 'UNAIR' }),
    );
    expect(error).toBeUndefined();
    expect(auth()).toMatchObject({ status: 'authenticated', justSignedUp: true });
  });

  test('a refused sign-up ends signed out with justSignedUp false', async () => {
    const { auth, settled } = renderAuth();
    await settled();
    // Uses the e-mail of the fixture account, which the server already knows, so the sign-up is
    // refused.
    await outcome(() => auth().signUp({ ...CREDENTIALS, name: 'Sari' }));
    expect(auth()).toMatchObject({
      status: 'signed_out',
      justSignedUp: false,
      message: 'Email sudah terdaftar atau data tidak valid.',
    });
  });
});

describe('a server that never answers', () => {
  const UNREACHABLE = 'TelviSpace tidak dapat dihubungi.';
  const SIGN_UP = { name: account.name, ...CREDENTIALS };
  // The status depends on how far the attempt got. Without an answer to the credentials there is
  // no token, so it ends signed out; with a token whose check stays unanswered it ends offline.
  // The held path decides which of the two a row reaches.
  test.each<[string, string, (auth: AuthContextValue) => Promise<void>, string, string]>([
    ['the sign-in call', '/api/auth/sign-in/email', (auth) => auth.signIn(CREDENTIALS), 'signed_out', UNREACHABLE],
    ['the sign-up call', '/api/auth/sign-up/email', (auth) => auth.signUp(SIGN_UP), 'signed_out', UNREACHABLE],
    ['the session check of a sign-in', ME, (auth) => auth.signIn(CREDENTIALS), 'offline', OFFLINE],
    ['the session check of an external sign-in', ME, (auth) => auth.completeExternalSignIn(server.issueToken()), 'offline', OFFLINE],
  ])('is given up on at %s, so the splash ends with the message', async (_case, path, operation, status, message) => {
    const { auth, settled } = renderAuth();
    await settled();
    const release = server.hold({ path, times: 1 });
    // Switched on once the restore has settled and before the operation starts, so the time limit
    // of the operation falls on the fake clock.
    useFakeTimersWithRealIo();
    let thrown: unknown;
    // The catch is attached as soon as the operation starts: it rejects while the clock is being
    // advanced, and nothing else would be handling the rejection then.
    act(() => {
      operation(auth()).catch((error: unknown) => {
        thrown = error;
      });
    });
    await until(() => server.requests({ path }).length === 1);
    expect(auth().status).toBe('loading');
    // The larger of the two limits, so one advance is long enough for the rows that hold a
    // credential call and for those that hold a session check.
    await act(() => jest.advanceTimersByTimeAsync(Math.max(CREDENTIAL_TIMEOUT_MS, SESSION_CHECK_TIMEOUT_MS)));
    expect(thrown).toBeInstanceOf(Error);
    expect(auth()).toMatchObject({ status, message, justSignedUp: false });
    expect(storedToken()).toBeNull();
    jest.useRealTimers();
    // Lets the held reply go, so that no open request outlives the test.
    release();
  });
});

describe('external sign-in', () => {
  test('a token from the exchange establishes the session', async () => {
    const { auth, settled } = renderAuth();
    await settled();
    // Issued by the test server directly, so the test begins where an exchange has already
    // produced a token.
    const token = server.issueToken();
    await outcome(() => auth().completeExternalSignIn(token));
    expect(auth()).toMatchObject({ status: 'authenticated', currentUser: currentUserResponse });
    expect(storedToken()).toBe(token);
  });

  // A refusal here means that the sign-in failed, not that an earlier session ran out, so it ends
  // signed out and not expired. A 500 leaves open whether the token is good and ends offline. In
  // both the server's "x" is replaced by a text for the user.
  test.each([
    ['SESSION_EXPIRED', 'signed_out', 'Masuk dengan Google gagal. Coba lagi.'],
    ['INTERNAL_ERROR', 'offline', OFFLINE],
  ])('a session check answering %s ends %s', async (code, status, message) => {
    const { auth, settled } = renderAuth();
    await settled();
    server.replyWith({ status: code === 'INTERNAL_ERROR' ? 500 : 401, json: { ok: false, error: { code, message: 'x' } } });
    expect(await outcome(() => auth().completeExternalSignIn(server.issueToken()))).toBeInstanceOf(Error);
    expect(auth()).toMatchObject({ status, message });
    expect(storedToken()).toBeNull();
  });
});

describe('two sign-ins at once', () => {
  const SIGN_IN = '/api/auth/sign-in/email';
  const WRONG = { ...CREDENTIALS, password: 'salah-sekali-123' };
  // The held path decides which attempt begins first. With the credential call held, the e-mail
  // sign-in is the older one and its late refusal must not end the Google session. With the
  // session check held, the Google attempt is the older one, and its late confirmation must not
  // sign in after the refusal.
  test.each<[string, string, 'authenticated' | 'signed_out', string | null, boolean]>([
    ['a Google exchange landing while a refused e-mail sign-in is out', SIGN_IN, 'authenticated', null, true],
    ['an e-mail sign-in refused while the Google session check is out', ME, 'signed_out', 'Email atau kata sandi salah.', false],
  ])('%s: the one begun last decides, and the stored token agrees', async (_case, held, status, message, googleKept) => {
    const { auth, settled } = renderAuth();
    await settled();
    const release = server.hold({ path: held, times: 1 });
    const google = server.issueToken();
    // Gathers the outcomes in the order in which the attempts finish; its length tells the test
    // how many are done.
    const ended: unknown[] = [];
    const run = (operation: () => Promise<void>) => {
      act(() => {
        operation().then(
          () => ended.push('ok'),
          (error: unknown) => ended.push(error),
        );
      });
    };
    // The held call's attempt begins first; the other one begins while it is out.
    if (held === SIGN_IN) {
      run(() => auth().signIn(WRONG));
      await until(() => server.requests({ path: SIGN_IN }).length === 1);
      run(() => auth().completeExternalSignIn(google));
    } else {
      run(() => auth().completeExternalSignIn(google));
      await until(() => server.requests({ path: ME }).length === 1);
      run(() => auth().signIn(WRONG));
    }
    // The attempt begun last finishes first, because the hold was used up by the request of the
    // other one.
    await act(async () => {
      await until(() => ended.length === 1);
    });
    await act(async () => {
      // Now the older attempt gets its answer. Waiting for its end before the checks makes sure
      // that whatever it still does to the state or the storage has happened.
      release();
      await until(() => ended.length === 2);
    });
    expect(auth()).toMatchObject({ status, message });
    expect(auth().currentUser === null).toBe(!googleKept);
    expect(storedToken()).toBe(googleKept ? google : null);
  });
  // Takes the list first and the operation second, so a test binds its own list once and starts
  // several operations with it.
  const running = (ended: unknown[]) => (operation: () => Promise<void>) => {
    act(() => {
      operation().then(
        () => ended.push('ok'),
        (error: unknown) => ended.push(error),
      );
    });
  };

  test('a sign-in that stored its token and is overtaken by a refused Google sign-in takes its token back out', async () => {
    // The stored answers make the sign-in send a first-run sync after it has stored its token.
    // Holding that request keeps the sign-in unfinished at this point.
    await completeFirstRun(ANSWERS);
    const { auth, settled } = renderAuth();
    await settled();
    const ONBOARDING = '/api/mobile/me/onboarding';
    const release = server.hold({ path: ONBOARDING, times: 1 });
    const ended: unknown[] = [];
    const run = running(ended);
    run(() => auth().signIn(CREDENTIALS));
    // Its token is stored and its first-run sync is out when the Google exchange lands.
    await until(() => server.requests({ path: ONBOARDING }).length === 1);
    expect(storedToken()).not.toBeNull();
    // The server has not issued this token, so its session check is refused and the later attempt
    // ends signed out.
    run(() => auth().completeExternalSignIn('not-a-session-token'));
    await act(async () => {
      await until(() => ended.length === 1);
    });
    await act(async () => {
      release();
      await until(() => ended.length === 2);
    });
    expect(auth()).toMatchObject({ status: 'signed_out', message: 'Masuk dengan Google gagal. Coba lagi.', currentUser: null });
    // The older sign-in had written its token before it was overtaken. Left in place, the token
    // would be found by the next restore, and the user would be signed in again after seeing a
    // signed-out screen.
    expect(storedToken()).toBeNull();
  });

  test('a sign-in overtaken once stored and taken up by a session check still reading storage keeps its token', async () => {
    await completeFirstRun(ANSWERS);
    // The check's read has the stored token in hand while its answer is still on its way back.
    let readHeld: { release: () => void } | null = null;
    // The real store with a read that can be held back. While readHeld is null it answers at once,
    // which the first restore needs in order to settle.
    const sessionStore = {
      ...secureSessionStore,
      read: async () => {
        // The storage is read before the wait, so the value returned later is the one from the
        // moment of the read, whatever has been removed since.
        const stored = await secureSessionStore.read();
        if (readHeld === null) return stored;
        await new Promise<void>((resolve) => {
          if (readHeld !== null) readHeld.release = resolve;
        });
        return stored;
      },
    };
    const { auth, settled } = renderAuth({ ...DEFAULT_AUTH_DEPENDENCIES, sessionStore });
    await settled();
    const ONBOARDING = '/api/mobile/me/onboarding';
    const releaseSync = server.hold({ path: ONBOARDING, times: 1 });
    const ended: unknown[] = [];
    const run = running(ended);
    run(() => auth().signIn(CREDENTIALS));
    await until(() => server.requests({ path: ONBOARDING }).length === 1);
    const emailToken = storedToken();
    expect(emailToken).not.toBeNull();
    // A Google sign-in that cannot be checked brings back the sign-in screen with its check-again button.
    server.inject({ kind: 'html500' }, { path: ME, times: 1 });
    // The later attempt ends offline, which leaves the e-mail sign-in overtaken but its token
    // still stored.
    run(() => auth().completeExternalSignIn(server.issueToken()));
    await act(async () => {
      await until(() => ended.length === 1);
    });
    expect(auth().status).toBe('offline');
    // Set before the retry so that its read is caught. The empty release is replaced by the real
    // one once the read has reached the wait.
    readHeld = { release: () => undefined };
    run(() => auth().retryRestore());
    // The overtaken sign-in finishes while the check already has its token in hand. Taking the
    // token back out now would leave the check confirming a session that is no longer stored.
    await act(async () => {
      releaseSync();
      await until(() => ended.length === 2);
    });
    await act(async () => {
      readHeld?.release();
      await until(() => ended.length === 3);
    });
    expect(auth()).toMatchObject({ status: 'authenticated', currentUser: currentUserResponse });
    // The status and the storage agree: the session the check confirmed is the one the next start
    // will find.
    expect(storedToken()).toBe(emailToken);
  });

  test('a session check still out when a Google sign-in begins neither ends that session nor stores over it', async () => {
    // The server did not issue this token, so the restore's check ends in a refusal as soon as the
    // hold is released.
    await secureSessionStore.write('ended-session-token');
    const release = server.hold({ path: ME, times: 1 });
    const { auth } = renderAuth();
    await until(() => server.requests({ path: ME }).length === 1);
    const google = server.issueToken();
    const ended: unknown[] = [];
    // Starts while the restore's check is out. Its own check is answered, because the hold took
    // only the first request to that path.
    running(ended)(() => auth().completeExternalSignIn(google));
    await act(async () => {
      await until(() => ended.length === 1);
    });
    expect(auth().status).toBe('authenticated');
    // The refusal of the old token arrives after the new session is in place.
    await act(async () => {
      release();
      await until(() => server.requests({ path: ME }).length === 2);
      // The session check's refusal, and whatever it would do about it, come after the request is logged.
      for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    // Acting on that refusal would show the session as expired and delete the token stored since,
    // which belongs to a different session.
    expect(auth()).toMatchObject({ status: 'authenticated', currentUser: currentUserResponse, message: null });
    expect(storedToken()).toBe(google);
  });
});

describe('password change', () => {
  test('without a token in memory it throws and sends nothing', async () => {
    const { auth, settled } = renderAuth();
    await settled();
    const error = await outcome(() =>
      auth().changePassword({ currentPassword: account.password, newPassword: 'Kata-Sandi-Baru-2027' }),
    );
    // The provider raises this error itself: the server has seen no request at all.
    expect(error).toEqual(new AuthEndpointError('INVALID_CREDENTIALS', 'Sesi tidak ditemukan. Masuk lagi.'));
    expect(server.requests()).toHaveLength(0);
  });

  test('a replacement token is stored and used from then on; status and user stay', async () => {
    const old = await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    await outcome(() => auth().changePassword({ currentPassword: account.password, newPassword: 'Kata-Sandi-Baru-2027' }));
    const replacement = storedToken();
    expect(replacement).not.toBe(old);
    expect(server.lastRequest({ path: '/api/auth/change-password' })?.headers.authorization).toBe(`Bearer ${old}`);
    expect(auth()).toMatchObject({ status: 'authenticated', currentUser: currentUserResponse });
    await outcome(() => auth().signOut());
    // The sign-out goes out with the replacement, which shows that the token in memory was
    // exchanged along with the stored one. With the old one in memory, later requests would carry
    // a token that had been replaced.
    expect(server.lastRequest({ path: '/api/auth/sign-out' })?.headers.authorization).toBe(`Bearer ${replacement}`);
  });

  test('a replacement that arrives after a sign-out is not stored, so the device stays signed out', async () => {
    await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    const release = server.hold({ path: '/api/auth/change-password' });
    let change: Promise<unknown> = Promise.resolve();
    // The catch turns a failure into a value, so awaiting the change below cannot fail the test;
    // what counts here is the state it leaves behind.
    act(() => {
      change = auth()
        .changePassword({ currentPassword: account.password, newPassword: 'Kata-Sandi-Baru-2027' })
        .catch((error: unknown) => error);
    });
    await waitFor(() => expect(server.requests({ path: '/api/auth/change-password' })).toHaveLength(1));
    // Finishes completely while the password change is still held, so the replacement arrives when
    // no session is left to use it.
    await outcome(() => auth().signOut());
    release();
    await act(async () => {
      await change;
    });
    // A stored replacement would be picked up by the next restore and would undo the sign-out.
    expect(storedToken()).toBeNull();
    expect(auth()).toMatchObject({ status: 'signed_out', currentUser: null });
  });

  test('a reply without a token leaves the stored token as it was', async () => {
    const old = await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    // A success without a token in it. Such a reply must not overwrite or remove the token that is
    // in use.
    server.replyWith({ status: 200, json: { status: true } }, { path: '/api/auth/change-password' });
    await outcome(() => auth().changePassword({ currentPassword: account.password, newPassword: 'Kata-Sandi-Baru-2027' }));
    expect(storedToken()).toBe(old);
  });
});

describe('sign-out', () => {
  async function signedInWithLocalData() {
    const token = await signedInBefore();
    const view = renderAuth();
    await view.settled();
    // Written after the restore has settled, so that the sign-out under test is what removes it.
    await writeFile(join(cache.folder, 'a.jpg'), 'x');
    // A record already bound to this user. Put in before the restore, its answers would have been
    // sent by the first-run sync and would be gone by the time of the sign-out.
    storage.entries.set(FIRST_RUN_SERVICE, {
      account: 'first-run',
      secret: JSON.stringify({ completed: true, answers: ANSWERS, ownerUserId: FIXTURE_USER_ID }),
    });
    view.queryClient.setQueryData(['personal', 'tasks'], ['lama']);
    return { ...view, token };
  }

  // Of the first-run record only the personal part goes: the answers and their owner become null,
  // while the mark that the first run was completed stays on the device.
  async function expectLocalDataCleared(cacheCleared: () => boolean) {
    expect(cacheCleared()).toBe(true);
    expect(await cache.files()).toEqual([]);
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
    expect(storedToken()).toBeNull();
  }

  test('tells the server, then clears the cache, the chat files, the bound record and the token', async () => {
    const { auth, token, cacheCleared } = await signedInWithLocalData();
    expect(await outcome(() => auth().signOut())).toBeUndefined();
    expect(server.lastRequest({ path: '/api/auth/sign-out' })?.headers.authorization).toBe(`Bearer ${token}`);
    expect(auth()).toMatchObject({ status: 'signed_out', currentUser: null, message: null, justSignedUp: false });
    await expectLocalDataCleared(cacheCleared);
  });

  test('a server 500 still clears everything, and the failure is reported after', async () => {
    const { auth, cacheCleared } = await signedInWithLocalData();
    server.replyWith({ status: 500, json: {} }, { path: '/api/auth/sign-out' });
    // Neither null nor a token, so the check below fails if the rejection handler has not run.
    let tokenWhenRejected: string | null = 'unset';
    const error = await outcome(() =>
      auth()
        .signOut()
        .catch((caught: unknown) => {
          // Reads the storage at the moment the failure is reported: the token is gone by then, so
          // a caller that handles the error already finds the local session ended.
          tokenWhenRejected = storedToken();
          throw caught;
        }),
    );
    expect(error).toEqual(new AuthEndpointError('NETWORK_ERROR', 'Proses keluar dari server tidak dapat dikonfirmasi.'));
    expect(tokenWhenRejected).toBeNull();
    expect(auth().status).toBe('signed_out');
    await expectLocalDataCleared(cacheCleared);
  });

  test('a server that never answers is given up on, and the local session still ends', async () => {
    const { auth, cacheCleared } = await signedInWithLocalData();
    server.hold({ path: '/api/auth/sign-out' });
    useFakeTimersWithRealIo();
    // Tells an operation still running apart from one that succeeded, which sets undefined.
    let thrown: unknown = 'pending';
    void auth()
      .signOut()
      .then(
        () => (thrown = undefined),
        (error: unknown) => (thrown = error),
      );
    await until(() => server.requests({ path: '/api/auth/sign-out' }).length === 1);
    await act(() => jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS));
    // Passing the time limit only gives up on the server. The clearing that follows does real I/O,
    // so the test has to wait for the outcome separately.
    await act(() => until(() => thrown !== 'pending'));
    expect(thrown).toMatchObject({ code: 'NETWORK_ERROR', message: 'Proses keluar dari server tidak dapat dikonfirmasi.' });
    expect(auth().status).toBe('signed_out');
    await expectLocalDataCleared(cacheCleared);
  });

  test('while offline after a restore it tells the server with the token the restore read', async () => {
    const token = await signedInBefore();
    // The check fails but the token stays, both in storage and in memory, so a sign-out from the
    // offline state can still name the session to end.
    server.inject({ kind: 'html500' }, { path: ME });
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth().status).toBe('offline');
    await outcome(() => auth().signOut());
    expect(server.lastRequest({ path: '/api/auth/sign-out' })?.headers.authorization).toBe(`Bearer ${token}`);
    expect(auth().status).toBe('signed_out');
  });

  test('with no token in memory it tells the server nothing and still clears', async () => {
    const { auth, settled } = renderAuth();
    await settled();
    await outcome(() => auth().signOut());
    // Without a token there is no session to name to the server, so only the local part of the
    // sign-out runs.
    expect(server.requests({ path: '/api/auth/sign-out' })).toHaveLength(0);
    expect(auth().status).toBe('signed_out');
  });

  test('failures of clearing the chat files and the record do not stop it', async () => {
    const { auth } = await signedInWithLocalData();
    // Neither failure is raised: stopping at one of them would leave the token on the device and
    // the user signed in. A token that cannot be removed is treated differently, as a later test
    // shows.
    cache.fail('clear', new Error('disk'));
    storage.fail('read', new Error('locked'), FIRST_RUN_SERVICE);
    expect(await outcome(() => auth().signOut())).toBeUndefined();
    expect(auth().status).toBe('signed_out');
    expect(storedToken()).toBeNull();
  });

  test('a Google sign-in landing while the server sign-out is out ends signed out with nothing stored', async () => {
    const { auth } = await signedInWithLocalData();
    // The exchange's first-run sync is still out when the sign-out ends the local session.
    await completeFirstRun(ANSWERS);
    // Two holds fix the order: the sign-out waits for the server, the external sign-in stores its
    // token and then waits for its first-run sync.
    const releaseSignOut = server.hold({ path: '/api/auth/sign-out', times: 1 });
    const releaseSync = server.hold({ path: '/api/mobile/me/onboarding', times: 1 });
    const ended: unknown[] = [];
    const run = (operation: () => Promise<void>) => {
      act(() => {
        operation().then(
          () => ended.push('ok'),
          (error: unknown) => ended.push(error),
        );
      });
    };
    run(() => auth().signOut());
    await until(() => server.requests({ path: '/api/auth/sign-out' }).length === 1);
    const google = server.issueToken();
    run(() => auth().completeExternalSignIn(google));
    await until(() => server.requests({ path: '/api/mobile/me/onboarding' }).length === 1);
    expect(storedToken()).toBe(google);
    // The sign-out ends the local session while the external sign-in is still unfinished.
    await act(async () => {
      releaseSignOut();
      await until(() => ended.length === 1);
    });
    // The rest of the external sign-in runs after the sign-out. It must neither set the status to
    // authenticated nor leave its token in the storage.
    await act(async () => {
      releaseSync();
      await until(() => ended.length === 2);
    });
    expect(auth()).toMatchObject({ status: 'signed_out', currentUser: null });
    expect(storedToken()).toBeNull();
  });

  test('a token that cannot be removed is raised and the session stays', async () => {
    const { auth } = await signedInWithLocalData();
    const error = new Error('Keystore locked');
    storage.fail('remove', error, SESSION_TOKEN_SERVICE);
    // The very same error object comes out. The status stays authenticated because the token is
    // still stored: showing signed out would be undone by the next restore.
    expect(await outcome(() => auth().signOut())).toBe(error);
    expect(auth().status).toBe('authenticated');
  });
});

describe('first-run answers', () => {
  // The default collaborators, keeping each first-run sync begun so that a test can wait for one given up on.
  const recordingSyncs = (syncs: Promise<void>[]): AuthDependencies => ({
    ...DEFAULT_AUTH_DEPENDENCIES,
    // The provider gets the same promise that goes into the list. It may stop waiting at its time
    // limit, while the test can still wait for the real end of the sync.
    syncOnboarding: (userId) => {
      const sync = syncFirstRunOnboarding(userId);
      syncs.push(sync);
      return sync;
    },
  });

  test('answers given before the first sign-in reach the server before the status is authenticated', async () => {
    await completeFirstRun(ANSWERS);
    const { auth, settled } = renderAuth();
    await settled();
    const original = server.stateOf(accountRoutes);
    await outcome(() => auth().signIn(CREDENTIALS));
    const statusAtSave = auth().status;
    const save = server.lastRequest({ method: 'PUT', path: '/api/mobile/me/onboarding' });
    // The flag travels with the answers in the same request body.
    expect(save?.json).toEqual({ ...ANSWERS, onlyIfIncomplete: true });
    expect(original.onboarding).toMatchObject({ completed: true, answers: ANSWERS });
    expect(statusAtSave).toBe('authenticated');
    const order = server.requests().map((request) => `${request.method} ${request.path}`);
    // The answers may go out only once the session check has told whose session this is, so the
    // save comes later in the request log than the check.
    expect(order.indexOf('PUT /api/mobile/me/onboarding')).toBeGreaterThan(order.indexOf(`GET ${ME}`));
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
  });

  test('answers bound to another user are discarded with no call', async () => {
    // The owner differs from the user the token belongs to, so the answers must not end up in this
    // account.
    storage.entries.set(FIRST_RUN_SERVICE, {
      account: 'first-run',
      secret: JSON.stringify({ completed: true, answers: ANSWERS, ownerUserId: 'usr_orang_lain' }),
    });
    await signedInBefore();
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth().status).toBe('authenticated');
    // Covers the reading of the onboarding state as well as the saving: the record is judged on
    // the device, before a request is made.
    expect(server.requests({ path: '/api/mobile/me/onboarding' })).toHaveLength(0);
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
  });

  test('a sync given up on and answered after a sign-out sends no answers for the account signed up since', async () => {
    await completeFirstRun(ANSWERS);
    await signedInBefore();
    const onboarding = '/api/mobile/me/onboarding';
    // The sync asks for the onboarding state before it sends anything; holding that question stops
    // it with the answers not yet sent.
    const release = server.hold({ method: 'GET', path: onboarding, times: 1 });
    const syncs: Promise<void>[] = [];
    const { auth } = renderAuth(recordingSyncs(syncs));
    useFakeTimersWithRealIo();
    await until(() => server.requests({ path: onboarding }).length === 1);
    // The provider stops waiting here, but the sync itself goes on and will act when its reply
    // arrives.
    await act(() => jest.advanceTimersByTimeAsync(ONBOARDING_SYNC_TIMEOUT_MS));
    expect(auth().status).toBe('authenticated');
    jest.useRealTimers();

    await outcome(() => auth().signOut());
    // A different account is signed in now. The old sync began for the fixture user, so its
    // answers must not be saved with the session of this one.
    expect(await outcome(() => auth().signUp({ email: 'dimas.pratama@kampus.test', password: 'Kelompok-Solid-2026', name: 'Dimas' }))).toBeUndefined();
    expect(auth().currentUser?.user.id).not.toBe(FIXTURE_USER_ID);
    release();
    // Waits for the sync to end, whether it succeeds or fails. Counting the saves earlier could
    // find none simply because the sync had not got that far.
    await act(() => Promise.allSettled(syncs));

    expect(server.requests({ method: 'PUT', path: onboarding })).toHaveLength(0);
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
  });

  test('a sync given up on at a sign-in and answered while that account is still signed in sends the answers', async () => {
    await completeFirstRun(ANSWERS);
    const onboarding = '/api/mobile/me/onboarding';
    const syncs: Promise<void>[] = [];
    const { auth, settled } = renderAuth(recordingSyncs(syncs));
    await settled();
    // Set after the restore has settled, and limited to the reading request, so the save that
    // follows the release goes through.
    const release = server.hold({ method: 'GET', path: onboarding, times: 1 });
    useFakeTimersWithRealIo();
    let running: Promise<void> | undefined;
    act(() => {
      running = auth().signIn(CREDENTIALS);
    });
    await until(() => server.requests({ path: onboarding }).length === 1);
    await act(() => jest.advanceTimersByTimeAsync(ONBOARDING_SYNC_TIMEOUT_MS));
    await act(async () => {
      await running;
    });
    expect(auth().status).toBe('authenticated');
    jest.useRealTimers();

    release();
    await act(() => Promise.allSettled(syncs));
    // The late sync may still save here, because the account it began for is the one signed in,
    // and it does so with the token stored now. Compare the test above, where the account has
    // changed.
    expect(server.lastRequest({ method: 'PUT', path: onboarding })).toMatchObject({
      headers: { authorization: `Bearer ${storedToken()}` },
      json: { ...ANSWERS, onlyIfIncomplete: true },
    });
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: null, ownerUserId: null });
  });

  test('a failing sync does not stop the session and leaves the answers bound to the user', async () => {
    await completeFirstRun(ANSWERS);
    await signedInBefore();
    // Without a limit on the count, so each onboarding request of this test fails.
    server.inject({ kind: 'html500' }, { path: '/api/mobile/me/onboarding' });
    const { auth, settled } = renderAuth();
    await settled();
    expect(auth().status).toBe('authenticated');
    // The answers were stored without an owner and now carry this user's id. That keeps them for a
    // later attempt by the same user, while a session of another user would discard them.
    await expect(readFirstRunOnboarding()).resolves.toEqual({ completed: true, answers: ANSWERS, ownerUserId: FIXTURE_USER_ID });
  });
});
