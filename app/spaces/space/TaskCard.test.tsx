/*
 * Drives the task card in a space's overview through the rendered app tree and a contract test
 * server, and judges it by the texts on screen and the requests that arrived. Fakes stand in for
 * the document chooser, the system browser, the media cache and the upload form. A test typically
 * opens the card, then edits the server's state directly to play a change made elsewhere, or
 * scripts and holds replies so that leaving, closing or pressing again overlaps a request still
 * out. The server, the fakes and `tree` are shared by the whole file, so the hooks below reset or
 * rebuild them around each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FIXTURE_SPACE_ID,
  FIXTURE_TASK_ID,
  filesRoutes,
  setUpContractServer,
  spacesFixtures,
  spacesRoutes,
  type SpacesState,
} from '@telvispace/test-server';
import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { environment } from '../../core/config/environment';
import { CalendarScreen } from '../../planner/CalendarScreen';
import { sharedTaskAttachmentsKey } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { textsOnScreen } from '../../core/testing/textsOnScreen';
import { type ChatMediaCache } from '../../platform/chatMediaCache';
import { documentChooser } from '../../platform/documentChooser';
import { externalBrowser } from '../../platform/externalBrowser';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../../platform/testing/fakeChatMediaCache';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { type FakeExternalBrowser } from '../../platform/testing/fakeExternalBrowser';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';

// Jest lifts these mock calls above the imports, so their factories cannot use anything imported
// here; each loads its fake through jest.requireActual instead. The type names inside them are
// erased and need no import at run time.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));
jest.mock('../../platform/externalBrowser', () => ({
  externalBrowser: jest
    .requireActual<{ createFakeExternalBrowser: () => FakeExternalBrowser }>('../../platform/testing/fakeExternalBrowser')
    .createFakeExternalBrowser(),
}));
/**
 * A lifted mock factory may refer to an outer variable only when its name begins with `mock`. The
 * getter reads it at call time, so the app gets whichever cache beforeEach put here last.
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

const server = setUpContractServer();
/**
 * The mocks above already make these imports the fakes, so the casts change only the type. The
 * app's modules import the same instances, which is how a test can steer a pick and read what was
 * opened.
 */
const chooser = documentChooser as FakeDocumentChooser;
const browser = externalBrowser as FakeExternalBrowser;
const DETAIL = `/api/mobile/spaces/${FIXTURE_SPACE_ID}`;
const TASK = `${DETAIL}/tasks/${FIXTURE_TASK_ID}`;
const ATTACHMENTS = `${TASK}/attachments`;
const FILE = spacesFixtures.fileAttachment;
/**
 * Lies under /api/spaces, without the `mobile` segment of the paths above. The same string is the
 * key the file's body is stored under and the tail of the download address expected later.
 */
const FILE_CONTENT = `/api/spaces/${FIXTURE_SPACE_ID}/tasks/${FIXTURE_TASK_ID}/attachments/${FILE.id}/content`;
/**
 * One text covers a failed open, add and delete alike, so tests look for it whatever the server or
 * the chooser gave as the reason.
 */
const FIXED_ALERT = 'Lampiran belum dapat diproses. Periksa izin, jenis berkas, dan koneksi.';

let tree: SpacesTree;
let folder: string;
let cache: FakeChatMediaCache;

