/*
 * Checks how the overview of a space reads, shows and leaves that space, by driving a rendered
 * navigation tree against a test server whose records the tests edit in place. A test usually
 * shapes the server's state, opens a screen, waits until the query cache is idle, then changes the
 * state or injects a failure and has the space read again. The rendered tree sits in one module
 * variable that the cleanup after each test relies on, so a test that renders for itself assigns
 * it too. Results are judged from three sides: the text on screen, the navigation stack and the
 * requests the server recorded. State, failures and holds have to be in place before the action
 * that sends the request they are meant for.
 */
import { StackActions } from '@react-navigation/native';
import { type MobileSharedMember } from '@telvispace/contract';
import { QueryClient } from '@tanstack/react-query';
import {
  type ChatState,
  chatRoutes,
  FIXTURE_SPACE_ID,
  setUpContractServer,
  spaceMembership,
  spacesFixtures,
  spacesRoutes,
  type SpacesState,
} from '@telvispace/test-server';
import { formatDue } from '@telvispace/ui';
import { act, cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { spaceDetailKey } from '../../core/queryKeys';
import { CalendarScreen } from '../../planner/CalendarScreen';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { pinClock } from '../../planner/testing/plannerClock';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';
import { project, task } from './testing/sharedRecords';

// Jest lifts this call above the imports, so the screens get the fake lifecycle from their first
// import on. For the same reason the factory loads the fake through requireActual instead of using
// an imported name, which would not be initialised yet.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The import is typed as the real module, while at run time it is the fake made above; the cast
 * gives the tests its `emit`.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

/**
 * One server serves the whole suite. The tests change its state, inject failures and count its
 * requests through this handle.
 */
const server = setUpContractServer();
/**
 * The path of the detail read, and the stem of the leave request, which is sent to
 * `${DETAIL}/leave`. Matching on the exact path lets a test fail or hold the detail alone.
 */
const DETAIL = `/api/mobile/spaces/${FIXTURE_SPACE_ID}`;
const OTHER_SPACE_ID = spacesFixtures.otherSpace.id;
/**
 * The name here equals the one the server keeps, so a test about where the title comes from has to
 * open the screen under a different name.
 */
const MAIN = { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' };
const OTHER = { spaceId: OTHER_SPACE_ID, spaceName: 'Tim Statistika' };

type Json = Record<string, unknown>;
/**
 * Assigned anew by each test, either through openOverview or directly after renderSpacesTree.
 */
let tree: SpacesTree;
// The screens go before their cache, so nothing they scheduled lands after the test.
afterEach(() => {
  // Unmounting first also removes the query observers, so clearing the cache afterwards cannot
  // make a mounted screen read again.
  cleanup();
  // The optional access covers a test that fails before anything was rendered, when there is no
  // client to clear.
  tree?.client.clear();
});

/** The fixture space as the server keeps it, for a test to change before the screen reads it. */
const mainSpace = () => server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;

/**
 * Copies the third fixture member and replaces its id, name and role; the other fields, the
 * username among them, stay as in the fixture. Give each call its own `n`: a repeated `usr_extra_`
 * id counts as the same member and would not raise the number shown.
 */
function member(n: number, role: MobileSharedMember['role'] = 'member'): Json {
  return { ...spacesFixtures.members[2], userId: `usr_extra_${n}`, displayName: `Anggota ${n}`, role };
}

/**
 * Opens the overview and returns once its detail is on screen and no query is running. The
 * progress title appears only after a successful read, so a test whose first read is held or
 * refused has to render the tree itself. Changes to the server's space go before this call, or
 * need an invalidation after it. The loose parameter type lets callers add `focusTaskId`.
 */
async function openOverview(params: object = MAIN): Promise<void> {
  // A new tree for each call; whatever an earlier test cached went with its own client.
  tree = await renderSpacesTree(server);
  tree.open('SpaceOverview', params as typeof MAIN);
  await screen.findByText('Progres kelompok');
  await untilCacheIdle(tree.client);
}

/**
 * Expects a loaded overview or another section with the header on screen. It waits for "Ringkasan
 * kelompok" because that entry exists only while the menu is open, so a caller can press an entry
 * straight away.
 */
async function openMenu(): Promise<void> {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Menu kelompok' }));
  await screen.findByRole('button', { name: 'Ringkasan kelompok' });
}

describe('the header', () => {
  test('shows the opener name and "Kelompok" until the detail loads, then the members and the earliest active deadline', async () => {
    // An on-hold project with a deadline on 20 September, placed before the screen reads the
    // space: if status were ignored, this date would take the header's place from the fixture
    // project's.
    mainSpace().projects.push(project(9, { name: 'Ditunda', status: 'on_hold', deadline: '2026-09-20T16:59:59.999Z' }));
    tree = await renderSpacesTree(server);
    // The hold has to be registered before the screen opens, since the opening sends the read.
    // Until `release` is called the screen stays in its loading state, which gives the assertions
    // a stable moment to look at.
    const release = server.hold({ path: DETAIL });
    // The opener's name differs from the server's on purpose: the title can then be seen to change
    // from the passed name to the one that was read.
    tree.open('SpaceOverview', { ...MAIN, spaceName: 'Nama lama' });
    expect(await screen.findByRole('header', { name: 'Nama lama' })).toBeOnTheScreen();
    expect(screen.getByText('Kelompok')).toBeOnTheScreen();
    expect(screen.getByText('Memuat ruang…')).toBeOnTheScreen();
    // The chat button waits for the detail too: before it there is no proof that the student may
    // enter the space.
    expect(screen.queryByRole('button', { name: 'Buka obrolan' })).toBeNull();
    release();
    expect(await screen.findByRole('header', { name: 'Kelompok Basis Data' })).toBeOnTheScreen();
    // The on-hold project's earlier deadline does not count.
    expect(screen.getByText(`3 anggota · ${formatDue(spacesFixtures.project.deadline)}`)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('a failed detail shows the retryable panel, which reads it again', async () => {
    // One failing answer only, so the press on "Coba lagi" reaches the ordinary route. The panel
    // showing at all also means that the query did not try again by itself, since a second read
    // would have succeeded.
    server.inject({ kind: 'html500' }, { path: DETAIL, times: 1 });
    tree = await renderSpacesTree(server);
    tree.open('SpaceOverview', MAIN);
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Kelompok')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Progres kelompok')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('a detail read again that fails otherwise than refused tells of it over the space read before', async () => {
    await openOverview();
    server.inject({ kind: 'html500' }, { path: DETAIL, times: 1 });
    // Invalidating makes the mounted screen's query read again at once, and the promise settles
    // when that read has ended, failed or not. The data of the first read stays in the cache
    // beside the error.
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    // Both are on screen together: an ordinary failure says nothing about the right to see the
    // space, so the earlier content stays. A refusal is handled differently, as the tests about
    // leaving show.
    expect(screen.getByText('Progres kelompok')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Ruang gagal dimuat.')).toBeNull();
    expect(screen.getByText('Progres kelompok')).toBeOnTheScreen();
  });

  test('a space read empty and read again failing tells only the failure, and its empty texts once a read answers', async () => {
    // Empties the three lists before the first read, so the empty texts seen next come from a
    // successful answer.
    Object.assign(mainSpace(), { projects: [], tasks: [], documents: [] });
    await openOverview();
    expect(screen.getByText('Belum ada proyek atau tugas bersama.')).toBeOnTheScreen();
    server.inject({ kind: 'html500' }, { path: DETAIL, times: 1 });
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    // After a failed read the empty lists are old news: something may have been added since.
    // Content that exists can stay under the error, but "there is nothing" would be a claim the
    // failed read cannot support.
    expect(screen.queryByText('Belum ada proyek atau tugas bersama.')).toBeNull();
    expect(screen.queryByText('Belum ada dokumen. Bagikan file ke kelompok.')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Ruang gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada proyek atau tugas bersama.')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada dokumen. Bagikan file ke kelompok.')).toBeOnTheScreen();
  });

  // Each row holds the case name, whether the leave entry is expected, and a change to the members
  // made before the screen reads them. Index 0 is the signed-in student, who is the sole owner in
  // the fixture, so the first row changes nothing. The last row makes a second member owner too,
  // which is enough to let the student go.
  test.each<[string, boolean, (members: Json[]) => void]>([
    ['the only owner', false, () => undefined],
    ['an admin', true, (members) => void (members[0]!.role = 'admin')],
    ['a member', true, (members) => void (members[0]!.role = 'member')],
    ['an owner beside a second owner', true, (members) => void (members[1]!.role = 'owner')],
  ])('the menu of %s has "Keluar dari ruang": %p', async (_case, shown, change) => {
    change(mainSpace().members);
    await openOverview();
    await openMenu();
    // This entry shows for all four roles, so it proves the menu is open and a missing leave entry
    // is not just a menu that has not been drawn.
    expect(screen.getByRole('button', { name: 'Anggota kelompok' })).toBeOnTheScreen();
    // queryByRole gives null for no match, so the comparison turns presence into the boolean the
    // row expects.
    expect(screen.queryByRole('button', { name: 'Keluar dari ruang' }) !== null).toBe(shown);
  });
});

describe('the section rule', () => {
  test('returns to the same space\'s section lower in the stack, never to another space\'s, and stays on the current one', async () => {
    tree = await renderSpacesTree(server);
    tree.open('SpaceOverview', OTHER);
    await screen.findByRole('header', { name: 'Tim Statistika' });
    // Pushed, so that a second overview with other params lies over the first: both spaces are
    // then in the stack under the same route name, and a search by name alone could pick the wrong
    // one.
    act(() => rootNavigationRef.dispatch(StackActions.push('SpaceOverview', MAIN)));
    await screen.findByText('Rancangan ERD');
    // Writes each route as its name and a letter, B for the other space and A for any other id, so
    // the expected stacks can be compared as plain strings.
    const names = () => tree.stack().map((route) => `${route.name} ${(route.params as { spaceId?: string }).spaceId === OTHER_SPACE_ID ? 'B' : 'A'}`);

    await userEvent.setup().press(screen.getByRole('link', { name: 'Obrolan' }));
    // The first visit to a section pushes it, leaving the overview it came from underneath.
    await waitFor(() => expect(names()).toEqual(['SpaceOverview B', 'SpaceOverview A', 'SpaceChat A']));
    await userEvent.setup().press(screen.getByRole('link', { name: 'Anggota' }));
    await waitFor(() => expect(names()).toEqual(['SpaceOverview B', 'SpaceOverview A', 'SpaceChat A', 'SpaceMembers A']));
    // Pressing the section that is already open; the press on the overview that follows then
    // starts from the same place.
    await userEvent.setup().press(screen.getByRole('link', { name: 'Anggota' }));
    await userEvent.setup().press(screen.getByRole('link', { name: 'Ringkasan' }));
    // Going back to a section that is lower in the stack removes what lies above it: chat and
    // members of A are gone, while B's overview at the bottom is left as it was.
    await waitFor(() => expect(names()).toEqual(['SpaceOverview B', 'SpaceOverview A']));
    // The overview returned to still carries its original params, the name included, not a fresh
    // set made by the link.
    expect(tree.stack().at(-1)?.params).toEqual(MAIN);

    // The menu's entries take the same road, closing the menu first.
    await userEvent.setup().press(screen.getByRole('link', { name: 'Tugas' }));
    await waitFor(() => expect(names()).toEqual(['SpaceOverview B', 'SpaceOverview A', 'SpaceAssignment A']));
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ringkasan kelompok' }));
    // The assignment screen is popped, just as through the link, instead of a second overview of A
    // being pushed on top.
    await waitFor(() => expect(names()).toEqual(['SpaceOverview B', 'SpaceOverview A']));
    // The entry belongs to the menu, so its absence shows that the menu has closed and does not
    // lie over the overview.
    expect(screen.queryByRole('button', { name: 'Ringkasan kelompok' })).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('"Buka obrolan" opens the chat; "Semua ruang" returns to the list', async () => {
    await openOverview();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buka obrolan' }));
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceChat'));
    await untilCacheIdle(tree.client);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
    // The overview was opened directly, with no list beneath it, so going back could not have
    // reached one. The list has to become the whole stack, with chat and overview gone.
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);
  });
});

describe('the body', () => {
  test('brought back to the front the next morning, a project due that day reads its deadline "Hari ini"', async () => {
    // 16:59:59.999Z is 23:59:59.999 at +07:00, so the project is due at the very end of 20
    // September local time.
    mainSpace().projects.push(project(9, { name: 'Rilis akhir', deadline: '2026-09-20T16:59:59.999Z' }));
    // Pinned before the screen opens, at 23:00 on the 19th: the deadline is then about 25 hours
    // off but falls on the next calendar day, hence "Besok".
    pinClock('2026-09-19T23:00:00+07:00');
    try {
      await openOverview();
      expect(screen.getByText('Besok, 23.59')).toBeOnTheScreen();
      // The clock moves while the app is in the background, and the return to the front is what
      // makes the label be worked out again. Without the two events nothing tells the screen that
      // the day has changed.
      act(() => lifecycle.emit('background'));
      pinClock('2026-09-20T07:30:00+07:00');
      act(() => lifecycle.emit('active'));
      expect(await screen.findByText('Hari ini, 23.59')).toBeOnTheScreen();
      await untilCacheIdle(tree.client);
    } finally {
      // In a finally block because a failed assertion would otherwise leave the clock pinned for
      // the tests that follow.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('progress, four avatars and the others counted, projects with a deadline or a task count, and the documents', async () => {
    const space = mainSpace();
    // Four more beside the three of the fixture make seven members. Four get an avatar, which
    // leaves the "+3" expected below.
    space.members.push(member(4), member(5), member(6), member(7));
    // Replaces the fixture's tasks: three completed and three open in the fixture project, and two
    // outside any project. The numbers 0 to 7 are passed once each, because tasks with the same id
    // count as one.
    space.tasks = [
      ...Array.from({ length: 3 }, (_, n) => task(n, { projectId: spacesFixtures.project.id, status: 'completed' })),
      ...Array.from({ length: 3 }, (_, n) => task(n + 3, { projectId: spacesFixtures.project.id })),
      task(6),
      task(7),
    ];
    space.documents = [];
    await openOverview();
    // 3 of 8 is 37.5 percent, shown rounded up to 38. Tasks without a project count in the total
    // as well.
    expect(screen.getByText('38%')).toBeOnTheScreen();
    expect(screen.getByText('3 dari 8 bagian selesai')).toBeOnTheScreen();
    expect(screen.getByText('+3')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Progres kelompok' })).toBeOnTheScreen();
    expect(screen.getByText(formatDue(spacesFixtures.project.deadline))).toBeOnTheScreen();
    // The fixture project has six tasks and a deadline, so its card shows the deadline. The count
    // with "Tanpa tenggat" is for groups without one, such as the two loose tasks below.
    expect(screen.queryByText('6 tugas · Tanpa tenggat')).toBeNull();
    expect(screen.getByText('Tanpa proyek')).toBeOnTheScreen();
    expect(screen.getByText('2 tugas · Tanpa tenggat')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Buka Rancangan ERD' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Buka tugas tanpa proyek' })).toBeOnTheScreen();
    expect(screen.getByText('Belum ada dokumen. Bagikan file ke kelompok.')).toBeOnTheScreen();
  });

  test('a project, task, member or document the detail lists twice counts and shows once, at its first place', async () => {
    const space = mainSpace();
    // Copies with the same id stand in for an answer that lists a record twice. They are new
    // objects, so comparing by reference would not find them.
    space.projects = [...space.projects, { ...space.projects[0]! }];
    space.tasks = [task(0, { projectId: spacesFixtures.project.id, status: 'completed' }), task(1), task(0, { projectId: spacesFixtures.project.id, status: 'completed' })];
    space.members = [...space.members, { ...space.members[1]! }];
    space.documents = [...space.documents, { ...space.documents[0]! }];
    // The spy still lets messages through to the console. It is here for React's warning about
    // children with the same key, which is reported through console.error and would not fail a
    // test by itself.
    const errors = jest.spyOn(console, 'error');
    await openOverview();
    // Three entries but two distinct tasks: task 0, completed and listed twice, and task 1.
    // Counting the copy would give 2 of 3 and 67%.
    expect(screen.getByText('1 dari 2 bagian selesai')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getAllByRole('link', { name: 'Buka Rancangan ERD' })).toHaveLength(1);
    expect(screen.getAllByText('modul-basis-data.pdf')).toHaveLength(1);
    expect(screen.queryByText(/^\+/)).toBeNull();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Buka Rancangan ERD' }));
    await screen.findByRole('header', { name: 'Rancangan ERD' });
    await untilCacheIdle(tree.client);
    // The drawer builds its own list of tasks, so the single entry is checked there too, after the
    // card.
    expect(screen.getAllByText(task(0).title)).toHaveLength(1);
    // Checked after the drawer has been opened, so that its list is covered as well as the body's.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a space without projects or tasks reads 0% and the empty text; four members show no "+"', async () => {
    const space = mainSpace();
    space.projects = [];
    space.tasks = [];
    // Brings the fixture's three members to exactly four, the largest number shown without a "+".
    space.members.push(member(4));
    await openOverview();
    // Zero of zero has to read as 0%; a plain division would give NaN.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('0 dari 0 bagian selesai')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada proyek atau tugas bersama.')).toBeOnTheScreen();
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(screen.getByText('modul-basis-data.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Siap')).toBeOnTheScreen();
    expect(screen.getByText('oleh Dimas Pratama')).toBeOnTheScreen();
  });

  test('a project drawer lists its tasks, or its empty text, and closes', async () => {
    // A project no task refers to, which gives the drawer something to open and nothing to list.
    mainSpace().projects.push(project(2, { name: 'Kosong', description: 'Belum dimulai.' }));
    await openOverview();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Buka Kosong' }));
    expect(await screen.findByRole('header', { name: 'Kosong' })).toBeOnTheScreen();
    // Asks for at least one match because the description can stand on the card under the drawer
    // as well as in the drawer.
    expect(screen.getAllByText('Belum dimulai.').length).toBeGreaterThan(0);
    expect(screen.getByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    // Waiting for the header to go matters before the next press: the second project has to open
    // in a drawer of its own, not under the closing one.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Kosong' })).toBeNull());
    await userEvent.setup().press(screen.getByRole('link', { name: 'Buka Rancangan ERD' }));
    expect(await screen.findByText('Normalisasi tabel mahasiswa')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('a drawer of a project read with no task, the space read again failing, tells no empty text until a read answers', async () => {
    mainSpace().projects.push(project(2, { name: 'Kosong', description: 'Belum dimulai.' }));
    await openOverview();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Buka Kosong' }));
    expect(await screen.findByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    server.inject({ kind: 'html500' }, { path: DETAIL, times: 1 });
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    // The project is still in the data read before, so its drawer stays open; what goes is the
    // statement that it has no tasks.
    expect(screen.getByRole('header', { name: 'Kosong' })).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada tugas pada proyek ini.')).toBeNull();
    // Reads again directly instead of pressing "Coba lagi", since the drawer is open over the
    // body.
    await act(() => tree.client.refetchQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Ruang gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
  });

  test('focusTaskId opens the "Tanpa proyek" drawer once: closed, a refetch does not open it again', async () => {
    // Without a project id in its overrides, the task falls into the "Tanpa proyek" group, so that
    // is the drawer the focus has to find.
    const loose = task(1, { title: 'Tugas lepas' });
    mainSpace().tasks.push(loose);
    await openOverview({ ...MAIN, focusTaskId: loose.id });
    expect(await screen.findByRole('header', { name: 'Tanpa proyek' })).toBeOnTheScreen();
    expect(screen.getByText('Tugas lepas')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Tanpa proyek' })).toBeNull());
    // The route params still carry `focusTaskId` after the drawer was closed. A focus applied on
    // every new answer would reopen it here.
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('header', { name: 'Tanpa proyek' })).toBeNull();
  });

  test('a focused task not in the detail yet opens its drawer when a refetch brings it', async () => {
    // Made but not yet given to the server: the first read cannot contain it, so the focus has no
    // group to open.
    const later = task(2, { title: 'Tugas baru', projectId: spacesFixtures.project.id });
    await openOverview({ ...MAIN, focusTaskId: later.id });
    // An unmet focus opens nothing, not even the drawer of the project the task will belong to,
    // and it stays pending until a later read brings the task.
    expect(screen.queryByRole('header', { name: 'Rancangan ERD' })).toBeNull();
    mainSpace().tasks.push(later);
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    expect(await screen.findByRole('header', { name: 'Rancangan ERD' })).toBeOnTheScreen();
    expect(screen.getByText('Tugas baru')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  test('the drawer closes when a refetch takes its group away', async () => {
    const loose = task(1, { title: 'Tugas lepas' });
    mainSpace().tasks.push(loose);
    await openOverview();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Buka tugas tanpa proyek' }));
    await screen.findByRole('header', { name: 'Tanpa proyek' });
    // Removing the loose task removes the whole "Tanpa proyek" group, since that group exists only
    // through its tasks. A drawer left open would then show a group the space no longer has.
    mainSpace().tasks = mainSpace().tasks.filter((candidate) => candidate.id !== loose.id);
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Tanpa proyek' })).toBeNull());
    await untilCacheIdle(tree.client);
  });
});

describe('leaving', () => {
  test('confirmed, the stack returns to the list, which reads the spaces and the assigned tasks again, not the left space', async () => {
    // The fixture student is the only owner and has no leave entry, so the role is lowered before
    // the first read.
    mainSpace().members[0]!.role = 'member';
    tree = await renderSpacesTree(server);
    // Starts from the list and enters through the card, so that the list lies mounted under the
    // overview with its own data cached. Otherwise a list that reads for the first time could pass
    // for one that was refreshed.
    tree.open('SpaceList');
    await screen.findByRole('button', { name: /^Kelompok Basis Data, Anggota/ });
    await untilCacheIdle(tree.client);
    await userEvent.setup().press(screen.getByRole('button', { name: /^Kelompok Basis Data, Anggota/ }));
    await screen.findByText('Progres kelompok');
    await untilCacheIdle(tree.client);
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    const dialog = await screen.findByText('Keluar dari ruang?');
    expect(screen.getByText('Anda tidak akan lagi dapat melihat tugas, dokumen, obrolan, atau aktivitas di ruang ini.')).toBeOnTheScreen();
    expect(dialog).toBeOnTheScreen();
    // Remembers how many requests came before the confirmation, so the slice below holds just
    // those the leave caused.
    const before = server.requests().length;
    // The dialog's confirm button has the same name as the menu entry, so the last match is taken,
    // which is the one in the dialog.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);
    const after = server.requests().slice(before).map((request) => `${request.method} ${request.path}`);
    expect(after).toEqual(
      expect.arrayContaining([`POST ${DETAIL}/leave`, 'GET /api/mobile/spaces', 'GET /api/mobile/shared-tasks/assigned']),
    );
    // The student has no access any more: reading the left space again would be refused and could
    // show an error on a screen that is on its way out.
    expect(after).not.toContain(`GET ${DETAIL}`);
    const cards = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
    expect(cards.filter((label) => label.startsWith('Kelompok Basis Data'))).toEqual([]);
  });

  test('left from a group deadline of the week calendar, back on the calendar the left space\'s deadline is gone', async () => {
    mainSpace().members[0]!.role = 'member';
    // The calendar is added as a real screen so that the space can be entered from a deadline
    // there. The undefined argument keeps the default query client.
    tree = await renderSpacesTree(server, undefined, { Calendar: CalendarScreen });
    // The fixture task of the space is due at the end of 1 October 2026.
    act(() => rootNavigationRef.navigate('Calendar', { date: '2026-10-01' }));
    const deadline = /^Normalisasi tabel mahasiswa, Kelompok Basis Data · Tugas kelompok/;
    await userEvent.setup().press(await screen.findByRole('button', { name: deadline }));
    await screen.findByText('Progres kelompok');
    await untilCacheIdle(tree.client);
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);

    // The calendar stayed under the spaces the whole time with its cached week, so the entry
    // disappears only if leaving made that data be read again or dropped.
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(tree.currentRoute()).toBe('Calendar'));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: deadline })).toBeNull();
  });

  test('opened again within the freshness window, from a notification say, the left space and its chat are read again and refused', async () => {
    mainSpace().members[0]!.role = 'member';
    const spaces = server.stateOf<SpacesState>(spacesRoutes);
    // Lets the chat routes ask the spaces' state who is a member. With that link, leaving the
    // space also makes the server refuse the chat.
    server.stateOf<ChatState>(chatRoutes).membership = (spaceId, userId) => spaceMembership(spaces, spaceId, userId);
    // The app's freshness: a detail read within 30 s is not read again.
    tree = await renderSpacesTree(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    tree.open('SpaceOverview', MAIN);
    await screen.findByText('Progres kelompok');
    await untilCacheIdle(tree.client);
    // Opens the chat before leaving so that its messages are cached as well; the last assertion
    // needs something old that could wrongly reappear.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buka obrolan' }));
    await screen.findByLabelText('Tulis pesan');
    await untilCacheIdle(tree.client);
    tree.open('SpaceOverview', MAIN);
    await waitFor(() => expect(tree.currentRoute()).toBe('SpaceOverview'));
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);
    // Counted after everything has settled, so the one extra read expected below can come only
    // from opening the space again.
    const reads = server.requests({ method: 'GET', path: DETAIL }).length;

    tree.open('SpaceOverview', MAIN);
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Exactly one more read. With the detail still counted as fresh there would be none, and the
    // left space would appear from the cache for up to 30 seconds.
    expect(server.requests({ method: 'GET', path: DETAIL })).toHaveLength(reads + 1);
    expect(screen.queryByText('Progres kelompok')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buka obrolan' })).toBeNull();

    act(() => rootNavigationRef.dispatch(StackActions.popToTop()));
    tree.open('SpaceChat', MAIN);
    expect(await screen.findByText('Anda tidak lagi menjadi anggota ruang ini.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // A message from the chat as it was read before leaving. Its absence shows that the old
    // conversation is not drawn beside the refusal.
    expect(screen.queryByText('Siap, terima kasih!')).toBeNull();
  });

  // Three screens that use the same space detail, each with its own failure text. The cached
  // detail is there in every case, from the overview opened first.
  test.each([
    ['SpaceOverview', 'Ruang gagal dimuat.'],
    ['SpaceMembers', 'Anggota ruang gagal dimuat.'],
    ['SpaceAssignment', 'Anggota ruang gagal dimuat.'],
  ] as const)('removed meanwhile by an admin, %s opened again reads as refused, not as the space read before', async (route, failure) => {
    await openOverview();
    act(() => rootNavigationRef.dispatch(StackActions.popToTop()));
    // Removes the signed-in student, who is at index 0. Nothing tells the app, so it learns of it
    // from the refused read.
    mainSpace().members.splice(0, 1);
    tree.open(route, MAIN);
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Progres kelompok')).toBeNull();
    // The name of a member who is still in the space: if it showed, the old member list would be
    // on screen beside the refusal.
    expect(screen.queryByText(spacesFixtures.members[1]!.displayName)).toBeNull();
  });

  test('refused, then failing otherwise on "Coba lagi", the space still reads as refused, not as the space read before', async () => {
    await openOverview();
    act(() => rootNavigationRef.dispatch(StackActions.popToTop()));
    mainSpace().members.splice(0, 1);
    tree.open('SpaceOverview', MAIN);
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Now the read fails with a server error, the kind that by itself leaves the earlier space on
    // screen. After a refusal it must not: the cached detail would otherwise come back through a
    // failure that says nothing about access.
    server.inject({ kind: 'html500' }, { path: DETAIL, times: 2 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.getByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Progres kelompok')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buka obrolan' })).toBeNull();
  });

  test('the question asked beside a second owner goes once the student is the only owner: its confirm would leave the space without one', async () => {
    // With a second owner the student may leave, so the entry is offered and the question can be
    // opened.
    mainSpace().members[1]!.role = 'owner';
    await openOverview();
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    // The other owner steps down on another device; the space is read again.
    mainSpace().members[1]!.role = 'member';
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    // The condition is checked again while the question is open, not just when the menu is drawn,
    // so an answer that arrives in between takes the question away.
    expect(screen.queryByText('Keluar dari ruang?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Keluar dari ruang' })).toBeNull();
    expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(0);
    expect(tree.currentRoute()).toBe('SpaceOverview');
  });

  test('two confirmations in one moment, before it shows busy, leave once', async () => {
    mainSpace().members[0]!.role = 'admin';
    await openOverview();
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    // Looked up once and pressed twice through the same reference, as a double tap would hit the
    // button before it is drawn again.
    const confirm = screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1)!;
    // fireEvent is synchronous, so both presses come with no wait between them; userEvent is
    // awaited and would give the first one time to show as busy.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);
    // Returning to the list is not enough as proof, since a second leave that was refused could go
    // unnoticed. The number of requests settles it.
    expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(1);
  });

  test('leaving a space deleted elsewhere meanwhile ends as left: the stack returns to the list, read again without it', async () => {
    mainSpace().members[0]!.role = 'member';
    await openOverview();
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    // Deleted after the question has opened, so the confirm is sent for a space the server no
    // longer has. What the student wanted is true already, so no failure is shown.
    server.stateOf<SpacesState>(spacesRoutes).spaces.delete(FIXTURE_SPACE_ID);
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Tidak dapat keluar dari ruang.')).toBeNull();
    const cards = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
    expect(cards.filter((label) => label.startsWith('Kelompok Basis Data'))).toEqual([]);
  });

  test('a leave refused because an admin removed the student meanwhile shows the space refused and drops it from the list', async () => {
    mainSpace().members[0]!.role = 'member';
    tree = await renderSpacesTree(server);
    tree.open('SpaceList');
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: /^Kelompok Basis Data, Anggota/ }));
    await screen.findByText('Progres kelompok');
    await untilCacheIdle(tree.client);
    await openMenu();
    await user.press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    // Removed between the question and its confirm. Unlike with a deleted space, the student stays
    // on the overview, which now reads as refused instead of giving way to the list.
    mainSpace().members.splice(0, 1);
    await user.press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Progres kelompok')).toBeNull();
    // The refusal is final, so the leave is not sent a second time.
    expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(1);
    // The question goes with the space it was about: left open, its confirm sent a leave refused again, unseen.
    expect(screen.queryByText('Keluar dari ruang?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Keluar dari ruang' })).toBeNull();

    act(() => rootNavigationRef.dispatch(StackActions.popToTop()));
    await screen.findByRole('header', { name: 'Kelompok Tugas' });
    await untilCacheIdle(tree.client);
    const cards = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
    expect(cards.filter((label) => label.startsWith('Kelompok Basis Data'))).toEqual([]);
    // Guards the check above: a list that is empty or failed to load would also show no card of
    // the removed space.
    expect(cards.some((label) => label.startsWith('Tim Statistika'))).toBe(true);
  });

  // The changes are functions, so they touch the server's state inside the test and not while the
  // table is being built.
  test.each([
    ['removed by an admin', () => void mainSpace().members.splice(0, 1)],
    ['deleted elsewhere', () => void server.stateOf<SpacesState>(spacesRoutes).spaces.delete(FIXTURE_SPACE_ID)],
  ])('a space %s meanwhile, opened from the list and refused, leaves the list and its tasks', async (_case, change) => {
    tree = await renderSpacesTree(server);
    tree.open('SpaceList');
    const user = userEvent.setup();
    const card = await screen.findByRole('button', { name: /^Kelompok Basis Data, / });
    await untilCacheIdle(tree.client);
    // Applied once the list is at rest, so the card pressed next is one the list still shows from
    // its earlier read.
    change();
    await user.press(card);
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);

    act(() => rootNavigationRef.dispatch(StackActions.popToTop()));
    await screen.findByRole('header', { name: 'Kelompok Tugas' });
    await untilCacheIdle(tree.client);
    const cards = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
    expect(cards.filter((label) => label.startsWith('Kelompok Basis Data'))).toEqual([]);
    expect(cards.some((label) => label.startsWith('Tim Statistika'))).toBe(true);
    // The tasks given to the student are asked again too: those of that space can be no longer theirs.
    expect(server.requests({ method: 'GET', path: '/api/mobile/shared-tasks/assigned' })).toHaveLength(2);
  });

  test.each([
    ['removed by an admin', () => void mainSpace().members.splice(0, 1)],
    [
      'deleted elsewhere',
      () => {
        // The server keeps deadlines in a list apart from the spaces, so deleting the space alone
        // would leave its entry for the calendar to read again.
        const spaces = server.stateOf<SpacesState>(spacesRoutes);
        spaces.spaces.delete(FIXTURE_SPACE_ID);
        // Its tasks go with it.
        spaces.deadlines = spaces.deadlines.filter((deadline) => deadline.workspaceId !== FIXTURE_SPACE_ID);
      },
    ],
  ])('a space %s meanwhile, opened from its deadline on the week calendar and refused, leaves the calendar', async (_case, change) => {
    tree = await renderSpacesTree(server, undefined, { Calendar: CalendarScreen });
    // The fixture task of the space is due at the end of 1 October 2026.
    act(() => rootNavigationRef.navigate('Calendar', { date: '2026-10-01' }));
    const deadline = /^Normalisasi tabel mahasiswa, Kelompok Basis Data · Tugas kelompok/;
    // Found before the change, while the week still lists the space; the press then follows an
    // entry that is already out of date.
    const entry = await screen.findByRole('button', { name: deadline });
    await untilCacheIdle(tree.client);
    change();
    await userEvent.setup().press(entry);
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);

    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(tree.currentRoute()).toBe('Calendar'));
    await untilCacheIdle(tree.client);
    expect(screen.queryAllByRole('button', { name: deadline })).toHaveLength(0);
  });

  test('a failed leave keeps the dialog open and offers "Coba lagi", which sends it again', async () => {
    mainSpace().members[0]!.role = 'admin';
    // Refused before the route runs: the member is still in the space for the second try.
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: `${DETAIL}/leave`, times: 1 },
    );
    await openOverview();
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    expect(await screen.findByText('Tidak dapat keluar dari ruang.')).toBeOnTheScreen();
    expect(screen.getByText('Keluar dari ruang?')).toBeOnTheScreen();
    // The panel's button sends the same leave without asking again. The reply above was for one
    // request, so this one reaches the route and succeeds.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    // The failed try and the repeated one; the failure caused no further attempt by itself.
    expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(2);
    await untilCacheIdle(tree.client);
  });

  test('a failed leave offers no "Coba lagi" once the student is the only owner: it would leave the space without one', async () => {
    // The student stays owner here, and the second owner is what allows the first try.
    mainSpace().members[1]!.role = 'owner';
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: `${DETAIL}/leave`, times: 1 },
    );
    await openOverview();
    await openMenu();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    expect(await screen.findByText('Tidak dapat keluar dari ruang.')).toBeOnTheScreen();
    // The second owner steps down after the failure, so the repeat on offer now stands for
    // something no longer allowed. Question, failure and "Coba lagi" all have to go with the next
    // read.
    mainSpace().members[1]!.role = 'member';
    await act(() => tree.client.invalidateQueries({ queryKey: spaceDetailKey(FIXTURE_SPACE_ID) }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Keluar dari ruang?')).toBeNull();
    expect(screen.queryByText('Tidak dapat keluar dari ruang.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(1);
  });

  /** A first leave fails; the dialog is closed and "Coba lagi" under it sends the leave again, held. */
  async function retryLeaveFromThePanel(): Promise<() => void> {
    // Returns with the second leave received but unanswered, and hands back the function that lets
    // it through. The caller can move elsewhere in the app first and then decide when the answer
    // lands.
    mainSpace().members[0]!.role = 'admin';
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: `${DETAIL}/leave`, times: 1 },
    );
    // The calendar is registered because one of the cases below goes there while the leave is out.
    tree = await renderSpacesTree(server, undefined, { Calendar: CalendarScreen });
    tree.open('SpaceList');
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: /^Kelompok Basis Data, Admin/ }));
    await screen.findByText('Progres kelompok');
    await untilCacheIdle(tree.client);
    await openMenu();
    await user.press(screen.getByRole('button', { name: 'Keluar dari ruang' }));
    await screen.findByText('Keluar dari ruang?');
    await user.press(screen.getAllByRole('button', { name: 'Keluar dari ruang' }).at(-1));
    await screen.findByText('Tidak dapat keluar dari ruang.');
    // Closes the question but not the failure: the panel on the screen underneath keeps its "Coba
    // lagi", and with the dialog gone that is the one button of this name.
    await user.press(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByText('Keluar dari ruang?')).toBeNull());
    // Set after the first leave has used up its prepared failure, so it catches the second one and
    // nothing before it.
    const release = server.hold({ method: 'POST', path: `${DETAIL}/leave`, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Two includes the failed first try. Waiting for the request to arrive makes sure that it is
    // under way before the caller leaves the screen.
    await waitFor(() => expect(server.requests({ method: 'POST', path: `${DETAIL}/leave` })).toHaveLength(2));
    return release;
  }

  // Each row gives what the student does while the leave is out, the route expected in front
  // afterwards and the expected stack of the spaces. An empty stack means the spaces have been
  // closed and must stay closed.
  test.each([
    [
      'another space opened from the list stays on screen',
      async () => {
        // The other space ends up over the list. The late leave concerns the first space, so it
        // must not pull the student out of this one.
        await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
        await userEvent.setup().press(await screen.findByRole('button', { name: /^Tim Statistika/ }));
      },
      'SpaceOverview',
      [{ name: 'SpaceList', params: undefined }, { name: 'SpaceOverview', params: OTHER }],
    ],
    [
      'the chat of the left space gives way to the list',
      () => userEvent.setup().press(screen.getByRole('link', { name: 'Obrolan' })),
      'SpaceList',
      [{ name: 'SpaceList', params: undefined }],
    ],
    [
      'the screen under the spaces stays, with nothing sent to the spaces gone',
      async () => {
        await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
        await screen.findByRole('header', { name: 'Kelompok Tugas' });
        act(() => rootNavigationRef.goBack());
        await waitFor(() => expect(tree.currentRoute()).toBe('Tabs'));
      },
      'Tabs',
      [],
    ],
    [
      'the spaces closed from the left space\'s own screen get nothing sent after them',
      async () => {
        // Leaves in one step from the overview itself, without passing through the list as the row
        // before does.
        act(() => rootNavigationRef.dispatch(StackActions.popTo('Tabs')));
        await waitFor(() => expect(tree.currentRoute()).toBe('Tabs'));
      },
      'Tabs',
      [],
    ],
    [
      'a tab opened over the spaces stays in front, with the list under it',
      async () => {
        // Here the spaces stay open beneath the tab, in contrast to popTo above. The left space's
        // screen has to give way to the list there without anything changing in front.
        act(() => rootNavigationRef.navigate('Tabs'));
        await waitFor(() => expect(tree.currentRoute()).toBe('Tabs'));
      },
      'Tabs',
      [{ name: 'SpaceList', params: undefined }],
    ],
    [
      'a screen pushed over the spaces stays in front, with the list under it',
      async () => {
        act(() => rootNavigationRef.navigate('Calendar', { date: '2026-10-01' }));
        await waitFor(() => expect(tree.currentRoute()).toBe('Calendar'));
      },
      'Calendar',
      [{ name: 'SpaceList', params: undefined }],
    ],
  ])('a leave sent again from "Coba lagi" that lands after the student went on: %s', async (_case, goOn, route, stack) => {
    // React Navigation reports an action that no navigator handled through console.error in
    // development, so a message sent to spaces that are already closed would show up here.
    const errors = jest.spyOn(console, 'error');
    const release = await retryLeaveFromThePanel();
    await goOn();
    release();
    // Waits on the server's record, because in several rows nothing visible changes when the leave
    // lands. Only once the student is out of the members is it worth checking the navigation.
    await waitFor(() => expect(mainSpace().members.some((candidate) => candidate.userId === spacesFixtures.members[0]!.userId)).toBe(false));
    await untilCacheIdle(tree.client);
    expect(tree.currentRoute()).toBe(route);
    // Compares the params as well as the names, so the overview in front is known to be the other
    // space's and the list to have been opened without any.
    expect(tree.stack()).toEqual(stack);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
