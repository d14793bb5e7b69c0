/*
 * Drives the group assignment panel and its management drawer through the rendered navigation
 * tree, against a contract server whose state the tests edit directly. A typical test puts the
 * fixture assignment in a stage, opens the panel and the drawer, acts on controls by their
 * accessible names, then checks the screen and the requests the server recorded. The server and
 * the `tree` variable are shared by the helpers, so a tree must be rendered before the drawer is
 * opened or the cache is touched. Held replies, one-time failures and waits for an idle cache fix
 * the order in which overlapping requests end.
 */
import { QueryClient } from '@tanstack/react-query';
import { type MobileAllocationProposal } from '@telvispace/contract';
import {
  type AssignmentRecord,
  type AssignmentsState,
  assignmentsFixtures,
  assignmentsRoutes,
  FIXTURE_ASSIGNMENT_ID,
  FIXTURE_SPACE_ID,
  FIXTURE_USER_ID,
  setUpContractServer,
  spacesRoutes,
  type SpacesState,
} from '@telvispace/test-server';
import { act, cleanup, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { assignmentSelectionKey, groupAssignmentsKey, spaceDetailKey } from '../../core/queryKeys';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';

const server = setUpContractServer();
const PARAMS = { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' };
/**
 * The list's path; the paths of single actions are built by appending to `ITEM`, as in
 * `${ITEM}/selection`.
 */
const BASE = `/api/mobile/spaces/${FIXTURE_SPACE_ID}/assignments`;
const ITEM = `${BASE}/${FIXTURE_ASSIGNMENT_ID}`;
/**
 * Taken in fixture order, the index part first. Tests that press the first of several "Klaim
 * Cepat" buttons rely on that order to hit the index part.
 */
const [INDEX_PART, TRANSACTION_PART] = assignmentsFixtures.assignment.parts;

/**
 * Set by `openPanel`, or by a test that renders for itself when it needs other cache options or
 * must not wait for the first reads.
 */
let tree: SpacesTree;
afterEach(() => {
  // Unmounting comes first, so no mounted component is still watching the queries when the cache
  // is emptied. The optional chain covers a first test that fails before it has rendered a tree.
  cleanup();
  tree?.client.clear();
});

type Json = Record<string, unknown>;
/**
 * Looks the record up at each call and returns the server's own object, so an edit to it changes
 * later replies. Don't use it once a test has deleted the fixture assignment: the assertion hides
 * an undefined.
 */
const record = () => server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.get(FIXTURE_ASSIGNMENT_ID)!;
/**
 * The clone keeps edits away from the shared fixture. Overrides replace whole top-level fields: `{
 * unmatchedPartIds: [] }` empties that list and leaves the fixture's items as they are.
 */
const proposal = (fields: Partial<MobileAllocationProposal> = {}) =>
  ({ ...structuredClone(assignmentsFixtures.proposal), ...fields }) as unknown as NonNullable<AssignmentRecord['proposal']>;

/** The fixture assignment in the given stage, as the server keeps it. */
function stage(status: string, fields: { canManage?: boolean; proposal?: Partial<MobileAllocationProposal> } = {}) {
  // Changes the stored record in place, so calling it after the panel is open acts as a change
  // made elsewhere, which the screen learns of at its next read. `canManage` goes back to true
  // unless the call passes false.
  const current = record();
  current.assignment.status = status;
  current.assignment.canManage = fields.canManage ?? true;
  // Leaving the proposal out keeps whatever is stored, while an empty object stores the fixture
  // proposal unchanged.
  if (fields.proposal !== undefined) current.proposal = proposal(fields.proposal);
}

/**
 * Adds to a Map, which keeps insertion order, so the new assignment comes after the fixture one.
 * With the default arguments it is a draft without parts, which is what the tests of empty parts
 * need.
 */
function addAssignment(id: string, title: string, status = 'draft', parts: Json[] = []) {
  const state = server.stateOf<AssignmentsState>(assignmentsRoutes);
  const assignment = { ...structuredClone(assignmentsFixtures.assignment), id, title, status, parts } as unknown as AssignmentRecord['assignment'];
  state.assignments.set(id, { spaceId: FIXTURE_SPACE_ID, assignment, preferences: new Map(), otherSubmissions: 0, proposal: null });
}

/**
 * Renders a fresh tree, so a test that calls it twice has to call `cleanup` in between. It
 * resolves once the reads have settled, which is why callers may use plain `getBy` lookups
 * straight after it.
 */
async function openPanel(): Promise<void> {
  tree = await renderSpacesTree(server);
  tree.open('SpaceAssignment', PARAMS);
  await screen.findByText('PEMBAGIAN BAGIAN');
  // The selection is asked for only once the list has named a current assignment that is no draft, which can
  // come after the list has settled: its request must have begun (unless the list failed) for the wait below to
  // cover it.
  const current = server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.get(FIXTURE_ASSIGNMENT_ID);
  if (current !== undefined && current.assignment.status !== 'draft') {
    const asked = () => server.requests({ path: `${ITEM}/selection` }).length > 0;
    // A list that failed has named no assignment, so its selection may not be asked for. Without
    // this way out, the tests that make the first list read fail would time out here.
    const listFailed = () => tree.client.getQueryState(groupAssignmentsKey(FIXTURE_SPACE_ID))?.status === 'error';
    await waitFor(() => expect(asked() || listFailed()).toBe(true));
  }
  await untilCacheIdle(tree.client);
}

async function openDrawer(): Promise<void> {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Kelola penugasan' }));
  await screen.findByRole('header', { name: 'Kelola penugasan' });
}

/** The options of the open picker's sheet, by their labels. */
async function openPicker(picker: string): Promise<ReturnType<typeof within>> {
  // The button that opens the picker and the header of its sheet share one name, so their roles
  // tell them apart.
  await userEvent.setup().press(screen.getByRole('button', { name: picker }));
  const title = await screen.findByRole('header', { name: picker });
  // Climbs two levels from the title to the element that holds the options too. Scoping the
  // lookups to it keeps buttons of the drawer behind from matching, but it depends on how the
  // sheet nests its title.
  return within(title.parent!.parent);
}

/**
 * Resolves after the press, not after the write it starts; callers wait for the request or for an
 * idle cache themselves.
 */
async function pick(picker: string, option: string): Promise<void> {
  const sheet = await openPicker(picker);
  await userEvent.setup().press(sheet.getByRole('button', { name: option }));
}

/**
 * `at` chooses among buttons of the same name, such as one "Klaim Cepat" per part. A button
 * without an accessibility state counts as enabled, while a missing button throws instead of
 * reading as false.
 */
const disabled = (label: string | RegExp, at = 0): boolean =>
  (screen.getAllByRole('button', { name: label })[at]!.props as { accessibilityState?: { disabled?: boolean } }).accessibilityState
    ?.disabled === true;

/**
 * The order here is the order in which `present` reports, and expected lists are filtered through
 * it, so a table row may name its controls in any order. A control that is not listed here goes
 * unnoticed by the table below.
 */
const CONTROLS = [
  'Bagian tugas manual',
  'Buat draf AI yang dapat diedit',
  'Buka preferensi selama 24 jam',
  'Tugaskan Bab indeks kepada',
  'Preferensi pribadi Anda',
  'Tutup pemilihan preferensi',
  'Buat pencocokan adil deterministik',
  'Pratinjau beban kerja',
  'Konfirmasi dan buat tugas resmi',
  'Tolak proposal',
  'Buka kembali preferensi selama 24 jam',
  'Setujui pembagian',
  'Susun ulang',
  'Lanjutkan pembagian',
  'Lihat rincian pembagian',
  'Buat penugasan',
];
/**
 * Looks by text and by label, because a picker may carry its name just as an accessibility label.
 */
const present = () => CONTROLS.filter((name) => screen.queryAllByText(name).length + screen.queryAllByLabelText(name).length > 0);

describe('the controls follow the status and canManage', () => {
  // What a manager gets on a proposal that can still be decided. Of these, the workload preview
  // also stays for a plain member and after the decision, as the rows below show.
  const REVIEW = ['Pratinjau beban kerja', 'Tugaskan Bab indeks kepada', 'Konfirmasi dan buat tugas resmi', 'Tolak proposal', 'Buka kembali preferensi selama 24 jam', 'Setujui pembagian', 'Susun ulang'];
  test.each<[string, boolean, Partial<MobileAllocationProposal> | undefined, string[]]>([
    ['draft', true, undefined, ['Bagian tugas manual', 'Buat draf AI yang dapat diedit', 'Buka preferensi selama 24 jam', 'Tugaskan Bab indeks kepada', 'Lanjutkan pembagian']],
    ['draft', false, undefined, ['Lanjutkan pembagian']],
    ['open_for_preferences', true, undefined, ['Preferensi pribadi Anda', 'Tutup pemilihan preferensi', 'Lanjutkan pembagian']],
    ['open_for_preferences', false, undefined, ['Preferensi pribadi Anda', 'Lanjutkan pembagian']],
    ['selection_closed', true, undefined, ['Buat pencocokan adil deterministik', 'Lanjutkan pembagian']],
    ['selection_closed', false, undefined, ['Lanjutkan pembagian']],
    ['generated', true, { status: 'generated', unmatchedPartIds: [] }, REVIEW],
    ['generated', false, { status: 'generated', unmatchedPartIds: [] }, ['Pratinjau beban kerja', 'Lanjutkan pembagian']],
    ['under_review', true, { status: 'under_review', unmatchedPartIds: [] }, REVIEW],
    ['confirmed', true, { status: 'confirmed', unmatchedPartIds: [] }, ['Pratinjau beban kerja', 'Lihat rincian pembagian']],
    ['rejected', true, { status: 'rejected' }, ['Pratinjau beban kerja', 'Lanjutkan pembagian']],
  ])('%s, canManage %p', async (status, canManage, proposalFields, controls) => {
    // Rows without proposal fields leave the stored proposal untouched.
    stage(status, { canManage, ...(proposalFields === undefined ? {} : { proposal: proposalFields }) });
    await openPanel();
    await openDrawer();
    await untilCacheIdle(tree.client);
    // Equality catches a surplus control as well as a missing one. "Buat penugasan" is added for
    // every row: a draft seen without `canManage` must give exactly "Lanjutkan pembagian" and
    // "Buat penugasan".
    expect(present()).toEqual(CONTROLS.filter((name) => controls.includes(name) || name === 'Buat penugasan'));
  });

  test('a rejected proposal reads "Ditolak" in the preview; the main rows come from the parts', async () => {
    // The title is changed in the proposal alone, so "Judul proposal" on the main surface could
    // come from nowhere but the proposal's items.
    stage('rejected', { proposal: { status: 'rejected', items: [{ ...assignmentsFixtures.proposal.items[0]!, partTitle: 'Judul proposal' }] } });
    await openPanel();
    expect(screen.getByText('Bab indeks')).toBeOnTheScreen();
    expect(screen.queryByText('Judul proposal')).toBeNull();
    await openDrawer();
    expect(await screen.findByText('Ditolak')).toBeOnTheScreen();
  });
});

describe('the main surface', () => {
  test('a space read again that fails otherwise than refused tells of it over the panel and tasks read before', async () => {
    await openPanel();
    // Fails one read of the space, so the retry pressed further down gets the normal reply.
    server.inject({ kind: 'html500' }, { method: 'GET', path: `/api/mobile/spaces/${FIXTURE_SPACE_ID}`, times: 1 });
    // The read is repeated with data already in the cache. That is the case under test: the
    // failure has to stand beside the old data, not in place of it.
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    expect(screen.getByText('Anggota ruang gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('PEMBAGIAN BAGIAN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tambah tugas' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Anggota ruang gagal dimuat.')).toBeNull();
    expect(screen.getByText('PEMBAGIAN BAGIAN')).toBeOnTheScreen();
  });

  test('one assignment has no picker; with more, the picker lists them in order and a pick makes one current', async () => {
    await openPanel();
    // The picker is named "Penugasan kelompok" and has nothing to choose from while the list holds
    // one assignment.
    expect(screen.queryByRole('button', { name: 'Penugasan kelompok' })).toBeNull();
    expect(screen.getByText('Makalah sistem basis data · Terbuka untuk preferensi')).toBeOnTheScreen();
    expect(screen.getByText('Draf pembagian')).toBeOnTheScreen();
    // Only the screen goes; the server state stays, so the next panel reads the list with the
    // assignment added below.
    cleanup();
    addAssignment('eeeeeeee-0000-4000-8000-000000000001', 'Poster kelompok');
    await openPanel();
    await pick('Penugasan kelompok', 'Poster kelompok');
    expect(await screen.findByText('Poster kelompok · Draf')).toBeOnTheScreen();
    expect(screen.getByText('Draf dari AI')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada bagian tugas.')).toBeOnTheScreen();
    // The chosen assignment gone from the list: the first is current again.
    server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.delete('eeeeeeee-0000-4000-8000-000000000001');
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Makalah sistem basis data · Terbuka untuk preferensi')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('an assignment or a part that the list reply names twice shows once and counts once', async () => {
    const assignment = structuredClone(assignmentsFixtures.assignment);
    // Three entries of which two differ, inside an assignment that is itself sent twice. The
    // screen must come out at one assignment with "2 bagian".
    assignment.parts = [INDEX_PART!, TRANSACTION_PART!, INDEX_PART!];
    server.replyWith({ status: 200, json: { ok: true, data: { items: [assignment, assignment] } } }, { method: 'GET', path: BASE });
    // React reports siblings with the same key through `console.error`, so a silent console shows
    // that the repeats were dropped before rendering, not just hidden.
    const printed = jest.spyOn(console, 'error');
    try {
      await openPanel();
      // One assignment: no picker.
      expect(screen.queryByRole('button', { name: 'Penugasan kelompok' })).toBeNull();
      expect(screen.getAllByText('Bab indeks')).toHaveLength(1);
      await openDrawer();
      // The row's accessible name begins with the title and a comma and goes on with more text, so
      // the pattern is anchored at its start.
      expect(screen.getAllByRole('button', { name: /^Makalah sistem basis data, / })).toHaveLength(1);
      expect(screen.getByText('Terbuka untuk preferensi · 2 bagian')).toBeOnTheScreen();
      expect(screen.getAllByRole('button', { name: 'Kecualikan Bab indeks' })).toHaveLength(1);
      await untilCacheIdle(tree.client);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy on the console for
      // later tests.
      printed.mockRestore();
    }
  });

  test('without an assignment: "Belum ada penugasan." opens the drawer', async () => {
    server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.clear();
    await openPanel();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat penugasan' }));
    expect(await screen.findByRole('header', { name: 'Kelola penugasan' })).toBeOnTheScreen();
    // The text may stand on the main surface and in the drawer at once, so at least one match is
    // asked for.
    expect(screen.getAllByText('Belum ada penugasan.').length).toBeGreaterThan(0);
  });

  // Both rows start from a list that was read successfully. What differs is whether the held data
  // is empty, which a failure must not let the screen present as a known fact.
  test.each([
    ['held empty', true],
    ['held with an assignment', false],
  ])('a list read again that fails, %s, shows its failure panel and never "Belum ada penugasan."', async (_case, empty) => {
    if (empty) server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.clear();
    await openPanel();
    server.inject({ kind: 'html500' }, { method: 'GET', path: BASE, times: 1 });
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Penugasan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada penugasan.')).toBeNull();
    // With an assignment held, its line stays on screen beside the failure; with an empty list
    // there is no line to keep.
    expect(screen.queryByText('Makalah sistem basis data · Terbuka untuk preferensi') !== null).toBe(!empty);
    await openDrawer();
    expect(screen.getAllByText('Penugasan gagal dimuat.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Belum ada penugasan.')).toBeNull();
    // The retry may be offered on both surfaces, and the first one found is pressed. The injected
    // failure was for one read, so this read succeeds.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Coba lagi' })[0]);
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Penugasan gagal dimuat.')).toBeNull();
    // After a good read the empty text is right again for the empty list, and still absent for the
    // other.
    expect(screen.queryAllByText('Belum ada penugasan.').length > 0).toBe(empty);
  });

  test('a list read again that fails over an assignment held without parts never reads "Belum ada bagian tugas."', async () => {
    server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.clear();
    // The default of no parts makes the "Belum ada bagian tugas." text appear before the failure.
    addAssignment('eeeeeeee-0000-4000-8000-000000000001', 'Poster kelompok');
    await openPanel();
    expect(screen.getByText('Belum ada bagian tugas.')).toBeOnTheScreen();
    server.inject({ kind: 'html500' }, { method: 'GET', path: BASE, times: 1 });
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Penugasan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Poster kelompok · Draf')).toBeOnTheScreen();
    // The held assignment still shows, but the claim that it has no parts is withdrawn until a
    // read confirms it.
    expect(screen.queryByText('Belum ada bagian tugas.')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Penugasan gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada bagian tugas.')).toBeOnTheScreen();
  });

  test('a list read again that fails while the drawer is open shows its failure once, in the drawer', async () => {
    await openPanel();
    await openDrawer();
    // Injected after the drawer is open, so both surfaces are mounted when the failure arrives and
    // could each show it.
    server.inject({ kind: 'html500' }, { method: 'GET', path: BASE, times: 1 });
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    // An exact count is needed here: a second copy behind the drawer would also be found.
    expect(screen.getAllByText('Penugasan gagal dimuat.')).toHaveLength(1);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelola penugasan' })).toBeNull());
    // Closing the drawer hands the failure over to the main surface, again as a single copy.
    expect(screen.getAllByText('Penugasan gagal dimuat.')).toHaveLength(1);
  });

  test('a failed list shows its panel, and the drawer still offers "Buat penugasan"', async () => {
    // Set before the panel opens, so the very first list read fails and there is no older data to
    // fall back on.
    server.inject({ kind: 'html500' }, { method: 'GET', path: BASE, times: 1 });
    await openPanel();
    expect(screen.getByText('Penugasan gagal dimuat.')).toBeOnTheScreen();
    await openDrawer();
    expect(screen.getByText('Buat penugasan')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Coba lagi' })[0]);
    expect(await screen.findByText('Makalah sistem basis data · Terbuka untuk preferensi')).toBeOnTheScreen();
  });
});

describe('the drawer of a draft', () => {
  // Runs before each test of this block opens its panel, so the first read already reports a
  // draft.
  beforeEach(() => stage('draft'));

  test('a part pinned to one member keeps them from the other parts; one gone shows the gone text', async () => {
    // The transaction part is pinned to someone outside the member list and the index part to an
    // active member, which gives one case of each kind in a single render.
    record().assignment.parts[1]!.lockedAssigneeUserId = 'usr_gone_09';
    record().assignment.parts[1]!.lockedAssigneeDisplayName = 'Yoga Prasetyo';
    record().assignment.parts[0]!.lockedAssigneeUserId = 'usr_dimas_02';
    record().assignment.parts[0]!.lockedAssigneeDisplayName = 'Dimas Pratama';
    // Zero minutes must read "Tanpa estimasi", not "0 menit".
    record().assignment.parts[0]!.estimatedMinutes = 0;
    await openPanel();
    await openDrawer();
    expect(screen.getByText('Dikerjakan oleh: Yoga Prasetyo')).toBeOnTheScreen();
    expect(screen.getByText('Anggota yang ditugaskan tidak lagi aktif.')).toBeOnTheScreen();
    expect(screen.getByText('5 poin · Tanpa estimasi')).toBeOnTheScreen();
    expect(screen.getByText('Keahlian: basis data')).toBeOnTheScreen();
    // The options, without the sheet's own "Tutup".
    const labels = (sheet: ReturnType<typeof within>) =>
      sheet
        .getAllByRole('button')
        .map((option) => String(option.props.accessibilityLabel))
        .filter((label) => label !== 'Tutup');
    let sheet = await openPicker('Tugaskan Bab transaksi kepada');
    // The member pinned to the index part is left out here, since they are already taken by the
    // other part.
    expect(labels(sheet)).toEqual(['Belum ditugaskan', 'Sari Wulandari', 'Rani Kusuma']);
    await userEvent.setup().press(sheet.getByRole('button', { name: 'Tutup' }));
    sheet = await openPicker('Tugaskan Bab indeks kepada');
    // The same member is offered in the picker of the part they are pinned to, so the current
    // choice can be seen and chosen again.
    expect(labels(sheet)).toEqual(['Belum ditugaskan', 'Sari Wulandari', 'Dimas Pratama', 'Rani Kusuma']);
  });

  test('two parts pinned at once each keep their own pending state', async () => {
    await openPanel();
    await openDrawer();
    // Holds both writes, so the two runs truly overlap while the pickers are checked.
    const release = server.hold({ method: 'PUT' });
    await pick('Tugaskan Bab indeks kepada', 'Rani Kusuma');
    await pick('Tugaskan Bab transaksi kepada', 'Belum ditugaskan');
    await waitFor(() => expect(server.requests({ method: 'PUT' })).toHaveLength(2));
    // Both must read disabled at once. A pending state that remembered just the latest run would
    // free the first picker when the second was used.
    expect(disabled('Tugaskan Bab indeks kepada')).toBe(true);
    expect(disabled('Tugaskan Bab transaksi kepada')).toBe(true);
    release();
    await untilCacheIdle(tree.client);
    expect(disabled('Tugaskan Bab indeks kepada')).toBe(false);
    // Checks the order sent as well as the bodies. "Belum ditugaskan" goes out as a null assignee,
    // not as a missing field.
    expect(server.requests({ method: 'PUT' }).map((request) => request.json)).toEqual([
      { assigneeUserId: 'usr_rani_03' },
      { assigneeUserId: null },
    ]);
    expect(screen.getByText('Dikerjakan oleh: Rani Kusuma')).toBeOnTheScreen();
  });

  test('two stepper presses within one frame count twice, and still stop at the bound', async () => {
    await openPanel();
    await openDrawer();
    // One `act` around all presses keeps the screen from updating between them. A handler that
    // added to the value it was rendered with would count the two presses once, giving 2 where 1 +
    // 1 + 1 = 3 is expected.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah bagian' }));
      fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah bagian' }));
      for (let n = 0; n < 3; n += 1) fireEvent.press(screen.getByRole('button', { name: 'Kurangi poin usaha' }));
    });
    expect(screen.getByRole('adjustable', { name: 'Jumlah bagian tugas' }).props.accessibilityValue).toMatchObject({ now: 3 });
    // Three decrements in the same batch bring the effort to its lower bound of 1 and no further,
    // as the request below confirms.
    expect(disabled('Kurangi poin usaha')).toBe(true);
    await userEvent.setup().type(screen.getByLabelText('Judul bagian tugas'), 'Lampiran');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah bagian manual' }));
    await untilCacheIdle(tree.client);
    expect(server.lastRequest({ method: 'POST' })?.json).toMatchObject({ title: 'Lampiran', effortPoints: 1, divisionCount: 3 });
  });

  test('the steppers stop at 1 and 15; a manual add keeps them and empties the title; 14 parts and 2 are too many', async () => {
    await openPanel();
    await openDrawer();
    // The count starts at its lower bound of 1, so its decrement is disabled from the beginning,
    // while the effort starts above its own.
    expect(disabled('Kurangi jumlah bagian')).toBe(true);
    expect(disabled('Kurangi poin usaha')).toBe(false);
    // Twenty presses are more than the range holds, so they end at the upper bound of 15 from any
    // start.
    for (let n = 0; n < 20; n += 1) fireEvent.press(screen.getByRole('button', { name: 'Tambah poin usaha' }));
    expect(screen.getByRole('adjustable', { name: 'Jumlah bagian tugas' })).toBeOnTheScreen();
    expect(disabled('Tambah poin usaha')).toBe(true);
    // Goes through the accessibility actions: the count runs from 1 to 2, back to 1, and the
    // second decrement is stopped there. The button press below then makes it 2, the
    // `divisionCount` sent.
    fireEvent(screen.getByRole('adjustable', { name: 'Jumlah bagian tugas' }), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(screen.getByRole('adjustable', { name: 'Jumlah bagian tugas' }), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByRole('adjustable', { name: 'Jumlah bagian tugas' }), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah bagian' }));
    // The title is still empty here, which alone keeps the add button disabled.
    expect(disabled('Tambah bagian manual')).toBe(true);
    await userEvent.setup().type(screen.getByLabelText('Judul bagian tugas'), 'Lampiran');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah bagian manual' }));
    await untilCacheIdle(tree.client);
    // Compares the whole body, so the defaults for fields the form does not ask about are fixed
    // here too.
    expect(server.lastRequest({ method: 'POST' })?.json).toEqual({
      title: 'Lampiran',
      description: '',
      effortPoints: 15,
      estimatedMinutes: null,
      skills: [],
      dependencyPartIds: [],
      suggestedContributorCount: 1,
      completionCriteria: '',
      divisionCount: 2,
    });
    // The title is emptied after a successful add, while the effort of 15 stays for the next part.
    expect(screen.getByLabelText('Judul bagian tugas').props.value).toBe('');
    expect(screen.getAllByText('Lampiran 2').length).toBeGreaterThan(0);
    expect(screen.getAllByText('15').length).toBeGreaterThan(0);

    // 4 parts now: 11 more with a count of 2 reach 15; 12 more pass it.
    const parts = record().assignment.parts;
    // Fills the list from 4 to 13 parts directly on the server. Each id is padded to the shape of
    // the others: with 4 parts present the next one ends in 000000000004, so no two are the same.
    while (parts.length < 13) parts.push({ ...structuredClone(parts[0]!), id: `ffffffff-0000-4000-8000-${String(parts.length).padStart(12, '0')}` });
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    await userEvent.setup().type(screen.getByLabelText('Judul bagian tugas'), 'Penutup');
    // 13 parts and a count of 2 make exactly 15, which is still allowed.
    expect(disabled('Tambah bagian manual')).toBe(false);
    // With a fourteenth part the same count would give 16, so the add must be disabled even though
    // a title is typed.
    parts.push({ ...structuredClone(parts[0]!), id: 'ffffffff-0000-4000-8000-000000000099' });
    await act(() => tree.client.invalidateQueries({ queryKey: groupAssignmentsKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    expect(disabled('Tambah bagian manual')).toBe(true);
  });

  // Success normally empties the input. These rows check that it does so just for the text that
  // was sent, not for a text typed while the request was out.
  test.each([
    ['a part title typed for another assignment while an add', 'Judul bagian tugas', 'Tambah bagian manual', `${ITEM}/parts`, 'Poster kelompok · Draf'],
    ['an assignment title typed while a create', 'Judul penugasan', 'Buat draf penugasan', BASE, 'Lampiran · Draf'],
  ])('%s still runs stays when it ends', async (_case, input, button, path, current) => {
    addAssignment('eeeeeeee-0000-4000-8000-000000000004', 'Poster kelompok');
    await openPanel();
    await openDrawer();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(input), 'Lampiran');
    // Held so that the switch to another assignment and the new typing both happen before the
    // reply.
    const release = server.hold({ method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    // Choosing the other assignment puts the form in front of a different target than the running
    // request has.
    await user.press(screen.getByRole('button', { name: /^Poster kelompok, / }));
    await user.clear(screen.getByLabelText(input));
    await user.type(screen.getByLabelText(input), 'Sampul');
    release();
    await untilCacheIdle(tree.client);
    // The rows differ here: adding a part leaves the chosen assignment current, whereas a create
    // makes the new "Lampiran" draft current.
    expect(screen.getByText(current)).toBeOnTheScreen();
    expect(screen.getByLabelText(input).props.value).toBe('Sampul');
  });

  // A failed write gives its title back to the input, even on a panel mounted later. The rows set
  // the limits: text already typed there wins, and a part title does not return under another
  // assignment.
  test.each([
    ['an assignment title, into the empty input', 'Judul penugasan', 'Buat draf penugasan', BASE, false, '', 'Lampiran'],
    ['a part title, into the empty input', 'Judul bagian tugas', 'Tambah bagian manual', `${ITEM}/parts`, false, '', 'Lampiran'],
    ['an assignment title, not over one typed there', 'Judul penugasan', 'Buat draf penugasan', BASE, false, 'Sampul', 'Sampul'],
    ['a part title, not over one typed there', 'Judul bagian tugas', 'Tambah bagian manual', `${ITEM}/parts`, false, 'Sampul', 'Sampul'],
    ['a part title, not while another assignment is current there', 'Judul bagian tugas', 'Tambah bagian manual', `${ITEM}/parts`, true, '', ''],
  ])('%s failing while the section was left comes back on the panel opened since', async (_case, input, button, path, otherThere, typedThere, shown) => {
    addAssignment('eeeeeeee-0000-4000-8000-000000000004', 'Poster kelompok');
    // The failing reply and the later hold apply to the same request: this one decides what is
    // answered, the hold decides when.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path, times: 1 });
    // Data stays fresh for 30 seconds, so coming back to the section does not depend on a new
    // read. The unlimited cache time keeps unmounted queries, and no retry means a failure shows
    // at once.
    tree = await renderSpacesTree(server, new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    tree.open('SpaceOverview', PARAMS);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('link', { name: 'Tugas' }));
    await screen.findByText('PEMBAGIAN BAGIAN');
    await untilCacheIdle(tree.client);
    await openDrawer();
    await user.type(screen.getByLabelText(input), 'Lampiran');
    const release = server.hold({ method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelola penugasan' })).toBeNull());
    await user.press(screen.getByRole('link', { name: 'Ringkasan' }));
    // Waits until the first panel is gone, so that what shows later belongs to a new mount and not
    // to the old component's state.
    await waitFor(() => expect(screen.queryByText('PEMBAGIAN BAGIAN')).toBeNull());
    await user.press(await screen.findByRole('link', { name: 'Tugas' }));
    await screen.findByText('PEMBAGIAN BAGIAN');
    await openDrawer();
    if (otherThere) await user.press(screen.getByRole('button', { name: /^Poster kelompok, / }));
    if (typedThere !== '') await user.type(screen.getByLabelText(input), typedThere);
    // Released after the new panel has been set up, so the failure arrives with no trace of the
    // component that sent the request.
    release();
    expect(await screen.findByText('Tindakan tidak dapat diselesaikan.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByLabelText(input).props.value).toBe(shown);
    // The title coming back must not mean that the request is sent again.
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  test('a one-character title is refused in our words, with nothing sent; the inputs stop at the upper bounds', async () => {
    await openPanel();
    await openDrawer();
    expect(screen.getByLabelText('Judul penugasan').props.maxLength).toBe(120);
    expect(screen.getByLabelText('Judul bagian tugas').props.maxLength).toBe(160);
    // Three characters long but one after trimming, so the check has to work on the trimmed title.
    await userEvent.setup().type(screen.getByLabelText('Judul penugasan'), ' a ');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    await userEvent.setup().type(screen.getByLabelText('Judul bagian tugas'), 'b');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah bagian manual' }));
    expect(screen.getAllByText('Judul minimal 2 karakter.')).toHaveLength(2);
    // A refusal made before sending must not be shown as a connection failure.
    expect(screen.queryByText('Tidak dapat terhubung.')).toBeNull();
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
  });

  test.each([
    ['Buat draf penugasan', 'Judul penugasan', 'Laporan Akhir', BASE],
    ['Tambah bagian manual', 'Judul bagian tugas', 'Lampiran', `${ITEM}/parts`],
  ])('two presses of "%s" in one moment, before it shows busy, make one', async (button, input, title, path) => {
    await openPanel();
    await openDrawer();
    await userEvent.setup().type(screen.getByLabelText(input), title);
    // The two presses follow each other with no await, which leaves no time for the request to
    // start and the button to be seen as busy in between.
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  test('"Buka preferensi selama 24 jam" is absent without parts and sends a deadline 24 hours after the tap, in UTC', async () => {
    await openPanel();
    await openDrawer();
    // Months count from zero in `Date.UTC`, so 8 is September. A tap at 17:30:00.250 on the 11th
    // must give the same time on the 12th, milliseconds included.
    const tap = Date.UTC(2026, 8, 11, 17, 30, 0, 250);
    // Fixes the clock just around the tap and lets it go once the request is recorded, so the
    // waits that follow run on real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(tap);
    fireEvent.press(screen.getByRole('button', { name: 'Buka preferensi selama 24 jam' }));
    await waitFor(() => expect(server.requests({ path: `${ITEM}/open-preferences` })).toHaveLength(1));
    clock.mockRestore();
    expect(server.lastRequest({ path: `${ITEM}/open-preferences` })?.json).toEqual({ deadline: '2026-09-12T17:30:00.250Z' });
    await untilCacheIdle(tree.client);

    cleanup();
    // Has no parts, which is the condition that must hide the opening step although the assignment
    // is a draft.
    addAssignment('eeeeeeee-0000-4000-8000-000000000002', 'Kosong');
    record().assignment.status = 'confirmed';
    await openPanel();
    await pick('Penugasan kelompok', 'Kosong');
    await openDrawer();
    // The manual part form is visible, so the missing button is not explained by an unopened
    // drawer or the wrong stage.
    expect(screen.getByText('Bagian tugas manual')).toBeOnTheScreen();
    expect(screen.queryByText('Buka preferensi selama 24 jam')).toBeNull();
  });
});

describe('the preference card', () => {
  test('likes and exclusions go as ranked and refused items; a refetch keeps a typed capacity, a new submission reloads it', async () => {
    // Removes the student's own stored preference, so the form starts without one and the counter
    // has room to rise by one.
    record().preferences.clear();
    await openPanel();
    await openDrawer();
    expect(screen.getByText('1 dari 3 anggota aktif telah mengirim')).toBeOnTheScreen();
    // No own preference yet: every quick claim waits.
    expect(disabled('Klaim Cepat', 0)).toBe(true);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sukai Bab indeks' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sukai Bab transaksi' }));
    // Pressing a ranked part takes its like back. The transaction part was second and moves up to
    // #1, so ranks stay without gaps.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Preferensi #1 Bab indeks' }));
    expect(screen.getByRole('button', { name: 'Preferensi #1 Bab transaksi' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kecualikan Bab indeks' }));
    await userEvent.setup().clear(screen.getByLabelText('Poin kapasitas'));
    // The letters must not reach the request: "12 poin" is sent as the number 12.
    await userEvent.setup().type(screen.getByLabelText('Poin kapasitas'), '12 poin');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    await untilCacheIdle(tree.client);
    // The refused part has a null rank and the exclusion flag, and it follows the ranked one. An
    // empty effort limit goes out as null.
    expect(server.lastRequest({ path: `${ITEM}/preferences` })?.json).toEqual({
      capacityPoints: 12,
      maximumEffortPoints: null,
      acceptAnyWork: true,
      skillLabels: [],
      items: [
        { partId: TRANSACTION_PART!.id, rank: 1, hardExcluded: false },
        { partId: INDEX_PART!.id, rank: null, hardExcluded: true },
      ],
    });
    // The stored preference reloads the form.
    expect(screen.getByLabelText('Poin kapasitas').props.value).toBe('12');
    expect(screen.getByText('2 dari 3 anggota aktif telah mengirim')).toBeOnTheScreen();
    // A preference is now stored, which is what the quick claims were waiting for.
    expect(disabled('Klaim Cepat', 0)).toBe(false);

    await userEvent.setup().clear(screen.getByLabelText('Poin kapasitas'));
    await userEvent.setup().type(screen.getByLabelText('Poin kapasitas'), '9');
    // Nothing new was submitted, so this read brings the same stored preference and must leave the
    // typed 9 alone.
    await act(() => tree.client.invalidateQueries({ queryKey: assignmentSelectionKey(FIXTURE_SPACE_ID, FIXTURE_ASSIGNMENT_ID) }));
    await untilCacheIdle(tree.client);
    expect(screen.getByLabelText('Poin kapasitas').props.value).toBe('9');

    const stored = record().preferences.get('usr_sari_01')!;
    // The later `submittedAt` marks a new submission, as if sent from another device. That makes
    // the form take the stored 4 over the typed 9.
    record().preferences.set('usr_sari_01', { ...stored, capacityPoints: 4, submittedAt: '2030-01-01T00:00:00.000Z' });
    await act(() => tree.client.invalidateQueries({ queryKey: assignmentSelectionKey(FIXTURE_SPACE_ID, FIXTURE_ASSIGNMENT_ID) }));
    await waitFor(() => expect(screen.getByLabelText('Poin kapasitas').props.value).toBe('4'));
  });

  // Both rows press two chips before a new render. If a tap worked from the rendered list, the
  // second would overwrite the first and one of the two items would be missing from the request.
  test.each([
    ['two likes rank both, in tap order', ['Sukai Bab indeks', 'Sukai Bab transaksi'], ['Preferensi #1 Bab indeks', 'Preferensi #2 Bab transaksi'], [
      { partId: INDEX_PART!.id, rank: 1, hardExcluded: false },
      { partId: TRANSACTION_PART!.id, rank: 2, hardExcluded: false },
    ]],
    ['a like and an exclusion keep both', ['Sukai Bab indeks', 'Kecualikan Bab transaksi'], ['Preferensi #1 Bab indeks'], [
      { partId: INDEX_PART!.id, rank: 1, hardExcluded: false },
      { partId: TRANSACTION_PART!.id, rank: null, hardExcluded: true },
    ]],
  ])('two chip taps within one frame: %s', async (_case, taps, shown, items) => {
    record().preferences.clear();
    await openPanel();
    await openDrawer();
    act(() => {
      taps.forEach((name) => fireEvent.press(screen.getByRole('button', { name })));
    });
    shown.forEach((name) => expect(screen.getByRole('button', { name })).toBeOnTheScreen());
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    await untilCacheIdle(tree.client);
    expect(server.lastRequest({ path: `${ITEM}/preferences` })?.json).toMatchObject({ items });
  });

  test('another current assignment starts the form afresh, so its submit never carries the other one\'s parts', async () => {
    // The part has its own id and title, so a part id carried over from the fixture assignment
    // would be visible in the request.
    addAssignment('eeeeeeee-0000-4000-8000-000000000003', 'Poster kelompok', 'open_for_preferences', [
      { ...structuredClone(INDEX_PART), id: 'eeeeeeee-0000-4000-8000-000000000013', title: 'Desain poster' },
    ]);
    await openPanel();
    await openDrawer();
    // The fixture's stored preference: capacity 8, the index part liked.
    expect(screen.getByRole('button', { name: 'Preferensi #1 Bab indeks' })).toBeOnTheScreen();
    await userEvent.setup().clear(screen.getByLabelText('Poin kapasitas'));
    // An unsaved edit: if the form survived the switch, this 3 would turn up under the other
    // assignment.
    await userEvent.setup().type(screen.getByLabelText('Poin kapasitas'), '3');
    await userEvent.setup().press(screen.getByRole('button', { name: /^Poster kelompok, / }));
    await screen.findByRole('button', { name: 'Sukai Desain poster' });
    await untilCacheIdle(tree.client);
    // The 3 is gone and the form reads 8 for an assignment that has no stored preference.
    expect(screen.getByLabelText('Poin kapasitas').props.value).toBe('8');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    await untilCacheIdle(tree.client);
    // An empty item list shows that the like on the index part stayed with the assignment it was
    // made for.
    expect(server.lastRequest({ method: 'POST' })).toMatchObject({
      path: `${BASE}/eeeeeeee-0000-4000-8000-000000000003/preferences`,
      json: expect.objectContaining({ capacityPoints: 8, items: [] }),
    });
  });

  test.each([
    ['still being read', false],
    ['failed', true],
  ])('a selection %s holds back the submit, so the stored preference is not sent over with the blank form', async (_case, fails) => {
    // Kept from before any request, to compare with what is finally sent.
    const liked = record().preferences.get(FIXTURE_USER_ID)!.items;
    if (fails) server.inject({ kind: 'html500' }, { path: `${ITEM}/selection`, times: 1 });
    // In the failing case there is nothing held, so the release does nothing and the later steps
    // can be the same for both rows.
    const release = fails ? () => undefined : server.hold({ path: `${ITEM}/selection`, times: 1 });
    // `openPanel` is not used here because it waits for an idle cache, which a held selection
    // would not reach before the test releases it.
    tree = await renderSpacesTree(server);
    tree.open('SpaceAssignment', PARAMS);
    await screen.findByText('PEMBAGIAN BAGIAN');
    await openDrawer();
    if (fails) await screen.findByText('Periksa koneksi Anda, lalu coba lagi.');
    expect(disabled('Kirim atau perbarui preferensi')).toBe(true);
    // Pressed in spite of being disabled, to show that the press itself has no effect and not just
    // that the button looks inactive.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
    release();
    if (fails) await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Read, the form holds what was stored, and the submit sends it as it stands.
    expect(await screen.findByRole('button', { name: 'Preferensi #1 Bab indeks' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST' })).toHaveLength(1);
    // The capacity and the items equal the stored ones, so submitting an untouched form changes
    // nothing.
    expect(server.lastRequest({ path: `${ITEM}/preferences` })?.json).toMatchObject({ capacityPoints: 8, items: liked });
  });

  test('a selection held from before being read again holds back the submit, so the preference stored since is not sent over', async () => {
    await openPanel();
    await openDrawer();
    expect(screen.getByRole('button', { name: 'Preferensi #1 Bab indeks' })).toBeOnTheScreen();
    // Stored since on another device: nothing liked, a capacity of 5.
    const own = record().preferences.get(FIXTURE_USER_ID)!;
    // Stored on the server while the screen still holds the older like; submitting now would undo
    // this newer preference.
    record().preferences.set(FIXTURE_USER_ID, { ...own, capacityPoints: 5, items: [], submittedAt: '2030-01-01T00:00:00.000Z' });
    const release = server.hold({ path: `${ITEM}/selection`, times: 1 });
    act(() => {
      // Not awaited, because the promise of an invalidation waits for its refetch and that refetch
      // is held until further down.
      void tree.client.invalidateQueries({ queryKey: assignmentSelectionKey(FIXTURE_SPACE_ID, FIXTURE_ASSIGNMENT_ID) });
    });
    // The first request came from opening the panel and the second is the held one, so the submit
    // is checked while the read is known to be out.
    await waitFor(() => expect(server.requests({ path: `${ITEM}/selection` })).toHaveLength(2));
    expect(disabled('Kirim atau perbarui preferensi')).toBe(true);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
    release();
    await waitFor(() => expect(screen.getByLabelText('Poin kapasitas').props.value).toBe('5'));
    // The part is back to an unranked chip, so the likes were replaced by the stored ones along
    // with the capacity.
    expect(screen.getByRole('button', { name: 'Sukai Bab indeks' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    await untilCacheIdle(tree.client);
    expect(server.lastRequest({ path: `${ITEM}/preferences` })?.json).toMatchObject({ capacityPoints: 5, items: [] });
  });

  test('a capacity above 100 is refused in our words before sending', async () => {
    await openPanel();
    await openDrawer();
    await userEvent.setup().clear(screen.getByLabelText('Poin kapasitas'));
    await userEvent.setup().type(screen.getByLabelText('Poin kapasitas'), '101');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    expect(screen.getByText('Poin kapasitas maksimal 100.')).toBeOnTheScreen();
    // The limit is checked before the request is made, so the server sees nothing of the 101.
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
  });

  test('the counter reads 0 of the members given while the selection loads; a claimed part reads "Sudah diklaim"', async () => {
    record().assignment.parts[0]!.claimed = true;
    // Keeps the selection out, so the counter has just the member list to work from: 3 is already
    // known, the number sent is not.
    const release = server.hold({ path: `${ITEM}/selection` });
    tree = await renderSpacesTree(server);
    tree.open('SpaceAssignment', PARAMS);
    await screen.findByText('PEMBAGIAN BAGIAN');
    await openDrawer();
    expect(screen.getByText('0 dari 3 anggota aktif telah mengirim')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('2 dari 3 anggota aktif telah mengirim')).toBeOnTheScreen();
    // The claimed part's button stays in place with another label and cannot be pressed.
    expect(disabled('Sudah diklaim')).toBe(true);
    expect(screen.getByText('5 poin · 240 menit · diklaim')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });
});

describe('the proposal', () => {
  test('two unmatched parts block both confirmations; a reassignment and a lock each send every item', async () => {
    // Naming both parts as unmatched makes the plural count 2 and blocks the confirm on the main
    // surface as well as the one in the drawer.
    stage('generated', { proposal: { unmatchedPartIds: [INDEX_PART!.id, TRANSACTION_PART!.id] } });
    await openPanel();
    expect(screen.getByText('2 bagian belum cocok; konfirmasi diblokir.')).toBeOnTheScreen();
    expect(screen.getByText('Rani Kusuma belum mengirim preferensi.')).toBeOnTheScreen();
    expect(disabled('Setujui pembagian')).toBe(true);
    await openDrawer();
    expect(disabled('Konfirmasi dan buat tugas resmi')).toBe(true);
    expect(screen.getByText('Peringatan: Rani Kusuma belum mengirim preferensi.')).toBeOnTheScreen();
    // The current load and the added effort are summed in the text: 2 + 5 = 7 against a capacity
    // of 8.
    expect(screen.getByText('Beban 2 + 5 = 7 / 8 · preferensi 1 · keahlian cocok')).toBeOnTheScreen();
    // Missing capacity and missing rank read "tidak ada", so they are not taken for a zero.
    expect(screen.getByText('Beban 0 + 0 = 0 / tidak ada · preferensi tidak ada · keahlian tidak cocok')).toBeOnTheScreen();
    // An item without a member shows the kit's placeholder.
    expect(screen.getAllByText('Belum cocok').length).toBeGreaterThan(0);
    await pick('Tugaskan Bab transaksi kepada', 'Rani Kusuma');
    await untilCacheIdle(tree.client);
    // One assignee was changed, yet the index item goes along unchanged, because the edit sends
    // the full list of items.
    expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({
      items: [
        { partId: INDEX_PART!.id, assigneeUserId: 'usr_sari_01', locked: false },
        { partId: TRANSACTION_PART!.id, assigneeUserId: 'usr_rani_03', locked: false },
      ],
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab indeks' }));
    await untilCacheIdle(tree.client);
    // The earlier reassignment is still in this body, so the second edit was built on the proposal
    // as read again after the first.
    expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({
      items: [
        { partId: INDEX_PART!.id, assigneeUserId: 'usr_sari_01', locked: true },
        { partId: TRANSACTION_PART!.id, assigneeUserId: 'usr_rani_03', locked: false },
      ],
    });
    expect(screen.getByRole('button', { name: 'Terkunci Bab indeks' })).toBeOnTheScreen();
  });

  test('an item or an unmatched part that the proposal names twice shows once and counts once; a lock sends each item once', async () => {
    const [indexItem, transactionItem] = assignmentsFixtures.proposal.items;
    // Two distinct items in three entries and one part id given twice as unmatched. Counting raw
    // entries would show 2 unmatched parts where 1 is right.
    stage('generated', {
      proposal: { items: [indexItem!, transactionItem!, indexItem!].map((item) => structuredClone(item)), unmatchedPartIds: [TRANSACTION_PART!.id, TRANSACTION_PART!.id] },
    });
    const printed = jest.spyOn(console, 'error');
    try {
      await openPanel();
      expect(screen.getAllByText('Bab indeks')).toHaveLength(1);
      expect(screen.getByText('1 bagian belum cocok; konfirmasi diblokir.')).toBeOnTheScreen();
      await openDrawer();
      expect(screen.getAllByRole('button', { name: 'Kunci Bab indeks' })).toHaveLength(1);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab indeks' }));
      await untilCacheIdle(tree.client);
      // The first occurrence decides the place, so the order of the proposal is kept after the
      // repeat is dropped.
      expect((server.lastRequest({ method: 'PATCH' })?.json as { items: Json[] }).items.map((item) => item.partId)).toEqual([
        indexItem!.partId,
        transactionItem!.partId,
      ]);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });

  test('the pickers stay disabled while an earlier edit still runs, though a later one has ended', async () => {
    stage('generated', { proposal: {} });
    await openPanel();
    await openDrawer();
    // Holds one PATCH, so the first lock stays out and the second goes through.
    const release = server.hold({ method: 'PATCH', times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab indeks' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    // The other item's lock may still be pressed during the first edit, which is how two edits
    // come to overlap.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab transaksi' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
    // The later edit and its refetch are over; only the held one still runs.
    await waitFor(() => expect({ fetching: tree.client.isFetching(), mutating: tree.client.isMutating() }).toEqual({ fetching: 0, mutating: 1 }));
    // One edit has ended and one is running. The pickers must follow the running one, not the
    // outcome of the latest.
    expect(disabled('Tugaskan Bab indeks kepada')).toBe(true);
    release();
    await untilCacheIdle(tree.client);
    expect(disabled('Tugaskan Bab indeks kepada')).toBe(false);
  });

  test('two warnings of the same text both show, on the main surface and in the preview, without a key warning', async () => {
    const warning = 'Rani Kusuma belum mengirim preferensi.';
    // Equal texts cannot serve as React keys. If they did, the console spy below would record a
    // warning, and a repeat could be dropped from the screen.
    stage('generated', { proposal: { unmatchedPartIds: [], warnings: [warning, warning] } });
    const printed = jest.spyOn(console, 'error');
    try {
      await openPanel();
      expect(screen.getAllByText(warning)).toHaveLength(2);
      await openDrawer();
      expect(screen.getAllByText(`Peringatan: ${warning}`)).toHaveLength(2);
      await untilCacheIdle(tree.client);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });

  test('"Susun ulang" asks first; the drawer reopens at once', async () => {
    stage('generated', { proposal: { unmatchedPartIds: [] } });
    await openPanel();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Susun ulang' }));
    expect(await screen.findByText('Susun ulang pembagian?')).toBeOnTheScreen();
    // Opening the question sends nothing; the request waits for its confirm.
    expect(server.requests({ path: `${ITEM}/reopen-preferences` })).toHaveLength(0);
    // This is the confirm of the dialog. The drawer's own button has the longer name ending in
    // "selama 24 jam" and acts without asking.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buka kembali preferensi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Susun ulang pembagian?')).toBeNull();
    expect(server.requests({ path: `${ITEM}/reopen-preferences` })).toHaveLength(1);
    expect(screen.getByText('Makalah sistem basis data · Terbuka untuk preferensi')).toBeOnTheScreen();

    // The first half moved the assignment back to the preference stage, so it is put under review
    // again for the second.
    stage('generated', { proposal: { unmatchedPartIds: [] } });
    // The key is matched as a prefix, so one call marks everything stored under "shared" for a new
    // read.
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    await untilCacheIdle(tree.client);
    await openDrawer();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buka kembali preferensi selama 24 jam' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Susun ulang pembagian?')).toBeNull();
    // The total for the test: one from the confirmed question and one from the drawer.
    expect(server.requests({ path: `${ITEM}/reopen-preferences` })).toHaveLength(2);
  });

  test('a "Susun ulang" question open when a create answers and makes the new assignment current closes, and reopens nothing', async () => {
    stage('generated', { proposal: { unmatchedPartIds: [] } });
    await openPanel();
    await openDrawer();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Judul penugasan'), 'Poster kelompok');
    // Delays the reply of the create until the question about the old assignment is open.
    const release = server.hold({ method: 'POST', path: BASE, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: BASE })).toHaveLength(1));
    // The drawer is closed first because "Susun ulang" stands on the main surface.
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(screen.getByRole('button', { name: 'Susun ulang' }));
    expect(await screen.findByText('Susun ulang pembagian?')).toBeOnTheScreen();
    // The answer makes the new draft current. A question that stayed open would now ask about an
    // assignment the panel no longer shows.
    release();
    await untilCacheIdle(tree.client);
    expect(screen.getByText('Poster kelompok · Draf')).toBeOnTheScreen();
    expect(screen.queryByText('Susun ulang pembagian?')).toBeNull();
    // Filters by the end of the path, so a reopen sent for the new assignment would be caught as
    // well as one for the old.
    expect(server.requests({ method: 'POST' }).filter((request) => request.path.endsWith('/reopen-preferences'))).toEqual([]);
  });

  // Changed elsewhere while the question is open: its confirm would reopen what the panel offers no reopening for.
  test.each<[string, () => void]>([
    ['another manager rejects the proposal', () => stage('rejected', { proposal: { unmatchedPartIds: [], status: 'rejected' } })],
    ['another manager confirms it', () => stage('confirmed', { proposal: { unmatchedPartIds: [], status: 'confirmed' } })],
    ['another manager reopens preferences', () => stage('open_for_preferences', { proposal: { unmatchedPartIds: [], status: 'superseded' } })],
    ['the student is made a member', () => stage('generated', { canManage: false, proposal: { unmatchedPartIds: [] } })],
  ])('a "Susun ulang" question open when %s goes, and reopens nothing', async (_, change) => {
    stage('generated', { proposal: { unmatchedPartIds: [] } });
    await openPanel();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Susun ulang' }));
    expect(await screen.findByText('Susun ulang pembagian?')).toBeOnTheScreen();
    // Applied on the server after the question is open; the screen learns of it through the
    // refetch on the next line.
    change();
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    await untilCacheIdle(tree.client);
    // The control and its question must both go, since the question's confirm would run the step
    // the control no longer offers.
    expect(screen.queryByRole('button', { name: 'Susun ulang' })).toBeNull();
    expect(screen.queryByText('Susun ulang pembagian?')).toBeNull();
    expect(server.requests({ path: `${ITEM}/reopen-preferences` })).toHaveLength(0);
  });
});

describe('every action', () => {
  // The selection of the fixture assignment, which each listed action has to mark as outdated.
  const selectionKey = assignmentSelectionKey(FIXTURE_SPACE_ID, FIXTURE_ASSIGNMENT_ID);
  // Query keys here are plain values in arrays, so their JSON is enough to compare two of them in
  // full; a mere prefix does not count as equal.
  const same = (a: readonly unknown[], b: readonly unknown[]) => JSON.stringify(a) === JSON.stringify(b);

  test.each<[string, string, () => void, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['add part', 'draft', () => undefined, async (user) => {
      await user.type(screen.getByLabelText('Judul bagian tugas'), 'Lampiran');
      await user.press(screen.getByRole('button', { name: 'Tambah bagian manual' }));
    }],
    ['AI breakdown', 'draft', () => undefined, (user) => user.press(screen.getByRole('button', { name: 'Buat draf AI yang dapat diedit' }))],
    ['open preferences', 'draft', () => undefined, (user) => user.press(screen.getByRole('button', { name: 'Buka preferensi selama 24 jam' }))],
    ['set assignee', 'draft', () => undefined, () => pick('Tugaskan Bab indeks kepada', 'Rani Kusuma')],
    ['submit preference', 'open_for_preferences', () => undefined, (user) => user.press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }))],
    ['quick claim', 'open_for_preferences', () => undefined, (user) => user.press(screen.getAllByRole('button', { name: 'Klaim Cepat' })[0])],
    ['close', 'open_for_preferences', () => undefined, (user) => user.press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }))],
    ['generate', 'selection_closed', () => undefined, (user) => user.press(screen.getByRole('button', { name: 'Buat pencocokan adil deterministik' }))],
    ['edit proposal', 'generated', () => stage('generated', { proposal: {} }), (user) => user.press(screen.getByRole('button', { name: 'Kunci Bab indeks' }))],
    ['reject', 'generated', () => stage('generated', { proposal: {} }), (user) => user.press(screen.getByRole('button', { name: 'Tolak proposal' }))],
    ['reopen', 'generated', () => stage('generated', { proposal: {} }), (user) => user.press(screen.getByRole('button', { name: 'Buka kembali preferensi selama 24 jam' }))],
    ['confirm', 'generated', () => stage('generated', { proposal: { unmatchedPartIds: [] } }), (user) => user.press(screen.getByRole('button', { name: 'Konfirmasi dan buat tugas resmi' }))],
  ])('%s reads the list and the selection again at once; confirm also everything shared', async (action, status, setUp, run) => {
    stage(status);
    // Runs after the plain stage so that rows about a proposal can store one; the other rows do
    // nothing here.
    setUp();
    await openPanel();
    await openDrawer();
    // Set after the panel and drawer are ready, so just the invalidations caused by the action are
    // recorded.
    const invalidated = jest.spyOn(tree.client, 'invalidateQueries');
    // A baseline taken before the action. The check below asks for one write more, whatever was
    // written earlier in the test.
    const writes = server.requests().filter((request) => request.method !== 'GET').length;
    await run(userEvent.setup());
    await untilCacheIdle(tree.client);
    expect(server.requests().filter((request) => request.method !== 'GET')).toHaveLength(writes + 1);
    const keys = invalidated.mock.calls.map(([filters]) => (filters?.queryKey ?? []));
    expect(keys.some((key) => same(key, groupAssignmentsKey(FIXTURE_SPACE_ID)))).toBe(true);
    expect(keys.some((key) => same(key, selectionKey))).toBe(true);
    // Expected for the confirm and ruled out for the other rows: confirming also creates official
    // tasks, which other shared data shows.
    expect(keys.some((key) => same(key, ['shared']))).toBe(action === 'confirm');
    // Matches the beginnings of the failure headlines, to prove that the action went through and
    // did not just invalidate after a refusal.
    expect(screen.queryByText(/^Tindakan tidak dapat|^Penugasan ini sudah|^Anda tidak memiliki/)).toBeNull();
  });

  // The last column says where the button stands: true for the drawer, false for the main surface,
  // where a drawer opened above it would be in the way.
  test.each<[string, string, Partial<MobileAllocationProposal> | undefined, boolean]>([
    ['Buat draf AI yang dapat diedit', 'draft', undefined, true],
    ['Buka preferensi selama 24 jam', 'draft', undefined, true],
    ['Tutup pemilihan preferensi', 'open_for_preferences', undefined, true],
    ['Buat pencocokan adil deterministik', 'selection_closed', undefined, true],
    ['Konfirmasi dan buat tugas resmi', 'generated', { unmatchedPartIds: [] }, true],
    ['Setujui pembagian', 'generated', { unmatchedPartIds: [] }, false],
    ['Tolak proposal', 'generated', {}, true],
    ['Buka kembali preferensi selama 24 jam', 'generated', {}, true],
  ])('two presses of "%s" in one moment, before it shows busy, send it once and show no failure', async (button, status, proposalFields, inDrawer) => {
    stage(status, proposalFields === undefined ? {} : { proposal: proposalFields });
    await openPanel();
    if (inDrawer) await openDrawer();
    const writes = server.requests().filter((request) => request.method !== 'GET').length;
    // One element is looked up once and pressed twice, so the second press goes to the same
    // control as the first.
    const control = screen.getByRole('button', { name: button });
    fireEvent.press(control);
    fireEvent.press(control);
    // Waits for a write to appear before waiting for idle. An idle cache alone could also mean
    // that the press had not started anything yet.
    await waitFor(() => expect(server.requests().filter((request) => request.method !== 'GET').length).toBeGreaterThan(writes));
    await untilCacheIdle(tree.client);
    expect(server.requests().filter((request) => request.method !== 'GET')).toHaveLength(writes + 1);
    expect(screen.queryByText(/^Tindakan tidak dapat|^Penugasan ini sudah|^Anda tidak memiliki/)).toBeNull();
  });

  // The user leaves the section while the step is out and comes back within the app's 30 s of freshness: a fresh
  // panel over the records read before the press.
  const STEPS_LEFT_OUT = [
    ['Buat draf AI yang dapat diedit', 'draft', 'breakdown', undefined, true],
    ['Buka preferensi selama 24 jam', 'draft', 'open-preferences', undefined, true],
    ['Buat pencocokan adil deterministik', 'selection_closed', 'proposals/generate', undefined, true],
    ['Setujui pembagian', 'generated', `proposals/${assignmentsFixtures.proposal.id}/confirm`, { unmatchedPartIds: [] }, false],
  ] as const satisfies readonly (readonly [string, string, string, Partial<MobileAllocationProposal> | undefined, boolean])[];

  /** Presses the step with its reply held, leaves the section and opens it again; the step's reply is released after. */
  function leaveWhileOut(
    button: string,
    status: string,
    path: string,
    proposalFields: Partial<MobileAllocationProposal> | undefined,
    inDrawer: boolean,
  ): Promise<() => void> {
    // Fits the single-button steps to the general helper below: all of them are POST requests, and
    // all show being out as a busy, disabled button.
    return leaveWhileRunOut({
      status,
      proposalFields,
      inDrawer,
      method: 'POST',
      path,
      press: (user) => user.press(screen.getByRole('button', { name: button })),
      shownOut: () => expect(screen.getByRole('button', { name: button }).props.accessibilityState).toMatchObject({ busy: true, disabled: true }),
    });
  }

  // Leaves a run unanswered across an unmount and a new mount, checks that the new panel shows it
  // as out, and returns the release. The caller has to call it, or the request stays open and the
  // cache does not become idle.
  async function leaveWhileRunOut(run: {
    status: string;
    proposalFields: Partial<MobileAllocationProposal> | undefined;
    inDrawer: boolean;
    method: string;
    path: string;
    press: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    shownOut: () => void;
  }): Promise<() => void> {
    const { status, proposalFields, inDrawer, method, path } = run;
    stage(status, proposalFields === undefined ? {} : { proposal: proposalFields });
    // Fresh for 30 seconds, so the second mount renders the records held from before the press and
    // can learn of the run just from the shared cache, not from a new read.
    tree = await renderSpacesTree(server, new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    // Starts at the overview, so the section can be left and entered again through its links
    // within the same tree.
    tree.open('SpaceOverview', PARAMS);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('link', { name: 'Tugas' }));
    await screen.findByText('PEMBAGIAN BAGIAN');
    await untilCacheIdle(tree.client);
    if (inDrawer) await openDrawer();
    // Must be in place before the press, or the reply could arrive before the section is left.
    const release = server.hold({ method, path: `${ITEM}/${path}`, times: 1 });
    await run.press(user);
    await waitFor(() => expect(server.requests({ method, path: `${ITEM}/${path}` })).toHaveLength(1));
    // The section links are on the page under the drawer, so the drawer is closed and its header
    // gone before "Ringkasan" is pressed.
    if (inDrawer) {
      await user.press(screen.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelola penugasan' })).toBeNull());
    }
    await user.press(screen.getByRole('link', { name: 'Ringkasan' }));
    // Confirms the unmount. Without it the test could go on with the first panel and prove nothing
    // about a new one.
    await waitFor(() => expect(screen.queryByText('PEMBAGIAN BAGIAN')).toBeNull());
    await user.press(await screen.findByRole('link', { name: 'Tugas' }));
    await screen.findByText('PEMBAGIAN BAGIAN');
    if (inDrawer) await openDrawer();
    run.shownOut();
    return release;
  }

  test.each(STEPS_LEFT_OUT)('"%s" still out when the section is left and opened again stays busy there, and sends once', async (button, status, path, proposalFields, inDrawer) => {
    const release = await leaveWhileOut(button, status, path, proposalFields, inDrawer);
    release();
    await untilCacheIdle(tree.client);
    // Still one request after the second mount and the release, so the new panel took over the
    // running step and did not start its own.
    expect(server.requests({ method: 'POST', path: `${ITEM}/${path}` })).toHaveLength(1);
    expect(screen.queryByText(/^Tindakan tidak dapat|^Penugasan ini sudah|^Anda tidak memiliki/)).toBeNull();
  });

  test.each(STEPS_LEFT_OUT)('"%s" failing while the section was left shows its failure on the panel opened since', async (button, status, path, proposalFields, inDrawer) => {
    // Registered before the helper presses the button. The hold set inside the helper then delays
    // this failing answer.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path: `${ITEM}/${path}`, times: 1 });
    const release = await leaveWhileOut(button, status, path, proposalFields, inDrawer);
    release();
    expect(await screen.findByText('Tindakan tidak dapat diselesaikan.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // After the failure the step can be tried again: the new panel leaves the busy state it had
    // picked up.
    expect(screen.getByRole('button', { name: button }).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(server.requests({ method: 'POST', path: `${ITEM}/${path}` })).toHaveLength(1);
  });

  // Runs that may overlap, per part or per lock chip: each is out for the index part alone here.
  test.each<[string, string, Partial<MobileAllocationProposal> | undefined, string, string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, () => boolean]>([
    ['"Klaim Cepat"', 'open_for_preferences', undefined, 'POST', `parts/${INDEX_PART!.id}/claim`,
      (user) => user.press(screen.getAllByRole('button', { name: 'Klaim Cepat' })[0]),
      () => screen.getAllByRole('button', { name: 'Klaim Cepat' })[0]!.props.accessibilityState?.busy === true],
    ['the assignee pick', 'draft', undefined, 'PUT', `parts/${INDEX_PART!.id}/assignee`,
      () => pick('Tugaskan Bab indeks kepada', 'Rani Kusuma'),
      () => disabled('Tugaskan Bab indeks kepada')],
    ['the lock of a proposal item', 'generated', {}, 'PATCH', `proposals/${assignmentsFixtures.proposal.id}`,
      (user) => user.press(screen.getByRole('button', { name: 'Kunci Bab indeks' })),
      () => disabled('Tugaskan Bab indeks kepada')],
  ])('%s failing while the section was left shows its failure on the panel opened since', async (_run, status, proposalFields, method, path, press, out) => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method, path: `${ITEM}/${path}`, times: 1 });
    // The check for being out differs by row. The claim reads its busy flag, while the pick and
    // the lock are seen through the disabled picker.
    const release = await leaveWhileRunOut({ status, proposalFields, inDrawer: true, method, path, press, shownOut: () => expect(out()).toBe(true) });
    release();
    expect(await screen.findByText('Tindakan tidak dapat diselesaikan.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The same check must turn false once the failure has arrived, or the control would stay
    // blocked.
    expect(out()).toBe(false);
    expect(server.requests({ method, path: `${ITEM}/${path}` })).toHaveLength(1);
  });

  test('two presses of "Klaim Cepat" on one part in one moment send one claim and show no refusal', async () => {
    stage('open_for_preferences');
    await openPanel();
    await openDrawer();
    // Matches a claim of any part by the end of its path, so a second claim that went to another
    // part would be counted too.
    const claims = () => server.requests().filter((request) => request.method === 'POST' && request.path.endsWith('/claim'));
    const control = screen.getAllByRole('button', { name: 'Klaim Cepat' })[0]!;
    fireEvent.press(control);
    fireEvent.press(control);
    // At least one claim has to be recorded before the idle wait means anything; the exact count
    // follows after it.
    await waitFor(() => expect(claims().length).toBeGreaterThan(0));
    await untilCacheIdle(tree.client);
    expect(claims()).toHaveLength(1);
    expect(screen.queryByText(/^Tindakan tidak dapat|^Penugasan ini sudah|^Anda tidak memiliki/)).toBeNull();
    // The button changes its name when the refetched part is claimed, so this also shows that the
    // claim reached the server's state.
    expect(await screen.findByRole('button', { name: 'Sudah diklaim' })).toBeOnTheScreen();
  });

  test('create makes the new assignment current, empties its title and reads the list and the new selection again', async () => {
    await openPanel();
    await openDrawer();
    // Spied on after the panel has opened, so the keys below come from the typing and the create,
    // not from the first load.
    const invalidated = jest.spyOn(tree.client, 'invalidateQueries');
    await userEvent.setup().type(screen.getByLabelText('Judul penugasan'), 'Poster kelompok');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    expect(await screen.findByText('Draf · versi 1')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByLabelText('Judul penugasan').props.value).toBe('');
    expect(server.lastRequest({ method: 'POST' })?.json).toEqual({ title: 'Poster kelompok', description: '' });
    // The server makes up the id, so it is found by title in the server's state. It is needed to
    // check that the selection of the new assignment was read, not that of the old one.
    const created = [...server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.values()].find(
      (candidate) => candidate.assignment.title === 'Poster kelompok',
    )!.assignment.id;
    const keys = invalidated.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey ?? []));
    expect(keys).toEqual(
      expect.arrayContaining([JSON.stringify(groupAssignmentsKey(FIXTURE_SPACE_ID)), JSON.stringify(assignmentSelectionKey(FIXTURE_SPACE_ID, created))]),
    );
    // A new draft changes no other shared data, so the broad invalidation kept for the confirm
    // must be absent.
    expect(keys).not.toContain(JSON.stringify(['shared']));
  });
});

describe('failures', () => {
  // A part's run that fails while the same action runs for another part: the later run must not hide it.
  test.each<[string, string, string, () => Promise<void>, () => Promise<void>]>([
    ['set assignee', 'draft', `${ITEM}/parts/${INDEX_PART!.id}/assignee`,
      () => pick('Tugaskan Bab indeks kepada', 'Rani Kusuma'),
      () => pick('Tugaskan Bab transaksi kepada', 'Belum ditugaskan')],
    ['quick claim', 'open_for_preferences', `${ITEM}/parts/${INDEX_PART!.id}/claim`,
      () => userEvent.setup().press(screen.getAllByRole('button', { name: 'Klaim Cepat' })[0]),
      () => userEvent.setup().press(screen.getAllByRole('button', { name: 'Klaim Cepat' })[1])],
  ])('%s: a part that fails after another part was run shows its failure', async (_action, status, failing, first, second) => {
    stage(status);
    // Both parts free, so the other part's run goes through.
    for (const part of record().assignment.parts) (part as { locked: boolean }).locked = false;
    await openPanel();
    await openDrawer();
    // The failure and the hold are bound to the first part's path, so the second part's request is
    // answered normally and at once.
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'STALE_STATE', message: 'x' } } }, { path: failing, times: 1 });
    const release = server.hold({ path: failing, times: 1 });
    await first();
    await waitFor(() => expect(server.requests({ path: failing })).toHaveLength(1));
    // The second button is found at index 1, since the first part's button keeps its name while
    // its claim is out.
    await second();
    await waitFor(() => expect(server.requests({ method: status === 'draft' ? 'PUT' : 'POST' })).toHaveLength(2));
    // The other part's run and its refetch are over; only the held one still runs.
    await waitFor(() => expect({ fetching: tree.client.isFetching(), mutating: tree.client.isMutating() }).toEqual({ fetching: 0, mutating: 1 }));
    release();
    // The failure arrives after the other part's success. State that followed just the latest run
    // of the action would lose it.
    expect(await screen.findByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('edit proposal: a lock that fails after a later lock went through shows its failure', async () => {
    stage('generated', { proposal: {} });
    await openPanel();
    await openDrawer();
    const edit = `${ITEM}/proposals/${assignmentsFixtures.proposal.id}`;
    // Both edits use this one path, so the single use matters: the first lock takes the failing
    // reply and the second gets a normal one.
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'STALE_STATE', message: 'x' } } }, { method: 'PATCH', path: edit, times: 1 });
    const release = server.hold({ method: 'PATCH', path: edit, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab indeks' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    // Sent while the first is held and completed before it, which makes the failing run the older
    // of the two.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kunci Bab transaksi' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
    // The later edit and its refetch are over; only the held one still runs.
    await waitFor(() => expect({ fetching: tree.client.isFetching(), mutating: tree.client.isMutating() }).toEqual({ fetching: 0, mutating: 1 }));
    release();
    expect(await screen.findByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('the first failed action in table order shows until it runs again; "Muat ulang" keeps it', async () => {
    stage('selection_closed');
    await openPanel();
    await openDrawer();
    // The first failure in time, though generating comes after creating in the order by which the
    // panel picks what to show.
    server.replyWith({ status: 409, json: { ok: false, error: { code: 'STALE_STATE', message: 'x' } } }, { method: 'POST', path: `${ITEM}/proposals/generate`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat pencocokan adil deterministik' }));
    expect(await screen.findByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path: BASE, times: 1 });
    await userEvent.setup().type(screen.getByLabelText('Judul penugasan'), 'Poster kelompok');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    expect(await screen.findByText('Tindakan tidak dapat diselesaikan.')).toBeOnTheScreen();
    // Two failures are known now and one is shown: the create's, which hides the earlier one from
    // generating.
    expect(screen.queryByText('Penugasan ini sudah berubah.')).toBeNull();
    // Reading again is not running again. The data is refreshed, but the failure belongs to the
    // action and stays.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat ulang' }));
    await untilCacheIdle(tree.client);
    expect(screen.getByText('Tindakan tidak dapat diselesaikan.')).toBeOnTheScreen();
    // The typed title stays after the failure; run again, create succeeds and generate's failure shows again.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    await untilCacheIdle(tree.client);
    // The create's failure ended with its success, so the remaining failure comes back into view
    // although nothing new has failed.
    expect(screen.getByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
    // Shown on the main surface once the drawer is closed.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kelola penugasan' })).toBeNull());
    expect(screen.getByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
  });

  // The pair differs in whether another read could change the outcome: a state that has moved on
  // can be reloaded, a missing permission cannot.
  test.each([
    ['401', { status: 401, json: { ok: false, error: { code: 'AUTH_REQUIRED', message: 'x' } } }, 'Anda tidak memiliki izin untuk tindakan ini.', false],
    ['409', { status: 409, json: { ok: false, error: { code: 'STALE_STATE', message: 'x' } } }, 'Penugasan ini sudah berubah.', true],
  ])('a %s reads its headline, with "Muat ulang" only when retrying can help', async (_case, reply, headline, reload) => {
    await openPanel();
    await openDrawer();
    server.replyWith(reply, { method: 'POST', path: `${ITEM}/close-preferences` });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    expect(await screen.findByText(headline)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat ulang' }) !== null).toBe(reload);
  });

  // In both rows the step is refused because the data changed elsewhere. The last column is what
  // the screen must show after the refetch: the empty text, or the control of the following stage.
  test.each([
    ['deleted elsewhere (404)', 404, 'Belum ada penugasan.'],
    ['closed elsewhere (410)', 410, 'Buat pencocokan adil deterministik'],
  ])('a step refused as %s reads the assignments again, so the refused control goes', async (_case, status, shown) => {
    await openPanel();
    await openDrawer();
    const state = server.stateOf<AssignmentsState>(assignmentsRoutes);
    // Deleting the record lets the server give its own 404. For the 410 the stage is advanced and
    // the reply is set by hand.
    if (status === 404) state.assignments.delete(FIXTURE_ASSIGNMENT_ID);
    else {
      record().assignment.status = 'selection_closed';
      server.replyWith({ status: 410, json: { ok: false, error: { code: 'GONE', message: 'x' } } }, { method: 'POST', path: `${ITEM}/close-preferences`, times: 1 });
    }
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    expect(await screen.findByText('Data ini sudah tidak tersedia.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tutup pemilihan preferensi' })).toBeNull());
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // The control has gone but the reason stays readable, so the student can see why it
    // disappeared.
    expect(screen.getByText('Data ini sudah tidak tersedia.')).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: `${ITEM}/close-preferences` })).toHaveLength(1);
  });

  test('pinning a member who left meanwhile is refused, and the space read again offers and lists them no more', async () => {
    stage('draft');
    // The server answers from the space's own members, as for the demo.
    const left = new Set<string>();
    server.stateOf<AssignmentsState>(assignmentsRoutes).membersOf = (spaceId) =>
      spaceId === FIXTURE_SPACE_ID
        ? assignmentsFixtures.members.filter((member) => !left.has(member.userId)).map((member) => ({ ...member, role: 'owner' }))
        : undefined;
    await openPanel();
    await openDrawer();
    expect(screen.getByText('Rani Kusuma · Anggota')).toBeOnTheScreen();
    left.add('usr_rani_03');
    // The spaces state keeps a member list of its own, apart from the one the assignments answer
    // from. Both have to change, or the space read again would still list the member.
    const members = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members;
    // Edits the server's array in place, so the next read of the space returns it without the
    // member.
    members.splice(members.findIndex((member) => member.userId === 'usr_rani_03'), 1);
    // The picker still offers the member because the screen holds the list from before they left;
    // that stale choice is what leads to the refusal.
    await pick('Tugaskan Bab indeks kepada', 'Rani Kusuma');
    expect(await screen.findByText('Penugasan ini sudah berubah.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await waitFor(() => expect(screen.queryByText('Rani Kusuma · Anggota')).toBeNull());
    // Opens the picker anew to see its current options. Finding another member there shows that it
    // has options and has lost just this one.
    const sheet = await openPicker('Tugaskan Bab indeks kepada');
    expect(sheet.queryByRole('button', { name: 'Rani Kusuma' })).toBeNull();
    expect(sheet.getByRole('button', { name: 'Sari Wulandari' })).toBeOnTheScreen();
    expect(server.requests({ method: 'PUT' })).toHaveLength(1);
  });

  // Null lets the server refuse by itself; the other row replaces its answer with a 404. The
  // member count has to be refreshed in both cases.
  test.each([
    ['refused as the members changed', null],
    ['answered that the member is gone', { status: 404, json: { ok: false, error: { code: 'NOT_FOUND', message: 'Anggota tidak ditemukan.' } } }],
  ])('a member pinned after leaving meanwhile is %s, and the space list under it counts them no more', async (_case, answer) => {
    stage('draft');
    const left = new Set<string>();
    server.stateOf<AssignmentsState>(assignmentsRoutes).membersOf = (spaceId) =>
      spaceId === FIXTURE_SPACE_ID
        ? assignmentsFixtures.members.filter((member) => !left.has(member.userId)).map((member) => ({ ...member, role: 'owner' }))
        : undefined;
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // Read from the state and not written as a number, so the test follows the fixture: it expects
    // this count first and one less at the end.
    const counted = Number(space.space.activeMemberCount);
    tree = await renderSpacesTree(server);
    // The space list is opened first so that it lies under the panel in the navigation stack, with
    // its count already loaded.
    tree.open('SpaceList');
    expect(await screen.findByText(`${counted} anggota aktif`)).toBeOnTheScreen();
    tree.open('SpaceAssignment', PARAMS);
    await screen.findByText('PEMBAGIAN BAGIAN');
    await untilCacheIdle(tree.client);
    await openDrawer();
    left.add('usr_rani_03');
    space.members.splice(space.members.findIndex((member) => member.userId === 'usr_rani_03'), 1);
    // The count is stored beside the members, so it is lowered by hand to match the removal above.
    space.space.activeMemberCount = counted - 1;
    if (answer !== null) server.replyWith(answer, { method: 'PUT', times: 1 });
    await pick('Tugaskan Bab indeks kepada', 'Rani Kusuma');
    await untilCacheIdle(tree.client);
    await waitFor(() => expect(screen.queryByText('Rani Kusuma · Anggota')).toBeNull());
    // Returns to the list without opening it anew, so the lower count must come from a refresh
    // caused by the refused pin.
    act(() => rootNavigationRef.goBack());
    expect(await screen.findByText(`${counted - 1} anggota aktif`)).toBeOnTheScreen();
  });

  test('a step refused because the space was deleted elsewhere reads the space again, so the refused controls go', async () => {
    await openPanel();
    await openDrawer();
    // The server knows the space no more: its assignments answer 404 as an assignment deleted would.
    server.stateOf<AssignmentsState>(assignmentsRoutes).membersOf = () => undefined;
    // Removes the space from the other state as well, so reading it again fails and the panel can
    // tell a lost space from a lost assignment.
    server.stateOf<SpacesState>(spacesRoutes).spaces.delete(FIXTURE_SPACE_ID);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    await untilCacheIdle(tree.client);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tutup pemilihan preferensi' })).toBeNull());
    expect(screen.getByText('Anggota ruang gagal dimuat.')).toBeOnTheScreen();
    // The whole panel gives way, not just the refused button: the control for going on with the
    // division is gone too.
    expect(screen.queryByText('Lanjutkan pembagian')).toBeNull();
    expect(server.requests({ method: 'POST', path: `${ITEM}/close-preferences` })).toHaveLength(1);
  });

  test('without a stored session token every action reads "Tidak dapat terhubung."', async () => {
    await openPanel();
    await openDrawer();
    // Cleared after the panel has loaded, so the reads have succeeded and the next action is the
    // first to find no token.
    await secureSessionStore.clear();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    expect(await screen.findByText('Tidak dapat terhubung.')).toBeOnTheScreen();
    expect(screen.getByText('Periksa koneksi internet Anda, lalu coba lagi.')).toBeOnTheScreen();
    // The action fails before sending, which is why the screen shows the connection text and not
    // an answer from the server.
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
  });

  test('a failed selection shows its own panel; the panel goes on with the list', async () => {
    // Fails the selection once while the list succeeds, to keep the two reads apart on the screen.
    server.inject({ kind: 'html500' }, { path: `${ITEM}/selection`, times: 1 });
    await openPanel();
    expect(screen.getByText('Pemilihan tidak dapat dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Makalah sistem basis data · Terbuka untuk preferensi')).toBeOnTheScreen();
    await openDrawer();
    // The drawer explains the same failure in its own words, next to the retry that is pressed
    // below.
    expect(screen.getByText('Periksa koneksi Anda, lalu coba lagi.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByText('Pemilihan tidak dapat dimuat.')).toBeNull());
  });
});

test('"Buka obrolan grup" closes the drawer, then opens the chat', async () => {
  await openPanel();
  await openDrawer();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Buka obrolan grup' }));
  await waitFor(() => expect(tree.currentRoute()).toBe('SpaceChat'));
  // The route has changed by now; the drawer must not be left lying over the chat.
  expect(screen.queryByRole('header', { name: 'Kelola penugasan' })).toBeNull();
  await untilCacheIdle(tree.client);
});

describe('as the manager, against the contract server', () => {
  // Nine writes, each with its refetch: on a busy machine the walk needs more than the default time.
  test('create, parts, open, preference, claim, close, generate, edit and confirm, all through the screen', async () => {
    // Starts with no assignments, so every record in this walk was made by the screen itself.
    server.stateOf<AssignmentsState>(assignmentsRoutes).assignments.clear();
    await openPanel();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buat penugasan' }));
    await screen.findByRole('header', { name: 'Kelola penugasan' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Judul penugasan'), 'Laporan Akhir');
    await user.press(screen.getByRole('button', { name: 'Buat draf penugasan' }));
    // The version line marks that the created draft has been read back. Waiting for it keeps the
    // next step from acting on the old panel.
    await screen.findByText('Draf · versi 1');

    await user.type(screen.getByLabelText('Judul bagian tugas'), 'Bab');
    // Raises the count from 1 to 2, so a single add yields "Bab 1" and "Bab 2".
    await user.press(screen.getByRole('button', { name: 'Tambah jumlah bagian' }));
    await user.press(screen.getByRole('button', { name: 'Tambah bagian manual' }));
    await screen.findByText('Draf · versi 2');
    expect(screen.getAllByText(/^Bab [12]$/).length).toBeGreaterThanOrEqual(2);

    await user.press(screen.getByRole('button', { name: 'Buka preferensi selama 24 jam' }));
    await screen.findByText('Preferensi pribadi Anda');
    await user.press(screen.getByRole('button', { name: 'Sukai Bab 2' }));
    await user.press(screen.getByRole('button', { name: 'Kirim atau perbarui preferensi' }));
    // A new assignment has no submissions from others, so the student's own makes the counter read
    // 1.
    await screen.findByText('1 dari 3 anggota aktif telah mengirim');
    // Possible at this point because the preference sent above has been stored; before that the
    // quick claims are disabled.
    await user.press(screen.getAllByRole('button', { name: 'Klaim Cepat' })[0]);
    await screen.findByRole('button', { name: 'Sudah diklaim' });

    await user.press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    await user.press(await screen.findByRole('button', { name: 'Buat pencocokan adil deterministik' }));
    await screen.findByText('Pratinjau beban kerja');
    await user.press(screen.getByRole('button', { name: 'Kunci Bab 2' }));
    // The changed label shows that the lock was saved and read back, so the confirm acts on the
    // edited proposal.
    await screen.findByRole('button', { name: 'Terkunci Bab 2' });
    await user.press(screen.getByRole('button', { name: 'Konfirmasi dan buat tugas resmi' }));
    expect(await screen.findByText('Dikonfirmasi. Tugas bersama resmi dan notifikasi penugasan telah dibuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);

    // Replaces each 36-character id by ":id", since the ids of created records differ from run to
    // run. What remains is the method and the route.
    const writes = server
      .requests()
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path.replace(/[0-9a-f-]{36}/g, ':id')}`);
    // Compares the full sequence, so an extra write, a missing one or two in the wrong order would
    // fail.
    expect(writes).toEqual([
      'POST /api/mobile/spaces/:id/assignments',
      'POST /api/mobile/spaces/:id/assignments/:id/parts',
      'POST /api/mobile/spaces/:id/assignments/:id/open-preferences',
      'POST /api/mobile/spaces/:id/assignments/:id/preferences',
      'POST /api/mobile/spaces/:id/assignments/:id/parts/:id/claim',
      'POST /api/mobile/spaces/:id/assignments/:id/close-preferences',
      'POST /api/mobile/spaces/:id/assignments/:id/proposals/generate',
      'PATCH /api/mobile/spaces/:id/assignments/:id/proposals/:id',
      'POST /api/mobile/spaces/:id/assignments/:id/proposals/:id/confirm',
    ]);
  }, 90_000);

  test('lowered to a member meanwhile, a manager control reads the permission failure without "Muat ulang", and the refetch removes the controls', async () => {
    // The server answers canManage from the account's role in the space, as for the demo.
    const roles = new Map([[FIXTURE_USER_ID, 'owner']]);
    // The role map is consulted at each call, so one `set` later in the test lowers the account on
    // the server while the screen still shows the manager's controls.
    server.stateOf<AssignmentsState>(assignmentsRoutes).membersOf = (spaceId) =>
      spaceId === FIXTURE_SPACE_ID
        ? assignmentsFixtures.members.map((member) => ({ ...member, role: roles.get(member.userId) ?? 'member' }))
        : undefined;
    await openPanel();
    await openDrawer();
    expect(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' })).toBeOnTheScreen();
    // Changed after the controls have been rendered, which leaves a button on screen that the
    // server will now refuse.
    roles.set(FIXTURE_USER_ID, 'member');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    expect(await screen.findByText('Anda tidak memiliki izin untuk tindakan ini.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
    // The request did go out: the permission text comes from the server's refusal and not from a
    // check on the screen.
    expect(server.lastRequest({ method: 'POST' })).toMatchObject({ path: `${ITEM}/close-preferences` });
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Tutup pemilihan preferensi' })).toBeNull();
    // Losing the manager's role does not take away the student's own preference card, since the
    // stage is still open.
    expect(screen.getByText('Preferensi pribadi Anda')).toBeOnTheScreen();
  });

  // Unlike the test above, nothing is invalidated by hand here. The refusal itself has to bring
  // the new reads that remove the controls.
  test.each([
    ['removed from the space', true, 'Anggota ruang gagal dimuat.'],
    ['lowered to a member', false, 'Preferensi pribadi Anda'],
  ])('%s meanwhile, a refused manager control reads the space again, which takes the controls away', async (_case, removed, shown) => {
    // "gone" marks an account that the member filter below drops; any other value serves as the
    // role.
    const roles = new Map([[FIXTURE_USER_ID, 'owner']]);
    server.stateOf<AssignmentsState>(assignmentsRoutes).membersOf = (spaceId) =>
      spaceId === FIXTURE_SPACE_ID
        ? assignmentsFixtures.members
            .filter((member) => roles.get(member.userId) !== 'gone')
            .map((member) => ({ ...member, role: roles.get(member.userId) ?? 'member' }))
        : undefined;
    await openPanel();
    await openDrawer();
    roles.set(FIXTURE_USER_ID, removed ? 'gone' : 'member');
    // A removed member must also vanish from the spaces state, so that the space cannot be read
    // any more. A lowered role needs no change there.
    if (removed) {
      const members = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members;
      members.splice(members.findIndex((member) => member.userId === FIXTURE_USER_ID), 1);
    }
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup pemilihan preferensi' }));
    await untilCacheIdle(tree.client);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tutup pemilihan preferensi' })).toBeNull());
    // The removed student sees that the members could not be loaded, while the one lowered to a
    // member keeps the preference card.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: `${ITEM}/close-preferences` })).toHaveLength(1);
  });
});
