/*
 * Drives the task detail page against a test server whose state the tests set and read back, and
 * compares what is on screen with the requests that went out. Before a test the clock is pinned, a
 * new token is stored and the fake media cache is replaced; `seed` then fills the server and
 * `openDetail` mounts the page and waits for its reads. Tests of overlapping work hold a reply,
 * act while it is out, release it, and wait for the query cache to go idle before the last counts.
 * A fault has to be set before the request it should hit.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PersonalTask } from '@telvispace/contract';
import {
  behaviorRoutes,
  coursesRoutes,
  filesRoutes,
  plannerRoutes,
  setUpContractServer,
  subtasksRoutes,
  taskAttachmentsFixtures,
  taskAttachmentsRoutes,
} from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { TASKS_QUERY_KEY, taskAttachmentsKey, taskKey } from '../core/queryKeys';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { textsOnScreen } from '../core/testing/textsOnScreen';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { type ChatMediaCache } from '../platform/chatMediaCache';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../platform/testing/fakeChatMediaCache';
import { AgendaItemActions, type AgendaActionTarget } from './AgendaItemActions';
import { TaskDetailScreen } from './TaskDetailScreen';
import { TaskFormScreen } from './TaskFormScreen';
import { TasksScreen } from './TasksScreen';
import { pinClock } from './testing/plannerClock';
import { course, score, task, uuid } from './testing/plannerRecords';
import { plannerQueryClient, renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable like
 * this one because the name starts with `mock`. The getter reads the variable at the call, so
 * `beforeEach` can put in a new cache and a test can set null for a device without the module.
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

// The factory loads the fake through `requireActual` because it runs before this file's imports
// are ready. The page and the tests share the one object it makes, so an `emit` here reaches the
// page's own listeners.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const TASK_ID = taskAttachmentsFixtures.taskId;
/**
 * The first fixture is the image file the page lists and opens. The second, at index 1, is the
 * link attachment "Modul praktikum", which the page leaves out.
 */
const [pngAttachment] = taskAttachmentsFixtures.attachments;
const TASKS = '/api/mobile/tasks';
const ekonomi = course({ name: 'Ekonomi Makro' });
let folder: string;
let cache: FakeChatMediaCache;
let token: string;

/**
 * Due at 08:00 UTC, which is 15:00 at +07:00, on the day after the pinned 10 March. This is why
 * the tests expect "Besok, 15.00". Changing this time or the pinned clock changes those texts.
 */
const base = task({
  id: TASK_ID,
  title: 'Laporan praktikum',
  description: 'Bab hasil dan pembahasan',
  status: 'in_progress',
  priority: 'high',
  dueAt: '2025-03-11T08:00:00.000Z',
  courseId: ekonomi.id,
});

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'task-detail-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  pinClock('2025-03-10T09:00:00+07:00');
  // A folder of its own under the shared one, so files downloaded in one test are not found by the
  // next. The shared folder is removed once, after the last test.
  cache = createFakeChatMediaCache(join(folder, uuid()));
  mockCache = cache;
  // Issued anew for each test and stored before the page is mounted, so the first read already has
  // a session. It is kept in `token` for the test that compares the bearer header of a download.
  token = server.issueToken();
  await secureSessionStore.write(token);
  server.stateOf(coursesRoutes).courses = [ekonomi];
  // Switched off by default, so the suggestion holds just its next step, as in `Saran Telvi, Mulai
  // dari "B".`. The test of the longer suggestion turns the figures on after seeding.
  server.stateOf(behaviorRoutes).figures = { ...server.stateOf(behaviorRoutes).figures, available: false };
});
afterEach(() => jest.useRealTimers());

/**
 * Puts one task on the server, the base with `fields` laid over it, and its subtasks in the order
 * given, their positions counted from 0. It replaces the whole task list, so a test that needs a
 * second task pushes it afterwards. Without `total` the task has no score today and the page shows
 * "—" for it.
 */
function seed(fields: Partial<PersonalTask> = {}, subtasks: [string, boolean][] = [], total?: number) {
  // Cloned because the server's records change as requests come in: a completion written into
  // `base` itself would carry over to the next test.
  server.stateOf(plannerRoutes).tasks = [{ ...structuredClone(base), ...fields }];
  server
    .stateOf(subtasksRoutes)
    .byTask.set(TASK_ID, subtasks.map(([title, completed], position) => ({ id: uuid(), title, completed, position })));
  const planner = server.stateOf(plannerRoutes);
  planner.today = {
    ...planner.today,
    recommendedTaskScores: total === undefined ? [] : [score(TASK_ID, { total, riskLabel: 'Tenggat dekat', reasons: ['Tinggal 1 hari.'] })],
  };
}

async function openDetail() {
  const view = renderPlannerScreen(TaskDetailScreen, { route: 'TaskDetail', params: { taskId: TASK_ID } });
  // Waits for the first reads to end, so a request count taken afterwards starts from a settled
  // page. A test that looks at the loading state mounts the page itself instead of calling this.
  await untilCacheIdle(view.client);
  return view;
}

