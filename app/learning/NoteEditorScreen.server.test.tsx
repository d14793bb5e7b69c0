/*
 * Exercises the note editor inside a signed-in shell, from typing and autosave to tidying,
 * deleting and leaving, against a contract server whose stored notes the tests can read and change
 * directly. A test opens the editor, waits for the query cache to settle, acts through accessible
 * labels, then checks the requests sent, the notes stored, the route and the text on screen.
 * Replies are held or made to fail before the action that triggers them, and released later, so
 * that two operations overlap in a chosen order. The query client is renewed for each test, while
 * the server object is shared by them all.
 */
import { type QueryClient } from '@tanstack/react-query';
import { classNotesFixtures, classNotesRoutes, coursesFixtures, coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CLASS_NOTES_QUERY_KEY, COURSES_QUERY_KEY } from '../core/queryKeys';
import { advanceFakeClock, untilIoOnFakeClock } from '../core/testing/fakeClockIo';
import { untilCacheIdle } from '../core/testing/queryCache';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, SIGNED_OUT_TEST_ID, type SignedInShell } from '../shell/testing/signedInShell';

/**
 * Exact counts such as `toHaveLength(1)` look at the logged requests for a method and path, so
 * they hold only if a test starts with none of those logged. Where opening the editor has already
 * read the list, tests take a baseline count instead.
 */
const server = setUpContractServer();
const NOTES = '/api/mobile/class-notes';
/**
 * Tests that change `notes()[0]` and then open this id rely on the fixture note still being the
 * first one the server holds.
 */
const FIXTURE_ID = classNotesFixtures.notes[0]!.id;
// A second way out this long after the first, which still waits on a save.
const LEAVE_ASKED_AFTER_MS = 1_100;

/**
 * The helpers read this variable when they run, so they pick up the client of the current test. A
 * cache carried over would let an editor open on notes from the test before.
 */
let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
// One test below switches to fake timers, and real ones come back here even when that test fails
// halfway. Clearing the client then drops its cached queries.
afterEach(() => {
  jest.useRealTimers();
  client.clear();
});

/**
 * Looks the list up at each call and hands out the server's own objects: assigning to `notes()[0]`
 * changes what the next list read returns. Some tests use this to stand for a change made
 * elsewhere.
 */
const notes = () => server.stateOf(classNotesRoutes).notes;
/**
 * Shortens each notes request to its method and the rest of its path. A request on the list itself
 * therefore keeps a trailing space, as in `POST `, while one on a note reads `PATCH /<id>`.
 * Requests to other paths, such as the courses, are left out.
 */
const editorRequests = () =>
  server
    .requests()
    .filter((request) => request.path.startsWith(NOTES))
    .map((request) => `${request.method} ${request.path.replace(NOTES, '')}`);

/**
 * Without `params` the editor starts a new note. Waiting for the cache to go idle matters as much
 * as waiting for the route: the reads made on opening are finished, so they cannot slip into
 * counts or be caught by a `hold` set afterwards.
 */
async function openEditor(params?: { noteId: string }): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('NoteEditor', params);
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  return shell;
}

