/*
 * Tests the settings home inside a signed-in shell, against a contract server that answers with
 * fixtures unless a test overrides a path. Overrides are set first, then the home is opened and
 * its reads are awaited, and only then is the screen checked. The tables cover what the home shows
 * for different replies and where its rows lead; the single tests cover stale usage figures, the
 * fallback name and signing out. The shell is shared through one variable, which each test fills
 * anew.
 */
import {
  authFixtures,
  authRoutes,
  FIXTURE_USER_ID,
  learningPreferencesFixtures,
  setUpContractServer,
} from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ok } from '../../core/testing/apiReplies';
import { AI_USAGE_QUERY_KEY } from '../../core/queryKeys';
import { observersCaughtUp, untilCacheIdle, untilQuerySettled } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { renderSignedInShell, SIGNED_OUT_TEST_ID, type SignedInShell } from '../testing/signedInShell';

const server = setUpContractServer();
const USAGE_PATH = '/api/mobile/me/ai-usage';
const STUDENT_PATH = '/api/mobile/me/student-profile';
const PROFILE_PATH = '/api/mobile/me/profile';
const PREFERENCES_PATH = '/api/mobile/me/learning-preferences';

/**
 * `remaining` stops at 0, so a window used past its limit does not report a negative rest.
 */
const window = (used: number, limit: number, resetsAt = '2026-10-01T00:00:00+07:00') => ({
  used,
  limit,
  remaining: Math.max(0, limit - used),
  resetsAt,
});
/**
 * `usagePercent` stays at 50 whatever the counts are. The cases expect 0%, <1% or 10% instead,
 * which proves that the home works from the counts and not from this field. `change` is spread
 * last, so it can add a monthly window or replace any field.
 */
const tokens = (used: number, limit: number, change: object = {}) => ({
  available: true,
  usedTokens: used,
  limitTokens: limit,
  remainingTokens: Math.max(0, limit - used),
  usagePercent: 50,
  resetAt: null,
  ...change,
});

let shell: SignedInShell;
// The optional call covers a first test that failed before the shell was made. Clearing the cache
// keeps its queries from outliving the test.
afterEach(() => shell?.client.clear());

/**
 * Renders the shell itself, so server overrides have to be in place before the call.
 */
async function openHome() {
  shell = await renderSignedInShell(server);
  shell.open('Settings');
  await screen.findByRole('header', { name: 'Profil' });
  // An idle cache alone would not do: it is also idle before the reads have started. Asking first
  // that each of the four paths was requested rules that out. A failed read counts as finished
  // too, so the failure cases get through here.
  await waitFor(() => {
    for (const path of [USAGE_PATH, STUDENT_PATH, PROFILE_PATH, PREFERENCES_PATH]) {
      expect(server.requests({ path }).length).toBeGreaterThan(0);
    }
    expect(shell.client.isFetching()).toBe(0);
  });
  await observersCaughtUp();
}

/**
 * `fail` wins over `data`: a swap with both gets the error page.
 */
type Swap = { path: string; data?: unknown; fail?: boolean };
/**
 * A field left out is not checked. For `bar` that differs from null, which demands that no meter
 * is there.
 */
interface Seen {
  readonly shown?: readonly string[];
  readonly hidden?: readonly (string | RegExp)[];
  /** The bar's accessibility label and value, or null for no meter. */
  readonly bar?: { label: string; value: number } | null;
}

