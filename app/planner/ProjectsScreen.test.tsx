/*
 * Drives the projects list through a contract test server: reading it, adding to it, and what
 * stays on screen when a request is slow or fails. The cases share one server, given a stored
 * session and three seeded projects before each case, and most open the screen through one helper
 * that returns once the first read is in. Timing is steered by holding a reply and releasing it
 * later, failures by a one-time fault or a one-time error reply. Results are checked on the drawn
 * screen and, for saves, on the requests the server recorded. A fault or hold has to be set before
 * the step that sends its request.
 */
import { plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { ProjectsScreen } from './ProjectsScreen';
import { uuid } from './testing/plannerRecords';
import { renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

const server = setUpContractServer();
const PROJECTS = '/api/mobile/projects';

/**
 * Builds a record with a fresh id at each call, so two projects of the same name would still be
 * distinct. Only the status "completed" gets a completion time; any other leaves it null.
 */
const project = (name: string, status: string) => ({
  id: uuid(),
  name,
  description: '',
  status,
  deadline: null,
  completedAt: status === 'completed' ? '2026-03-01T02:00:00.000Z' : null,
  createdAt: '2026-01-01T02:00:00.000Z',
  updatedAt: '2026-01-01T02:00:00.000Z',
});

beforeEach(async () => {
  // The token is stored before a screen is rendered, so its first read already finds a session.
  await secureSessionStore.write(server.issueToken());
  // The header counts below build on these three: "Proyek 3" at opening, 4 after one save, 5 after
  // two.
  server.stateOf(plannerRoutes).projects = [project('Skripsi Bab 1', 'active'), project('Lomba desain', 'on_hold'), project('KKN', 'archived')];
});

async function openProjects() {
  const view = renderPlannerScreen(ProjectsScreen, { route: 'Projects' });
  // Waits for the first read to end, so a hold or fault that a test sets afterwards meets a later
  // request and not this one.
  await untilCacheIdle(view.client);
  // The tab view beneath ends its first transition on timers of its own.
  await settleNavigation();
  return view;
}

test('the projects in the server’s order with their status; no back control; the bell in the header', async () => {
  await openProjects();
  expect(screen.getByRole('header', { name: 'Proyek 3' })).toBeOnTheScreen();
  for (const [name, status] of [['Skripsi Bab 1', 'Aktif'], ['Lomba desain', 'Ditunda'], ['KKN', 'Diarsipkan']] as const) {
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(status)).toBeOnTheScreen();
  }
  expect(screen.queryByRole('link', { name: 'Kembali' })).toBeNull();
  expect(screen.getByLabelText(/^Notifikasi, /)).toBeOnTheScreen();
});

test('a blank name leaves "+ Proyek" off; a name with blanks around it is stored trimmed, the field empties and only the projects are read again', async () => {
  const view = await openProjects();
  // Puts an entry for the tasks in the cache so there is one to look at in the end. Without it the
  // query state would be undefined and the last check would fail whatever the save had
  // invalidated.
  view.client.setQueryData(['personal', 'tasks'], []);
  await userEvent.type(screen.getByLabelText('Nama proyek'), '   ');
  expect(screen.getByRole('button', { name: '+ Proyek' })).toBeDisabled();
  // Typing adds to what the field holds: after the three blanks it reads four blanks, "Magang" and
  // one more blank, and the request must carry just "Magang".
  await userEvent.type(screen.getByLabelText('Nama proyek'), ' Magang ');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'POST', path: PROJECTS })?.json).toEqual({ name: 'Magang', description: '', status: 'active', deadline: null });
  expect(screen.getByLabelText('Nama proyek').props.value).toBe('');
  expect(screen.getByRole('header', { name: 'Proyek 4' })).toBeOnTheScreen();
  expect(screen.getByText('Magang')).toBeOnTheScreen();
  expect(view.client.getQueryState(['personal', 'tasks'])?.isInvalidated).toBe(false);
});

