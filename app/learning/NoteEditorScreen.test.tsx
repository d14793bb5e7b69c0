/*
 * Drives the real note editor through a navigator, a query client and faked endpoints, and checks
 * what it sends, when, and what it shows meanwhile. A test opens the editor over a plain page,
 * types or presses, and moves a fake clock to let the autosave pause run out. Writes stay pending
 * in one shared record until the test answers or refuses them, so the state between request and
 * answer can be inspected. List reads come from shared arrays standing for the server, so a test
 * changes those before it answers the write whose refetch should see the change.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ClassNote } from '@telvispace/contract';
import { ThemeProvider } from '@telvispace/ui';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MobileApiError } from '../core/api/mobileApiError';
import { WithSafeArea } from '../shell/testing/shellTestTree';
import { NoteEditorScreen } from './NoteEditorScreen';

// Every write of the editor answers when the test says so; the lists answer at once from these records.
interface Call {
  /**
   * Tag given where the endpoint is mocked, such as 'create' or 'update'; the helpers below look
   * calls up by it.
   */
  readonly name: string;
  readonly args: unknown[];
  /**
   * Settles the promise the editor is awaiting. A promise settles once, so answering the same call
   * again changes nothing.
   */
  resolve(value: unknown): void;
  reject(error: unknown): void;
}
/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factories
 * refer only to outer variables named so. Answered calls stay in here, so counts cover all that a
 * test has sent.
 */
const mockCalls: Call[] = [];
/**
 * The notes as the server holds them. Tests change this array in place, because the mocked list
 * keeps reading the same one.
 */
const mockNotes: ClassNote[] = [];
const mockDocuments: unknown[] = [];

// The factory runs before the arrays above are initialised, which works because they are touched
// only inside the functions it returns, once the screen calls them.
jest.mock('../core/endpoints/classNotes', () => {
  // Builds an endpoint whose promise hands its own resolve and reject to the record, so it stays
  // pending until a test settles it.
  const deferred =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => mockCalls.push({ name, args, resolve, reject }));
  // The list is cloned at each read, so a later change of the shared array reaches the screen only
  // through another read, as it would over a network.
  return {
    listClassNotes: jest.fn(() => Promise.resolve(structuredClone(mockNotes))),
    createClassNote: jest.fn(deferred('create')),
    updateClassNote: jest.fn(deferred('update')),
    organizeClassNote: jest.fn(deferred('organize')),
    decideClassNote: jest.fn(deferred('decide')),
    deleteClassNote: jest.fn(deferred('delete')),
  };
});
jest.mock('../core/endpoints/documents', () => ({ listDocuments: jest.fn(() => Promise.resolve(structuredClone(mockDocuments))) }));
jest.mock('../core/endpoints/courses', () => ({ listCourses: jest.fn(() => Promise.resolve([])) }));

const NOTE_ID = '9d576d73-a1c9-4752-bf83-84acef858f79';
/**
 * Differs from the existing note's id, so an update's first argument proves that it went to the
 * note just created.
 */
const NEW_ID = 'a0000000-0000-4000-8000-0000000000aa';
const DOCUMENT_ID = '84be8513-983e-4719-800d-3fda81ee3e37';
const BELOW = 'Halaman di bawah';

/**
 * The overrides are spread last and win over the defaults. The default title and text are what the
 * edit tests expect to see in an untouched form.
 */
function classNote(change: Partial<ClassNote> = {}): ClassNote {
  return {
    id: NOTE_ID,
    subject: 'Biologi Sel',
    rawText: 'Mitosis',
    cleanedText: null,
    suggestedCleanedText: null,
    cleanupStatus: 'none',
    linkedDocumentId: null,
    linkedDocumentName: null,
    entries: [],
    createdAt: '2026-10-06T01:00:00.000Z',
    updatedAt: '2026-10-06T01:30:00.000Z',
    courseId: null,
    ...change,
  };
}

const Stack = createNativeStackNavigator();
/**
 * Lives outside the tests and is attached anew by each rendered container; tests use it for the
 * system back and to ask which route is on top.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
let client: QueryClient;

/**
 * The page under the editor. Without a route beneath, going back would have nowhere to land.
 */
