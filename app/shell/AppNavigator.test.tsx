/*
 * Plays whole account stories through the rendered navigator: restoring a session, passing the
 * setup gate, writing, signing out and signing in as someone else. A test first shapes the
 * server's state and places its holds or failures, then renders, because the first requests leave
 * as soon as the tree mounts. From there it acts through the screen, the navigation ref or the
 * session context that Probe exposes, and checks what is drawn, what the query cache holds and
 * which requests reached the server. A held request keeps an answer back until the test has
 * brought about the state it wants to catch, and is then released. The query client and the
 * captured session are file-level variables that each test renews.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  accountFixtures,
  accountRoutes,
  authFixtures,
  authRoutes,
  documentsRoutes,
  FIXTURE_SPACE_ID,
  notificationsRoutes,
  setUpContractServer,
} from '@telvispace/test-server';
import { act, cleanup, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { keychainEntries } from '../__mocks__/react-native-keychain';
import { ACCOUNT_PROFILE_QUERY_KEY, APP_PREFERENCES_QUERY_KEY } from '../core/queryKeys';
import { type AuthContextValue, AuthProvider, useAuth } from '../core/session/AuthProvider';
import * as firstRun from '../core/session/firstRunOnboarding';
import { type FirstRunOnboardingRecord } from '../core/session/firstRunOnboarding';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { documentChooser } from '../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../platform/testing/fakeDocumentChooser';
import { untilCacheIdle } from '../core/testing/queryCache';
import { ThemeProvider, useThemeMode } from '../core/theme';
import { WithSafeArea } from './testing/shellTestTree';
import { AppNavigator } from './AppNavigator';
import { rootNavigationRef } from './navigation/rootNavigationRef';

// The navigator with the real session provider against the contract test server; only secure storage is the
// keychain stand-in, and the file chooser and the upload form their test doubles.

jest.mock('../platform/uploadForm', () => jest.requireActual<object>('../platform/testing/nodeUploadForm'));
// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. It builds one chooser for the whole file, the same object the
// app and the tests import.
jest.mock('../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const server = setUpContractServer();
const chooser = documentChooser as FakeDocumentChooser;
const PROFILE_PATH = '/api/mobile/me/profile';
const STUDENT_PATH = '/api/mobile/me/student-profile';
const LOADING_TEXT = 'Memuat profil dan preferensi akun…';
const SECOND_ACCOUNT = Object.freeze({ email: 'dimas.pratama@kampus.test', password: 'Kelompok-Solid-2026', name: 'Dimas' });

/**
 * Filled by Probe after it renders. Call auth() afresh for each check: a value kept in a variable
 * goes stale with the next session change.
 */
const latest: { auth: AuthContextValue | null } = { auth: null };
const auth = (): AuthContextValue => {
  if (latest.auth === null) throw new Error('the tree has not rendered');
  return latest.auth;
};

// Reads the session and the theme from where the navigator stands.
function Probe(): React.JSX.Element {
  const current = useAuth();
  // Without a dependency list the effect runs after every render of Probe, so each change of the
  // session context reaches the holder.
  useEffect(() => {
    latest.auth = current;
  });
  return <Text testID="theme">{useThemeMode().theme}</Text>;
}

/**
 * Replaced by every renderApp call; the helpers and the clean-up read it at call time and so work
 * on the client of the current test.
 */
let client: QueryClient;
function renderApp(): void {
  // Without retries an injected failure reaches the screen at once instead of after several
  // delayed attempts. The infinite gcTime keeps query entries that no screen observes any more, so
  // a test can still read them, and starts no collection timer that could outlive it.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <AppNavigator />
            <Probe />
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
}

/**
 * The server's live record, not a copy: assigning to its fields changes what the next request is
 * answered with.
 */
const account = () => server.stateOf(accountRoutes);
const theme = () => screen.getByTestId('theme').props.children as string;
// The shell's own reads (the bell, the assistant button, the stored theme) are in before a test goes on or ends.
const appShown = async () => {
  // The greeting is awaited first, since an idle cache alone could also mean that the shell has
  // not started its reads yet.
  await screen.findByText('Halo lagi');
  await untilCacheIdle(client);
};
// With the Google section drawn once the server has said Google is on offer.
const signInShown = async () => {
  await screen.findByRole('header', { name: 'Masuk ke TelviSpace' });
  await screen.findByRole('button', { name: 'Lanjut dengan Google' });
};
// Lets replies, cache notices and renders in flight land.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Looks the button up synchronously and throws when none or more than one matches, so the screen
 * must already be drawn. Links, tabs and radios have other roles and are pressed directly.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * A null username is what makes the gate ask for one. Call it before the profile is fetched, that
 * is before renderApp or before the next account signs in.
 */
