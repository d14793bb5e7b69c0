/*
 * Drives the class notes list and the note detail through a signed-in shell against a contract
 * server, checking what is on the screen and which route opens. Each test shapes the server's
 * notes or the query cache first, then opens the route, because the screens read as soon as they
 * open. List and detail both draw on the class-notes list under one cache key, so a fault injected
 * on that single GET reaches either. The app lifecycle is replaced by a fake, so a test can send
 * the app to the background and bring it back. Tests wait for the cache to go idle before they end
 * and the client is cleared.
 */
import { type QueryClient } from '@tanstack/react-query';
import { classNotesRoutes, coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { formatDue } from '@telvispace/ui';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { untilCacheIdle } from '../core/testing/queryCache';
import { appLifecycle } from '../platform/appLifecycle';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import { pinClock } from '../planner/testing/plannerClock';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../shell/testing/signedInShell';
import { untilNoteEditorOpened } from './testing/noteEditorOpened';

// Jest hoists this call above the imports, so the factory can't use them and loads the fake
// through `requireActual`. The screens and this test then share one fake instance.
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The import above already yields the fake; the cast only gives the test its `emit`.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const NOTES = '/api/mobile/class-notes';
const KALKULUS = '632ff527-6b99-4fdc-9413-618085c74c4b';
const EKONOMI = '05d66a9b-2510-41e9-9164-21c86d5bea40';
/**
 * The id of the fixture's own note, shown as "Biologi Sel".
 */
const FIRST_ID = '9d576d73-a1c9-4752-bf83-84acef858f79';

/**
 * A new client for each test, so no list cached by one test can answer another's read.
 */
let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => client.clear());

type Row = Record<string, unknown>;
/**
 * Read through a function on every use; tests change the returned array in place with `push` and
 * `splice`, and the server answers from it.
 */
const notes = () => server.stateOf(classNotesRoutes).notes;

/**
 * Clones the fixture's first note, so that note must still be there: call it before any
 * `splice(0)`. `change` is spread last and wins over the cleared document link and the given id.
 */
function addNote(id: string, change: Row): Row {
  const row = { ...structuredClone(notes()[0]!), id, linkedDocumentId: null, linkedDocumentName: null, ...change };
  notes().push(row);
  return row;
}

/** Three notes beside the fixture's, each newer than the last. */
function threeMore(): void {
  // An empty subject and two blank lines first: the title has to come from the third line, while
  // the excerpt joins both written lines into one.
  addNote('a0000000-0000-4000-8000-000000000001', {
    subject: '',
    rawText: '\n   \nHukum permintaan dan penawaran\nharga naik',
    cleanedText: null,
    updatedAt: '2026-10-07T01:00:00.000Z',
    courseId: EKONOMI,
  });
  // The newest of all, and the one with an accepted tidy text, which the excerpt is taken from
  // instead of the raw text.
  addNote('a0000000-0000-4000-8000-000000000002', {
    subject: 'Limit fungsi',
    rawText: 'limit kiri dan kanan',
    cleanedText: '# Limit\n- Kiri dan kanan sama.',
    cleanupStatus: 'accepted',
    updatedAt: '2026-10-08T01:00:00.000Z',
    courseId: KALKULUS,
  });
  // Nothing to derive a title from, and a course id that matches no course. Dated 5 October, it
  // comes last, below the fixture's note.
  addNote('a0000000-0000-4000-8000-000000000003', {
    subject: '',
    rawText: '',
    cleanedText: null,
    updatedAt: '2026-10-05T01:00:00.000Z',
    courseId: 'ffffffff-0000-4000-8000-00000000dead',
  });
}

/**
 * Returns once the route is current, which may be before the list has loaded, so callers still
 * wait for a row or a text.
 */
async function openList(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server, client);
  shell.open('Tabs', { screen: 'Learn', params: { screen: 'ClassNotes' } });
  await untilRoute('ClassNotes');
  return shell;
}