function Below(): React.JSX.Element {
  return <Text>{BELOW}</Text>;
}

/**
 * Params choose the case: none for a blank note, documentId for a note linked to a material,
 * noteId for an edit. The clock does not move here, so the autosave pause starts fresh for the
 * test.
 */
async function openEditor(params?: object): Promise<void> {
  render(
    <WithSafeArea>
      <ThemeProvider>
        <QueryClientProvider client={client}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Below" component={Below} />
              <Stack.Screen name="NoteEditor" component={NoteEditorScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </ThemeProvider>
    </WithSafeArea>,
  );
  // The container has to be mounted and ready before the ref can navigate.
  await settle();
  // Pushing the editor, rather than starting on it, puts the plain page below it. The cast lets a
  // route name and optional params through the ref's stricter typing.
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)('NoteEditor', params));
  await settle();
}

/**
 * Runs timers due now and lets pending promises continue without moving the clock, so an 800 ms
 * autosave cannot fire here. A request seen after it was caused by the action itself.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Replaces the field's whole text, as changeText carries the full new value; nothing is appended.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const writes = () => mockCalls.filter((call) => call.name !== 'list');
/**
 * In the order sent, answered or not.
 */
const named = (name: string) => mockCalls.filter((call) => call.name === name);
/**
 * Asks the navigation state instead of looking for text, since the page below can stay mounted
 * while the editor covers it.
 */
const onEditor = () => navigationRef.getCurrentRoute()?.name === 'NoteEditor';

/**
 * A negative index counts from the end: with two updates sent, -1 settles the second and 0 the
 * first.
 */
