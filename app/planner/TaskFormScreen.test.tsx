/*
 * Drives the task form on a test navigator against a contract server and checks the writes it
 * sends, the texts it shows and the route left on screen. A typical test opens the form, holds one
 * reply, presses save, waits until that request is logged, sets a fault or changes the form, then
 * releases the reply and lets the query cache go idle. That order matters, since a fault set after
 * the release could miss the request it is meant for. Server, chooser and media cache are shared
 * through module variables, and `beforeEach` renews the chooser's state, the cache and the session
 * token. "Today" as current route means the form has closed, "TaskForm" that it was kept open.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type PersonalTask } from '@telvispace/contract';
import { coursesRoutes, filesRoutes, plannerRoutes, setUpContractServer, subtasksRoutes, taskAttachmentsRoutes } from '@telvispace/test-server';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type QueryClient } from '@tanstack/react-query';
import { COURSES_QUERY_KEY, taskKey, TASKS_QUERY_KEY } from '../core/queryKeys';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { textsOnScreen } from '../core/testing/textsOnScreen';
import { type ChatMediaCache } from '../platform/chatMediaCache';
import { documentChooser } from '../platform/documentChooser';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../platform/testing/fakeChatMediaCache';
import { chosenDocument, type FakeDocumentChooser } from '../platform/testing/fakeDocumentChooser';
import { TaskFormScreen } from './TaskFormScreen';
import { course, task, uuid } from './testing/plannerRecords';
import { plannerQueryClient, renderPlannerScreen, settleNavigation } from './testing/plannerScreenTree';

// babel-jest lifts `jest.mock` calls above the imports, so the screen imported further up already
// receives the replaced modules. Here the upload body comes from the Node version, which lets the
// files written by `willChoose` be read from disk.
jest.mock('../platform/uploadForm', () => jest.requireActual<object>('../platform/testing/nodeUploadForm'));
// The rest of the module stays real and just the `documentChooser` object is replaced. The fake is
// loaded with `requireActual` inside the factory because the factory runs before this file's own
// imports are ready to use.
jest.mock('../platform/documentChooser', () => ({
  ...jest.requireActual<object>('../platform/documentChooser'),
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));
/**
 * The `mock` prefix is required: Jest refuses a factory that refers to an outer variable without
 * it. `null` is how the tests express a device that has no file opener.
 */
let mockCache: ChatMediaCache | null = null;
// The variable is read at each call and not when the factory runs, so a test can swap the cache or
// set it to `null` in the middle of a run and the next press sees the change.
jest.mock('../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

/**
 * Many tests count requests from zero, such as one `POST` to `TASKS`, so they depend on the log,
 * the state and any replies or faults set beforehand starting anew for each test.
 */
const server = setUpContractServer();
/**
 * The import is the mocked object, hence the cast. The screen holds the same object, so what is
 * queued with `willGive` here is what its next pick returns.
 */
const chooser = documentChooser as FakeDocumentChooser;
const TASKS = '/api/mobile/tasks';
/**
 * One temporary folder serves the whole run; the tests stay apart inside it through the random ids
 * in the file and cache names.
 */
let folder: string;
let cache: FakeChatMediaCache;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'task-form-'));
});
// `force` keeps the clean-up from failing when something in the folder is already gone.
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
// The chooser is a single module-level object, so answers queued or a hold left by one test would
// reach the next without the reset. `mockCache` is set again each time because one test puts it to
// `null`. The token is stored before any render, so that the first reads of a form find a session.
beforeEach(async () => {
  chooser.reset();
  cache = createFakeChatMediaCache(join(folder, `cache-${uuid()}`));
  mockCache = cache;
  await secureSessionStore.write(server.issueToken());
});

/** A real file on disk for the upload, chosen in the fake chooser. */
async function willChoose(name: string, type: string, content = `isi ${name}`) {
  // The random prefix keeps two picks of the same name from overwriting each other on disk. The
  // form does not show it, as the display name is passed separately in `chosenDocument`.
  const path = join(folder, `${uuid()}-${name}`);
  await writeFile(path, content);
  const uri = pathToFileURL(path).href;
  // The size is counted in bytes, not characters, as a file system would report it. For "bab1.pdf"
  // the default content is "isi bab1.pdf", which gives 12. Answers queued one after another are
  // handed out in that order, one for each opening of the chooser.
  chooser.willGive(chosenDocument({ uri, name, type, size: Buffer.byteLength(content) }));
  // Handed back for tests that choose the same document again or compare the address with which it
  // was opened.
  return uri;
}

/**
 * Returns once the first reads have settled, so the fields can be used at once and reads counted
 * later start from a known number. A test that holds one of those first reads has to call
 * `renderPlannerScreen` itself, because waiting here for an idle cache would not end before its
 * release.
 */
async function openForm(params?: { taskId?: string; date?: string }) {
  const view = renderPlannerScreen(TaskFormScreen, { route: 'TaskForm', ...(params === undefined ? {} : { params }) });
  await untilCacheIdle(view.client);
  return view;
}

const SUBTASK_INPUT = 'Judul subtugas baru';
/**
 * Needs the subtask input to be open already. Submitting means different things in the two modes:
 * a new task keeps the title as a draft until the save, while an existing task sends the add at
 * once.
 */
function addDraft(title: string) {
  fireEvent.changeText(screen.getByLabelText(SUBTASK_INPUT), title);
  fireEvent(screen.getByLabelText(SUBTASK_INPUT), 'submitEditing');
}

/**
 * `userEvent.type` adds to what the field holds, so calling this twice on one form would join the
 * titles. The input is opened once for all drafts, since it stays open after each entry; with no
 * drafts it stays closed.
 */
async function fillNewTask(titleText: string, drafts: readonly string[] = []) {
  await userEvent.type(screen.getByLabelText('Judul'), titleText);
  if (drafts.length > 0) {
    await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
    for (const draft of drafts) addDraft(draft);
  }
}

