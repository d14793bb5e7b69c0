/*
 * These tests drive the new-topic form through the whole signed-in app shell against a contract
 * test server, checking what the user sees and what is posted. The usual path is to open the form
 * from the board, fill it, press send, then wait for the route and for the query cache to go idle
 * before asserting. Server state, replies and holds that shape a request have to be in place
 * before that request starts. The later tests cover a post that outlives its form: busy state,
 * failure and success must reach a form opened afterwards without overwriting what was typed
 * there.
 */
import { type CoursesState, coursesRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { COURSES_QUERY_KEY } from '../../core/queryKeys';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { untilRoute } from '../../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';

const server = setUpContractServer();
const THREADS_PATH = '/api/mobile/community/threads';
const COURSES_PATH = '/api/mobile/courses';

let shell: SignedInShell;
// The optional chaining matters although the type has no undefined: if the first render throws,
// nothing was assigned yet. Clearing the client drops its cached queries and mutations, so they do
// not outlive the test.
afterEach(() => shell?.client.clear());

/** The form, opened from the board, with the board's first page read. */
async function openForm(): Promise<void> {
  shell = await renderSignedInShell(server);
  shell.open('Community');
  await untilRoute('Community');
  // The board's first read has to finish here. Tests that count board reads later take this one as
  // already made, and a hold on the same path placed after opening must not catch it.
  await untilCacheIdle(shell.client);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Buat topik' }));
  await untilRoute('NewThread');
  // Waiting again lets reads started by opening the form settle, so the course pills are final
  // before a test presses or lists them.
  await untilCacheIdle(shell.client);
}

/**
 * A function, not a stored list: each call asks the server again, so it has to be called after the
 * step under test.
 */
const posts = () => server.requests({ method: 'POST', path: THREADS_PATH });
/**
 * Gives the server's live course state, not just names. Assigning to its courses list changes what
 * the next course read answers.
 */
const courseNames = () => server.stateOf<CoursesState>(coursesRoutes);

async function fill(title: string, body: string): Promise<void> {
  const user = userEvent.setup();
  // An empty string leaves the field untouched instead of clearing it, so a test can call this
  // again to add to one field alone. Typing goes after the text already there.
  if (title !== '') await user.type(screen.getByLabelText('Judul'), title);
  if (body !== '') await user.type(screen.getByLabelText('Isi'), body);
}

const send = () => userEvent.setup().press(screen.getByRole('button', { name: 'Kirim topik' }));

test('the form: a focused title, the body, the course pills and the note', async () => {
  await openForm();
  const title = screen.getByLabelText('Judul');
  expect(title.props.autoFocus).toBe(true);
  expect(title.props.maxLength).toBe(160);
  expect(title.props.placeholder).toBe('Contoh: Cara cepat memahami multiplier fiskal?');
  expect(screen.getByLabelText('Isi').props.maxLength).toBe(4000);
  expect(screen.getByRole('link', { name: 'Tutup' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Umum' })).toBeSelected();
  expect(screen.getByText(/^Topikmu terlihat oleh mahasiswa dari kampus lain/)).toBeOnTheScreen();
});

test('course pills: one per distinct course name, in the list order, after "Umum"', async () => {
  const state = courseNames();
  const [first] = state.courses;
  if (first === undefined) throw new Error('the fixtures hold a course');
  // Two courses share a name but not an id, so the pills must be made distinct by name.
  // "Statistika" ahead of "Basis Data" also tells list order from alphabetical order.
  state.courses = [
    { ...first, id: 'c0000000-0000-4000-8000-000000000001', name: 'Statistika' },
    { ...first, id: 'c0000000-0000-4000-8000-000000000002', name: 'Basis Data' },
    { ...first, id: 'c0000000-0000-4000-8000-000000000003', name: 'Statistika' },
  ];
  await openForm();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)).toEqual(['Umum', 'Statistika', 'Basis Data']);
});

test.each([
  ['a failed course list', { fail: true }],
  ['no course', { fail: false }],
])('with %s only "Umum" shows, and the thread goes without a course tag', async (_case, { fail }) => {
  // Two different ways to end up without courses: a read that fails and a read that succeeds with
  // an empty list. Either must be set before the form is opened, and neither may block posting.
  if (fail) server.inject({ kind: 'html500' }, { path: COURSES_PATH });
  else server.replyWith(ok({ items: [] }), { path: COURSES_PATH });
  await openForm();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)).toEqual(['Umum']);
  await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
  await send();
  await untilRoute('CommunityThread');
  await untilCacheIdle(shell.client);
  expect(posts()[0]?.json).toEqual({ title: 'Cara cepat paham integral?', body: 'Aku bingung substitusi.', courseTag: null });
});