function withoutUsername(): void {
  account().profile = { ...accountFixtures.accountProfile, username: null };
}
/**
 * With this record the gate skips the questions. The username is a separate condition and stays as
 * it was.
 */
function onboardingDone(): void {
  account().onboarding = {
    completed: true,
    answers: accountFixtures.storedAnswers,
    reveal: accountFixtures.onboardingReveal,
    personalizationApplied: true,
  };
}

/**
 * Registers the account under two keys that must agree on the user id: the e-mail for signing in,
 * the id for the current user. Profile, preferences and onboarding are not kept per user here but
 * in the one account() record, so a test in which the second account must differ rewrites that
 * record before the sign-in.
 */
function addSecondAccount(): void {
  const { accounts, currentUsers } = server.stateOf(authRoutes);
  accounts.set(SECOND_ACCOUNT.email, { userId: 'usr_dimas_02', ...SECOND_ACCOUNT });
  currentUsers.set('usr_dimas_02', {
    ...authFixtures.currentUserResponse,
    user: { ...authFixtures.currentUserResponse.user, id: 'usr_dimas_02', email: SECOND_ACCOUNT.email },
  });
}

/**
 * Waits for the username step itself but not for what follows it; the caller awaits the next
 * screen.
 */
async function chooseUsername(name: string): Promise<void> {
  fireEvent.changeText(await screen.findByPlaceholderText('nama_kamu'), name);
  press('Lanjut');
}

// The entries are cleared before the token is written, otherwise the new token would be wiped as
// well. Tests that start signed out remove it again.
beforeEach(async () => {
  keychainEntries.clear();
  latest.auth = null;
  // A signed-in fixture user whose session restores at start.
  await secureSessionStore.write(server.issueToken());
});
// The tree is unmounted first, so no mounted screen is still observing the cache when it is
// emptied.
afterEach(() => {
  cleanup();
  client.clear();
});

