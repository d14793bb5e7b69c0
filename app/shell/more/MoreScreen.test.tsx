/*
 * Opens the More tab in a signed-in shell against a contract server and checks what the hub shows,
 * where its rows lead and how signing out goes. The hub makes three separate reads (summary,
 * spaces, threads), so a test can swap, fail or hold one while the others answer as usual. Replies
 * are set before the screen opens, since opening starts the reads. Tests then wait for the reads
 * to end before judging what is absent, because a text can also be missing merely because its data
 * is still coming.
 */
import { accountFixtures, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ok } from '../../core/testing/apiReplies';
import { observersCaughtUp, untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../navigation/rootNavigationRef';
import { renderSignedInShell, SIGNED_OUT_TEST_ID, type SignedInShell } from '../testing/signedInShell';

const server = setUpContractServer();
/**
 * The one part of the scroll view's props the tests need: they call the refresh handler directly
 * in place of a pull gesture.
 */
interface ScrollProps {
  readonly refreshControl: ReactElement<{ onRefresh: () => void }>;
}

const SUMMARY_PATH = '/api/mobile/me/summary';
const SPACES_PATH = '/api/mobile/spaces';
const THREADS_PATH = '/api/mobile/community/threads';

/**
 * The number is padded to two digits to complete the last group of the id: 1 ends it in `01`.
 * Numbers from 0 to 99 keep the length right, and the same number gives the same id, which the
 * duplicate test relies on.
 */
const space = (n: number, members = 3) => ({
  id: `5b1e9c2a-7d4f-4a6b-9c8e-1f2a3b4c5d${String(n).padStart(2, '0')}`,
  name: `Kelompok ${n}`,
  role: 'member',
  activeMemberCount: members,
  createdAt: '2026-09-01T02:00:00.000Z',
  joinedAt: null,
});

/**
 * Shared by the tests and replaced by `openMore`. The optional call in the cleanup covers a first
 * test that fails before a shell exists.
 */
let shell: SignedInShell;
afterEach(() => shell?.client.clear());

async function openMore() {
  shell = await renderSignedInShell(server);
  shell.open('Tabs', { screen: 'More' });
  await screen.findByRole('header', { name: 'Lainnya' });
}

/** Waits until the three reads of the hub have been answered. */
async function settled() {
  // The request check has to stand beside the fetching count, which is also 0 before the reads
  // have started. After a pull the earlier requests already satisfy it, so a test that needs the
  // new read waits for that request first.
  await waitFor(() => {
    for (const path of [SUMMARY_PATH, SPACES_PATH, THREADS_PATH]) expect(server.requests({ path }).length).toBeGreaterThan(0);
    expect(shell.client.isFetching()).toBe(0);
  });
  await observersCaughtUp();
}

type Swap = { path: string; data?: unknown; slow?: boolean; fail?: boolean };

// Each row gives a name, the replies to swap, the texts that must show and those that must not.
// The figures sit at the edges of the formatting: 66.5 rounds to 67%, 0 stays a figure while null
// becomes a dash, 59 minutes stay minutes, 60 become 1j, and 125 become 2j with the 5 left over
// dropped. Rows with a failed read check that its part falls back to the default or the empty
// form.
test.each<[string, Swap[], string[], string[]]>([
  ['accuracy 66.5', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, quizAccuracy: 66.5 } }], ['67%'], []],
  ['accuracy 0', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, quizAccuracy: 0 } }], ['0%'], []],
  ['accuracy null', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, quizAccuracy: null } }], ['—', '5j'], []],
  ['59 study minutes', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, studyMinutes: 59 } }], ['59m'], []],
  ['60 study minutes', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, studyMinutes: 60 } }], ['1j'], []],
  ['125 study minutes', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, studyMinutes: 125 } }], ['2j'], []],
  ['a 7-day window', [{ path: SUMMARY_PATH, data: { ...accountFixtures.learnerSummary, windowDays: 7 } }], ['· 7 hari terakhir'], []],
  ['a failed summary', [{ path: SUMMARY_PATH, fail: true }], ['· 30 hari terakhir'], ['9', '79%']],
  ['no spaces', [{ path: SPACES_PATH, data: { items: [] } }], ['+ Buat atau gabung kelompok'], ['Kelompok 1']],
  ['one space of one member', [{ path: SPACES_PATH, data: { items: [space(1, 1)] } }], ['Kelompok 1', '1 anggota'], []],
  [
    'five spaces',
    [{ path: SPACES_PATH, data: { items: [1, 2, 3, 4, 5].map((n) => space(n)) } }],
    ['Kelompok 1', 'Kelompok 2', '+ Buat atau gabung kelompok'],
    ['Kelompok 3', 'Kelompok 4', 'Kelompok 5'],
  ],
  ['a failed space list', [{ path: SPACES_PATH, fail: true }], ['+ Buat atau gabung kelompok'], ['Kelompok Basis Data']],
  ['an empty thread page', [{ path: THREADS_PATH, data: { items: [], nextCursor: null } }], ['Buka Komunitas'], []],
  ['a failed thread page', [{ path: THREADS_PATH, fail: true }], ['Buka Komunitas'], ['Kapan pakai indeks komposit?']],
  ['the fixture data', [], ['9', '5j', '4', '79%', 'Kelompok Basis Data', '3 anggota', 'Kapan pakai indeks komposit?'], ['Buka Komunitas']],
])('%s', async (_case, swaps, shown, hidden) => {
  for (const swap of swaps) {
    // `fail` wins over `data`: a swap with both would send the error.
    if (swap.fail) server.inject({ kind: 'html500' }, { path: swap.path });
    else server.replyWith(ok(swap.data), { path: swap.path });
  }
  await openMore();
  await settled();
  // A text may stand in several places, as the dash does, so one match or more will do. Waiting
  // for these first also means the screen is filled before the absences are checked.
  for (const text of shown) expect(await screen.findAllByText(text)).not.toHaveLength(0);
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

// The reply lists 1, 1, 2, 3 and the hub has room for two rows. Duplicates must go before the cut:
// cutting first would leave 1, 1 and lose space 2.
test('a space the reply lists twice takes one row, and the next space the second', async () => {
  // React reports repeated list keys through `console.error`, so a duplicate that reached the list
  // would be caught here too.
  const errors = jest.spyOn(console, 'error');
  server.replyWith(ok({ items: [space(1), space(1), space(2), space(3)] }), { path: SPACES_PATH });
  await openMore();
  await settled();
  expect(screen.getAllByText('Kelompok 1')).toHaveLength(1);
  expect(screen.getByText('Kelompok 2')).toBeOnTheScreen();
  expect(screen.queryByText('Kelompok 3')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
});

test('a thread page still loading shows the "Buka Komunitas" row until the thread arrives', async () => {
  // The hold keeps the thread reply back until `release` is called, so the loading state can be
  // checked without a race.
  const release = server.hold({ path: THREADS_PATH });
  await openMore();
  expect(screen.getByText('Buka Komunitas')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Kapan pakai indeks komposit?')).toBeOnTheScreen();
  expect(screen.queryByText('Buka Komunitas')).toBeNull();
  await settled();
});

test('the summary tiles show "—" while the summary loads', async () => {
  const release = server.hold({ path: SUMMARY_PATH });
  await openMore();
  // One dash for each of the four tiles; the window label already shows its 30-day default.
  expect(screen.getAllByText('—')).toHaveLength(4);
  expect(screen.getByText('· 30 hari terakhir')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('79%')).toBeOnTheScreen();
  await settled();
});

test('a pull asks again for the summary, the spaces and the newest threads', async () => {
  await openMore();
  await settled();
  expect(server.lastRequest({ path: THREADS_PATH })?.query).toBe('sort=latest');
  // Set after the first load, so 12 can reach the screen only through the read the pull starts.
  server.replyWith(ok({ ...accountFixtures.learnerSummary, tasksCompleted: 12 }), { path: SUMMARY_PATH });
  const scroll = screen.getByTestId('more-screen-scroll');
  act(() => (scroll.props as ScrollProps).refreshControl.props.onRefresh());
  expect(await screen.findByText('12')).toBeOnTheScreen();
  // One request from opening and one from the pull; a third would mean the pull read something
  // twice.
  for (const path of [SUMMARY_PATH, SPACES_PATH, THREADS_PATH]) expect(server.requests({ path })).toHaveLength(2);
  await settled();
});

test('a pull whose summary read fails takes the figures held back to "—" and the window to 30 days', async () => {
  // A 7-day window to begin with makes the fall back to the 30-day default visible; a summary of
  // 30 days would look the same before and after.
  server.replyWith(ok({ ...accountFixtures.learnerSummary, windowDays: 7 }), { path: SUMMARY_PATH });
  await openMore();
  await settled();
  expect(screen.getByText('79%')).toBeOnTheScreen();
  server.inject({ kind: 'html500' }, { path: SUMMARY_PATH });
  const scroll = screen.getByTestId('more-screen-scroll');
  act(() => (scroll.props as ScrollProps).refreshControl.props.onRefresh());
  // Waits for the second request by count, since `settled` alone could pass on the requests of the
  // first load.
  await waitFor(() => expect(server.requests({ path: SUMMARY_PATH })).toHaveLength(2));
  await settled();
  // Nothing on the card says the read failed: the figures from before would read as today's.
  expect(await screen.findAllByText('—')).toHaveLength(4);
  expect(screen.getByText('· 30 hari terakhir')).toBeOnTheScreen();
  for (const stale of ['9', '5j', '79%']) expect(screen.queryByText(stale)).toBeNull();
});

// Each row names the control to press, the route it must end on and the exact params. The thread
// is matched by a pattern because its accessible name goes on after the title.
test.each<[string, string, [role: 'link' | 'button', name: string | RegExp], object | undefined]>([
  ['the summary card', 'AcademicRecord', ['link', 'Ringkasan Akademik'], undefined],
  // The spaces stack opens on the route named.
  ['"Semua"', 'SpaceList', ['button', 'Semua'], undefined],
  ['the dashed control', 'SpaceList', ['button', 'Buat atau gabung kelompok'], undefined],
  [
    'a space row',
    'SpaceOverview',
    ['link', 'Kelompok Basis Data'],
    { spaceId: '5b1e9c2a-7d4f-4a6b-9c8e-1f2a3b4c5d6e', spaceName: 'Kelompok Basis Data' },
  ],
  ['"Lintas kampus"', 'Community', ['button', 'Lintas kampus'], undefined],
  [
    'the newest thread',
    'CommunityThread',
    ['link', /^Kapan pakai indeks komposit\?/],
    { threadId: 'e1a3c5e7-a9c1-4e3a-9c5e-7a9c1e3a5c7e' },
  ],
  ['"Mata kuliah"', 'Courses', ['link', 'Mata kuliah'], undefined],
  ['"Proyek"', 'Projects', ['link', 'Proyek'], undefined],
])('%s opens %s', async (_case, route, [role, name], params) => {
  await openMore();
  await settled();
  // The thread row replaces the "Buka Komunitas" row when its data lands, so the press waits until
  // the list has taken its final form.
  await screen.findByText('Kapan pakai indeks komposit?');
  await userEvent.setup().press(screen.getByRole(role, { name }));
  await waitFor(() => expect(shell.currentRoute()).toBe(route));
  // `getCurrentRoute` gives the innermost focused route, so these are the params of the page
  // itself and not those of the navigator around it.
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(params);
  // The page opened reads its own data: the test ends once that is in.
  await untilCacheIdle(shell.client);
});

test.each([
  ['Profil & pengaturan', 'SettingsHome'],
  ['Privasi & data', 'Privacy'],
  ['Bantuan & FAQ', 'Help'],
])('"%s" opens the settings stack on %s alone, and back lands on More', async (row, route) => {
  await openMore();
  await userEvent.setup().press(screen.getByRole('link', { name: row }));
  await waitFor(() => expect(shell.currentRoute()).toBe(route));
  const settings = rootNavigationRef.getRootState()?.routes.at(-1);
  expect(settings?.name).toBe('Settings');
  // The stack must hold this one route. With the settings home beneath "Privacy" or "Help", going
  // back would land there and not on More.
  expect(settings?.state?.routes.map((entry) => entry.name)).toEqual([route]);
  await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
  await waitFor(() => expect(shell.currentRoute()).toBe('More'));
  expect(screen.getByRole('header', { name: 'Lainnya' })).toBeOnTheScreen();
});

describe('sign-out', () => {
  const SIGN_OUT_PATH = '/api/auth/sign-out';
  const TITLE = 'Keluar dari TelviSpace?';

  async function askToSignOut() {
    await openMore();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText('Kamu perlu masuk lagi untuk membuka TelviSpace di perangkat ini. Datamu tetap aman di akunmu.'),
    ).toBeOnTheScreen();
  }

  // The dialog's "Keluar" is drawn after the row of the same name.
  async function confirmSignOut() {
    const buttons = screen.getAllByRole('button', { name: 'Keluar' });
    // The exact count guards the index below: with the dialog closed there would be one button,
    // and with more the second might be another control.
    expect(buttons).toHaveLength(2);
    await userEvent.setup().press(buttons[1]);
  }

  test('"Batal" closes the question and nothing is sent', async () => {
    await askToSignOut();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect(server.requests({ path: SIGN_OUT_PATH })).toHaveLength(0);
    expect(shell.auth().status).toBe('authenticated');
  });

  // The error reply must not keep the account signed in: the device ends its session all the same,
  // and `message` stays null so the signed-out side has no failure to show.
  test('a server 500 still ends on the signed-out side, with nothing shown about it', async () => {
    server.inject({ kind: 'html500' }, { path: SIGN_OUT_PATH });
    await askToSignOut();
    await confirmSignOut();
    expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
    expect(server.requests({ path: SIGN_OUT_PATH })).toHaveLength(1);
    expect(shell.auth()).toMatchObject({ status: 'signed_out', message: null, currentUser: null });
    expect(screen.queryByText('Proses keluar dari server tidak dapat dikonfirmasi.')).toBeNull();
  });

  test('"Batal" is inert while the sign-out runs', async () => {
    // Holding the reply keeps the sign-out under way, which leaves time to press "Batal" while it
    // runs.
    const release = server.hold({ path: SIGN_OUT_PATH });
    await askToSignOut();
    const user = userEvent.setup();
    await confirmSignOut();
    const cancel = screen.getByRole('button', { name: 'Batal' });
    await waitFor(() => expect(cancel).toBeDisabled());
    await user.press(cancel);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // Still signed in at this point, as the held request has not ended; the session ends after the
    // release below.
    expect(shell.auth().status).toBe('authenticated');
    release();
    expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
  });
});
