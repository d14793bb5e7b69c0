/*
 * Drives the profile form as a user would, by label and button name, against an in-process
 * contract server, and checks the text shown, the requests sent and the query cache left behind. A
 * test first arranges the server's state, its faults or the file chooser's answers, then renders
 * the form inside a real navigation stack, acts, and waits for the outcome. The server, the
 * chooser, the query client and a temporary folder are shared through module variables, so
 * arrangements belong inside a test or hook, after the per-test reset. The last group closes and
 * reopens the form while a write is out, to pin which failures and typed values the next form
 * takes over.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NavigationContainer, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type AccountProfile } from '@telvispace/contract';
import { accountFixtures, accountRoutes, avatarsFixtures, coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { PALETTES, ThemeProvider } from '@telvispace/ui';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ImageURISource, Pressable, Text } from 'react-native';
import { environment } from '../../core/config/environment';
import { ACADEMIC_RECORD_QUERY_KEY, ACCOUNT_PROFILE_QUERY_KEY, STUDENT_PROFILE_QUERY_KEY } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { AcademicRecordScreen } from '../../planner/AcademicRecordScreen';
import { documentChooser } from '../../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { WithSafeArea } from '../testing/shellTestTree';
import { PROFILE_KEY, ProfileScreen } from './ProfileScreen';

// Jest hoists these mock calls above the imports, so the screen's own import of the module already
// gets the replacement. A factory may not refer to ordinary outer variables, which is why it
// fetches its module with `requireActual` inside.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));
// The factory's result is cached by the module registry, so the screen and the tests get the same
// chooser object: an answer queued here is the one the screen receives.
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const server = setUpContractServer();
/**
 * The cast holds because of the mock above; the imported type is that of the real chooser and
 * lacks the methods used to queue, hold and release answers.
 */
const chooser = documentChooser as FakeDocumentChooser;
const PROFILE_PATH = '/api/mobile/me/profile';
const STUDENT_PATH = '/api/mobile/me/student-profile';
const AVATAR_PATH = '/api/mobile/me/avatar';
const SEMESTER_MESSAGE = 'Semester harus angka 1–14.';
const TARGET_MESSAGE = 'Target IPK harus antara 0,00 dan 4,00.';
const SAVE_FAILED = 'Profil tidak dapat disimpan. Coba lagi.';
const PHOTO_SAVE_FAILED = 'Foto tidak dapat disimpan. Coba lagi.';
const TAKEN = accountFixtures.usernameTakenMessage;

/**
 * Read when `renderProfile` runs, not captured earlier, so a test or an inner hook can swap in a
 * client with other defaults as long as it does so before rendering.
 */
let client: QueryClient;
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'profile-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
// Runs before each inner `beforeEach`. The token is written before anything renders, so the first
// requests already have a session. With `retry: false` one injected fault is enough to fail a
// query at once, and an infinite `gcTime` keeps entries in the cache after the screen reading them
// has closed, which the assertions made after `closed()` depend on.
beforeEach(async () => {
  chooser.reset();
  await secureSessionStore.write(server.issueToken());
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
// Clears whichever client the variable holds by then, including one put in place by an inner hook
// or the test itself.
afterEach(() => client.clear());

const Stack = createNativeStackNavigator();

function SettingsHome() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <>
      <Text>Beranda pengaturan</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Profile')}>
        <Text>Profil</Text>
      </Pressable>
    </>
  );
}

function Tabs() {
  return <Text>Tab Lainnya</Text>;
}

/**
 * The profile pushed over a settings home, so "back" has somewhere to go; `overTabs` puts one more route below,
 * `overRecord` the academic summary in place of the settings home.
 */
function renderProfile({ overTabs = false, overRecord = false }: { readonly overTabs?: boolean; readonly overRecord?: boolean } = {}) {
  // The profile comes last and the index points at it, so it opens on top with real routes below.
  // By default the list is Home, Profile with index 1; with `overTabs` it is Tabs, Home, Profile
  // with index 2, where going back once shows Home and going back twice shows Tabs.
  const routes = [...(overTabs ? [{ name: 'Tabs' }] : []), { name: overRecord ? 'AcademicRecord' : 'Home' }, { name: 'Profile' }];
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Tabs" component={Tabs} />
              <Stack.Screen name="Home" component={SettingsHome} />
              <Stack.Screen name="AcademicRecord" component={AcademicRecordScreen} />
              <Stack.Screen name="Profile" component={ProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
}

const type = (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
};
/**
 * Reads the `value` prop the form passes to its input, so it tells what the form's state holds,
 * and after `type` it changes only if the form accepted the text.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Gives the state the server answers from. Tests change it in place before rendering to choose
 * what is read, and look at it afterwards to see what a write really stored.
 */
const account = () => server.stateOf(accountRoutes);
/**
 * Counts requests that reached the server whatever their answer: a refused or failed PATCH is in
 * the list too, so a length of 2 can mean one failure and one success.
 */
const patches = (path: string) => server.requests({ method: 'PATCH', path });
const pressSave = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
};
/**
 * Waits for the form's title to go, which tells that the screen was left but not that its requests
 * have ended. Tests that need those finished also wait for the cache to settle.
 */
const closed = () => waitFor(() => expect(screen.queryByText('Edit Profil')).toBeNull());