test('a task page brought back to the front the next morning reads its deadline by the new day', async () => {
  seed();
  pinClock('2025-03-10T23:00:00+07:00');
  const view = await openDetail();
  expect(screen.getByText('Besok, 15.00')).toBeOnTheScreen();
  // The clock moves between the two events, while the app counts as in the background. The
  // deadline stays 11 March, 15:00; what changes is the day it is read on, from the 10th ("Besok")
  // to the 11th ("Hari ini").
  act(() => lifecycle.emit('background'));
  pinClock('2025-03-11T07:30:00+07:00');
  act(() => lifecycle.emit('active'));
  expect(await screen.findByText('Hari ini, 15.00')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
});

/** The suggestion card's label, or null without a card. */
const suggestion = (): string | null => {
  // Matched by the fixed start of the label, since the rest differs with the task. The caller then
  // compares the whole label, so an extra or missing sentence fails the test.
  const card = screen.queryByLabelText(/^Saran Telvi, /);
  return card === null ? null : String((card.props as { accessibilityLabel?: string }).accessibilityLabel);
};

test('an open task: its title, badges, deadline, score, progress, next step, notes and files', async () => {
  // The figures on screen follow from this line: 61.6 is shown rounded as 62, one of three
  // subtasks done gives 33 percent, and "B" is the first one still open, so it is the suggested
  // next step.
  seed({}, [['A', true], ['B', false], ['C', false]], 61.6);
  await openDetail();
  expect(screen.getByRole('header', { name: 'Detail Tugas' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Laporan praktikum' })).toBeOnTheScreen();
  for (const badge of ['Ekonomi Makro', 'Prioritas tinggi', 'Sedang dikerjakan']) expect(screen.getByText(badge)).toBeOnTheScreen();
  expect(screen.getByText('Besok, 15.00')).toBeOnTheScreen();
  expect(screen.getByText('62')).toBeOnTheScreen();
  expect(screen.getByText('Tenggat dekat · Tinggal 1 hari.')).toBeOnTheScreen();
  expect(screen.getByText('1 dari 3 subtugas')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Progres subtugas' }).props.accessibilityValue).toMatchObject({ now: 33 });
  expect(suggestion()).toBe('Saran Telvi, Mulai dari "B".');
  expect(screen.getByText('Bab hasil dan pembahasan')).toBeOnTheScreen();
  // Only files are listed; the link attachment is not.
  expect(screen.getByRole('link', { name: 'catatan-kuliah.png' })).toBeOnTheScreen();
  expect(screen.queryByText('Modul praktikum')).toBeNull();
  expect(screen.getByRole('button', { name: 'Tandai selesai' })).toBeOnTheScreen();
});

test('with the behaviour figures the suggestion adds the best hour and the task’s risk', async () => {
  seed({}, [['A', true], ['B', false]]);
  // The hour in the suggestion comes from `preferredHour`: 7 is written "07.00", although
  // `preferredWindow` says evening. The risk sentence is the reason given for this task's id,
  // placed after the hour.
  server.stateOf(behaviorRoutes).figures = {
    ...server.stateOf(behaviorRoutes).figures,
    available: true,
    studyTiming: { preferredWindow: 'evening', preferredHour: 7, confidence: 'high', applied: true, reasons: [] },
    taskRisks: [{ taskId: TASK_ID, risk: 'medium', confidence: 'medium', reasons: ['Baru sebagian subtugas selesai.'] }],
  };
  const view = await openDetail();
  expect(suggestion()).toBe(
    'Saran Telvi, Mulai dari "B". Sesi terbaikmu biasanya sekitar jam 07.00. Baru sebagian subtugas selesai.',
  );
  // The figures count as fresh for 300,000 ms, five minutes, so opening another task within that
  // time need not read them again.
  expect(view.client.getQueryCache().find({ queryKey: ['me', 'behavior-intelligence'] })?.options).toMatchObject({ staleTime: 300_000 });
});

test('a completed task: struck title, "Selesai" badge, no suggestion; "Tandai belum selesai" sends todo', async () => {
  // Seeded with an open subtask and a score, so the missing suggestion below is due to the
  // completed status and not to a lack of anything to suggest.
  seed({ status: 'completed', completedAt: '2025-03-10T01:00:00.000Z' }, [['A', false]], 40);
  const view = await openDetail();
  expect(screen.getByRole('header', { name: 'Laporan praktikum' })).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('Selesai')).toBeOnTheScreen();
  expect(suggestion()).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Tandai belum selesai' }));
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'POST' })?.body).toBe('{"status":"todo"}');
  expect(screen.getByRole('button', { name: 'Tandai selesai' })).toBeOnTheScreen();
  expect(screen.getByText('Perlu dikerjakan')).toBeOnTheScreen();
});

test('a blocked task: "Tandai selesai" sends completed; a refusal says so until it runs again', async () => {
  seed({ status: 'blocked' });
  const view = await openDetail();
  expect(screen.getByText('Belum ada subtugas')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(suggestion()).toBeNull();
  expect(screen.getByText('—')).toBeOnTheScreen();
  // Hits one POST and is then used up: the first press is refused, and the same press repeated
  // goes through. Both bodies are the same, and the message is gone after the second.
  server.inject({ kind: 'html500' }, { method: 'POST', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST' }).map((request) => request.body)).toEqual(['{"status":"completed"}', '{"status":"completed"}']);
  expect(screen.queryByText('Perubahan belum tersimpan. Coba lagi.')).toBeNull();
});

test('the footer answers again once the task is read back, while the other lists are still being read', async () => {
  seed();
  const view = await openDetail();
  // The course list is what the completion's invalidation still reads when the task has come back.
  const releaseRead = server.hold({ method: 'GET', path: '/api/mobile/courses', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  await screen.findByRole('button', { name: 'Tandai belum selesai' });
  await userEvent.press(screen.getByRole('button', { name: 'Tandai belum selesai' }));
  // The second POST arrives while the course read is still held. A footer that waited for the
  // whole invalidation would ignore that press, and the wait here would run out.
  await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(2));
  releaseRead();
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST' }).map((request) => request.body)).toEqual(['{"status":"completed"}', '{"status":"todo"}']);
  expect(screen.getByRole('button', { name: 'Tandai selesai' })).toBeOnTheScreen();
});

test('two presses on the footer before the task is read back send one change', async () => {
  seed();
  const view = await openDetail();
  // Set after the page has loaded, so it catches the read that follows the completion and not the
  // first one. Until it is released the page still holds the old task.
  const releaseRead = server.hold({ method: 'GET', path: `${TASKS}/${TASK_ID}`, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  // Two reads of the task, the first from opening the page and the second the held one, mean the
  // POST has been answered. The next press therefore falls between that answer and the new copy,
  // when the button still says "Tandai selesai".
  await waitFor(() => expect(server.requests({ method: 'GET', path: `${TASKS}/${TASK_ID}` })).toHaveLength(2));
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  releaseRead();
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST' }).map((request) => request.body)).toEqual(['{"status":"completed"}']);
});

describe('a completion still out when the page is left and opened again', () => {
  /** Presses "Tandai selesai" with its answer held, goes back and opens the task again. */
  async function leaveWhileOut(): Promise<{ readonly view: Awaited<ReturnType<typeof openDetail>>; readonly release: () => void }> {
    seed();
    const view = await openDetail();
    const release = server.hold({ method: 'POST', path: `${TASKS}/${TASK_ID}/status`, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    // Leaving is put off until the POST has reached the server, so the change is truly out when
    // the page goes. Waiting for "Today" below then makes sure that the page opened next is a new
    // one and not the same page still mounted.
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('TaskDetail', { taskId: TASK_ID }));
    await screen.findByRole('button', { name: 'Tandai selesai' });
    return { view, release };
  }

  test('is busy there and sends nothing more', async () => {
    const { view, release } = await leaveWhileOut();
    await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
    release();
    expect(await screen.findByRole('button', { name: 'Tandai belum selesai' })).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'POST' }).map((request) => request.body)).toEqual(['{"status":"completed"}']);
  });

  test('failing meanwhile says so there', async () => {
    // Registered before the helper presses the button, so this is the reply the held POST gets.
    // The failure arrives on release, when the page that sent the change is gone and another shows
    // the task.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', times: 1 });
    const { view, release } = await leaveWhileOut();
    release();
    expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('button', { name: 'Tandai selesai' })).toBeEnabled();
  });
});

test('a subtask change failing while the page was left says so on the page opened since, until the next change', async () => {
  seed({}, [['A', false], ['B', false]]);
  const view = await openDetail();
  // The hold and the failing reply are both for the one PATCH: it stays out while the page is
  // left, then fails on release. With `times: 1` for both, the tick made at the end goes straight
  // through and clears the message.
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));
  act(() => view.navigation.navigate('TaskDetail', { taskId: TASK_ID }));
  await screen.findByRole('checkbox', { name: 'A' });
  release();
  expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  // The box shows what the server has, not what was tried: after the refused change it is unticked
  // again, so the press below sends a tick and not an untick.
  expect(screen.getByRole('checkbox', { name: 'A' })).not.toBeChecked();

  await userEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await untilCacheIdle(view.client);
  expect(screen.getByRole('checkbox', { name: 'A' })).toBeChecked();
  expect(screen.queryByText('Perubahan belum tersimpan. Coba lagi.')).toBeNull();
});

test('subtask changes refetch the list; a failed one says so; a failed list has its own panel', async () => {
  seed({}, [['A', false], ['B', false]]);
  const view = await openDetail();
  await userEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('1 dari 2 subtugas')).toBeOnTheScreen();
  expect(suggestion()).toBe('Saran Telvi, Mulai dari "B".');

  server.inject({ kind: 'dropSocket' }, { method: 'DELETE', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas B' }));
  expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);

  server.inject({ kind: 'html500' }, { path: `${TASKS}/${TASK_ID}/subtasks`, method: 'GET', times: 1 });
  // Invalidates the subtasks alone, so the one fault set above meets their list read. The task
  // itself is not read again, and the failure shows in the subtask list's own panel and not as a
  // failure of the whole page.
  await act(() => view.client.invalidateQueries({ queryKey: ['personal', 'subtasks'] }));
  expect(await screen.findByText('Subtugas gagal dimuat.')).toBeOnTheScreen();
});

// The last column is the number of subtasks the server holds in the end: 30 when the add lands, 29
// when it is refused. It also decides whether the limit line should still be there.
test.each([
  ['lands', () => undefined, 30],
  [
    'is refused',
    () => server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', times: 1 }),
    29,
  ],
])('with 29 subtasks, an add still out counts toward the 30: no second title can be entered until it %s', async (_case, fault, listed) => {
  seed({}, Array.from({ length: 29 }, (_, index): [string, boolean] => [`Langkah ${index + 1}`, false]));
  const view = await openDetail();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
  const release = server.hold({ method: 'POST', times: 1 });
  fault();
  fireEvent.changeText(screen.getByLabelText('Judul subtugas baru'), 'Langkah 30');
  fireEvent(screen.getByLabelText('Judul subtugas baru'), 'submitEditing');
  await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
  // The list still has 29 rows here. The add on its way is the thirtieth: 29 + 1 reaches the limit
  // of 30, so the input gives way to the limit line before the server has answered.
  expect(screen.getByText('Maksimal 30 subtugas.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Judul subtugas baru')).toBeNull();
  release();
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'POST' })).toHaveLength(1);
  expect(server.stateOf(subtasksRoutes).byTask.get(TASK_ID)).toHaveLength(listed);
  // Works for both cases: with 30 listed the limit line stays, and with 29 it goes, the refused
  // add no longer being counted.
  expect(screen.queryByText('Maksimal 30 subtugas.') === null).toBe(listed < 30);
});

