/*
 * Drives the rendered courses screen against a fake server and checks both what the user sees and
 * what the server received. A test opens the screen on three seeded courses, acts through labels
 * and roles, then waits for the query cache to go idle before it asserts. Most of the cases
 * concern timing: a request is held, the drawer is closed, reopened or left meanwhile, and the
 * answer is released at a chosen moment. Together they pin down which drawer a late answer may
 * touch, and that typed text survives it.
 */
import { accountRoutes, coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { untilCacheIdle } from '../core/testing/queryCache';
import { CoursesScreen } from './CoursesScreen';
import { course } from './testing/plannerRecords';
import { renderPlannerScreen } from './testing/plannerScreenTree';

/**
 * One server object serves all the tests here. They count requests from zero, so they rely on the
 * request log being empty when a test starts.
 */
const server = setUpContractServer();
const COURSES = '/api/mobile/courses';

const kalkulus = course({ name: 'Kalkulus I', code: 'MAT101', credits: 3, semester: 1, grade: 'A-' });
const basisData = course({ name: 'Basis Data', code: null, credits: 4, semester: 3, grade: null });
const jaringan = course({ name: 'Jaringan Komputer', code: 'IKO302', credits: 8, semester: 3, grade: 'B' });

// The server gets a deep copy, so a save or delete in one test cannot change the shared records
// that later tests compare against. The session token is stored before anything is rendered, so it
// is there for the screen's first requests.
beforeEach(async () => {
  server.stateOf(coursesRoutes).courses = structuredClone([kalkulus, basisData, jaringan]);
  await secureSessionStore.write(server.issueToken());
});

/**
 * Returns once the first reads have settled. That first GET of the list is already in the log
 * then, which is why later tests wait for a count of 2 to know that the list is being read again.
 */
async function openCourses() {
  const view = renderPlannerScreen(CoursesScreen, { route: 'Courses' });
  await untilCacheIdle(view.client);
  return view;
}

/**
 * The reads that follow a save are filtered out, so this still finds the body of the save after
 * the list was fetched again. It gives undefined when nothing was written.
 */
const lastWrite = () => server.requests().filter((request) => request.method === 'POST' || request.method === 'PATCH').at(-1)?.json;

/**
 * Typing adds to the text already in the field, so the field is cleared first. Without that, an
 * edit of "Kalkulus I" would give the old and new names joined together.
 */
async function typeInto(label: string, text: string) {
  await userEvent.clear(screen.getByLabelText(label));
  await userEvent.type(screen.getByLabelText(label), text);
}

test('the courses by semester, highest first, each row with its credits, code and grade', async () => {
  await openCourses();
  expect(screen.getByRole('header', { name: 'Mata Kuliah' })).toBeOnTheScreen();
  expect(screen.getByText('Dipakai untuk menandai tugas, catatan, materi, dan menghitung IPK')).toBeOnTheScreen();
  // The pattern is anchored at both ends, so it picks up the group headings and no longer text
  // that mentions a semester. Matches come in tree order, so comparing the whole array checks the
  // order as well as the presence of the groups.
  const labels = screen.getAllByText(/^Semester \d+$/).map((label) => label.props.children as string);
  expect(labels).toEqual(['Semester 3', 'Semester 1']);
  expect(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' })).toBeOnTheScreen();
  // A string matches the full text, so this also proves that a course without a code shows no
  // trailing separator.
  expect(screen.getByText('4 SKS')).toBeOnTheScreen();
  expect(screen.getByText('8 SKS · IKO302')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Kalkulus I, A-' })).toBeOnTheScreen();
});

test('a new course starts in the profile’s semester with 3 credits and no grade', async () => {
  await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  expect(screen.queryByRole('header', { name: 'Tambah mata kuliah' })).toBeOnTheScreen();
  // The 5 comes from the profile the server holds by default; this test sets nothing. The picker's
  // button is named "Semester" whatever is chosen, so the choice has to be read from its
  // accessibility value.
  expect(screen.getByRole('button', { name: 'Semester' }).props.accessibilityValue).toEqual({ text: 'Semester 5' });
  expect(screen.getByRole('tab', { name: '3 SKS' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Belum ada' })).toBeSelected();
});

test('without the student profile a new course starts in semester 1', async () => {
  // The fault has to be in place before the screen opens, because openCourses returns only after
  // the first reads have finished.
  server.inject({ kind: 'html500' }, { path: '/api/mobile/me/student-profile' });
  await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  expect(screen.getByRole('button', { name: 'Semester' }).props.accessibilityValue).toEqual({ text: 'Semester 1' });
});

test('saving: an empty name is refused on the device; the code is trimmed as typed; the list is read again', async () => {
  // Set before rendering so that the form starts from it. The test never touches the semester
  // picker, so the semester 3 in the saved body can come from nowhere but this profile.
  server.stateOf(accountRoutes).studentProfile.currentSemester = 3;
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(screen.getByText('Nama mata kuliah wajib diisi.')).toBeOnTheScreen();
  // No POST in the log shows that the empty name was stopped before any request, not refused by
  // the server.
  expect(server.requests({ method: 'POST' })).toHaveLength(0);

  // The blanks around both values are there to be removed: " Ekonomi Makro " is sent as "Ekonomi
  // Makro" and "  eko201 " as "eko201". The lower case of the code is kept.
  await typeInto('Nama', ' Ekonomi Makro ');
  await typeInto('Kode', '  eko201 ');
  await userEvent.press(screen.getByRole('tab', { name: '2 SKS' }));
  await userEvent.press(screen.getByRole('tab', { name: 'B+' }));
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  expect(lastWrite()).toEqual({ name: 'Ekonomi Makro', code: 'eko201', credits: 2, semester: 3, grade: 'B+' });
  expect(screen.queryByRole('header', { name: 'Tambah mata kuliah' })).toBeNull();
  expect(screen.getByText('2 SKS · eko201')).toBeOnTheScreen();
  // One read from opening the screen and one caused by the save. The refused first press adds
  // none.
  expect(server.requests({ method: 'GET', path: COURSES })).toHaveLength(2);
});

test('a code of blanks only is sent as none', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await typeInto('Kode', '   ');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  // Three blanks trim to an empty string, which goes out as null. The exact comparison also shows
  // that an edit sends all five fields, including the four that were not changed.
  expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({ name: 'Kalkulus I', code: null, credits: 3, semester: 1, grade: 'A-' });
  expect(screen.getByText('3 SKS')).toBeOnTheScreen();
});

// The first case needs no fault, since the server itself refuses a second "Basis Data" in semester
// 3. The other two share one text: a conflict gets its own explanation, while a 422 with another
// code reads the same as a lost connection.
test.each([
  ['a second name in the semester (409 CONFLICT)', () => undefined, 'Mata kuliah dengan nama itu sudah ada di semester ini.'],
  ['a dropped connection', () => server.inject({ kind: 'dropSocket' }, { method: 'POST', times: 1 }), 'Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.'],
  [
    'a refusal under another code',
    () => server.replyWith({ status: 422, json: { ok: false, error: { code: 'VALIDATION_ERROR', message: 'Tidak valid.' } } }, { method: 'POST', times: 1 }),
    'Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.',
  ],
])('a failed save for %s keeps the drawer and every field, with its own text', async (_case, fault, text) => {
  await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  await typeInto('Nama', 'Basis Data');
  await typeInto('Kode', 'IKO301');
  await userEvent.press(screen.getByRole('button', { name: 'Semester' }));
  // With the picker open, more than one button may carry this name, so the last one in the tree is
  // taken. The picker's own button is named plain "Semester" and does not match.
  await userEvent.press(screen.getAllByRole('button', { name: 'Semester 3' }).at(-1));
  // Armed right before the save, so that the failure falls on this POST. In the cases limited to
  // one use, later requests are answered normally again.
  fault();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Tambah mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Basis Data');
  expect(screen.getByLabelText('Kode').props.value).toBe('IKO301');
  // Opening the drawer again clears the failure.
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  expect(screen.queryByText(text)).toBeNull();
});

test('an edit of a course deleted elsewhere meanwhile keeps the drawer with its failure and every field, and the list read again drops the row', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  await typeInto('Nama', 'Basis Data Lanjut');
  // The course disappears on the server only after its drawer is open, so the client still holds
  // the row and sends a PATCH for an id the server no longer has.
  server.stateOf(coursesRoutes).courses = structuredClone([kalkulus, jaringan]);
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(await screen.findByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
  // The failed save also has the list read again. The row can be expected to be gone only once
  // that read has landed, while the drawer must keep its text through it.
  await untilCacheIdle(view.client);
  expect(screen.getByLabelText('Nama').props.value).toBe('Basis Data Lanjut');
  expect(screen.queryByRole('button', { name: 'Basis Data, Belum dinilai' })).toBeNull();
});

// Success and failure are run through the same steps because neither may disturb a drawer that was
// opened later for another course and already has typed text in it.
test.each([
  ['succeeds', () => undefined],
  ['fails', () => server.inject({ kind: 'html500' }, { method: 'PATCH', times: 1 })],
])('a save that %s after its drawer was closed leaves the drawer opened since as it is', async (_case, fault) => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  // The hold decides when the PATCH is answered and the fault decides with what. Both are limited
  // to one request, so they meet on the same save.
  const release = server.hold({ method: 'PATCH', times: 1 });
  fault();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // The drawer may be closed only once the request has reached the server. Otherwise the test
  // would not be sure that the save was really under way at that moment.
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  await typeInto('Nama', 'Basis Data Lanjut');
  release();
  await untilCacheIdle(view.client);
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Basis Data Lanjut');
  // The failure belongs to Kalkulus I, so its text must not show up in the drawer of Basis Data.
  expect(screen.queryByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeNull();
});

/**
 * A refusal in the server's JSON error form, shared by the tests whose late failure has to bring a
 * draft back.
 */
const refusal = { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } };

// The counterpart of the test above: here no other draft is in the way. Whether the drawer is
// closed or open again on the same course untouched, the failure may put the failed draft back, so
// that the user does not lose it. In the second case this replaces the row's values, "Kalkulus I"
// and A-, with "Kalkulus Lanjut" and B.
test.each([
  ['left closed', () => Promise.resolve()],
  ['opened again on the same course, nothing typed', () => userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }))],
])('a save that fails after its drawer was closed, the drawer %s, shows its failure in that drawer with what was typed', async (_case, afterClose) => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await typeInto('Nama', 'Kalkulus Lanjut');
  await userEvent.press(screen.getByRole('tab', { name: 'B' }));
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith(refusal, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await afterClose();
  release();
  expect(await screen.findByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  expect(screen.getByRole('header', { name: 'Edit mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Kalkulus Lanjut');
  expect(screen.getByRole('tab', { name: 'B' })).toBeSelected();

  // Saving again shows that the restored draft is still tied to its course: the PATCH goes to the
  // id of Kalkulus I. The refusal was good for one request, so this one succeeds and closes the
  // drawer.
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'PATCH' })).toMatchObject({ path: `${COURSES}/${kalkulus.id}`, json: { name: 'Kalkulus Lanjut', grade: 'B' } });
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
});

test('a save that fails while another screen is over the courses brings its drawer back only on the courses', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await typeInto('Nama', 'Kalkulus Lanjut');
  const release = server.hold({ method: 'PATCH', times: 1 });
  server.replyWith(refusal, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  // Navigating from the test changes React state outside userEvent, so it has to be wrapped in
  // act.
  act(() => view.navigation.navigate('TaskForm', {}));
  await waitFor(() => expect(view.current().name).toBe('TaskForm'));
  // The failure arrives while the task form covers the courses. Waiting for the cache to settle
  // before looking makes the absence below meaningful, since the failure has been handled by then.
  release();
  await untilCacheIdle(view.client);
  // The drawer is a window of its own, which the covered screen does not hide.
  expect(screen.queryByText('Edit mata kuliah', { includeHiddenElements: true })).toBeNull();
  // Going back must be enough to show the failure and the draft, with no new request and no press
  // on the row.
  act(() => view.navigation.goBack());
  expect(await screen.findByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Kalkulus Lanjut');
});

// Going back takes the courses screen off the stack, and navigating there again creates a new one.
// The failed draft therefore has to outlive the screen that sent it, instead of sitting in that
// screen's own state.
test('a new course that fails to save after the screen was left shows its failure in the drawer on the screen opened again', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  await typeInto('Nama', 'Ekonomi Makro');
  const release = server.hold({ method: 'POST', times: 1 });
  server.replyWith(refusal, { method: 'POST', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));
  act(() => view.navigation.navigate('Courses'));
  // Waits until the new screen shows its rows before the answer is released, so that the failure
  // reaches a screen already in use.
  await screen.findByRole('button', { name: 'Kalkulus I, A-' });
  release();
  expect(await screen.findByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeOnTheScreen();
  await untilCacheIdle(view.client);
  expect(screen.getByRole('header', { name: 'Tambah mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Ekonomi Makro');
});

// Two sources could fill the reopened drawer: the answer to the save and the list read afterwards.
// Holding both separately shows that the answer alone is enough. Traced: the save sends grade B,
// the reopened drawer starts from the old row with A-, and the code is typed as MAT102. When the
// PATCH answers, the untouched grade turns to B and the typed code stays, so the next save sends
// MAT102 with B.
test('a course opened again while its save is out takes what that save answers, unless typed there: the next save keeps both', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await userEvent.press(screen.getByRole('tab', { name: 'B' }));
  const releaseSave = server.hold({ method: 'PATCH', times: 1 });
  // The first read is already done, so this hold catches the one that follows the save.
  const releaseList = server.hold({ method: 'GET', path: COURSES, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  // The row still reads as before the save.
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  expect(screen.getByRole('tab', { name: 'A-' })).toBeSelected();
  await typeInto('Kode', 'MAT102');
  releaseSave();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'B' })).toBeSelected());
  expect(screen.getByLabelText('Kode').props.value).toBe('MAT102');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // This second PATCH goes out while the list is still held, so its grade B cannot have come from
  // a fresh row.
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
  releaseList();
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({ name: 'Kalkulus I', code: 'MAT102', credits: 3, semester: 1, grade: 'B' });
  expect(screen.getByRole('button', { name: 'Kalkulus I, B' })).toBeOnTheScreen();
});

// Unlike the test before, the save has already answered when the drawer is opened again, and only
// the list is late. The row is still labelled A-, yet the drawer must start with B. If it took the
// row's value, the next save would quietly set the grade back to A-.
test.each([
  ['pressed before the read lands', true],
  ['pressed once the read has landed', false],
])('a course opened again once its save has answered, the list not yet read back, shows what that save answered, unless typed there: the next save, %s, keeps both', async (_case, beforeRead) => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await userEvent.press(screen.getByRole('tab', { name: 'B' }));
  const releaseList = server.hold({ method: 'GET', path: COURSES, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull());
  await waitFor(() => expect(server.requests({ method: 'GET', path: COURSES })).toHaveLength(2));
  // The row still reads as before the save.
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  expect(screen.getByRole('tab', { name: 'B' })).toBeSelected();
  await typeInto('Kode', 'MAT102');
  // In the first case the save is sent while the list is still held. In the second the read lands
  // first, and the checks below make sure that it does not overwrite the typed code with the row's
  // MAT101.
  if (beforeRead) await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  releaseList();
  if (!beforeRead) {
    await untilCacheIdle(view.client);
    expect(screen.getByRole('tab', { name: 'B' })).toBeSelected();
    expect(screen.getByLabelText('Kode').props.value).toBe('MAT102');
    await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  }
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'PATCH' })).toHaveLength(2);
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
  // Both orders must end in the same body: B from the first save and MAT102 from the typing.
  expect(server.lastRequest({ method: 'PATCH' })?.json).toEqual({ name: 'Kalkulus I', code: 'MAT102', credits: 3, semester: 1, grade: 'B' });
  expect(screen.getByRole('button', { name: 'Kalkulus I, B' })).toBeOnTheScreen();
});