test('a second name added while the list is still read again after the first is saved too', async () => {
  const view = await openProjects();
  // The opening read is already over, so the one GET held here is the read that follows the first
  // save.
  const release = server.hold({ method: 'GET', path: PROJECTS, times: 1 });
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  // Two reads, the opening one and the one now held, show that the first save is in and its list
  // is still on the way.
  await waitFor(() => expect(server.requests({ method: 'GET', path: PROJECTS })).toHaveLength(2));
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Lomba esai');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  // The second save has to reach the server before the release; otherwise the test would not show
  // that it went out during the read.
  await waitFor(() => expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(2));
  release();
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST', path: PROJECTS }).map((request) => (request.json as { name: string }).name)).toEqual(['Magang', 'Lomba esai']);
  expect(screen.getByLabelText('Nama proyek').props.value).toBe('');
  expect(screen.getByRole('header', { name: 'Proyek 5' })).toBeOnTheScreen();
});

test('a name typed while the save of the one before still runs stays when it is in', async () => {
  const view = await openProjects();
  const release = server.hold({ method: 'POST', path: PROJECTS, times: 1 });
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  // Once the request has arrived its name is fixed, so the edits that follow can only touch the
  // field.
  await waitFor(() => expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(1));
  // The field is emptied first because typing appends: "Lomba esai" would otherwise land behind
  // whatever is still there.
  await userEvent.clear(screen.getByLabelText('Nama proyek'));
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Lomba esai');
  release();
  await untilCacheIdle(view.client);
  expect(screen.getByText('Magang')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama proyek').props.value).toBe('Lomba esai');
});

test('a failed save keeps the name; "Coba lagi" saves the name as it is then', async () => {
  const view = await openProjects();
  // The fault is spent on the first POST, so the press on "Coba lagi" gets through.
  server.inject({ kind: 'dropSocket' }, { method: 'POST', times: 1 });
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  expect(await screen.findByText('Proyek tidak dapat disimpan.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama proyek').props.value).toBe('Magang');
  // Appended to the kept name this gives "Magang musim panas", so the request checked below tells
  // a retry with the field's present text from a resend of the first one.
  await userEvent.type(screen.getByLabelText('Nama proyek'), ' musim panas');
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'POST', path: PROJECTS })?.json).toMatchObject({ name: 'Magang musim panas' });
  expect(screen.queryByText('Proyek tidak dapat disimpan.')).toBeNull();
});

describe('a save still out when the screen is left and opened again', () => {
  /** Saves "Magang" with its answer held, goes back and opens the projects again. */
  async function leaveWhileOut(view: Awaited<ReturnType<typeof openProjects>>): Promise<() => void> {
    const release = server.hold({ method: 'POST', path: PROJECTS, times: 1 });
    await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
    await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(1));
    act(() => view.navigation.goBack());
    // The screen must really be left first: navigating to the route that is still current would
    // stay on it instead of opening it anew.
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('Projects'));
    await screen.findByText('Skripsi Bab 1');
    return release;
  }

  test('keeps "+ Proyek" busy there and saves no second one', async () => {
    const view = await openProjects();
    const release = await leaveWhileOut(view);
    // A blank name turns the button off as well. With a name typed, the running save is what is
    // left to stop a second POST.
    await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
    await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
    release();
    expect(await screen.findByText('Magang')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Proyek 4' })).toBeOnTheScreen();
  });

  test('failing meanwhile shows its failure there with the name back in the field; "Coba lagi" saves it', async () => {
    const view = await openProjects();
    // The error reply and the hold made next apply to the same POST: its answer waits for the
    // release and is then a 500. Both count once, so the retry is answered normally.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path: PROJECTS, times: 1 });
    const release = await leaveWhileOut(view);
    release();
    expect(await screen.findByText('Proyek tidak dapat disimpan.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama proyek').props.value).toBe('Magang');
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Magang')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    // Two requests with the same name: the one that failed and the retry, sent from the restored
    // field without typing.
    expect(server.requests({ method: 'POST', path: PROJECTS }).map((request) => (request.json as { name: string }).name)).toEqual(['Magang', 'Magang']);
  });

  test('failing before the screen is opened again shows its failure there with the name back in the field', async () => {
    const view = await openProjects();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path: PROJECTS, times: 1 });
    const release = server.hold({ method: 'POST', path: PROJECTS, times: 1 });
    await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
    await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(1));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
    // Released while "Today" is shown, unlike in the case above, so the failure is over before the
    // projects are opened again.
    release();
    await untilCacheIdle(view.client);
    act(() => view.navigation.navigate('Projects'));
    await screen.findByText('Skripsi Bab 1');
    expect(await screen.findByText('Proyek tidak dapat disimpan.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama proyek').props.value).toBe('Magang');
    await untilCacheIdle(view.client);
  });
});