test('a subtask the reply lists twice takes one row, at its first place, and counts once in the progress', async () => {
  // React reports two children with the same key through `console.error`, so the check at the end
  // also catches rows drawn twice under one id, which the texts alone may not show.
  const errors = jest.spyOn(console, 'error');
  seed({}, [['A', true], ['B', false]]);
  const listed = server.stateOf(subtasksRoutes).byTask.get(TASK_ID)!;
  // A copy with the same id, as a reply that repeats a row would hold it. Counted twice, the
  // finished "A" would make 2 of 3, or 67 percent; counted once it is 1 of 2, or 50.
  listed.push(structuredClone(listed[0]!));
  const view = await openDetail();
  expect(screen.getByText('1 dari 2 subtugas')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Progres subtugas' }).props.accessibilityValue).toMatchObject({ now: 50 });
  expect(screen.getAllByRole('checkbox').map((box) => String((box.props as { accessibilityLabel?: string }).accessibilityLabel))).toEqual(['A', 'B']);
  await untilCacheIdle(view.client);
  expect(errors).not.toHaveBeenCalled();
});

test('two presses on a subtask’s remove button in one frame send one delete and report no failure', async () => {
  seed({}, [['A', false], ['B', false]]);
  const view = await openDetail();
  const remove = screen.getByRole('button', { name: 'Hapus subtugas B' });
  // In one `act` the page is not drawn between the presses, so a button disabled after the first
  // cannot stop the second. The guard has to take hold at once, within the press itself.
  act(() => {
    fireEvent.press(remove);
    fireEvent.press(remove);
  });
  await untilCacheIdle(view.client);
  // The path narrows the count to this task's subtasks. A second delete would find the row gone,
  // so a count of one shows that it was not sent at all, and not merely that its failure was kept
  // quiet.
  expect(server.requests({ method: 'DELETE' }).filter((request) => request.path.startsWith(`${TASKS}/${TASK_ID}/subtasks/`))).toHaveLength(1);
  expect(screen.queryByText('Perubahan belum tersimpan. Coba lagi.')).toBeNull();
  expect(screen.queryByRole('checkbox', { name: 'B' })).toBeNull();
});

test('a subtask change of another task still out, its page left, leaves this task’s remove buttons usable', async () => {
  seed({}, [['A', false]]);
  const other = task({ title: 'Esai sejarah' });
  server.stateOf(plannerRoutes).tasks.push(other);
  server.stateOf(subtasksRoutes).byTask.set(other.id, [{ id: uuid(), title: 'C', completed: false, position: 0 }]);
  const view = await openDetail();
  // Keeps the first task's change out during the whole check of the second task's page. Were the
  // busy state shared between tasks, the remove button of "C" would be disabled until the release.
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));
  act(() => view.navigation.navigate('TaskDetail', { taskId: other.id }));
  await screen.findByRole('checkbox', { name: 'C' });
  expect(screen.getByRole('button', { name: 'Hapus subtugas C' })).toBeEnabled();
  release();
  await untilCacheIdle(view.client);
});

