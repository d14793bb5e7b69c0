/*
 * Drives the space members screen as a user would, inside a rendered navigation tree, against a
 * contract server whose records and faults each test sets. A test changes the server's record or
 * arms a fault, opens the screen through one shared helper, acts on it, then compares what is
 * shown with the requests the server counted. Faults armed before opening hit the first load;
 * those armed later hit a read again or a write. Writes can be held open, so that leaving,
 * reopening or typing happens while one is still out. Tests wait for the query cache to go idle
 * before asserting that something is absent, since a read still running could change the answer.
 */
import {
  FIXTURE_SPACE_ID,
  setUpContractServer,
  spacesFixtures,
  spacesRoutes,
  type SpacesState,
} from '@telvispace/test-server';
import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { environment } from '../../core/config/environment';
import { spaceDetailKey } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { pinClock } from '../../planner/testing/plannerClock';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';
import { project } from './testing/sharedRecords';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of an imported name. What the screen imports and what the tests import is then one and
// the same fake.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The cast is for the compiler alone: the mock above put the fake in this place, and the cast
 * makes its emit callable.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const PARAMS = { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' };
/**
 * Reads of the list and new invitations share this path, told apart by method; a cancellation goes
 * to the same path followed by the invitation's id. A fault given with the path but no method
 * therefore hits whichever request comes first.
 */
const INVITATIONS = `/api/mobile/spaces/${FIXTURE_SPACE_ID}/invitations`;
/**
 * Shown when a username is turned down before any request is made, so it is compared with the
 * screen and not with a server reply.
 */
const REFUSED = 'Username harus 3–30 huruf, angka, atau garis bawah, boleh diawali @.';

let tree: SpacesTree;
afterEach(() => {
  // Unmounted first, so no mounted screen is still watching the cache when it is emptied.
  cleanup();
  // The optional call covers a first test that failed before its tree was assigned; without it
  // that failure would be followed by a second one from here.
  tree?.client.clear();
});

/**
 * Looked up again on each call and returned as the live record, not a copy: tests assign to its
 * fields to change what the server answers next. The space must exist in the state, as the lookup
 * is not checked.
 */
const space = () => server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;

/**
 * Renders the tree, goes to the members and returns once the student's own row is drawn and the
 * cache is idle. The second wait matters because the invitations are read by a request of their
 * own, which may end after the members show. After it, tests may use the immediate getBy and
 * queryBy lookups. A client is passed when a test needs its own cache settings.
 */
async function openMembers(client?: QueryClient): Promise<void> {
  tree = await renderSpacesTree(server, client);
  tree.open('SpaceMembers', PARAMS);
  await screen.findByText('Sari Wulandari (Anda)');
  await untilCacheIdle(tree.client);
}

/**
 * An element with no accessibility state, or with no busy flag in it, counts as not busy.
 */
const busy = (element: ReturnType<typeof screen.getByRole>): boolean =>
  (element.props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy === true;

describe('the members', () => {
  test('one row each: the own one marked, the username, the role, a photo at the server or the initials', async () => {
    await openMembers();
    expect(screen.getByText('@sari_w')).toBeOnTheScreen();
    expect(screen.getByText('Pemilik')).toBeOnTheScreen();
    expect(screen.getByText('Rani Kusuma')).toBeOnTheScreen();
    expect(screen.getAllByText('Anggota').length).toBeGreaterThan(0);
    // Hidden elements are included because the photo and the initials are not exposed to
    // accessibility, and a plain query would pass over them.
    const photos = screen.getAllByTestId('avatar-image', { includeHiddenElements: true });
    // Exactly one photo is expected, that of the second member, whose address in the fixture is a
    // path: the API base is put in front of it.
    expect(photos.map((photo) => (photo.props as { source: { uri: string } }).source.uri)).toEqual([
      `${environment.apiBaseUrl}${spacesFixtures.members[1]!.avatarUrl}`,
    ]);
    expect(screen.getByText('RK', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('brought back to the front the next morning, the header reads the space’s deadline by the new day', async () => {
    // 16:59:59.999 UTC is 23:59:59.999 at +07:00, still 20 September there. Seen from 23:00 on the
    // 19th it is tomorrow, and from 07:30 on the 20th it is today, while the time shown stays
    // 23.59.
    space().projects = [project(9, { name: 'Rilis akhir', deadline: '2026-09-20T16:59:59.999Z' })];
    pinClock('2026-09-19T23:00:00+07:00');
    try {
      await openMembers();
      expect(screen.getByText(`${space().members.length} anggota · Besok, 23.59`)).toBeOnTheScreen();
      act(() => lifecycle.emit('background'));
      // The clock moves while the app is in the background, so the return to the front is what
      // must make the header work out the day again.
      pinClock('2026-09-20T07:30:00+07:00');
      act(() => lifecycle.emit('active'));
      expect(await screen.findByText(`${space().members.length} anggota · Hari ini, 23.59`)).toBeOnTheScreen();
      await untilCacheIdle(tree.client);
    } finally {
      // Runs also when an expectation throws; otherwise the pinned clock would carry over into the
      // tests that follow.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test.each([
    ['an empty username', { username: '' }],
    ['a username of blanks', { username: '  ' }],
  ])('a member with %s shows no bare "@" under the name', async (_case, fields) => {
    // The third member is Rani Kusuma, the row looked at below. The record is changed before
    // opening, so the first read already carries the blank username.
    Object.assign(space().members[2]!, fields);
    await openMembers();
    const row = screen.getByText('Rani Kusuma').parent!;
    expect(within(row).queryByText(/^@/)).toBeNull();
    // The whole list in screen order: two members, then the pending invitation. It would also
    // catch a bare "@" drawn outside the row checked above.
    expect(screen.getAllByText(/^@/).map((line) => String(line.props.children))).toEqual(['@sari_w', '@dimasp', '@bayu_adi']);
  });

  test('a detail read again that fails otherwise than refused tells of it over the members read before', async () => {
    await openMembers();
    // Armed after the first load and for one request, so the read again fails while the retry
    // further down gets a normal reply.
    server.inject({ kind: 'html500' }, { path: `/api/mobile/spaces/${FIXTURE_SPACE_ID}`, times: 1 });
    // Invalidating reads the detail again at once because the mounted screen is watching it. The
    // failed read leaves the earlier data in the cache, which is why the members can still be
    // shown under the failure.
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Anggota ruang gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Sari Wulandari (Anda)')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Anggota ruang gagal dimuat.')).toBeNull();
  });

  test('a member whose photo address is empty shows the initials, with no photo asked of the server root', async () => {
    // An empty path put behind the API base would give the base address itself. This member has
    // the one photo in the fixture, so no image at all may be left.
    space().members[1]!.avatarUrl = '';
    await openMembers();
    expect(screen.queryByTestId('avatar-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('DP', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a member who may not invite sees the members only: no form, no invitations, no footer button', async () => {
    // The first member is the student using the app, so this changes the rights the screen is
    // opened with.
    space().members[0]!.role = 'member';
    await openMembers();
    expect(screen.queryByText('Undang anggota')).toBeNull();
    expect(screen.queryByLabelText('Username (wajib)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim undangan' })).toBeNull();
    expect(screen.queryByText('@bayu_adi')).toBeNull();
  });

  test('a failed invitation list hides the form; "Coba lagi" brings it', async () => {
    // Armed before opening, so it meets the first read of the list. The detail has another path
    // and still loads, which lets the opening helper find the student's own row.
    server.inject({ kind: 'html500' }, { path: INVITATIONS, times: 1 });
    await openMembers();
    expect(screen.getByText('Undangan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kirim undangan' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Kirim undangan' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  // The first fault changes the space itself and lasts; the second fails one request and leaves
  // the space as it was. Both must end in the same screen.
  test.each([
    ['the student removed from the space meanwhile', () => void space().members.splice(0, 1)],
    ['the server failing', () => server.inject({ kind: 'html500' }, { path: INVITATIONS, times: 1 })],
  ])('an invitation list loaded once and failing when read again, %s, hides the form and the pending list', async (_case, fault) => {
    await openMembers();
    expect(screen.getByRole('button', { name: 'Kirim undangan' })).toBeOnTheScreen();
    // Leaving keeps the list from the first visit in the cache. The fault comes between the two
    // visits, so the reopened screen holds an old list and a failed read together, and must not
    // offer the form on the strength of the old one.
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Undang anggota')).not.toBeOnTheScreen());
    fault();
    tree.open('SpaceMembers', PARAMS);
    expect(await screen.findByText('Undangan gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Undang anggota')).toBeNull();
    expect(screen.queryByLabelText('Username (wajib)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim undangan' })).toBeNull();
    expect(screen.queryByText('@bayu_adi')).toBeNull();
  });
});

describe('the invitations', () => {
  test('each row: the username or "Akun tanpa username", the role with its end date or "kedaluwarsa"', async () => {
    // The new id is needed: two entries with one id are shown as a single row.
    space().invitations.push(
      { ...spacesFixtures.invitation, id: 'aaaaaaaa-0000-4000-8000-000000000001', username: null, role: 'admin', expired: true },
    );
    await openMembers();
    expect(screen.getByText('@bayu_adi')).toBeOnTheScreen();
    // 02:00 UTC on 10 September is 09:00 that day in Jakarta.
    expect(screen.getByText('Anggota · berlaku sampai 10/9/2026')).toBeOnTheScreen();
    expect(screen.getByText('Akun tanpa username')).toBeOnTheScreen();
    expect(screen.getByText('Admin · kedaluwarsa')).toBeOnTheScreen();
  });

  test.each([
    ['an empty username', ''],
    ['a username of blanks', '  '],
    ['a username that is only its "@"', '@'],
  ])('an invitation with %s reads as one without a username, in its row and its question', async (_case, username) => {
    // Replaces the fixture's invitation and keeps its id, so there is one row and one "Batalkan"
    // to press.
    space().invitations.splice(0, 1, { ...spacesFixtures.invitation, username });
    await openMembers();
    expect(screen.getByText('Akun tanpa username')).toBeOnTheScreen();
    expect(screen.queryByText(/^@\s*$/)).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batalkan' }));
    expect(await screen.findByText('Batalkan undangan untuk akun ini?')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Batalkan undangan untuk akun ini?')).toBeNull());
  });

  test('an invitation that the list reply names twice shows once, at its first place', async () => {
    // The reply now lists bayu_adi, citra_a, bayu_adi, the last with the id of the first. Two rows
    // must remain, in the order of first appearance.
    space().invitations.push(
      { ...spacesFixtures.invitation, id: 'aaaaaaaa-0000-4000-8000-000000000003', username: 'citra_a' },
      { ...spacesFixtures.invitation },
    );
    // React reports repeated keys through console.error, so a spy that was never called shows that
    // the duplicate was dropped before the rows were drawn.
    const printed = jest.spyOn(console, 'error');
    try {
      await openMembers();
      expect(screen.getAllByText(/^@(bayu_adi|citra_a)$/).map((row) => String(row.props.children))).toEqual(['@bayu_adi', '@citra_a']);
      expect(screen.getAllByRole('button', { name: 'Batalkan' })).toHaveLength(2);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });

  test('sending: the trimmed username with its "@" and the role; the field empties, the role stays, and the list is read again', async () => {
    await openMembers();
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), '  @dewi_l ');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Peran' }));
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Admin' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim undangan' }));
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(server.lastRequest({ method: 'POST', path: INVITATIONS })?.json).toEqual({ username: '@dewi_l', role: 'admin' });
    expect(screen.getByLabelText('Username (wajib)').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Peran' }).props.accessibilityValue).toEqual({ text: 'Admin' });
    expect(screen.getByText('@dewi_l')).toBeOnTheScreen();
    // One read from opening the screen and one after the invitation went in.
    expect(server.requests({ method: 'GET', path: INVITATIONS })).toHaveLength(2);
  });

  test('a username typed while an invitation is still being sent stays when it is in', async () => {
    await openMembers();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    // The hold is placed before the press, so the POST stays unanswered until release is called
    // and the field can be changed in between.
    const release = server.hold({ method: 'POST', path: INVITATIONS, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    // Waits until the server has the request, which fixes "budi_s" as the name sent before the
    // field is changed.
    await waitFor(() => expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1));
    await user.clear(screen.getByLabelText('Username (wajib)'));
    await user.type(screen.getByLabelText('Username (wajib)'), 'citra_a');
    release();
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Emptying the field on success without comparing it with the name sent would lose "citra_a"
    // here.
    expect(screen.getByLabelText('Username (wajib)').props.value).toBe('citra_a');
  });

  /** Leaves the members screen while the invitation is still out, and opens it again. */
  async function leaveAndReopen(): Promise<void> {
    // The caller must hold the POST before sending; otherwise it could be answered before the
    // screen is left. The last wait is for the send button, which appears once the invitations
    // have loaded again.
    await waitFor(() => expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Sari Wulandari (Anda)')).not.toBeOnTheScreen());
    tree.open('SpaceMembers', PARAMS);
    await screen.findByRole('button', { name: 'Kirim undangan' });
  }

  test('an invitation still out when the screen is left and opened again keeps "Kirim undangan" busy there and sends no second one', async () => {
    await openMembers();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    const release = server.hold({ method: 'POST', path: INVITATIONS, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    await leaveAndReopen();
    // The reopened screen is a new one that sent nothing itself, so its busy state has to come
    // from the write still running and not from state kept in the component.
    expect(busy(screen.getByRole('button', { name: 'Kirim undangan' }))).toBe(true);
    await user.type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    // Pressed while the first is still out: this must add no request, even with the same name
    // typed again.
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    release();
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1);
    expect(screen.getAllByText('@budi_s')).toHaveLength(1);
  });

  test('an invitation failing while the screen is left shows its failure on the screen opened again', async () => {
    await openMembers();
    // The refusal is prepared and the hold delays it, so the failure arrives after the screen has
    // been opened again.
    server.replyWith({ status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: 'Username tidak ditemukan.' } } }, { method: 'POST', times: 1 });
    const release = server.hold({ method: 'POST', path: INVITATIONS, times: 1 });
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim undangan' }));
    await leaveAndReopen();
    release();
    expect(await screen.findByText('Undangan tidak dapat dikirim.')).toBeOnTheScreen();
    expect(screen.getByText('Username tidak ditemukan.')).toBeOnTheScreen();
    expect(busy(screen.getByRole('button', { name: 'Kirim undangan' }))).toBe(false);
    await untilCacheIdle(tree.client);
  });

  // The last three columns are what is typed after reopening, then the username and the role
  // expected once the failure is in. With nothing typed, "budi_s" and Admin come back together;
  // with "dewi_l" typed, the role stays at Anggota, the value a newly opened form has, so the role
  // of the failed invitation is not mixed with another name.
  test.each([
    ['an empty field takes the failed invitation back, with its role, and "Coba lagi" sends it', '', 'budi_s', 'Admin'],
    ['a username typed there stays, with the role as it was there', 'dewi_l', 'dewi_l', 'Anggota'],
  ])('an invitation failing while the screen is left: %s', async (_case, typedThere, username, role) => {
    await openMembers();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', times: 1 });
    const release = server.hold({ method: 'POST', path: INVITATIONS, times: 1 });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    await user.press(screen.getByRole('button', { name: 'Peran' }));
    await user.press(await screen.findByRole('button', { name: 'Admin' }));
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    await leaveAndReopen();
    // With an empty value the field is left untouched, which is the case where the failed name may
    // return.
    if (typedThere !== '') await user.type(screen.getByLabelText('Username (wajib)'), typedThere);
    release();
    expect(await screen.findByText('Undangan tidak dapat dikirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByLabelText('Username (wajib)').props.value).toBe(username);
    expect(screen.getByRole('button', { name: 'Peran' }).props.accessibilityValue).toEqual({ text: role });
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The retry sends the form as it now stands, with the shown label turned into the contract's
    // value: Admin gives "admin", Anggota gives "member".
    expect(server.lastRequest({ method: 'POST', path: INVITATIONS })?.json).toEqual({ username, role: role === 'Admin' ? 'admin' : 'member' });
  });

  // One case for each part of the rule: "ab" is below three characters, the hyphen is not an
  // allowed sign, and only one leading "@" is accepted.
  test.each([
    ['two characters', 'ab'],
    ['a hyphen', 'budi-s'],
    ['two "@"', '@@budi'],
  ])('a username of %s is refused in our words, with no request', async (_case, username) => {
    await openMembers();
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), username);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim undangan' }));
    expect(await screen.findByText('Undangan tidak dapat dikirim.')).toBeOnTheScreen();
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // Catches the raw text of a validation error printed in place of the sentence.
    expect(screen.queryByText(/\[|code|too_small/)).toBeNull();
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
  });

  test.each([
    ['the server refusing it: its message', 'refuse' as const, 'Username tidak ditemukan.'],
    ['a lost connection: our words', 'drop' as const, 'Periksa koneksi Anda, lalu coba lagi.'],
    ['a reply marked JSON with no JSON in it: the words of a reply not understood', 'unreadable' as const, 'Permintaan tidak dapat diselesaikan.'],
  ])('a failure with %s, and "Coba lagi" sends the field as it stands then', async (_case, fault, text) => {
    await openMembers();
    if (fault === 'refuse') {
      server.replyWith({ status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: text } } }, { method: 'POST', times: 1 });
    } else if (fault === 'unreadable') {
      // The header promises JSON but the body is empty, so parsing fails. There is then no server
      // message to show, yet a reply did arrive, so the words about the connection would be wrong
      // too.
      server.replyWith({ status: 503, headers: { 'content-type': 'application/json' }, body: '' }, { method: 'POST', times: 1 });
    } else {
      server.inject({ kind: 'dropSocket' }, { method: 'POST', times: 1 });
    }
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), 'budi_s');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim undangan' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Username (wajib)').props.value).toBe('budi_s');
    // Typing adds to the text already there, so the field reads "budi_s2". The retry must send
    // that and not repeat the request that failed.
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), '2');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    expect(server.lastRequest({ method: 'POST' })?.json).toEqual({ username: 'budi_s2', role: 'member' });
    await untilCacheIdle(tree.client);
  });

  test('cancelling asks first; only that row spins while it runs; then the dialog closes and the row goes', async () => {
    // Puts a second row in the list, so a busy state shared by both rows would be noticed.
    space().invitations.push({ ...spacesFixtures.invitation, id: 'aaaaaaaa-0000-4000-8000-000000000002', username: null });
    await openMembers();
    // A function, because the rows are drawn again and their number changes: each call finds the
    // buttons as they are then. The name must match in full, so the dialog's "Batalkan undangan"
    // is not counted.
    const rows = (): ReturnType<typeof screen.getAllByRole> => screen.getAllByRole('button', { name: 'Batalkan' });
    await userEvent.setup().press(rows()[1]);
    expect(await screen.findByText('Batalkan undangan untuk akun ini?')).toBeOnTheScreen();
    expect(screen.getByText('Undangan ini tidak dapat lagi diterima. Anda bisa mengundang akun yang sama lagi nanti.')).toBeOnTheScreen();
    const release = server.hold({ method: 'DELETE' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batalkan undangan' }));
    await waitFor(() => expect(busy(rows()[1])).toBe(true));
    expect(busy(rows()[0])).toBe(false);
    release();
    await waitFor(() => expect(screen.queryByText('Akun tanpa username')).toBeNull());
    expect(screen.queryByText('Batalkan undangan untuk akun ini?')).toBeNull();
    expect(server.lastRequest({ method: 'DELETE' })?.path).toBe(`${INVITATIONS}/aaaaaaaa-0000-4000-8000-000000000002`);
    await untilCacheIdle(tree.client);

    // A named invitation's question names it; "Batal" forgets it.
    await userEvent.setup().press(rows()[0]);
    expect(await screen.findByText('Batalkan undangan untuk @bayu_adi?')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Batalkan undangan untuk @bayu_adi?')).toBeNull());
    expect(within(screen.getByText('@bayu_adi').parent!.parent).getByText(/berlaku sampai/)).toBeOnTheScreen();
  });

  test('two confirmations in one moment, before it shows busy, cancel it once and close the dialog', async () => {
    await openMembers();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Batalkan' }));
    const confirm = await screen.findByRole('button', { name: 'Batalkan undangan' });
    // Both presses go to the same element with nothing awaited between them, so the second cannot
    // rely on the button having been seen as busy.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(screen.queryByText('@bayu_adi')).toBeNull());
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText('Batalkan undangan untuk @bayu_adi?')).toBeNull();
    expect(screen.queryByText('Undangan belum dibatalkan. Coba lagi.')).toBeNull();
  });

  test('cancelling an invitation already cancelled elsewhere ends as done: the dialog closes and the row goes', async () => {
    await openMembers();
    // Emptied after loading: the screen still lists an invitation that the server no longer has
    // when the cancellation reaches it.
    space().invitations = [];
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    await user.press(await screen.findByRole('button', { name: 'Batalkan undangan' }));
    await waitFor(() => expect(screen.queryByText('Batalkan undangan untuk @bayu_adi?')).toBeNull());
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Undangan belum dibatalkan. Coba lagi.')).toBeNull();
    expect(screen.queryByText('@bayu_adi')).toBeNull();
  });

  test('a cancel still out when the screen is left and opened again keeps that row busy there and sends no second one', async () => {
    // The list stays fresh a while, as in the app: the screen opened again still lists the invitation.
    await openMembers(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const user = userEvent.setup();
    const release = server.hold({ method: 'DELETE', times: 1 });
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    await user.press(await screen.findByRole('button', { name: 'Batalkan undangan' }));
    await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('Sari Wulandari (Anda)')).not.toBeOnTheScreen());
    tree.open('SpaceMembers', PARAMS);
    // With a staleTime of 30,000 ms the cached list still counts as fresh, so it is drawn without
    // a new read. The row going later is then the work of the ended cancellation, not of a read on
    // opening.
    await screen.findByText('@bayu_adi');
    expect(busy(screen.getByRole('button', { name: 'Batalkan' }))).toBe(true);
    // A press on the busy row must neither send a second DELETE nor lead to a failure message.
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    release();
    await waitFor(() => expect(screen.queryByText('@bayu_adi')).not.toBeOnTheScreen());
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText('Undangan belum dibatalkan. Coba lagi.')).toBeNull();
  });

  test('a failed cancellation keeps the dialog open on the same invitation and says so', async () => {
    await openMembers();
    // One failing reply, so the second confirmation at the end of the test succeeds.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE', times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    await user.press(await screen.findByRole('button', { name: 'Batalkan undangan' }));
    expect(await screen.findByText('Undangan belum dibatalkan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByText('Batalkan undangan untuk @bayu_adi?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();
    // Closed and asked again, the question reads as new.
    await user.press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Batalkan undangan untuk @bayu_adi?')).toBeNull());
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    // The usual explanation is back in place of the failure: the error belongs to the question
    // that was closed, not to the invitation.
    expect(await screen.findByText('Undangan ini tidak dapat lagi diterima. Anda bisa mengundang akun yang sama lagi nanti.')).toBeOnTheScreen();
    expect(screen.queryByText('Undangan belum dibatalkan. Coba lagi.')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Batalkan undangan' }));
    await waitFor(() => expect(screen.queryByText('@bayu_adi')).toBeNull());
    await untilCacheIdle(tree.client);
  });
});

describe('a write refused because the student was removed or made a member meanwhile', () => {
  // Both changes act on the first member, the student using the app, and are made after the screen
  // has loaded. The screen goes on showing the form and the invitations until a refused write
  // makes it read the space again.
  const removed = () => void space().members.splice(0, 1);
  const madeMember = () => void (space().members[0]!.role = 'member');

  test.each([
    ['removed', removed, 'Anggota ruang gagal dimuat.'],
    ['made a member', madeMember, 'Sari Wulandari (Anda)'],
  ])('an invitation refused to one %s reads the space again: the form goes, with its "Coba lagi"', async (_case, change, shown) => {
    await openMembers();
    change();
    await userEvent.setup().type(screen.getByLabelText('Username (wajib)'), 'dewi_l');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim undangan' }));
    // For the student made a member this text was on the screen all along, so the wait can end at
    // once. The idle wait after it is what gives the read again time to finish before the absences
    // are checked.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByLabelText('Username (wajib)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim undangan' })).toBeNull();
    expect(screen.queryByText('Undangan tidak dapat dikirim.')).toBeNull();
    // The refused invitation is not sent again by itself.
    expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1);
  });

  // The third column differs because one removed may no longer read the space and sees the failure
  // panel, while one made a member still sees the list, without the invitations.
  test.each([
    ['removed', removed, 'Anggota ruang gagal dimuat.'],
    ['made a member', madeMember, 'Sari Wulandari (Anda)'],
  ])('a cancellation refused to one %s reads the space again: the invitations, the form and the question go', async (_case, change, shown) => {
    await openMembers();
    change();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Batalkan' }));
    await user.press(await screen.findByRole('button', { name: 'Batalkan undangan' }));
    // No question is left to ask: confirmed again, it could only be refused again.
    await waitFor(() => expect(screen.queryByText('Batalkan undangan untuk @bayu_adi?')).toBeNull());
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Batalkan undangan' })).toBeNull();
    expect(screen.queryByText('@bayu_adi')).toBeNull();
    expect(screen.queryByLabelText('Username (wajib)')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Counted after the cache is idle, so a repeated cancellation set off by the read again would
    // show here.
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
  });
});