// Sets the limit to the rule above. What a save answered counts only until the list has been read
// again; after that the row is newer. If the kept answer still won here, the drawer would show
// "Kalkulus I" although the course was renamed.
test('a course opened once the list has been read again since its save answered shows the row read, with a change made elsewhere', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await userEvent.press(screen.getByRole('tab', { name: 'B' }));
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  const held = server.stateOf(coursesRoutes).courses;
  // The name is changed on top of what the server holds now, so the grade B just saved stays in
  // place.
  server.stateOf(coursesRoutes).courses = held.map((row) => (row.id === kalkulus.id ? { ...row, name: 'Kalkulus Dasar' } : row));
  await act(() => view.client.invalidateQueries());
  await untilCacheIdle(view.client);
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus Dasar, B' }));
  expect(screen.getByLabelText('Nama').props.value).toBe('Kalkulus Dasar');
  expect(screen.getByRole('tab', { name: 'B' })).toBeSelected();
});

// Fields are merged one by one when the read lands. The code was typed, so MAT102 stays over the
// row's MAT101; the grade was not touched, so it moves from A- to B+. Sending the A- the drawer
// opened with would undo the grade set elsewhere.
test('a course opened while the list is being read again takes the row read for what is not typed there: the save keeps a grade set elsewhere', async () => {
  const view = await openCourses();
  // Graded on another device; the list is being read again as the drawer opens on the row held.
  server.stateOf(coursesRoutes).courses = server.stateOf(coursesRoutes).courses.map((row) => (row.id === kalkulus.id ? { ...row, grade: 'B+' } : row));
  const release = server.hold({ method: 'GET', path: COURSES, times: 1 });
  // The promise is not awaited, because the read it starts is held and would not finish before the
  // release further down.
  act(() => {
    void view.client.invalidateQueries();
  });
  await waitFor(() => expect(server.requests({ method: 'GET', path: COURSES })).toHaveLength(2));
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  await typeInto('Kode', 'MAT102');
  release();
  await untilCacheIdle(view.client);
  expect(screen.getByRole('tab', { name: 'B+' })).toBeSelected();
  expect(screen.getByLabelText('Kode').props.value).toBe('MAT102');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  expect(lastWrite()).toMatchObject({ code: 'MAT102', grade: 'B+' });
});