test('with only link attachments neither rows nor "Belum ada lampiran." show; with none the text does', async () => {
  seed();
  // The list is not empty, yet nothing in it is a file to show. The text for no attachments goes
  // by the whole list and not by the rows drawn, so it must stay away here and appear once the
  // list is truly empty.
  server.stateOf(taskAttachmentsRoutes).byTask.set(TASK_ID, [structuredClone(taskAttachmentsFixtures.attachments[1]!)]);
  const view = await openDetail();
  expect(screen.queryByText('Belum ada lampiran.')).toBeNull();
  expect(screen.queryByRole('link', { name: 'Modul praktikum' })).toBeNull();
  server.stateOf(taskAttachmentsRoutes).byTask.set(TASK_ID, []);
  await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('Belum ada lampiran.')).toBeOnTheScreen();
});

test.each([
  ['held with its file', false],
  ['held empty', true],
])('a list read again that fails, %s, shows "Lampiran gagal dimuat.", never "Belum ada lampiran."', async (_case, empty) => {
  seed();
  const view = await openDetail();
  const readAgain = async () => {
    await act(() => view.client.invalidateQueries({ queryKey: taskAttachmentsKey(TASK_ID) }));
    await untilCacheIdle(view.client);
  };
  // The empty case needs a successful read of an empty list first. The page then holds an empty
  // array, which is where a failed read could be mistaken for having no attachments.
  if (empty) {
    server.stateOf(taskAttachmentsRoutes).byTask.set(TASK_ID, []);
    await readAgain();
    expect(screen.getByText('Belum ada lampiran.')).toBeOnTheScreen();
  }
  server.inject({ kind: 'html500' }, { method: 'GET', path: `${TASKS}/${TASK_ID}/attachments`, times: 1 });
  await readAgain();
  expect(screen.getByText('Lampiran gagal dimuat.')).toBeOnTheScreen();
  expect(screen.queryByText('Belum ada lampiran.')).toBeNull();
  // A failed read does not take away what was held: the file's row stays beside the failure text.
  // In the empty case there was no row to keep.
  expect(screen.queryByRole('link', { name: 'catatan-kuliah.png' }) !== null).toBe(!empty);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(screen.queryByText('Lampiran gagal dimuat.')).toBeNull();
  expect(screen.queryByText('Belum ada lampiran.') !== null).toBe(empty);
});