async function answer(name: string, value: unknown = undefined, index = -1): Promise<void> {
  const call = index < 0 ? named(name).at(index) : named(name)[index];
  // Stops the test where the expected request is absent, not at some later assertion.
  if (call === undefined) throw new Error(`no ${name} call to answer`);
  // Settling inside act and then flushing lets the cache update, the refetch and the redraw that
  // follow finish before the test looks.
  await act(async () => {
    call.resolve(value);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Rejects with a plain Error that carries no status, so a refused delete is not mistaken for a
 * note already gone.
 */
async function refuse(name: string): Promise<void> {
  const call = named(name).at(-1);
  if (call === undefined) throw new Error(`no ${name} call to refuse`);
  await act(async () => {
    call.reject(new Error('gagal'));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Answers the create with the note the form describes, and puts it in the list as the server would. */
async function answerCreate(change: Partial<ClassNote> = {}): Promise<void> {
  // The create's first argument is the form as sent; building the record from it keeps the answer
  // and the list in step with what was typed.
  const body = named('create').at(-1)?.args[0] as Partial<ClassNote>;
  const created = classNote({ id: NEW_ID, ...body, ...change });
  // Listed before the answer, because the read that follows the save takes its notes from this
  // array.
  mockNotes.push(created);
  await answer('create', created);
}

beforeEach(() => {
  // Installed before anything renders, so the autosave timer and the editor's Date.now run on the
  // same fake clock. 08:00 at +07:00 is 01:00 UTC, the moment the sample note was created.
  jest.useFakeTimers({ now: new Date('2026-10-06T08:00:00+07:00') });
  // A fresh cache per test. Without retries a failed read shows at once, and an infinite gcTime
  // schedules no cleanup timers that advancing the clock could set off.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } } });
  // A request the test before left unanswered fails now: an update of the note still out holds back the next editor's.
  for (const call of mockCalls.splice(0)) call.reject(new Error('Left by the test before.'));
  // Emptied and refilled in place, leaving exactly the one sample note; the mocked list still
  // points at this array.
  mockNotes.splice(0, mockNotes.length, classNote());
  // With no documents a linked id has no matching option unless the test adds one.
  mockDocuments.splice(0);
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('a new note', () => {
  test('of blanks only sends nothing and reads "Belum disimpan"', async () => {
    await openEditor();
    type('Judul catatan', '   ');
    type('Isi catatan', ' \n\t ');
    // Far past the 800 ms pause, so the autosave has run and found nothing worth sending, instead
    // of merely not having fired yet.
    await advance(5000);
    expect(writes()).toEqual([]);
    expect(screen.getByText('Belum disimpan')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Catatan baru' })).toBeOnTheScreen();
  });

  test('opened for a material has it chosen, sends nothing until typing, then creates the note linked to it', async () => {
    mockDocuments.push({ id: DOCUMENT_ID, originalName: 'Bab 3 - Turunan.pdf' });
    await openEditor({ documentId: DOCUMENT_ID });
    expect(screen.getByRole('button', { name: 'Materi tertaut' })).toHaveAccessibilityValue({ text: 'Bab 3 - Turunan.pdf' });
    // The autosave has fired by now as well: a preselected material alone does not make a note.
    await advance(2000);
    expect(writes()).toEqual([]);
    type('Isi catatan', 'Turunan');
    await advance(800);
    expect(named('create').map((call) => call.args[0])).toEqual([
      { subject: '', rawText: 'Turunan', linkedDocumentId: DOCUMENT_ID, courseId: null },
    ]);
    expect(screen.getByText('Menyimpan…')).toBeOnTheScreen();
    await answerCreate();
    expect(screen.getByText('Tersimpan otomatis')).toBeOnTheScreen();
    // The menu button is drawn only once the note has an id, so it shows that the create's answer
    // was taken in.
    expect(screen.getByRole('button', { name: 'Tindakan lain' })).toBeOnTheScreen();
  });

  test('changes under 800 ms apart go as one request, 800 ms after the last; fields are sent untrimmed', async () => {
    await openEditor();
    type('Judul catatan', ' Kal');
    await advance(500);
    type('Judul catatan', ' Kalkulus ');
    // The second change at 500 ms restarts the pause, so the request is due at 1300 ms. This stops
    // at 1299, well after the 800 at which the first change alone would have been sent.
    await advance(799);
    expect(writes()).toEqual([]);
    await advance(1);
    expect(named('create').map((call) => call.args[0])).toEqual([
      { subject: ' Kalkulus ', rawText: '', linkedDocumentId: null, courseId: null },
    ]);
  });

  test('a change during the create goes as an update of the created note: one note is made', async () => {
    await openEditor();
    type('Isi catatan', 'satu');
    await advance(800);
    type('Isi catatan', 'satu dua');
    // The second pause ends while the create is still out. There is no id to update yet, and
    // sending another create would make two notes.
    await advance(800);
    expect(named('create')).toHaveLength(1);
    expect(named('update')).toHaveLength(0);
    await answerCreate();
    // The id's arrival restarts the autosave timer; waiting it out shows that the same body is not
    // sent a second time.
    await advance(800);
    expect(named('update').map((call) => call.args)).toEqual([
      [NEW_ID, { subject: '', rawText: 'satu dua', linkedDocumentId: null, courseId: null }],
    ]);
    expect(named('create')).toHaveLength(1);
  });

  test('a failed creation is forgotten: the next change creates the note anew', async () => {
    await openEditor();
    type('Isi catatan', 'satu');
    await advance(800);
    await refuse('create');
    expect(screen.getByText('Gagal menyimpan')).toBeOnTheScreen();
    type('Isi catatan', 'satu lagi');
    await advance(800);
    // The refused create gave no id, so this change has no note to update and has to create one.
    expect(named('create')).toHaveLength(2);
  });

  test('"Rapikan" creates the note, then organizes it', async () => {
    await openEditor();
    type('Isi catatan', 'catatan mentah');
    fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
    // No time has passed since the typing, so the create comes from the press and not from the
    // autosave.
    await settle();
    expect(named('create')).toHaveLength(1);
    expect(named('organize')).toHaveLength(0);
    await answerCreate();
    expect(named('organize').map((call) => call.args)).toEqual([[NEW_ID]]);
  });
});

describe('an edit', () => {
  test('shows "Memuat catatan…" until the list is in, then fills the form once from the note', async () => {
    // Set up before the editor opens, because it holds only the next list read, which is the
    // editor's first.
    const release = holdList();
    await openEditor({ noteId: NOTE_ID });
    expect(screen.getByText('Memuat catatan…')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Catatan' })).toBeOnTheScreen();
    await release();
    expect(screen.getByLabelText('Judul catatan').props.value).toBe('Biologi Sel');
    expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis');
    // Stands for a change made on another device. The refetch brings it into the cache, but the
    // form was filled once and must not lose what the student may be typing.
    mockNotes[0] = classNote({ subject: 'Diubah di tempat lain' });
    await act(() => client.invalidateQueries());
    await settle();
    expect(screen.getByLabelText('Judul catatan').props.value).toBe('Biologi Sel');
    // The differing list text is not taken for an unsent edit either, so the autosave has nothing
    // to write back over it.
    await advance(3000);
    expect(writes()).toEqual([]);
  });

  test('a note not in the list reads "Catatan tidak ditemukan." with "Coba lagi"', async () => {
    mockNotes.splice(0);
    await openEditor({ noteId: NOTE_ID });
    expect(screen.getByText('Catatan tidak ditemukan.')).toBeOnTheScreen();
    mockNotes.push(classNote());
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(screen.getByLabelText('Judul catatan').props.value).toBe('Biologi Sel');
  });

  test('a note that leaves the list while edited reads "Catatan tidak ditemukan.", and "Kembali" goes back at once', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'Mitosis, dihapus di perangkat lain');
    mockNotes.splice(0);
    await act(() => client.invalidateQueries());
    await settle();
    expect(screen.getByText('Catatan tidak ditemukan.')).toBeOnTheScreen();
    // The not-found page names its back control "Kembali", where the editor's own reads "Simpan
    // dan kembali"; this one leaves without a save, although a change was unsent.
    fireEvent.press(screen.getByRole('link', { name: 'Kembali' }));
    await settle();
    expect(onEditor()).toBe(false);
    await advance(3000);
    expect(writes()).toEqual([]);
  });

  // The limit counts the trimmed title: 122 characters with a blank at each end trim to 120 and
  // are kept as typed. 121 letters are turned down whole, so the previous title stays instead of a
  // cut one.
  test.each<[string, string, string]>([
    ['120 letters with blanks around them are taken', ` ${'a'.repeat(120)} `, ` ${'a'.repeat(120)} `],
    ['a 121st letter is refused', 'a'.repeat(121), 'Biologi Sel'],
  ])('the title: %s', async (_case, typed, kept) => {
    await openEditor({ noteId: NOTE_ID });
    type('Judul catatan', typed);
    expect(screen.getByLabelText('Judul catatan').props.value).toBe(kept);
  });

  test('a field changed and changed back before the pause sends nothing', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Judul catatan', 'Biologi');
    await advance(300);
    type('Judul catatan', 'Biologi Sel');
    // The change back at 300 ms restarts the pause; when it ends at 1100 ms the form equals what
    // was loaded, so there is nothing to send.
    await advance(3000);
    expect(writes()).toEqual([]);
  });

  test('saves go one at a time: the second waits for the first, and the newest body is sent last', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'versi satu');
    await advance(800);
    type('Isi catatan', 'versi dua');
    await advance(800);
    expect(named('update').map((call) => (call.args[1] as ClassNote).rawText)).toEqual(['versi satu']);
    // The answer alone releases the waiting save; the clock does not move between it and the next
    // check.
    await answer('update');
    expect(named('update').map((call) => (call.args[1] as ClassNote).rawText)).toEqual(['versi satu', 'versi dua']);
    await answer('update');
    expect(screen.getByText('Tersimpan otomatis')).toBeOnTheScreen();
  });

  test('a failed save keeps every field; the next change sends again', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Judul catatan', 'Biologi Sel 2');
    type('Isi catatan', 'Mitosis dan meiosis');
    await advance(800);
    await refuse('update');
    expect(screen.getByText('Gagal menyimpan')).toBeOnTheScreen();
    expect(screen.getByLabelText('Judul catatan').props.value).toBe('Biologi Sel 2');
    expect(screen.getByLabelText('Isi catatan').props.value).toBe('Mitosis dan meiosis');
    // Nothing here retries by itself; it is the new change that starts another autosave pause.
    type('Isi catatan', 'Mitosis dan meiosis.');
    await advance(800);
    expect(named('update')).toHaveLength(2);
    // The body is the whole form, so the title that failed to go out the first time is carried
    // along.
    expect(named('update')[1]?.args[1]).toEqual({
      subject: 'Biologi Sel 2',
      rawText: 'Mitosis dan meiosis.',
      linkedDocumentId: null,
      courseId: null,
    });
  });

  test('a link missing from the options shows the kit\'s text and is sent unchanged', async () => {
    // The documents list is empty here, so the id matches no option. The name under the heading
    // comes from the note itself.
    mockNotes[0] = classNote({ linkedDocumentId: DOCUMENT_ID, linkedDocumentName: 'Bab lama.pdf' });
    await openEditor({ noteId: NOTE_ID });
    expect(screen.getByRole('button', { name: 'Materi tertaut' })).toHaveAccessibilityValue({ text: 'Pilihan tidak tersedia' });
    expect(screen.getByText('Tertaut: Bab lama.pdf')).toBeOnTheScreen();
    type('Isi catatan', 'baru');
    await advance(800);
    expect((named('update')[0]?.args[1] as ClassNote).linkedDocumentId).toBe(DOCUMENT_ID);
  });

  test('"Tidak ditautkan" is the trigger\'s text without a link, and a pick of it sends null', async () => {
    mockNotes[0] = classNote({ linkedDocumentId: DOCUMENT_ID });
    mockDocuments.push({ id: DOCUMENT_ID, originalName: 'Bab 3 - Turunan.pdf' });
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: 'Materi tertaut' }));
    // The sheet's heading is the last one with this name, and two parents up is the container that
    // also holds its options; a change to the sheet's nesting breaks this lookup.
    const sheet = screen.getAllByRole('header', { name: 'Materi tertaut' }).at(-1)?.parent?.parent;
    fireEvent.press(within(sheet).getByRole('button', { name: 'Tidak ditautkan' }));
    expect(screen.getByRole('button', { name: 'Materi tertaut' })).toHaveAccessibilityValue({ text: 'Tidak ditautkan' });
    await advance(800);
    // The select uses a marker value for no link, and the editor turns it back into null before
    // saving.
    expect((named('update')[0]?.args[1] as ClassNote).linkedDocumentId).toBeNull();
  });
});

/**
 * Holds the next list read, and only that one, until the returned function is called; later reads
 * answer at once again. Call it just before the action that triggers the read.
 */
function holdList(): () => Promise<void> {
  const { listClassNotes } = jest.requireMock<{ listClassNotes: jest.Mock }>('../core/endpoints/classNotes');
  // Starts as a no-op to satisfy the type checker; the promise's executor runs synchronously and
  // replaces it before this function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The clone is taken when the gate opens, so notes changed while the read was held are in its
  // answer.
  listClassNotes.mockImplementationOnce(() => gate.then(() => structuredClone(mockNotes)));
  return async () => {
    release();
    await settle();
  };
}

describe('leaving', () => {
  // The three ways out share one body because each ends in a navigation back, which the editor
  // intercepts while something is unsent. The last needs its own act, since it calls the ref
  // directly and not through fireEvent.
  test.each<[string, () => void]>([
    ['"Selesai"', () => fireEvent.press(screen.getByRole('button', { name: 'Selesai' }))],
    ['the back control', () => fireEvent.press(screen.getByRole('link', { name: 'Simpan dan kembali' }))],
    ['the system back', () => act(() => navigationRef.goBack())],
  ])('%s right after typing sends the change, waits for it and the list, then goes back', async (_case, leave) => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'Mitosis, ditambah');
    leave();
    await settle();
    expect(named('update').map((call) => (call.args[1] as ClassNote).rawText)).toEqual(['Mitosis, ditambah']);
    expect(onEditor()).toBe(true);
    // Arranged after the save went out but before its answer, so the read held is the one that
    // follows the save.
    const release = holdList();
    await answer('update');
    expect(onEditor()).toBe(true);
    await release();
    await settle();
    expect(onEditor()).toBe(false);
    expect(screen.getByText(BELOW)).toBeOnTheScreen();
  });

  test('typing while the leave\'s save is out is sent as well before going back', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'Mitosis, satu');
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    type('Isi catatan', 'Mitosis, satu dua');
    // When the first save lands, the leave compares the form now on screen with what was sent,
    // finds newer text and saves again without waiting for a pause.
    await answer('update');
    await settle();
    expect(named('update').map((call) => (call.args[1] as ClassNote).rawText)).toEqual(['Mitosis, satu', 'Mitosis, satu dua']);
    expect(onEditor()).toBe(true);
    await answer('update');
    await settle();
    expect(onEditor()).toBe(false);
  });

  test('a second press while leaving does nothing more', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'lagi');
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    // Comes 0 ms after the first press. The editor ignores a repeat within a second of a leave
    // still waiting on its save; a later one would open the question whether to stay.
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    expect(named('update')).toHaveLength(1);
    await answer('update');
    await settle();
    expect(onEditor()).toBe(false);
  });

  test('with nothing unsent it goes back at once', async () => {
    await openEditor({ noteId: NOTE_ID });
    // The form equals the loaded note, so the navigation back is not held at all.
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    expect(onEditor()).toBe(false);
    expect(writes()).toEqual([]);
  });

  test('a leave whose save fails stays, and "Tetap di sini" keeps every field; the next leave sends again', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'jangan hilang');
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    await refuse('update');
    expect(onEditor()).toBe(true);
    expect(screen.getByText('Gagal menyimpan')).toBeOnTheScreen();
    expect(screen.getByText('Catatan belum tersimpan')).toBeOnTheScreen();
    expect(
      screen.getByText('Perubahan terakhir belum terkirim. Tetap di sini untuk mencoba lagi, atau keluar dan buang perubahan ini.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tetap di sini' }));
    await settle();
    expect(screen.queryByText('Catatan belum tersimpan')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Isi catatan').props.value).toBe('jangan hilang');
    // No new typing is needed: the refused change still counts as unsent, so leaving again tries
    // the same text again.
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    await settle();
    expect(named('update')).toHaveLength(2);
    await answer('update');
    await settle();
    expect(onEditor()).toBe(false);
  });

  test('after a failed leave, "Buang dan keluar" goes back without sending again', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'dibuang');
    act(() => navigationRef.goBack());
    await settle();
    await refuse('update');
    fireEvent.press(screen.getByRole('button', { name: 'Buang dan keluar' }));
    await settle();
    expect(onEditor()).toBe(false);
    // Outlasts the autosave pause, so a timer surviving the editor would show up as a second
    // update.
    await advance(3000);
    expect(named('update')).toHaveLength(1);
  });
});