// A save closes its drawer only if nothing was typed since it was sent. Otherwise the newer text
// would be lost. For a new course the drawer must also turn into an edit of the course just
// created, so that the next save does not create a second one.
test.each([
  ['an edit', 'Kalkulus I, A-', 'PATCH', 'Kalkulus Lanjut'],
  ['a new course', 'Tambah mata kuliah', 'POST', 'Ekonomi Mikro'],
])('a name typed while %s is being saved stays in the drawer, and the next save sends it to that course', async (_case, opener, method, typed) => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: opener }));
  if (method === 'POST') await typeInto('Nama', 'Ekonomi Makro');
  const release = server.hold({ method, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method })).toHaveLength(1));
  await typeInto('Nama', typed);
  release();
  await untilCacheIdle(view.client);
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe(typed);
  // The id of a new course is made by the server, so it is looked up there under the name first
  // sent. This has to happen before the next save renames the course.
  const savedId = method === 'POST' ? String(server.stateOf(coursesRoutes).courses.find((saved) => saved.name === 'Ekonomi Makro')?.id) : kalkulus.id;
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  // For the new course the count stays at the one POST from before, so the second save went out as
  // a PATCH. For the edit there was never a POST.
  expect(server.requests({ method: 'POST' })).toHaveLength(method === 'POST' ? 1 : 0);
  expect(server.lastRequest({ method: 'PATCH' })).toMatchObject({ path: `${COURSES}/${savedId}`, json: { name: typed } });
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
  // The row's name ends with the grade, which differs between the two cases, so the pattern stops
  // after the comma.
  expect(screen.getByRole('button', { name: new RegExp(`^${typed}, `) })).toBeOnTheScreen();
});

