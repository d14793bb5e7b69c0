/*
 * Drives the drawer that creates a shared task, from the rendered screen down to the requests a
 * test server records. Real files in a temporary folder act as the material, and a fake chooser
 * hands them over in place of the system one. The tests check the visible texts together with the
 * recorded requests, because a retry after a failed upload must not create the task twice. Chooser
 * answers have to be set before the press that opens it, and each test lets the query cache go
 * idle before it ends.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FIXTURE_SPACE_ID, setUpContractServer, spacesRoutes, type SpacesState } from '@telvispace/test-server';
import { cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { documentChooser } from '../../platform/documentChooser';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';

// Jest hoists `jest.mock` above the imports, so the factories load their replacements through
// `jest.requireActual` instead of using imported names.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));
// The factory result is cached as the module, so the app code and this test share one fake
// chooser.
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

const server = setUpContractServer();
/**
 * At run time the import already is the fake; the cast only makes its controls visible to the type
 * checker.
 */
const chooser = documentChooser as FakeDocumentChooser;
/**
 * The exact path singles out creates; uploads go to a longer path ending in `/attachments`.
 */
const TASKS = `/api/mobile/spaces/${FIXTURE_SPACE_ID}/tasks`;
/**
 * The message for a half-finished save: the create went through and the upload did not. A failed
 * create shows "Tugas belum tersimpan. Coba lagi." instead.
 */
const SAVED_NOT_UPLOADED = 'Tugas sudah tersimpan, tetapi materi belum terunggah. Coba simpan lagi untuk mengunggah materi.';