describe('the tidy version', () => {
  test('"Rapikan" with unsaved changes saves them first, then organizes; the suggestion shows from the list', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'mitosis  pembelahan');
    fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
    await settle();
    expect(named('update')).toHaveLength(1);
    // Tidying before the save landed would work on the old text, since the organize request
    // carries only the note's id.
    expect(named('organize')).toHaveLength(0);
    await answer('update');
    expect(named('organize').map((call) => call.args)).toEqual([[NOTE_ID]]);
    // Put in the list before the answer, because the panel is drawn from the refetched note and
    // not from the organize response.
    mockNotes[0] = classNote({ rawText: 'mitosis  pembelahan', cleanupStatus: 'pending', suggestedCleanedText: '# Mitosis\n- Pembelahan sel.' });
    await answer('organize', { note: mockNotes[0], contextSources: [] });
    expect(screen.getByText('Versi rapi')).toBeOnTheScreen();
    expect(screen.getByText('Pembelahan sel.')).toBeOnTheScreen();
  });

  test('a failing save sends no organize: the badge and the organize alert both show it', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'belum tersimpan');
    fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
    await settle();
    await refuse('update');
    expect(named('organize')).toHaveLength(0);
    expect(screen.getByText('Gagal menyimpan')).toBeOnTheScreen();
    expect(screen.getByText('Catatan belum bisa dirapikan. Coba lagi.')).toBeOnTheScreen();
  });

  // The third column is what the server's note becomes after the decision, and the last is the
  // heading expected then, or null for none.
  test.each<[string, 'accept' | 'reject', Partial<ClassNote>, string | null]>([
    ['"Pakai versi rapi" gives way to "Catatan rapi"', 'accept', { cleanupStatus: 'accepted', cleanedText: '# Rapi\n- Sel membelah.' }, 'Catatan rapi'],
    ['"Abaikan" leaves no tidy panel', 'reject', { cleanupStatus: 'rejected' }, null],
  ])('%s', async (_case, decision, after, panel) => {
    mockNotes[0] = classNote({ cleanupStatus: 'pending', suggestedCleanedText: '# Rapi\n- Sel membelah.' });
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: decision === 'accept' ? 'Pakai versi rapi' : 'Abaikan' }));
    await settle();
    expect(named('decide').map((call) => call.args)).toEqual([[NOTE_ID, decision]]);
    // Both decisions are blocked while one is out, so the other cannot be sent against it.
    expect(screen.getByRole('button', { name: 'Abaikan' })).toBeDisabled();
    mockNotes[0] = classNote({ ...after, suggestedCleanedText: null });
    await answer('decide', mockNotes[0]);
    expect(screen.queryByText('Versi rapi')).not.toBeOnTheScreen();
    if (panel === null) expect(screen.queryByText('Catatan rapi')).not.toBeOnTheScreen();
    else expect(screen.getByText(panel)).toBeOnTheScreen();
  });

  test('a failed decision keeps the suggestion and reads "Pilihan belum tersimpan. Coba lagi."', async () => {
    // The record stays pending throughout, so the suggestion must still be there after the
    // refusal.
    mockNotes[0] = classNote({ cleanupStatus: 'pending', suggestedCleanedText: 'Usulan.' });
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: 'Pakai versi rapi' }));
    await settle();
    await refuse('decide');
    expect(screen.getByText('Pilihan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByText('Usulan.')).toBeOnTheScreen();
  });

  test('a pending status with an empty suggestion shows no panel and no buttons; "Rapikan" needs text', async () => {
    // An empty suggestion counts as none despite the pending status, and a text of blanks only
    // counts as nothing to tidy.
    mockNotes[0] = classNote({ rawText: '  ', cleanupStatus: 'pending', suggestedCleanedText: '' });
    await openEditor({ noteId: NOTE_ID });
    expect(screen.queryByText('Versi rapi')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pakai versi rapi' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rapikan' })).toBeDisabled();
  });
});