describe('the account setup gate', () => {
  test('with a username and the questions answered only the loading frame comes before the app', async () => {
    onboardingDone();
    // The questions' record waits until the loading frame has been read: on a busy machine it can come and go
    // within one turn of the event loop.
    const release = server.hold({ method: 'GET', path: '/api/mobile/me/onboarding', times: 1 });
    renderApp();
    expect(await screen.findByText(LOADING_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Menyiapkan akun' })).toBeOnTheScreen();
    release();
    await appShown();
    expect(screen.queryByTestId('username-setup')).not.toBeOnTheScreen();
    // With nothing missing, the gate only reads: it saves neither a username nor any answers on
    // the way through.
    expect(server.requests({ method: 'PATCH', path: PROFILE_PATH })).toHaveLength(0);
    expect(server.requests({ method: 'PUT' })).toHaveLength(0);
  });

  test('without a username but with the questions answered: the username, then straight to the app', async () => {
    withoutUsername();
    onboardingDone();
    renderApp();
    await chooseUsername('andi_01');
    await appShown();
    expect(server.lastRequest({ method: 'PATCH', path: PROFILE_PATH })?.json).toMatchObject({ username: 'andi_01' });
    // The answers already stored are accepted as they are; the username is the only thing the gate
    // saves.
    expect(server.requests({ method: 'PUT' })).toHaveLength(0);
  });

  test('without a username and the questions open: the username, the questions without "Lewati", the app', async () => {
    withoutUsername();
    renderApp();
    await chooseUsername('andi_01');
    expect(await screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('onboarding-lupa_deadline'));
    // The first question is answered before the loop. Each round leaves the answered question and
    // picks an option in the next, so four rounds make five answers, and the last question is left
    // with "Lihat hasilnya" instead of "Lanjut". The option is looked up right after the press, so
    // the next question has to be drawn by then.
    for (const id of ['santai', 'rame', 'ringkas', 'sore']) {
      expect(screen.queryByText('Lewati')).not.toBeOnTheScreen();
      press('Lanjut');
      fireEvent.press(screen.getByTestId(`onboarding-${id}`));
    }
    expect(screen.queryByText('Lewati')).not.toBeOnTheScreen();
    press('Lihat hasilnya');
    // The save marks the questions done in the cache, yet the result page stays until it is left.
    await screen.findByText('Ruang Belajar Telvi Kamu Sudah Siap!');
    await settle();
    expect(screen.getByText('Ruang Belajar Telvi Kamu Sudah Siap!')).toBeOnTheScreen();
    press('Mulai pakai TelviSpace');
    await appShown();
  });

  test('a new sign-up is acknowledged when the questions are left', async () => {
    // Drops the token written before each test, so the tree starts signed out and the sign-up is
    // what opens the session.
    await secureSessionStore.clear();
    withoutUsername();
    renderApp();
    await waitFor(() => expect(auth().status).toBe('signed_out'));
    await act(() => auth().signUp({ ...SECOND_ACCOUNT }));
    // The mark has to last through the username step and all the questions; the check at the end
    // shows that it falls once the result page has been left.
    expect(auth().justSignedUp).toBe(true);
    await chooseUsername('dimas_02');
    await screen.findByText('Apa hal yang paling sering bikin kamu kepikiran?');
    fireEvent.press(screen.getByTestId('onboarding-materi_rumit'));
    for (const id of ['suhu', 'pecah', 'quiz', 'malam']) {
      press('Lanjut');
      fireEvent.press(screen.getByTestId(`onboarding-${id}`));
    }
    press('Lihat hasilnya');
    fireEvent.press(await screen.findByRole('button', { name: 'Mulai pakai TelviSpace' }));
    await appShown();
    expect(auth().justSignedUp).toBe(false);
  });

  // The first column only fills the test's title, the second is the request that fails. Either of
  // the gate's two reads is enough to bring up the panel.
  test.each([
    ['profile', PROFILE_PATH],
    ['onboarding', '/api/mobile/me/onboarding'],
  ])('a failed %s fetch: the retryable panel with "Keluar" still there; "Coba lagi" opens the app', async (_, path) => {
    onboardingDone();
    // Limited to one request, so the first fetch fails and the one started by "Coba lagi" gets the
    // real answer.
    server.inject({ kind: 'html500' }, { method: 'GET', path, times: 1 });
    renderApp();
    expect(await screen.findByText('Profil belum dapat diperiksa.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeOnTheScreen();
    press('Coba lagi');
    await appShown();
  });

  test('"Keluar" on a failed fetch signs out', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: PROFILE_PATH });
    renderApp();
    await screen.findByText('Profil belum dapat diperiksa.');
    press('Keluar');
    await waitFor(() => expect(auth().status).toBe('signed_out'));
    // The stored token must be gone too, otherwise the next start would try to restore the session
    // just left.
    expect(await secureSessionStore.read()).toBeNull();
    await signInShown();
  });

  test('"Keluar" pressed again while the server has not answered the first signs out once', async () => {
    server.inject({ kind: 'html500' }, { method: 'GET', path: PROFILE_PATH });
    renderApp();
    await screen.findByText('Profil belum dapat diperiksa.');
    // Keeps the first sign-out open, which is the only time a second press could start another
    // one.
    const release = server.hold({ path: '/api/auth/sign-out', times: 1 });
    press('Keluar');
    // The second press comes only after the first request has arrived, so the two presses are
    // certain to overlap with a sign-out under way.
    await waitFor(() => expect(server.requests({ path: '/api/auth/sign-out' })).toHaveLength(1));
    press('Keluar');
    release();
    await waitFor(() => expect(auth().status).toBe('signed_out'));
    await signInShown();
    // Counted after the sign-in screen is up, so a second request sent late would be included.
    expect(server.requests({ path: '/api/auth/sign-out' })).toHaveLength(1);
  });

  test('a second account signed in after a sign-out starts again at loading', async () => {
    onboardingDone();
    renderApp();
    await appShown();
    await act(() => auth().signOut());

    addSecondAccount();
    // The second account has no username yet: a gate kept from the first would open the app at once.
    withoutUsername();
    // Placed only now, because the first account's profile fetch would have used up the single
    // hold. It keeps the second account's fetch open long enough for the loading frame to be seen.
    const release = server.hold({ method: 'GET', path: PROFILE_PATH, times: 1 });
    await act(() => auth().signIn({ email: SECOND_ACCOUNT.email, password: SECOND_ACCOUNT.password }));
    expect(auth().currentUser?.user.id).toBe('usr_dimas_02');
    expect(await screen.findByText(LOADING_TEXT)).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId('username-setup')).toBeOnTheScreen();
    expect(screen.queryByText('Halo lagi')).not.toBeOnTheScreen();
  });

  test('the stored theme applies only once the gate is passed; a record written under its key restyles at once', async () => {
    account().appPreferences = { ...accountFixtures.appPreferences, theme: 'slateGlass', colorMode: 'dark' };
    withoutUsername();
    onboardingDone();
    renderApp();
    await screen.findByTestId('username-setup');
    await settle();
    expect(theme()).toBe('default');
    // No request at all shows that the gate holds back the read itself, not merely the use of its
    // result.
    expect(server.requests({ path: '/api/mobile/me/app-preferences' })).toHaveLength(0);

    await chooseUsername('andi_01');
    await appShown();
    await waitFor(() => expect(theme()).toBe('slateGlass'));

    act(() => {
      // Writes to the cache alone, with no request, so the change of theme can only come from the
      // app following this entry.
      client.setQueryData(APP_PREFERENCES_QUERY_KEY, { ...accountFixtures.appPreferences, theme: 'energiMuda' });
    });
    await waitFor(() => expect(theme()).toBe('energiMuda'));
  });
});