/**
 * Note rows are told from the other buttons by their accessibility hint, which holds the meta
 * line. A hint put on another button of this screen would make it count as a row. With no rows the
 * result is an empty array, not an error.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => typeof button.props.accessibilityHint === 'string' && button.props.accessibilityHint !== '')
    .map((button) => button.props.accessibilityLabel as string);

describe('the class notes list', () => {
  test('lists every note newest first with its title, excerpt and meta line', async () => {
    threeMore();
    const shell = await openList();
    await screen.findByRole('button', { name: 'Limit fungsi' });
    // The notes were added as 7, 8 and 5 October after the fixture's, so this order can't come
    // from the server's.
    expect(rowTitles()).toEqual(['Limit fungsi', 'Hukum permintaan dan penawaran', 'Biologi Sel', 'Catatan tanpa judul']);
    expect(screen.getByText('Limit Kiri dan kanan sama.')).toBeOnTheScreen();
    expect(screen.getByText('Hukum permintaan dan penawaran harga naik')).toBeOnTheScreen();
    // The expected date goes through `formatDue` as well, so the check doesn't depend on the day
    // the test runs.
    expect(screen.getByRole('button', { name: 'Limit fungsi' }).props.accessibilityHint).toBe(
      `Kalkulus I · ${formatDue('2026-10-08T01:00:00.000Z')}`,
    );
    // A course since deleted: only the date.
    expect(screen.getByRole('button', { name: 'Catatan tanpa judul' }).props.accessibilityHint).toBe(
      formatDue('2026-10-05T01:00:00.000Z'),
    );
    await untilCacheIdle(shell.client);
  });

  test('brought back to the front the next morning, a note written the day before reads "Kemarin"', async () => {
    threeMore();
    // 08.00 on the 8th in the pinned zone.
    pinClock('2026-10-08T23:00:00+07:00');
    // The `finally` puts the real clock back even when an expectation fails; otherwise the pinned
    // time would leak into the later tests.
    try {
      const shell = await openList();
      await screen.findByRole('button', { name: 'Limit fungsi' });
      expect(screen.getByRole('button', { name: 'Limit fungsi' }).props.accessibilityHint).toBe('Kalkulus I · Hari ini, 08.00');
      // The clock moves while the app is in the background, so the label can only change if the
      // screen works out the day again on coming back. Nothing is written to the note: 08.00 on
      // the 8th is "Hari ini" at 23.00 that day and "Kemarin" at 07.30 on the 9th.
      act(() => lifecycle.emit('background'));
      pinClock('2026-10-09T07:30:00+07:00');
      act(() => lifecycle.emit('active'));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Limit fungsi' }).props.accessibilityHint).toBe('Kalkulus I · Kemarin, 08.00'));
      await untilCacheIdle(shell.client);
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  // Columns: the case, the course tab to press (null for none), the search to type (empty leaves
  // the field alone) and the titles left. "  KIRI DAN " is trimmed and lower-cased to "kiri dan"
  // before it is looked up.
  test.each<[string, string | null, string, string[]]>([
    ['a search over subject and text together', null, 'sel mitosis', ['Biologi Sel']],
    ['a search of the tidy text, in any case', null, '  KIRI DAN ', ['Limit fungsi']],
    ['a course tab', 'Pengantar Ekonomi', '', ['Hukum permintaan dan penawaran']],
    ['a course tab and a search', 'Kalkulus I', 'limit', ['Limit fungsi']],
  ])('%s keeps the matching notes', async (_case, tab, search, titles) => {
    threeMore();
    const shell = await openList();
    await screen.findByRole('button', { name: 'Limit fungsi' });
    if (tab !== null) fireEvent.press(screen.getByRole('tab', { name: tab }));
    if (search !== '') fireEvent.changeText(screen.getByLabelText('Cari catatan'), search);
    await waitFor(() => expect(rowTitles()).toEqual(titles));
    await untilCacheIdle(shell.client);
  });

  test('a course tab whose course is deleted meanwhile gives way to every note', async () => {
    threeMore();
    const shell = await openList();
    await screen.findByRole('button', { name: 'Limit fungsi' });
    fireEvent.press(screen.getByRole('tab', { name: 'Pengantar Ekonomi' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Hukum permintaan dan penawaran']));
    // Emptying the server's courses changes nothing on the screen until the courses query is read
    // again on the next line.
    server.stateOf(coursesRoutes).courses.splice(0);
    await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'courses'] }));
    // The chosen tab is gone, so its filter has to go with it; kept, it would leave one note
    // showing and no tab to explain why.
    await waitFor(() => expect(rowTitles()).toEqual(['Limit fungsi', 'Hukum permintaan dan penawaran', 'Biologi Sel', 'Catatan tanpa judul']));
    await untilCacheIdle(shell.client);
  });

  test('a note the reply lists twice takes one row, at its first place', async () => {
    // React reports two children with the same key through `console.error`, so the spy must be in
    // place before the list renders.
    const errors = jest.spyOn(console, 'error');
    threeMore();
    // Index 2 is "Limit fungsi": the fixture's note is 0 and the first added is 1. The copy goes
    // to the end of the reply with the same id and date.
    notes().push(structuredClone(notes()[2]!));
    const shell = await openList();
    await screen.findByRole('button', { name: 'Limit fungsi' });
    expect(rowTitles()).toEqual(['Limit fungsi', 'Hukum permintaan dan penawaran', 'Biologi Sel', 'Catatan tanpa judul']);
    await untilCacheIdle(shell.client);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a search that matches nothing reads "Tidak ada catatan yang cocok."', async () => {
    const shell = await openList();
    await screen.findByRole('button', { name: 'Biologi Sel' });
    fireEvent.changeText(screen.getByLabelText('Cari catatan'), 'fisika');
    expect(await screen.findByText('Tidak ada catatan yang cocok.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('with no note: the empty panel, whose "Tulis catatan" opens a new note', async () => {
    // Emptied in place, before the shell opens, so the very first read already returns no notes.
    notes().splice(0);
    const shell = await openList();
    expect(await screen.findByText('Belum ada catatan kelas.')).toBeOnTheScreen();
    expect(screen.getByText('Ketik apa adanya saat dosen menjelaskan, rapikan nanti.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('button', { name: 'Tulis catatan' }));
    // No route params means a new note; an edit passes `noteId`, as the detail's test below shows.
    await untilNoteEditorOpened(undefined);
  });

  // The flag says whether the server's list is emptied first, so one run fails over a cached empty
  // list and the other over a cached note.
  test.each([
    ['none before', true],
    ['one before', false],
  ])('a list read again that fails (%s) shows "Catatan gagal dimuat." over what was read, never "Belum ada catatan kelas."', async (_case, empty) => {
    if (empty) notes().splice(0);
    const shell = await openList();
    await untilCacheIdle(shell.client);
    // Injected only after the first read has succeeded, and for one request: the reread fails, and
    // the press of "Coba lagi" gets a proper answer.
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    await act(() => shell.client.invalidateQueries({ queryKey: ['personal', 'class-notes'] }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    // The cached list is empty in the first case, yet after a failed read it no longer proves that
    // there are no notes.
    expect(screen.queryByText('Belum ada catatan kelas.')).toBeNull();
    expect(rowTitles()).toEqual(empty ? [] : ['Biologi Sel']);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Catatan gagal dimuat.')).toBeNull();
    // The empty panel comes back only after a good read, and only where there really is no note.
    expect(screen.queryByText('Belum ada catatan kelas.') !== null).toBe(empty);
  });

  test('"Memuat catatan…" while held; a failed list offers "Coba lagi"', async () => {
    // Hold and fault apply to the same first request: it waits long enough for the loading text to
    // be seen, then answers with the error once released. Both are set before the shell renders.
    const release = server.hold({ method: 'GET', path: NOTES, times: 1 });
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    const shell = await renderSignedInShell(server, client);
    shell.open('Tabs', { screen: 'Learn', params: { screen: 'ClassNotes' } });
    expect(await screen.findByText('Memuat catatan…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a row opens its note; "Catatan baru" opens the editor', async () => {
    const shell = await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Biologi Sel' }));
    await untilRoute('NoteDetail');
    // The route carries the id alone; the detail finds the note itself.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ noteId: FIRST_ID });
    shell.open('Tabs', { screen: 'Learn', params: { screen: 'ClassNotes' } });
    await untilRoute('ClassNotes');
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('button', { name: 'Catatan baru' }));
    await untilNoteEditorOpened(undefined);
  });
});

describe('the note detail', () => {
  // Opens the detail without passing through the list, so the screen has to load the notes on its
  // own.
  async function openNote(noteId: string): Promise<SignedInShell> {
    const shell = await renderSignedInShell(server, client);
    shell.open('NoteDetail', { noteId });
    await untilRoute('NoteDetail');
    return shell;
  }

  test('brought back to the front the next morning, a note of the day before reads its date "Kemarin"', async () => {
    threeMore();
    pinClock('2026-10-08T23:00:00+07:00');
    try {
      const shell = await openNote('a0000000-0000-4000-8000-000000000002');
      // The detail shows the date as a text of its own, without the course name that the list puts
      // before it.
      expect(await screen.findByText('Hari ini, 08.00')).toBeOnTheScreen();
      act(() => lifecycle.emit('background'));
      pinClock('2026-10-09T07:30:00+07:00');
      act(() => lifecycle.emit('active'));
      expect(await screen.findByText('Kemarin, 08.00')).toBeOnTheScreen();
      await untilCacheIdle(shell.client);
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('shows the text as written folded, opens it whole on a tap, and its accepted tidy version', async () => {
    threeMore();
    const shell = await openNote('a0000000-0000-4000-8000-000000000002');
    expect(await screen.findByRole('header', { name: 'Limit fungsi' })).toBeOnTheScreen();
    expect(screen.getByText('Catatan')).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: 'Buka catatan asli' });
    expect(screen.getByText('Ketuk untuk membaca tulisan asli')).toBeOnTheScreen();
    // Folded means cut to two lines by the text component; the whole text is there all along.
    // Opening it removes the limit, hence `undefined` below.
    expect(screen.getByText('limit kiri dan kanan').props.numberOfLines).toBe(2);
    fireEvent.press(card);
    expect(screen.getByText('Ketuk untuk menutup')).toBeOnTheScreen();
    expect(screen.getByText('limit kiri dan kanan').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Versi rapi · hasil perapian')).toBeOnTheScreen();
    expect(screen.getByText('Kiri dan kanan sama.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    fireEvent.press(screen.getByRole('button', { name: 'Edit atau rapikan catatan' }));
    await untilNoteEditorOpened({ noteId: 'a0000000-0000-4000-8000-000000000002' });
  });

  test('a tidy text not accepted is not shown; an empty note says so under its derived title', async () => {
    threeMore();
    // The tidy text exists but is still pending, so the detail must hold it back. The list's
    // preview differs: it uses a tidy text whatever its status.
    notes()[0]!.cleanedText = 'Versi yang belum disetujui';
    notes()[0]!.cleanupStatus = 'pending';
    const shell = await openNote(FIRST_ID);
    expect(await screen.findByText('Belum ada versi rapi yang disetujui.')).toBeOnTheScreen();
    expect(screen.queryByText('Versi yang belum disetujui')).not.toBeOnTheScreen();
    shell.open('NoteDetail', { noteId: 'a0000000-0000-4000-8000-000000000003' });
    expect(await screen.findByText('Catatan ini belum berisi teks.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Catatan tanpa judul' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a note no longer in the list reads "Catatan tidak ditemukan." under "Catatan"', async () => {
    // The id is in no note and the read succeeds, which is what allows the screen to say that the
    // note doesn't exist.
    const shell = await openNote('b0000000-0000-4000-8000-00000000beef');
    expect(await screen.findByText('Catatan tidak ditemukan.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Catatan' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('an older list without the note whose refetch fails reads "Catatan gagal dimuat."; "Coba lagi" finds it', async () => {
    const shell = await renderSignedInShell(server, client);
    // Read before the note was written, and stale by now.
    shell.client.setQueryData(['personal', 'class-notes'], [], { updatedAt: 0 });
    // The time 0 above makes the cached list stale, so opening the detail reads it again, and that
    // one read fails. An old list without the note can't tell "deleted" from "not read yet", so
    // the error has to win.
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    shell.open('NoteDetail', { noteId: FIRST_ID });
    expect(await screen.findByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Catatan tidak ditemukan.')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('header', { name: 'Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a refetch that fails keeps the note read before beneath "Catatan gagal dimuat."; "Coba lagi" clears it', async () => {
    const shell = await renderSignedInShell(server, client);
    // Cloned so that the cache holds its own rows and not the server's live ones. This time the
    // stale list does contain the note, which stays readable under the error.
    shell.client.setQueryData(['personal', 'class-notes'], structuredClone(notes()), { updatedAt: 0 });
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    shell.open('NoteDetail', { noteId: FIRST_ID });
    expect(await screen.findByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Biologi Sel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buka catatan asli' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The error may stay up until the retry has answered, so its going is waited for.
    await waitFor(() => expect(screen.queryByText('Catatan gagal dimuat.')).not.toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a failed list offers "Coba lagi"', async () => {
    // Nothing is cached here, unlike the two tests above: the first read itself fails.
    server.inject({ kind: 'html500' }, { method: 'GET', path: NOTES, times: 1 });
    const shell = await openNote(FIRST_ID);
    expect(await screen.findByText('Catatan gagal dimuat.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('header', { name: 'Biologi Sel' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });
});
