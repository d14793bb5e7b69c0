/*
 * Drives the community board through the whole signed-in shell against the contract test server
 * and checks both what is drawn and which requests went out. Most tests open the board, wait until
 * its reads are in, then press tabs, buttons and cards as a user would. Races are staged by
 * holding a request on the server, acting while it is out, and releasing it. Replies and state
 * meant for the first page must be set before the board opens; those meant for a further page are
 * set after it. Threads are recognised by their fixture titles, requests by their query strings.
 */
import { communityFixtures, type CommunityState, communityRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { untilRoute } from '../../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';

const server = setUpContractServer();
const THREADS_PATH = '/api/mobile/community/threads';

// The fixtures hold three threads, two a page: "Kapan pakai indeks komposit?" (Basis Data, 1 like),
// "Rangkuman uji hipotesis" (Statistika, 7 likes, liked) and "Tips membagi tugas kelompok" (no tag, 3 likes).
const COMPOSITE = 'Kapan pakai indeks komposit?';
const HYPOTHESIS = 'Rangkuman uji hipotesis';
const SPLITTING = 'Tips membagi tugas kelompok';

/**
 * Just the part of the scroll view's props that the tests reach into: a pull is made by calling
 * the refresh control's own callback, and the spinner is read from its `refreshing`.
 */
interface ScrollProps {
  readonly refreshControl: ReactElement<{ onRefresh: () => void; refreshing: boolean }>;
}

let shell: SignedInShell;
// The optional call covers a first test that fails before any shell was drawn, when there is no
// client to clear.
afterEach(() => shell?.client.clear());

/**
 * On return the first page has been answered, whether with threads or with a failure. A test that
 * needs to see the board while that page is still out must open it by hand, since this waits for
 * the read to end.
 */
async function openBoard(): Promise<void> {
  shell = await renderSignedInShell(server);
  shell.open('Community');
  await untilRoute('Community');
  await untilCacheIdle(shell.client);
}

/**
 * Gives the server's own records, not a copy: tests change them to set up a case, and read them to
 * learn that a write has arrived.
 */
const state = () => server.stateOf<CommunityState>(communityRoutes);
/**
 * Gives the fixture titles among the buttons on screen, in drawing order, so a comparison checks
 * the order of the cards as well. A thread with any other title is left out and has to be looked
 * for by name.
 */
const titlesShown = (): string[] =>
  screen.queryAllByRole('button').flatMap((element) => {
    const name = element.props.accessibilityLabel as string | undefined;
    return name !== undefined && [COMPOSITE, HYPOTHESIS, SPLITTING].includes(name) ? [name] : [];
  });
/**
 * The query strings of the board's reads, oldest first. A first page has no cursor, as in
 * `sort=latest`; the page after two threads asks with `offset:2`, which is written
 * `cursor=offset%3A2` in the URL.
 */
const queries = () => server.requests({ method: 'GET', path: THREADS_PATH }).map((request) => request.query);

describe('the list', () => {
  test('shows the loading panel, then a card per thread with its meta line, counts and best-answer badge', async () => {
    // Changed before the shell is drawn, so whichever read comes first already carries the best
    // answer.
    const first = state().threads[0];
    if (first) first.hasBestAnswer = true;
    shell = await renderSignedInShell(server);
    // Held only once the shell is up and before the board opens, so the first page stays out long
    // enough for the loading panel to be seen.
    const release = server.hold({ path: THREADS_PATH });
    shell.open('Community');
    expect(await screen.findByText('Memuat topik…')).toBeOnTheScreen();
    release();
    const card = await screen.findByRole('button', { name: COMPOSITE });
    await untilCacheIdle(shell.client);
    // The part matched by `.+` is left open on purpose; the author, the course tag and the counts
    // around it are pinned.
    expect(card.props.accessibilityHint).toMatch(/^@sari_w · Basis Data · .+\. 2 balasan, 1 suka, sudah ada jawaban terbaik$/);
    expect(screen.getByText('Ada jawaban terbaik')).toBeOnTheScreen();
    // The pattern ends right after the likes, so this also proves that a thread without a best
    // answer does not mention one.
    expect(screen.getByRole('button', { name: HYPOTHESIS }).props.accessibilityHint).toMatch(/\. 0 balasan, 7 suka$/);
    expect(screen.getByRole('tab', { name: 'Terbaru' })).toBeSelected();
    expect(screen.getByText(/^Saling bantu dengan sopan\./)).toBeOnTheScreen();
  });

  test('a card opens its thread, and "Buat topik" the new-thread form', async () => {
    await openBoard();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: HYPOTHESIS }));
    await untilRoute('CommunityThread');
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ threadId: 'b4d6f8b0-d2f4-4b6d-8f8b-0d2f4b6d8f0b' });
    await untilCacheIdle(shell.client);
    act(() => rootNavigationRef.goBack());
    await untilRoute('Community');
    await user.press(screen.getByRole('button', { name: 'Buat topik' }));
    await untilRoute('NewThread');
    await untilCacheIdle(shell.client);
  });

  // The first column only names the test; the tab's label is what picks the order. Two orders
  // share one text, while the order of the user's own courses has its own.
  test.each([
    ['latest', 'Terbaru', 'Belum ada topik. Jadilah yang pertama bertanya!'],
    ['popular', 'Populer', 'Belum ada topik. Jadilah yang pertama bertanya!'],
    ['my_courses', 'Mata kuliahku', 'Belum ada topik untuk mata kuliahmu. Tambahkan mata kuliah atau buat topik pertama.'],
  ])('an empty %s order says "%s"', async (_sort, tab, text) => {
    state().threads = [];
    await openBoard();
    await userEvent.setup().press(screen.getByRole('tab', { name: tab }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a failed first page shows the failure panel alone; "Coba lagi" reads it again', async () => {
    // Only one read fails, so the press on "Coba lagi" gets the real first page: two of the three
    // threads.
    server.inject({ kind: 'html500' }, { path: THREADS_PATH, times: 1 });
    await openBoard();
    expect(screen.getByText('Topik gagal dimuat.')).toBeOnTheScreen();
    expect(titlesShown()).toEqual([]);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(shell.client);
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS]);
    expect(screen.queryByText('Topik gagal dimuat.')).toBeNull();
  });

  test('a failed further page shows the failure panel above the threads already loaded', async () => {
    await openBoard();
    // Injected after the board has opened, so the first page is already in and the failure hits
    // the page after it.
    server.inject({ kind: 'html500' }, { path: THREADS_PATH, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Topik gagal dimuat.')).toBeOnTheScreen();
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS]);
  });

  test('"Coba lagi" of a failed further page pressed while that page is asked for again lets the page land', async () => {
    await openBoard();
    server.inject({ kind: 'html500' }, { path: THREADS_PATH, times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Topik gagal dimuat.')).toBeOnTheScreen();
    // The failure above was used up by the first press. This hold keeps the second attempt at the
    // same page out while the panel's button is pressed.
    const release = server.hold({ method: 'GET', path: THREADS_PATH, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    // The request has to be on its way before "Coba lagi" is pressed, or the two would not
    // overlap.
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2'));
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    release();
    await untilCacheIdle(shell.client);
    // The third title is the proof: had the retry cancelled the held request without loading its
    // page, only the first two would show.
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    expect(screen.queryByText('Topik gagal dimuat.')).toBeNull();
  });

  test('a pull refreshes everything under the community root', async () => {
    await openBoard();
    const before = queries().length;
    const scroll = screen.getByTestId('community-screen-scroll');
    // Called through the props, as the test renderer has no pull gesture to make.
    act(() => (scroll.props as ScrollProps).refreshControl.props.onRefresh());
    await waitFor(() => expect(queries().length).toBeGreaterThan(before));
    await untilCacheIdle(shell.client);
    // The board's page again, and the More hub's newest page, which is under the same root but not on screen.
    expect(queries().slice(before)).toContain('sort=latest');
  });
});

describe('paging by order', () => {
  test('each order pages with its own cursors and keeps its own pages', async () => {
    await openBoard();
    expect(queries().at(-1)).toBe('sort=latest');
    const user = userEvent.setup();
    const release = server.hold({ path: THREADS_PATH });
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    // The hold keeps the page out, so the busy state can be seen before the threads arrive.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Muat lebih banyak' })).toBeBusy());
    release();
    await untilCacheIdle(shell.client);
    expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2');
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    // The last page came with a null cursor.
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();

    await user.press(screen.getByRole('tab', { name: 'Populer' }));
    await untilCacheIdle(shell.client);
    expect(queries().at(-1)).toBe('sort=popular');
    expect(titlesShown()).toEqual([HYPOTHESIS, SPLITTING]);
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await untilCacheIdle(shell.client);
    expect(queries().at(-1)).toBe('sort=popular&cursor=offset%3A2');
    // By likes the order is 7, 3, 1: the first page holds the threads with 7 and 3, and the one
    // with 1 comes with the second.
    expect(titlesShown()).toEqual([HYPOTHESIS, SPLITTING, COMPOSITE]);

    // Back on the newest order: its two pages are there at once.
    await user.press(screen.getByRole('tab', { name: 'Terbaru' }));
    // Checked before waiting for any read, so only pages kept from earlier can satisfy it.
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    await untilCacheIdle(shell.client);
  });

  test('"Muat lebih banyak" pressed while the board is read again after a like lets that read end: the card counts the like', async () => {
    await openBoard();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: HYPOTHESIS }));
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    // Held without a limit and only after the thread has loaded, so the board's new read, which
    // the like sets off, stays out until the release.
    const release = server.hold({ method: 'GET', path: THREADS_PATH });
    // The fixture thread is already liked, so this press takes the like back and the count falls
    // from 7 to 6.
    await user.press(screen.getByRole('button', { name: 'Batal suka, 7 suka' }));
    expect(await screen.findByRole('button', { name: 'Suka, 6 suka' })).toBeOnTheScreen();
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest'));
    act(() => rootNavigationRef.goBack());
    await untilRoute('Community');
    // Pressed while the first page is being read again. If the press cancelled that read, the card
    // would keep its old 7 likes.
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    release();
    await untilCacheIdle(shell.client);
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    expect(screen.getByRole('button', { name: HYPOTHESIS }).props.accessibilityHint).toMatch(/\. 0 balasan, 6 suka$/);
  });

  test('a next page still coming when a thread opened meanwhile is liked lands: the board is read again after it', async () => {
    await openBoard();
    const user = userEvent.setup();
    // One request is held, the next page; later reads of the board pass.
    const release = server.hold({ method: 'GET', path: THREADS_PATH, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2'));
    await user.press(screen.getByRole('button', { name: HYPOTHESIS }));
    await untilRoute('CommunityThread');
    // The button is awaited by itself: the board's page is still held, so there is no idle cache
    // to wait for yet.
    await user.press(await screen.findByRole('button', { name: 'Batal suka, 7 suka' }));
    expect(await screen.findByRole('button', { name: 'Suka, 6 suka' })).toBeOnTheScreen();
    release();
    await untilCacheIdle(shell.client);
    act(() => rootNavigationRef.goBack());
    await untilRoute('Community');
    // Both effects must survive each other: the third title comes from the late page, and the 6
    // likes below from the read made after the like.
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    expect(screen.getByRole('button', { name: HYPOTHESIS }).props.accessibilityHint).toMatch(/\. 0 balasan, 6 suka$/);
  });

  test('a next page still coming when a thread opened meanwhile is deleted lands: back on the board, the threads left of both pages show', async () => {
    // Two older threads, so the second page is not all that is left once the first lost one.
    const older = (id: string, title: string, createdAt: string) => ({ ...structuredClone(state().threads[2]!), id, title, createdAt });
    state().threads.push(
      older('c7e9a1b3-d5f7-4a9b-8c1d-3e5f7a9b1c3d', 'Cara sitasi APA 7', '2026-09-03T01:00:00Z'),
      older('d8f0b2c4-e6a8-4b0c-9d2e-4f6a8b0c2d4e', 'Template laporan KKN', '2026-09-02T01:00:00Z'),
    );
    // Five threads at two a page would need three pages. With one deleted, the remaining four fill
    // exactly two, which is why no button for more is left at the end.
    await openBoard();
    const user = userEvent.setup();
    const release = server.hold({ method: 'GET', path: THREADS_PATH, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2'));
    await user.press(screen.getByRole('button', { name: COMPOSITE }));
    await untilRoute('CommunityThread');
    await user.press(await screen.findByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    // Waits for the server to have dropped the thread before the held page is let go, so the page
    // surely lands after the deletion.
    await waitFor(() => expect(state().threads.map((thread) => thread.title)).not.toContain(COMPOSITE));
    release();
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    // The helper knows only the three fixture titles, so the two added threads are checked by name
    // below.
    expect(titlesShown()).toEqual([HYPOTHESIS, SPLITTING]);
    expect(screen.getByRole('button', { name: 'Cara sitasi APA 7' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Template laporan KKN' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).not.toBeOnTheScreen();
  });

  test('a next page still coming when a new thread is posted lands: back on the board, the new thread and both pages show', async () => {
    await openBoard();
    const user = userEvent.setup();
    const release = server.hold({ method: 'GET', path: THREADS_PATH, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2'));
    await user.press(screen.getByRole('button', { name: 'Buat topik' }));
    await untilRoute('NewThread');
    await user.type(screen.getByLabelText('Judul'), 'Cara sitasi APA 7');
    await user.type(screen.getByLabelText('Isi'), 'Jurnal tanpa DOI ditulis bagaimana?');
    await user.press(screen.getByRole('button', { name: 'Kirim topik' }));
    // The post must have reached the server before the release, so that the older page arrives
    // after the new thread exists.
    await waitFor(() => expect(server.requests({ method: 'POST', path: THREADS_PATH })).toHaveLength(1));
    release();
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    act(() => rootNavigationRef.goBack());
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('button', { name: 'Cara sitasi APA 7' })).toBeOnTheScreen();
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    // Four threads now fill two pages exactly, so nothing is left to load.
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).not.toBeOnTheScreen();
  });

  test('a pull while a next page is still coming lets it land, and the spinner stops once the pages are read again', async () => {
    await openBoard();
    const release = server.hold({ method: 'GET', path: THREADS_PATH, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(queries().at(-1)).toBe('sort=latest&cursor=offset%3A2'));
    // Looked up anew at each call, because every redraw gives the scroll view a new refresh
    // control and an old one would keep its old `refreshing`.
    const scroll = () => (screen.getByTestId('community-screen-scroll').props as ScrollProps).refreshControl;
    act(() => scroll().props.onRefresh());
    // The spinner shows at once, although the next page is still held and has to land first.
    expect(scroll().props.refreshing).toBe(true);
    release();
    await untilCacheIdle(shell.client);
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    // The older page landed once, then both pages were read again.
    expect(queries().filter((query) => query === 'sort=latest&cursor=offset%3A2')).toHaveLength(2);
    // Waited for rather than read once, as the redraw that stops the spinner may come after the
    // last answer.
    await waitFor(() => expect(scroll().props.refreshing).toBe(false));
  });

  test('"Muat lebih banyak" waiting for a read of the board loads that order\'s page, also when another order is chosen meanwhile', async () => {
    await openBoard();
    const user = userEvent.setup();
    // Visits the popular order first so that its first page is cached. It could then be paged
    // straight away, which makes a load sent to the wrong order visible below.
    await user.press(screen.getByRole('tab', { name: 'Populer' }));
    await untilCacheIdle(shell.client);
    await user.press(screen.getByRole('tab', { name: 'Terbaru' }));
    await untilCacheIdle(shell.client);
    const before = queries().length;
    const release = server.hold({ method: 'GET', path: THREADS_PATH });
    act(() => (screen.getByTestId('community-screen-scroll').props as ScrollProps).refreshControl.props.onRefresh());
    // Just the first page has been asked for again and it is held, so the next press falls inside
    // that read.
    await waitFor(() => expect(queries().slice(before)).toEqual(['sort=latest']));
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    // The order changes between the press and the moment it can be carried out; the load must
    // still belong to the order in which it was pressed.
    await user.press(screen.getByRole('tab', { name: 'Populer' }));
    release();
    await untilCacheIdle(shell.client);
    expect(queries().slice(before)).not.toContain('sort=popular&cursor=offset%3A2');
    expect(queries().slice(before)).toContain('sort=latest&cursor=offset%3A2');
    expect(titlesShown()).toEqual([HYPOTHESIS, SPLITTING]);
    await user.press(screen.getByRole('tab', { name: 'Terbaru' }));
    // Read before any waiting: the further page was loaded into the newest order while the popular
    // one was on screen.
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    await untilCacheIdle(shell.client);
  });

  test('a page whose cursor is empty ends the paging', async () => {
    // Set before the board opens, so the very first page carries the empty cursor.
    server.replyWith(ok({ items: [], nextCursor: '' }), { path: THREADS_PATH });
    await openBoard();
    expect(screen.getByText('Belum ada topik. Jadilah yang pertama bertanya!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();
  });

  test('a page that gives again the cursor it was asked with ends the paging', async () => {
    await openBoard();
    // Each further page points at itself: followed, it would come again at every press.
    const { body: _body, replies: _replies, canChooseBestAnswer: _choose, ...splitting } = communityFixtures.threads[2] ?? {};
    // The first page came from the real route with the cursor `offset:2`; the page asked for with
    // it names `offset:2` again.
    server.replyWith(ok({ items: [splitting], nextCursor: 'offset:2' }), { path: THREADS_PATH });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await untilCacheIdle(shell.client);
    expect(titlesShown()).toEqual([COMPOSITE, HYPOTHESIS, SPLITTING]);
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();
    // Exactly one request with a cursor went out, so the repeated one was not followed.
    expect(queries().filter((query) => query.includes('cursor='))).toEqual(['sort=latest&cursor=offset%3A2']);
  });
});

describe('the search', () => {
  test('filters the loaded threads by title, excerpt or course tag, whatever the case, and takes in a page loaded later', async () => {
    await openBoard();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Cari topik' }));
    const field = screen.getByLabelText('Cari topik yang sudah dimuat');
    expect(field.props.placeholder).toBe('Cari topik');
    // Blanks around the word and capitals do not matter, and the word is matched here by the
    // course tag, as the title does not contain it.
    await user.type(field, '  STATISTIKA ');
    expect(titlesShown()).toEqual([HYPOTHESIS]);
    await user.clear(field);
    await user.type(field, 'membagi');
    // Not loaded yet: the server is not asked.
    const asked = queries().length;
    expect(screen.getByText('Tidak ada topik yang cocok.')).toBeOnTheScreen();
    expect(queries()).toHaveLength(asked);
    // The button stays while the search matches nothing; the thread that matches is on the second
    // page, and it shows without the text being typed again.
    await user.press(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await untilCacheIdle(shell.client);
    expect(titlesShown()).toEqual([SPLITTING]);
    expect(screen.queryByText('Tidak ada topik yang cocok.')).toBeNull();
  });

  test('switching the order keeps the search and its text; closing it empties it', async () => {
    await openBoard();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Cari topik' }));
    await user.type(screen.getByLabelText('Cari topik yang sudah dimuat'), 'indeks');
    expect(titlesShown()).toEqual([COMPOSITE]);
    await user.press(screen.getByRole('tab', { name: 'Mata kuliahku' }));
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Cari topik yang sudah dimuat').props.value).toBe('indeks');
    expect(titlesShown()).toEqual([COMPOSITE]);
    await user.press(screen.getByRole('button', { name: 'Tutup pencarian' }));
    expect(screen.queryByLabelText('Cari topik yang sudah dimuat')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Cari topik' }));
    expect(screen.getByLabelText('Cari topik yang sudah dimuat').props.value).toBe('');
    // With the search empty this is still one title, so it is the chosen order that limits the
    // list here and not a filter left behind.
    expect(titlesShown()).toEqual([COMPOSITE]);
  });
});