let tree: SpacesTree;
let folder: string;
beforeAll(async () => {
  // One folder serves all tests, so each test uses file names of its own.
  folder = await mkdtemp(join(tmpdir(), 'composer-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// The chooser outlives a single test, so a leftover answer or hold would otherwise reach the next
// one.
beforeEach(() => chooser.reset());
afterEach(() => {
  // Unmounting comes first, so no mounted screen is still reading the cache when it is cleared.
  // The optional call covers a test that failed before any tree was rendered.
  cleanup();
  tree?.client.clear();
});

/** A picked PDF; an empty one the server refuses to store. */
async function pickedFile(name: string, body = '%PDF-1.7 materi') {
  const path = join(folder, name);
  await writeFile(path, body);
  // The path is returned as well, so a test can rewrite the file while the chosen document keeps
  // its uri. `size` counts characters, which equals bytes only for ASCII bodies such as the
  // default one, with 15.
  return { path, file: chosenDocument({ uri: pathToFileURL(path).href, name, type: 'application/pdf', size: body.length }) };
}

async function openComposer(): Promise<void> {
  tree = await renderSpacesTree(server);
  tree.open('SpaceAssignment', { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' });
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Tambah tugas' }));
  await screen.findByRole('header', { name: 'Tambah tugas' });
  // Lets the opening reads finish, so a request count taken later in a test does not include them.
  await untilCacheIdle(tree.client);
}

type Element = ReturnType<typeof screen.getByRole>;
/**
 * These lookups are functions, so each call sees the element as currently rendered, not as it was
 * before a save or a pick.
 */
const title = (): Element => screen.getByLabelText('Judul tugas (wajib)');
const description = (): Element => screen.getByLabelText('Deskripsi');
const saveButton = (): Element => screen.getByRole('button', { name: 'Simpan tugas' });
// The task cards behind have a "Tambah materi" of their own; the drawer's is drawn last.
const addMaterial = (): Element => screen.getAllByRole('button', { name: 'Tambah materi' }).at(-1)!;
/**
 * Absence of the header also holds for a drawer that never opened, which is why `openComposer`
 * waits for that header first.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('header', { name: 'Tambah tugas' })).toBeNull());
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (element: ReturnType<typeof screen.getByRole>): boolean =>
  (element.props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled === true;

/**
 * Matched by suffix because the path also contains the task id, which the server assigns during
 * the test.
 */
const uploads = () => server.requests({ method: 'POST' }).filter((request) => request.path.endsWith('/attachments'));

test('without a material it creates the task, reads everything shared again and closes; the task is listed', async () => {
  await openComposer();
  expect(disabled(saveButton())).toBe(true);
  // A title of blanks alone must not enable saving.
  await userEvent.setup().type(title(), '   ');
  expect(disabled(saveButton())).toBe(true);
  await userEvent.setup().type(title(), 'Ringkas bab 2');
  await userEvent.setup().type(description(), 'Sebelum Jumat');
  // Taken just before the save, so a higher count afterwards proves the lists were read again.
  const reads = server.requests({ method: 'GET' }).length;
  await userEvent.setup().press(saveButton());
  await closed();
  await untilCacheIdle(tree.client);
  // Typing appends, so the field still starts with the three blanks; the posted title has none.
  expect(server.requests({ method: 'POST', path: TASKS }).map((request) => request.json)).toEqual([
    { title: 'Ringkas bab 2', description: 'Sebelum Jumat' },
  ]);
  expect(server.requests({ method: 'GET' }).length).toBeGreaterThan(reads);
  expect(screen.getByText('Ringkas bab 2')).toBeOnTheScreen();
  expect(uploads()).toHaveLength(0);
});

test('a failed upload keeps the created task and locks the texts; the next save only uploads, then closes', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 3');
  // The empty body is what makes the upload fail, while the create before it succeeds.
  const { path, file } = await pickedFile('bab-3.pdf', '');
  chooser.willGive(file);
  await userEvent.setup().press(addMaterial());
  expect(await screen.findByText('bab-3.pdf')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ganti materi' })).toBeOnTheScreen();
  await userEvent.setup().press(saveButton());
  expect(await screen.findByText(SAVED_NOT_UPLOADED)).toBeOnTheScreen();
  await untilCacheIdle(tree.client);
  // The lists behind already show the task, read again after the failure too.
  expect(screen.getAllByText('Ringkas bab 3').length).toBeGreaterThan(0);
  // The task already exists with these texts and the next save only uploads, so edits made now
  // would not be sent.
  expect(title().props.editable).toBe(false);
  expect(description().props.editable).toBe(false);

  // Same path, new content: the material stays chosen, and the retry must send what the file holds
  // at that moment.
  await writeFile(path, '%PDF-1.7 bab tiga');
  await userEvent.setup().press(saveButton());
  await closed();
  await untilCacheIdle(tree.client);
  expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1);
  // Two uploads against a single create: the refused empty one, then the retry with content.
  expect(uploads().map((request) => request.parts?.[0]?.value)).toEqual(['', '%PDF-1.7 bab tiga']);
});

test('a task deleted elsewhere after its upload failed is forgotten: the texts open again and the next save makes it anew with the material', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 6');
  const { path, file } = await pickedFile('bab-6.pdf', '');
  chooser.willGive(file);
  await userEvent.setup().press(addMaterial());
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Simpan tugas' }));
  expect(await screen.findByText(SAVED_NOT_UPLOADED)).toBeOnTheScreen();
  await untilCacheIdle(tree.client);
  // The server's live state, not a copy: removing the task below deletes it without the app
  // noticing.
  const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
  const first = space.tasks.find((task) => task.title === 'Ringkas bab 6')!;
  space.tasks = space.tasks.filter((task) => task !== first);

  await writeFile(path, '%PDF-1.7 bab enam');
  // This save still uploads to the deleted task. Its failure is what makes the drawer forget the
  // task; nothing is created yet.
  await userEvent.setup().press(saveButton());
  expect(await screen.findByText('Tugas belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(tree.client);
  expect(screen.queryByText(SAVED_NOT_UPLOADED)).toBeNull();
  expect(title().props.editable).toBe(true);
  expect(description().props.editable).toBe(true);

  await userEvent.setup().press(saveButton());
  await closed();
  await untilCacheIdle(tree.client);
  expect(server.requests({ method: 'POST', path: TASKS }).map((request) => request.json)).toEqual([
    { title: 'Ringkas bab 6', description: '' },
    { title: 'Ringkas bab 6', description: '' },
  ]);
  // The first task was filtered out, so the same title now finds the one made by the last save.
  const again = space.tasks.find((task) => task.title === 'Ringkas bab 6')!;
  // The second-to-last path segment is the task id. The first two uploads went to the deleted
  // task, with the empty and then the filled file; the third went to its successor.
  expect(uploads().map((request) => [request.path.split('/').at(-2), request.parts?.[0]?.value])).toEqual([
    [first.id, ''],
    [first.id, '%PDF-1.7 bab enam'],
    [again.id, '%PDF-1.7 bab enam'],
  ]);
  expect(screen.getByText('Ringkas bab 6')).toBeOnTheScreen();
});

test('after a failed upload, "Lepas materi" and a save send nothing and close', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 4');
  chooser.willGive((await pickedFile('kosong.pdf', '')).file);
  await userEvent.setup().press(addMaterial());
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Simpan tugas' }));
  expect(await screen.findByText(SAVED_NOT_UPLOADED)).toBeOnTheScreen();
  await untilCacheIdle(tree.client);
  // Counts creates and uploads alike, so an unchanged number later rules out both.
  const writes = server.requests({ method: 'POST' }).length;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Lepas materi' }));
  expect(screen.queryByText('kosong.pdf')).toBeNull();
  // With the task stored and the material detached nothing is left to send, so saving just closes
  // the drawer.
  await userEvent.setup().press(saveButton());
  await closed();
  expect(server.requests({ method: 'POST' })).toHaveLength(writes);
  await untilCacheIdle(tree.client);
});

test('a failed create keeps every field editable; a cancelled pick keeps the material, a refused one shows its message', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 5');
  chooser.willGive((await pickedFile('bab-5.pdf')).file);
  await userEvent.setup().press(addMaterial());
  await screen.findByText('bab-5.pdf');
  chooser.willGive('cancel');
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ganti materi' }));
  await untilCacheIdle(tree.client);
  expect(screen.getByText('bab-5.pdf')).toBeOnTheScreen();
  // 30 * 1,048,576 is 31,457,280 bytes, over the 25 MB limit. No such file is written, so the
  // stated size alone has to cause the refusal.
  chooser.willGive(chosenDocument({ uri: 'file:///besar.zip', name: 'besar.zip', type: 'application/zip', size: 30 * 1_048_576 }));
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ganti materi' }));
  expect(await screen.findByText('Ukuran berkas maksimal 25 MB.')).toBeOnTheScreen();
  expect(screen.getByText('bab-5.pdf')).toBeOnTheScreen();

  // Fails one create only. The body carries its own message so the test can check that the drawer
  // shows its own text instead.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Server error' } } }, { method: 'POST', path: TASKS, times: 1 });
  await userEvent.setup().press(saveButton());
  expect(await screen.findByText('Tugas belum tersimpan. Coba lagi.')).toBeOnTheScreen();
  expect(screen.queryByText('Server error')).toBeNull();
  expect(title().props.editable).toBe(true);
  // Without a created task there is nothing to attach the material to, so no upload may be tried.
  expect(uploads()).toHaveLength(0);
  await untilCacheIdle(tree.client);
});

test('while a save runs, no way of closing closes it; the save still ends it', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 6');
  // The hold must be in place before the press, or the create could be answered before the closing
  // attempt.
  const release = server.hold({ method: 'POST', path: TASKS });
  fireEvent.press(saveButton());
  // Waits until the create has reached the server, so the press on "Tutup" surely falls within the
  // running save.
  await waitFor(() => expect(server.requests({ method: 'POST', path: TASKS })).toHaveLength(1));
  await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
  expect(screen.getByRole('header', { name: 'Tambah tugas' })).toBeOnTheScreen();
  expect(disabled(addMaterial())).toBe(true);
  release();
  await closed();
  await untilCacheIdle(tree.client);
});

test('two presses of "Tambah materi" in one moment open the chooser once, and its file is the material', async () => {
  await openComposer();
  await userEvent.setup().type(title(), 'Ringkas bab 7');
  // Keeps the chooser open after the presses, so the state during a pick can be checked before
  // `release` delivers the file.
  chooser.hold();
  chooser.willGive((await pickedFile('bab-7.pdf')).file);
  // Two direct events with no await between them, so the second press comes before the first pick
  // can finish.
  fireEvent.press(addMaterial());
  fireEvent.press(addMaterial());
  await waitFor(() => expect(chooser.isOpen).toBe(true));
  // A second open while the first is up is refused by the system chooser, which would read as a failed pick.
  expect(chooser.opened).toEqual(['any']);
  // The title is filled in, so it is the open chooser that keeps saving disabled.
  expect(disabled(saveButton())).toBe(true);
  chooser.release();
  expect(await screen.findByText('bab-7.pdf')).toBeOnTheScreen();
  expect(screen.queryByText('Berkas belum dapat dipilih.')).toBeNull();
  await untilCacheIdle(tree.client);
});