describe('the checks before sending', () => {
  // The first title is eight characters as typed but four once trimmed, one short of the minimum
  // of five. With both fields empty the title's message wins, so the title is checked before the
  // body.
  test.each([
    ['a title of four characters after trimming', '  Abcd  ', 'Isi', 'Judul minimal 5 karakter.'],
    ['no title, no body', '', '', 'Judul minimal 5 karakter.'],
    ['a blank body', 'Judul yang cukup', '   ', 'Tulis isi pertanyaanmu.'],
  ])('%s shows the message and sends nothing', async (_case, title, body, message) => {
    await openForm();
    await fill(title, body);
    await send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  test('the message stays until a press passes both checks', async () => {
    await openForm();
    await fill('Abc', '');
    await send();
    expect(screen.getByText('Judul minimal 5 karakter.')).toBeOnTheScreen();
    // The title now reads "Abcdefgh", eight characters, which is long enough. The old message
    // still stands because typing does not run the checks; the next press does, and then moves on
    // to the empty body.
    await fill('defgh', '');
    expect(screen.getByText('Judul minimal 5 karakter.')).toBeOnTheScreen();
    await send();
    expect(screen.getByText('Tulis isi pertanyaanmu.')).toBeOnTheScreen();
    expect(screen.queryByText('Judul minimal 5 karakter.')).toBeNull();
  });

  // Both cases meet the form's own two checks, so the user gets the general failure text rather
  // than a field message, and still no request leaves the app.
  test.each([
    // Five units once trimmed, four once its inner blanks are one: the thread rules refuse it.
    ['a title whose inner blanks hide its shortness', 'ab    c', false],
    ['a course name longer than 80 characters', 'Judul yang cukup panjang', true],
  ])('%s passes the screen, is refused before sending, and tells the fallback', async (_case, title, longCourse) => {
    if (longCourse) {
      const state = courseNames();
      const [first] = state.courses;
      // The repeated name is 12 characters times 8, so 96, and stays above 80 even without its
      // trailing blank.
      if (first) state.courses = [{ ...first, name: 'Mata kuliah '.repeat(8) }];
    }
    await openForm();
    await fill(title, 'Isi pertanyaan');
    if (longCourse) await userEvent.setup().press(screen.getByRole('tab', { name: 'Mata kuliah '.repeat(8) }));
    await send();
    expect(await screen.findByText('Topik belum terkirim. Coba lagi.')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
    expect(screen.queryByText('Judul minimal 5 karakter.')).toBeNull();
  });
});

test('a post sends the texts as typed, refreshes the board and puts the new thread in the form’s place', async () => {
  await openForm();
  // Counted after the form has opened and the cache is idle, so any higher count later comes from
  // a read made after this point, not from opening the board.
  const boardReads = server.requests({ method: 'GET', path: THREADS_PATH }).length;
  await fill('  Cara  cepat memahami\nmultiplier fiskal? ', '  Aku sudah baca bab 3.  ');
  await userEvent.setup().press(screen.getByRole('tab', { name: 'Kalkulus I' }));
  await send();
  await untilRoute('CommunityThread');
  await untilCacheIdle(shell.client);
  // The thread rules collapse the title's blanks and trim the body.
  expect(posts()[0]?.json).toEqual({
    title: 'Cara cepat memahami multiplier fiskal?',
    body: 'Aku sudah baca bab 3.',
    courseTag: 'Kalkulus I',
  });
  expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBeGreaterThan(boardReads);
  expect(await screen.findByRole('header', { name: 'Cara cepat memahami multiplier fiskal?' })).toBeOnTheScreen();
  // Back from the thread is the board, not the form.
  await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
  await untilRoute('Community');
  await untilCacheIdle(shell.client);
  expect(screen.getByRole('button', { name: 'Cara cepat memahami multiplier fiskal?' })).toBeOnTheScreen();
  // Checking the whole stack, not just the visible route, shows that the form was replaced rather
  // than left underneath the thread.
  expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Community']);
});

test('a second press while the post and its refresh run posts nothing more', async () => {
  await openForm();
  await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
  // Held: the board's refresh after the post, so the success step is still running.
  const releaseBoard = server.hold({ method: 'GET', path: THREADS_PATH });
  // Holding the post as well splits the run into two phases, post out and then refresh out, so
  // that a press can be tried in each.
  const releasePost = server.hold({ method: 'POST', path: THREADS_PATH });
  await send();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Kirim topik' })).toBeBusy());
  await send();
  releasePost();
  // The first read was made when the board was opened. A count above one means the refresh after
  // the post has started, and it is still held, so the next press falls inside the success step.
  await waitFor(() => expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBeGreaterThan(1));
  expect(screen.getByRole('button', { name: 'Kirim topik' })).toBeBusy();
  await send();
  releaseBoard();
  await untilRoute('CommunityThread');
  await untilCacheIdle(shell.client);
  expect(posts()).toHaveLength(1);
});

// The cooldown's own message is shown to the user, while the server failure's message is replaced
// by the form's fallback text.
test.each([
  ['a cooldown', { status: 429, json: { ok: false, error: { code: 'COOLDOWN_ACTIVE', message: 'Tunggu sebentar sebelum membuat topik baru.' } } }, 'Tunggu sebentar sebelum membuat topik baru.'],
  ['a server failure', { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, 'Topik belum terkirim. Coba lagi.'],
])('after %s the form keeps the texts and the pill and shows its text', async (_case, answer, text) => {
  await openForm();
  server.replyWith(answer, { method: 'POST', path: THREADS_PATH });
  await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
  await userEvent.setup().press(screen.getByRole('tab', { name: 'Kalkulus I' }));
  await send();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
  expect(shell.currentRoute()).toBe('NewThread');
  expect(screen.getByLabelText('Judul').props.value).toBe('Cara cepat paham integral?');
  expect(screen.getByLabelText('Isi').props.value).toBe('Aku bingung substitusi.');
  expect(screen.getByRole('tab', { name: 'Kalkulus I' })).toBeSelected();
});

test('a chosen course that leaves the course list gives way to "Umum", which is what is sent', async () => {
  await openForm();
  await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
  await userEvent.setup().press(screen.getByRole('tab', { name: 'Kalkulus I' }));
  // The course is removed elsewhere and the list is read again while the form is open.
  const state = courseNames();
  state.courses = state.courses.filter((course) => course.name !== 'Kalkulus I');
  // The refetch updates mounted components outside a user event, so it runs inside act. The
  // awaited promise covers the refetch of the course list in use.
  await act(async () => {
    await shell.client.invalidateQueries({ queryKey: COURSES_QUERY_KEY });
  });
  await untilCacheIdle(shell.client);
  expect(screen.queryByRole('tab', { name: 'Kalkulus I' })).toBeNull();
  expect(screen.getByRole('tab', { name: 'Umum' })).toBeSelected();
  await send();
  await untilRoute('CommunityThread');
  await untilCacheIdle(shell.client);
  // A null tag proves that the fallback reaches the request and is not just a change in which pill
  // looks selected.
  expect(posts()[0]?.json).toEqual({ title: 'Cara cepat paham integral?', body: 'Aku bingung substitusi.', courseTag: null });
});

describe('a post still out when the form is closed and opened again', () => {
  /** Sends with the post held, closes the form and opens it again from the board. Gives the post's release. */
  async function closeWhileOut(course?: string): Promise<() => void> {
    await openForm();
    await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
    if (course !== undefined) await userEvent.setup().press(screen.getByRole('tab', { name: course }));
    const release = server.hold({ method: 'POST', path: THREADS_PATH });
    await send();
    // The form may be closed once the server has seen the post. Closing earlier could test a form
    // left before anything was sent.
    await waitFor(() => expect(posts()).toHaveLength(1));
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Tutup' }));
    await untilRoute('Community');
    await user.press(screen.getByRole('button', { name: 'Buat topik' }));
    await untilRoute('NewThread');
    // The post is still unanswered at this point. The caller chooses when to release it, before or
    // after typing in the reopened form.
    return release;
  }

  test('shows "Kirim topik" busy there and posts no second one', async () => {
    const release = await closeWhileOut();
    expect(screen.getByRole('button', { name: 'Kirim topik' })).toBeBusy();
    await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
    await send();
    release();
    await untilCacheIdle(shell.client);
    expect(posts()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Kirim topik' })).not.toBeBusy();
    // What was typed since stays: it is not the thread posted.
    expect(shell.currentRoute()).toBe('NewThread');
    // The same words were typed again by hand, so even a matching text counts as the user's own
    // and is neither cleared nor replaced by the posted thread.
    expect(screen.getByLabelText('Judul').props.value).toBe('Cara cepat paham integral?');
  });

  test('failing meanwhile shows its failure there', async () => {
    // The failure is set up before the post is sent and arrives once the hold is released. It is
    // used up after one post, so a retry gets the server's normal answer.
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: THREADS_PATH, times: 1 },
    );
    const release = await closeWhileOut();
    release();
    expect(await screen.findByText('Topik belum terkirim. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('button', { name: 'Kirim topik' })).not.toBeBusy();
  });

  // Restoring is all or nothing. With nothing typed, title, body and course all come back; with
  // just a new title typed, the body stays empty and the course stays "Umum" instead of mixing two
  // questions.
  test.each([
    ['the form left as it opened takes back what was posted', '', ['Cara cepat paham integral?', 'Aku bingung substitusi.', 'Kalkulus I']],
    ['a title typed there stays, with the body and course as they were there', 'Judul yang lain', ['Judul yang lain', '', 'Umum']],
  ])('failing meanwhile: %s', async (_case, typedThere, [title, body, course]) => {
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: THREADS_PATH, times: 1 },
    );
    const release = await closeWhileOut('Kalkulus I');
    await fill(typedThere, '');
    release();
    expect(await screen.findByText('Topik belum terkirim. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Judul').props.value).toBe(title);
    expect(screen.getByLabelText('Isi').props.value).toBe(body);
    expect(screen.getByRole('tab', { name: course })).toBeSelected();
    expect(posts()).toHaveLength(1);
  });

  test('failing before the form is opened again, it opens with the question and its course and the failure; "Kirim topik" posts it', async () => {
    server.replyWith(
      { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
      { method: 'POST', path: THREADS_PATH, times: 1 },
    );
    await openForm();
    await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Kalkulus I' }));
    const release = server.hold({ method: 'POST', path: THREADS_PATH });
    await send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Tutup' }));
    await untilRoute('Community');
    // Released while the board is showing, so the failure arrives with no form open and has to be
    // kept for the next one.
    release();
    await untilCacheIdle(shell.client);
    await user.press(screen.getByRole('button', { name: 'Buat topik' }));
    await untilRoute('NewThread');
    expect(await screen.findByText('Topik belum terkirim. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Judul').props.value).toBe('Cara cepat paham integral?');
    expect(screen.getByLabelText('Isi').props.value).toBe('Aku bingung substitusi.');
    expect(screen.getByRole('tab', { name: 'Kalkulus I' })).toBeSelected();
    // The single failing reply is spent, so this second post succeeds. It is sent without
    // retyping, which shows that the restored values are real form state.
    await send();
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    expect(posts()).toHaveLength(2);
    expect(posts()[1]?.json).toEqual({ title: 'Cara cepat paham integral?', body: 'Aku bingung substitusi.', courseTag: 'Kalkulus I' });
  });

  // The counterpart of the tests above: an outcome that the form already showed or acted on while
  // open must not be replayed in a later form, neither as restored text nor as a jump to the
  // posted thread.
  test.each([
    ['a failure shown on the form when it was closed', 500],
    ['a thread posted from it', 200],
  ])('after %s, the form opened again is empty and stays', async (_case, status) => {
    if (status === 500) {
      server.replyWith(
        { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } },
        { method: 'POST', path: THREADS_PATH, times: 1 },
      );
    }
    await openForm();
    await fill('Cara cepat paham integral?', 'Aku bingung substitusi.');
    await send();
    const user = userEvent.setup();
    if (status === 500) {
      await screen.findByText('Topik belum terkirim. Coba lagi.');
      await user.press(screen.getByRole('link', { name: 'Tutup' }));
    } else {
      await untilRoute('CommunityThread');
      await untilCacheIdle(shell.client);
      await user.press(screen.getByRole('link', { name: 'Kembali' }));
    }
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    await user.press(screen.getByRole('button', { name: 'Buat topik' }));
    await untilRoute('NewThread');
    // Waiting for idle gives a late restore or navigation time to happen, so the checks below
    // would catch it.
    await untilCacheIdle(shell.client);
    expect(shell.currentRoute()).toBe('NewThread');
    expect(screen.getByLabelText('Judul').props.value).toBe('');
    expect(screen.queryByText('Topik belum terkirim. Coba lagi.')).toBeNull();
  });

  test('posted meanwhile, the form left as it opened gives its place to the new thread', async () => {
    const release = await closeWhileOut();
    release();
    await untilRoute('CommunityThread');
    expect(await screen.findByRole('header', { name: 'Cara cepat paham integral?' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The reopened form has left the stack, so going back from the thread leads to the board. This
    // differs from the busy test above, where typed text kept the form in place.
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs', 'Community', 'CommunityThread']);
  });
});