test('a file the attachments reply lists twice takes one row', async () => {
  const errors = jest.spyOn(console, 'error');
  seed();
  // Two clones with one id, so the page has to tell them apart by id and not by object identity to
  // draw a single row.
  server.stateOf(taskAttachmentsRoutes).byTask.set(TASK_ID, [structuredClone(pngAttachment!), structuredClone(pngAttachment!)]);
  const view = await openDetail();
  expect(screen.getAllByRole('link', { name: 'catatan-kuliah.png' })).toHaveLength(1);
  await untilCacheIdle(view.client);
  expect(errors).not.toHaveBeenCalled();
});

describe('opening a file', () => {
  const openPng = () => userEvent.press(screen.getByRole('link', { name: 'catatan-kuliah.png' }));

  test('reads the list afresh, then the device module downloads the content with the bearer and opens it', async () => {
    seed();
    await openDetail();
    // Taken after the page has loaded and before the press, so the one read more that is expected
    // below is the one made by opening the file.
    const lists = server.requests({ path: `${TASKS}/${TASK_ID}/attachments` }).length;
    await openPng();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    expect(server.requests({ path: `${TASKS}/${TASK_ID}/attachments` })).toHaveLength(lists + 1);
    const content = `${TASKS}/${TASK_ID}/attachments/${pngAttachment!.id}/content`;
    // The address is matched by its end, since the server's host and port come before it. The
    // extension and the size handed to the device module belong to the attachment, not to the
    // downloaded bytes.
    expect(cache.downloads).toEqual([{ url: expect.stringMatching(new RegExp(`${content}$`)), extension: 'png', expectedSize: 18 }]);
    expect(server.lastRequest({ path: content })?.headers.authorization).toBe(`Bearer ${token}`);
    expect(cache.opened).toEqual([expect.objectContaining({ mimeType: 'image/png', picked: false })]);
  });

  // Each `arrange` runs after the page has loaded, so the file's row is there to press and the
  // failure comes from the opening. The three causes have texts of their own, and none of them may
  // open anything.
  test.each([
    ['a file deleted meanwhile', () => server.stateOf(taskAttachmentsRoutes).byTask.set(TASK_ID, []), 'Lampiran tidak lagi tersedia.'],
    ['no device module', () => (mockCache = null), 'Berkas belum dapat dibuka.'],
    ['a dropped connection', () => server.inject({ kind: 'dropSocket' }, { path: `${TASKS}/${TASK_ID}/attachments`, times: 1 }), 'Lampiran belum dapat dibuka.'],
  ])('%s shows its text under the list', async (_case, arrange, text) => {
    seed();
    await openDetail();
    arrange();
    await openPng();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(cache.opened).toEqual([]);
  });

  const content = () => `${TASKS}/${TASK_ID}/attachments/${pngAttachment!.id}/content`;
  const leaveAndReopen = async (view: Awaited<ReturnType<typeof openDetail>>) => {
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('TaskDetail', { taskId: TASK_ID }));
    await screen.findByRole('link', { name: 'catatan-kuliah.png' });
  };

  test('a file still being fetched when the page is left and opened again is opened once: a press there sends nothing', async () => {
    seed();
    const view = await openDetail();
    const release = server.hold({ method: 'GET', path: content(), times: 1 });
    await openPng();
    await waitFor(() => expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1));
    await leaveAndReopen(view);
    // Pressed on the new page while the old page's fetch is still held. The guard must outlast the
    // page that started it, or this press would make a second download and open the file twice.
    await openPng();
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(view.client);
    expect(cache.downloads).toHaveLength(1);
    expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1);
  });

  test('one file opens at a time; a failure shows once, after the list, and clears when the next open starts', async () => {
    seed();
    const second = { ...structuredClone(pngAttachment!), id: uuid(), displayName: 'jadwal-ujian.png' };
    // A second file in the same list, with content of its own registered under its path below, so
    // that its later open can succeed.
    server.stateOf(taskAttachmentsRoutes).byTask.get(TASK_ID)!.push(second);
    const secondContent = `${TASKS}/${TASK_ID}/attachments/${second.id}/content`;
    server.stateOf(filesRoutes).files.set(secondContent, { contentType: 'image/png', body: 'png jadwal' });
    const view = await openDetail();
    // The hold keeps the first file's fetch out while the second is pressed, and the dropped
    // connection set next makes that fetch fail once it is released.
    const release = server.hold({ method: 'GET', path: content(), times: 1 });
    server.inject({ kind: 'dropSocket' }, { method: 'GET', path: content(), times: 1 });
    await openPng();
    await waitFor(() => expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1));
    // Counted while the first file is still out. Opening a file starts with reading this list, so
    // an unchanged count after the press on the second file shows that the press was ignored from
    // its first step.
    const lists = server.requests({ path: `${TASKS}/${TASK_ID}/attachments` }).length;
    const openSecond = () => userEvent.press(screen.getByRole('link', { name: 'jadwal-ujian.png' }));
    await openSecond();
    release();
    expect(await screen.findByText('Lampiran belum dapat dibuka.')).toBeOnTheScreen();
    expect(server.requests({ path: `${TASKS}/${TASK_ID}/attachments` })).toHaveLength(lists);
    const texts = textsOnScreen();
    expect(texts.filter((text) => text === 'Lampiran belum dapat dibuka.')).toHaveLength(1);
    // The order of the texts stands for their place on the page: the failure comes after the last
    // file's name, so below the list and not under the row that failed.
    expect(texts.indexOf('Lampiran belum dapat dibuka.')).toBeGreaterThan(texts.indexOf('jadwal-ujian.png'));

    // Held so that the page can be looked at between the start and the end of the second open. The
    // old failure must be gone already at the start, not just after a success.
    const releaseSecond = server.hold({ method: 'GET', path: secondContent, times: 1 });
    await openSecond();
    await waitFor(() => expect(server.requests({ method: 'GET', path: secondContent })).toHaveLength(1));
    expect(screen.queryByText('Lampiran belum dapat dibuka.')).toBeNull();
    releaseSecond();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Lampiran belum dapat dibuka.')).toBeNull();
  });

  test('a file that fails to come while the page is left shows its failure on the page opened again', async () => {
    seed();
    const view = await openDetail();
    const release = server.hold({ method: 'GET', path: content(), times: 1 });
    server.inject({ kind: 'dropSocket' }, { method: 'GET', path: content(), times: 1 });
    await openPng();
    await waitFor(() => expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1));
    await leaveAndReopen(view);
    release();
    expect(await screen.findByText('Lampiran belum dapat dibuka.')).toBeOnTheScreen();
    const texts = textsOnScreen();
    expect(texts.indexOf('Lampiran belum dapat dibuka.')).toBeGreaterThan(texts.indexOf('catatan-kuliah.png'));
    await untilCacheIdle(view.client);
    expect(cache.opened).toEqual([]);
  });
});