describe('the app preferences', () => {
  test('a theme applied while a visibility switch left behind is still out stays applied once both are in', async () => {
    const patches = () => server.requests({ method: 'PATCH', path: '/api/mobile/me/app-preferences' });
    onboardingDone();
    renderApp();
    await appShown();
    // The ref navigates from outside React, so act is needed to have the new screen rendered
    // before the next line looks at it.
    act(() => rootNavigationRef.navigate('Settings', { screen: 'Privacy' }));
    const visibility = await screen.findByRole('switch', { name: 'Profil terlihat di komunitas' });
    // The switch can be on screen before it accepts a change, so the test waits for it to be
    // enabled.
    await waitFor(() => expect(visibility).toBeEnabled());
    // Holds one PATCH only. The switch's save takes it, and the theme's save is then made while
    // that one is still unanswered.
    const release = server.hold({ method: 'PATCH', path: '/api/mobile/me/app-preferences', times: 1 });
    fireEvent(visibility, 'valueChange', false);
    await waitFor(() => expect(patches()).toHaveLength(1));
    act(() => rootNavigationRef.navigate('Settings', { screen: 'Theme' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Tema Midnight Focus' }));
    press('Terapkan');
    // The theme's save has been answered, or waits for the switch's.
    await waitFor(() => {
      // The newest mutation is the theme's save, as it was started last. Either outcome is
      // accepted: success if it went out alongside the switch's, isPaused if TanStack Query is
      // making it wait its turn. Releasing before one of these is reached would lose the overlap.
      // The name hides the file-level holder of the session inside this callback.
      const latest = client.getMutationCache().getAll().at(-1)?.state;
      expect(latest?.status === 'success' || latest?.isPaused === true).toBe(true);
    });
    release();
    await waitFor(() => expect(patches()).toHaveLength(2));
    await untilCacheIdle(client);
    await settle();
    // Both fields are checked because each save could undo the other: a late answer or a full
    // record sent from old data would bring back the former theme or the former visibility.
    expect(account().appPreferences).toMatchObject({ theme: 'slateGlass', communityProfileVisible: false });
    expect(theme()).toBe('slateGlass');
  });
});

describe('a write still out at sign-out', () => {
  const PREFERENCES = { method: 'PATCH', path: '/api/mobile/me/app-preferences' } as const;
  // Plain ASCII, so the string's length is also its size in bytes: 21, counting the two line
  // breaks.
  const PDF_BYTES = '%PDF-1.4 kecil\n%%EOF\n';
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'write-at-sign-out-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));
  // One chooser serves the whole file, so a document prepared by one test must not be left for the
  // next.
  beforeEach(() => chooser.reset());

  // Writes a real file and describes it by its file URL, so that an upload has bytes behind the
  // URI. Names must differ within the folder, which is shared by the block and removed after its
  // last test.
  async function pdfOnDevice(name: string) {
    const path = join(folder, name);
    await writeFile(path, PDF_BYTES);
    return chosenDocument({ uri: pathToFileURL(path).href, name, type: 'application/pdf', size: PDF_BYTES.length });
  }

  // Signs out while the held write is out, signs the second account in, then lets the first answer go.
  async function nextAccountBeforeTheAnswer(
    release: () => void,
    { beforeSignIn, signedIn }: { readonly beforeSignIn?: () => void; readonly signedIn?: () => Promise<void> | void } = {},
  ) {
    // Taken before the sign-out and kept by reference, so its state can be followed even if the
    // cache stops listing it. The caller must already have seen the request reach the server,
    // otherwise there is no pending write to pick up.
    const [write] = client.getMutationCache().findAll({ status: 'pending' });
    await act(() => auth().signOut());
    await signInShown();
    addSecondAccount();
    // Runs between the two sessions: the first account's reads can no longer pick up the changed
    // records, and the second account's first reads already find them.
    beforeSignIn?.();
    await act(() => auth().signIn({ email: SECOND_ACCOUNT.email, password: SECOND_ACCOUNT.password }));
    await appShown();
    await signedIn?.();
    release();
    // The answer counts as in once the mutation has left pending, whether it succeeded or failed.
    // The pause after it gives follow-up requests time to show up, without which a check that
    // nothing was sent would prove little.
    await waitFor(() => expect(write?.state.status).not.toBe('pending'));
    await settle();
    return write;
  }

  // Returns as soon as the save has been started. The caller waits either for the request, when it
  // is held, or for the new theme.
  async function chooseTheme(label: string): Promise<void> {
    act(() => rootNavigationRef.navigate('Settings', { screen: 'Theme' }));
    fireEvent.press(await screen.findByRole('radio', { name: `Tema ${label}` }));
    press('Terapkan');
  }

  test('its answer, in once the next account has signed in, leaves that account its own theme', async () => {
    onboardingDone();
    renderApp();
    await appShown();
    const release = server.hold({ ...PREFERENCES, times: 1 });
    await chooseTheme('Midnight Focus');
    await waitFor(() => expect(server.requests(PREFERENCES)).toHaveLength(1));
    const write = await nextAccountBeforeTheAnswer(release, {
      beforeSignIn: () => {
        // Gives the next account a theme different from both the default and the one being saved,
        // so whichever is on screen at the end tells where it came from.
        account().appPreferences = { ...accountFixtures.appPreferences, theme: 'energiMuda', colorMode: 'light' };
      },
      signedIn: () => waitFor(() => expect(theme()).toBe('energiMuda')),
    });
    // The old write really did succeed. Its answer carried slateGlass, the theme shown as
    // "Midnight Focus", and the next two checks show that neither the screen nor the cache took it
    // over.
    expect(write?.state.status).toBe('success');
    expect(theme()).toBe('energiMuda');
    expect(client.getQueryData(APP_PREFERENCES_QUERY_KEY)).toMatchObject({ theme: 'energiMuda' });

    // A write of the new session still writes its answer and restyles the app.
    await chooseTheme('Midnight Focus');
    await waitFor(() => expect(theme()).toBe('slateGlass'));
    // The held write of the first account and the one just made: two in total, so the old one was
    // not sent again.
    expect(server.requests(PREFERENCES)).toHaveLength(2);
    await untilCacheIdle(client);
  });

  test('a profile save whose first answer is in once the next account has signed in sends nothing more', async () => {
    const studentPatches = () => server.requests({ method: 'PATCH', path: STUDENT_PATH });
    onboardingDone();
    renderApp();
    await appShown();
    act(() => rootNavigationRef.navigate('Settings', { screen: 'Profile' }));
    // The form is filled from two records, the account profile and the student profile. Both must
    // be in before typing, or there would be no loaded values for the edits to differ from.
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
    await screen.findByDisplayValue('Universitas Gadjah Mada');
    fireEvent.changeText(screen.getByLabelText('Nama (wajib)'), 'Andi Baru');
    fireEvent.changeText(screen.getByLabelText('Kampus'), 'Institut Pelita Ilmu');
    // Changing the name and the campus makes the save take two requests, the account profile
    // first. Holding that one puts the change of account exactly between them.
    const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
    press('Simpan');
    await waitFor(() => expect(server.requests({ method: 'PATCH', path: PROFILE_PATH })).toHaveLength(1));
    await nextAccountBeforeTheAnswer(release, {
      beforeSignIn: () => {
        account().profile = { ...accountFixtures.accountProfile, displayName: 'Dimas' };
      },
      // Shows that the cache already belongs to the second account before the old answer arrives;
      // the same check afterwards then proves that the answer did not overwrite it.
      signedIn: () => expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toMatchObject({ displayName: 'Dimas' }),
    });
    expect(studentPatches()).toHaveLength(0);
    // Had the second request gone out, it would have carried the new session and put the first
    // account's campus into the second account's profile.
    expect(account().studentProfile.campus).toBe('Universitas Gadjah Mada');
    expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toMatchObject({ displayName: 'Dimas' });
    await untilCacheIdle(client);
  });

  test('a new task whose save is answered once the next account has signed in sends none of its subtasks', async () => {
    const TASKS = '/api/mobile/tasks';
    // The trailing slash leaves out the creation of the task itself, which is posted to the bare
    // path. Each entry names the user of the session it was sent under, so a failing comparison
    // shows whose account was written to.
    const subtaskWrites = () =>
      server
        .requests()
        .filter((request) => request.path.startsWith(`${TASKS}/`))
        .map((request) => `${request.method} as ${server.sessions.userOf(request)}`);
    onboardingDone();
    renderApp();
    await appShown();
    act(() => rootNavigationRef.navigate('TaskForm'));
    fireEvent.changeText(await screen.findByLabelText('Judul'), 'Makalah Ekonomi Makro');
    press('Tambah subtugas');
    // The same field takes one subtask after another, each added by submitting it. Nothing is sent
    // for them until the task is saved.
    for (const title of ['Tentukan topik', 'Cari 3 jurnal']) {
      fireEvent.changeText(screen.getByLabelText('Judul subtugas baru'), title);
      fireEvent(screen.getByLabelText('Judul subtugas baru'), 'submitEditing');
    }
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    press('Simpan tugas');
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const write = await nextAccountBeforeTheAnswer(release);
    expect(write?.state.status).toBe('success');
    expect(subtaskWrites()).toEqual([]);
    await untilCacheIdle(client);
  });

  test('a weekly plan whose first session is answered once the next account has signed in makes no more sessions', async () => {
    const CALENDAR = { method: 'POST', path: '/api/mobile/calendar' } as const;
    onboardingDone();
    renderApp();
    await appShown();
    act(() => rootNavigationRef.navigate('PlanForm'));
    fireEvent.changeText(await screen.findByLabelText('Judul'), 'Belajar Termodinamika');
    fireEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
    // A weekly plan is saved as several sessions, one POST each. Only the first is held, so later
    // ones would reach the server unhindered and be counted.
    const release = server.hold({ ...CALENDAR, times: 1 });
    press('Simpan plan');
    await waitFor(() => expect(server.requests(CALENDAR)).toHaveLength(1));
    const write = await nextAccountBeforeTheAnswer(release);
    expect(write?.state.status).toBe('success');
    expect(server.requests(CALENDAR)).toHaveLength(1);
    await untilCacheIdle(client);
  });

  test('a mark-all run whose first mark is answered once the next account has signed in sends no more marks', async () => {
    const MARK = { method: 'POST' } as const;
    // Marks go to a path of their own for each notification, so they are recognised by its ending;
    // the sign-in's POST is left out.
    const marks = () => server.requests(MARK).filter((request) => request.path.endsWith('/read'));
    // The number fills the last group of the id, padded to twelve digits: 1 gives 000000000001.
    // The entries therefore stay distinct while the ids keep their form.
    const unread = (n: number) => ({
      id: `0a2c4e6a-8c0e-4a2c-8e6a-${String(n).padStart(12, '0')}`,
      type: 'workspace_role_changed',
      title: `Kabar ${n}`,
      description: `Isi kabar ${n}`,
      available: true,
      actorDisplayName: null,
      createdAt: new Date().toISOString(),
      read: false,
    });
    server.stateOf(notificationsRoutes).inbox = [unread(1), unread(2), unread(3)];
    onboardingDone();
    renderApp();
    await appShown();
    act(() => rootNavigationRef.navigate('Notifications'));
    const markAll = await screen.findByRole('button', { name: 'Tandai dibaca' });
    // This matches any POST, as no path is given, so the mark has to be the next one sent. Waiting
    // for it below makes sure that the single hold is used up before the sign-in posts anything.
    const release = server.hold({ ...MARK, times: 1 });
    fireEvent.press(markAll);
    await waitFor(() => expect(marks()).toHaveLength(1));
    await nextAccountBeforeTheAnswer(release);
    // Three notifications were unread, so a run that carried on would have brought this to as many
    // as three, the later ones under the second account's session.
    expect(marks()).toHaveLength(1);
    await untilCacheIdle(client);
  });

  test('a shared task whose creation is answered once the next account has signed in uploads no material', async () => {
    const TASKS = `/api/mobile/spaces/${FIXTURE_SPACE_ID}/tasks`;
    // Lists attachment uploads with the user they were sent as; a material sent after the change
    // of account would appear under the second user.
    const attachments = () =>
      server
        .requests({ method: 'POST' })
        .filter((request) => request.path.endsWith('/attachments'))
        .map((request) => `attachment as ${server.sessions.userOf(request)}`);
    const material = await pdfOnDevice('bab-4.pdf');
    onboardingDone();
    renderApp();
    await appShown();
    act(() =>
      rootNavigationRef.navigate('Spaces', {
        screen: 'SpaceAssignment',
        params: { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' },
      }),
    );
    const add = await screen.findByRole('button', { name: 'Tambah tugas' });
    await untilCacheIdle(client);
    fireEvent.press(add);
    fireEvent.changeText(await screen.findByLabelText('Judul tugas (wajib)'), 'Ringkas bab 4');
    // The document is handed to the chooser before the button is pressed, since pressing opens the
    // chooser straight away.
    chooser.willGive(material);
    // The task cards behind have a "Tambah materi" of their own; the drawer's is drawn last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Tambah materi' }).at(-1));
    await screen.findByText('bab-4.pdf');
    await untilCacheIdle(client);
    // Holds the creation of the task, not the upload: the material is attached to a task that must
    // exist first, and its request ends in /attachments.
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    press('Simpan tugas');
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));

    await nextAccountBeforeTheAnswer(release);
    expect(attachments()).toEqual([]);
    await untilCacheIdle(client);
  });

  test('a material whose upload is answered once the next account has signed in is neither filed nor extracted', async () => {
    const UPLOAD = { method: 'POST', path: '/api/mobile/documents' } as const;
    // Matches one id between the collection and the final word, so the upload itself is not
    // counted. A POST to /api/mobile/documents/7/extract, for instance, would be listed as "POST
    // extract as" and the user's id.
    const followUps = () =>
      server
        .requests()
        .filter((request) => /^\/api\/mobile\/documents\/[^/]+\/(course|extract)$/.test(request.path))
        .map((request) => `${request.method} ${request.path.split('/').at(-1)} as ${server.sessions.userOf(request)}`);
    server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
    const pdf = await pdfOnDevice('bab4-scan.pdf');
    onboardingDone();
    renderApp();
    await appShown();
    act(() => rootNavigationRef.navigate('MaterialUpload'));
    chooser.willGive(pdf);
    fireEvent.press(await screen.findByRole('button', { name: 'Ketuk untuk pilih file' }));
    await screen.findByText('bab4-scan.pdf');
    // Picking a course gives the upload a filing step to follow it, so the empty list at the end
    // covers filing as well as extraction.
    fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));
    await untilCacheIdle(client);
    const release = server.hold({ ...UPLOAD, times: 1 });
    press('Unggah');
    await waitFor(() => expect(server.requests(UPLOAD)).toHaveLength(1));

    await nextAccountBeforeTheAnswer(release);
    expect(followUps()).toEqual([]);
    await untilCacheIdle(client);
  });
});