test('a new note goes to the server as typed, then every change, tidy, decision and delete, each read back', async () => {
  const shell = await openEditor();
  // The reads made by signing in and opening are already in the log, so the sequence compared at
  // the end starts from here.
  const start = editorRequests().length;
  fireEvent.changeText(screen.getByLabelText('Judul catatan'), '  Biologi Sel ');
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'mitosis\n!! ujian minggu depan');
  // Title and text were changed one right after the other, and one request carries both: the
  // autosave waits for a pause rather than sending each change.
  await waitFor(() => expect(server.requests({ method: 'POST', path: NOTES })).toHaveLength(1));
  expect(server.lastRequest({ method: 'POST', path: NOTES })?.json).toEqual({
    subject: '  Biologi Sel ',
    rawText: 'mitosis\n!! ujian minggu depan',
    linkedDocumentId: null,
    courseId: null,
  });
  expect(await screen.findByText('Tersimpan otomatis')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  const created = notes()[0]!;
  const id = String(created.id);
  // The title went out with its surrounding spaces, `'  Biologi Sel '`, and is stored without
  // them. The trimming is the server's, and the request checked above must still show the text as
  // typed.
  expect(created.subject).toBe('Biologi Sel');

  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'mitosis dan meiosis\n!! ujian minggu depan');
  await waitFor(() => expect(server.requests({ method: 'PATCH', path: `${NOTES}/${id}` })).toHaveLength(1));
  // A change to the text alone still sends all four fields. The title goes out with its spaces
  // again, so the trimmed title read back from the server has not replaced what was typed in the
  // editor.
  expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({
    subject: '  Biologi Sel ',
    rawText: 'mitosis dan meiosis\n!! ujian minggu depan',
    linkedDocumentId: null,
    courseId: null,
  });
  await untilCacheIdle(shell.client);

  // Nothing is unsaved at this point, which is why the sequence below has no second PATCH before
  // the `organize` request.
  fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
  expect(await screen.findByText('Versi rapi')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  fireEvent.press(screen.getByRole('button', { name: 'Pakai versi rapi' }));
  expect(await screen.findByText('Catatan rapi')).toBeOnTheScreen();
  expect(server.lastRequest({ method: 'POST', path: `${NOTES}/${id}/decision` })?.json).toEqual({ decision: 'accept' });
  await untilCacheIdle(shell.client);

  fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Hapus catatan' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  expect(notes().some((note) => note.id === id)).toBe(false);

  // Compared as a whole and in order: each of the five writes is followed by exactly one read of
  // the list. An extra save, a skipped read or two writes running together would all break the
  // match.
  expect(editorRequests().slice(start)).toEqual([
    'POST ',
    'GET ',
    `PATCH /${id}`,
    'GET ',
    `POST /${id}/organize`,
    'GET ',
    `POST /${id}/decision`,
    'GET ',
    `DELETE /${id}`,
    'GET ',
  ]);
});

// The ways out are functions because `screen` has nothing to query while this table is built. The
// system back goes straight to the navigation ref instead of through a pressed control, so it is
// wrapped in `act` here.
test.each<[string, () => void]>([
  ['"Selesai"', () => fireEvent.press(screen.getByRole('button', { name: 'Selesai' }))],
  ['the back control', () => fireEvent.press(screen.getByRole('link', { name: 'Simpan dan kembali' }))],
  ['the system back', () => act(() => rootNavigationRef.goBack())],
])('left by %s right after typing, then signed out: the server holds the text', async (_case, leave) => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis: pembelahan sel\nditulis tepat sebelum keluar');
  // Leaves with no wait after typing, before the autosave's pause can end, so the leave itself has
  // to send the text.
  leave();
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  // Signing out comes after the editor has gone and the cache is idle. The text found afterwards
  // on the server shows that the save was finished by then and did not depend on a later session.
  await act(() => shell.auth().signOut());
  expect(await screen.findByTestId(SIGNED_OUT_TEST_ID)).toBeOnTheScreen();
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis: pembelahan sel\nditulis tepat sebelum keluar');
});

test.each<[string, boolean]>([
  ['Rapikan', false],
  ['Pakai versi rapi', true],
  ['Abaikan', true],
])('two presses of "%s" in one moment, before it shows busy, send it once and show no failure', async (button, suggested) => {
  // "Pakai versi rapi" and "Abaikan" are decisions on a suggested version, so the note needs a
  // pending one. It must be in place before the editor opens, since that is when the list is read.
  if (suggested) Object.assign(notes()[0]!, { cleanupStatus: 'pending', suggestedCleanedText: '# Rapi\n- Sel membelah.' });
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const writes = () => server.requests().filter((request) => request.method !== 'GET').length;
  const before = writes();
  // The button is looked up once and pressed twice with no wait between, so the second press does
  // not depend on finding it again after a render.
  const control = screen.getByRole('button', { name: button });
  fireEvent.press(control);
  fireEvent.press(control);
  // Waits for at least one write and only counts exactly once the cache is idle. Waiting for
  // exactly one would be met at once and could miss a second request sent just after.
  await waitFor(() => expect(writes()).toBeGreaterThan(before));
  await untilCacheIdle(shell.client);
  expect(writes()).toBe(before + 1);
  // One pattern covers both failure texts, the tidy's and the decision's, so the same check serves
  // all three buttons. A refused second press must not be reported as a failure.
  expect(screen.queryByText(/^Catatan belum bisa dirapikan|^Pilihan belum tersimpan/)).toBeNull();
});

/**
 * Each row holds the button, the last part of the path it posts to, whether the note needs a
 * pending suggestion, and the text shown on failure. Both decision buttons share a path and a
 * failure text.
 */