// The new screen did not send the POST, but it has to know that one is still out. That state
// therefore cannot live in the screen that was left.
test('a new course still being saved when the screen is left and opened again keeps "Simpan" busy in the drawer there, so the name typed once more is not saved twice', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Tambah mata kuliah' }));
  await typeInto('Nama', 'Ekonomi Makro');
  const release = server.hold({ method: 'POST', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current().name).toBe('Today'));
  act(() => view.navigation.navigate('Courses'));
  await userEvent.press(await screen.findByRole('button', { name: 'Tambah mata kuliah' }));
  await typeInto('Nama', 'Ekonomi Makro');
  // This press has to do nothing, as the first save is still held at this point.
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  release();
  await untilCacheIdle(view.client);
  // Both the log and the stored courses are checked. A second POST that the server refused as a
  // duplicate would leave one course, and only the request count would reveal it.
  expect(server.requests({ method: 'POST' })).toHaveLength(1);
  expect(server.stateOf(coursesRoutes).courses.filter((saved) => saved.name === 'Ekonomi Makro')).toHaveLength(1);
  expect(screen.queryByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeNull();
});

// A save is over for the user when its PATCH answers, not when the list has been read back. If
// "Simpan" stayed busy until then, the second PATCH would not leave while the GET is held, and the
// wait for two of them would time out.
test('a save whose list is still being read again leaves the next drawer free to save', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  const release = server.hold({ method: 'GET', path: COURSES, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'GET', path: COURSES })).toHaveLength(2));
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  await typeInto('Nama', 'Basis Data Lanjut');
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(2));
  release();
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'PATCH' })).toMatchObject({ path: `${COURSES}/${basisData.id}`, json: { name: 'Basis Data Lanjut' } });
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
});