// An empty swap list means the plain fixtures. Worked figures: 2 of 500 is 0.4%, shown as <1% with
// the bar at 0; 600 of 500 is 120%, held at 100%; 12,500 of 200,000 is 6.25%, shown as 6%. A token
// limit of 0 hides the meter even though the monthly window has 45 of 100. The reset at midnight
// +07:00 on 1 November is still 31 October in UTC, so the expected text also pins the zone the
// date is read in.
test.each<[string, Swap[], Seen]>([
  [
    '0 of 500 tokens',
    [{ path: USAGE_PATH, data: tokens(0, 500) }],
    { shown: ['0% terpakai'], bar: { label: 'Pemakaian AI bulan ini: 0 dari 500 token terpakai, 500 token tersisa', value: 0 } },
  ],
  [
    '2 of 500 tokens',
    [{ path: USAGE_PATH, data: tokens(2, 500) }],
    { shown: ['<1% terpakai'], bar: { label: 'Pemakaian AI bulan ini: 2 dari 500 token terpakai, 498 token tersisa', value: 0 } },
  ],
  ['600 of 500 tokens', [{ path: USAGE_PATH, data: tokens(600, 500) }], { shown: ['100% terpakai'] }],
  [
    'a token limit of 0, whatever the windows say',
    [{ path: USAGE_PATH, data: tokens(0, 0, { monthly: window(45, 100) }) }],
    { hidden: ['Pemakaian AI', /terpakai$/], bar: null },
  ],
  [
    'a window form with a daily window only',
    [{ path: USAGE_PATH, data: { available: true, daily: window(3, 50), monthly: null } }],
    { hidden: ['Pemakaian AI'], bar: null },
  ],
  [
    'a window form with 45 of 100 this month',
    [{ path: USAGE_PATH, data: { available: true, daily: null, monthly: window(45, 100, '2026-11-01T00:00:00+07:00') } }],
    { shown: ['45% terpakai', 'Periode saat ini', 'Reset 1 November 2026'], bar: { label: 'Pemakaian AI bulan ini', value: 45 } },
  ],
  [
    'a token form whose reset comes from its monthly window',
    [{ path: USAGE_PATH, data: tokens(100, 1000, { monthly: window(1, 10) }) }],
    {
      shown: ['10% terpakai', 'Reset 1 Oktober 2026'],
      bar: { label: 'Pemakaian AI bulan ini: 100 dari 1.000 token terpakai, 900 token tersisa', value: 10 },
    },
  ],
  [
    'the token form of the fixture',
    [],
    {
      shown: ['6% terpakai', 'Reset 1 Januari 2027'],
      bar: {
        label: 'Pemakaian AI bulan ini: 12.500 dari 200.000 token terpakai, 187.500 token tersisa. Diatur ulang 1/1/2027',
        value: 6,
      },
    },
  ],
  ['a failed usage read', [{ path: USAGE_PATH, fail: true }], { hidden: ['Pemakaian AI'], bar: null }],
  [
    'no major, a campus and a target of 3.75',
    [{ path: STUDENT_PATH, data: { campus: 'Universitas Gadjah Mada', major: null, currentSemester: 3, targetGpa: 3.75 } }],
    { shown: ['Mahasiswa · Universitas Gadjah Mada · Target IPK 3,75'] },
  ],
  ['the fixture student profile', [], { shown: ['Teknik Informatika · Universitas Gadjah Mada · Target IPK 3,60'] }],
  ['a failed student profile', [{ path: STUDENT_PATH, fail: true }], { shown: ['Mahasiswa'] }],
  ["the account profile's name", [], { shown: ['Sari Wulandari'] }],
  ['the learned answer language', [], { shown: ['Campuran'] }],
  ['failed learning preferences', [{ path: PREFERENCES_PATH, fail: true }], { hidden: ['Campuran'] }],
])('%s', async (_case, swaps, seen) => {
  // Runs before the home is opened, so that its first read already meets the swapped reply.
  for (const swap of swaps) {
    if (swap.fail) server.inject({ kind: 'html500' }, { path: swap.path });
    else server.replyWith(ok(swap.data), { path: swap.path });
  }
  await openHome();
  // `getByText` throws on no match and on several, so a text listed as shown has to appear exactly
  // once.
  for (const text of seen.shown ?? []) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of seen.hidden ?? []) expect(screen.queryByText(text)).toBeNull();
  // Matches the start of the label, since the token form appends its figures to it. A full label
  // would miss a meter with other numbers.
  if (seen.bar === null) expect(screen.queryByLabelText(/^Pemakaian AI bulan ini/)).toBeNull();
  if (seen.bar) {
    const bar = screen.getByLabelText(seen.bar.label);
    expect(bar.props.accessibilityValue).toMatchObject({ now: seen.bar.value });
  }
});

// Does not use `openHome`, because the old figures have to enter the cache after the shell exists
// and before the home is opened.
test('an allowance read before, read again and failing, shows no meter: its figures may be spent since', async () => {
  shell = await renderSignedInShell(server);
  const { client } = shell;
  // Held from an earlier read, no longer fresh: opening the home reads it again.
  await act(() => {
    // 100 of 1,000 makes 10%, the text looked for below: it would be on screen if the old figures
    // were still drawn.
    client.setQueryData(AI_USAGE_QUERY_KEY, tokens(100, 1000), { updatedAt: Date.now() - 60_000 });
    return Promise.resolve();
  });
  server.inject({ kind: 'html500' }, { path: USAGE_PATH });
  shell.open('Settings');
  await screen.findByRole('header', { name: 'Profil' });
  // Waits until the read has ended in error. Until then the cached figures may still be shown, and
  // the checks would come too early.
  await untilQuerySettled(client, AI_USAGE_QUERY_KEY, 'error');
  await observersCaughtUp();
  expect(screen.queryByText('Pemakaian AI')).not.toBeOnTheScreen();
  expect(screen.queryByText('10% terpakai')).not.toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Pemakaian AI bulan ini/)).not.toBeOnTheScreen();
});

