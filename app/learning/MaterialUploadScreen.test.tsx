/*
 * Drives the upload form from picking a file to the detail screen, with small real files on disk,
 * a scripted file chooser and a contract server that records what it receives. A test queues a
 * choice, presses the form's controls, and then compares the recorded requests, the navigation
 * state and the texts on screen. Holding the server's answer opens the window in which the form is
 * closed, left or given another file while its upload runs. Chooser, server and folder are shared
 * by the tests, while the query client is made anew before each one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type QueryClient } from '@tanstack/react-query';
import { coursesRoutes, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listDocuments } from '../core/endpoints/documents';
import { COURSES_QUERY_KEY, DOCUMENTS_QUERY_KEY } from '../core/queryKeys';
import { untilCacheIdle } from '../core/testing/queryCache';
import { type ChosenDocument } from '../platform/documentChooser';
import { type FakeDocumentChooser } from '../platform/testing/fakeDocumentChooser';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../shell/testing/signedInShell';

// Jest lifts these mock calls above the imports, so the factories cannot use the imported names
// and load what they need through requireActual.
jest.mock('../platform/uploadForm', () => jest.requireActual<object>('../platform/testing/nodeUploadForm'));
jest.mock('../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));

/**
 * Takes the very chooser the screen will use: the mock factory runs once and its result is kept,
 * so what a test queues here is what the form receives.
 */
const chooser = jest.requireMock<{ documentChooser: FakeDocumentChooser }>('../platform/documentChooser').documentChooser;
const server = setUpContractServer();
/**
 * The same path serves the list (GET) and the upload (POST), so each hold, reply and request count
 * has to name the method as well.
 */
const UPLOAD = '/api/mobile/documents';
/**
 * The id of the course "Kalkulus I" on the server, used to check what is sent and to delete that
 * course.
 */
const KALKULUS = '632ff527-6b99-4fdc-9413-618085c74c4b';
/**
 * Plain ASCII, so the string length, 21, is also the size in bytes. The form shows it as "1 KB",
 * which means small sizes are not rounded down to 0.
 */
const PDF_BYTES = '%PDF-1.4 kecil\n%%EOF\n';

let folder: string;
let client: QueryClient;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'material-upload-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
// The mocked chooser outlives a test, so its queue and its record of openings are reset. The new
// client keeps one test's cached lists and uploads from reaching the next.
beforeEach(() => {
  chooser.reset();
  client = testQueryClient();
  // The test ends no extraction by the clock.
  server.stateOf(documentsRoutes).extraction.finishAfterMs = null;
});
afterEach(() => client.clear());

/**
 * Writes a real file because the upload reads its bytes: the first test compares the part received
 * with the text written here. Two calls with one name overwrite the same file with the same
 * content.
 */
async function pdfOnDevice(name: string, change: Partial<ChosenDocument> = {}): Promise<ChosenDocument> {
  const path = join(folder, name);
  await writeFile(path, PDF_BYTES);
  return { uri: pathToFileURL(path).href, name, type: 'application/pdf', size: PDF_BYTES.length, hasRequestedType: true, ...change };
}

/**
 * Must run after the client has been created in beforeEach. Waiting for the cache to settle means
 * the reads made on opening are over before a test starts holding or counting requests.
 */
async function openUpload(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('MaterialUpload');
  await untilRoute('MaterialUpload');
  await untilCacheIdle(shell.client);
  return shell;
}

/**
 * The choice is queued before the press, since the chooser may answer at once. The button's name
 * tells whether a file is already held: "Ganti file" with one, "Ketuk untuk pilih file" without.
 */
async function pick(choice: ChosenDocument | 'cancel' | Error): Promise<void> {
  chooser.willGive(choice);
  // Openings are counted from here, so a second pick in the same test waits for its own: with 1
  // opening on record it waits for 2.
  const opened = chooser.opened.length;
  const label = screen.queryByRole('button', { name: 'Ganti file' }) ? 'Ganti file' : 'Ketuk untuk pilih file';
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(chooser.opened).toHaveLength(opened + 1));
  // The chooser's answer has reached the screen, so a cancel is read after it took effect.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const uploads = () => server.requests({ method: 'POST', path: UPLOAD });
/**
 * Lists what was sent for a document after its upload, in sending order and shortened to method
 * and last path segment: a PUT to /api/mobile/documents/abc/course becomes "PUT course". The
 * upload has no id in its path and is left out.
 */
const followUps = () =>
  server
    .requests()
    .filter((request) => /^\/api\/mobile\/documents\/[^/]+\/(course|extract)$/.test(request.path))
    .map((request) => `${request.method} ${request.path.split('/').at(-1)}`);