const STEPS_LEFT_OUT = [
  ['Rapikan', 'organize', false, 'Catatan belum bisa dirapikan. Coba lagi.'],
  ['Pakai versi rapi', 'decision', true, 'Pilihan belum tersimpan. Coba lagi.'],
  ['Abaikan', 'decision', true, 'Pilihan belum tersimpan. Coba lagi.'],
] as const;

/** Presses the step with its reply held, leaves the editor and opens it again, where the step shows busy. */
async function leaveWhileOut(button: string, step: string, suggested: boolean): Promise<{ shell: SignedInShell; release: () => void; path: string }> {
  if (suggested) Object.assign(notes()[0]!, { cleanupStatus: 'pending', suggestedCleanedText: '# Rapi\n- Sel membelah.' });
  // Fresh for 30 s as in the app: the editor opened again shows the list as it was read before the press.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: 30_000 } });
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}/${step}`;
  // Set before the press, so the reply cannot arrive first. With `times: 1` only the first such
  // request is held; a second one would go through and show up in the callers' counts.
  const release = server.hold({ method: 'POST', path, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: button }));
  // The request must have reached the server before the editor is left. Otherwise the test could
  // be about a press that was still waiting to be sent.
  await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
  act(() => rootNavigationRef.goBack());
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  shell.open('NoteEditor', { noteId: FIXTURE_ID });
  await untilRoute('NoteEditor');
  // The press was made in the editor that has since been left, yet the button is disabled in the
  // one opened now. The busy state therefore has to outlast the screen that started the step.
  expect(await screen.findByRole('button', { name: button })).toBeDisabled();
  return { shell, release, path };
}

test.each(STEPS_LEFT_OUT)('"%s" still out when the editor is left and opened again shows busy there and takes no second press', async (button, step, suggested) => {
  const { shell, release, path } = await leaveWhileOut(button, step, suggested);
  // Pressed while the first reply is still held. The count is taken only after the release and
  // once the cache is idle, so a press that was queued instead of ignored would be seen as a
  // second request.
  fireEvent.press(screen.getByRole('button', { name: button }));
  release();
  await untilCacheIdle(shell.client);
  expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  expect(screen.queryByText(/^Catatan belum bisa dirapikan|^Pilihan belum tersimpan/)).toBeNull();
});

test.each(STEPS_LEFT_OUT)('"%s" failing while the editor was left shows its failure on the editor opened since', async (button, step, suggested, failure) => {
  // Applies to the same request that `leaveWhileOut` holds: the request is held first and answers
  // with this 500 on release. It has to be set before the helper runs, because the helper makes
  // the press.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path: `${NOTES}/${FIXTURE_ID}/${step}`, times: 1 });
  const { shell, release, path } = await leaveWhileOut(button, step, suggested);
  release();
  expect(await screen.findByText(failure)).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  // Busy must end with the failure as well, or the student could not follow the "Coba lagi" in the
  // message.
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
  expect(server.requests({ method: 'POST', path })).toHaveLength(1);
});

test('"Rapikan" on a note not saved yet shows busy until its tidy is in, and its failure after', async () => {
  const shell = await openEditor();
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'mitosis\n!! ujian minggu depan');
  // The create runs inside the tidy: its reply waits so the tidy of the new id can be held in turn.
  const releaseCreate = server.hold({ method: 'POST', path: NOTES, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
  await waitFor(() => expect(server.requests({ method: 'POST', path: NOTES })).toHaveLength(1));
  // The server has already stored the new note although its reply is held, so the id can be read
  // here, before the editor knows it. The new note is taken from the front of the list.
  const organizePath = `${NOTES}/${String(notes()[0]!.id)}/organize`;
  const releaseOrganize = server.hold({ method: 'POST', path: organizePath, times: 1 });
  // Together with the hold above, this makes the tidy wait and then fail once released. Both are
  // set before `releaseCreate`, since the tidy follows as soon as the editor has the id.
  server.inject({ kind: 'html500' }, { method: 'POST', path: organizePath, times: 1 });
  releaseCreate();
  await waitFor(() => expect(server.requests({ method: 'POST', path: organizePath })).toHaveLength(1));
  // The note is saved while its tidy is still out. The button must stay disabled here: busy covers
  // the whole step, not just the create inside it.
  expect(await screen.findByText('Tersimpan otomatis')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Rapikan' })).toBeDisabled();
  releaseOrganize();
  expect(await screen.findByText('Catatan belum bisa dirapikan. Coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(screen.getByRole('button', { name: 'Rapikan' })).toBeEnabled();
});

test('two confirmations of "Hapus" in one moment, before it shows busy, delete the note once and go back', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Hapus catatan' }));
  // Kept in a variable so that both presses go to the same confirm button, even though the first
  // one starts the delete.
  const confirm = await screen.findByRole('button', { name: 'Hapus' });
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  // No path is given, so a DELETE on any note would count, not just one on the fixture note.
  expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
  expect(notes().some((note) => note.id === FIXTURE_ID)).toBe(false);
});

test('a note held from an earlier visit and changed since is read again before the editor takes it: a change saves over the newer text', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  act(() => rootNavigationRef.goBack());
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  // Written on another device meanwhile; its event marked the list stale.
  notes()[0]!.rawText = 'Mitosis dan meiosis, dari laptop';
  // Invalidating marks the cached list stale but does not remove it, so the old text is still at
  // hand when the editor opens again.
  await act(() => shell.client.invalidateQueries({ queryKey: CLASS_NOTES_QUERY_KEY }));
  // Holding this read keeps the editor between the stale list and the new one, long enough to
  // check what it shows.
  const release = server.hold({ method: 'GET', path: NOTES, times: 1 });
  shell.open('NoteEditor', { noteId: FIXTURE_ID });
  await untilRoute('NoteEditor');
  expect(await screen.findByText('Memuat catatan…')).toBeOnTheScreen();
  // With no text field there is nothing to type into until the read is in, so no change can be
  // built on the old text.
  expect(screen.queryByLabelText('Isi catatan')).toBeNull();
  release();
  await untilCacheIdle(shell.client);
  expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis dan meiosis, dari laptop');

  // Only the title changes, but a save carries the whole note. Had the editor kept the old
  // `rawText`, this request would overwrite the text written on the other device.
  fireEvent.changeText(screen.getByLabelText('Judul catatan'), 'Biologi Sel: pembelahan');
  const path = `${NOTES}/${FIXTURE_ID}`;
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  await untilCacheIdle(shell.client);
  expect(server.lastRequest({ method: 'PATCH', path })?.json).toMatchObject({
    subject: 'Biologi Sel: pembelahan',
    rawText: 'Mitosis dan meiosis, dari laptop',
  });
});

test('a note held from an earlier visit and changed since, its list read again failing, is not opened on the old text: "Coba lagi" reads it, and a change saves over the newer text', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  act(() => rootNavigationRef.goBack());
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  // Written on another device meanwhile; its event marked the list stale.
  notes()[0]!.rawText = 'Mitosis dan meiosis, dari laptop';
  await act(() => shell.client.invalidateQueries({ queryKey: CLASS_NOTES_QUERY_KEY }));
  // Fails one read only, so the read made by "Coba lagi" gets a normal answer.
  server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
  shell.open('NoteEditor', { noteId: FIXTURE_ID });
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  expect(screen.queryByLabelText('Isi catatan')).toBeNull();
  const path = `${NOTES}/${FIXTURE_ID}`;
  // Opening on a failed read must not write anything either: the server still holds the newer text
  // at this point.
  expect(server.requests({ method: 'PATCH', path })).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(shell.client);
  expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis dan meiosis, dari laptop');
  fireEvent.changeText(screen.getByLabelText('Judul catatan'), 'Biologi Sel: pembelahan');
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  await untilCacheIdle(shell.client);
  expect(server.lastRequest({ method: 'PATCH', path })?.json).toMatchObject({ rawText: 'Mitosis dan meiosis, dari laptop' });
});

test('a note saved here whose list could not be read since opens again with the text saved, and a change saves over it', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  // The list read after the save, and again when the editor opens, both fail.
  server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 2 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis: pembelahan sel');
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  await untilCacheIdle(shell.client);
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  shell.open('NoteEditor', { noteId: FIXTURE_ID });
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  // Both list reads since the save have failed, so this text can only come from what the app kept
  // of the save itself. The text from the first read would be the one before the change.
  expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis: pembelahan sel');

  fireEvent.changeText(screen.getByLabelText('Judul catatan'), 'Biologi Sel: pembelahan');
  // The second PATCH changes the title only. Its `rawText`, checked below, shows that the editor
  // builds on the saved text and does not put the earlier one back.
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(2));
  await untilCacheIdle(shell.client);
  expect(server.lastRequest({ method: 'PATCH', path })?.json).toMatchObject({
    subject: 'Biologi Sel: pembelahan',
    rawText: 'Mitosis: pembelahan sel',
  });
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis: pembelahan sel');
});

// Each case gets the shell, though only the second needs it to open a route. The first leaves the
// editor in place under the course list, while the second closes it before opening that list.
test.each<[string, (shell: SignedInShell) => void]>([
  ['"Kelola" pressed in the editor', () => fireEvent.press(screen.getByRole('link', { name: 'Kelola' }))],
  [
    'the editor closed by hand and the course list opened',
    (shell) => {
      fireEvent.press(screen.getByRole('link', { name: 'Simpan dan kembali' }));
      shell.open('Courses');
    },
  ],
])('a deleted note whose list is read again after %s leaves the course list on screen', async (_case, goOn) => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Hapus catatan' }));
  // Without `times`, list reads stay held until `release`. It is set after the editor has finished
  // opening and before the delete is confirmed, so it catches the read that follows the delete.
  const release = server.hold({ method: 'GET', path: NOTES });
  const reads = server.requests({ method: 'GET', path: NOTES }).length;
  fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
  // One read beyond the baseline means the delete has been answered and the list is being read
  // again. That is the moment in which the student moves on.
  await waitFor(() => expect(server.requests({ method: 'GET', path: NOTES })).toHaveLength(reads + 1));
  goOn(shell);
  await untilRoute('Courses');
  release();
  await untilCacheIdle(shell.client);
  // Gives work queued behind the last reply one more turn. A late "go back" from the deleted
  // note's editor would then already have happened when the route is checked.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(shell.currentRoute()).toBe('Courses');
  // The editor of the deleted note is gone from under it as well.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Courses']);
});

/**
 * The test below names these courses by their pills, so it relies on the fixtures listing
 * "Kalkulus I" first and "Pengantar Ekonomi" second.
 */
const [kalkulus, ekonomi] = coursesFixtures.courses;
const KALKULUS = String(kalkulus?.id);
const EKONOMI = String(ekonomi?.id);

// `stored` is the note's course on the server, with none meaning a new note; `pick` is the pill
// pressed; `sent` is the `courseId` expected in the save. In the second case the note holds
// `EKONOMI`, "Kalkulus I" is picked and then disappears, and `null` is sent: the editor does not
// fall back to the stored course.
test.each<[string, { stored?: string; pick?: string; sent: string | null }]>([
  ['a new note: the picked course gives way to "Tanpa mata kuliah", which is what is sent', { pick: 'Kalkulus I', sent: null }],
  ['an edit: a course picked in place of the stored one gives way to "Tanpa mata kuliah"', { stored: EKONOMI, pick: 'Kalkulus I', sent: null }],
  // The edit did not touch it: the note's own course is sent back as it was, with no pill active.
  ['an edit: the stored course, untouched, stays as it was', { stored: KALKULUS, sent: KALKULUS }],
])('a course that leaves the course list while the editor is open, in %s', async (_case, { stored, pick, sent }) => {
  if (stored !== undefined) notes()[0]!.courseId = stored;
  const shell = await openEditor(stored === undefined ? undefined : { noteId: FIXTURE_ID });
  // The autosave's pause stands still, so the list is read again before the pick is saved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  if (pick !== undefined) fireEvent.press(screen.getByRole('tab', { name: pick }));
  // Deleted through "Kelola" or on another device, and the list read again.
  const courses = server.stateOf(coursesRoutes);
  // Only the course list changes. The note's own `courseId` is left alone, so in the third case it
  // points to a course no longer listed.
  courses.courses = courses.courses.filter((course) => course.id !== KALKULUS);
  await act(() => shell.client.invalidateQueries({ queryKey: COURSES_QUERY_KEY }));
  // The cache tells its observers on a zero-delay timer.
  await advanceFakeClock(0);
  expect(screen.queryByRole('tab', { name: 'Kalkulus I' })).toBeNull();
  // When `null` will be sent, "Tanpa mata kuliah" must be the selected pill. When the stored
  // course is kept, this pill must be unselected, so the missing course is not shown as no course.
  expect(screen.getByRole('tab', { name: 'Tanpa mata kuliah', selected: sent === null })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Pengantar Ekonomi', selected: false })).toBeOnTheScreen();

  // A new note is created with a POST on the list, while an existing one is changed with a PATCH
  // on its own path.
  const method = stored === undefined ? 'POST' : 'PATCH';
  const path = stored === undefined ? NOTES : `${NOTES}/${FIXTURE_ID}`;
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Limit dan turunan');
  // Moves the stopped clock far enough for the autosave's pause after the last change to end. Text
  // and course then go out in one save, after the course list has changed.
  await advanceFakeClock(800);
  // Replies still arrive in real time while the clock is faked, so this waits for the request and
  // for the cache to stop fetching before anything is counted.
  await untilIoOnFakeClock(() => server.requests({ method, path }).length > 0 && shell.client.isFetching() === 0);
  expect(server.requests({ method, path })).toHaveLength(1);
  expect(server.lastRequest({ method, path })?.json).toMatchObject({ rawText: 'Limit dan turunan', courseId: sent });
});

test.each<[string, () => void]>([
  ['"Selesai"', () => fireEvent.press(screen.getByRole('button', { name: 'Selesai' }))],
  ['the system back', () => act(() => rootNavigationRef.goBack())],
])('left by %s, then "Kelola" pressed while the save is out: once saved, the editor goes from under the course list', async (_case, leave) => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  const release = server.hold({ method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  leave();
  // The leave sent the save, whose reply is held, so the editor is still on screen and "Kelola"
  // can be pressed in it.
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  fireEvent.press(screen.getByRole('link', { name: 'Kelola' }));
  await untilRoute('Courses');
  // Counted once the course list is showing, so reads made on the way there are not taken for the
  // one that follows the save.
  const reads = server.requests({ method: 'GET', path: NOTES }).length;
  release();
  // Saved once the list has been read again.
  await waitFor(() => expect(server.requests({ method: 'GET', path: NOTES })).toHaveLength(reads + 1));
  await untilCacheIdle(shell.client);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu meiosis');
  expect(shell.currentRoute()).toBe('Courses');
  // The pending leave has to remove the editor from beneath the course list. Going back one screen
  // from the top would close the course list and leave the editor in place.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Courses']);
});

test.each<[string, () => void]>([
  ['"Selesai"', () => fireEvent.press(screen.getByRole('button', { name: 'Selesai' }))],
  ['the system back', () => act(() => rootNavigationRef.goBack())],
])('a leave waiting on a save that does not answer asks, on %s pressed again, whether to stay; "Buang dan keluar" leaves', async (_case, leave) => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  const release = server.hold({ method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  // The autosave goes out and hangs; the leave waits behind it.
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1), { timeout: 3000 });
  leave();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LEAVE_ASKED_AFTER_MS)));
  // Time alone does not bring up the question: after the first leave the editor goes on waiting
  // quietly. Only the second leave asks.
  expect(screen.queryByText('Catatan belum tersimpan')).toBeNull();
  leave();
  expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Buang dan keluar' }));
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  // Released after the editor is gone. "Buang dan keluar" stops the waiting but cannot take back a
  // request already sent, so the server still ends up with the text, and no second PATCH follows.
  release();
  await untilCacheIdle(shell.client);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(server.requests({ method: 'PATCH', path })).toHaveLength(1);
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu meiosis');
});

test('"Tetap di sini" asked by a second leave while the save hangs keeps the editor, also once that save is in', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  const release = server.hold({ method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1), { timeout: 3000 });
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LEAVE_ASKED_AFTER_MS)));
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tetap di sini' }));
  // The question must be closed before the save is released, so that the test covers a leave given
  // up earlier and not one still being asked about.
  await waitFor(() => expect(screen.queryByText('Catatan belum tersimpan')).toBeNull());
  release();
  expect(await screen.findByText('Tersimpan otomatis')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // Staying also cancels the first leave. If that one were still waiting on the save, its success
  // would now take the student out of the editor.
  expect(shell.currentRoute()).toBe('NoteEditor');
  expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis, lalu meiosis');
  // The next way out, with nothing unsent, goes back at once.
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
});

test.each<[string, { saveHangs: boolean }]>([
  ['a way out taken again a second later leaves', { saveHangs: false }],
  ['the question asked while the save hung gives way to the leave once the save is in', { saveHangs: true }],
])('a save that is in while only the list read after it does not answer is nothing to ask about: %s', async (_case, { saveHangs }) => {
  // Opens the note's detail first and the editor from there, so a single step back lands on
  // `NoteDetail`. A second step back would remove the detail too, and the route checks below would
  // show it.
  const shell = await renderSignedInShell(server, client);
  shell.open('NoteDetail', { noteId: FIXTURE_ID });
  await untilRoute('NoteDetail');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit atau rapikan catatan' }));
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  const path = `${NOTES}/${FIXTURE_ID}`;
  // When the save does not hang there is nothing to release, and an empty function takes the place
  // of the release.
  const releaseSave = saveHangs ? server.hold({ method: 'PATCH', path, times: 1 }) : () => undefined;
  const reads = server.requests({ method: 'GET', path: NOTES }).length;
  // Holds the one list read that follows the save. Set before typing, after the reads made on
  // opening have finished, so it cannot catch one of those.
  const releaseRead = server.hold({ method: 'GET', path: NOTES, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1), { timeout: 3000 });
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LEAVE_ASKED_AFTER_MS)));
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  // With the save held, the second "Selesai" brings up the question, and releasing the save must
  // then settle it without an answer. In the other case the save is already in and there is
  // nothing to ask.
  if (saveHangs) {
    expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
    releaseSave();
  }
  // The change is in; only the list read after it is out.
  await waitFor(() => expect(server.requests({ method: 'GET', path: NOTES })).toHaveLength(reads + 1));
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu meiosis');
  // The list read is still held here, so the leave must depend on the save alone and not on the
  // read after it.
  await untilRoute('NoteDetail');
  expect(screen.queryByText('Catatan belum tersimpan')).toBeNull();
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'NoteDetail']);
  releaseRead();
  // The detail shows the change once that read is in.
  fireEvent.press(screen.getByRole('button', { name: 'Buka catatan asli' }));
  expect(await screen.findByText('Mitosis, lalu meiosis')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(server.requests({ method: 'PATCH', path })).toHaveLength(1);
  // Checked again after the held read is in and queued work has run. Two leaves were asked for,
  // and only the editor may have been closed.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'NoteDetail']);
});

test('a leave whose save fails while "Kelola" has the course list over the editor asks only once the editor shows again', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  const release = server.hold({ method: 'PATCH', path, times: 1 });
  // Works on the same PATCH as the hold: the leave's save stays out until `release` and then
  // fails, by which time the course list covers the editor.
  server.inject({ kind: 'html500' }, { method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  fireEvent.press(screen.getByRole('link', { name: 'Kelola' }));
  await untilRoute('Courses');
  release();
  // The failure shows on the editor's badge, under the course list.
  expect(await screen.findByText('Gagal menyimpan', { includeHiddenElements: true })).toBeTruthy();
  // The question is a window of its own, which the covered editor does not hide.
  expect(screen.queryAllByText('Catatan belum tersimpan', { includeHiddenElements: true }).length).toBe(0);
  expect(shell.currentRoute()).toBe('Courses');
  act(() => rootNavigationRef.goBack());
  await untilRoute('NoteEditor');
  // The question was put off, not dropped: it appears by itself when the editor shows again, with
  // no further press on a way out.
  expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Buang dan keluar' }));
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  // Neither coming back to the editor nor "Buang dan keluar" sends the failed change again.
  expect(server.requests({ method: 'PATCH', path })).toHaveLength(1);
});

test('a leave whose save failed, with text typed meanwhile that the autosave then gets through, goes back rather than asking on', async () => {
  const shell = await openEditor({ noteId: FIXTURE_ID });
  const path = `${NOTES}/${FIXTURE_ID}`;
  const release = server.hold({ method: 'PATCH', path, times: 1 });
  server.inject({ kind: 'html500' }, { method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  // Typed while the leave's save is out, so that save does not contain it. This leaves the editor
  // with a newer change of its own to send after the failure.
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  release();
  expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
  // The pause after the last change ends: the autosave sends it, and this time it goes through.
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(2), { timeout: 3000 });
  // No button of the question is pressed. Once the newer text is saved the reason for asking is
  // gone, and the leave asked for earlier goes ahead.
  await waitFor(() => expect(shell.currentRoute()).not.toBe('NoteEditor'));
  await untilCacheIdle(shell.client);
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu meiosis');
  expect(screen.queryByText('Catatan belum tersimpan')).toBeNull();
});

test('a change still being saved when "Buang dan keluar" left the editor reaches the note detail once it is in', async () => {
  const shell = await renderSignedInShell(server, client);
  shell.open('NoteDetail', { noteId: FIXTURE_ID });
  await untilRoute('NoteDetail');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit atau rapikan catatan' }));
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  const path = `${NOTES}/${FIXTURE_ID}`;
  const failing = server.hold({ method: 'PATCH', path, times: 1 });
  server.inject({ kind: 'html500' }, { method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  // Typed while the leave's save is out: the autosave sends it, and it is still out when the student leaves.
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  // Set after the first PATCH has arrived and before its failure is released, so it holds the next
  // one, the autosave's. `failing` and `late` therefore release two different saves of the same
  // note.
  const late = server.hold({ method: 'PATCH', path, times: 1 });
  failing();
  expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(2), { timeout: 3000 });
  // "Buang dan keluar" is pressed with the second save already at the server and unanswered, so
  // the change can still be stored after the editor has gone.
  fireEvent.press(screen.getByRole('button', { name: 'Buang dan keluar' }));
  await untilRoute('NoteDetail');
  late();
  // The server holds the change: the detail shows it, not the text from before.
  fireEvent.press(screen.getByRole('button', { name: 'Buka catatan asli' }));
  expect(await screen.findByText('Mitosis, lalu meiosis')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu meiosis');
});

/** The editor opened again after "Buang dan keluar" left one whose save is still out; `late` lets that save in. */
async function reopenWhileLeftSaveOut(): Promise<{ shell: SignedInShell; late: () => void; path: string }> {
  const shell = await renderSignedInShell(server, client);
  shell.open('NoteDetail', { noteId: FIXTURE_ID });
  await untilRoute('NoteDetail');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit atau rapikan catatan' }));
  await untilRoute('NoteEditor');
  await untilCacheIdle(shell.client);
  const path = `${NOTES}/${FIXTURE_ID}`;
  const failing = server.hold({ method: 'PATCH', path, times: 1 });
  server.inject({ kind: 'html500' }, { method: 'PATCH', path, times: 1 });
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText('Isi catatan'), 'Mitosis, lalu meiosis');
  const late = server.hold({ method: 'PATCH', path, times: 1 });
  // The first save fails and brings up the question, while the text typed since then waits for the
  // autosave, whose reply the second hold will keep.
  failing();
  expect(await screen.findByText('Catatan belum tersimpan')).toBeOnTheScreen();
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(2), { timeout: 3000 });
  fireEvent.press(screen.getByRole('button', { name: 'Buang dan keluar' }));
  await untilRoute('NoteDetail');
  fireEvent.press(screen.getByRole('button', { name: 'Edit atau rapikan catatan' }));
  await untilRoute('NoteEditor');
  // On return two PATCH requests are in the log, the failed one and the one `late` lets in, so
  // callers count new saves from two. The editor now open is a second one, opened from the detail
  // after the first was left.
  return { shell, late, path };
}

test('an editor opened again while a save from the one left by "Buang dan keluar" is still out sends its change once that save is in', async () => {
  const { shell, late, path } = await reopenWhileLeftSaveOut();
  fireEvent.changeText(await screen.findByLabelText('Isi catatan'), 'Mitosis, lalu sitokinesis');
  // Sent beside the one still out, either could be applied last: this change must not go out before that one is in.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1500)));
  // The wait is longer than the autosave's pause, so the change had time to go out. The count
  // still being two shows that it is held back by the save from the editor that was left.
  expect(server.requests({ method: 'PATCH', path })).toHaveLength(2);
  late();
  await waitFor(() => expect(server.requests({ method: 'PATCH', path })).toHaveLength(3));
  expect(server.lastRequest({ method: 'PATCH', path })?.json).toMatchObject({ rawText: 'Mitosis, lalu sitokinesis' });
  expect(await screen.findByText('Tersimpan otomatis')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  // The stored text is the later change, not "Mitosis, lalu meiosis" from the earlier save: the
  // two were applied in the order they were typed.
  expect(notes().find((note) => note.id === FIXTURE_ID)?.rawText).toBe('Mitosis, lalu sitokinesis');
});

test('"Rapikan" in an editor opened again while a save from the one left is still out tidies once that save is in', async () => {
  const { shell, late, path } = await reopenWhileLeftSaveOut();
  const organizePath = `${path}/organize`;
  fireEvent.press(await screen.findByRole('button', { name: 'Rapikan' }));
  // Sent beside that save, the tidy could be made of the text from before it.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000)));
  expect(server.requests({ method: 'POST', path: organizePath })).toHaveLength(0);
  late();
  // The tidy goes out by itself once the earlier save is in. The press was kept, so the student
  // does not have to press again.
  await waitFor(() => expect(server.requests({ method: 'POST', path: organizePath })).toHaveLength(1));
  expect(await screen.findByText('Versi rapi')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  // Both PATCH requests come from the editor that was left. The one opened again has no change of
  // its own, so its tidy sends no save first.
  expect(editorRequests().filter((request) => request.startsWith('PATCH'))).toHaveLength(2);
});