test('editing a course of 8 credits shows no credit pill and keeps 8 unless one is chosen', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Jaringan Komputer, B' }));
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeOnTheScreen();
  // The pills cover 1 to 6, so 8 has none to select. The form must still keep the number: falling
  // back to a pill here would change the credits on a save in which the user touched nothing.
  for (const credits of [1, 2, 3, 4, 5, 6]) expect(screen.getByRole('tab', { name: `${credits} SKS` })).not.toBeSelected();
  expect(screen.getByRole('tab', { name: 'B' })).toBeSelected();
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await untilCacheIdle(view.client);
  expect(server.lastRequest({ method: 'PATCH' })).toMatchObject({
    path: `${COURSES}/${jaringan.id}`,
    json: { name: 'Jaringan Komputer', code: 'IKO302', credits: 8, semester: 3, grade: 'B' },
  });
});

// The question's own card: the nearest element above its title that holds its buttons.
const dialog = () => {
  // Both the drawer and the question have a button "Hapus", so a search over the whole screen
  // would be ambiguous. The climb starts at the title and stops at the first ancestor that
  // contains "Batal".
  let card = screen.getByText('Hapus "Basis Data"?').parent;
  while (card !== null && within(card).queryAllByRole('button', { name: 'Batal' }).length === 0) card = card.parent;
  // The climb ends in null when no ancestor has the button. The error then names the problem
  // instead of letting a later query fail less clearly.
  if (card === null) throw new Error('no dialog around the question');
  return within(card);
};