test('without the account profile the signed-in user\'s name shows, and the avatar takes it', async () => {
  // Gives the session user a name unlike the fixture profile's 'Sari Wulandari', so the name on
  // screen tells which source it came from.
  server.stateOf(authRoutes).currentUsers.set(FIXTURE_USER_ID, {
    ...authFixtures.currentUserResponse,
    user: { ...authFixtures.currentUserResponse.user, name: 'Sari W.' },
  });
  server.inject({ kind: 'html500' }, { path: PROFILE_PATH });
  await openHome();
  expect(screen.getByRole('header', { name: 'Sari W.' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Foto profil Sari W.')).toBeOnTheScreen();
});

test('the rows show the answer language in the home\'s words and the theme\'s name', async () => {
  const { preferences } = learningPreferencesFixtures;
  // Changes just the effective language, the value the home reads.
  server.replyWith(ok({ ...preferences, effective: { ...preferences.effective, language: 'id' } }), { path: PREFERENCES_PATH });
  await openHome();
  expect(screen.getByRole('link', { name: 'Bahasa jawaban AI, Indonesia' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Ganti tema, Clear Mind' })).toBeOnTheScreen();
  expect(screen.getByText('TelviSpace vunknown')).toBeOnTheScreen();
});

// 'Edit profil' is there twice: a button under the name and a link in the account list. A row with
// a value has it in its accessible name, after a comma. An undefined last entry means the route is
// opened without params.
test.each<[string, 'link' | 'button', string, object | undefined]>([
  ['Edit profil', 'button', 'Profile', undefined],
  ['Edit profil', 'link', 'Profile', undefined],
  ['Notifikasi & pengingat', 'link', 'Reminders', undefined],
  ['Bahasa jawaban AI, Campuran', 'link', 'Language', undefined],
  ['Preferensi belajar', 'link', 'LearningPreferences', undefined],
  ['Gaya belajar & sapaan Telvi', 'link', 'Onboarding', undefined],
  ['Ganti tema, Clear Mind', 'link', 'Theme', undefined],
  ['Privasi & keamanan', 'link', 'Privacy', undefined],
  ['Kirim masukan', 'link', 'Feedback', undefined],
  ['Bantuan & tentang app', 'link', 'Help', undefined],
])('"%s" (%s) opens %s', async (name, role, route, params) => {
  await openHome();
  // Takes the first match, so a name that occurs more than once under a role does not throw.
  await userEvent.setup().press(screen.getAllByRole(role, { name })[0]);
  await waitFor(() => expect(shell.currentRoute()).toBe(route));
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(params);
  // The page opened reads its own data: the test ends once that is in.
  await untilCacheIdle(shell.client);
});

test('confirming "Keluar" signs out even when the server fails, and shows nothing about it', async () => {
  server.inject({ kind: 'html500' }, { path: '/api/auth/sign-out' });
  await openHome();
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Keluar' }));
  expect(await screen.findByText('Keluar dari TelviSpace?')).toBeOnTheScreen();
  // With the dialog open two buttons carry this name: index 0 is the row on the home, index 1 the
  // one that confirms.
  await user.press(screen.getAllByRole('button', { name: 'Keluar' })[1]);
  expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
  // The null message shows that the server's failure is not passed on to the signed-out state.
  expect(shell.auth()).toMatchObject({ status: 'signed_out', message: null });
});

test('two presses of the confirming "Keluar" in one frame sign out once', async () => {
  // Holds the reply back, so the sign-out is still under way when the second press lands.
  const release = server.hold({ path: '/api/auth/sign-out' });
  await openHome();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar' }));
  expect(await screen.findByText('Keluar dari TelviSpace?')).toBeOnTheScreen();
  const confirm = screen.getAllByRole('button', { name: 'Keluar' })[1];
  // Both presses share one `act`, so React does not redraw between them. A button disabled by a
  // redraw would not stop the second one; the guard has to work without it.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(server.requests({ path: '/api/auth/sign-out' }).length).toBeGreaterThan(0));
  release();
  expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
  // Counted after the signed-out screen has appeared, so a second request sent along the way would
  // be included.
  expect(server.requests({ path: '/api/auth/sign-out' })).toHaveLength(1);
});