test('uploads the PDF under the title, files its course, starts its extraction, then opens its detail', async () => {
  const shell = await openUpload();
  expect(screen.getByRole('button', { name: 'Unggah' })).toBeDisabled();
  await pick(await pdfOnDevice('bab4-scan.pdf'));
  expect(await screen.findByText('bab4-scan.pdf')).toBeOnTheScreen();
  expect(screen.getByText('1 KB')).toBeOnTheScreen();
  // Spaces around the title and a typed extension, whatever its case, are dropped: " Bab 4.PDF "
  // is sent as "Bab 4.pdf" and shown as "Bab 4".
  fireEvent.changeText(screen.getByLabelText('Judul materi'), ' Bab 4.PDF ');
  fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));

  // Without the hold the answer could come before the progress bar and the "mengunggah…" line were
  // looked for.
  const release = server.hold({ method: 'POST', path: UPLOAD });
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  expect(await screen.findByText('1 KB · mengunggah…')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Mengunggah materi' })).toBeOnTheScreen();
  release();

  await untilRoute('DocumentDetail');
  // The server puts a new document at the front of its list, so index 0 is the one just uploaded.
  const created = server.stateOf(documentsRoutes).documents[0]!;
  // The whole list of parts is compared: there is one part, and the title travels as its file
  // name, not as a field of its own.
  expect(uploads()[0]?.parts?.map((part) => [part.name, part.filename, part.contentType, part.value])).toEqual([
    ['file', 'Bab 4.pdf', 'application/pdf', PDF_BYTES],
  ]);
  // The order counts: the course is filed before extraction starts.
  expect(followUps()).toEqual(['PUT course', 'POST extract']);
  expect(server.lastRequest({ method: 'PUT' })?.json).toEqual({ courseId: KALKULUS });
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ documentId: created.id, title: 'Bab 4' });
  expect(await screen.findByText('Mengekstrak')).toBeOnTheScreen();
  // The upload gave way to the detail: back leaves both.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'DocumentDetail']);
  await untilCacheIdle(shell.client);
});

test('a blank title sends the picked name; with the switch off and no course nothing follows the upload', async () => {
  const shell = await openUpload();
  await pick(await pdfOnDevice('Statistika Bab 1.pdf'));
  await screen.findByText('Statistika Bab 1.pdf');
  // A title of spaces alone counts as no title, so the picked file's name is used.
  fireEvent.changeText(screen.getByLabelText('Judul materi'), '   ');
  fireEvent(screen.getByRole('switch', { name: 'Siapkan untuk belajar' }), 'valueChange', false);
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await untilRoute('DocumentDetail');
  expect(uploads()[0]?.parts?.[0]?.filename).toBe('Statistika Bab 1.pdf');
  expect(followUps()).toEqual([]);
  await untilCacheIdle(shell.client);
});

test('with a course and the switch off only the course follows; a failed course still opens the detail', async () => {
  // There is no limit on the number of failures, so every PUT fails. The document already exists
  // by then, and filing its course must not keep the student from reaching it.
  server.inject({ kind: 'html500' }, { method: 'PUT' });
  const shell = await openUpload();
  await pick(await pdfOnDevice('modul.pdf'));
  await screen.findByText('modul.pdf');
  fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));
  fireEvent(screen.getByRole('switch', { name: 'Siapkan untuk belajar' }), 'valueChange', false);
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await untilRoute('DocumentDetail');
  expect(followUps()).toEqual(['PUT course']);
  expect(await screen.findByText('Belum dimulai')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a refused upload keeps every field; "Unggah" runs it all again', async () => {
  // Only the first upload is refused, so the second press can go through with the fields as they
  // were left.
  server.inject({ kind: 'html500' }, { method: 'POST', path: UPLOAD, times: 1 });
  const shell = await openUpload();
  await pick(await pdfOnDevice('laporan.pdf'));
  await screen.findByText('laporan.pdf');
  fireEvent.changeText(screen.getByLabelText('Judul materi'), 'Laporan akhir');
  fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  expect(await screen.findByText('Unggah gagal. Periksa jenis berkas, ukuran, atau kuota lalu coba lagi.')).toBeOnTheScreen();
  expect(screen.getByText('laporan.pdf')).toBeOnTheScreen();
  expect(screen.getByLabelText('Judul materi').props.value).toBe('Laporan akhir');
  expect(screen.getByRole('tab', { name: 'Kalkulus I' })).toBeSelected();
  // Nothing may follow a refused upload, as there is no document to file or extract.
  expect(followUps()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await untilRoute('DocumentDetail');
  expect(uploads()).toHaveLength(2);
  expect(uploads()[1]?.parts?.[0]?.filename).toBe('Laporan akhir.pdf');
  expect(followUps()).toEqual(['PUT course', 'POST extract']);
  await untilCacheIdle(shell.client);
});