describe('signed out', () => {
  const { account: known } = authFixtures;
  const SIGN_IN = { method: 'POST', path: '/api/auth/sign-in/email' } as const;
  const EXPIRED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
  const OFFLINE = 'Sesi Anda tidak dapat diverifikasi. Periksa koneksi Anda dan coba lagi.';
  const user = userEvent.setup();
  const introShown = () => screen.findByRole('link', { name: 'Lewati' });
  const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;
  const field = (label: string): unknown => screen.getByLabelText(label);

  // Runs after the file-level set-up and takes back the token written there. A test that needs a
  // session at start writes one again.
  beforeEach(async () => {
    await secureSessionStore.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  test('first start: the splash until the first-run record is read, then the intro', async () => {
    // The promise's executor runs at once, so finish is the real resolver before the app is
    // rendered; the empty function only gives the variable a value until then.
    let finish: (record: FirstRunOnboardingRecord) => void = () => undefined;
    jest.spyOn(firstRun, 'readFirstRunOnboarding').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderApp();
    await waitFor(() => expect(auth().status).toBe('signed_out'));
    // The session is already known to be signed out here. The pause shows that the splash is
    // waiting for the first-run record alone.
    await settle();
    expect(screen.getByTestId('app-splash')).toBeOnTheScreen();
    act(() => finish({ completed: false, answers: null, ownerUserId: null }));
    await introShown();
    expect(screen.getByRole('header', { name: 'Semua tugas kuliah dalam satu ruang' })).toBeOnTheScreen();
    expect(screen.queryByTestId('app-splash')).not.toBeOnTheScreen();
  });

  test('a session the server reports ended at start opens on SignIn with the message, first run or not', async () => {
    // A token the server never issued, or has forgotten.
    await secureSessionStore.write('x'.repeat(43));
    renderApp();
    // This test never completes the first run, so SignIn here means that an ended session takes
    // precedence over the intro.
    await signInShown();
    expect(auth().status).toBe('expired');
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
    expect(await secureSessionStore.read()).toBeNull();
  });

  test('sign-out opens SignIn, although the first run was never completed', async () => {
    await secureSessionStore.write(server.issueToken());
    onboardingDone();
    renderApp();
    await appShown();
    await act(() => auth().signOut());
    await signInShown();
    // A sign-out the user asked for is not an expiry, so SignIn opens without that message and
    // without an e-mail filled in.
    expect(screen.queryByText(EXPIRED)).not.toBeOnTheScreen();
    expect(valueOf('Email')).toBe('');
  });

  test('a wrong password: the splash, then a new SignIn with the message, the e-mail kept, the password empty', async () => {
    // Marks the first run as done, so that the signed-out start opens SignIn instead of the intro.
    await firstRun.completeFirstRun(null);
    renderApp();
    await signInShown();
    await user.paste(field('Email'), known.email);
    await user.paste(field('Kata sandi'), 'Salah-Sandi-2026');
    // Holding the answer keeps the attempt open long enough for the splash that replaces the form
    // to be seen.
    const release = server.hold({ ...SIGN_IN, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByTestId('app-splash')).toBeOnTheScreen();
    release();

    await signInShown();
    expect(auth().status).toBe('signed_out');
    expect(screen.getByText('Email atau kata sandi salah.')).toBeOnTheScreen();
    // The splash took the place of the form in between, so the e-mail has to be carried over from
    // outside it. The password is not carried over and must be typed again.
    expect(valueOf('Email')).toBe(known.email);
    expect(valueOf('Kata sandi')).toBe('');
    expect(server.lastRequest(SIGN_IN)?.json).toEqual({ email: known.email, password: 'Salah-Sandi-2026' });

    // The right password signs in; after a sign-out the e-mail is no longer offered.
    onboardingDone();
    // Only the password is entered: the sign-in below works with the e-mail that the form kept.
    await user.paste(field('Kata sandi'), known.password);
    await user.press(screen.getByRole('button', { name: 'Masuk' }));
    await appShown();
    await act(() => auth().signOut());
    await signInShown();
    expect(valueOf('Email')).toBe('');
  });

  test('a refused sign-up lands on SignIn, not on the sign-up form, with the message and its e-mail', async () => {
    await firstRun.completeFirstRun(null);
    renderApp();
    await signInShown();
    await user.press(screen.getByRole('link', { name: 'Belum punya akun? Daftar' }));
    await screen.findByRole('header', { name: 'Buat akun' });
    await user.paste(field('Nama lengkap'), 'Sari');
    // This address already has an account on the server, which is what makes it refuse the
    // sign-up.
    await user.paste(field('Email'), known.email);
    await user.paste(field('Kata sandi'), 'Sari-Daftar-Lagi-2026');
    await user.press(screen.getByRole('checkbox', { name: 'Saya setuju dengan Syarat Layanan dan Kebijakan Privasi.' }));
    await user.press(screen.getByRole('button', { name: 'Daftar' }));

    await signInShown();
    expect(screen.queryByRole('header', { name: 'Buat akun' })).not.toBeOnTheScreen();
    expect(screen.getByText('Email sudah terdaftar atau data tidak valid.')).toBeOnTheScreen();
    expect(valueOf('Email')).toBe(known.email);
    expect(valueOf('Kata sandi')).toBe('');
  });

  test('offline at start: "Coba periksa sesi lagi" restores the session through the splash', async () => {
    await secureSessionStore.write(server.issueToken());
    onboardingDone();
    // The connection breaks without an answer, so the app learns nothing about the token. The
    // status is therefore offline rather than expired, and the token has to stay stored for the
    // check to be repeated.
    server.inject({ kind: 'dropSocket' }, { method: 'GET', path: '/api/mobile/me', times: 1 });
    renderApp();
    await signInShown();
    expect(auth().status).toBe('offline');
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();

    // Set after the dropped request, so it catches the repeated check and leaves time to see the
    // splash before the session is restored.
    const release = server.hold({ method: 'GET', path: '/api/mobile/me', times: 1 });
    await user.press(screen.getByRole('button', { name: 'Coba periksa sesi lagi' }));
    expect(await screen.findByTestId('app-splash')).toBeOnTheScreen();
    release();
    await appShown();
    expect(auth().status).toBe('authenticated');
  });
});