test('the menu: "Edit tugas" opens the form; "Hapus tugas" asks, and confirming goes back before the lists are read again', async () => {
  seed();
  const view = await openDetail();
  await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  await userEvent.press(screen.getByRole('button', { name: 'Edit tugas' }));
  await waitFor(() => expect(view.current()).toEqual({ name: 'TaskForm', params: { taskId: TASK_ID } }));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('TaskDetail'));

  await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
  expect(screen.getByText('Hapus "Laporan praktikum"?')).toBeOnTheScreen();
  expect(screen.getByText('Tugas dan subtugasnya dihapus permanen dan tidak bisa dikembalikan.')).toBeOnTheScreen();
  // Puts the task list in the cache though nothing mounted here reads it. The delete can then mark
  // it invalidated, and the mark is still there at the end because no read has come to clear it.
  view.client.setQueryData(TASKS_QUERY_KEY, []);
  const reads = server.requests({ method: 'GET', path: `${TASKS}/${TASK_ID}` }).length;
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(view.current().name).toBe('Today');
  expect(server.stateOf(plannerRoutes).tasks).toEqual([]);
  // The deleted task is not read again: the page was gone before the invalidation.
  expect(server.requests({ method: 'GET', path: `${TASKS}/${TASK_ID}` })).toHaveLength(reads);
  expect(view.client.getQueryState(TASKS_QUERY_KEY)?.isInvalidated).toBe(true);
});