test('deleting asks over the drawer; a refusal keeps the question; confirming removes the course and closes both', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  expect(screen.getByText('Hapus "Basis Data"?')).toBeOnTheScreen();
  expect(screen.getByText('Tugas, catatan, dan materi yang memakai mata kuliah ini tetap ada, hanya labelnya yang dilepas.')).toBeOnTheScreen();

  // Good for one DELETE, so the first confirmation is refused and the second goes through. That
  // makes the count of 2 below.
  server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Gagal.' } } }, { method: 'DELETE', times: 1 });
  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('Hapus "Basis Data"?')).toBeOnTheScreen();
  // The button has to be usable again after the refusal, or the question would stay open with no
  // way to retry.
  expect(dialog().getByRole('button', { name: 'Hapus' })).toBeEnabled();

  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(server.requests({ method: 'DELETE' })).toHaveLength(2);
  expect(screen.queryByText('Hapus "Basis Data"?')).toBeNull();
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
  expect(screen.queryByText('Basis Data')).toBeNull();
});

// The question sits over the drawer, and here the drawer is closed by the save's answer, not by
// the user. If the open question were remembered on its own, it would show up again with the next
// drawer.
test('a question to delete left open when the save closed its drawer does not come back over the next course opened', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  const release = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  expect(screen.getByText('Hapus "Basis Data"?')).toBeOnTheScreen();
  release();
  await untilCacheIdle(view.client);
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();

  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  expect(screen.getByLabelText('Nama').props.value).toBe('Kalkulus I');
  expect(screen.queryByText('Hapus "Basis Data"?')).toBeNull();
  // Nothing was confirmed, so neither the closing drawer nor the next one opened may have sent a
  // delete.
  expect(server.requests({ method: 'DELETE' })).toHaveLength(0);
});

// The delete's answer comes last, when the open drawer belongs to another course. It may close a
// drawer on the course it deleted, but not whichever one happens to be open.
test('a delete confirmed while a save is out, answering after the save closed its drawer and another course was opened, leaves that drawer open', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  const releaseSave = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  const releaseDelete = server.hold({ method: 'DELETE', times: 1 });
  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
  releaseSave();
  // Waits for the save to close the first drawer before the next is opened. Otherwise the header
  // seen at the end could still be that of Basis Data.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull());
  await userEvent.press(screen.getByRole('button', { name: 'Kalkulus I, A-' }));
  releaseDelete();
  await untilCacheIdle(view.client);
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Nama').props.value).toBe('Kalkulus I');
  expect(screen.queryByRole('button', { name: 'Basis Data, Belum dinilai' })).toBeNull();
});