beforeAll(async () => {
  // One temporary folder serves the whole file: picked files are written straight into it and the
  // fake cache gets the `cache` path below it. It is removed once, after the last test.
  folder = await mkdtemp(join(tmpdir(), 'task-card-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// The chooser and browser are single instances living as long as the module, so they are reset
// before each test. The cache is built anew instead, and must be in mockCache before a screen asks
// for it.
beforeEach(() => {
  chooser.reset();
  browser.clear();
  cache = createFakeChatMediaCache(join(folder, 'cache'));
  mockCache = cache;
});
// The screens go before their cache, so nothing they scheduled lands after the test.
afterEach(() => {
  cleanup();
  // `tree` is still unset when the first test stops before rendering, hence the optional call.
  tree?.client.clear();
});

/**
 * Looks the task up on each call and returns the server's own object, so writing to it changes
 * what the next read replies while the card keeps what it has already read. It needs the space to
 * hold a task still.
 */
const task = () => server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.tasks[0]!;

/** The overview with the fixture project's drawer open on its one task card. */
async function openCard(client?: QueryClient): Promise<void> {
  tree = await renderSpacesTree(server, client);
  tree.open('SpaceOverview', { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' });
  await userEvent.setup().press(await screen.findByRole('link', { name: 'Buka Rancangan ERD' }));
  await screen.findByText(FILE.displayName);
  // Tests count requests from here on, so the first reads have to be finished; one arriving late
  // would be taken for a consequence of the test's own press.
  await untilCacheIdle(tree.client);
}

/** Leaves the overview while the request it names, the file's by default, is still out, and opens the card again. */
async function leaveAndReopen(out: { method?: string; path: string } = { path: FILE_CONTENT }): Promise<void> {
  // Waits until the request has reached the server, since leaving earlier would test a request not
  // yet sent. It expects exactly one match, so the test must not have made another request of that
  // kind before.
  await waitFor(() => expect(server.requests(out)).toHaveLength(1));
  act(() => rootNavigationRef.goBack());
  // The old card has to be gone first, or the search for the file name at the end could find it
  // instead of the one opened again.
  await waitFor(() => expect(screen.queryByText(FILE.displayName)).not.toBeOnTheScreen());
  tree.open('SpaceOverview', { spaceId: FIXTURE_SPACE_ID, spaceName: 'Kelompok Basis Data' });
  await userEvent.setup().press(await screen.findByRole('link', { name: 'Buka Rancangan ERD' }));
  // Stops at the card being visible and, unlike openCard, does not wait for an idle cache, because
  // the caller's request is still held.
  await screen.findByText(FILE.displayName);
}

/**
 * Writes a real file, because the upload form used here runs on Node and the upload test checks
 * the bytes that arrive. The size is the string's length, which equals the byte count for ASCII
 * bodies: '%PDF-1.7 bab dua' gives 16.
 */
async function pickedFile(name: string, type: string, body: string) {
  const path = join(folder, name);
  await writeFile(path, body);
  return chosenDocument({ uri: pathToFileURL(path).href, name, type, size: body.length });
}

describe('the status toggle', () => {
  test.each([
    ['in progress', 'in_progress', 'Selesaikan', 'completed', 'Buka kembali', 'Selesai'],
    ['completed', 'completed', 'Buka kembali', 'todo', 'Selesaikan', 'Perlu dikerjakan'],
    ['waiting', 'waiting', 'Selesaikan', 'completed', 'Buka kembali', 'Selesai'],
  ])('a task %s sends its new status, and the label follows the task as everything shared is read again', async (_case, status, label, sent, next, badge) => {
    // Set before the card opens, so that the first read already carries the status and the right
    // button is there to press.
    task().status = status;
    await openCard();
    // Marks the end of the opening reads. What comes after it belongs to the press, which is what
    // lets `after[0]` stand for the change itself, ahead of the reads it sets off.
    const before = server.requests().length;
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('button', { name: next })).toBeOnTheScreen();
    // The badge's words may stand in more than one place on the overview, so one match or more is
    // accepted.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    await untilCacheIdle(tree.client);
    const after = server.requests().slice(before);
    expect(after[0]).toMatchObject({ method: 'POST', path: `${TASK}/status`, json: { status: sent } });
    // Every shared read on screen, the detail and the card's attachments among them.
    expect(after.map((request) => `${request.method} ${request.path}`)).toEqual(expect.arrayContaining([`GET ${DETAIL}`, `GET ${ATTACHMENTS}`]));
  });

  test('a change still out when the overview is left and opened again keeps the toggle busy there and sends no second one', async () => {
    await openCard();
    // Only the reply is held back: the server has applied the change by then, which is why the
    // card opened again already offers "Buka kembali".
    const release = server.hold({ method: 'POST', path: `${TASK}/status`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    await leaveAndReopen({ method: 'POST', path: `${TASK}/status` });
    // The detail read since already holds the task completed: a press there would open it again.
    expect(screen.getByRole('button', { name: 'Buka kembali' }).props.accessibilityState).toMatchObject({ busy: true });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Buka kembali' }));
    release();
    await untilCacheIdle(tree.client);
    expect(screen.getByRole('button', { name: 'Buka kembali' }).props.accessibilityState).not.toMatchObject({ busy: true });
    expect(server.requests({ method: 'POST', path: `${TASK}/status` }).map((request) => request.json)).toEqual([{ status: 'completed' }]);
    expect(screen.getAllByText('Selesai').length).toBeGreaterThan(0);
  });

  test('a change failing after the project drawer was closed opens it again on the card with its panel', async () => {
    // The scripted 500 and the hold below meet in the same request: the failure is prepared now
    // but reaches the app only at `release()`, after the drawer has been closed. Both cover one
    // request, so the retry gets the server's ordinary answer.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await openCard();
    const release = server.hold({ method: 'POST', path: `${TASK}/status`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: `${TASK}/status` })).toHaveLength(1));
    // Closes just the drawer; the overview stays mounted underneath, unlike in the tests that go
    // back and open it again.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText(FILE.displayName)).not.toBeOnTheScreen());
    release();
    // Nothing has been pressed since the drawer was closed, so this text can be on screen only
    // because the failure opened the drawer again.
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The header role tells the drawer's title from the project's card in the list, which is a
    // link and carries the same name.
    expect(screen.getByRole('header', { name: 'Rancangan ERD' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Buka kembali' })).toBeOnTheScreen();
    expect(screen.queryByText('Status tugas tidak dapat diperbarui.')).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('a change refused because the task is no longer the student to change keeps its failure, with no "Coba lagi"', async () => {
    await openCard();
    // Given to another member elsewhere after the card was read: it still offers the change.
    Object.assign(task(), { canUpdateStatus: false });
    // No reply is scripted here: the server refuses by its own rule, as the task it holds is no
    // longer changeable. The reads that follow bring that flag to the card.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    await untilCacheIdle(tree.client);
    // The toggle goes with the new flag, yet the failure text stays so the student learns that the
    // press had no effect. Only the retry is withheld, since it would be refused again.
    expect(screen.queryByRole('button', { name: 'Selesaikan' })).toBeNull();
    expect(screen.getByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(server.requests({ method: 'POST', path: `${TASK}/status` })).toHaveLength(1);
  });

  // The order differs from the test before: the change fails while the task may still be changed,
  // and the permission is lost in a later read. The whole panel goes then, whereas a change
  // refused for lack of permission keeps its text.
  test('a failed change is offered again no more once the task, read again, is no longer the student to change', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await openCard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Given to another member elsewhere, and read again.
    Object.assign(task(), { canUpdateStatus: false });
    // React Query matches keys by prefix, so ['shared'] marks each query whose key starts with it
    // as stale and reads the mounted ones again. It plays the part of any later refresh.
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Selesaikan' })).toBeNull();
    expect(screen.queryByText('Status tugas tidak dapat diperbarui.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(server.requests({ method: 'POST', path: `${TASK}/status` })).toHaveLength(1);
  });

  test('a change failing after its task was moved to another project while the drawer was closed opens the drawer the task is in now', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await openCard();
    const release = server.hold({ method: 'POST', path: `${TASK}/status`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: `${TASK}/status` })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText(FILE.displayName)).not.toBeOnTheScreen());
    // Taken out of its project elsewhere, and read again before the change answers.
    task().projectId = null;
    // The read has to land before the change is answered. The failure must then look up the task's
    // present place and not the project it had when the button was pressed.
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    // This link appears once the overview has read the task as having no project, which proves the
    // move is known before `release()`.
    await screen.findByRole('link', { name: 'Buka tugas tanpa proyek' });
    release();
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.getByRole('header', { name: 'Tanpa proyek' })).toBeOnTheScreen();
    // The task was the project's only one, so a drawer opened on the old project would show this
    // empty text.
    expect(screen.queryByText('Belum ada tugas pada proyek ini.')).toBeNull();
  });

  // Both writes go through the same steps, because each can bring the drawer back on failure. Here
  // the refusal also reports that the task is gone, so there is no card left to show it on.
  test.each([
    ['a status change', 'Selesaikan', `${TASK}/status`],
    ['an added file', 'Tambah materi', ATTACHMENTS],
  ])('%s refused after the drawer was closed, its task deleted elsewhere meanwhile, brings no drawer back over the task gone', async (_case, button, path) => {
    await openCard();
    // Needed by the added file alone; the status row opens no chooser, and the next beforeEach
    // resets it.
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    // Deleted elsewhere, unseen here until the refusal comes.
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // Done before the press, so the write itself finds no task and is refused without a scripted
    // reply. The card can still be pressed, because it shows the copy read earlier.
    space.tasks = space.tasks.filter((candidate) => candidate.id !== FIXTURE_TASK_ID);
    const release = server.hold({ method: 'POST', path, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText(FILE.displayName)).not.toBeOnTheScreen());
    release();
    // The first GET of the detail came from opening the card, so a second one shows that the
    // refusal has been handled. Checking for an idle cache straight after `release()` could pass
    // too early, with no drawer yet to be seen.
    await waitFor(() => expect(server.requests({ method: 'GET', path: DETAIL }).length).toBeGreaterThan(1));
    await untilCacheIdle(tree.client);
    expect(screen.getByRole('link', { name: 'Buka Rancangan ERD' })).toBeOnTheScreen();
    // The project's name once, on its card in the list: no drawer of it over the overview.
    expect(textsOnScreen().filter((text) => text === 'Rancangan ERD')).toHaveLength(1);
    expect(textsOnScreen()).not.toContain('Belum ada tugas pada proyek ini.');
  });

  // The card that sent the change is unmounted when the failure arrives, so the failure has to be
  // kept outside it for the next card to find.
  test('a change failing while the overview is left shows its panel on the card opened again, whose "Coba lagi" sends it again', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await openCard();
    const release = server.hold({ method: 'POST', path: `${TASK}/status`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    await leaveAndReopen({ method: 'POST', path: `${TASK}/status` });
    // Released only after the new card stands, so the failure has to appear on a card that did not
    // send the change itself.
    release();
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Buka kembali' })).toBeOnTheScreen();
    // Both bodies are `completed`: the retry repeats the change that failed instead of working out
    // a new one from the task's status.
    expect(server.requests({ path: `${TASK}/status` }).map((request) => request.json)).toEqual([{ status: 'completed' }, { status: 'completed' }]);
    expect(screen.queryByText('Status tugas tidak dapat diperbarui.')).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('a change on a task deleted elsewhere meanwhile has everything shared read again, which takes the card away', async () => {
    await openCard();
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // The card is already open, so it goes on offering a change for a task that the server no
    // longer has.
    space.tasks = space.tasks.filter((candidate) => candidate.id !== FIXTURE_TASK_ID);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    // The drawer stays open on its project, now without tasks. A missing task therefore ends in a
    // fresh read and not in the failure panel, whose retry could not succeed.
    expect(await screen.findByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Status tugas tidak dapat diperbarui.')).toBeNull();
  });

  test('a failed change shows its panel, whose "Coba lagi" sends the same change again; no toggle without canUpdateStatus', async () => {
    // Limited to one request, so the first press meets the 500 and "Coba lagi" reaches the
    // server's ordinary handler.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await openCard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    expect(screen.getByText('Coba lagi sebentar lagi.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Buka kembali' })).toBeOnTheScreen();
    expect(server.requests({ path: `${TASK}/status` }).map((request) => request.json)).toEqual([{ status: 'completed' }, { status: 'completed' }]);
    expect(screen.queryByText('Status tugas tidak dapat diperbarui.')).toBeNull();
    await untilCacheIdle(tree.client);

    // The second half begins with the task completed by the retry, so the button to vanish is
    // "Buka kembali". Looking for "Selesaikan" would prove nothing here, as it is absent already.
    task().canUpdateStatus = false;
    await act(() => tree.client.invalidateQueries({ queryKey: ['shared'] }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Buka kembali' })).toBeNull());
    await untilCacheIdle(tree.client);
  });
});

describe('the attachments', () => {
  test('list their sizes, a link as "Tautan", and "Hapus" only where it may be deleted', async () => {
    await openCard();
    expect(screen.getByText('Tinggi')).toBeOnTheScreen();
    expect(screen.getByText('Dimas Pratama')).toBeOnTheScreen();
    // A file's row shows its size, while a link has none and shows "Tautan" instead.
    expect(screen.getByText('20 KB')).toBeOnTheScreen();
    expect(screen.getByText('Tautan')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` })).toBeOnTheScreen();
    // The two fixture attachments differ in whether they may be deleted, so one row has the delete
    // link and the other goes without.
    expect(screen.queryByRole('link', { name: 'Hapus Contoh ERD' })).toBeNull();
  });

  // A failed read leaves the earlier list in the cache, so the card has both data and an error.
  // With an empty list held, the data alone would read as "no attachments", which the failure must
  // override.
  test.each([
    ['held with its file', false],
    ['held empty', true],
  ])('a list read again that fails, %s, shows "Lampiran gagal dimuat.", never "Belum ada lampiran."', async (_case, empty) => {
    await openCard();
    // Names the attachments' key alone, so the space's detail is not read again and the card
    // itself stays as it is.
    const readAgain = () => act(() => tree.client.invalidateQueries({ queryKey: sharedTaskAttachmentsKey(FIXTURE_SPACE_ID, FIXTURE_TASK_ID) }));
    if (empty) {
      // The server's list is emptied and read once successfully, so the failure that follows meets
      // a held empty list and not one still to be loaded.
      server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.attachments.set(FIXTURE_TASK_ID, []);
      await readAgain();
      expect(await screen.findByText('Belum ada lampiran.')).toBeOnTheScreen();
    }
    // Spoils just the next read of the list; "Coba lagi" below then gets a proper reply.
    server.inject({ kind: 'html500' }, { method: 'GET', path: ATTACHMENTS, times: 1 });
    await readAgain();
    expect(await screen.findByText('Lampiran gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada lampiran.')).toBeNull();
    // With `empty` false the file's row must still be there beside the failure text; with `empty`
    // true there must be none.
    expect(screen.queryByRole('link', { name: FILE.displayName }) !== null).toBe(!empty);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByText('Lampiran gagal dimuat.')).toBeNull();
  });

  test('a file that the attachments reply lists twice takes one row', async () => {
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // The reply holds file, link, file, the two file entries sharing one id. Copies are stored so
    // that a later edit of the server's state cannot reach the fixtures other tests use.
    space.attachments.set(FIXTURE_TASK_ID, [structuredClone(FILE), structuredClone(spacesFixtures.linkAttachment), structuredClone(FILE)]);
    // React reports two children with the same key through console.error. A quiet console
    // therefore shows that the duplicate was dropped before the rows were rendered, not merely
    // hidden. The spy is removed in `finally`, even when an expectation throws.
    const printed = jest.spyOn(console, 'error');
    try {
      await openCard();
      expect(screen.getAllByRole('link', { name: FILE.displayName })).toHaveLength(1);
      expect(screen.getAllByRole('link', { name: `Hapus ${FILE.displayName}` })).toHaveLength(1);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });

  test('a file opens after the list is asked for afresh, from its content path with its type and size', async () => {
    // Registers the body under the file's content path, since the contract server serves this
    // download from the files state and not from the spaces state.
    server.stateOf(filesRoutes).files.set(FILE_CONTENT, { contentType: 'application/pdf', body: '%PDF-1.7 catatan' });
    await openCard();
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    // One read came from opening the card, the other from the press, which asks whether the
    // attachment is still there before anything is downloaded.
    expect(server.requests({ method: 'GET', path: ATTACHMENTS })).toHaveLength(2);
    // The download gets an absolute address, whereas the constant holds a path only. The expected
    // size comes from the attachment's own record.
    expect(cache.downloads).toEqual([{ url: `${environment.apiBaseUrl}${FILE_CONTENT}`, extension: 'pdf', expectedSize: FILE.sizeBytes }]);
    expect(cache.opened[0]).toMatchObject({ mimeType: 'application/pdf', picked: false });
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
  });

  test('a file pressed again while it is still being fetched opens once', async () => {
    server.stateOf(filesRoutes).files.set(FILE_CONTENT, { contentType: 'application/pdf', body: '%PDF-1.7 catatan' });
    await openCard();
    // Has no `times`, so a second fetch of the same file would be held as well. It would still be
    // counted, because requests are recorded on arrival.
    const release = server.hold({ path: FILE_CONTENT });
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: FILE.displayName }));
    await waitFor(() => expect(server.requests({ path: FILE_CONTENT })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: FILE.displayName }));
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    // A second opening could arrive just after the first, so the counts are taken again once
    // everything has settled.
    await untilCacheIdle(tree.client);
    expect(server.requests({ path: FILE_CONTENT })).toHaveLength(1);
    expect(cache.opened).toHaveLength(1);
  });

  /** The card's one alert stands after "Tambah materi", not under an attachment's row. */
  function expectOneAlertAfterAdd(): void {
    // Works on the flat list of texts in screen order: with "Tambah materi" at index 8, say, the
    // alert has to come at index 9 or later. An alert belonging to a row would stand before the
    // button, as the rows do.
    const texts = textsOnScreen();
    expect(texts.filter((text) => text === FIXED_ALERT)).toHaveLength(1);
    expect(texts.indexOf(FIXED_ALERT)).toBeGreaterThan(texts.indexOf('Tambah materi'));
  }

  test('a file still being fetched when the overview is left and opened again opens once: a press on the card there sends nothing', async () => {
    server.stateOf(filesRoutes).files.set(FILE_CONTENT, { contentType: 'application/pdf', body: '%PDF-1.7 catatan' });
    await openCard();
    const release = server.hold({ path: FILE_CONTENT, times: 1 });
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    await leaveAndReopen();
    // This card is a new one and has pressed nothing itself, so it must learn from state outliving
    // the old card that the file is already on its way.
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    release();
    await waitFor(() => expect(cache.opened).toHaveLength(1));
    await untilCacheIdle(tree.client);
    // Both the download and its request are counted, so neither a second fetch nor a second start
    // that joined the first goes unnoticed.
    expect(cache.downloads).toHaveLength(1);
    expect(server.requests({ path: FILE_CONTENT })).toHaveLength(1);
  });

  test('a file failing to open while the overview is left shows the fixed alert on the card opened again', async () => {
    // The freshness check on the list passes and the file's own content fails, so the alert comes
    // from the download and not from the list.
    server.replyWith({ status: 500, body: 'x' }, { path: FILE_CONTENT, times: 1 });
    await openCard();
    const release = server.hold({ path: FILE_CONTENT, times: 1 });
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    await leaveAndReopen();
    release();
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    expectOneAlertAfterAdd();
    await untilCacheIdle(tree.client);
    // A failed download must not be handed to the opener.
    expect(cache.opened).toHaveLength(0);
  });

  test('on the card opened again a link opening meanwhile leaves the failure of the file out before; the next open clears it', async () => {
    // The sequence matters: the file is requested, the card is left and opened again, the link
    // opens, and only then does the file fail. The link's success comes first and so must not
    // swallow the later failure.
    server.replyWith({ status: 500, body: 'x' }, { path: FILE_CONTENT, times: 1 });
    await openCard();
    const release = server.hold({ path: FILE_CONTENT, times: 1 });
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    await leaveAndReopen();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Contoh ERD' }));
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    release();
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    expectOneAlertAfterAdd();
    await untilCacheIdle(tree.client);
    // This press starts after the alert has appeared, which is what clears it; the earlier press
    // of the same link came before the failure and did not.
    await userEvent.setup().press(screen.getByRole('link', { name: 'Contoh ERD' }));
    await waitFor(() => expect(browser.opened).toHaveLength(2));
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    expect(cache.opened).toHaveLength(0);
  });

  test('a file removed meanwhile is not downloaded: the fixed alert shows, and the list keeps it until it is read again', async () => {
    await openCard();
    // Empties the server's list while the card still shows the file. The press asks for the list
    // afresh, misses the file in it and stops there, which is why no download is recorded.
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.attachments.set(FIXTURE_TASK_ID, []);
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    expect(cache.downloads).toHaveLength(0);
    // The list fetched by the press is used for the check alone: the row stays until the card's
    // own list is read again.
    expect(screen.getByRole('link', { name: FILE.displayName })).toBeOnTheScreen();
  });

  test('a file opened on a task deleted elsewhere meanwhile has everything shared read again, which takes the card away', async () => {
    await openCard();
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // Compare the test above: there the task exists without the attachment and the alert shows,
    // while here the task itself is missing, so the detail is read again and the card leaves
    // without an alert.
    space.tasks = space.tasks.filter((candidate) => candidate.id !== FIXTURE_TASK_ID);
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    expect(await screen.findByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(FILE.displayName)).toBeNull();
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    expect(cache.downloads).toHaveLength(0);
  });

  // The same overlap as on the card opened again, but with the card never left, so the failure
  // reaches the very card that asked for the file.
  test('a file failing to open after a link pressed meanwhile has opened still shows the fixed alert', async () => {
    server.replyWith({ status: 500, body: 'x' }, { path: FILE_CONTENT, times: 1 });
    await openCard();
    const release = server.hold({ path: FILE_CONTENT, times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: FILE.displayName }));
    await waitFor(() => expect(server.requests({ path: FILE_CONTENT })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Contoh ERD' }));
    // Waits for the browser to have opened the link, so the file's failure surely comes second.
    await waitFor(() => expect(browser.opened).toEqual([spacesFixtures.linkAttachment.externalUrl]));
    release();
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(cache.opened).toHaveLength(0);
  });

  test('a link opens in the system browser', async () => {
    await openCard();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Contoh ERD' }));
    await waitFor(() => expect(browser.opened).toEqual([spacesFixtures.linkAttachment.externalUrl]));
  });

  test('"Tambah materi" is busy from the chooser opening to the upload end; the file is uploaded and listed', async () => {
    await openCard();
    // Keeps the chooser up until its release, so the busy state can be checked before any upload
    // exists.
    chooser.hold();
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    await waitFor(() => expect(chooser.isOpen).toBe(true));
    expect(screen.getByRole('button', { name: 'Tambah materi' }).props.accessibilityState).toMatchObject({ busy: true });
    // Has to be set before the chooser is released, or the upload could finish before the second
    // busy check looks. The two checks cover the two phases: choosing, with no request yet, and
    // uploading, with the chooser closed.
    const release = server.hold({ method: 'POST', path: ATTACHMENTS });
    chooser.release();
    await waitFor(() => expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Tambah materi' }).props.accessibilityState).toMatchObject({ busy: true });
    release();
    expect(await screen.findByRole('link', { name: 'bab-2.pdf' })).toBeOnTheScreen();
    expect(chooser.opened).toEqual(['any']);
    // Looks into the multipart body: the field is named `file`, and the bytes are those written to
    // disk, so the file was really read and not just named.
    const part = server.requests({ method: 'POST', path: ATTACHMENTS })[0]?.parts?.[0];
    expect(part).toMatchObject({ name: 'file', filename: 'bab-2.pdf', contentType: 'application/pdf', value: '%PDF-1.7 bab dua' });
    await untilCacheIdle(tree.client);
  });

  test('a file added to a task deleted elsewhere meanwhile has everything shared read again, which takes the card away', async () => {
    await openCard();
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    // Removed before the pick, so the choice goes through as usual and it is the upload that gets
    // refused.
    space.tasks = space.tasks.filter((candidate) => candidate.id !== FIXTURE_TASK_ID);
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    expect(await screen.findByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The one refused upload is not tried again by itself.
    expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(1);
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
  });

  test('"Tambah materi" is free again once the upload has ended, while the list is still being read again', async () => {
    await openCard();
    chooser.willGive(await pickedFile('bab-4.pdf', 'application/pdf', '%PDF-1.7 bab empat'));
    // Set after the card has opened, so it catches the read that follows the upload and not the
    // first one.
    const release = server.hold({ method: 'GET', path: ATTACHMENTS });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tambah materi' }));
    // One read from opening plus the one now held. The second shows that the upload has ended and
    // its refresh has begun, which is the very moment the button has to be free.
    await waitFor(() => expect(server.requests({ method: 'GET', path: ATTACHMENTS })).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tambah materi' }).props.accessibilityState).not.toMatchObject({ busy: true }),
    );
    chooser.willGive(await pickedFile('bab-5.pdf', 'application/pdf', '%PDF-1.7 bab lima'));
    await user.press(screen.getByRole('button', { name: 'Tambah materi' }));
    // The second upload reaches the server while the first one's refresh is still unanswered, so
    // adding does not queue behind reading.
    await waitFor(() => expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(2));
    release();
    expect(await screen.findByRole('link', { name: 'bab-5.pdf' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Both files are listed in the end, so the held read, once released, did not leave the list at
    // an earlier state.
    expect(screen.getByRole('link', { name: 'bab-4.pdf' })).toBeOnTheScreen();
  });

  test('an upload still out when the overview is left and opened again keeps "Tambah materi" busy there and takes no second file', async () => {
    await openCard();
    chooser.willGive(await pickedFile('bab-6.pdf', 'application/pdf', '%PDF-1.7 bab enam'));
    const release = server.hold({ method: 'POST', path: ATTACHMENTS, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    await leaveAndReopen({ method: 'POST', path: ATTACHMENTS });
    expect(screen.getByRole('button', { name: 'Tambah materi' }).props.accessibilityState).toMatchObject({ busy: true });
    // Were this press taken, the chooser would open a second time; its record still holding the
    // single 'any' shows that it did not.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    expect(chooser.opened).toEqual(['any']);
    release();
    expect(await screen.findByRole('link', { name: 'bab-6.pdf' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tambah materi' }).props.accessibilityState).not.toMatchObject({ busy: true });
  });

  test('an upload failing while the overview is left shows the fixed alert on the card opened again, until the next add', async () => {
    await openCard();
    chooser.willGive(await pickedFile('bab-7.pdf', 'application/pdf', '%PDF-1.7 bab tujuh'));
    // Scripted for one POST and held below, so the failure arrives on the card opened again and
    // the next add succeeds.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path: ATTACHMENTS, times: 1 });
    const release = server.hold({ method: 'POST', path: ATTACHMENTS, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    await leaveAndReopen({ method: 'POST', path: ATTACHMENTS });
    release();
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    expectOneAlertAfterAdd();
    await untilCacheIdle(tree.client);
    // The next add both clears the old alert and uploads the file, so the alert does not outlive
    // the attempt that replaces it.
    chooser.willGive(await pickedFile('bab-7.pdf', 'application/pdf', '%PDF-1.7 bab tujuh'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    expect(await screen.findByRole('link', { name: 'bab-7.pdf' })).toBeOnTheScreen();
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('two presses of "Tambah materi" in one moment, before it shows busy, open the chooser once and upload once', async () => {
    await openCard();
    chooser.hold();
    chooser.willGive(await pickedFile('bab-3.pdf', 'application/pdf', '%PDF-1.7 bab tiga'));
    // fireEvent presses without anything being awaited in between, unlike userEvent. The second
    // press thus comes before the first one's asynchronous work has moved on, and a guard resting
    // on a later render would be too late.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah materi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah materi' }));
    await waitFor(() => expect(chooser.isOpen).toBe(true));
    // The system chooser refuses a second open while one is up, which would read as a failed pick.
    expect(chooser.opened).toEqual(['any']);
    chooser.release();
    expect(await screen.findByRole('link', { name: 'bab-3.pdf' })).toBeOnTheScreen();
    expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(1);
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    await untilCacheIdle(tree.client);
  });

  // The three rows end before any upload. A cancel is no failure and stays silent, while a refused
  // type and a thrown error both give the fixed alert.
  test.each([
    ['a cancelled choice sends nothing and shows nothing', 'cancel' as const, null],
    ['a refused photo shows only the fixed text', chosenDocument({ uri: 'file:///a.gif', name: 'a.gif', type: 'image/gif' }), FIXED_ALERT],
    ['a chooser failure shows only the fixed text', new Error('Izin ditolak'), FIXED_ALERT],
  ])('%s', async (_case, choice, alert) => {
    await openCard();
    chooser.willGive(choice);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tambah materi' }));
    await untilCacheIdle(tree.client);
    // Shows that the GIF was turned down on the device and not by the server.
    expect(server.requests({ method: 'POST', path: ATTACHMENTS })).toHaveLength(0);
    if (alert === null) expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    else expect(screen.getByText(alert)).toBeOnTheScreen();
    // The chooser's own error message stays off the screen; the fixed alert takes its place.
    expect(screen.queryByText('Izin ditolak')).toBeNull();
  });

  test('two confirmations in one moment, before it shows busy, delete it once and close the dialog', async () => {
    await openCard();
    await userEvent.setup().press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    expect(await screen.findByText(`Hapus ${FILE.displayName}?`)).toBeOnTheScreen();
    // The dialog's button is the last one with this name on screen. The row's own delete control
    // has the link role and a longer name, so it is not among the matches.
    const confirm = screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!;
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Waits for at least one request and counts exactly one after the cache is idle. Waiting for
    // exactly one straight away would pass before a second had time to arrive.
    await waitFor(() => expect(server.requests({ method: 'DELETE' }).length).toBeGreaterThan(0));
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull();
    expect(screen.queryByRole('link', { name: FILE.displayName })).toBeNull();
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
  });

  test('deleting an attachment already removed by another member ends as done: the dialog closes, no alert', async () => {
    await openCard();
    const attachments = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.attachments;
    // Stores a new array without the file, so the DELETE finds nothing to remove. The wish is
    // fulfilled all the same, and the outcome counts as success.
    attachments.set(FIXTURE_TASK_ID, (attachments.get(FIXTURE_TASK_ID) ?? []).filter((item) => item.id !== FILE.id));
    await userEvent.setup().press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus' }).at(-1));
    await waitFor(() => expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull());
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    // The row goes although this delete removed nothing itself, which shows that the list was
    // brought up to date afterwards.
    expect(screen.queryByRole('link', { name: FILE.displayName })).toBeNull();
    expect(screen.getByRole('link', { name: 'Contoh ERD' })).toBeOnTheScreen();
  });

  test('deleting an attachment of a task deleted elsewhere meanwhile ends as done, and everything shared read again takes the card away', async () => {
    await openCard();
    const space = server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!;
    space.tasks = space.tasks.filter((candidate) => candidate.id !== FIXTURE_TASK_ID);
    // Attachments are kept in a map beside the tasks, so dropping the task alone would leave its
    // list behind. Both go, as when a task is really deleted.
    space.attachments.delete(FIXTURE_TASK_ID);
    await userEvent.setup().press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus' }).at(-1));
    // More than the attachment list has to be read again: the card itself disappears only when the
    // detail without the task arrives.
    expect(await screen.findByText('Belum ada tugas pada proyek ini.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull();
  });

  test('a delete still out when the overview is left and opened again shows its question pending there and sends no second one', async () => {
    // The list stays fresh a while, as in the app: the card opened again still lists the file.
    await openCard(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    // Covers the first DELETE alone. The server has already dropped the file while its reply is
    // held, so a list read afresh would no longer have the row whose question this test opens.
    const release = server.hold({ method: 'DELETE', times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await user.press((await screen.findAllByRole('button', { name: 'Hapus' })).at(-1));
    await leaveAndReopen({ method: 'DELETE', path: `${ATTACHMENTS}/${FILE.id}` });
    // Opens the question anew, since the old dialog went with the old card. The new one shows
    // itself busy from the delete still out, which it did not start.
    await user.press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    expect(await screen.findByText(`Hapus ${FILE.displayName}?`)).toBeOnTheScreen();
    const confirm = screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!;
    expect(confirm.props.accessibilityState).toMatchObject({ busy: true });
    // Pressing the busy button must do nothing; the single DELETE counted at the end confirms it.
    await user.press(confirm);
    release();
    await waitFor(() => expect(screen.queryByRole('link', { name: FILE.displayName })).not.toBeOnTheScreen());
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull();
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
  });

  test('a delete failing while the overview is left shows the fixed alert on the card opened again, whose question deletes it', async () => {
    await openCard();
    // The scripted failure takes the place of the real handling, so the file stays on the server
    // and the card opened again lists it even after a fresh read.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE', times: 1 });
    const release = server.hold({ method: 'DELETE', times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await user.press((await screen.findAllByRole('button', { name: 'Hapus' })).at(-1));
    await leaveAndReopen({ method: 'DELETE', path: `${ATTACHMENTS}/${FILE.id}` });
    release();
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    expectOneAlertAfterAdd();
    await untilCacheIdle(tree.client);
    // The dialog did not come back with the alert, so the student has to ask again. The failure
    // was scripted for one request, so this second DELETE goes through and clears the alert.
    await user.press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await user.press((await screen.findAllByRole('button', { name: 'Hapus' })).at(-1));
    await waitFor(() => expect(screen.queryByRole('link', { name: FILE.displayName })).not.toBeOnTheScreen());
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    await untilCacheIdle(tree.client);
  });

  test('deleting asks first; a failure keeps the dialog on the attachment, a second confirmation deletes it', async () => {
    await openCard();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE', times: 1 });
    await userEvent.setup().press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    expect(await screen.findByText(`Hapus ${FILE.displayName}?`)).toBeOnTheScreen();
    expect(screen.getByText('Berkas ini akan dihapus dari tugas bersama.')).toBeOnTheScreen();
    // A function and not a stored element, so each press looks up the button as it is now; the
    // dialog renders again between the failure and the second confirmation.
    const confirm = (): ReturnType<typeof screen.getByRole> => screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!;
    fireEvent.press(confirm());
    expect(await screen.findByText(FIXED_ALERT)).toBeOnTheScreen();
    // The dialog is still up beside the alert, so the second confirmation needs no new press on
    // the row.
    expect(screen.getByText(`Hapus ${FILE.displayName}?`)).toBeOnTheScreen();
    await userEvent.setup().press(confirm());
    await waitFor(() => expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull());
    await waitFor(() => expect(screen.queryByRole('link', { name: FILE.displayName })).toBeNull());
    // The same path twice, so the second confirmation was still aimed at the attachment that
    // failed.
    expect(server.requests({ method: 'DELETE' }).map((request) => request.path)).toEqual([`${ATTACHMENTS}/${FILE.id}`, `${ATTACHMENTS}/${FILE.id}`]);
    expect(screen.queryByText(FIXED_ALERT)).toBeNull();
    expect(screen.getByRole('link', { name: 'Contoh ERD' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });
});

describe('a delete question over an attachment changed elsewhere', () => {
  // Returns the server's own array, so the edits below work in place: one row clears `canDelete`
  // on the file's record, the other cuts the record out.
  const held = () => server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.attachments.get(FIXTURE_TASK_ID)!;
  test.each<[string, () => void]>([
    ['no longer the student to delete', () => Object.assign(held().find((attachment) => attachment.id === FILE.id)!, { canDelete: false })],
    ['deleted on another device', () => held().splice(held().findIndex((attachment) => attachment.id === FILE.id), 1)],
  ])('"Hapus …?" over an attachment %s goes once the list is read again, with nothing sent', async (_, change) => {
    await openCard();
    await userEvent.setup().press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    expect(await screen.findByText(`Hapus ${FILE.displayName}?`)).toBeOnTheScreen();
    change();
    // Stands for any later refresh of the list. Until it lands the question stays open over the
    // attachment as it was last read.
    await act(() => tree.client.invalidateQueries({ queryKey: sharedTaskAttachmentsKey(FIXTURE_SPACE_ID, FIXTURE_TASK_ID) }));
    await untilCacheIdle(tree.client);
    // Holds for both rows: the file may remain listed without its delete link or be gone entirely,
    // and the question follows the link in either case.
    expect(screen.queryByRole('link', { name: `Hapus ${FILE.displayName}` })).toBeNull();
    expect(screen.queryByText(`Hapus ${FILE.displayName}?`) === null).toBe(true);
    expect(server.requests({ method: 'DELETE' })).toHaveLength(0);
  });
});

describe('a write refused because an admin removed the student meanwhile', () => {
  test.each([
    ['a status change', 'Selesaikan', 'POST', `${TASK}/status`],
    ['an added file', 'Tambah materi', 'POST', ATTACHMENTS],
  ])('%s reads the space again, which shows it refused rather than the card as if still a member', async (_case, button, method, path) => {
    await openCard();
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    // Takes the first member out in place; the tests of this group rely on that member being the
    // signed-in student. The card already on screen still offers its actions.
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members.splice(0, 1);
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    // The text belongs to the space's own failed read, so the refused write has led to the detail
    // being asked for again, and that read was refused as well.
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(FILE.displayName)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Selesaikan' })).toBeNull();
    // The refused write is sent once and not repeated after the space is lost.
    expect(server.requests({ method, path })).toHaveLength(1);
  });

  test.each([
    ['a status change', 'Selesaikan', `${TASK}/status`],
    ['an added file', 'Tambah materi', ATTACHMENTS],
  ])('%s refused after going back to the week calendar the space was opened from takes its deadline off it', async (_case, button, path) => {
    // Adds the calendar as a route of the tree, so the space can be entered from there and
    // `goBack` returns to it.
    tree = await renderSpacesTree(server, undefined, { Calendar: CalendarScreen });
    // The fixture task is due at the end of 1 October 2026.
    act(() => rootNavigationRef.navigate('Calendar', { date: '2026-10-01' }));
    // Anchored at the start only, so whatever follows the kind of task in the button's name does
    // not matter.
    const deadline = /^Normalisasi tabel mahasiswa, Kelompok Basis Data · Tugas kelompok/;
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: deadline }));
    await screen.findByText(FILE.displayName);
    await untilCacheIdle(tree.client);
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members.splice(0, 1);
    // Holds the refusal until the calendar is in front again, so the news arrives when no screen
    // of the space is showing.
    const release = server.hold({ method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    act(() => rootNavigationRef.goBack());
    // The route is checked before `release()`, or the refusal could still land on the space's
    // screen.
    await waitFor(() => expect(tree.currentRoute()).toBe('Calendar'));
    release();
    await untilCacheIdle(tree.client);
    // The deadline goes without the calendar being opened anew, so the refusal has to refresh
    // shared data beyond the space it concerned.
    expect(screen.queryAllByRole('button', { name: deadline })).toHaveLength(0);
  });

  test('a status change refused to a member who may not change it leaves the space shown, with the card\'s failure', async () => {
    await openCard();
    // Only the reply is a refusal; the membership is untouched, so the space can still be read.
    // This is what separates a forbidden change from a lost membership, where that second read is
    // refused too.
    server.replyWith({ status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'x' } } }, { path: `${TASK}/status`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Selesaikan' }));
    expect(await screen.findByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Checked again after everything has settled, because a later read could have taken the
    // failure away.
    expect(screen.getByText('Status tugas tidak dapat diperbarui.')).toBeOnTheScreen();
    expect(screen.getByText(FILE.displayName)).toBeOnTheScreen();
    expect(screen.queryByText('Ruang gagal dimuat.')).toBeNull();
  });

  test('a delete refused because an admin removed the student meanwhile reads the space again, which takes the card and its question away', async () => {
    await openCard();
    // Removed after the card is open and before the question is asked, so the dialog still appears
    // and it is the DELETE that meets the refusal.
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members.splice(0, 1);
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: `Hapus ${FILE.displayName}` }));
    await user.press((await screen.findAllByRole('button', { name: 'Hapus' })).at(-1));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // The question hangs on the card, so both are gone once the space itself can no longer be
    // read.
    expect(screen.queryByText(`Hapus ${FILE.displayName}?`)).toBeNull();
    expect(screen.queryByText(FILE.displayName)).toBeNull();
    expect(server.requests({ method: 'DELETE', path: `${ATTACHMENTS}/${FILE.id}` })).toHaveLength(1);
  });

  test('a file opened after an admin removed the student meanwhile reads the space again, which takes the card away', async () => {
    await openCard();
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.members.splice(0, 1);
    await userEvent.setup().press(screen.getByRole('link', { name: FILE.displayName }));
    expect(await screen.findByText('Ruang gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByText(FILE.displayName)).toBeNull();
    // The refusal comes at the check that precedes a download, so no file content is asked for.
    expect(cache.downloads).toHaveLength(0);
  });
});