test('an edit saved while the page’s "Tandai selesai" is still out waits for it: the task stays completed, with the new title', async () => {
  seed();
  // Fresh for 30 s as in the app: the form takes the page's copy of the task without reading it again.
  const client = plannerQueryClient();
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
  const view = renderPlannerScreen(TaskDetailScreen, { route: 'TaskDetail', params: { taskId: TASK_ID } }, client, undefined, {
    TaskForm: TaskFormScreen,
  });
  await untilCacheIdle(view.client);
  // Set before the press, so the completion is still out when the form opens. The form is thus
  // filled from a copy of the task that still says `in_progress`.
  const release = server.hold({ method: 'POST', path: `${TASKS}/${TASK_ID}/status` });
  await userEvent.press(screen.getByRole('button', { name: 'Tandai selesai' }));
  await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  await userEvent.press(screen.getByRole('button', { name: 'Edit tugas' }));
  await waitFor(() => expect(view.current().name).toBe('TaskForm'));
  const titleField = await screen.findByDisplayValue('Laporan praktikum');
  await userEvent.clear(titleField);
  await userEvent.type(titleField, 'Laporan akhir');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan perubahan' }));
  // Released after the form's save has been pressed. If the PATCH did not wait for the completion
  // it would send the form's old status and undo it; the body checked below carries `completed`
  // together with the new title.
  release();
  await untilCacheIdle(view.client);

  expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${TASK_ID}` })?.json).toMatchObject({ title: 'Laporan akhir', status: 'completed' });
  expect(server.stateOf(plannerRoutes).tasks[0]).toMatchObject({ title: 'Laporan akhir', status: 'completed' });
  expect(view.current().name).toBe('TaskDetail');
  expect(await screen.findByRole('button', { name: 'Tandai belum selesai' })).toBeOnTheScreen();
});

test('a delete that answers after the page was left goes back from the page alone: a screen opened since stays', async () => {
  seed();
  const view = await openDetail();
  await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
  const release = server.hold({ method: 'DELETE', path: `${TASKS}/${TASK_ID}` });
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
  // Read again meanwhile and failing, the page shows only its failure, the question gone with the rest.
  server.inject({ kind: 'html500' }, { method: 'GET', path: `${TASKS}/${TASK_ID}`, times: 1 });
  // The failed read swaps the page for its failure panel while the delete is still held. The way
  // back is then the panel's own link, and the delete answers to a page that has been left.
  await act(() => view.client.invalidateQueries({ queryKey: taskKey(TASK_ID) }));
  expect(await screen.findByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await waitFor(() => expect(view.current().name).toBe('Today'));
  act(() => view.navigation.navigate('Courses'));
  await waitFor(() => expect(view.current().name).toBe('Courses'));
  release();
  await untilCacheIdle(view.client);
  // Gives a late step back time to show itself. If the delete's answer went back from whatever
  // screen is in front, "Courses" would be left here, and the check below would fail.
  await settleNavigation();
  expect(view.current().name).toBe('Courses');
  expect(server.stateOf(plannerRoutes).tasks).toEqual([]);
});

test('a refused delete keeps the question, with its buttons usable', async () => {
  seed();
  const view = await openDetail();
  await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
  // Set once the question is open and used by one DELETE. After the refusal the question must
  // still be there with "Batal" enabled, so the student can give up or press again.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'DELETE', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('Hapus "Laporan praktikum"?')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();
  expect(view.current().name).toBe('TaskDetail');
});

// A null menu entry stands for the footer button, which is pressed directly; otherwise the menu
// and its entry are opened first. The same null then picks which ending is checked.
test.each([
  ['"Hapus" goes back, as after a delete that went through', 'Hapus tugas', 'Hapus'],
  ['"Tandai selesai" reads it again and shows it gone', null, 'Tandai selesai'],
])('on a task deleted elsewhere meanwhile, %s', async (_case, menuEntry, press) => {
  seed();
  const view = await openDetail();
  // Emptied after the page has loaded, so the page still shows the task and learns that it is gone
  // from the answer to its own request.
  server.stateOf(plannerRoutes).tasks = [];
  if (menuEntry !== null) {
    await userEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    await userEvent.press(screen.getByRole('button', { name: menuEntry }));
  }
  await userEvent.press(screen.getByRole('button', { name: press }));
  await untilCacheIdle(view.client);
  if (menuEntry !== null) {
    expect(view.current().name).toBe('Today');
  } else {
    expect(view.current().name).toBe('TaskDetail');
    expect(screen.getByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Tugas ini mungkin sudah dihapus.')).toBeOnTheScreen();
  }
});

// The last column tells whether the whole task is gone or just its subtask "A". It picks both what
// is taken off the server and what the page should show afterwards.
test.each([
  ['a tick reads it again and shows it gone', 'checkbox', 'A', true],
  ['a removal ends as done and shows it gone', 'button', 'Hapus subtugas A', true],
  ['with only the subtask gone, a removal ends as done and its row goes', 'button', 'Hapus subtugas A', false],
] as const)('on a task deleted elsewhere meanwhile, %s', async (_case, role, name, taskGone) => {
  seed({}, [['A', false], ['B', false]]);
  const view = await openDetail();
  if (taskGone) {
    server.stateOf(plannerRoutes).tasks = [];
    server.stateOf(subtasksRoutes).byTask.delete(TASK_ID);
  } else {
    // Takes off "A", the first subtask, and leaves "B" open. The progress then goes from 0 of 2 to
    // 0 of 1, with no failure shown, since the removal asked for what had already happened.
    server.stateOf(subtasksRoutes).byTask.get(TASK_ID)!.splice(0, 1);
  }
  await userEvent.press(screen.getByRole(role, { name }));
  await untilCacheIdle(view.client);
  expect(screen.queryByText('Perubahan belum tersimpan. Coba lagi.')).toBeNull();
  expect(screen.queryByText('Subtugas gagal dimuat.')).toBeNull();
  if (taskGone) {
    expect(screen.getByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  } else {
    expect(screen.queryByRole('checkbox', { name: 'A' })).toBeNull();
    expect(screen.getByText('0 dari 1 subtugas')).toBeOnTheScreen();
  }
});

test('only the spinner while the task loads; only the failure after, which "Coba lagi" reads again', async () => {
  seed();
  server.inject({ kind: 'html500' }, { path: `${TASKS}/${TASK_ID}`, times: 1 });
  // The fault and the hold meet in the first read: the spinner can be looked at for as long as it
  // is held, and the release then brings the failure. Both are used up by that read, so "Coba
  // lagi" gets the real task.
  const release = server.hold({ path: `${TASKS}/${TASK_ID}`, times: 1 });
  const view = renderPlannerScreen(TaskDetailScreen, { route: 'TaskDetail', params: { taskId: TASK_ID } });
  expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  expect(screen.getByText('Tugas ini mungkin sudah dihapus.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tandai selesai' })).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(screen.getByRole('header', { name: 'Laporan praktikum' })).toBeOnTheScreen();
});

test('a task deleted elsewhere: the next read shows only its failure panel, not the task read before', async () => {
  seed({}, [['A', false]]);
  const view = await openDetail();
  expect(screen.getByRole('header', { name: 'Laporan praktikum' })).toBeOnTheScreen();
  server.stateOf(plannerRoutes).tasks = [];
  await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
  await untilCacheIdle(view.client);
  // The earlier copy is still in the cache after the failed read. Showing it would offer actions
  // on a task that no longer exists, so the panel has to replace the title and the footer, not
  // stand beside them.
  expect(screen.getByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  expect(screen.getByText('Tugas ini mungkin sudah dihapus.')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Laporan praktikum' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tandai selesai' })).toBeNull();
});

test('a task deleted from the long-press menu and opened again soon, from a notification say, shows only its loading, then its failure', async () => {
  seed({}, [['A', false]]);
  // The agenda's long-press menu, drawn beside the stack as the Tasks tab or the month agenda draws it.
  function Agenda({ children }: { readonly children: ReactNode }) {
    const [target, setTarget] = useState<AgendaActionTarget | null>(null);
    return (
      <>
        {children}
        <Pressable accessibilityRole="button" accessibilityLabel="tahan tugas" onLongPress={() => setTarget({ kind: 'task', task: base, anchorY: 200 })}>
          <Text>{base.title}</Text>
        </Pressable>
        <AgendaItemActions target={target} onClose={() => setTarget(null)} onEditTask={jest.fn()} />
      </>
    );
  }
  // `Agenda` is drawn around the navigator and not as a screen in it, so the long-press menu stays
  // usable after the detail page has been left.
  const view = renderPlannerScreen(TaskDetailScreen, { route: 'TaskDetail', params: { taskId: TASK_ID } }, undefined, Agenda);
  await untilCacheIdle(view.client);
  expect(screen.getByRole('header', { name: 'Laporan praktikum' })).toBeOnTheScreen();
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));

  await userEvent.longPress(screen.getByRole('button', { name: 'tahan tugas' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus tugas' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(server.stateOf(plannerRoutes).tasks).toEqual([]);

  // Holds the read made on opening the task again, so the page can be seen before any answer. It
  // must show its spinner and not the copy from the first visit, which was read before the delete.
  const release = server.hold({ path: `${TASKS}/${TASK_ID}`, times: 1 });
  act(() => view.navigation.navigate('TaskDetail', { taskId: TASK_ID }));
  expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Laporan praktikum' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tandai selesai' })).toBeNull();
  release();
  expect(await screen.findByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
});

test('a task deleted elsewhere, opened from the list read just before and found gone, leaves the list on the way back', async () => {
  seed();
  // A second task that stays, so the list checked at the end is not empty: the missing card means
  // that its task was dropped, not that the list failed to show.
  server.stateOf(plannerRoutes).tasks.push(task({ title: 'Ringkasan bab 2' }));
  // The app's lists stay fresh a while: back on the tab, nothing would read them again.
  const client = plannerQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
  const view = renderPlannerScreen(TasksScreen, { tab: 'Tasks' }, client, undefined, { TaskDetail: TaskDetailScreen });
  await untilCacheIdle(client);
  await settleNavigation();
  // Found while the list still has the task. The task is then taken off the server without the app
  // being told, so the press opens a page for something already gone.
  const card = screen.getByRole('button', { name: /^Laporan praktikum/ });
  server.stateOf(plannerRoutes).tasks.splice(0, 1);
  await userEvent.press(card);
  expect(await screen.findByText('Tugas tidak dapat dimuat.')).toBeOnTheScreen();
  await untilCacheIdle(client);

  act(() => view.navigation.goBack());
  await settleNavigation();
  await untilCacheIdle(client);
  expect(view.current().name).toBe('Tasks');
  const cards = screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
  expect(cards.filter((label) => label.startsWith('Laporan praktikum'))).toEqual([]);
  expect(cards.some((label) => label.startsWith('Ringkasan bab 2'))).toBe(true);
  // The gone task itself is read once, not again by the lists read after it.
  expect(server.requests({ method: 'GET', path: `${TASKS}/${TASK_ID}` })).toHaveLength(1);
});