// The same sequence as above, except that the deleted course itself is open again when the answer
// arrives. What decides is the course the drawer edits, not whether it is the same opening of the
// drawer.
test('a delete confirmed while a save is out, answering after the save closed its drawer and the same course was opened again, closes that drawer', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  const releaseSave = server.hold({ method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  const releaseDelete = server.hold({ method: 'DELETE', times: 1 });
  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
  // The list read after the save is still out: the row is still there to open.
  const releaseList = server.hold({ method: 'GET', path: COURSES, times: 1 });
  // The list is put on hold before this release because the save's answer triggers the read.
  // Released earlier, the read could slip through and remove the row that is pressed next.
  releaseSave();
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull());
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  expect(screen.getByLabelText('Nama').props.value).toBe('Basis Data');
  releaseDelete();
  releaseList();
  await untilCacheIdle(view.client);
  // The course it edits is gone: left open, its "Simpan" would only be refused.
  expect(screen.queryAllByRole('header', { name: 'Edit mata kuliah' }).length).toBe(0);
  expect(screen.queryAllByRole('button', { name: 'Basis Data, Belum dinilai' }).length).toBe(0);
});

// The course is removed on the server while the question is open. The user wanted it gone and it
// is gone, so the answer for a missing course is treated as success here, unlike an edit of such a
// course, which shows a failure.
test('deleting a course deleted elsewhere meanwhile ends as a delete that went through: both close and its row goes', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  server.stateOf(coursesRoutes).courses = structuredClone([kalkulus, jaringan]);
  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  await untilCacheIdle(view.client);
  expect(screen.queryByText('Hapus "Basis Data"?')).toBeNull();
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
  expect(screen.queryByText('Basis Data')).toBeNull();
});

// Walks through the three states that replace the list. The screen is rendered directly because
// openCourses waits for the cache to go idle, which cannot happen while the first read is held.
test('loading, a failed read with "Coba lagi", and the empty list whose action opens the drawer', async () => {
  server.inject({ kind: 'html500' }, { path: COURSES, times: 1 });
  // The hold keeps the loading text on screen long enough to be found. The injected error then
  // answers that same read, and "Coba lagi" sends a new one that succeeds.
  const release = server.hold({ path: COURSES, times: 1 });
  const view = renderPlannerScreen(CoursesScreen, { route: 'Courses' });
  expect(await screen.findByText('Memuat mata kuliah…')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Mata kuliah gagal dimuat.')).toBeOnTheScreen();
  // Emptied between the failure and the retry, so the second read finds no courses.
  server.stateOf(coursesRoutes).courses = [];
  await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(view.client);
  expect(screen.getByText('Belum ada mata kuliah.')).toBeOnTheScreen();
  expect(screen.getByText('Contoh: Ekonomi Makro, 3 SKS, semester 3.')).toBeOnTheScreen();
  const actions = screen.getAllByRole('button', { name: 'Tambah mata kuliah' });
  // The name can match more than one button on the empty screen. The last in the tree is taken as
  // the one that belongs to the empty list.
  await userEvent.press(actions.at(-1));
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Tambah mata kuliah' })).toBeOnTheScreen());
});

// A late failure normally brings its draft back, as the tests above require. This is the
// exception: once the course has been deleted there is nothing left to retry, so the failure has
// to be dropped without a drawer or a message.
test('a save failing after a delete confirmed while it was out went through brings no drawer back on the course deleted', async () => {
  const view = await openCourses();
  await userEvent.press(screen.getByRole('button', { name: 'Basis Data, Belum dinilai' }));
  const releaseSave = server.hold({ method: 'PATCH', times: 1 });
  server.inject({ kind: 'html500' }, { method: 'PATCH', times: 1 });
  await userEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(server.requests({ method: 'PATCH' })).toHaveLength(1));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
  await userEvent.press(dialog().getByRole('button', { name: 'Hapus' }));
  // The row disappearing shows that the delete went through. Only then is the save released, which
  // fixes the order the test is about: delete first, failure after.
  await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Basis Data, Belum dinilai' }).length).toBe(0));
  expect(screen.queryByRole('header', { name: 'Edit mata kuliah' })).toBeNull();
  releaseSave();
  await untilCacheIdle(view.client);
  // Brought back, its "Simpan" would only be refused for a course gone.
  expect(screen.queryAllByRole('header', { name: 'Edit mata kuliah' }).length).toBe(0);
  expect(screen.queryByText('Mata kuliah belum tersimpan. Periksa koneksi, lalu coba lagi.')).toBeNull();
});