test('a double press sends one upload', async () => {
  const shell = await openUpload();
  await pick(await pdfOnDevice('ganda.pdf'));
  await screen.findByText('ganda.pdf');
  // Nothing is awaited between the presses, so the second has to be stopped while the first upload
  // is still unanswered.
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await untilRoute('DocumentDetail');
  expect(uploads()).toHaveLength(1);
  await untilCacheIdle(shell.client);
});

// The choices are functions, so each case builds its value when it runs. A null message means that
// no alert may show. 26,214,401 is one byte over 25 × 1024 × 1024, which tests the edge of the
// limit. The paths in the table lead to no written file, which does not matter because these picks
// are turned down before anything is sent.
test.each<[string, () => ChosenDocument | 'cancel' | Error, string | null]>([
  ['a cancelled pick', () => 'cancel', null],
  ['a file that is no PDF', () => ({ uri: 'file:///x.txt', name: 'x.txt', type: 'text/plain', size: 10, hasRequestedType: false }), 'Pilih berkas PDF.'],
  ['a PDF over 25 MB', () => ({ uri: 'file:///b.pdf', name: 'b.pdf', type: 'application/pdf', size: 26_214_401, hasRequestedType: true }), 'Pilih PDF berukuran maksimal 25 MB.'],
  ['a failing chooser', () => new Error('Penyedia berkas tidak menjawab.'), 'Penyedia berkas tidak menjawab.'],
  ['a failing chooser without a message', () => new Error(''), 'Pilih PDF yang valid.'],
])('%s keeps the selection and the form', async (_case, choice, message) => {
  // A first good pick and a title come before the bad pick, so that there is something to lose.
  const shell = await openUpload();
  await pick(await pdfOnDevice('pertama.pdf'));
  await screen.findByText('pertama.pdf');
  fireEvent.changeText(screen.getByLabelText('Judul materi'), 'Judul tetap');
  await pick(choice());
  await untilCacheIdle(shell.client);
  if (message === null) expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  else expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText('pertama.pdf')).toBeOnTheScreen();
  expect(screen.getByLabelText('Judul materi').props.value).toBe('Judul tetap');
  expect(uploads()).toHaveLength(0);
});