/** Renders the screen and waits for both records to be on it. */
async function renderLoaded() {
  renderProfile();
  await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
  // Waits for "no longer pending" instead of success, so the helper also serves the tests in which
  // the student profile fails to load. The account profile has no such allowance: the line before
  // needs the fixture's display name on screen, so a test that changes the name has to wait in its
  // own way.
  await waitFor(() => expect(client.getQueryState(STUDENT_PROFILE_QUERY_KEY)?.status).not.toBe('pending'));
}

/**
 * Puts a real file in the shared folder and returns its `file:` URL, the form in which the chooser
 * hands over a document. The folder lasts for the whole run, so reusing a name overwrites the
 * earlier file.
 */
async function photoFile(name: string, bytes: Buffer): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, bytes);
  return pathToFileURL(path).href;
}

test('shares one cache entry with the account profile key', () => {
  // `toBe` asks for the very same array, which is stricter than the cache needs, since it matches
  // keys by content. It rules out a second definition that could drift from the shared one.
  expect(PROFILE_KEY).toBe(ACCOUNT_PROFILE_QUERY_KEY);
});

describe('loading', () => {
  test('shows the loading panel, then the profile; no "Simpan" before it is loaded', async () => {
    // The delay keeps the loading state up long enough for the two synchronous checks right after
    // the render; the checks that follow wait for the answer.
    server.inject({ kind: 'slow', delayMs: 200 }, { path: PROFILE_PATH });
    renderProfile();
    expect(screen.getByText('Memuat profil…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    expect(await screen.findByDisplayValue('Sari Wulandari')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
    expect(screen.getByText(accountFixtures.accountProfile.email)).toBeTruthy();
    expect(screen.getByText('Email dipakai untuk masuk dan tidak bisa diubah di sini.')).toBeTruthy();
  });

  test('a failed load shows the retry panel; "Coba lagi" loads it', async () => {
    // `times: 1` spends the fault on the first read, so the one started by the retry button gets a
    // normal answer.
    server.inject({ kind: 'html500' }, { path: PROFILE_PATH, times: 1 });
    renderProfile();
    expect(await screen.findByText('Profil gagal dimuat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByDisplayValue('Sari Wulandari')).toBeTruthy();
  });

  test('a read again that fails is told over the profile read before; "Coba lagi" shows the stored one', async () => {
    // Opened again over the profile read before, while the name was changed since on another device.
    client.setQueryData(ACCOUNT_PROFILE_QUERY_KEY, accountFixtures.accountProfile);
    // The server's profile is replaced after the cache was seeded from the fixture, so the two
    // differ: "Sari Wulandari" on screen can come only from the cache, and "Sari Wulan" only from
    // a read that succeeded.
    account().profile = { ...account().profile, displayName: 'Sari Wulan' };
    server.inject({ kind: 'html500' }, { method: 'GET', path: PROFILE_PATH, times: 1 });
    renderProfile();
    expect(await screen.findByText('Profil gagal dimuat.')).toBeTruthy();
    expect(valueOf('Nama (wajib)')).toBe('Sari Wulandari');
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(valueOf('Nama (wajib)')).toBe('Sari Wulan'));
    expect(screen.queryByText('Profil gagal dimuat.')).toBeNull();
    // Two reads in all: the failed one made on opening and the one the button started.
    expect(server.requests({ method: 'GET', path: PROFILE_PATH })).toHaveLength(2);
    await untilCacheIdle(client);
  });

  test('"Tutup" goes back one screen', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await closed();
    expect(screen.getByText('Beranda pengaturan')).toBeTruthy();
  });
});

describe('prefill', () => {
  // Stored numbers are shown with a decimal comma and without padding: 3.75 gives "3,75", 3.5
  // gives "3,5" rather than "3,50", and 4 gives "4". A stored null, here the major, shows as an
  // empty text.
  test.each([
    [3.75, '3,75'],
    [3.5, '3,5'],
    [4, '4'],
  ])('a target of %p shows as %p, beside the other stored texts', async (targetGpa, text) => {
    Object.assign(account().studentProfile, { campus: 'Universitas Gadjah Mada', major: null, currentSemester: 4, targetGpa });
    await renderLoaded();
    expect(valueOf('Target IPK')).toBe(text);
    expect(valueOf('Semester')).toBe('4');
    expect(valueOf('Kampus')).toBe('Universitas Gadjah Mada');
    expect(valueOf('Jurusan')).toBe('');
    expect(valueOf('Nama (wajib)')).toBe('Sari Wulandari');
    expect(valueOf('Nama pengguna')).toBe('sari_w');
  });

  test('a student record that arrives before the account profile still fills its fields', async () => {
    // Slows the account profile alone, so the student record answers first, while the form's
    // fields are not on screen yet. Its values must still be there once the form appears, which a
    // form that took them over only on arrival of the account profile could get wrong in this
    // order.
    server.inject({ kind: 'slow', delayMs: 300 }, { path: PROFILE_PATH });
    await renderLoaded();
    expect(valueOf('Kampus')).toBe('Universitas Gadjah Mada');
    expect(valueOf('Semester')).toBe('5');
  });

  test('a refetch with equal content keeps what is being typed; a changed record replaces it', async () => {
    await renderLoaded();
    type('Nama (wajib)', 'Sari Baru');
    type('Kampus', 'Institut Pelita Ilmu');
    // Counted before the invalidation so that the wait below is relative to the reads already
    // made; it proves that the refetch went out, without which the kept texts would prove nothing.
    const reads = server.requests({ method: 'GET', path: STUDENT_PATH }).length;
    // Refetches both records with unchanged content. TanStack Query's structural sharing keeps the
    // old data object when the new one is deeply equal, so a form that refills on a new object
    // leaves typed text alone.
    await client.invalidateQueries();
    await waitFor(() => expect(server.requests({ method: 'GET', path: STUDENT_PATH }).length).toBe(reads + 1));
    expect(valueOf('Nama (wajib)')).toBe('Sari Baru');
    expect(valueOf('Kampus')).toBe('Institut Pelita Ilmu');

    // Now the stored campus differs, so the student record becomes a new object and its value
    // replaces the typed "Institut Pelita Ilmu". The account profile is not refetched, and the
    // typed name survives: each record refills its own fields.
    account().studentProfile.campus = 'Universitas Indonesia';
    await client.invalidateQueries({ queryKey: STUDENT_PROFILE_QUERY_KEY });
    await waitFor(() => expect(valueOf('Kampus')).toBe('Universitas Indonesia'));
    expect(valueOf('Nama (wajib)')).toBe('Sari Baru');
  });
});

describe('saving', () => {
  // A case ends in one of two ways: `message` when a check stops the press, or `sent` with the
  // student fields that differ from the stored ones in the request.
  type Outcome = { message: string } | { sent: Record<string, unknown> };
  // The rows sit on the edges of the rules. A semester is a whole number from 1 to 14, so 0, 00
  // and 15 are refused while "07" is read as 7. A target runs from 0 to 4 inclusive and takes a
  // comma or a point, so ",5" becomes 0.5, 4 passes and "4,01" fails. "0x3" must be refused
  // although `Number('0x3')` is 3, which tells that the text's shape is checked as well as its
  // value. Blank text means null, not an error.
  test.each<[string, 'Semester' | 'Target IPK', string, Outcome]>([
    ['semester 0', 'Semester', '0', { message: SEMESTER_MESSAGE }],
    ['semester 00', 'Semester', '00', { message: SEMESTER_MESSAGE }],
    ['semester 15', 'Semester', '15', { message: SEMESTER_MESSAGE }],
    ['semester 07', 'Semester', '07', { sent: { currentSemester: 7 } }],
    ['a blank semester', 'Semester', '  ', { sent: { currentSemester: null } }],
    ['target 3,75', 'Target IPK', '3,75', { sent: { targetGpa: 3.75 } }],
    ['target 3.5', 'Target IPK', '3.5', { sent: { targetGpa: 3.5 } }],
    ['target ,5', 'Target IPK', ',5', { sent: { targetGpa: 0.5 } }],
    ['target 4', 'Target IPK', '4', { sent: { targetGpa: 4 } }],
    ['target 4,01', 'Target IPK', '4,01', { message: TARGET_MESSAGE }],
    ['target 4,5', 'Target IPK', '4,5', { message: TARGET_MESSAGE }],
    ['target 0x3', 'Target IPK', '0x3', { message: TARGET_MESSAGE }],
    ['a blank target', 'Target IPK', '', { sent: { targetGpa: null } }],
  ])('%s', async (_case, label, text, outcome) => {
    await renderLoaded();
    type(label, text);
    pressSave();
    if ('message' in outcome) {
      expect(await screen.findByText(outcome.message)).toBeTruthy();
      // The checks come before the first call, so an invalid student field also holds back the
      // account profile, which by itself would have been valid. The text stays as typed for the
      // user to correct.
      expect(patches(PROFILE_PATH)).toHaveLength(0);
      expect(patches(STUDENT_PATH)).toHaveLength(0);
      expect(valueOf(label)).toBe(text);
      return;
    }
    await closed();
    // The whole form is sent, untouched fields included, so a save without edits still makes both
    // calls with the stored values.
    expect(patches(PROFILE_PATH)[0]?.json).toEqual({ displayName: 'Sari Wulandari', username: 'sari_w' });
    // `sent` is spread last and overrides the stored value. For "target ,5" the expected body
    // keeps semester 5 and turns the target from 3.6 into 0.5.
    expect(patches(STUDENT_PATH)[0]?.json).toEqual({
      campus: 'Universitas Gadjah Mada',
      major: 'Teknik Informatika',
      currentSemester: 5,
      targetGpa: 3.6,
      ...outcome.sent,
    });
  });

  test('a blank name fails first, even beside an invalid semester', async () => {
    await renderLoaded();
    // Spaces alone count as blank because the name is trimmed before it is checked. The semester
    // is made invalid too, so that the order of the checks shows: one message at a time, the
    // name's first.
    type('Nama (wajib)', '   ');
    type('Semester', '0');
    pressSave();
    expect(await screen.findByText('Nama wajib diisi.')).toBeTruthy();
    expect(screen.queryByText(SEMESTER_MESSAGE)).toBeNull();
  });

  test('a save writes both answers into the cache, trims, sends a blank username as null and goes back', async () => {
    await renderLoaded();
    type('Nama (wajib)', '  Sari W.  ');
    type('Nama pengguna', '   ');
    type('Jurusan', ' ');
    type('Semester', '6');
    pressSave();
    await closed();
    // Outer spaces are cut from the name, and texts of spaces alone become null: that clears the
    // username here and the major in the call below, where an empty string would be a different
    // stored value.
    expect(patches(PROFILE_PATH).map((request) => request.json)).toEqual([{ displayName: 'Sari W.', username: null }]);
    expect(patches(STUDENT_PATH)[0]?.json).toMatchObject({ major: null, currentSemester: 6 });
    // The cache is read right after the form closed, with no screen left here that would reload
    // these records, so the new values come from the answers to the two writes.
    expect(client.getQueryData(ACCOUNT_PROFILE_QUERY_KEY)).toMatchObject({ displayName: 'Sari W.', username: null });
    expect(client.getQueryData(STUDENT_PROFILE_QUERY_KEY)).toMatchObject({ major: null, currentSemester: 6 });
  });

  test('the academic summary left open below shows the target saved, not the one read before', async () => {
    renderProfile({ overRecord: true });
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
    // The summary must have read the old target before the save. If its first read were still to
    // come, it could pick up the new target by itself and the test would pass without any refresh
    // after the save.
    await waitFor(() => expect(client.getQueryState(ACADEMIC_RECORD_QUERY_KEY)?.status).toBe('success'));
    // Typing has to wait for the student record as well, because a record arriving later refills
    // its fields and would replace the typed target and semester.
    await waitFor(() => expect(client.getQueryState(STUDENT_PROFILE_QUERY_KEY)?.status).toBe('success'));
    type('Target IPK', '3,9');
    type('Semester', '3');
    // The server works its record out of the student profile.
    Object.assign(server.stateOf(coursesRoutes).academicRecord, { targetGpa: 3.9, currentSemester: 3 });
    pressSave();
    await closed();
    // The summary writes two decimals, so 3.9 reads "3,90" here, unlike the form, which takes and
    // shows "3,9". Finding the new label shows that saving made this screen read its record again.
    expect(await screen.findByLabelText('IPK saat ini 3,70, Target 3,90')).toBeOnTheScreen();
    await untilCacheIdle(client);
  });

  test('two presses in one frame send one save', async () => {
    await renderLoaded();
    // Nothing is awaited between the presses, so the second comes before the first save can have
    // been answered; it has to be ignored because a save is already running.
    pressSave();
    pressSave();
    await closed();
    expect(patches(PROFILE_PATH)).toHaveLength(1);
    expect(patches(STUDENT_PATH)).toHaveLength(1);
  });

  test('a taken username shows the server\'s message, marks the field and leaves the student profile alone', async () => {
    await renderLoaded();
    type('Nama pengguna', 'dimas_p');
    type('Kampus', 'Institut Pelita Ilmu');
    pressSave();
    expect(await screen.findByText(TAKEN)).toBeTruthy();
    expect(screen.getByLabelText('Nama pengguna')).toHaveStyle({ borderColor: PALETTES['default-light'].danger });
    // The request did go out, and the refusal came from the server. Since the student profile is
    // sent only after the account profile succeeded, the campus typed above must be neither sent
    // nor stored.
    expect(patches(PROFILE_PATH)).toHaveLength(1);
    expect(patches(STUDENT_PATH)).toHaveLength(0);
    expect(account().studentProfile.campus).toBe('Universitas Gadjah Mada');
    expect(screen.getByText('Edit Profil')).toBeTruthy();

    // Both checks after this are synchronous: editing the username takes away the message and the
    // red border at once, without another call to the server.
    type('Nama pengguna', 'dimas_q');
    expect(screen.queryByText(TAKEN)).toBeNull();
    expect(screen.getByLabelText('Nama pengguna')).not.toHaveStyle({ borderColor: PALETTES['default-light'].danger });
  });

  test('a failed second call keeps the screen and the saved profile in the cache; "Simpan" again sends both', async () => {
    // Fails the second of the two calls, once. By then the first has succeeded, which leaves a
    // half-done save: the account profile is stored and the student profile is not.
    server.inject({ kind: 'html500' }, { method: 'PATCH', path: STUDENT_PATH, times: 1 });
    await renderLoaded();
    type('Nama (wajib)', 'Sari W.');
    type('Kampus', 'Institut Pelita Ilmu');
    pressSave();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    // The first answer enters the cache as soon as it arrives, not when the whole save succeeds,
    // so the cache agrees with what the server now holds.
    expect(client.getQueryData<AccountProfile>(ACCOUNT_PROFILE_QUERY_KEY)?.displayName).toBe('Sari W.');
    expect(valueOf('Nama (wajib)')).toBe('Sari W.');
    expect(valueOf('Kampus')).toBe('Institut Pelita Ilmu');

    // The new press repeats both calls, giving two of each. Sending the account profile again is
    // harmless, as it carries the same values.
    pressSave();
    await closed();
    expect(patches(PROFILE_PATH)).toHaveLength(2);
    expect(patches(STUDENT_PATH)).toHaveLength(2);
    expect(account().studentProfile.campus).toBe('Institut Pelita Ilmu');
  });

  test('a save still running when the screen is closed goes back no further once it is done', async () => {
    // Holds back the answer to the first call until `release()` is called. The request is already
    // recorded while it is held, which is what the wait for one PATCH below relies on.
    const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
    renderProfile({ overTabs: true });
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
    pressSave();
    await waitFor(() => expect(patches(PROFILE_PATH)).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await closed();
    release();
    // The second call leaves after the screen has closed, so a running save is carried through to
    // its end. Only its step back must be dropped: the user already went back to Home, and one
    // more step would land on Tabs.
    await waitFor(() => expect(patches(STUDENT_PATH)).toHaveLength(1));
    await untilCacheIdle(client);
    expect(screen.getByText('Beranda pengaturan')).toBeTruthy();
    expect(screen.queryByText('Tab Lainnya')).toBeNull();
  });

  test('a save landing while the screen\'s first reads are still out stays in the cache once they land', async () => {
    // The settings home read both records before; opening the profile reads them again.
    client.setQueryData(ACCOUNT_PROFILE_QUERY_KEY, accountFixtures.accountProfile);
    client.setQueryData(STUDENT_PROFILE_QUERY_KEY, accountFixtures.studentProfile);
    // With both records seeded, the form can be used while the reads made on opening are held.
    // That gives the order under test: reads start, the save completes, and the reads answer last.
    const releaseProfile = server.hold({ method: 'GET', path: PROFILE_PATH, times: 1 });
    const releaseStudent = server.hold({ method: 'GET', path: STUDENT_PATH, times: 1 });
    renderProfile();
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
    // The reads must be out before the save starts; otherwise they would simply follow it and
    // there would be no late answer to guard against.
    await waitFor(() => expect(server.requests({ method: 'GET', path: STUDENT_PATH })).toHaveLength(1));
    type('Nama (wajib)', 'Sari Baru');
    type('Kampus', 'Institut Pelita Ilmu');
    pressSave();
    await closed();
    // The old reads are let go after the save has written its answers. They must not replace the
    // newer name and campus, so the cache is checked once they have settled.
    releaseProfile();
    releaseStudent();
    await untilCacheIdle(client);
    expect(client.getQueryData<AccountProfile>(ACCOUNT_PROFILE_QUERY_KEY)?.displayName).toBe('Sari Baru');
    expect(client.getQueryData(STUDENT_PROFILE_QUERY_KEY)).toMatchObject({ campus: 'Institut Pelita Ilmu' });
  });

  test('a failed first call shows the failure and sends nothing more', async () => {
    // Breaks the connection instead of answering, so there is no status or body to read; the form
    // shows the same message as for a server error.
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    await renderLoaded();
    pressSave();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(patches(STUDENT_PATH)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Simpan' })).not.toBeDisabled();
  });

  test('a press stopped by a check clears the failure of the save before it', async () => {
    server.inject({ kind: 'html500' }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    await renderLoaded();
    pressSave();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    type('Semester', '0');
    pressSave();
    expect(await screen.findByText(SEMESTER_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
  });

  describe('while the student profile is not loaded', () => {
    // Limited to GET, so the record cannot be read but can still be written. `renderLoaded`
    // accepts the failed read, as it waits just for the pending state to end.
    beforeEach(() => server.inject({ kind: 'html500' }, { method: 'GET', path: STUDENT_PATH }));

    test('the four fields stay empty and a save sends only the ones typed', async () => {
      await renderLoaded();
      expect(['Kampus', 'Jurusan', 'Semester', 'Target IPK'].map(valueOf)).toEqual(['', '', '', '']);
      type('Jurusan', ' Ekonomi ');
      type('Target IPK', '3,5');
      pressSave();
      await closed();
      // Fields left empty are missing from the body instead of being null. With the record loaded,
      // an empty field means "clear it"; here the user never saw the stored value, and a null
      // would wipe it. So the campus and semester on the server keep their fixture values.
      expect(patches(STUDENT_PATH).map((request) => request.json)).toEqual([{ major: 'Ekonomi', targetGpa: 3.5 }]);
      expect(account().studentProfile).toEqual({ ...accountFixtures.studentProfile, major: 'Ekonomi', targetGpa: 3.5 });
    });

    test('with all four empty the student profile is not sent at all', async () => {
      await renderLoaded();
      type('Nama (wajib)', 'Sari W.');
      pressSave();
      await closed();
      expect(patches(PROFILE_PATH)).toHaveLength(1);
      expect(patches(STUDENT_PATH)).toHaveLength(0);
      expect(account().studentProfile).toEqual(accountFixtures.studentProfile);
    });
  });
});

describe('photo', () => {
  // The pattern accepts both names because the button is renamed while a change is running, and
  // one test presses it in a state where it is disabled. Such a press does not reach the handler.
  const pressChange = () => {
    fireEvent.press(screen.getByRole('button', { name: /^(Ubah foto|Mengunggah…)$/ }));
  };
  const uploads = () => server.requests({ method: 'POST', path: AVATAR_PATH });

  test('"IMAGE/PNG" is uploaded as image/png; the new photo loads with the session token', async () => {
    const bytes = Buffer.from(avatarsFixtures.photoPngBase64, 'base64');
    // The size is taken from the bytes written, so the size checked on the uploaded part below
    // shows that the whole file went through.
    chooser.willGive(chosenDocument({ uri: await photoFile('foto.png', bytes), name: 'foto.png', type: 'IMAGE/PNG', size: bytes.length }));
    await renderLoaded();
    expect(screen.getByRole('image', { name: 'Belum ada foto profil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();

    type('Nama (wajib)', 'Sari Baru');
    pressChange();
    expect(await screen.findByText('Foto profil diperbarui.')).toBeTruthy();
    expect(chooser.opened).toEqual(['image']);
    // The new profile record changes only the photo: the name being typed stays.
    expect(valueOf('Nama (wajib)')).toBe('Sari Baru');
    // The media type is sent in lower case although the chooser gave it in capitals; the encoded
    // content is left open, and the length stands for it.
    expect(uploads()[0]?.parts).toEqual([
      { name: 'avatar', filename: 'foto.png', contentType: 'image/png', value: expect.any(String), size: bytes.length },
    ]);
    expect(screen.getByRole('image', { name: 'Foto profil saat ini' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hapus foto' })).toBeTruthy();
    // The stored photo path is relative, so it has to be joined to the API's base URL. The image
    // loader makes its own request, outside the API client, so the session token must travel in
    // the source's headers.
    const source = (await screen.findByTestId('avatar-image')).props.source as ImageURISource;
    expect(source.uri).toBe(`${environment.apiBaseUrl}${accountFixtures.avatarUrl}`);
    expect(source.headers).toEqual({ Authorization: `Bearer ${await secureSessionStore.read()}` });
  });

  // The answers are wrapped in functions because the table is built while tests are being
  // collected; queued there, they would be dropped by the chooser's reset before the test ran. The
  // first file counts 3 × 1024 × 1024 = 3,145,728 bytes. These paths need no real file, since the
  // choice is turned down before any upload.
  test.each([
    ['a 3 MB JPEG', () => chooser.willGive(chosenDocument({ uri: 'file:///big.jpg', size: 3 * 1024 * 1024 }))],
    ['a GIF', () => chooser.willGive(chosenDocument({ uri: 'file:///a.gif', type: 'image/gif' }))],
    ['a chooser failure', () => chooser.willGive(new Error('ASYNC_OP_IN_PROGRESS'))],
  ])('%s uploads nothing and shows the photo failure', async (_case, arrange) => {
    arrange();
    await renderLoaded();
    pressChange();
    expect(await screen.findByText(PHOTO_SAVE_FAILED)).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    // Even for the GIF the general photo message is shown, not the one naming the accepted
    // formats.
    expect(screen.queryByText('Format foto harus JPEG, PNG, atau WebP.')).toBeNull();
  });

  test('a failed upload shows the photo failure, which goes when the action runs again', async () => {
    server.inject({ kind: 'html500' }, { method: 'POST', path: AVATAR_PATH, times: 1 });
    const uri = await photoFile('foto.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    // Two answers are queued and used in order: the first press gets the file, whose upload fails,
    // and the second gets a cancel.
    chooser.willGive(chosenDocument({ uri }));
    chooser.willGive('cancel');
    await renderLoaded();
    pressChange();
    expect(await screen.findByText(PHOTO_SAVE_FAILED)).toBeTruthy();
    expect(uploads()).toHaveLength(1);
    pressChange();
    // The second run uploads nothing, so the message can only have gone because starting the
    // action clears it, not because an upload succeeded.
    await waitFor(() => expect(screen.queryByText(PHOTO_SAVE_FAILED)).toBeNull());
  });

  test('"Mengunggah…" shows while the chooser is open, every action disabled; a cancel changes nothing', async () => {
    // A stored photo is needed for the removal button to be shown at all; the checks below need it
    // present and disabled.
    account().profile.avatarUrl = avatarsFixtures.photoPath;
    // Keeps the chooser open until `release()`, so the busy state can be looked at. The cancel
    // queued next is delivered at that point.
    chooser.hold();
    chooser.willGive('cancel');
    await renderLoaded();
    pressChange();
    expect(await screen.findByRole('button', { name: 'Mengunggah…' })).toBeDisabled();
    expect(chooser.isOpen).toBe(true);
    expect(screen.getByRole('button', { name: 'Hapus foto' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();

    chooser.release();
    expect(await screen.findByRole('button', { name: 'Ubah foto' })).not.toBeDisabled();
    expect(uploads()).toHaveLength(0);
    expect(screen.queryByText('Foto profil diperbarui.')).toBeNull();
    expect(screen.queryByText(PHOTO_SAVE_FAILED)).toBeNull();
    expect(screen.getByRole('image', { name: 'Foto profil saat ini' })).toBeTruthy();
  });

  test('both photo buttons are 40 high with a touch area of 48', async () => {
    account().profile.avatarUrl = avatarsFixtures.photoPath;
    await renderLoaded();
    for (const name of ['Ubah foto', 'Hapus foto']) {
      const button = screen.getByRole('button', { name });
      expect(button).toHaveStyle({ minHeight: 40 });
      // The slop adds 4 on each side, so a button 40 high answers to touches over 4 + 40 + 4 = 48.
      expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    }
  });

  test('a removal still out when the screen is closed and opened again keeps every action off there until it is in', async () => {
    // The app's freshness: opened again, the screen shows the cached profile from before the removal.
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } });
    account().profile.avatarUrl = avatarsFixtures.photoPath;
    const uri = await photoFile('baru.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    // A file is ready for the press made while the buttons are disabled. If that press got
    // through, an upload would follow, so finding none at the end has meaning.
    chooser.willGive(chosenDocument({ uri }));
    const release = server.hold({ method: 'DELETE', path: AVATAR_PATH, times: 1 });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' }));
    // The removal must have reached the server before the screen closes; closing sooner would not
    // test a request left running.
    await waitFor(() => expect(server.requests({ method: 'DELETE', path: AVATAR_PATH })).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await closed();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
    // The reopened screen is a new instance, so it cannot know of the removal from its own state;
    // the running write has to be visible outside the screen that started it.
    for (const name of ['Ubah foto', 'Hapus foto', 'Simpan']) expect(screen.getByRole('button', { name })).toBeDisabled();
    pressChange();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' }));
    // Let go only after the presses above, so they fall while the removal is still out. One DELETE
    // in total and no upload then show that both were ignored.
    release();
    await untilCacheIdle(client);
    expect(uploads()).toHaveLength(0);
    expect(server.requests({ method: 'DELETE', path: AVATAR_PATH })).toHaveLength(1);
    expect(account().profile.avatarUrl).toBeNull();
    expect(await screen.findByRole('image', { name: 'Belum ada foto profil' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ubah foto' })).not.toBeDisabled();
    expect(screen.queryByText('Foto tidak dapat dihapus.')).toBeNull();
  });

  test('a failed removal keeps the photo and says so; a removal then clears it', async () => {
    account().profile.avatarUrl = avatarsFixtures.photoPath;
    // Only the first removal fails, so the second press further down succeeds. After the failure,
    // photo and button must both remain, as the server still has the picture.
    server.inject({ kind: 'html500' }, { method: 'DELETE', path: AVATAR_PATH, times: 1 });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(await screen.findByText('Foto tidak dapat dihapus.')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Foto profil saat ini' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hapus foto' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(await screen.findByText('Foto profil dihapus.')).toBeTruthy();
    expect(screen.queryByText('Foto tidak dapat dihapus.')).toBeNull();
    expect(screen.getByRole('image', { name: 'Belum ada foto profil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
    expect(client.getQueryData<AccountProfile>(ACCOUNT_PROFILE_QUERY_KEY)?.avatarUrl).toBeNull();
  });
});

// Closed and opened again within the app's freshness while a write is out: the screen opened since shows the cached
// profile, every action off, and then how the write ended.
describe('a write failing while the screen was closed', () => {
  // Runs after the outer hook and replaces its client. With a `staleTime` of 30 seconds, reopening
  // the form within a test shows the cached record without reading it again, so what appears there
  // comes from the cache and the write, not from a fresh read.
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } });
  });

  // Leaves to the settings home and opens a new profile screen from there. It waits for the
  // fixture's display name, so it suits cases where the reopened form starts from the cached
  // profile, not those where it opens with a name that was sent but not saved.
  async function closeAndOpenAgain(): Promise<void> {
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await closed();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await screen.findByDisplayValue(accountFixtures.accountProfile.displayName);
  }

  // Each row gives the request to break, the message expected and the press that starts the write.
  // The presses all return a promise so the test can await them alike; the photo change needs it,
  // as its file must exist before the chooser offers it.
  test.each<[string, 'PATCH' | 'POST' | 'DELETE', string, string, () => Promise<void>]>([
    ['a save', 'PATCH', PROFILE_PATH, SAVE_FAILED, () => Promise.resolve(pressSave())],
    ['a photo change', 'POST', AVATAR_PATH, PHOTO_SAVE_FAILED, async () => {
      chooser.willGive(chosenDocument({ uri: await photoFile('gagal.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])) }));
      fireEvent.press(screen.getByRole('button', { name: 'Ubah foto' }));
    }],
    ['a photo removal', 'DELETE', AVATAR_PATH, 'Foto tidak dapat dihapus.', () =>
      Promise.resolve(fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' })))],
  ])('%s shows its failure on the screen opened since, which takes the next press', async (_write, method, path, failure, press) => {
    account().profile.avatarUrl = avatarsFixtures.photoPath;
    // Two arrangements meet on the same request: this one sets what the answer will be and the
    // hold below sets when it comes. Both count for one request, so a later one is answered
    // normally.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method, path, times: 1 });
    const release = server.hold({ method, path, times: 1 });
    await renderLoaded();
    await press();
    await waitFor(() => expect(server.requests({ method, path })).toHaveLength(1));
    await closeAndOpenAgain();
    // Saving is off whichever write is running, photo writes included, since the three actions
    // exclude one another.
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    release();
    expect(await screen.findByText(failure)).toBeTruthy();
    await untilCacheIdle(client);
    for (const name of ['Ubah foto', 'Hapus foto', 'Simpan']) expect(screen.getByRole('button', { name })).not.toBeDisabled();
    expect(screen.getByRole('image', { name: 'Foto profil saat ini' })).toBeTruthy();
    // Reopening must show the outcome of the write already made, not send it a second time.
    expect(server.requests({ method, path })).toHaveLength(1);
  });

  test('a save\'s failure shown there goes once a press is stopped by a check', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
    await renderLoaded();
    pressSave();
    await waitFor(() => expect(patches(PROFILE_PATH)).toHaveLength(1));
    await closeAndOpenAgain();
    release();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    await untilCacheIdle(client);
    // The failure belongs to a save started by the earlier screen, yet this screen's own press
    // clears it, even though a check stops that press before any request.
    type('Semester', '0');
    pressSave();
    expect(await screen.findByText(SEMESTER_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
  });

  test('a save refused for a taken username shows the server\'s message there and marks the field until it is edited', async () => {
    // Only the timing is arranged; the refusal is the server's own answer to a name already in
    // use.
    const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
    await renderLoaded();
    type('Nama pengguna', 'dimas_p');
    pressSave();
    await waitFor(() => expect(patches(PROFILE_PATH)).toHaveLength(1));
    await closeAndOpenAgain();
    release();
    expect(await screen.findByText(TAKEN)).toBeTruthy();
    await untilCacheIdle(client);
    // The name refused, not the one the account holds: that one is no one else's.
    expect(valueOf('Nama pengguna')).toBe('dimas_p');
    expect(screen.getByLabelText('Nama pengguna')).toHaveStyle({ borderColor: PALETTES['default-light'].danger });
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
    // The account call was refused, so the chain stops there, also with the screen that started it
    // gone.
    expect(patches(STUDENT_PATH)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Simpan' })).not.toBeDisabled();

    type('Nama pengguna', 'dimas_q');
    expect(screen.queryByText(TAKEN)).toBeNull();
  });
  // The two cases differ in who is there when the failure arrives. "While out" has the new form
  // already open and watching; "after it failed" has no form open, so the failure and the values
  // sent must be kept until the next one opens.
  test.each(['while out', 'after it failed'] as const)(
    'a save failing, the screen opened again %s, holds the fields sent with the failure; "Simpan" saves them',
    async (when) => {
      server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
      const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
      await renderLoaded();
      type('Nama (wajib)', 'Sari W.');
      type('Kampus', 'Institut Pelita Ilmu');
      pressSave();
      await waitFor(() => expect(patches(PROFILE_PATH)).toHaveLength(1));
      fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
      await closed();
      // Waits for the title instead of the display name, because the name field may already hold
      // the "Sari W." that was sent.
      const reopen = async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
        await screen.findByText('Edit Profil');
      };
      if (when === 'while out') await reopen();
      // The place of `reopen` around this call is the whole difference between the cases: before
      // it the answer is still held, after the settling below the save has already failed.
      release();
      await untilCacheIdle(client);
      if (when === 'after it failed') await reopen();
      expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
      await untilCacheIdle(client);
      expect(valueOf('Nama (wajib)')).toBe('Sari W.');
      expect(valueOf('Kampus')).toBe('Institut Pelita Ilmu');
      // The failing reply was good for one request, so this save succeeds. It is made without
      // typing anything, which shows that the restored values are really in the form and get sent.
      pressSave();
      await closed();
      expect(account().profile.displayName).toBe('Sari W.');
      expect(account().studentProfile.campus).toBe('Institut Pelita Ilmu');
    },
  );

  test('a name typed on the screen opened again stays when the failure comes', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    const release = server.hold({ method: 'PATCH', path: PROFILE_PATH, times: 1 });
    await renderLoaded();
    type('Nama (wajib)', 'Sari W.');
    pressSave();
    await waitFor(() => expect(patches(PROFILE_PATH)).toHaveLength(1));
    await closeAndOpenAgain();
    // One edit on the reopened form is enough to make it the user's own: the late failure still
    // shows its message but no longer brings back the fields it had sent. So the name stays at the
    // fixture's value instead of turning into "Sari W.", and the typed campus is kept.
    type('Kampus', 'Institut Pelita Ilmu');
    release();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    await untilCacheIdle(client);
    expect(valueOf('Nama (wajib)')).toBe(accountFixtures.accountProfile.displayName);
    expect(valueOf('Kampus')).toBe('Institut Pelita Ilmu');
  });

  test('a failure shown on the screen when it is closed is left: the next one opens on the profile', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    // Nothing is held here, so the save fails while its own screen is open. The user has seen that
    // failure, and closing the form gives up both the message and the unsaved name, unlike a
    // failure that arrives with no form open.
    await renderLoaded();
    type('Nama (wajib)', 'Sari W.');
    pressSave();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    await closeAndOpenAgain();
    await untilCacheIdle(client);
    expect(valueOf('Nama (wajib)')).toBe(accountFixtures.accountProfile.displayName);
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
  });

  // Two ways in which a shown failure goes away before the form closes. Clearing the message must
  // not make it count as unseen, or the next form would bring back the message and the values
  // sent.
  test.each([
    ['the refusal, cleared by editing the username', TAKEN, () => {
      type('Nama pengguna', 'dimas_q');
      return Promise.resolve();
    }],
    ['the failure, cleared by a press the form stopped', SAVE_FAILED, async () => {
      type('Semester', '0');
      pressSave();
      expect(await screen.findByText(SEMESTER_MESSAGE)).toBeTruthy();
    }],
  ])('%s, is left with the screen: the next one opens on the profile', async (_case, shown, dismiss) => {
    // The refused username needs no arranged reply, because the server turns down "dimas_p" by
    // itself; the general failure has to be provoked.
    if (shown === SAVE_FAILED) {
      server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'PATCH', path: PROFILE_PATH, times: 1 });
    }
    await renderLoaded();
    type('Nama (wajib)', 'Sari W.');
    if (shown === TAKEN) type('Nama pengguna', 'dimas_p');
    pressSave();
    expect(await screen.findByText(shown)).toBeTruthy();
    await dismiss();
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await closed();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    // Waits for the title alone, so that a form wrongly opening on the values sent fails at the
    // field checks below, where the difference is shown, instead of timing out here.
    await screen.findByText('Edit Profil');
    await untilCacheIdle(client);
    expect(valueOf('Nama (wajib)')).toBe(accountFixtures.accountProfile.displayName);
    expect(valueOf('Nama pengguna')).toBe(accountFixtures.accountProfile.username);
    expect(screen.queryByText(shown)).toBeNull();
  });
});