test('loading, a failed read with "Coba lagi", and the empty list', async () => {
  server.stateOf(plannerRoutes).projects = [];
  server.inject({ kind: 'html500' }, { path: PROJECTS, times: 1 });
  // Holding the read that will fail leaves time to see the loading text before the failure
  // replaces it.
  const release = server.hold({ path: PROJECTS, times: 1 });
  // Rendered directly, since the opening helper waits for an idle cache and the held read would
  // keep it from returning.
  const view = renderPlannerScreen(ProjectsScreen, { route: 'Projects' });
  expect(await screen.findByText('Memuat proyek…')).toBeOnTheScreen();
  await settleNavigation();
  // The page's title and the card's header, which has no count before the list is in.
  expect(screen.getAllByRole('header', { name: 'Proyek' })).toHaveLength(2);
  release();
  expect(await screen.findByText('Proyek gagal dimuat.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('Belum ada proyek.')).toBeOnTheScreen();
  expect(screen.getByText('Tambahkan proyek pertama Anda di atas.')).toBeOnTheScreen();
});

test.each([
  ['none before', false],
  ['some before', true],
])('a project saved whose list then fails to be read again (%s) shows the failure, never "Belum ada proyek."', async (_case, some) => {
  if (!some) server.stateOf(plannerRoutes).projects = [];
  const view = await openProjects();
  // Set after the opening read succeeded, so the failure falls on the read that follows the save.
  // With no project before, the cached list is still empty although the server now holds "Magang".
  server.inject({ kind: 'html500' }, { method: 'GET', path: PROJECTS, times: 1 });
  await userEvent.type(screen.getByLabelText('Nama proyek'), 'Magang');
  await userEvent.press(screen.getByRole('button', { name: '+ Proyek' }));
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST', path: PROJECTS })).toHaveLength(1);
  expect(screen.getByText('Proyek gagal dimuat.')).toBeOnTheScreen();
  expect(screen.queryByText('Belum ada proyek.')).toBeNull();
  // Rows from the earlier read stay beside the failure: "Skripsi Bab 1" is there just when the
  // list started with some.
  expect(screen.queryByText('Skripsi Bab 1') !== null).toBe(some);
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(screen.queryByText('Proyek gagal dimuat.')).toBeNull();
  expect(screen.getByText('Magang')).toBeOnTheScreen();
});

test('a project the reply lists twice takes one row, at its first place, and counts once', async () => {
  // Watched from before the rendering, because React reports two children with the same key
  // through console.error; a row drawn twice under one id would show up here.
  const errors = jest.spyOn(console, 'error');
  const planner = server.stateOf(plannerRoutes);
  // Skripsi Bab 1, Lomba desain, Skripsi Bab 1 again, KKN.
  planner.projects = structuredClone([0, 1, 0, 2].flatMap((index) => planner.projects.slice(index, index + 1)));
  await openProjects();
  // The reply has four entries but three ids, and the count follows the ids.
  expect(screen.getByRole('header', { name: 'Proyek 3' })).toBeOnTheScreen();
  expect(screen.getAllByText('Skripsi Bab 1')).toHaveLength(1);
  // Matches come in the order they are drawn. Keeping the later duplicate instead would give Lomba
  // desain, Skripsi Bab 1, KKN.
  expect(screen.getAllByText(/^(Skripsi Bab 1|Lomba desain|KKN)$/).map((text) => text.props.children as string)).toEqual([
    'Skripsi Bab 1',
    'Lomba desain',
    'KKN',
  ]);
  expect(errors).not.toHaveBeenCalled();
});