test('two presses of the pick area in one moment open the chooser once, and the picked file shows with no failure', async () => {
  const shell = await openUpload();
  // The chooser stays open until it is released, which puts the second press squarely in the time
  // it is up.
  chooser.hold();
  chooser.willGive(await pdfOnDevice('sekali.pdf'));
  fireEvent.press(screen.getByRole('button', { name: 'Ketuk untuk pilih file' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ketuk untuk pilih file' }));
  await waitFor(() => expect(chooser.isOpen).toBe(true));
  // The system chooser refuses a second open while one is up, which would read as a failed pick.
  expect(chooser.opened).toEqual(['pdf']);
  chooser.release();
  expect(await screen.findByText('sekali.pdf')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a pick while the upload runs changes the card, not the upload', async () => {
  const shell = await openUpload();
  await pick(await pdfOnDevice('yang-dikirim.pdf'));
  await screen.findByText('yang-dikirim.pdf');
  const release = server.hold({ method: 'POST', path: UPLOAD });
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  // The request has to be out before the second pick. Otherwise the test would not show that a
  // running upload keeps the file it started with.
  await waitFor(() => expect(uploads()).toHaveLength(1));
  await pick(await pdfOnDevice('dipilih-kemudian.pdf'));
  expect(await screen.findByText('dipilih-kemudian.pdf')).toBeOnTheScreen();
  release();
  await untilRoute('DocumentDetail');
  expect(uploads()[0]?.parts?.[0]?.filename).toBe('yang-dikirim.pdf');
  await untilCacheIdle(shell.client);
});

test('closed while the upload runs, a success only reads the list again', async () => {
  const shell = await openUpload();
  // Read by a screen left since: cached, with no screen watching it.
  await shell.client.prefetchQuery({ queryKey: DOCUMENTS_QUERY_KEY, queryFn: listDocuments });
  await pick(await pdfOnDevice('tutup.pdf'));
  await screen.findByText('tutup.pdf');
  const release = server.hold({ method: 'POST', path: UPLOAD });
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await waitFor(() => expect(uploads()).toHaveLength(1));
  fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
  await untilRoute('Today');
  release();
  await untilCacheIdle(shell.client);
  const created = server.stateOf(documentsRoutes).documents[0]!;
  // Invalidating a query refetches it by default only while a screen is watching. Nothing watches
  // the list here, so the new id appears only if the upload has the unwatched list read again too.
  expect(shell.client.getQueryData<{ id: string }[]>(DOCUMENTS_QUERY_KEY)?.map((document) => document.id)).toContain(created.id);
  // The student has closed the form, so the success must not pull them to the detail screen.
  expect(shell.currentRoute()).toBe('Today');
});

// An upload outlives the form that started it, and the form opened next takes up its state. These
// tests fix what that form shows while the upload runs, when it fails, and when the failure had
// already been seen.
describe('closed while the upload runs and opened again', () => {
  const FAILED = 'Unggah gagal. Periksa jenis berkas, ukuran, atau kuota lalu coba lagi.';

  /** Uploads with the answer held, closes the form and opens it again. */
  async function closeWhileOut(): Promise<{ readonly shell: SignedInShell; readonly release: () => void }> {
    const shell = await openUpload();
    await pick(await pdfOnDevice('sekali-saja.pdf'));
    await screen.findByText('sekali-saja.pdf');
    // Only the first upload is held. A wrongly sent second one would pass straight through and
    // show up in the count.
    const release = server.hold({ method: 'POST', path: UPLOAD, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await untilRoute('Today');
    shell.open('MaterialUpload');
    await untilRoute('MaterialUpload');
    return { shell, release };
  }

  test('"Unggah" is busy there, and the file picked again is not uploaded a second time', async () => {
    const { shell, release } = await closeWhileOut();
    await pick(await pdfOnDevice('sekali-saja.pdf'));
    await screen.findByText(/^sekali-saja\.pdf/);
    // Pressed while the first upload is still out. After the release the count is still 1 and no
    // failure is shown, so the press was ignored and not reported as an error.
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    release();
    await untilCacheIdle(shell.client);
    expect(uploads()).toHaveLength(1);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('its failure shows there', async () => {
    // Set before the helper runs, because the helper sends the upload. The hold delays the answer
    // and this decides what it will be.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: UPLOAD, times: 1 });
    const { shell, release } = await closeWhileOut();
    release();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(uploads()).toHaveLength(1);
  });

  // The two cases differ in when the form returns: before the failure arrives or after it. Both
  // have to end in the same restored form, so the form must take up a failure that is yet to come
  // as well as one already there.
  test.each(['while out', 'after it failed'] as const)(
    'failing, opened again %s, the form holds the file, title, course and switch sent; "Unggah" sends them',
    async (when) => {
      server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: UPLOAD, times: 1 });
      const shell = await openUpload();
      await pick(await pdfOnDevice('laporan.pdf'));
      await screen.findByText('laporan.pdf');
      fireEvent.changeText(screen.getByLabelText('Judul materi'), 'Laporan akhir');
      fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));
      // Switched off, against its default, so the last check can tell a restored switch from one
      // merely back at its starting value.
      fireEvent(screen.getByRole('switch', { name: 'Siapkan untuk belajar' }), 'valueChange', false);
      const release = server.hold({ method: 'POST', path: UPLOAD, times: 1 });
      fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
      await waitFor(() => expect(uploads()).toHaveLength(1));
      fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
      await untilRoute('Today');
      const reopen = async () => {
        shell.open('MaterialUpload');
        await untilRoute('MaterialUpload');
      };
      // Just one of the two reopen calls runs in each case; the release between them is what sets
      // the cases apart.
      if (when === 'while out') await reopen();
      release();
      await untilCacheIdle(shell.client);
      if (when === 'after it failed') await reopen();
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(screen.getByText('laporan.pdf')).toBeOnTheScreen();
      expect(screen.getByLabelText('Judul materi').props.value).toBe('Laporan akhir');
      expect(screen.getByRole('tab', { name: 'Kalkulus I' })).toBeSelected();
      fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
      await untilRoute('DocumentDetail');
      expect(uploads()).toHaveLength(2);
      expect(uploads()[1]?.parts?.[0]?.filename).toBe('Laporan akhir.pdf');
      // No "POST extract" follows, which shows that the switch came back off along with the file,
      // title and course.
      expect(followUps()).toEqual(['PUT course']);
      await untilCacheIdle(shell.client);
    },
  );

  test('failing with a file picked in the form opened again, that file stays', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: UPLOAD, times: 1 });
    const { shell, release } = await closeWhileOut();
    // A file picked in the new form outranks the one the failed upload would bring back. The
    // failure text still shows, but the student's later choice is not overwritten.
    await pick(await pdfOnDevice('lain.pdf'));
    await screen.findByText(/^lain\.pdf/);
    release();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByText('lain.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('sekali-saja.pdf')).toBeNull();
  });

  test('a failure shown on the form when it is closed is left: the next form opens empty', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'POST', path: UPLOAD, times: 1 });
    const shell = await openUpload();
    await pick(await pdfOnDevice('laporan.pdf'));
    await screen.findByText('laporan.pdf');
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    // The failure is on screen before the form is closed, unlike in the cases above where it
    // arrives with the form away. It then counts as seen and is not carried over.
    await screen.findByText(FAILED);
    fireEvent.press(screen.getByRole('link', { name: 'Tutup' }));
    await untilRoute('Today');
    shell.open('MaterialUpload');
    await untilRoute('MaterialUpload');
    await untilCacheIdle(shell.client);
    // The pick area has this name only while no file is held, so finding it proves the form is
    // empty.
    expect(screen.getByRole('button', { name: 'Ketuk untuk pilih file' })).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

test('left for "Kelola" while the upload runs, the course list stays on screen and the detail takes the form\'s place under it', async () => {
  const shell = await openUpload();
  await pick(await pdfOnDevice('kelola.pdf'));
  await screen.findByText('kelola.pdf');
  const release = server.hold({ method: 'POST', path: UPLOAD });
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await waitFor(() => expect(uploads()).toHaveLength(1));
  // The course list opens on top of the form, so the form is still in the stack when the upload
  // succeeds.
  fireEvent.press(screen.getByRole('link', { name: 'Kelola' }));
  await untilRoute('Courses');
  release();
  await untilCacheIdle(shell.client);
  expect(shell.currentRoute()).toBe('Courses');
  // The form's entry is swapped for the detail beneath the course list: three routes before, three
  // after, and the top one is untouched.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'DocumentDetail', 'Courses']);
  // Back from the course list is the new document, not the form it was uploaded from.
  fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
  await untilRoute('DocumentDetail');
  const created = server.stateOf(documentsRoutes).documents[0]!;
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ documentId: created.id, title: 'kelola' });
  await untilCacheIdle(shell.client);
});

test('with the list held in the cache by no screen, the new detail opens on the list read again, not on the old one', async () => {
  const shell = await openUpload();
  // Read by a screen left since: cached, with no screen watching it.
  await shell.client.prefetchQuery({ queryKey: DOCUMENTS_QUERY_KEY, queryFn: listDocuments });
  await pick(await pdfOnDevice('baru.pdf'));
  await screen.findByText('baru.pdf');
  // Set after the prefetch, so the old list is in the cache and it is the next read that waits.
  const release = server.hold({ method: 'GET', path: UPLOAD });
  const reads = server.requests({ method: 'GET', path: UPLOAD }).length;
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  // One more list read than before the press means the upload has succeeded and the fresh list has
  // been asked for but not yet received. That is the moment when the cached list still lacks the
  // new document.
  await waitFor(() => expect(server.requests({ method: 'GET', path: UPLOAD })).toHaveLength(reads + 1));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // The document just uploaded is never said to be gone.
  expect(screen.queryByText('Materi ini sudah tidak tersedia.')).not.toBeOnTheScreen();
  release();
  await untilRoute('DocumentDetail');
  expect(await screen.findByText('Mengekstrak')).toBeOnTheScreen();
  expect(screen.queryByText('Materi ini sudah tidak tersedia.')).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a chosen course that leaves the course list gives way to "Tanpa mata kuliah", and no course is sent', async () => {
  const shell = await openUpload();
  await pick(await pdfOnDevice('tanpa-kelas.pdf'));
  await screen.findByText('tanpa-kelas.pdf');
  fireEvent.press(await screen.findByRole('tab', { name: 'Kalkulus I' }));
  // Deleted elsewhere, "Kelola" for one, and the list read again while the form is open.
  const courses = server.stateOf(coursesRoutes);
  // The server keeps its documents as they are; only the course disappears, while the form still
  // has it chosen.
  courses.courses = courses.courses.filter((course) => course.id !== KALKULUS);
  // The open form is watching the course list, so invalidating it is enough to have it read again.
  await act(async () => {
    await shell.client.invalidateQueries({ queryKey: COURSES_QUERY_KEY });
  });
  await untilCacheIdle(shell.client);
  expect(screen.queryByRole('tab', { name: 'Kalkulus I' })).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Tanpa mata kuliah' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
  await untilRoute('DocumentDetail');
  // Extraction still runs, but no PUT is sent for the course that is gone.
  expect(followUps()).toEqual(['POST extract']);
  await untilCacheIdle(shell.client);
});