describe('deleting', () => {
  test('asks first, then deletes, reads the list again and goes back with no further save or not-found panel', async () => {
    await openEditor({ noteId: NOTE_ID });
    // Leaves a change unsent on purpose, so that an autosave or a save on leaving would be noticed
    // if the delete did not stop it.
    type('Isi catatan', 'sebelum dihapus');
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    expect(screen.getByText('Hapus catatan ini?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await settle();
    expect(named('delete').map((call) => call.args)).toEqual([[NOTE_ID]]);
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    mockNotes.splice(0);
    // Held so that the gap between the delete's success and the return to the page below can be
    // looked at.
    const release = holdList();
    await answer('delete');
    // The list is read again before going back; meanwhile the note is gone from it, and no not-found page shows.
    expect(onEditor()).toBe(true);
    expect(screen.queryByText('Hapus catatan ini?')).not.toBeOnTheScreen();
    await release();
    expect(screen.queryByText('Catatan tidak ditemukan.')).not.toBeOnTheScreen();
    await settle();
    expect(onEditor()).toBe(false);
    await advance(3000);
    expect(named('update')).toHaveLength(0);
  });

  test('typing while the list is read again after a delete sends nothing', async () => {
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await settle();
    mockNotes.splice(0);
    const release = holdList();
    await answer('delete');
    // The fields are still on screen, but saving was shut down when the delete succeeded, so the
    // autosave that follows has no effect.
    type('Isi catatan', 'diketik sesudah dihapus');
    await advance(3000);
    expect(writes().map((call) => call.name)).toEqual(['delete']);
    await release();
    await settle();
    expect(onEditor()).toBe(false);
  });

  test.each<[string, boolean]>([
    ['a delete that succeeds', true],
    ['a delete that fails, after which the change is sent', false],
  ])('typing just before the delete sends no save while the delete runs: %s', async (_case, succeeds) => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'tepat sebelum dihapus');
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    // The autosave would be due at 800 ms, yet it waits while a delete runs; a save then would
    // race with the note's removal.
    await advance(3000);
    expect(writes().map((call) => call.name)).toEqual(['delete']);
    expect(screen.queryByText('Gagal menyimpan')).not.toBeOnTheScreen();
    if (succeeds) {
      mockNotes.splice(0);
      const release = holdList();
      await answer('delete');
      await release();
      await advance(3000);
      expect(onEditor()).toBe(false);
      expect(writes().map((call) => call.name)).toEqual(['delete']);
    } else {
      // A failed delete starts the autosave pause afresh, so the change typed before it goes out
      // 800 ms later.
      await refuse('delete');
      await advance(800);
      expect(named('update').map((call) => (call.args[1] as ClassNote).rawText)).toEqual(['tepat sebelum dihapus']);
    }
  });

  test('with a change unsent and the list read again at once, a delete goes back and asks nothing', async () => {
    await openEditor({ noteId: NOTE_ID });
    type('Isi catatan', 'belum terkirim');
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await settle();
    mockNotes.splice(0);
    // The list is not held here, so its answer can arrive before the screen has redrawn as
    // deleted. The leave must get through even while the old hold on going back still stands.
    await answer('delete');
    await advance(3000);
    expect(onEditor()).toBe(false);
    expect(screen.queryByText('Catatan belum tersimpan')).not.toBeOnTheScreen();
    expect(writes().map((call) => call.name)).toEqual(['delete']);
  });

  test('a note deleted elsewhere meanwhile is deleted all the same: the dialog closes and the screen goes back', async () => {
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await settle();
    mockNotes.splice(0);
    // Rejected by hand because this case needs a 404, which the editor counts as a delete already
    // done, where the refuse helper gives an error without a status.
    const call = named('delete').at(-1)!;
    await act(async () => {
      call.reject(new MobileApiError(404, { code: 'NOT_FOUND', message: 'Catatan tidak ditemukan.' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    await advance(3000);
    expect(onEditor()).toBe(false);
    expect(screen.queryByText('Hapus catatan ini?')).not.toBeOnTheScreen();
    expect(writes().map((entry) => entry.name)).toEqual(['delete']);
  });

  test('a failed delete keeps the dialog, whose buttons work again', async () => {
    await openEditor({ noteId: NOTE_ID });
    fireEvent.press(screen.getByRole('button', { name: 'Tindakan lain' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus catatan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await settle();
    await refuse('delete');
    expect(screen.getByText('Hapus catatan ini?')).toBeOnTheScreen();
    // The buttons are locked only while the request is out, so the student can cancel or try
    // again.
    expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();
  });
});

test('unmounted with a save waiting behind another, nothing is sent after', async () => {
  await openEditor({ noteId: NOTE_ID });
  type('Isi catatan', 'satu');
  await advance(800);
  type('Isi catatan', 'dua');
  await advance(800);
  expect(named('update')).toHaveLength(1);
  screen.unmount();
  // With the editor still mounted, this answer would release the save of the second text;
  // unmounting has dropped it.
  await answer('update');
  await advance(3000);
  expect(named('update')).toHaveLength(1);
});

test('unmounted while "Rapikan" saves, no tidy request follows the save', async () => {
  await openEditor({ noteId: NOTE_ID });
  type('Isi catatan', 'dirapikan nanti');
  fireEvent.press(screen.getByRole('button', { name: 'Rapikan' }));
  await settle();
  expect(named('update')).toHaveLength(1);
  screen.unmount();
  // Tidying goes on from here only if the editor is still active, which is checked again once the
  // save has returned.
  await answer('update');
  await advance(3000);
  expect(named('organize')).toHaveLength(0);
});
