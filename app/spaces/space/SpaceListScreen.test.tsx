/*
 * Runs the space list inside a real navigation tree against a test server, checking its two
 * sections, the creation drawer and what becomes of a creation whose screen is left midway. Tests
 * share the server and the current tree; openList builds the tree and waits until its first reads
 * are over. Replies, faults and holds are set before the press or read they should meet, and a
 * hold's release function then decides when the answer arrives. Assertions made between hold and
 * release describe the state in between.
 */
import { CommonActions } from '@react-navigation/native';
import { FIXTURE_SPACE_ID, setUpContractServer } from '@telvispace/test-server';
import { act, cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';

const server = setUpContractServer();
const SPACES = '/api/mobile/spaces';
const ASSIGNED = '/api/mobile/shared-tasks/assigned';
/**
 * Expected in two cases: a connection that drops, and a name refused before any request is made.
 */
const CONNECTION = 'Kelompok tidak dapat dibuat. Periksa koneksi Anda, lalu coba lagi.';

/**
 * Set by openList, or by a test that must act before the list has settled. It may still be unset
 * when a test fails early, hence the optional call in the clean-up.
 */
let tree: SpacesTree;
// The screens go before their cache, so nothing they scheduled lands after the test.
afterEach(() => {
  cleanup();
  tree?.client.clear();
});

/**
 * Returns once the header is drawn and the cache is idle, so the first read of the spaces is
 * already behind. Tests that count GET requests start from that one. It cannot be used while a
 * list read is held, as the cache would not become idle.
 */
async function openList(): Promise<void> {
  tree = await renderSpacesTree(server);
  tree.open('SpaceList');
  await screen.findByRole('header', { name: 'Kelompok Tugas' });
  await untilCacheIdle(tree.client);
}

// The header's icon button comes first; the drawer's own button, drawn last, sends.
const createButton = (): ReturnType<typeof screen.getByRole> => screen.getAllByRole('button', { name: 'Buat kelompok' }).at(-1)!;
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (element: ReturnType<typeof screen.getByRole>): boolean =>
  (element.props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled === true;

/**
 * Presses the first button of that name and waits for the drawer's own header, so callers can look
 * up the name field at once.
 */
async function openDrawer(): Promise<void> {
  await userEvent.setup().press(screen.getAllByRole('button', { name: 'Buat kelompok' })[0]);
  await screen.findByRole('header', { name: 'Buat kelompok baru' });
}

describe('the two sections', () => {
  test('show the spaces and the tasks given to the user, each card a button that opens its space', async () => {
    await openList();
    // A card's label joins the space's name, the user's role and the count of active members. The
    // element is kept, as it is pressed again further down.
    const card = screen.getByRole('button', { name: 'Kelompok Basis Data, Pemilik, 3 anggota aktif' });
    expect(screen.getByRole('button', { name: 'Tim Statistika, Anggota, 5 anggota aktif' })).toBeOnTheScreen();
    expect(screen.getByText('3 anggota aktif')).toBeOnTheScreen();
    const assigned = screen.getByRole('button', { name: 'Normalisasi tabel mahasiswa, Sedang dikerjakan, Kelompok Basis Data' });

    await userEvent.setup().press(assigned);
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceOverview'));
    // A task card leads to the space the task belongs to, so the params carry the space's id and
    // name and nothing of the task.
    expect(tree.stack().at(-1)?.params).toEqual({ spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' });
    await untilCacheIdle(tree.client);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceList'));
    // The element found before leaving still works, because the list stayed mounted beneath the
    // overview.
    await userEvent.setup().press(card);
    await waitFor(() => expect(tree.stack().at(-1)).toEqual({ name: 'SpaceOverview', params: { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' } }));
    await untilCacheIdle(tree.client);
  });

  // Each row breaks one path and names a text of the other section that must stand, then the card
  // that must appear after the retry.
  test.each([
    ['the spaces', SPACES, 'Kelompok gagal dimuat.', 'Normalisasi tabel mahasiswa', 'Kelompok Basis Data, Pemilik, 3 anggota aktif'],
    ['the assigned tasks', ASSIGNED, 'Tugas gagal dimuat.', 'Kelompok Basis Data, Pemilik, 3 anggota aktif', 'Normalisasi tabel mahasiswa, Sedang dikerjakan, Kelompok Basis Data'],
  ])('%s failing leave the other section standing, and "Coba lagi" reads them again', async (_case, path, failure, standing, retried) => {
    // The fault meets one request, so the read started by "Coba lagi" gets the normal reply.
    server.inject({ kind: 'html500' }, { path, times: 1 });
    await openList();
    expect(screen.getByText(failure)).toBeOnTheScreen();
    // Takes the part before the first comma: 'Kelompok Basis Data, Pemilik, 3 anggota aktif'
    // becomes 'Kelompok Basis Data', and a text without a comma stays whole. Several matches are
    // accepted, as a space's name may also stand on a task card.
    expect(screen.getAllByText(new RegExp(standing.split(',')[0]!)).length).toBeGreaterThan(0);
    // A failed read must not pass for a list that loaded with nothing in it.
    expect(screen.queryByText('Belum ada kelompok.')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: retried })).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('the empty panels show only once the lists have loaded empty', async () => {
    server.replyWith(ok({ items: [] }), { path: SPACES });
    server.replyWith(ok({ items: [] }), { path: ASSIGNED });
    // Built by hand instead of through openList, which would wait for an idle cache while the
    // spaces are still held.
    tree = await renderSpacesTree(server);
    // Held before the screen opens, so the first read of the spaces is the one that waits.
    const release = server.hold({ path: SPACES });
    tree.open('SpaceList');
    expect(await screen.findByText('Memuat kelompok…')).toBeOnTheScreen();
    // The tasks reach their empty panel while the spaces are still loading: neither section waits
    // for the other.
    expect(await screen.findByText('Belum ada bagian tugas untukmu.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada kelompok.')).toBeNull();
    release();
    expect(await screen.findByText('Belum ada kelompok.')).toBeOnTheScreen();
    expect(screen.getByText('Buat kelompok lalu undang teman lewat email, atau terima undangan dari temanmu.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The empty panel's own action opens the drawer too.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Buat kelompok' }).at(-1));
    expect(await screen.findByRole('header', { name: 'Buat kelompok baru' })).toBeOnTheScreen();
  });
  test.each([
    ['loaded empty', { items: [] }, { items: [] }],
    ['loaded with cards', undefined, undefined],
  ])('a read again that fails over the lists %s tells of it in each section, never as an empty list', async (_case, spaces, assigned) => {
    // Where a row gives undefined, the server's own fixture replies stay in force and the lists
    // load with cards.
    if (spaces !== undefined) server.replyWith(ok(spaces), { path: SPACES });
    if (assigned !== undefined) server.replyWith(ok(assigned), { path: ASSIGNED });
    await openList();
    server.inject({ kind: 'html500' }, { path: SPACES, times: 1 });
    server.inject({ kind: 'html500' }, { path: ASSIGNED, times: 1 });
    // The query key is matched as a prefix, so this one call reads both mounted lists again, and
    // each meets its own fault.
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    expect(await screen.findByText('Kelompok gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada kelompok.')).toBeNull();
    expect(screen.queryByText('Belum ada bagian tugas untukmu.')).toBeNull();
    // What was read before stays beneath the failure.
    if (spaces === undefined) {
      expect(screen.getByRole('button', { name: 'Kelompok Basis Data, Pemilik, 3 anggota aktif' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Normalisasi tabel mahasiswa, Sedang dikerjakan, Kelompok Basis Data' })).toBeOnTheScreen();
    }
    // The first "Coba lagi" belongs to the spaces. The tasks' failure must outlast it, which shows
    // that a retry reads its own section and not both.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Coba lagi' })[0]);
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Kelompok gagal dimuat.')).toBeNull();
    expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
  });
  test('a space or task the replies list twice takes one card, at its first place', async () => {
    // React reports two children with the same key through console.error, so a duplicate that
    // reached the list would show up here even if the cards looked right.
    const errors = jest.spyOn(console, 'error');
    const spaceItem = (id: string, name: string) => ({
      id, name, role: 'member', activeMemberCount: 2, createdAt: '2026-01-05T02:00:00.000Z', joinedAt: '2026-01-05T02:00:00.000Z',
    });
    const taskItem = (id: string, title: string) => ({
      id, title, status: 'todo', priority: 'medium', dueAt: null, projectId: null, projectName: null, creatorName: 'Dimas',
      workspaceId: FIXTURE_SPACE_ID, workspaceName: 'Kelompok Basis Data',
    });
    // The same ids serve for spaces and tasks; the two lists are separate, so they do not clash.
    const A = '11111111-1111-4111-8111-111111111111';
    const B = '22222222-2222-4222-8222-222222222222';
    // The replies hold A, B, A for the spaces and A, A, B for the tasks. Both must come out as A,
    // B: the later copy is dropped and the first keeps its place.
    server.replyWith(ok({ items: [spaceItem(A, 'Kelompok A'), spaceItem(B, 'Kelompok B'), spaceItem(A, 'Kelompok A')] }), { path: SPACES });
    server.replyWith(ok({ items: [taskItem(A, 'Tugas A'), taskItem(A, 'Tugas A'), taskItem(B, 'Tugas B')] }), { path: ASSIGNED });
    await openList();
    expect(screen.getAllByText('Kelompok A')).toHaveLength(1);
    expect(screen.getAllByText('Tugas A')).toHaveLength(1);
    // Comparing the whole array checks order as well as number, with the spaces ahead of the
    // tasks. The pattern picks out the cards by the start of their label and leaves the other
    // buttons aside.
    expect(screen.getAllByRole('button', { name: /^(Kelompok|Tugas) [AB],/ }).map((card) => card.props.accessibilityLabel as string)).toEqual([
      'Kelompok A, Anggota, 2 anggota aktif',
      'Kelompok B, Anggota, 2 anggota aktif',
      'Tugas A, Perlu dikerjakan, Kelompok Basis Data',
      'Tugas B, Perlu dikerjakan, Kelompok Basis Data',
    ]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('creating a space', () => {
  test('spaces only leave the button off; one visible character is refused before anything is sent', async () => {
    await openList();
    await openDrawer();
    const field = screen.getByLabelText('Nama kelompok (wajib)');
    expect(disabled(createButton())).toBe(true);
    await userEvent.setup().type(field, '   ');
    expect(disabled(createButton())).toBe(true);
    // Typing adds to what the field holds, so the value is now '   a ': one visible character,
    // enough to turn the button on but not to be accepted.
    await userEvent.setup().type(field, 'a ');
    expect(disabled(createButton())).toBe(false);
    await userEvent.setup().press(createButton());
    expect(await screen.findByText(CONNECTION)).toBeOnTheScreen();
    // The text shown is the same as for a lost connection, so it is this count that proves nothing
    // was sent.
    expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(0);
  });

  test('on success the drawer closes, the list is read again, and only then the new space opens; back shows it listed', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), '  Kelompok Uji Coba ');
    // Holds the GET alone: the creation itself is answered, and the test can look at the screen
    // while the list is still being read again.
    const release = server.hold({ method: 'GET', path: SPACES });
    // Two presses in one frame make one space.
    fireEvent.press(createButton());
    fireEvent.press(createButton());
    // The first GET was the opening of the list; the second is the read that follows the creation,
    // now held.
    await waitFor(() => expect(server.requests({ method: 'GET', path: SPACES })).toHaveLength(2));
    // One entry shows that the second press sent nothing, and its name shows that the outer spaces
    // were cut: '  Kelompok Uji Coba ' went out as 'Kelompok Uji Coba'.
    expect(server.requests({ method: 'POST', path: SPACES }).map((request) => request.json)).toEqual([{ name: 'Kelompok Uji Coba' }]);
    expect(screen.queryByRole('header', { name: 'Buat kelompok baru' })).toBeNull();
    // The drawer has gone but the new space is not open yet, as its opening waits for the list.
    expect(tree.currentRoute()).toBe('SpaceList');

    release();
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceOverview'));
    // The server chooses the id, so any string will do.
    expect(tree.stack().at(-1)?.params).toEqual({ spaceId: expect.any(String), spaceName: 'Kelompok Uji Coba' });
    await untilCacheIdle(tree.client);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
    expect(await screen.findByRole('button', { name: 'Kelompok Uji Coba, Pemilik, 1 anggota aktif' })).toBeOnTheScreen();
    // The name field starts empty again.
    await openDrawer();
    expect(screen.getByLabelText('Nama kelompok (wajib)').props.value).toBe('');
  });

  // The first row's reply carries an error message of its own, which is shown word for word. The
  // second is plain text with no such message, so a general sentence takes its place.
  test.each([
    ['the server refusing it: its own message', { status: 409, json: { ok: false, error: { code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' } } }, 'Nama kelompok sudah dipakai.'],
    ['a reply that is no envelope', { status: 502, body: 'Bad gateway' }, 'Permintaan tidak dapat diselesaikan.'],
  ])('a failure with %s stays with the typed name after the drawer is closed and opened again', async (_case, reply, text) => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Kedua');
    server.replyWith(reply, { method: 'POST', path: SPACES });
    await userEvent.setup().press(createButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Buat kelompok baru' })).toBeNull());
    await openDrawer();
    // Looked up without waiting: the failure has to be there as soon as the drawer is, not come
    // from a new attempt.
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama kelompok (wajib)').props.value).toBe('Kelompok Kedua');
    expect(tree.currentRoute()).toBe('SpaceList');
  });

  test('a new space still being listed once the user has opened another space leaves that space on screen', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Keempat');
    // As the GET is held, the creation succeeds but its follow-up, opening the new space, is still
    // pending when the user moves on.
    const release = server.hold({ method: 'GET', path: SPACES });
    await userEvent.setup().press(createButton());
    await waitFor(() => expect(server.requests({ method: 'GET', path: SPACES })).toHaveLength(2));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Normalisasi tabel mahasiswa, Sedang dikerjakan, Kelompok Basis Data' }));
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceOverview'));
    release();
    await untilCacheIdle(tree.client);
    // The whole stack is compared, so the new space may neither replace the open one nor be pushed
    // on top of it or slipped in beneath.
    expect(tree.stack()).toEqual([
      { name: 'SpaceList', params: undefined },
      { name: 'SpaceOverview', params: { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' } },
    ]);
  });

  /** Closes the drawer and leaves the spaces while the creation is still out, then opens the list again. */
  async function leaveAndReopen(): Promise<void> {
    // Expects an open drawer whose creation was just pressed, with the POST held by the caller.
    // Waiting for the server to have received it makes sure the request is really out before the
    // screen goes.
    await waitFor(() => expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    act(() => rootNavigationRef.goBack());
    // The old screen must be gone first; otherwise the header awaited after reopening could be the
    // old one's.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelompok Tugas' })).toBeNull());
    tree.open('SpaceList');
    await screen.findByRole('header', { name: 'Kelompok Tugas' });
    await openDrawer();
  }

  test('a creation still out when the list is left and opened again keeps "Buat kelompok" busy there and makes no second space', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Kelima');
    const release = server.hold({ method: 'POST', path: SPACES, times: 1 });
    await userEvent.setup().press(createButton());
    await leaveAndReopen();
    // The reopened screen did not start this creation, yet it must know that one is running.
    expect((createButton().props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy).toBe(true);
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Kelima');
    // Pressed while the first creation is still out; the count at the end shows that it sent
    // nothing.
    await userEvent.setup().press(createButton());
    release();
    // The card can appear once the held creation is answered and the list has been read again.
    await screen.findByRole('button', { name: 'Kelompok Kelima, Pemilik, 1 anggota aktif' });
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(1);
  });

  test('a creation failing while the list is left shows its failure in the drawer of the list opened again', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Keenam');
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' } } }, { method: 'POST', path: SPACES, times: 1 });
    // Works together with the reply above: the request waits here, and on release it is answered
    // with the 409.
    const release = server.hold({ method: 'POST', path: SPACES, times: 1 });
    await userEvent.setup().press(createButton());
    await leaveAndReopen();
    release();
    // The helper has already opened the drawer, so the failure must arrive in a drawer that is on
    // screen, started by a screen that no longer exists.
    expect(await screen.findByText('Nama kelompok sudah dipakai.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  // The columns are the name typed after reopening, whether the drawer should stay, and what its
  // field should hold in the end.
  test.each([
    ['the name of the space made: the drawer is emptied and closed, and no second space is made', 'Kelompok Ketujuh', false, ''],
    ['another name: the drawer stays with it', 'Kelompok Kedelapan', true, 'Kelompok Kedelapan'],
  ])('a creation going through while the list was left, with the drawer opened since holding %s', async (_case, typed, stays, left) => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Ketujuh');
    const release = server.hold({ method: 'POST', path: SPACES, times: 1 });
    await userEvent.setup().press(createButton());
    await leaveAndReopen();
    // The space being made is 'Kelompok Ketujuh'. Typing that name again counts as the same wish,
    // now fulfilled, so the drawer is emptied and closed; 'Kelompok Kedelapan' is a new wish and
    // must not be lost.
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), typed);
    release();
    await screen.findByRole('button', { name: 'Kelompok Ketujuh, Pemilik, 1 anggota aktif' });
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('header', { name: 'Buat kelompok baru' }) !== null).toBe(stays);
    // A closed drawer has no field to read, so it is opened again to show that the name was
    // cleared.
    if (!stays) await openDrawer();
    expect(screen.getByLabelText('Nama kelompok (wajib)').props.value).toBe(left);
    expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(1);
  });

  // Neither row opens the drawer again, unlike leaveAndReopen, so a drawer on screen at the end
  // can have come back only by itself.
  test.each([
    ['left closed', () => Promise.resolve()],
    [
      'left with the list, which is opened again',
      async () => {
        act(() => rootNavigationRef.goBack());
        await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelompok Tugas' })).toBeNull());
        tree.open('SpaceList');
        await screen.findByRole('header', { name: 'Kelompok Tugas' });
      },
    ],
  ])('a creation failing after its drawer was closed, %s, brings the drawer back with the name and the failure', async (_case, afterClose) => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Kesembilan');
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' } } }, { method: 'POST', path: SPACES, times: 1 });
    const release = server.hold({ method: 'POST', path: SPACES, times: 1 });
    await userEvent.setup().press(createButton());
    // Closing the drawer before the request is out would test a different case.
    await waitFor(() => expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Buat kelompok baru' })).toBeNull());
    await afterClose();
    release();
    expect(await screen.findByText('Nama kelompok sudah dipakai.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByRole('header', { name: 'Buat kelompok baru' })).toBeOnTheScreen();
    // The name has to return with the failure, also in the row where the screen that held it was
    // taken down.
    expect(screen.getByLabelText('Nama kelompok (wajib)').props.value).toBe('Kelompok Kesembilan');
  });

  test('a creation failing while a space is open over the list brings the drawer back only on the list', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Kesepuluh');
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'CONFLICT', message: 'Nama kelompok sudah dipakai.' } } }, { method: 'POST', path: SPACES, times: 1 });
    const release = server.hold({ method: 'POST', path: SPACES, times: 1 });
    await userEvent.setup().press(createButton());
    await waitFor(() => expect(server.requests({ method: 'POST', path: SPACES })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    // Navigates through the root reference, which puts the overview above the list and leaves the
    // list mounted.
    act(() => rootNavigationRef.dispatch(CommonActions.navigate('SpaceOverview', { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' })));
    await screen.findByText('Progres kelompok');
    release();
    // The failure has been delivered by the time the cache is idle, so a missing drawer below
    // means it was kept back, not that the answer is still on its way.
    await untilCacheIdle(tree.client);
    // The drawer is a window of its own, which the covered list does not hide.
    expect(screen.queryByText('Buat kelompok baru', { includeHiddenElements: true })).toBeNull();
    // Going back uncovers the list, and that is the moment the kept failure may bring up its
    // drawer.
    act(() => rootNavigationRef.goBack());
    expect(await screen.findByRole('header', { name: 'Buat kelompok baru' })).toBeOnTheScreen();
    expect(screen.getByText('Nama kelompok sudah dipakai.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama kelompok (wajib)').props.value).toBe('Kelompok Kesepuluh');
    await untilCacheIdle(tree.client);
  });

  test('a dropped connection reads as the connection text', async () => {
    await openList();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText('Nama kelompok (wajib)'), 'Kelompok Ketiga');
    // The socket closes without any reply, so there is no server message to show and the screen's
    // own connection text is used.
    server.inject({ kind: 'dropSocket' }, { method: 'POST', path: SPACES });
    await userEvent.setup().press(createButton());
    expect(await screen.findByText(CONNECTION)).toBeOnTheScreen();
  });
});