/** The writes, in order, as method and path with the new ids written as names. */
function writes(taskId?: string): string[] {
  // Reads are left out because how many there are depends on refetching, while the writes and
  // their order are what the form promises. Without a `taskId` the paths stay as sent, which is
  // enough when no task was made. Subtask ids are not replaced, so a path that ends in one has to
  // be matched by pattern.
  return server
    .requests()
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${taskId === undefined ? request.path : request.path.replace(taskId, ':task')}`);
}

/**
 * The default label is that of a new task; tests that edit one pass "Simpan perubahan".
 */
const pressSave = (label = 'Simpan tugas') => userEvent.press(screen.getByRole('button', { name: label }));

describe('creating', () => {
  test('the task, each draft in turn with the ticked one ticked, then each file as a part "file" with its name and type; then it closes', async () => {
    const view = await openForm();
    expect(screen.getByRole('header', { name: 'Tambah Tugas' })).toBeOnTheScreen();
    await fillNewTask('Makalah Ekonomi Makro', ['Tentukan topik', 'Cari 3 jurnal', 'Susun kerangka']);
    // Ticking a draft sends nothing yet. An add carries just a title, so a ticked draft costs two
    // requests when the save runs: its `POST`, then a `PATCH` that completes it.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Cari 3 jurnal' }));
    await userEvent.press(screen.getByRole('tab', { name: 'Tinggi' }));
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await willChoose('data.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(screen.getByRole('link', { name: 'bab1.pdf' })).toBeOnTheScreen();
    // `getQueryState` gives undefined for a key that was not cached, so an entry is put there
    // first. Its `isInvalidated` flag can then show that the save marked the task list for reading
    // again.
    view.client.setQueryData(TASKS_QUERY_KEY, []);

    await pressSave();
    await untilCacheIdle(view.client);
    const created = server.stateOf(plannerRoutes).tasks.at(-1) as PersonalTask;
    // Seven writes in strict sequence: one task, three adds with the tick directly after the
    // second of them, then two uploads. The tick comes before the third add because each draft is
    // finished before the next begins. Only its path is matched by pattern, as it ends in an id
    // the server chose.
    expect(writes(created.id)).toEqual([
      `POST ${TASKS}`,
      `POST ${TASKS}/:task/subtasks`,
      `POST ${TASKS}/:task/subtasks`,
      expect.stringMatching(new RegExp(`^PATCH ${TASKS}/:task/subtasks/`)),
      `POST ${TASKS}/:task/subtasks`,
      `POST ${TASKS}/:task/attachments`,
      `POST ${TASKS}/:task/attachments`,
    ]);
    // `toEqual` pins the whole body. Apart from the title and the priority, which came from the
    // "Tinggi" tab, these are the values an untouched form sends, including `impact` 3 and
    // explicit nulls in place of left-out members.
    expect(server.requests({ method: 'POST', path: TASKS })[0]?.json).toEqual({
      title: 'Makalah Ekonomi Makro',
      description: '',
      status: 'todo',
      priority: 'high',
      impact: 3,
      estimatedMinutes: null,
      dueAt: null,
      projectId: null,
      courseId: null,
    });
    const subtasks = server.stateOf(subtasksRoutes).byTask.get(created.id);
    expect(subtasks?.map((subtask) => [subtask.title, subtask.completed])).toEqual([
      ['Tentukan topik', false],
      ['Cari 3 jurnal', true],
      ['Susun kerangka', false],
    ]);
    // Each file travels in a request of its own with exactly one part, which is what lets a later
    // retry leave out the files that already arrived.
    const uploads = server.requests({ method: 'POST', path: `${TASKS}/${created.id}/attachments` });
    expect(uploads.map((request) => request.parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType })))).toEqual([
      [{ name: 'file', filename: 'bab1.pdf', contentType: 'application/pdf' }],
      [{ name: 'file', filename: 'data.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }],
    ]);
    expect(view.client.getQueryState(TASKS_QUERY_KEY)?.isInvalidated).toBe(true);
    expect(view.current().name).toBe('Today');
  });

  // The first run gets as far as the task and its one draft and then loses the upload. The form
  // therefore has to remember the task's id and which drafts are written, or the second press
  // would make a second task.
  test('a dropped socket on the first upload keeps the task; the second press updates it, adds no subtask and uploads the files left', async () => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum', ['Rapikan data']);
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await willChoose('bab2.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    view.client.setQueryData(TASKS_QUERY_KEY, []);

    // The new task's id is known once its creation is in: then the first upload under it is set to drop.
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    // The press returns although the reply is held. By the time the request is logged the server
    // has already stored the task, so its id can be read from the state while the form is still
    // waiting.
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    // The path contains the new id, so this cannot be set before the creation is in, and it must
    // be set before `release`, after which the upload may follow at once. With `times: 1` the
    // retry gets through.
    server.inject({ kind: 'dropSocket' }, { method: 'POST', path: `${TASKS}/${taskId}/attachments`, times: 1 });
    release();
    expect(await screen.findByText('Tugas tersimpan, tetapi lampiran belum selesai diunggah. Coba simpan lagi.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    // What was written is read again; the form stays as it is, both files still listed.
    expect(view.client.getQueryState(TASKS_QUERY_KEY)?.isInvalidated).toBe(true);
    expect(screen.getByLabelText('Judul').props.value).toBe('Laporan praktikum');
    expect(screen.getByRole('link', { name: 'bab1.pdf' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'bab2.pdf' })).toBeOnTheScreen();

    // Remembering the length of the log and slicing from it separates the second press from the
    // first run.
    const before = server.requests().length;
    await pressSave();
    await untilCacheIdle(view.client);
    const second = server.requests().slice(before).filter((request) => request.method !== 'GET');
    // A `PATCH` takes the place of the `POST` because the form now holds the task's id. "Rapikan
    // data" does not appear again: it was added in the first run, before the upload failed.
    expect(second.map((request) => `${request.method} ${request.path.replace(taskId, ':task')}`)).toEqual([
      `PATCH ${TASKS}/:task`,
      `POST ${TASKS}/:task/attachments`,
      `POST ${TASKS}/:task/attachments`,
    ]);
    // "bab1.pdf" is sent once more since its upload had no answer, and "bab2.pdf" for the first
    // time since the run stopped before it.
    expect(second.slice(1).map((request) => request.parts?.[0]?.filename)).toEqual(['bab1.pdf', 'bab2.pdf']);
    expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
    expect(view.current().name).toBe('Today');
  });

  test('the first upload done and the second dropped: the second press sends only the file left', async () => {
    const view = await openForm();
    await fillNewTask('Ringkasan bab');
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await willChoose('bab2.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    const uploads = `${TASKS}/${taskId}/attachments`;
    // The first upload is held until it is in, then the next one under the task drops.
    const releaseUpload = server.hold({ method: 'POST', path: uploads, times: 1 });
    release();
    await waitFor(() => expect(server.requests({ method: 'POST', path: uploads })).toHaveLength(1));
    // Both uploads share one path, so timing is what tells them apart. The first is already in and
    // held, so a fault set at this moment meets the second.
    server.inject({ kind: 'dropSocket' }, { method: 'POST', path: uploads, times: 1 });
    releaseUpload();
    expect(await screen.findByText('Tugas tersimpan, tetapi lampiran belum selesai diunggah. Coba simpan lagi.')).toBeOnTheScreen();
    // An uploaded file leaves the pending list as soon as it is in, not at the end of the run.
    // That is what keeps "bab1.pdf" out of the retry.
    expect(screen.queryByRole('link', { name: 'bab1.pdf' })).toBeNull();
    expect(screen.getByRole('link', { name: 'bab2.pdf' })).toBeOnTheScreen();
    await pressSave();
    await untilCacheIdle(view.client);
    // The log also keeps the dropped attempt. Hence three entries: "bab1.pdf" accepted, "bab2.pdf"
    // dropped, "bab2.pdf" accepted.
    expect(server.requests({ method: 'POST', path: uploads }).map((request) => request.parts?.[0]?.filename)).toEqual([
      'bab1.pdf',
      'bab2.pdf',
      'bab2.pdf',
    ]);
  });
});

describe('failures and retries', () => {
  test('a refused body shows the server’s message; with no task id held the next press creates it', async () => {
    const view = await openForm();
    await fillNewTask('Kuis statistik');
    // The creation path is known beforehand, so the refusal can be set before the press without
    // holding anything.
    server.replyWith(
      { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Judul tugas terlalu mirip dengan tugas lain.' } } },
      { method: 'POST', path: TASKS, times: 1 },
    );
    await pressSave();
    expect(await screen.findByText('Judul tugas terlalu mirip dengan tugas lain.')).toBeOnTheScreen();
    await pressSave();
    await untilCacheIdle(view.client);
    // Two `POST`s and no `PATCH`: a refused creation gave the form no id, so the second press has
    // to create again instead of updating.
    expect(writes()).toEqual([`POST ${TASKS}`, `POST ${TASKS}`]);
    expect(view.current().name).toBe('Today');
  });

  // A refused file differs from a dropped one in the text shown, which is the server's own. It is
  // not thrown off the list by the refusal; as long as it is listed, a save would owe it again.
  test('an upload the server refuses shows its message and stays pending until it is taken off; then the task is updated in place', async () => {
    const view = await openForm();
    await fillNewTask('Rekap nilai');
    await willChoose('rekap.xls', 'application/vnd.ms-excel');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    // The content check is the server's: it refuses a file the device let through by its name.
    server.replyWith(
      { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Isi berkas tidak sesuai dengan jenisnya.' } } },
      { method: 'POST', path: `${TASKS}/${taskId}/attachments`, times: 1 },
    );
    release();
    expect(await screen.findByText('Isi berkas tidak sesuai dengan jenisnya.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('link', { name: 'rekap.xls' })).toBeOnTheScreen();

    // The file was not stored, so taking it off is a change to the form's list alone and sends no
    // request. The single write counted below confirms this.
    await userEvent.press(screen.getByRole('link', { name: 'Hapus rekap.xls' }));
    const before = server.requests().length;
    await pressSave();
    await untilCacheIdle(view.client);
    expect(writes(taskId).slice(-1)).toEqual([`PATCH ${TASKS}/:task`]);
    // Together with the line above, this proves that the update was the sole write of the second
    // press: nothing was created and nothing uploaded.
    expect(server.requests().slice(before).filter((request) => request.method !== 'GET')).toHaveLength(1);
    expect(view.current().name).toBe('Today');
  });

  // Each row leaves a different kind of work owed after the first run. `owedPath` picks the
  // request that fails, and the text names what is still to be sent. The text has to survive a
  // second failure that hits another request, the task's own update.
  test.each([
    ['a draft', ['Rapikan data'], [], 'subtasks', 'Tugas tersimpan, tetapi subtugas belum selesai disimpan. Coba simpan lagi.'],
    ['a file', [], ['bab1.pdf'], 'attachments', 'Tugas tersimpan, tetapi lampiran belum selesai diunggah. Coba simpan lagi.'],
  ])('with %s still owed, a second press whose update drops says so again; the next sends it', async (_case, drafts, files, owedPath, text) => {
    const view = await openForm();
    await fillNewTask('Laporan observasi', drafts);
    for (const name of files) {
      await willChoose(name, 'application/pdf');
      await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    }
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    server.inject({ kind: 'dropSocket' }, { method: 'POST', path: `${TASKS}/${taskId}/${owedPath}`, times: 1 });
    release();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await untilCacheIdle(view.client);

    // The task stands on the server since the first run: its failed update is no "not saved".
    server.inject({ kind: 'dropSocket' }, { method: 'PATCH', path: `${TASKS}/${taskId}`, times: 1 });
    await pressSave();
    await untilCacheIdle(view.client);
    // One attempt at the update and no more. The owed write is not tried after the update failed,
    // since each run sends the task first.
    expect(server.requests({ method: 'PATCH', path: `${TASKS}/${taskId}` })).toHaveLength(1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Tugas belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeNull();

    const before = server.requests().length;
    await pressSave();
    await untilCacheIdle(view.client);
    // By the third press no fault is left, and the run is the update followed by the one owed
    // write, after which the form can close.
    const third = server.requests().slice(before).filter((request) => request.method !== 'GET');
    expect(third.map((request) => `${request.method} ${request.path.replace(taskId, ':task')}`)).toEqual([
      `PATCH ${TASKS}/:task`,
      `POST ${TASKS}/:task/${owedPath}`,
    ]);
    expect(view.current().name).toBe('Today');
  });

  // The fault is built by a function, and `null` selects a refusal instead. The two are reported
  // differently: a lost connection gives the form's own text about unsaved subtasks, a refusal
  // gives the message from the server.
  test.each([
    ['a dropped connection', () => ({ kind: 'dropSocket' }) as const, 'Tugas tersimpan, tetapi subtugas belum selesai disimpan. Coba simpan lagi.'],
    ['a refusal of the server', null, 'Subtugas ditolak server.'],
  ])('the second draft failing on %s: its text, then the next press goes on from that draft, nothing twice', async (_case, fault, text) => {
    const view = await openForm();
    await fillNewTask('Presentasi kelompok', ['Bagi materi', 'Susun slide', 'Latihan']);
    // The first draft is ticked so that the run before the failure contains both of its writes. A
    // retry that forgot either of them would show up as a second add or a second `PATCH`.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Bagi materi' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    const subtaskPath = `${TASKS}/${taskId}/subtasks`;
    // The first draft's add and tick pass; the second draft's add fails.
    const holdFirst = server.hold({ method: 'POST', path: subtaskPath, times: 1 });
    release();
    await waitFor(() => expect(server.requests({ method: 'POST', path: subtaskPath })).toHaveLength(1));
    // The held first add has taken its faults already: what is set now meets the second draft's add.
    if (fault === null) {
      server.replyWith(
        { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Subtugas ditolak server.' } } },
        { method: 'POST', path: subtaskPath, times: 1 },
      );
    } else {
      server.inject(fault(), { method: 'POST', path: subtaskPath, times: 1 });
    }
    holdFirst();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await untilCacheIdle(view.client);

    const before = server.requests().length;
    await pressSave();
    await untilCacheIdle(view.client);
    // The body is added to the line so that the adds can be told apart by title. For the task's
    // update the pattern stops at the space before the body, leaving its content open.
    const second = server
      .requests()
      .slice(before)
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path.replace(taskId, ':task')} ${request.body}`);
    // The run resumes at "Susun slide" and goes on with "Latihan", which the first run had not
    // reached. Nothing is sent for "Bagi materi", as both its add and its tick had been answered.
    expect(second).toEqual([
      expect.stringMatching(new RegExp(`^PATCH ${TASKS}/:task `)),
      `POST ${TASKS}/:task/subtasks {"title":"Susun slide"}`,
      `POST ${TASKS}/:task/subtasks {"title":"Latihan"}`,
    ]);
    const titles = server.stateOf(subtasksRoutes).byTask.get(taskId)?.map((subtask) => [subtask.title, subtask.completed]);
    // A dropped reply may still have added the draft on the server; every draft the form owed went out once more at most.
    expect(titles?.filter(([title]) => title === 'Bagi materi')).toEqual([['Bagi materi', true]]);
    // Looking from the end of the list holds for both rows, whether or not a dropped attempt left
    // an extra "Susun slide" before these two.
    expect(titles?.at(-2)).toEqual(['Susun slide', false]);
    expect(titles?.at(-1)).toEqual(['Latihan', false]);
    expect(view.current().name).toBe('Today');
  });

  // Each row changes the draft that is already on the server: which control is pressed, the method
  // and body expected for it, and what should be left of it in the end. `null` as body stands for
  // a request without one.
  test.each([
    ['removed', { name: 'Hapus subtugas Bagi materi', role: 'button' } as const, 'DELETE', null, []],
    ['un-ticked', { name: 'Bagi materi', role: 'checkbox' } as const, 'PATCH', '{"completed":false}', [['Bagi materi', false]]],
  ])('a draft already written and %s after a failed run: the next press sends that too', async (_case, control, method, body, kept) => {
    const view = await openForm();
    await fillNewTask('Presentasi kelompok', ['Bagi materi', 'Susun slide']);
    await userEvent.press(screen.getByRole('checkbox', { name: 'Bagi materi' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    const subtaskPath = `${TASKS}/${taskId}/subtasks`;
    // The first draft is added and ticked; the second draft's add is refused.
    const holdFirst = server.hold({ method: 'POST', path: subtaskPath, times: 1 });
    release();
    await waitFor(() => expect(server.requests({ method: 'POST', path: subtaskPath })).toHaveLength(1));
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Subtugas ditolak server.' } } },
      { method: 'POST', path: subtaskPath, times: 1 },
    );
    holdFirst();
    expect(await screen.findByText('Subtugas ditolak server.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);
    // At this point the server holds one subtask, because the second add was refused, so index 0
    // is the first draft.
    const firstId = String(server.stateOf(subtasksRoutes).byTask.get(taskId)?.[0]?.id);

    // For a new task this press sends nothing by itself. The form compares what it shows with what
    // it has written, and the difference goes out with the next save.
    await userEvent.press(screen.getByRole(control.role, { name: control.name }));
    const before = server.requests().length;
    await pressSave();
    await untilCacheIdle(view.client);
    const second = server
      .requests()
      .slice(before)
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path.replace(taskId, ':task').replace(firstId, ':first')}${request.body ? ` ${request.body}` : ''}`);
    // Order of the retry: the task, then the correction to the written draft, then the draft still
    // owed. In the first row the middle line is a `DELETE` with no body, in the second a `PATCH`
    // with `{"completed":false}`.
    expect(second).toEqual([
      expect.stringMatching(new RegExp(`^PATCH ${TASKS}/:task `)),
      `${method} ${TASKS}/:task/subtasks/:first${body === null ? '' : ` ${body}`}`,
      `POST ${TASKS}/:task/subtasks {"title":"Susun slide"}`,
    ]);
    const titles = server.stateOf(subtasksRoutes).byTask.get(taskId)?.map((subtask) => [subtask.title, subtask.completed]);
    // With the draft removed, `kept` is empty and one subtask remains; with it un-ticked, it stays
    // in first place, now open, followed by "Susun slide".
    expect(titles).toEqual([...kept, ['Susun slide', false]]);
    expect(view.current().name).toBe('Today');
  });

  test('a save still running when the form is closed ends without a second going back', async () => {
    // The spy still prints. It is there to catch errors that React or the navigator would log if
    // the finished save acted on a screen that has gone.
    const errors = jest.spyOn(console, 'error');
    const view = await openForm();
    await fillNewTask('Esai sejarah');
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    // Closing does not cancel the request. The save goes on without its form, and its usual last
    // step, closing the screen, must then do nothing.
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    release();
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    expect(view.current().name).toBe('Today');
    errors.mockRestore();
  });

  test('a save ended while the student has gone on to "Kelola" closes the form under the course list, which stays on top', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = await openForm();
    await fillNewTask('Esai sejarah');
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    // The link has one of two labels, so the pattern accepts both; either way it leads to the
    // course list.
    await userEvent.press(await screen.findByRole('link', { name: /^(Kelola|\+ Tambah mata kuliah)$/ }));
    await waitFor(() => expect(view.current().name).toBe('Courses'));
    release();
    await untilCacheIdle(view.client);
    // The form has been taken out from under "Courses". A plain going back from the finished save
    // would have closed "Courses" instead, since that was the screen on top.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Courses']);
    // One step back lands on "Today", which shows from the student's side that the saved form is
    // no longer in between.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
    expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('a save still out when the form is closed and another opened', () => {
    // Read as a function so that each use looks at the button drawn at that moment. A button
    // without an accessibility state gives undefined, which equals neither `true` nor `false` and
    // so would fail both checks.
    const busy = () =>
      (screen.getByRole('button', { name: 'Simpan tugas' }).props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy;

    /** Saves "Esai sejarah" with its task held, closes the form and opens a new one. */
    async function closeWhileOut(view: Awaited<ReturnType<typeof openForm>>): Promise<() => void> {
      // The draft gives the held save something to do after the task is made, so tests can see
      // whether it carries on after its form was closed.
      await fillNewTask('Esai sejarah', ['Cari sumber']);
      const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
      await pressSave();
      await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
      await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
      await waitFor(() => expect(view.current().name).toBe('Today'));
      act(() => view.navigation.navigate('TaskForm'));
      await screen.findByRole('header', { name: 'Tambah Tugas' });
      // The caller decides when the first save ends, and can type or press in the new form before
      // that.
      return release;
    }

    test('keeps "Simpan tugas" busy there and makes the task once', async () => {
      const view = await openForm();
      const release = await closeWhileOut(view);
      expect(busy()).toBe(true);
      await fillNewTask('Esai sejarah');
      // The second form holds its own copy of the title, yet its press sends nothing, because a
      // save of a new task is still running. The guard therefore has to outlive the form that
      // began the save.
      await pressSave();
      release();
      await waitFor(() => expect(busy()).toBe(false));
      await untilCacheIdle(view.client);
      const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
      // Both writes belong to the first form: the task, then its draft "Cari sumber". A second
      // task would add another `POST`.
      expect(writes(taskId)).toEqual([`POST ${TASKS}`, `POST ${TASKS}/:task/subtasks`]);
    });

    test('failing meanwhile shows its failure there', async () => {
      const view = await openForm();
      server.replyWith(
        { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Judul tugas terlalu mirip dengan tugas lain.' } } },
        { method: 'POST', path: TASKS, times: 1 },
      );
      // The refusal set above and the hold inside this helper match the same request, so the reply
      // being held is already the refusal.
      const release = await closeWhileOut(view);
      release();
      expect(await screen.findByText('Judul tugas terlalu mirip dengan tugas lain.')).toBeOnTheScreen();
      await untilCacheIdle(view.client);
      expect(busy()).toBe(false);
      // The draft is not sent: with the task refused there is no id to add it under.
      expect(writes()).toEqual([`POST ${TASKS}`]);
    });

    // The two rows differ in whether a form is there when the failure arrives. With "after it
    // failed" none is mounted, so the failure and the values typed have to be kept somewhere
    // outside the form until the next one opens.
    test.each(['while out', 'after it failed'] as const)(
      'a draft refused after the form was closed, opened again %s, comes back with the task typed; the next press updates that task and sends the draft',
      async (reopen) => {
        const view = await openForm();
        await fillNewTask('Esai sejarah', ['Cari sumber']);
        await userEvent.press(screen.getByRole('tab', { name: 'Tinggi' }));
        await userEvent.type(screen.getByLabelText('Catatan'), 'Bab 3');
        const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
        await pressSave();
        await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
        // Taken while the reply is still held. The drop set below needs it, and so does the
        // comparison of the retry at the end.
        const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
        await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
        await waitFor(() => expect(view.current().name).toBe('Today'));
        server.inject({ kind: 'dropSocket' }, { method: 'POST', path: `${TASKS}/${taskId}/subtasks`, times: 1 });
        const reopenForm = async () => {
          act(() => view.navigation.navigate('TaskForm'));
          await screen.findByRole('header', { name: 'Tambah Tugas' });
        };
        // Exactly one of the two reopenings runs in each row, on either side of the release and
        // the wait for an idle cache.
        if (reopen === 'while out') await reopenForm();
        release();
        await untilCacheIdle(view.client);
        if (reopen === 'after it failed') await reopenForm();

        expect(await screen.findByText('Tugas tersimpan, tetapi subtugas belum selesai disimpan. Coba simpan lagi.')).toBeOnTheScreen();
        // Title, notes, priority and the unsent draft are all checked because each is a separate
        // piece of form state that must come back, not just the message.
        expect(screen.getByLabelText('Judul').props.value).toBe('Esai sejarah');
        expect(screen.getByLabelText('Catatan').props.value).toBe('Bab 3');
        expect(screen.getByRole('tab', { name: 'Tinggi' })).toBeSelected();
        expect(screen.getByRole('checkbox', { name: 'Cari sumber' })).toBeOnTheScreen();
        const before = server.requests().length;
        await pressSave();
        await untilCacheIdle(view.client);
        const retry = server.requests().slice(before).filter((request) => request.method !== 'GET');
        // The restored form knows that its task exists: it updates and sends the draft, and the
        // count below finds a single "Esai sejarah" on the server.
        expect(retry.map((request) => `${request.method} ${request.path.replace(taskId, ':task')}`)).toEqual([
          `PATCH ${TASKS}/:task`,
          `POST ${TASKS}/:task/subtasks`,
        ]);
        expect(server.stateOf(plannerRoutes).tasks.filter((saved) => saved.title === 'Esai sejarah')).toHaveLength(1);
        expect(view.current().name).toBe('Today');
      },
    );

    test('a title typed in the form opened again stays when the failure comes', async () => {
      const view = await openForm();
      server.replyWith(
        { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Judul tugas terlalu mirip dengan tugas lain.' } } },
        { method: 'POST', path: TASKS, times: 1 },
      );
      const release = await closeWhileOut(view);
      // Typing before the release makes this form the student's own. The failure text may still
      // appear, but the values sent by the earlier form must not overwrite what is there now.
      await userEvent.type(screen.getByLabelText('Judul'), 'Kuis kalkulus');
      release();
      expect(await screen.findByText('Judul tugas terlalu mirip dengan tugas lain.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Judul').props.value).toBe('Kuis kalkulus');
      // The old draft stays away as well. Bringing it back would mix a subtask of "Esai sejarah"
      // into "Kuis kalkulus".
      expect(screen.queryByRole('checkbox', { name: 'Cari sumber' })).toBeNull();
    });

    // Here the failure was shown on the form that sent it, and the student closed that form
    // knowing of it. This is the counterpart to the failures above that arrive after closing,
    // which the next form does take up.
    test('a failure shown on the form when it is closed is left: the next form opens empty', async () => {
      const view = await openForm();
      await fillNewTask('Kuis statistik');
      server.replyWith(
        { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Judul tugas terlalu mirip dengan tugas lain.' } } },
        { method: 'POST', path: TASKS, times: 1 },
      );
      await pressSave();
      await screen.findByText('Judul tugas terlalu mirip dengan tugas lain.');
      await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
      await waitFor(() => expect(view.current().name).toBe('Today'));
      act(() => view.navigation.navigate('TaskForm'));
      await screen.findByRole('header', { name: 'Tambah Tugas' });
      await untilCacheIdle(view.client);
      expect(screen.getByLabelText('Judul').props.value).toBe('');
      expect(screen.queryByText('Judul tugas terlalu mirip dengan tugas lain.')).toBeNull();
    });
  });

  test('a retry pressed while what a failed run wrote is still being read again is sent', async () => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum');
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    server.inject({ kind: 'dropSocket' }, { method: 'POST', path: `${TASKS}/${taskId}/attachments`, times: 1 });
    // The course pills' list is what the failure's invalidation reads again here.
    const releaseRead = server.hold({ method: 'GET', path: '/api/mobile/courses', times: 1 });
    release();
    await screen.findByText('Tugas tersimpan, tetapi lampiran belum selesai diunggah. Coba simpan lagi.');
    // The first of the two reads was made when the form opened; the second is the one now held.
    // Seeing it in the log proves that the refetch is under way when the retry is pressed.
    await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/courses' })).toHaveLength(2));
    // The lock on saving must end with the run's writes, not with the reading after them. If it
    // lasted until the list was back, this press would be lost without a sign.
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'PATCH', path: `${TASKS}/${taskId}` })).toHaveLength(1));
    releaseRead();
    await untilCacheIdle(view.client);
    // The dropped attempt and the retry that got through.
    expect(server.requests({ method: 'POST', path: `${TASKS}/${taskId}/attachments` })).toHaveLength(2);
    expect(view.current().name).toBe('Today');
  });

  test('a file taken off while the save runs is not uploaded; one added meanwhile is', async () => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum');
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await willChoose('bab2.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    // The save is already running but has not come to the files. It has to look at the list as it
    // stands when it gets there, not at a copy made when the button was pressed.
    await userEvent.press(screen.getByRole('link', { name: 'Hapus bab2.pdf' }));
    await willChoose('bab3.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(screen.getByRole('link', { name: 'bab3.pdf' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(view.client);
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    // "bab2.pdf" was taken off in time and "bab3.pdf" joined late. A copy from the moment of the
    // press would have sent "bab1.pdf" and "bab2.pdf".
    expect(server.requests({ method: 'POST', path: `${TASKS}/${taskId}/attachments` }).map((request) => request.parts?.[0]?.filename)).toEqual([
      'bab1.pdf',
      'bab3.pdf',
    ]);
    expect(view.current().name).toBe('Today');
  });

  // Each row brings the action to perform during the refetch and the full list of writes under the
  // task, the first upload included. The form must look for new work once more after the reading,
  // just before it closes.
  test.each([
    ['a file', async () => {
      await willChoose('bab2.pdf', 'application/pdf');
      await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
      expect(screen.getByRole('link', { name: 'bab2.pdf' })).toBeOnTheScreen();
    }, ['POST :task/attachments bab1.pdf', 'POST :task/attachments bab2.pdf']],
    ['a draft', async () => {
      await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
      addDraft('Tulis kesimpulan');
      expect(await screen.findByText('Tulis kesimpulan')).toBeOnTheScreen();
    }, ['POST :task/attachments bab1.pdf', 'POST :task/subtasks Tulis kesimpulan']],
  ])('%s added while the saved task is read again is sent before the form closes', async (_what, add, sent) => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum');
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    // The course pills' list is one of those read again once every write is in.
    const releaseRead = server.hold({ method: 'GET', path: '/api/mobile/courses', times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/courses' })).toHaveLength(2));
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    // The save's own upload is in, so what the form sends from here on comes from `add`.
    expect(server.requests({ method: 'POST', path: `${TASKS}/${taskId}/attachments` })).toHaveLength(1);
    await add();
    releaseRead();
    await untilCacheIdle(view.client);
    await waitFor(() => expect(view.current().name).toBe('Today'));
    const after = server
      .requests()
      .filter((request) => request.method === 'POST' && request.path.startsWith(`${TASKS}/${taskId}/`))
      .map((request) => {
        // Uploads are named by the file in their first part, subtasks by the title in their body,
        // so both kinds can be compared in one list.
        const what = request.parts?.[0]?.filename ?? (request.json as { title?: string } | undefined)?.title;
        return `POST ${request.path.replace(`${TASKS}/${taskId}/`, ':task/')} ${String(what)}`;
      });
    expect(after).toEqual(sent);
  });

  // A pick can end in two harmless ways, with a file or with nothing. Either one lets the form
  // close; the first has to be uploaded before that.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a file chosen', () => willChoose('bab1.pdf', 'application/pdf'), ['bab1.pdf']],
    ['the chooser cancelled', () => Promise.resolve(), []],
  ])('a pick still open when the save is in holds the form until it ends: %s, then it closes', async (_case, choose, sent) => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum');
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    // The chooser is up, the student still looking for the file, when the task is saved.
    chooser.hold();
    await choose();
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    // Waiting for `isOpen` makes sure that the pick began before the save finished. Otherwise the
    // form could close first and the case would not be tested.
    await waitFor(() => expect(chooser.isOpen).toBe(true));
    release();
    // The course pills' list is one of those read again once every write is in: the form would close then.
    await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/courses' })).toHaveLength(2));
    // With no read running, the open chooser is what still keeps the form on screen, so the route
    // checked next speaks for the pick alone.
    await waitFor(() => expect(view.client.isFetching()).toBe(0));
    expect(view.current().name).toBe('TaskForm');
    // Releasing the chooser settles a promise that changes the form's state. The async `act` lets
    // those updates run before the test goes on.
    await act(() => {
      chooser.release();
      return Promise.resolve();
    });
    await waitFor(() => expect(view.current().name).toBe('Today'));
    await untilCacheIdle(view.client);
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    const uploads = server.requests({ method: 'POST', path: `${TASKS}/${taskId}/attachments` });
    expect(uploads.map((request) => request.parts?.[0]?.filename)).toEqual(sent);
  });

  // A pick that ends with an error text is treated unlike a cancelled one: the form stays although
  // the task is saved, so that the text can be read.
  test.each<[string, () => void, string]>([
    [
      'a file of a type refused',
      () => chooser.willGive(chosenDocument({ uri: 'file:///catatan.exe', name: 'catatan.exe', type: 'application/octet-stream' })),
      'Gunakan berkas PDF, Word, Excel, PowerPoint, atau TXT.',
    ],
    ['a chooser that fails', () => chooser.willGive(new Error('Berkas belum dapat dipilih.')), 'Berkas belum dapat dipilih.'],
  ])('a pick still open when the save is in, ending in %s, keeps the form open with its text; the next press closes it', async (_case, choose, text) => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum');
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    chooser.hold();
    choose();
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await waitFor(() => expect(chooser.isOpen).toBe(true));
    release();
    await waitFor(() => expect(server.requests({ method: 'GET', path: '/api/mobile/courses' })).toHaveLength(2));
    await act(() => {
      chooser.release();
      return Promise.resolve();
    });
    await untilCacheIdle(view.client);
    // The check below is that nothing happened, so a close that was merely late has to be given
    // its chance first.
    await settleNavigation();
    // Closed, the form would take the refusal with it: the file chosen read as taken.
    expect(view.current().name).toBe('TaskForm');
    expect(screen.getByText(text)).toBeOnTheScreen();
    await pressSave();
    await waitFor(() => expect(view.current().name).toBe('Today'));
    await untilCacheIdle(view.client);
    // The second press did not create the task again. No path ending in "/attachments" was called
    // at all, since the refused or failed pick left no file to send.
    expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
    expect(server.requests().filter((request) => request.path.endsWith('/attachments'))).toHaveLength(0);
  });

  test('drafts added, ticked or taken off while the save runs are sent as the form shows them', async () => {
    const view = await openForm();
    await fillNewTask('Laporan praktikum', ['Rapikan data', 'Buat grafik']);
    await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    const release = server.hold({ method: 'POST', path: TASKS, times: 1 });
    await pressSave();
    await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
    // Three kinds of change are made before the drafts' turn comes: one removed, one ticked, one
    // added. "Buat grafik" was not written yet, so it just drops out and needs no `DELETE`.
    await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Buat grafik' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Rapikan data' }));
    addDraft('Tulis kesimpulan');
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    // A draft typed while the upload is out comes after it.
    const releaseUpload = server.hold({ method: 'POST', path: `${TASKS}/${taskId}/attachments`, times: 1 });
    release();
    // An upload in the log means that the pass over the drafts is done. The next draft therefore
    // shows whether the run goes back to the subtasks after the files.
    await waitFor(() => expect(server.requests({ method: 'POST', path: `${TASKS}/${taskId}/attachments` })).toHaveLength(1));
    addDraft('Cek ejaan');
    releaseUpload();
    await untilCacheIdle(view.client);
    // "Cek ejaan" comes last because it was sent in a further pass after the upload, in the same
    // save and without a second press.
    expect(server.stateOf(subtasksRoutes).byTask.get(taskId)?.map((subtask) => [subtask.title, subtask.completed])).toEqual([
      ['Rapikan data', true],
      ['Tulis kesimpulan', false],
      ['Cek ejaan', false],
    ]);
    expect(view.current().name).toBe('Today');
  });

  test('a subtask typed but not entered when "Simpan tugas" is pressed is added with the task', async () => {
    const view = await openForm();
    await fillNewTask('Makalah Ekonomi Makro', ['Tentukan topik']);
    // Text is set without submitting, so the title sits in the input and is not in the list of
    // drafts. The save has to enter it first, or it would be lost when the form closes.
    fireEvent.changeText(screen.getByLabelText(SUBTASK_INPUT), 'Cari 3 jurnal');
    await pressSave();
    await untilCacheIdle(view.client);
    const created = server.stateOf(plannerRoutes).tasks.at(-1) as PersonalTask;
    expect(server.stateOf(subtasksRoutes).byTask.get(created.id)?.map((subtask) => subtask.title)).toEqual(['Tentukan topik', 'Cari 3 jurnal']);
    expect(view.current().name).toBe('Today');
  });

  test('two presses in one frame send one task', async () => {
    const view = await openForm();
    await fillNewTask('Esai sejarah');
    const save = screen.getByRole('button', { name: 'Simpan tugas' });
    // Both presses fall within one `act`, before a render could draw the button as busy. The guard
    // thus has to work at once and cannot rest on drawn state.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
  });

  test('an empty title is refused on the device, with no request', async () => {
    await openForm();
    // Spaces alone count as empty, so the check has to trim before it compares.
    await userEvent.type(screen.getByLabelText('Judul'), '   ');
    await pressSave();
    expect(screen.getByText('Judul tugas wajib diisi.')).toBeOnTheScreen();
    // Looks at writes alone, because opening the form makes reads of its own.
    expect(writes()).toEqual([]);
  });
});

describe('the form’s fields', () => {
  // A day from the route becomes 20.00 local time; shown against 13:00 UTC this makes the tests'
  // time zone seven hours ahead. The two bad values must be refused, not repaired: a plain `Date`
  // would turn 30 February 2025 into 2 March. Both fall back to having no deadline, as does a
  // route without a day.
  test.each([
    ['2025-03-10', 'Deadline: Sen, 10 Mar · 20.00', '2025-03-10T13:00:00.000Z'],
    [undefined, 'Deadline: Tanpa deadline', null],
    ['2025-02-30', 'Deadline: Tanpa deadline', null],
    ['10-03-2025', 'Deadline: Tanpa deadline', null],
  ])('the route’s day %p starts the deadline as %p', async (date, shown, dueAt) => {
    const view = await openForm(date === undefined ? undefined : { date });
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    await fillNewTask('Tugas berdeadline');
    await pressSave();
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'POST', path: TASKS })?.json).toMatchObject({ dueAt });
  });

  test('"Template" takes the place of the form with the templates', async () => {
    const view = await openForm();
    await userEvent.press(screen.getByRole('link', { name: 'Template' }));
    await waitFor(() => expect(view.current().name).toBe('TaskTemplates'));
    // Going back from the templates leads to "Today", so the form was replaced and not left
    // beneath them.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
  });
});

describe('editing', () => {
  // Each member has a value unlike a new form's default, so one that is dropped or reset on the
  // way through the form shows in the body sent. The deadline is the last millisecond of 12 March
  // in the tests' time zone, shown as 23.59.
  const urgent = task({
    title: 'Laporan akhir',
    description: 'Bab 1 sampai 5',
    status: 'in_progress',
    priority: 'urgent',
    impact: 5,
    estimatedMinutes: 240,
    dueAt: '2025-03-12T16:59:59.999Z',
  });

  // Fixed outside `seed` because several tests need the subtask's path before or apart from
  // reading the server's state.
  const BAB_2 = uuid();
  // Resets the task, its two subtasks and its attachments together. It can be called again later
  // in a test to bring a deleted task back under the same ids, except for the first subtask and
  // the attachments, which get new ones.
  function seed(attachmentCount = 0) {
    // Cloned because saves change the server's copy; without that, one test's edit would leak into
    // `urgent` and from there into the next.
    server.stateOf(plannerRoutes).tasks = [structuredClone(urgent)];
    server.stateOf(subtasksRoutes).byTask.set(urgent.id, [
      { id: uuid(), title: 'Tulis bab 1', completed: true, position: 0 },
      { id: BAB_2, title: 'Tulis bab 2', completed: false, position: 1 },
    ]);
    // The first attachment alone may be deleted, so one list covers rows with and without a delete
    // link. The size is 2.5 × 1024 × 1024 bytes, which the form shows as "2.5 MB".
    server.stateOf(taskAttachmentsRoutes).byTask.set(
      urgent.id,
      Array.from({ length: attachmentCount }, (_, index) => ({
        id: uuid(),
        taskId: urgent.id,
        displayName: `lampiran-${index}.pdf`,
        createdAt: '2025-03-01T02:00:00.000Z',
        uploadedBy: { userId: 'usr_sari_01', name: 'Sari' },
        canDelete: index === 0,
        kind: 'file',
        mimeType: 'application/pdf',
        fileExtension: 'pdf',
        sizeBytes: 2_621_440,
      })),
    );
  }

  test('takes the task’s values once; a refetch leaves what was typed; saving sends the task’s own members', async () => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    expect(screen.getByRole('header', { name: 'Edit Tugas' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Template' })).toBeNull();
    expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir');
    expect(screen.getByRole('button', { name: 'Deadline: Rab, 12 Mar · 23.59' })).toBeOnTheScreen();
    // Counts the priority tabs by label. "Mendesak" is offered while it is the chosen priority,
    // which makes four; once another is picked it is gone and three are left.
    const pills = () => screen.getAllByRole('tab', { name: /^(Rendah|Sedang|Tinggi|Mendesak)$/ }).length;
    expect(pills()).toBe(4);
    expect(screen.getByRole('tab', { name: 'Mendesak' })).toBeSelected();

    await userEvent.clear(screen.getByLabelText('Judul'));
    await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
    // The key is a prefix, so the queries under "personal" are read again. The reply still says
    // "Laporan akhir", and the typed title must not give way to it.
    await act(() => view.client.invalidateQueries({ queryKey: ['personal'] }));
    await untilCacheIdle(view.client);
    expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir revisi');

    await userEvent.press(screen.getByRole('tab', { name: 'Tinggi' }));
    expect(pills()).toBe(3);
    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    // The form has no visible reason to touch status, impact or estimated minutes, yet the whole
    // body is sent. They must go back as the task had them, not as a new task's defaults.
    expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toEqual({
      title: 'Laporan akhir revisi',
      description: 'Bab 1 sampai 5',
      status: 'in_progress',
      priority: 'high',
      impact: 5,
      estimatedMinutes: 240,
      dueAt: '2025-03-12T16:59:59.999Z',
      projectId: null,
      courseId: null,
    });
    expect(view.current().name).toBe('Today');
  });

  test('a task held from an earlier visit and changed since is read again before the form takes it: a save keeps the change', async () => {
    seed();
    // The page of an earlier visit left the task in the cache; a reschedule from the list marked it stale.
    const client = plannerQueryClient();
    // The cached copy is due on 10 March and the server's on 12 March, so the deadline shown or
    // sent tells which of the two the form took.
    client.setQueryData(taskKey(urgent.id), { ...urgent, dueAt: '2025-03-10T16:59:59.999Z' });
    await client.invalidateQueries({ queryKey: taskKey(urgent.id) });
    const release = server.hold({ path: `${TASKS}/${urgent.id}`, times: 1 });
    // Rendered directly with the prepared client: `openForm` would wait for the held read and
    // would build a client of its own.
    const view = renderPlannerScreen(TaskFormScreen, { route: 'TaskForm', params: { taskId: urgent.id } }, client);
    expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
    // With a copy in the cache the form could draw at once. It must not, because it takes its
    // values a single time and would keep the old ones after the read came back.
    expect(screen.queryByLabelText('Judul')).toBeNull();
    release();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('button', { name: 'Deadline: Rab, 12 Mar · 23.59' })).toBeOnTheScreen();

    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    // Had the form started from the cached copy, this save would have moved the deadline back to
    // 10 March without the student touching it.
    expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toMatchObject({ dueAt: '2025-03-12T16:59:59.999Z' });
  });

  test('a task held from an earlier visit whose read again fails shows "Tugas gagal dimuat.", not the old copy in the form; "Coba lagi" fills it with the stored task', async () => {
    seed();
    // The page of an earlier visit left the task in the cache; a reschedule from the list marked it stale.
    const client = plannerQueryClient();
    client.setQueryData(taskKey(urgent.id), { ...urgent, dueAt: '2025-03-10T16:59:59.999Z' });
    await client.invalidateQueries({ queryKey: taskKey(urgent.id) });
    // One failure and no more, so the press on "Coba lagi" reaches the stored task.
    server.inject({ kind: 'html500' }, { path: `${TASKS}/${urgent.id}`, times: 1 });
    const view = renderPlannerScreen(TaskFormScreen, { route: 'TaskForm', params: { taskId: urgent.id } }, client);
    await untilCacheIdle(view.client);
    expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Judul')).toBeNull();
    // The save button is gone along with the fields, so nothing of the old copy can be sent.
    expect(screen.queryByRole('button', { name: 'Simpan perubahan' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Tugas gagal dimuat.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Deadline: Rab, 12 Mar · 23.59' })).toBeOnTheScreen();
  });

  test('opened again while a save of it is still out, the form takes what that save answers: the next save keeps both changes', async () => {
    seed();
    // Fresh for the app's thirty seconds: the copy held is not read again when the form is opened again.
    const client = plannerQueryClient();
    client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity, staleTime: 30_000 }, mutations: { gcTime: Infinity } });
    const view = renderPlannerScreen(TaskFormScreen, { route: 'TaskForm', params: { taskId: urgent.id } }, client);
    await untilCacheIdle(view.client);
    await userEvent.clear(screen.getByLabelText('Judul'));
    await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
    const release = server.hold({ method: 'PATCH', path: `${TASKS}/${urgent.id}`, times: 1 });
    await pressSave('Simpan perubahan');
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('TaskForm', { taskId: urgent.id }));
    // The cached copy still counts as fresh, so staleness alone would let the form open with the
    // old title. It waits because a save of the same task is running.
    expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
    release();
    // The saved title arrives with the end of that save. The form reopened takes it as its
    // starting point, which is why the later change of priority does not undo it.
    await waitFor(() => expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir revisi'));
    await userEvent.press(screen.getByRole('tab', { name: 'Tinggi' }));
    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toMatchObject({ title: 'Laporan akhir revisi', priority: 'high' });
    expect(server.stateOf(plannerRoutes).tasks[0]).toMatchObject({ title: 'Laporan akhir revisi', priority: 'high' });
  });

  test('subtask changes go out at once and refetch the list; a failure says so until the next one', async () => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }));
    await untilCacheIdle(view.client);
    expect(screen.getByRole('checkbox', { name: 'Tulis bab 2' })).toBeChecked();
    expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({ completed: true });

    // No path is given, so the next `DELETE` is the one that fails, whichever subtask it names.
    server.inject({ kind: 'html500' }, { method: 'DELETE', times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' }));
    expect(await screen.findByText('Subtugas belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(view.client);

    await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
    addDraft('Tulis bab 3');
    // Checked before waiting for the cache: the old failure is cleared when the next change
    // starts, not when that change succeeds.
    expect(screen.queryByText('Subtugas belum tersimpan. Coba lagi.')).toBeNull();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('checkbox', { name: 'Tulis bab 3' })).toBeOnTheScreen();
  });

  test('a subtask typed but not entered when "Simpan perubahan" is pressed is added to the task', async () => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
    fireEvent.changeText(screen.getByLabelText(SUBTASK_INPUT), 'Tulis bab 3');
    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    expect(server.stateOf(subtasksRoutes).byTask.get(urgent.id)?.map((subtask) => subtask.title)).toEqual(['Tulis bab 1', 'Tulis bab 2', 'Tulis bab 3']);
    expect(view.current().name).toBe('Today');
  });

  // The typed title and the task itself are sent side by side. The rows hold one or the other
  // reply, so that the failed add is known either before or after the task's own save ends; both
  // orders must lead to the same result.
  test.each([
    ['before the task’s own save answers', { method: 'PATCH', path: `${TASKS}/${urgent.id}` }],
    ['after the task’s own save answered', { method: 'POST', path: `${TASKS}/${urgent.id}/subtasks` }],
  ])('a typed subtask whose add fails %s keeps the form open with its title back; the task is saved once', async (_when, held) => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    await userEvent.clear(screen.getByLabelText('Judul'));
    await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
    await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
    fireEvent.changeText(screen.getByLabelText(SUBTASK_INPUT), 'Tulis bab 3');
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Subtugas ditolak server.' } } },
      { method: 'POST', path: `${TASKS}/${urgent.id}/subtasks`, times: 1 },
    );
    const release = server.hold({ ...held, times: 1 });
    await pressSave('Simpan perubahan');
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    // Both requests are in before either row releases its reply, which proves that neither waits
    // for the other.
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    release();
    await untilCacheIdle(view.client);
    expect(view.current().name).toBe('TaskForm');
    expect(screen.getByText('Subtugas belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    // Submitting had emptied the input. The refused title is put back there, so the next press can
    // send it again without retyping.
    expect(screen.getByLabelText(SUBTASK_INPUT).props.value).toBe('Tulis bab 3');
    expect(server.requests({ method: 'PATCH' })).toHaveLength(1);
    expect(server.stateOf(plannerRoutes).tasks[0]?.title).toBe('Laporan akhir revisi');

    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    // The second press updates the task again and repeats the add. "Tulis bab 3" ends up stored
    // once, because the first attempt was refused before it was kept.
    expect(server.requests({ method: 'PATCH' })).toHaveLength(2);
    expect(server.stateOf(subtasksRoutes).byTask.get(urgent.id)?.map((subtask) => subtask.title)).toEqual(['Tulis bab 1', 'Tulis bab 2', 'Tulis bab 3']);
    expect(view.current().name).toBe('Today');
  });

  const REFUSED = { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Subtugas ditolak server.' } } } as const;
  // Each row is a function run within the test, after `seed` and the opening of the form. It
  // prepares the refusal, presses save at its own moment and hands back the release of the reply
  // it held.
  test.each([
    [
      'an add entered while the save is out',
      async () => {
        const release = server.hold({ method: 'PATCH', path: `${TASKS}/${urgent.id}`, times: 1 });
        await pressSave('Simpan perubahan');
        await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
        await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
        server.replyWith(REFUSED, { method: 'POST', path: `${TASKS}/${urgent.id}/subtasks`, times: 1 });
        addDraft('Tulis bab 3');
        await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
        return release;
      },
    ],
    [
      'a tick still out at the press',
      async () => {
        // The refusal and the hold share this matcher. With the subtask's own path, the task's
        // `PATCH` stays clear of both.
        const ticks = { method: 'PATCH', path: `${TASKS}/${urgent.id}/subtasks/${BAB_2}`, times: 1 } as const;
        server.replyWith(REFUSED, ticks);
        const release = server.hold(ticks);
        await userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }));
        await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
        await pressSave('Simpan perubahan');
        // The path is needed here: the tick is a `PATCH` too, so counting by method alone would
        // not tell that the task was saved.
        await waitFor(() => expect(server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })).toHaveLength(1));
        return release;
      },
    ],
  ])('%s and refused keeps the form open with the subtask failure; the task is saved, the next press closes it', async (_change, refuse) => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    await userEvent.clear(screen.getByLabelText('Judul'));
    await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
    const release = await refuse();
    release();
    await untilCacheIdle(view.client);
    expect(view.current().name).toBe('TaskForm');
    expect(screen.getByText('Subtugas belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    expect(server.stateOf(plannerRoutes).tasks[0]?.title).toBe('Laporan akhir revisi');

    // The failure was told once and the refused change is not pending any more, so nothing stands
    // in the way of closing this time.
    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    expect(view.current().name).toBe('Today');
  });

  test('a subtask change still out when the task is saved holds the form until it went through', async () => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    const release = server.hold({ method: 'PATCH', path: `${TASKS}/${urgent.id}/subtasks/${BAB_2}`, times: 1 });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    await pressSave('Simpan perubahan');
    await waitFor(() => expect(server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })).toHaveLength(1));
    // The task's own save has answered: left out are the tick and the form's run, and nothing is read.
    await waitFor(() => expect(view.client.isMutating()).toBe(2));
    await waitFor(() => expect(view.client.isFetching()).toBe(0));
    expect(view.current().name).toBe('TaskForm');
    // The save counts as running for as long as it waits for the tick, so it cannot be started a
    // second time.
    expect(screen.getByRole('button', { name: 'Simpan perubahan' })).toBeDisabled();
    release();
    await untilCacheIdle(view.client);
    expect(view.current().name).toBe('Today');
    // The order within the list is not at issue, just that the tick had been stored by the time
    // the form closed.
    expect(server.stateOf(subtasksRoutes).byTask.get(urgent.id)).toContainEqual(expect.objectContaining({ id: BAB_2, completed: true }));
  });

  test('with 29 subtasks, an add still out counts toward the 30: the input gives way to the limit until its read-back lands', async () => {
    seed();
    // 29 saved plus one on its way makes 30. Counting the saved ones alone would leave the input
    // open for a thirty-first while the add is out.
    server.stateOf(subtasksRoutes).byTask.set(
      urgent.id,
      Array.from({ length: 29 }, (_, position) => ({ id: uuid(), title: `Bab ${position + 1}`, completed: false, position })),
    );
    const view = await openForm({ taskId: urgent.id });
    await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
    const release = server.hold({ method: 'POST', times: 1 });
    addDraft('Bab 30');
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    expect(screen.getByText('Maksimal 30 subtugas.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SUBTASK_INPUT)).toBeNull();
    release();
    await untilCacheIdle(view.client);
    // The limit is reached without a refused request; the sole `POST` is the add that took the
    // thirtieth place.
    expect(server.requests({ method: 'POST' })).toHaveLength(1);
    expect(server.stateOf(subtasksRoutes).byTask.get(urgent.id)).toHaveLength(30);
    expect(screen.getByText('Maksimal 30 subtugas.')).toBeOnTheScreen();
  });

  test('remove buttons wait while a subtask request runs; the ticks stay usable', async () => {
    seed();
    const view = await openForm({ taskId: urgent.id });
    // No path is given because a single `PATCH`, the tick, is made in this test.
    const release = server.hold({ method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' })).toBeDisabled());
    // A tick may be changed while another request runs; removal waits. So a busy state covers the
    // remove buttons and not the whole list.
    expect(screen.getByRole('checkbox', { name: 'Tulis bab 1' })).toBeEnabled();
    release();
    await untilCacheIdle(view.client);
    expect(screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' })).toBeEnabled();

    // Two presses before the busy state is drawn delete once, and no refusal is reported.
    const remove = screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' });
    // A disabled button cannot stop the second press, as no render comes between the two. A second
    // `DELETE` would have brought an answer about a subtask already gone.
    act(() => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    await untilCacheIdle(view.client);
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText('Subtugas belum tersimpan. Coba lagi.')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Tulis bab 1' })).toBeNull();
  });

  test('a subtask change of another task still out, its form left, leaves this task’s remove buttons usable', async () => {
    seed();
    // A second task with an id and a subtask of its own, so that both forms show a remove button
    // but belong to different tasks.
    const other = { ...structuredClone(urgent), id: uuid(), title: 'Esai sejarah' };
    server.stateOf(plannerRoutes).tasks.push(other);
    server.stateOf(subtasksRoutes).byTask.set(other.id, [{ id: uuid(), title: 'Cari sumber', completed: false, position: 0 }]);
    const view = await openForm({ taskId: urgent.id });
    const release = server.hold({ method: 'PATCH', times: 1 });
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }));
    await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current().name).toBe('Today'));
    act(() => view.navigation.navigate('TaskForm', { taskId: other.id }));
    await screen.findByRole('checkbox', { name: 'Cari sumber' });
    // The tick of the first task is still held at this point. Requests in flight must be counted
    // by task; one count for the whole app would disable this button.
    expect(screen.getByRole('button', { name: 'Hapus subtugas Cari sumber' })).toBeEnabled();
    release();
    await untilCacheIdle(view.client);
  });

  test('with 18 saved attachments and 2 pending the limit shows and the chooser stays shut; with 18 and 1 it opens', async () => {
    seed(18);
    const view = await openForm({ taskId: urgent.id });
    expect(screen.getAllByText('2.5 MB')).toHaveLength(18);
    await willChoose('a.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await willChoose('b.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    // The limit is 20 with saved and pending files counted together. After 18 + 1 the chooser
    // still opened; at 18 + 2 the next press shows the text and the count of openings stays at
    // two.
    expect(chooser.opened).toHaveLength(2);
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(screen.getByText('Maksimal 20 lampiran per tugas.')).toBeOnTheScreen();
    expect(chooser.opened).toHaveLength(2);

    await userEvent.press(screen.getByRole('link', { name: 'Hapus b.pdf' }));
    // A cancelled pick is enough, since the question is whether the chooser opens at 18 + 1. It
    // leaves the list as it is and brings no text.
    chooser.willGive('cancel');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(chooser.opened).toHaveLength(3);
    expect(screen.queryByText('Maksimal 20 lampiran per tugas.')).toBeNull();
    await untilCacheIdle(view.client);
  });

  test('a saved attachment the reply lists twice takes one row and counts once against the limit', async () => {
    seed(19);
    const listed = server.stateOf(taskAttachmentsRoutes).byTask.get(urgent.id)!;
    // Twenty entries with nineteen ids: the clone keeps the id of the last one. Counting entries
    // would reach the limit of 20 and keep the chooser shut, counting ids leaves one place free.
    listed.push(structuredClone(listed[18]!));
    const view = await openForm({ taskId: urgent.id });
    expect(screen.getAllByRole('link', { name: 'lampiran-18.pdf' })).toHaveLength(1);
    chooser.willGive('cancel');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(chooser.opened).toHaveLength(1);
    expect(screen.queryByText('Maksimal 20 lampiran per tugas.')).toBeNull();
    await untilCacheIdle(view.client);
  });

  test('deleting a saved attachment reads the list again; a failure says so', async () => {
    seed(2);
    const view = await openForm({ taskId: urgent.id });
    // The second attachment has `canDelete` false, so its row offers no delete link.
    expect(screen.queryByRole('link', { name: 'Hapus lampiran-1.pdf' })).toBeNull();
    // The reply has a message of its own, "Gagal.", but the form shows its fixed text for a failed
    // deletion.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'DELETE', times: 1 });
    await userEvent.press(screen.getByRole('link', { name: 'Hapus lampiran-0.pdf' }));
    expect(await screen.findByText('Lampiran belum dapat dihapus. Coba lagi.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('link', { name: 'Hapus lampiran-0.pdf' }));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Lampiran belum dapat dihapus. Coba lagi.')).toBeNull();
    expect(screen.queryByRole('link', { name: 'lampiran-0.pdf' })).toBeNull();
    expect(screen.getByRole('link', { name: 'lampiran-1.pdf' })).toBeOnTheScreen();
  });

  test.each(['while out', 'after it failed'] as const)(
    'an edit refused after the form was closed, opened again %s, shows the refusal over the values sent; the next press saves them',
    async (reopen) => {
      seed();
      const view = await openForm({ taskId: urgent.id });
      await userEvent.clear(screen.getByLabelText('Judul'));
      await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
      await userEvent.press(screen.getByRole('tab', { name: 'Tinggi' }));
      // Refusal and hold meet in the same request, so the student leaves while the refusal is
      // already on its way.
      server.replyWith(
        { status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Judul tugas terlalu mirip dengan tugas lain.' } } },
        { method: 'PATCH', path: `${TASKS}/${urgent.id}`, times: 1 },
      );
      const release = server.hold({ method: 'PATCH', path: `${TASKS}/${urgent.id}`, times: 1 });
      await pressSave('Simpan perubahan');
      await waitFor(() => expect(server.requests({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })).toHaveLength(1));
      await userEvent.press(screen.getByRole('link', { name: 'Tutup' }));
      await waitFor(() => expect(view.current().name).toBe('Today'));
      const reopenForm = async () => {
        act(() => view.navigation.navigate('TaskForm', { taskId: urgent.id }));
        await screen.findByRole('header', { name: 'Edit Tugas' });
      };
      // In the first row the new form opens during the save and receives the failure live; in the
      // second it finds the failure waiting when it opens.
      if (reopen === 'while out') await reopenForm();
      release();
      await untilCacheIdle(view.client);
      if (reopen === 'after it failed') await reopenForm();

      expect(await screen.findByText('Judul tugas terlalu mirip dengan tugas lain.')).toBeOnTheScreen();
      // The server still has "Laporan akhir", so this title can come only from the values sent by
      // the closed form. The read of the stored task must not win over them.
      expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir revisi');
      expect(screen.getByRole('tab', { name: 'Tinggi' })).toBeSelected();
      await pressSave('Simpan perubahan');
      await untilCacheIdle(view.client);
      expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toMatchObject({
        title: 'Laporan akhir revisi',
        priority: 'high',
      });
      expect(server.stateOf(plannerRoutes).tasks[0]?.title).toBe('Laporan akhir revisi');
      expect(view.current().name).toBe('Today');
    },
  );

  describe('a saved file still being fetched when the form is left and opened again', () => {
    // Looked up at each call because `seed` gives attachments new ids every time; the path does
    // not exist before it has run.
    const content = () => {
      const [saved] = server.stateOf(taskAttachmentsRoutes).byTask.get(urgent.id)!;
      return `${TASKS}/${urgent.id}/attachments/${String(saved!.id)}/content`;
    };
    const pressFile = () => userEvent.press(screen.getByRole('link', { name: 'lampiran-0.pdf' }));
    const openWithHeldFile = async () => {
      seed(1);
      server.stateOf(filesRoutes).files.set(content(), { contentType: 'application/pdf', body: '%PDF-1.4 lampiran' });
      const view = await openForm({ taskId: urgent.id });
      const release = server.hold({ method: 'GET', path: content(), times: 1 });
      return { view, release };
    };
    const leaveAndReopen = async (view: Awaited<ReturnType<typeof openForm>>) => {
      // The form is left once the download is certain to have begun. Going back earlier could mean
      // that there was nothing to carry over.
      await waitFor(() => expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1));
      act(() => view.navigation.goBack());
      await waitFor(() => expect(view.current().name).toBe('Today'));
      act(() => view.navigation.navigate('TaskForm', { taskId: urgent.id }));
      await screen.findByRole('link', { name: 'lampiran-0.pdf' });
    };

    test('is opened once: a press there sends nothing', async () => {
      const { view, release } = await openWithHeldFile();
      await pressFile();
      await leaveAndReopen(view);
      // The new form knows of the download that the old one started, so this press joins in the
      // waiting and adds no request.
      await pressFile();
      release();
      await waitFor(() => expect(cache.opened).toHaveLength(1));
      await untilCacheIdle(view.client);
      // One download, one request and one opened file for two presses on two forms.
      expect(cache.downloads).toHaveLength(1);
      expect(server.requests({ method: 'GET', path: content() })).toHaveLength(1);
    });

    test('shows its failure on the form opened since', async () => {
      const { view, release } = await openWithHeldFile();
      server.inject({ kind: 'dropSocket' }, { method: 'GET', path: content(), times: 1 });
      await pressFile();
      await leaveAndReopen(view);
      release();
      expect(await screen.findByText('Lampiran belum dapat dibuka.')).toBeOnTheScreen();
      const texts = textsOnScreen();
      // Position in the list of texts stands for position on screen: the failure comes after the
      // add link, at the end of the attachments section.
      expect(texts.indexOf('Lampiran belum dapat dibuka.')).toBeGreaterThan(texts.indexOf('+ Tambah file'));
      await untilCacheIdle(view.client);
      expect(cache.opened).toEqual([]);
    });
  });

  test('one saved file opens at a time; a failure shows once, under the list, and clears when the next open starts', async () => {
    seed(2);
    const [first, second] = server.stateOf(taskAttachmentsRoutes).byTask.get(urgent.id)!;
    const contentOf = (saved: typeof first) => `${TASKS}/${urgent.id}/attachments/${String(saved!.id)}/content`;
    // The first file gets no content because its request is going to be dropped.
    server.stateOf(filesRoutes).files.set(contentOf(second), { contentType: 'application/pdf', body: '%PDF-1.4 kedua' });
    const view = await openForm({ taskId: urgent.id });
    const release = server.hold({ method: 'GET', path: contentOf(first), times: 1 });
    server.inject({ kind: 'dropSocket' }, { method: 'GET', path: contentOf(first), times: 1 });
    await userEvent.press(screen.getByRole('link', { name: 'lampiran-0.pdf' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: contentOf(first) })).toHaveLength(1));
    // The count of list reads before the failure, to show below that a file which fails to open
    // does not cause the attachments to be read again.
    const lists = server.requests({ path: `${TASKS}/${urgent.id}/attachments` }).length;
    // Pressed while the first file is still held, so it is ignored. The single opened file counted
    // at the end confirms that it was not queued either.
    await userEvent.press(screen.getByRole('link', { name: 'lampiran-1.pdf' }));
    release();
    expect(await screen.findByText('Lampiran belum dapat dibuka.')).toBeOnTheScreen();
    expect(server.requests({ path: `${TASKS}/${urgent.id}/attachments` })).toHaveLength(lists);
    const texts = textsOnScreen();
    expect(texts.filter((text) => text === 'Lampiran belum dapat dibuka.')).toHaveLength(1);
    expect(texts.indexOf('Lampiran belum dapat dibuka.')).toBeGreaterThan(texts.indexOf('+ Tambah file'));

    const releaseSecond = server.hold({ method: 'GET', path: contentOf(second), times: 1 });
    await userEvent.press(screen.getByRole('link', { name: 'lampiran-1.pdf' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: contentOf(second) })).toHaveLength(1));
    // The second reply is still held here, so it was the start of the new attempt that took the
    // text away, not its success.
    expect(screen.queryByText('Lampiran belum dapat dibuka.')).toBeNull();
    releaseSecond();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(view.client);
    expect(screen.queryByText('Lampiran belum dapat dibuka.')).toBeNull();
  });

  const ekonomi = course({ name: 'Ekonomi Makro' });
  const statistika = course({ name: 'Statistika' });
  const goneId = uuid();
  // The rows separate an untouched course from a picked one. An id that came with the task is sent
  // back even when the list does not know it, whereas a pick made in the form has to be in the
  // list at the time of saving. `goneId` is in neither version of the list, and "Statistika"
  // disappears from it midway.
  test.each([
    // The stored course stands as it was, also once it has left the list: the edit did not touch it.
    ['a stored course no longer listed, untouched, is sent back as it was, with no pill active', goneId, null, goneId],
    ['a stored course deleted while the form is open, untouched, is sent back as it was', statistika.id, null, statistika.id],
    ['a course picked in place of the stored one, then deleted, gives way to "Tanpa mata kuliah"', ekonomi.id, 'Statistika', null],
  ])('%s', async (_case, storedId, picked, sentId) => {
    seed();
    server.stateOf(plannerRoutes).tasks = [{ ...structuredClone(urgent), courseId: storedId }];
    server.stateOf(coursesRoutes).courses = structuredClone([ekonomi, statistika]);
    const view = await openForm({ taskId: urgent.id });
    if (picked !== null) await userEvent.press(screen.getByRole('tab', { name: picked }));
    // Statistika is deleted through "Kelola" or on another device, and the list read again.
    server.stateOf(coursesRoutes).courses = structuredClone([ekonomi]);
    await act(() => view.client.invalidateQueries({ queryKey: COURSES_QUERY_KEY }));
    await untilCacheIdle(view.client);
    expect(screen.queryByRole('tab', { name: 'Statistika' })).toBeNull();
    // "Tanpa mata kuliah" is selected just in the row that sends `null`. In the other two no tab
    // is selected, which is how the form shows a stored course it cannot name.
    expect(screen.getByRole('tab', { name: 'Tanpa mata kuliah', selected: sentId === null })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Ekonomi Makro' })).not.toBeSelected();
    await pressSave('Simpan perubahan');
    await untilCacheIdle(view.client);
    expect(server.lastRequest({ method: 'PATCH', path: `${TASKS}/${urgent.id}` })?.json).toMatchObject({ courseId: sentId });
  });

  describe('on a task deleted elsewhere meanwhile', () => {
    // Subtasks and attachments go with the task, so later requests under it meet a server that
    // does not know it.
    const goneElsewhere = () => {
      server.stateOf(plannerRoutes).tasks = [];
      server.stateOf(subtasksRoutes).byTask.delete(urgent.id);
      server.stateOf(taskAttachmentsRoutes).byTask.delete(urgent.id);
    };
    // Back on the server, as after an undo elsewhere: the form read again shows what was typed.
    const backAgain = async (view: { client: QueryClient }) => {
      seed(1);
      await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      await untilCacheIdle(view.client);
    };

    test('"Simpan perubahan" reads it again and shows "Tugas gagal dimuat.", keeping what was typed', async () => {
      seed(1);
      const view = await openForm({ taskId: urgent.id });
      await userEvent.clear(screen.getByLabelText('Judul'));
      await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
      goneElsewhere();
      await pressSave('Simpan perubahan');
      // The failed update makes the form read the task again; that read fails as well and replaces
      // the fields with the panel.
      await untilCacheIdle(view.client);
      expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Simpan perubahan' })).toBeNull();
      await backAgain(view);
      // `seed` put "Laporan akhir" back on the server, so the longer title has to come from the
      // form's own state, which lived on behind the panel.
      expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir revisi');
    });

    // The flag says whether a subtask failure should be shown once the task is back. A tick or an
    // add needs the task and counts as failed. A removal wanted the row gone, and gone it is, so
    // it is taken as done.
    test.each([
      ['a tick', true, () => userEvent.press(screen.getByRole('checkbox', { name: 'Tulis bab 2' }))],
      ['a new subtask', true, async () => {
        await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
        addDraft('Tulis bab 3');
      }],
      ['a removal, done all the same,', false, () => userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' }))],
      ['a file’s removal, done all the same,', false, () => userEvent.press(screen.getByRole('link', { name: 'Hapus lampiran-0.pdf' }))],
    ])('%s reads it again and shows "Tugas gagal dimuat.", keeping what was typed', async (_case, failed, change) => {
      seed(1);
      const view = await openForm({ taskId: urgent.id });
      await userEvent.clear(screen.getByLabelText('Judul'));
      await userEvent.type(screen.getByLabelText('Judul'), 'Laporan akhir revisi');
      goneElsewhere();
      await change();
      await untilCacheIdle(view.client);
      expect(screen.getByText('Tugas gagal dimuat.')).toBeOnTheScreen();
      await backAgain(view);
      expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir revisi');
      // Comparing presence with `failed` lets one line cover both kinds of row. The attachment
      // text checked next must be absent in all of them.
      expect(screen.queryByText('Subtugas belum tersimpan. Coba lagi.') !== null).toBe(failed);
      expect(screen.queryByText('Lampiran belum dapat dihapus. Coba lagi.')).toBeNull();
    });

    test('a file removed elsewhere is removed all the same: no failure, and its row goes', async () => {
      seed(2);
      const view = await openForm({ taskId: urgent.id });
      // Taken from the server's list alone: the form still shows the row and can be asked to
      // delete it.
      server.stateOf(taskAttachmentsRoutes).byTask.get(urgent.id)!.splice(0, 1);
      await userEvent.press(screen.getByRole('link', { name: 'Hapus lampiran-0.pdf' }));
      await untilCacheIdle(view.client);
      expect(screen.queryByText('Lampiran belum dapat dihapus. Coba lagi.')).toBeNull();
      // The row goes because the list is read again after the deletion, although the server had
      // nothing left to delete.
      expect(screen.queryByRole('link', { name: 'lampiran-0.pdf' })).toBeNull();
      expect(screen.getByRole('link', { name: 'lampiran-1.pdf' })).toBeOnTheScreen();
    });

    test('a subtask removed elsewhere is removed all the same: no failure, and its row goes', async () => {
      seed();
      const view = await openForm({ taskId: urgent.id });
      // The server loses "Tulis bab 1" while the form still draws it, so the press below asks for
      // a removal that has already happened.
      server.stateOf(subtasksRoutes).byTask.get(urgent.id)!.splice(0, 1);
      await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Tulis bab 1' }));
      await untilCacheIdle(view.client);
      expect(screen.queryByText('Subtugas belum tersimpan. Coba lagi.')).toBeNull();
      expect(screen.queryByRole('checkbox', { name: 'Tulis bab 1' })).toBeNull();
    });
  });

  test('loading, then a failed read with "Coba lagi"', async () => {
    seed();
    server.inject({ kind: 'html500' }, { path: `${TASKS}/${urgent.id}`, times: 1 });
    const release = server.hold({ path: `${TASKS}/${urgent.id}`, times: 1 });
    // Opened without `openForm`, because the held read would keep the cache busy and the loading
    // text could not be seen.
    const view = renderPlannerScreen(TaskFormScreen, { route: 'TaskForm', params: { taskId: urgent.id } });
    expect(await screen.findByText('Memuat tugas…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Tugas gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Judul')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(view.client);
    expect(screen.getByLabelText('Judul').props.value).toBe('Laporan akhir');
  });
});

describe('picking and opening files', () => {
  // Each `arrange` queues two answers, a good one and then a bad one, for the two presses in the
  // test. The list therefore has one entry to lose or to double when the second pick is turned
  // down.
  test.each([
    ['the same document twice', async () => {
      const uri = await willChoose('bab1.pdf', 'application/pdf');
      // The same address as the first pick makes this the same document. `willChoose` could not be
      // used twice, as it writes a new file under a new path each time.
      chooser.willGive(chosenDocument({ uri, name: 'bab1.pdf', type: 'application/pdf' }));
    }, 'Berkas ini sudah dipilih.'],
    ['"catatan.exe"', async () => {
      await willChoose('bab1.pdf', 'application/pdf');
      chooser.willGive(chosenDocument({ uri: 'file:///catatan.exe', name: 'catatan.exe', type: 'application/octet-stream' }));
    }, 'Gunakan berkas PDF, Word, Excel, PowerPoint, atau TXT.'],
    ['a chooser that fails', async () => {
      await willChoose('bab1.pdf', 'application/pdf');
      chooser.willGive(new Error('Berkas belum dapat dipilih.'));
    }, 'Berkas belum dapat dipilih.'],
  ])('%s leaves the list as it was, with its text', async (_case, arrange, text) => {
    await openForm();
    await arrange();
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('link', { name: 'bab1.pdf' })).toHaveLength(1);
  });

  test('a pending file opens through the device module; without it the device says so', async () => {
    await openForm();
    const uri = await willChoose('bab1.pdf', 'application/pdf');
    await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
    await userEvent.press(screen.getByRole('link', { name: 'bab1.pdf' }));
    // `picked: true` goes along with the address on the device: the file is opened from where it
    // was chosen, with no upload or download before it.
    expect(cache.opened).toEqual([{ uri, mimeType: 'application/pdf', picked: true }]);
    // Works without a new render because the mocked getter reads the variable at each call.
    mockCache = null;
    await userEvent.press(screen.getByRole('link', { name: 'bab1.pdf' }));
    expect(await screen.findByText('Pembuka berkas belum tersedia di perangkat ini.')).toBeOnTheScreen();
  });
});

describe('a field changed while the save is out', () => {
  const essay = task({ title: 'Esai sejarah', description: 'Dua halaman', priority: 'medium', dueAt: '2025-03-12T16:59:59.999Z' });
  const PART_2 = uuid();
  // A separate `seed` for this group, which needs one open subtask to tick and no attachments.
  function seed() {
    server.stateOf(plannerRoutes).tasks = [structuredClone(essay)];
    server.stateOf(subtasksRoutes).byTask.set(essay.id, [{ id: PART_2, title: 'Bagian 2', completed: false, position: 0 }]);
  }
  const editPath = `${TASKS}/${essay.id}`;

  // Every row names a request to hold and an edit to make while it is out. The four holds lie at
  // different stages of a save: creation, update, upload and the wait for a subtask. The form has
  // to notice at the end that its fields differ from what was sent.
  test.each([
    {
      name: 'a new task’s title, typed while the task’s creation is out',
      params: undefined,
      arrange: () => fillNewTask('Esai'),
      hold: { method: 'POST', path: TASKS },
      edit: () => userEvent.type(screen.getByLabelText('Judul'), ' sejarah'),
      sent: { title: 'Esai sejarah' },
    },
    {
      name: 'the notes, typed while the task’s update is out',
      params: { taskId: essay.id },
      arrange: async () => {},
      hold: { method: 'PATCH', path: editPath },
      edit: () => userEvent.type(screen.getByLabelText('Catatan'), ', pakai APA'),
      sent: { description: 'Dua halaman, pakai APA' },
    },
    {
      name: 'the deadline, cleared while a file of the save is still uploading',
      params: { taskId: essay.id },
      arrange: async () => {
        await willChoose('bab1.pdf', 'application/pdf');
        await userEvent.press(screen.getByRole('link', { name: '+ Tambah file' }));
      },
      hold: { method: 'POST', path: `${editPath}/attachments` },
      edit: async () => {
        await userEvent.press(screen.getByRole('button', { name: 'Deadline: Rab, 12 Mar · 23.59' }));
        await userEvent.press(screen.getByRole('button', { name: 'Tanpa deadline' }));
      },
      sent: { dueAt: null },
    },
    {
      name: 'the priority, chosen while the save waits for a subtask tick',
      params: { taskId: essay.id },
      // Held from before the press: the tick is out when the save starts, and the save waits for it.
      arrange: () => userEvent.press(screen.getByRole('checkbox', { name: 'Bagian 2' })),
      hold: { method: 'PATCH', path: `${editPath}/subtasks/${PART_2}`, beforeArrange: true },
      edit: () => userEvent.press(screen.getByRole('tab', { name: 'Tinggi' })),
      sent: { priority: 'high' },
    },
  ])('$name keeps the form open with it, and the next press sends it', async ({ params, arrange, hold, edit, sent }) => {
    seed();
    const view = await openForm(params);
    const label = params === undefined ? 'Simpan tugas' : 'Simpan perubahan';
    const holdNow = () => server.hold({ method: hold.method, path: hold.path, times: 1 });
    // Just the subtask row carries `beforeArrange`, since its `arrange` already sends the tick.
    // The others set their hold afterwards, which keeps their order the same as in the tests
    // above.
    const early = 'beforeArrange' in hold ? holdNow() : undefined;
    await arrange();
    const release = early ?? holdNow();
    await pressSave(label);
    await waitFor(() => expect(server.requests({ method: hold.method, path: hold.path })).toHaveLength(1));
    await edit();
    release();
    await untilCacheIdle(view.client);
    // Saved as it stood at the press; what was changed since is still on the form, not closed as saved.
    expect(view.current().name).toBe('TaskForm');
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    // The pattern matches the task collection or one task and nothing deeper, so subtasks and
    // attachments are not counted. In the subtask row the tick is left out this way.
    const taskWrites = server.requests().filter((request) => request.method !== 'GET' && /^\/api\/mobile\/tasks(\/[^/]+)?$/.test(request.path));
    expect(taskWrites).toHaveLength(1);

    const before = server.requests().length;
    await pressSave(label);
    await untilCacheIdle(view.client);
    expect(view.current().name).toBe('Today');
    const taskId = String(server.stateOf(plannerRoutes).tasks.at(-1)?.id);
    const second = server.requests().slice(before).filter((request) => request.method !== 'GET');
    // A lone `PATCH`: the file and the tick of the first run are not repeated, and a new task is
    // updated, not created again.
    expect(second.map((request) => `${request.method} ${request.path.replace(taskId, ':task')}`)).toEqual([`PATCH ${TASKS}/:task`]);
    expect(second[0]?.json).toMatchObject(sent);
  });
});

test.each([
  { name: 'a new task', params: undefined, label: 'Simpan tugas', hold: { method: 'POST', path: TASKS } },
  { name: 'a task edited', params: 'edit', label: 'Simpan perubahan', hold: { method: 'PATCH', path: 'edit' } },
])('a subtask typed and not entered while the save of $name is out keeps the form open with it; the next press adds it', async ({ params, label, hold }) => {
  // Made inside the test, so its id is not known to the table above; there the word "edit" marks
  // the rows that need it.
  const essay = task({ title: 'Esai sejarah', description: '', priority: 'medium', dueAt: null });
  server.stateOf(plannerRoutes).tasks = [structuredClone(essay)];
  server.stateOf(subtasksRoutes).byTask.set(essay.id, []);
  const view = await openForm(params === undefined ? undefined : { taskId: essay.id });
  if (params === undefined) await fillNewTask('Makalah');
  // The input is opened before the press but left empty, so the save has nothing to enter when it
  // starts.
  await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
  // Turns the table's "edit" into the path of this task; the path for a new task is used as it is.
  const path = hold.path === 'edit' ? `${TASKS}/${essay.id}` : hold.path;
  const release = server.hold({ method: hold.method, path, times: 1 });
  await pressSave(label);
  await waitFor(() => expect(server.requests({ method: hold.method, path })).toHaveLength(1));
  // The text arrives after the save has dealt with the input. It is not submitted, so it counts
  // neither as a draft nor as a sent subtask, yet it has to keep the form open.
  fireEvent.changeText(screen.getByLabelText(SUBTASK_INPUT), 'Cari 3 jurnal');
  release();
  await untilCacheIdle(view.client);
  expect(view.current().name).toBe('TaskForm');
  expect(screen.getByLabelText(SUBTASK_INPUT).props.value).toBe('Cari 3 jurnal');

  await pressSave(label);
  await untilCacheIdle(view.client);
  expect(view.current().name).toBe('Today');
  // Two presses make one creation for a new task and none for an edit.
  expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(params === undefined ? 1 : 0);
  // In the new-task row the last entry is the one just created, after the essay; in the edit row
  // the essay is the sole entry.
  const made = server.stateOf(plannerRoutes).tasks.at(-1) as PersonalTask;
  expect(server.stateOf(subtasksRoutes).byTask.get(made.id)?.map((subtask) => subtask.title)).toEqual(['Cari 3 jurnal']);
});
