/*
 * Drives the thread screen inside the signed-in shell against a contract server, pressing controls
 * by their accessible names and checking the screen, the requests sent, the server's state and the
 * query cache. Many tests hold an answer, do something else meanwhile and then release it, which
 * fixes the order in which answers land. The server and the current shell are shared by the tests,
 * and the shell's cache is cleared after each one. Tests wait for the cache to be idle before they
 * count requests or check that something is absent, because either check could pass too early
 * while a read or write is still running.
 */
import { QueryClient } from '@tanstack/react-query';
import { type CommunityState, communityRoutes, setUpContractServer } from '@telvispace/test-server';
import { COMMUNITY_REPLY_MAX } from '@telvispace/domain';
import { InteractiveCard } from '@telvispace/ui';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { createQueryClient } from '../../core/queryClient';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { testQueryClient, untilRoute } from '../../shell/testing/shellTestTree';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';
import { threadKey } from './communityKeys';

/**
 * One server for all the tests here: `hold` delays an answer until its release is called,
 * `replyWith` replaces an answer, and `requests` lists what was received.
 */
const server = setUpContractServer();

// The fixture user's own thread, best answers choosable, with a reply by @dimasp and one of its own.
const MINE = 'e1a3c5e7-a9c1-4e3a-9c5e-7a9c1e3a5c7e';
const THEIR_REPLY = 'f2b4d6f8-b0d2-4f4b-8d6f-8b0d2f4b6d8f';
/**
 * Deleting a reply uses this id alone in its path; the thread's id is not part of it.
 */
const MY_REPLY = 'a3c5e7a9-c1e3-4a5c-9e7a-9c1e3a5c7e9a';
// Someone else's thread, liked by the user (7 likes), no reply, no best answer to choose.
const THEIRS = 'b4d6f8b0-d2f4-4b6d-8f8b-0d2f4b6d8f0b';

/**
 * Writes on a thread add their own ending to this path: /replies, /like, /report or /best-answer.
 * A plain GET or DELETE on it reads or deletes the thread itself.
 */
const THREAD_PATH = (id: string) => `/api/mobile/community/threads/${id}`;
/**
 * The board's list. Its reads are counted apart from those of a single thread, to tell whether a
 * change refreshed the board.
 */
const THREADS_PATH = '/api/mobile/community/threads';
/**
 * Wraps a code and a message in the error envelope. Whether the message reaches the screen depends
 * on the case: a cooldown's text is shown as it came, while a server failure gets the screen's own
 * words.
 */
const refusal = (status: number, code: string, message: string) => ({ status, json: { ok: false, error: { code, message } } });
/**
 * The message here differs from every failure text the tests look for, so finding one of those
 * proves that the screen supplied it.
 */
const FAILED = refusal(500, 'INTERNAL_ERROR', 'Terjadi kesalahan.');

let shell: SignedInShell;
// Some clients below keep unused queries for ever through an infinite gcTime, so the cache is
// emptied by hand. The optional chaining covers a first test that fails before any shell was
// assigned.
afterEach(() => shell?.client.clear());

/**
 * Renders the shell and opens the thread, returning once its reads have settled. With `fromBoard`
 * the board lies beneath, so going back or deleting the thread lands on Community; without it,
 * going back leads to Today. The default client is made anew on each call, so no cache is carried
 * from one test to the next.
 */
async function openThread(threadId: string, { fromBoard = false, client = testQueryClient() } = {}): Promise<void> {
  shell = await renderSignedInShell(server, client);
  if (fromBoard) {
    // The board's own read finishes before the thread opens, so request counts taken later start
    // from a settled board.
    shell.open('Community');
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
  }
  shell.open('CommunityThread', { threadId });
  await untilRoute('CommunityThread');
  await untilCacheIdle(shell.client);
}

/**
 * Gives the state the server answers from, not a copy: tests push to it or replace its lists to
 * change what the next read returns.
 */
const state = () => server.stateOf<CommunityState>(communityRoutes);
/**
 * Tests compare this count before and after an action, to tell a thread taken from a write's
 * answer from one read again.
 */
const threadGets = (id: string) => server.requests({ method: 'GET', path: THREAD_PATH(id) }).length;
// A role query by name also matches the buttons around a match: the reply's card holds its action button.
type Element = ReturnType<typeof screen.getByRole>;
/**
 * The labels are compared exactly to pick the button itself out of the matches. A miss throws here
 * with the label in its message, instead of passing undefined on to a press.
 */
const replyActions = (author: string): Element => {
  const label = `Tindakan balasan ${author}`;
  const button = screen.getAllByRole('button', { name: label }).find((element) => element.props.accessibilityLabel === label);
  if (button === undefined) throw new Error(`no "${label}" button`);
  return button;
};
// The panel is the modal region, so the scrim a tap outside lands on is outside the accessibility tree.
const menuScrim = (): Element => screen.getByLabelText('Tutup menu', { includeHiddenElements: true });
/**
 * The labels come back in the order they are drawn, so comparing the whole list also catches an
 * extra or misplaced entry.
 */
const menuOptions = () =>
  within(screen.getByTestId('context-menu-panel'))
    .getAllByRole('button')
    .map((element) => element.props.accessibilityLabel as string);

describe('loading', () => {
  test('shows "Memuat diskusi…", then the thread', async () => {
    shell = await renderSignedInShell(server);
    // The hold is placed before the screen opens; otherwise the thread could arrive before the
    // loading text is looked for.
    const release = server.hold({ path: THREAD_PATH(MINE) });
    shell.open('CommunityThread', { threadId: MINE });
    expect(await screen.findByText('Memuat diskusi…')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Diskusi' })).toBeOnTheScreen();
    release();
    expect(await screen.findByRole('header', { name: 'Kapan pakai indeks komposit?' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The pattern stops after the course, so the test does not depend on what follows the last
    // dot.
    expect(screen.getByText(/^@sari_w · Basis Data · /)).toBeOnTheScreen();
    expect(screen.getByText(/Ada aturan praktisnya\?$/)).toBeOnTheScreen();
    expect(screen.getByText('2 balasan')).toBeOnTheScreen();
    // The label names what a press would do, then the count: "Suka" on a thread not liked yet,
    // "Batal suka" on a liked one. Tests find the button by it and so check the state and the
    // number together.
    expect(screen.getByRole('button', { name: 'Suka, 1 suka' })).not.toBeSelected();
    const reply = screen.getByLabelText('@dimasp: Kolom yang paling selektif biasanya di depan.');
    expect(reply.props.accessibilityHint).toBe('Tekan lama untuk tindakan');
  });

  test('a thread that is gone shows the failure page; "Coba lagi" asks again', async () => {
    // One refusal is enough because this client does not retry: a second automatic read would get
    // the real thread and the failure page would not stay.
    server.replyWith(refusal(404, 'NOT_FOUND', 'Topik tidak ditemukan.'), { path: THREAD_PATH(MINE), times: 1 });
    await openThread(MINE);
    expect(screen.getByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Topik ini mungkin sudah dihapus atau disembunyikan.')).toBeOnTheScreen();
    // With no thread loaded there is nothing to act on, so the menu button is absent.
    expect(screen.queryByRole('button', { name: 'Tindakan topik' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('header', { name: 'Kapan pakai indeks komposit?' })).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
  });

  test('a reply that the thread lists twice shows once and counts once', async () => {
    const mine = state().threads.find((thread) => thread.id === MINE)!;
    // The clone is a separate object with the same id, so it can be recognised as a repeat by its
    // id but not by its reference.
    mine.replies.push(structuredClone(mine.replies.find((item) => item.id === THEIR_REPLY)!));
    // React reports two children with the same key through console.error. A quiet console
    // therefore shows that the repeat was dropped before the list was drawn.
    const errors = jest.spyOn(console, 'error');
    await openThread(MINE);
    expect(screen.getByText('2 balasan')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('@dimasp: Kolom yang paling selektif biasanya di depan.')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a thread without replies says so', async () => {
    await openThread(THEIRS);
    expect(screen.getByText('0 balasan')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada balasan. Bantu jawab, yuk.')).toBeOnTheScreen();
    // The fixture has the user's like already on this thread, so the button starts selected and
    // offers to take it back.
    expect(screen.getByRole('button', { name: 'Batal suka, 7 suka' })).toBeSelected();
  });
});

describe('the menu', () => {
  // Deleting and reporting exclude each other: the author gets the first, everyone else the
  // second. Each expected list is the complete menu.
  test.each([
    ['the own thread', MINE, ['Hapus topik']],
    ["someone else's thread", THEIRS, ['Laporkan']],
  ])('of %s offers only its entries', async (_case, id, options) => {
    await openThread(id);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tindakan topik' }));
    const title = id === MINE ? 'Kapan pakai indeks komposit?' : 'Rangkuman uji hipotesis';
    // The search is limited to the panel because the page beneath has the thread's title as a
    // header too.
    expect(within(screen.getByTestId('context-menu-panel')).getByRole('header', { name: title })).toBeOnTheScreen();
    expect(menuOptions()).toEqual(options);
  });

  test('of a reply opens from its button or after a 300 ms long press, titled after its author', async () => {
    await openThread(MINE);
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    expect(screen.getByRole('header', { name: 'Balasan @dimasp' })).toBeOnTheScreen();
    // The user asked this thread, so both of its replies offer the best-answer entry. The second
    // entry depends on who wrote the reply: someone else's can be reported, the user's own
    // deleted.
    expect(menuOptions()).toEqual(['Tandai jawaban terbaik', 'Laporkan']);
    // The menu is closed first, so that the long press below has to open one of its own.
    await user.press(menuScrim());
    expect(screen.queryByTestId('context-menu-panel')).toBeNull();

    // The press below lasts 350 ms, past the card's 300 but short of the platform's 500, so the
    // menu opens only if the card's own delay is in force.
    const ownReply = screen.getByLabelText('@sari_w: Terima kasih, saya coba dulu.');
    // The platform's long press waits 500 ms; this card asks 300.
    await user.longPress(ownReply, { duration: 350 });
    expect(screen.getByRole('header', { name: 'Balasan @sari_w' })).toBeOnTheScreen();
    expect(menuOptions()).toEqual(['Tandai jawaban terbaik', 'Hapus balasan']);
  });
});

describe('replying', () => {
  test('writes the returned thread into the cache without reading it again, empties the composer and marks the lists stale', async () => {
    await openThread(MINE);
    // A list kept elsewhere, to see it marked stale.
    const listKey = ['community', 'threads', 'latest'];
    // No screen watches this key, as the thread was opened without the board. Marking it stale
    // therefore starts no fetch, and the flag is still set when it is checked at the end.
    shell.client.setQueryData(listKey, { items: [], nextCursor: null });
    const gets = threadGets(MINE);
    const user = userEvent.setup();
    const input = screen.getByLabelText('Tulis balasan');
    expect(input.props.maxLength).toBe(COMMUNITY_REPLY_MAX);
    // The text has two blanks before it and one after; the body checked below has neither, so it
    // is trimmed before sending.
    await user.type(input, '  Urutkan dari yang paling sering difilter. ');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    expect(await screen.findByText('Urutkan dari yang paling sering difilter.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Two replies in the fixture and the new one make three.
    expect(screen.getByText('3 balasan')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tulis balasan').props.value).toBe('');
    expect(server.lastRequest({ method: 'POST' })?.json).toEqual({ body: 'Urutkan dari yang paling sering difilter.' });
    // The count of reads has not moved, so the third reply on screen came with the answer to the
    // POST.
    expect(threadGets(MINE)).toBe(gets);
    expect(shell.client.getQueryState(listKey)?.isInvalidated).toBe(true);
  });

  test('send stays off while the text is blank and while a reply runs', async () => {
    await openThread(THEIRS);
    const user = userEvent.setup();
    const send = (): Element => screen.getByRole('button', { name: 'Kirim balasan' });
    expect(send()).toBeDisabled();
    // Blanks and a line break count as no text, just like an empty composer.
    await user.type(screen.getByLabelText('Tulis balasan'), ' \n  ');
    expect(send()).toBeDisabled();
    // Typing adds to what is there, so the field now holds the blanks followed by the words, and
    // that is enough to turn the button on.
    await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
    const release = server.hold({ method: 'POST' });
    await user.press(send());
    // The button goes off when the running reply is drawn, a moment after the press, hence the
    // wait before pressing again.
    await waitFor(() => expect(send()).toBeDisabled());
    await user.press(send());
    release();
    await untilCacheIdle(shell.client);
    // The second press came while the first reply was held. Counting after the cache is idle
    // leaves time for a second request to have shown up.
    expect(server.requests({ method: 'POST' })).toHaveLength(1);
  });

  test('words typed while a reply runs stay in the composer when it is in', async () => {
    await openThread(THEIRS);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
    const release = server.hold({ method: 'POST', times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    // More is typed only after the request has reached the server, so the added words cannot be
    // part of what was sent.
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    await user.type(screen.getByLabelText('Tulis balasan'), ' Satu lagi');
    release();
    // The match is on the exact text, so this is the new reply and not the composer, which holds
    // longer text by now.
    expect(await screen.findByText('Terima kasih!')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The text stays whole, the words already sent included. Compare the plain case above, where
    // nothing was typed meanwhile and the composer ends up empty.
    expect(screen.getByLabelText('Tulis balasan').props.value).toBe('Terima kasih! Satu lagi');
  });

  // The two rows differ in whose words appear: the cooldown's message tells the user how long to
  // wait and is shown as sent, while the 500 is replaced by a general text.
  test.each([
    ['a cooldown', refusal(429, 'COOLDOWN_ACTIVE', 'Tunggu 10 detik sebelum membalas lagi.'), 'Tunggu 10 detik sebelum membalas lagi.'],
    ['a server failure', FAILED, 'Balasan belum terkirim. Coba lagi.'],
  ])('after %s the alert shows its text and the typed reply stays', async (_case, answer, text) => {
    await openThread(THEIRS);
    server.replyWith(answer, { method: 'POST' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Tulis balasan'), 'Coba pakai tabel bantu.');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByLabelText('Tulis balasan').props.value).toBe('Coba pakai tabel bantu.');
  });
});

describe('a write still out when the thread is left and opened again', () => {
  /** Opens the thread's report drawer, and closes it and the menu under it. */
  const openReport = async () => {
    // The button is awaited because this also runs right after the thread is opened a second time,
    // when its content may not be drawn yet.
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
  };
  const closeReport = async () => {
    // The drawer lies over the menu, so it is closed first and the menu's scrim is pressed
    // afterwards.
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(menuScrim());
  };
  // Each row gives the write's name, its path, the label of the button that sends it, the text
  // shown on failure and, for the report, the pair that opens and closes its drawer. All three are
  // POSTs on the thread the user does not own, so one set of steps serves them.
  const WRITES = [
    ['a reply', THREADS_PATH + '/' + THEIRS + '/replies', 'Kirim balasan', 'Balasan belum terkirim. Coba lagi.', null],
    ['a like', THREAD_PATH(THEIRS) + '/like', 'Batal suka, 7 suka', 'Perubahan belum tersimpan. Coba lagi.', null],
    ['a report', THREAD_PATH(THEIRS) + '/report', 'Kirim laporan', 'Laporan belum terkirim. Coba lagi.', [openReport, closeReport]],
  ] as const;

  /** Presses the write with its reply held, goes back and opens the thread again. */
  async function leaveWhileOut(
    path: string,
    button: string,
    drawer: readonly [() => Promise<void>, () => Promise<void>] | null,
  ): Promise<() => void> {
    // The app's freshness: opened again, the thread shows its cached detail from before the write.
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    const user = userEvent.setup();
    // Holding by method and path leaves the thread's own read free, so the screen can open again
    // while the write waits.
    const release = server.hold({ method: 'POST', path });
    // The reply's button is off while the composer is blank, so text is needed for that row. The
    // other rows type it too, to no effect on their writes.
    await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
    await drawer?.[0]();
    await user.press(screen.getByRole('button', { name: button }));
    // Leaving before the request is out would test something else: a write that had not started.
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await drawer?.[1]();
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    // The thread was opened directly, with no board beneath, so going back ends on Today.
    await untilRoute('Today');
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    // Text is typed again so that a send button found off can be blamed on the running reply and
    // not on an empty composer.
    await user.type(await screen.findByLabelText('Tulis balasan'), 'Terima kasih!');
    // The report's button exists only inside its drawer, so the drawer has to be open before the
    // caller can look at it.
    await drawer?.[0]();
    // The answer is still held at this point; the caller decides when the write ends.
    return release;
  }

  test.each(WRITES)('%s is off there and sends no second one', async (_write, path, button, _failure, drawer) => {
    const release = await leaveWhileOut(path, button, drawer);
    const again = screen.getByRole('button', { name: button });
    // This is a new screen that did not send the write, so it must learn from shared state, not
    // its own, that one is running.
    expect(again).toBeDisabled();
    // Pressed although it is off: what counts is the number of requests, not just how the button
    // looks.
    fireEvent.press(again);
    release();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  test.each(WRITES)('%s failing meanwhile shows its failure there', async (_write, path, button, failure, drawer) => {
    // The failure and the hold apply to the same request: the hold sets when the answer comes,
    // this sets what it is.
    server.replyWith(FAILED, { method: 'POST', path, times: 1 });
    const release = await leaveWhileOut(path, button, drawer);
    release();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The button is found by its old label, so for the like this also shows that the count of 7
    // did not change.
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  // The failed text is put back where it would overwrite nothing. An empty composer receives "Coba
  // pakai tabel bantu."; one already holding "Pertanyaan lain" keeps just that, with nothing
  // added.
  test.each([
    ['an empty composer takes the failed reply back', '', 'Coba pakai tabel bantu.'],
    ['words typed there stay as they are', 'Pertanyaan lain', 'Pertanyaan lain'],
  ])('a reply failing meanwhile: %s', async (_case, typedThere, shown) => {
    const path = THREADS_PATH + '/' + THEIRS + '/replies';
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    server.replyWith(FAILED, { method: 'POST', path, times: 1 });
    const release = server.hold({ method: 'POST', path });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Tulis balasan'), 'Coba pakai tabel bantu.');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    // The first case leaves the composer untouched, since an empty composer is the very thing it
    // is about.
    if (typedThere !== '') await user.type(await screen.findByLabelText('Tulis balasan'), typedThere);
    release();
    expect(await screen.findByText('Balasan belum terkirim. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Checked after the failure has been shown and the cache is idle, so a late restore of the
    // failed text would be seen here.
    expect(screen.getByLabelText('Tulis balasan').props.value).toBe(shown);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  // Kept apart from the table above because it is a PUT on the user's own thread and is reached
  // through a reply's menu.
  test('a best answer failing meanwhile shows its failure there', async () => {
    const path = THREAD_PATH(MINE) + '/best-answer';
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    server.replyWith(FAILED, { method: 'PUT', path, times: 1 });
    const release = server.hold({ method: 'PUT', path });
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
    await waitFor(() => expect(server.requests({ method: 'PUT', path })).toHaveLength(1));
    // Marking leaves the menu open, so it is closed by hand before going back.
    await user.press(menuScrim());
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    // The thread has to be on screen before the release, so that the failure arrives while the
    // second screen is there to show it.
    expect(await screen.findByRole('header', { name: 'Kapan pakai indeks komposit?' })).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The mark must not appear: a failed write leaves the cached thread without a best answer.
    expect(screen.queryByText('Jawaban terbaik')).toBeNull();
    expect(server.requests({ method: 'PUT', path })).toHaveLength(1);
  });

  test('a report going through meanwhile thanks there and closes the drawer of its target', async () => {
    // The helper ends with the drawer open for the same thread, so there is one to close when the
    // report goes through.
    const release = await leaveWhileOut(THREAD_PATH(THEIRS) + '/report', 'Kirim laporan', [openReport, closeReport]);
    release();
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('header', { name: 'Laporkan' })).toBeNull();
    // The reason was not touched, so the report carries the one selected from the start.
    expect(state().reports).toEqual([{ kind: 'thread', id: THEIRS, reason: 'spam' }]);
  });
});

describe('a double press', () => {
  // Two presses in one moment, before the busy control has drawn: the second must not start the action again.
  test.each([
    ['send', 'Kirim balasan', `${THREAD_PATH(THEIRS)}/replies`, 'Terima kasih!'],
    ['like', 'Batal suka, 7 suka', `${THREAD_PATH(THEIRS)}/like`, null],
  ])('of %s runs its action once', async (_case, label, path, typed) => {
    await openThread(THEIRS);
    // The like needs no text. For the reply the button would be off without it, and neither press
    // would do anything.
    if (typed !== null) await userEvent.setup().type(screen.getByLabelText('Tulis balasan'), typed);
    const button = screen.getByRole('button', { name: label });
    // fireEvent is used without awaiting anything in between, unlike userEvent, whose presses are
    // awaited one after the other.
    fireEvent.press(button);
    fireEvent.press(button);
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  test('of "Kirim laporan" reports once and thanks', async () => {
    await openThread(THEIRS);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    const send = screen.getByRole('button', { name: 'Kirim laporan' });
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The server's own list is compared, so a second report would show up as a second entry.
    expect(state().reports).toEqual([{ kind: 'thread', id: THEIRS, reason: 'spam' }]);
    expect(screen.queryByRole('header', { name: 'Laporkan' })).toBeNull();
  });

  // The last column is the route the test ends on: deleting a reply stays on the thread, deleting
  // the thread returns to the board. The path differs as well, since a reply is deleted by its own
  // id.
  test.each([
    ['a reply', (): Element => replyActions('@sari_w'), 'Hapus balasan', `/api/mobile/community/replies/${MY_REPLY}`, 'CommunityThread'],
    ['the thread', (): Element => screen.getByRole('button', { name: 'Tindakan topik' }), 'Hapus topik', THREAD_PATH(MINE), 'Community'],
  ])('of "Hapus" on %s deletes once, with no failure shown', async (_case, menuButton, entry, path, route) => {
    await openThread(MINE, { fromBoard: true });
    const user = userEvent.setup();
    await user.press(menuButton());
    await user.press(screen.getByRole('button', { name: entry }));
    // A name given as a string matches exactly, so this finds the dialog's button and not the menu
    // entries "Hapus balasan" or "Hapus topik".
    const confirm = screen.getByRole('button', { name: 'Hapus' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'DELETE', path })).toHaveLength(1);
    expect(screen.queryByText(/belum terhapus/)).toBeNull();
    // One pattern covers both dialog titles, so the check serves both rows.
    expect(screen.queryByRole('header', { name: /^Hapus (balasan|topik) ini\?$/ })).toBeNull();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe(route);
  });

  // The same request switches the like on and off. From 7 likes one press gives 6, and a second
  // that got through would bring back 7.
  test('of like leaves the thread unliked, as the server says', async () => {
    await openThread(THEIRS);
    const like = screen.getByRole('button', { name: 'Batal suka, 7 suka' });
    fireEvent.press(like);
    fireEvent.press(like);
    expect(await screen.findByRole('button', { name: 'Suka, 6 suka' })).not.toBeSelected();
    await untilCacheIdle(shell.client);
  });
});

describe('a read of the thread still out when a write answers', () => {
  // Opened again, the screen shows the cached thread and reads it anew; that read left the server before the write.
  test.each([
    [
      'a like',
      THEIRS,
      async () => {
        // Each row's write waits until its result is visible. That happens while the old read is
        // still held, so the result can only have come from the write's own answer.
        await userEvent.setup().press(screen.getByRole('button', { name: 'Batal suka, 7 suka' }));
        expect(await screen.findByRole('button', { name: 'Suka, 6 suka' })).toBeOnTheScreen();
      },
      () => expect(screen.getByRole('button', { name: 'Suka, 6 suka' })).not.toBeSelected(),
    ],
    [
      'a reply',
      THEIRS,
      async () => {
        const user = userEvent.setup();
        await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
        await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
        expect(await screen.findByText('1 balasan')).toBeOnTheScreen();
      },
      () => expect(screen.getByText('Terima kasih!')).toBeOnTheScreen(),
    ],
    [
      'a best answer',
      MINE,
      async () => {
        const user = userEvent.setup();
        await user.press(replyActions('@dimasp'));
        await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
        expect(await screen.findByText('Jawaban terbaik')).toBeOnTheScreen();
      },
      () => expect(screen.getByText('Jawaban terbaik')).toBeOnTheScreen(),
    ],
  ])('does not undo %s when it lands', async (_case, id, write, written) => {
    // Opening, going back and opening again gives a screen that has the cached thread to act on
    // while a fresh read is under way.
    await openThread(id, { fromBoard: true });
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Community');
    // Placed after the first opening has settled, so it catches the second read and not the first.
    const release = server.hold({ method: 'GET', path: THREAD_PATH(id) });
    shell.open('CommunityThread', { threadId: id });
    await untilRoute('CommunityThread');
    // The first read came with the first opening; the second is the one now held. The write must
    // not start before that second read is out, or the two would not overlap.
    await waitFor(() => expect(server.requests({ method: 'GET', path: THREAD_PATH(id) })).toHaveLength(2));
    await write();
    release();
    // The old read is released and the cache left to settle first; checked earlier, the result
    // would still stand because nothing had had the chance to overwrite it.
    await untilCacheIdle(shell.client);
    written();
    // The read called off is made again after the write, so nothing else it would have brought is lost.
    expect(threadGets(id)).toBe(3);
  });
});

describe('a write answering after another write of the thread answered since it was sent', () => {
  // Its detail was read before the other write, and written as it came would show that write undone, with
  // nothing to read the thread again.
  const sendReply = async () => {
    // This starts the write without waiting for its result, because its answer is the one being
    // held. The helpers that answer in between do wait.
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
  };
  const markBest = async () => {
    // As with the reply, the mark is not awaited here; it appears once the held answer is
    // released.
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
  };
  const like = async () => {
    // The label goes from one like to two, which shows that this write was answered while the
    // other was still out.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Suka, 1 suka' }));
    expect(await screen.findByRole('button', { name: 'Batal suka, 2 suka' })).toBeOnTheScreen();
  };
  const best = async () => {
    await markBest();
    expect(await screen.findByText('Jawaban terbaik')).toBeOnTheScreen();
  };
  const liked = () => expect(screen.getByRole('button', { name: 'Batal suka, 2 suka' })).toBeSelected();
  const marked = () => expect(screen.getByText('Jawaban terbaik')).toBeOnTheScreen();
  // Each row names the write sent first and the one answered first, then how to hold the first,
  // how to run both, the text that shows the first has landed and the check that the second
  // survived it.
  test.each([
    ['a reply', 'a like', 'POST', '/replies', sendReply, like, 'Terima kasih!', liked],
    ['a best answer', 'a like', 'PUT', '/best-answer', markBest, like, 'Jawaban terbaik', liked],
    ['a reply', 'a best answer', 'POST', '/replies', sendReply, best, 'Terima kasih!', marked],
  ])('%s keeps %s that answered first', async (_first, _second, method, path, first, second, firstShown, kept) => {
    await openThread(MINE);
    const writePath = `${THREAD_PATH(MINE)}${path}`;
    // The hold names the first write's method and path, so the second passes freely and overtakes
    // it.
    const release = server.hold({ method, path: writePath });
    await first();
    // The first write has to be at the server before the second starts; otherwise its answer could
    // already contain the second.
    await waitFor(() => expect(server.requests({ method, path: writePath })).toHaveLength(1));
    await second();
    release();
    expect(await screen.findByText(firstShown)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // By now the late answer has landed and any read it caused is over, so both changes have to be
    // visible together.
    kept();
  });
});

describe('liking', () => {
  test("shows the server's count, whatever it was before, and is off while it runs", async () => {
    await openThread(MINE);
    // With one like before, adding one on the device would show 2. The server's 42 cannot be
    // reached that way, so seeing it proves that the answer's number is used.
    server.replyWith(ok({ liked: true, likeCount: 42 }), { path: `${THREAD_PATH(MINE)}/like` });
    const release = server.hold({ path: `${THREAD_PATH(MINE)}/like` });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Suka, 1 suka' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Suka, 1 suka' })).toBeDisabled());
    // Pressed while the first like is held; the request count at the end shows that nothing more
    // was sent.
    await user.press(screen.getByRole('button', { name: 'Suka, 1 suka' }));
    release();
    const liked = await screen.findByRole('button', { name: 'Batal suka, 42 suka' });
    await untilCacheIdle(shell.client);
    expect(liked).toBeSelected();
    expect(server.requests({ method: 'POST' })).toHaveLength(1);
    // The single read is the one from opening the thread: the like's answer is enough to update
    // the button.
    expect(threadGets(MINE)).toBe(1);
  });

  test('a like still out when the thread is opened again keeps the button off there, so it is not undone', async () => {
    // The app's freshness: opened again, the thread shows its cached detail from before the like.
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    const user = userEvent.setup();
    const release = server.hold({ path: `${THREAD_PATH(THEIRS)}/like` });
    await user.press(screen.getByRole('button', { name: 'Batal suka, 7 suka' }));
    await waitFor(() => expect(server.requests({ path: `${THREAD_PATH(THEIRS)}/like` })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('CommunityThread', { threadId: THEIRS });
    await untilRoute('CommunityThread');
    const like = await screen.findByRole('button', { name: 'Batal suka, 7 suka' });
    // The old count of 7 is still shown, since the cached detail is within its 30 seconds and is
    // not read again. Only the button being off tells that a like is on its way.
    expect(like).toBeDisabled();
    // Had this press gone out, the second request would have turned the like on again, from 6 back
    // to 7.
    await user.press(like);
    release();
    expect(await screen.findByRole('button', { name: 'Suka, 6 suka' })).toBeEnabled();
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST', path: `${THREAD_PATH(THEIRS)}/like` })).toHaveLength(1);
  });

  test('a failed like leaves the detail as it was and says so', async () => {
    await openThread(MINE);
    const before = shell.client.getQueryData(threadKey(MINE));
    server.replyWith(FAILED, { path: `${THREAD_PATH(MINE)}/like` });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Suka, 1 suka' }));
    expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // toBe compares references: the cache must hold the very object it held before the press, not
    // one that is merely equal.
    expect(shell.client.getQueryData(threadKey(MINE))).toBe(before);
    expect(screen.getByRole('button', { name: 'Suka, 1 suka' })).toBeEnabled();
  });
});

describe('best answers', () => {
  test('marking writes the returned thread at once; the open menu keeps the entry it opened with', async () => {
    await openThread(MINE);
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
    expect(await screen.findByText('Jawaban terbaik')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(server.lastRequest({ method: 'PUT' })?.json).toEqual({ replyId: THEIR_REPLY });
    // The highlight is a prop of the card component, not something a text or role query can see,
    // so the card is found by its type and then by its author.
    const card = screen
      .UNSAFE_getAllByType(InteractiveCard)
      .find((element) => (element.props.accessibilityLabel as string).startsWith('@dimasp'));
    expect(card?.props.variant).toBe('highlight');
    // The entries were fixed when the menu opened. Changing them under the finger would turn the
    // entry just pressed into its opposite.
    expect(menuOptions()).toEqual(['Tandai jawaban terbaik', 'Laporkan']);
    // Opened afresh, the menu offers to take it back.
    await user.press(menuScrim());
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Batalkan jawaban terbaik' }));
    await untilCacheIdle(shell.client);
    // Taking the mark back uses the same PUT with null in place of a reply's id.
    expect(server.lastRequest({ method: 'PUT' })?.json).toEqual({ replyId: null });
    expect(screen.queryByText('Jawaban terbaik')).toBeNull();
  });

  test('a refused change leaves the thread as it was and says so', async () => {
    await openThread(MINE);
    // The server's sentence is not what the user sees here: the test looks for the same general
    // text that a failed like gives.
    server.replyWith(refusal(403, 'FORBIDDEN', 'Hanya penanya yang dapat memilih jawaban terbaik.'), { method: 'PUT' });
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
    expect(await screen.findByText('Perubahan belum tersimpan. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Jawaban terbaik')).toBeNull();
  });
});

describe('reporting', () => {
  test('the drawer opens over the menu; a report thanks, closes it, and the reason stays for the next', async () => {
    await openThread(MINE);
    const user = userEvent.setup();
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    expect(screen.getByRole('header', { name: 'Laporkan' })).toBeOnTheScreen();
    // The menu is still open beneath.
    expect(screen.getByTestId('context-menu-panel')).toBeOnTheScreen();
    // A reason is selected from the start, so a report can be sent without choosing one.
    expect(screen.getByRole('radio', { name: 'Spam atau promosi' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Lainnya' }));
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('header', { name: 'Laporkan' })).toBeNull();
    // A report on a reply carries the reply's own id and kind, not those of its thread.
    expect(state().reports).toEqual([{ kind: 'reply', id: THEIR_REPLY, reason: 'other' }]);

    // The drawer is gone and the menu has to be closed and opened again, so a reason still
    // selected afterwards was kept outside the drawer's visible life.
    await user.press(menuScrim());
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    expect(screen.getByRole('radio', { name: 'Lainnya' })).toBeChecked();
  });

  // A refusal says what is wrong with this report, so its message is shown; a server failure gets
  // the general text. In both cases the drawer has to stay, so that the user sees why.
  test.each([
    ['a refusal', refusal(422, 'VALIDATION_ERROR', 'Kamu sudah melaporkan topik ini.'), 'Kamu sudah melaporkan topik ini.'],
    ['a failure', FAILED, 'Laporan belum terkirim. Coba lagi.'],
  ])('after %s the drawer stays open with its alert', async (_case, answer, text) => {
    await openThread(THEIRS);
    server.replyWith(answer, { path: `${THREAD_PATH(THEIRS)}/report` });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('header', { name: 'Laporkan' })).toBeOnTheScreen();
    // No thanks may appear beside the alert, since the server did not take the report.
    expect(screen.queryByText('Terima kasih, laporanmu sudah kami terima.')).toBeNull();
  });
  /**
   * Someone else's thread with someone else's reply: the thread's report is sent (its reply held), its drawer
   * closed, and the reply's drawer opened. Gives the held report's release.
   */
  async function reportThreadThenOpenReplyDrawer(answer?: typeof FAILED): Promise<() => void> {
    const mine = state().threads.find((thread) => thread.id === MINE)!;
    const reply = structuredClone(mine.replies.find((item) => item.id === THEIR_REPLY)!);
    // This thread has no replies in the fixture, so one is copied from the other thread. It gets
    // an id of its own to stay distinct from the original.
    state().threads.find((thread) => thread.id === THEIRS)!.replies.push({ ...reply, id: 'c7e9a1c3-e5a7-4e9c-8a1c-3e5a7c9e1a3c' });
    // The state is changed before this, so the very first read already includes the added reply.
    await openThread(THEIRS);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    const path = `${THREAD_PATH(THEIRS)}/report`;
    const release = server.hold({ path });
    // Without an answer given, the report takes the server's normal course and is recorded in its
    // state.
    if (answer !== undefined) server.replyWith(answer, { path });
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(server.requests({ path })).toHaveLength(1));
    // Both the drawer and the menu for the thread are closed before the reply's are opened, so the
    // drawer now on screen belongs to another target than the report still out.
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(menuScrim());
    await user.press(replyActions('@dimasp'));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    return release;
  }

  test('a report failing after its drawer was closed shows its failure in no drawer opened since for another target', async () => {
    const release = await reportThreadThenOpenReplyDrawer(FAILED);
    release();
    // The failure has to be fully handled before its text is looked for; asked at once, the
    // absence would prove nothing.
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('header', { name: 'Laporkan' })).toBeOnTheScreen();
    expect(screen.queryByText('Laporan belum terkirim. Coba lagi.')).toBeNull();
    // The open drawer is still usable: this sends the reply's own report, and that one does close
    // the drawer when it goes through.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('header', { name: 'Laporkan' })).toBeNull();
  });

  test('a report failing after its drawer was closed brings the drawer of its target back with the failure and the reason', async () => {
    await openThread(THEIRS);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    // A reason other than the preselected one, so that finding it later shows the choice was kept
    // and not merely reset.
    await user.press(screen.getByRole('radio', { name: 'Lainnya' }));
    const path = `${THREAD_PATH(THEIRS)}/report`;
    const release = server.hold({ path });
    server.replyWith(FAILED, { path, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    await waitFor(() => expect(server.requests({ path })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(menuScrim());
    // The drawer must be gone before the release; the heading found afterwards is then known to be
    // one that was brought back.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Laporkan' })).toBeNull());
    release();
    expect(await screen.findByText('Laporan belum terkirim. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByRole('header', { name: 'Laporkan' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Lainnya' })).toBeChecked();
    // The refusal was set for one request, so sending again from the restored drawer succeeds.
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // One entry for two attempts: the failed one left nothing on the server, and the second
    // carried the restored reason.
    expect(state().reports).toEqual([{ kind: 'thread', id: THEIRS, reason: 'other' }]);
  });

  test('a report going through after its drawer was closed thanks, and leaves the drawer opened since open', async () => {
    const release = await reportThreadThenOpenReplyDrawer();
    release();
    expect(await screen.findByText('Terima kasih, laporanmu sudah kami terima.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The drawer belongs to the reply, while the report that went through was the thread's.
    // Closing it would throw away what the user had just begun.
    expect(screen.getByRole('header', { name: 'Laporkan' })).toBeOnTheScreen();
    expect(state().reports).toEqual([{ kind: 'thread', id: THEIRS, reason: 'spam' }]);
  });
});

describe('deleting', () => {
  test('a reply: the dialog and the menu close, and the thread is read again without it', async () => {
    await openThread(MINE);
    const user = userEvent.setup();
    await user.press(replyActions('@sari_w'));
    await user.press(screen.getByRole('button', { name: 'Hapus balasan' }));
    expect(screen.getByRole('header', { name: 'Hapus balasan ini?' })).toBeOnTheScreen();
    expect(screen.getByText('Balasan ini tidak akan terlihat lagi.')).toBeOnTheScreen();
    // Counted right before confirming, so the difference below comes from the deletion alone.
    const gets = threadGets(MINE);
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Hapus balasan ini?' })).toBeNull());
    await untilCacheIdle(shell.client);
    expect(server.lastRequest({ method: 'DELETE' })?.path).toBe(`/api/mobile/community/replies/${MY_REPLY}`);
    // Unlike a reply or a best answer, a deletion is followed by exactly one new read of the
    // thread, which brings the list without the deleted reply.
    expect(threadGets(MINE)).toBe(gets + 1);
    // No menu is left on the reply that is gone.
    expect(screen.queryByTestId('context-menu-panel')).toBeNull();
    expect(screen.getByText('1 balasan')).toBeOnTheScreen();
    expect(screen.queryByText('Terima kasih, saya coba dulu.')).toBeNull();
  });

  test("a reply: the board's lists are marked stale, so its card counts the replies left", async () => {
    await openThread(MINE, { fromBoard: true });
    const user = userEvent.setup();
    await user.press(replyActions('@sari_w'));
    await user.press(screen.getByRole('button', { name: 'Hapus balasan' }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Hapus balasan ini?' })).toBeNull());
    await untilCacheIdle(shell.client);
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    // The card's hint carries the counts. The fixture has two replies, so "1 balasan" shows that
    // the board read its list again and did not reuse the old one.
    expect(screen.getByRole('button', { name: 'Kapan pakai indeks komposit?' }).props.accessibilityHint).toMatch(
      /\. 1 balasan, 1 suka$/,
    );
  });

  test('the thread: the other community reads are refreshed, its own is not, and the screen goes back', async () => {
    await openThread(MINE, { fromBoard: true });
    const gets = threadGets(MINE);
    // Taken with the thread on top of an already loaded board, so a higher number later means the
    // board was read again.
    const pages = server.requests({ method: 'GET', path: THREADS_PATH }).length;
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus topik' }));
    expect(screen.getByText('Topik dan semua balasannya tidak akan terlihat lagi.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    // Reading the deleted thread would come back as not found and could put up the failure page on
    // the way out, hence no further read of it.
    expect(threadGets(MINE)).toBe(gets);
    // At least one more read is asked for, not an exact number; what matters is that the board no
    // longer uses its old list.
    expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBeGreaterThan(pages);
    expect(screen.queryByRole('button', { name: 'Kapan pakai indeks komposit?' })).toBeNull();
    expect(screen.queryByText('Diskusi tidak dapat dimuat.')).toBeNull();
  });

  test('the thread: opened again within the freshness window, from the inbox say, it reads as gone, not as it was', async () => {
    // The app's freshness: a detail read within 30 s is not read again.
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('Community');
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    // Counted after the deletion has settled, to single out the read made by opening the thread
    // again.
    const gets = threadGets(MINE);

    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // A detail left in the cache would count as fresh for 30 seconds and be shown with no request.
    // The one extra read shows that it was dropped.
    expect(threadGets(MINE)).toBe(gets + 1);
    expect(screen.queryByRole('header', { name: 'Kapan pakai indeks komposit?' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tindakan topik' })).toBeNull();
  });

  test('the thread, with a reply of its own still out: the reply answering after it is gone does not bring it back', async () => {
    shell = await renderSignedInShell(
      server,
      new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }),
    );
    shell.open('Community');
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    const user = userEvent.setup();
    // Only the reply is held, so the deletion that follows is answered first.
    const release = server.hold({ method: 'POST', path: `${THREAD_PATH(MINE)}/replies` });
    await user.type(screen.getByLabelText('Tulis balasan'), 'Terima kasih!');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: `${THREAD_PATH(MINE)}/replies` })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus topik' }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await untilRoute('Community');
    // The release must come after the cached thread is gone. The late answer then meets an empty
    // entry, which is the case being tested.
    await waitFor(() => expect(shell.client.getQueryData(threadKey(MINE))).toBeUndefined());
    release();
    await untilCacheIdle(shell.client);

    shell.open('CommunityThread', { threadId: MINE });
    await untilRoute('CommunityThread');
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Had the late answer been written to the cache, the thread would now be shown as fresh, with
    // this reply in it.
    expect(screen.queryByText('Terima kasih!')).toBeNull();
  });

  test('a reply deleted while the thread has gone meanwhile: the failed read shows the failure page, not the old thread', async () => {
    await openThread(MINE);
    const user = userEvent.setup();
    await user.press(replyActions('@sari_w'));
    await user.press(screen.getByRole('button', { name: 'Hapus balasan' }));
    // Set after the thread was opened and the delete dialog brought up, and for one GET, so it
    // hits the read that follows the deletion and nothing before or after it.
    server.replyWith(refusal(404, 'NOT_FOUND', 'Topik tidak ditemukan.'), { method: 'GET', path: THREAD_PATH(MINE), times: 1 });
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Topik ini mungkin sudah dihapus atau disembunyikan.')).toBeOnTheScreen();
    // Nothing of the detail read before, the deleted reply least of all.
    expect(screen.queryByText('Terima kasih, saya coba dulu.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tindakan topik' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The refusal is used up, so this read gets the real thread: the deletion itself had gone
    // through and one of the two replies is left.
    expect(await screen.findByText('1 balasan')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Diskusi tidak dapat dimuat.')).toBeNull();
  });

  test('a failed delete keeps the dialog open, says so, and can be tried again', async () => {
    await openThread(MINE);
    // Just the first attempt fails; the second press below reaches the server's normal handling.
    server.replyWith(FAILED, { method: 'DELETE', times: 1 });
    const user = userEvent.setup();
    await user.press(replyActions('@sari_w'));
    await user.press(screen.getByRole('button', { name: 'Hapus balasan' }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Balasan belum terhapus. Coba lagi.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The dialog must not stay locked as if the deletion were still running: the user can back out
    // as well as try again.
    expect(screen.getByRole('button', { name: 'Batal' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Hapus balasan ini?' })).toBeNull());
    await untilCacheIdle(shell.client);
    expect(screen.getByText('1 balasan')).toBeOnTheScreen();
  });
});

describe('a thread or reply gone elsewhere while it is open', () => {
  // This changes the server alone. The cached thread and the open screen know nothing of it until
  // something is asked again.
  const dropThread = (id: string) => {
    state().threads = state().threads.filter((thread) => thread.id !== id);
  };

  test.each([
    ['a reply', (): Element => replyActions('@sari_w'), 'Hapus balasan'],
    ['the thread', (): Element => screen.getByRole('button', { name: 'Tindakan topik' }), 'Hapus topik'],
  ])('deleting %s already deleted there ends as done, not on a failure', async (kind, menuButton, entry) => {
    await openThread(MINE, { fromBoard: true });
    if (kind === 'a reply') {
      const mine = state().threads.find((thread) => thread.id === MINE)!;
      mine.replies = mine.replies.filter((item) => item.id !== MY_REPLY);
      // The count is stored apart from the list of replies, so both have to be changed for the
      // server to stay consistent.
      mine.replyCount -= 1;
    } else dropThread(MINE);
    const user = userEvent.setup();
    await user.press(menuButton());
    await user.press(screen.getByRole('button', { name: entry }));
    await user.press(screen.getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: /^Hapus (balasan|topik) ini\?$/ })).toBeNull());
    await untilCacheIdle(shell.client);
    // What the user wanted is already the case, so a thing that is gone counts as deleted and no
    // failure is shown.
    expect(screen.queryByText(/belum terhapus/)).toBeNull();
    if (kind === 'a reply') {
      expect(screen.getByText('1 balasan')).toBeOnTheScreen();
      expect(screen.queryByText('Terima kasih, saya coba dulu.')).toBeNull();
    } else {
      // The thread's deletion ends as it normally does, back on the board, and the refreshed list
      // no longer has its card.
      expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Community');
      expect(screen.queryByRole('button', { name: 'Kapan pakai indeks komposit?' })).toBeNull();
    }
  });

  test.each([
    ['its menu', false],
    ['its report drawer', true],
  ])('a reply deleted there: once the thread is read again without it, %s goes, with nothing sent for it', async (_case, reporting) => {
    await openThread(MINE);
    const user = userEvent.setup();
    // The student's own reply, still out, brings the thread back as the server has it by then.
    const mine = state().threads.find((thread) => thread.id === MINE)!;
    // The reply vanishes from the server before the student's own is sent, so the POST's answer
    // already lacks it while the screen still shows it.
    mine.replies = mine.replies.filter((item) => item.id !== THEIR_REPLY);
    mine.replyCount -= 1;
    const release = server.hold({ method: 'POST', times: 1 });
    await user.type(screen.getByLabelText('Tulis balasan'), 'Coba pakai tabel bantu.');
    await user.press(screen.getByRole('button', { name: 'Kirim balasan' }));
    // The cached thread still lists this reply, so its menu can be opened; its target disappears
    // when the held answer lands.
    await user.press(replyActions('@dimasp'));
    if (reporting) await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    release();
    expect(await screen.findByText('Coba pakai tabel bantu.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Two replies, less the one deleted elsewhere, plus the one just sent, make two again.
    expect(screen.getByText('2 balasan')).toBeOnTheScreen();
    expect(screen.queryByTestId('context-menu-panel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kirim laporan' })).toBeNull();
    // The complete list of POSTs is compared: the student's own reply and no report. The next
    // check rules out a best answer in the same way.
    expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([`${THREAD_PATH(MINE)}/replies`]);
    expect(server.requests({ method: 'PUT' })).toHaveLength(0);
  });

  // Goes one step further than the helper of the same name above: it also sends the report.
  const openReport = async () => {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tindakan topik' }));
    await user.press(screen.getByRole('button', { name: 'Laporkan' }));
    await user.press(screen.getByRole('button', { name: 'Kirim laporan' }));
  };
  // Each row gives a write, the thread it needs and how to send it. The best answer uses the
  // user's own thread, since the entry is offered to its author. None waits for a result, because
  // the answer will be a refusal.
  const writesOfAThread: [string, string, () => Promise<void>][] = [
    ['a reply', THEIRS, () => userEvent.setup().press(screen.getByRole('button', { name: 'Kirim balasan' }))],
    ['a like', THEIRS, () => userEvent.setup().press(screen.getByRole('button', { name: 'Batal suka, 7 suka' }))],
    ['a report', THEIRS, openReport],
    [
      'a best answer',
      MINE,
      async () => {
        const user = userEvent.setup();
        await user.press(replyActions('@dimasp'));
        await user.press(screen.getByRole('button', { name: 'Tandai jawaban terbaik' }));
      },
    ],
  ];
  test.each(writesOfAThread)('%s refused as gone reads the thread again and shows it gone; the typed reply is kept', async (_write, id, write) => {
    await openThread(id);
    const user = userEvent.setup();
    // Typed in every row: the reply needs it to be sendable, and the others use it to show that a
    // draft survives a write that has nothing to do with it.
    await user.type(screen.getByLabelText('Tulis balasan'), 'Coba pakai tabel bantu.');
    // Kept so that the same thread can be put back later, as if it had been hidden and then shown
    // again.
    const kept = state().threads.find((thread) => thread.id === id)!;
    dropThread(id);
    await write();
    // The write's refusal is followed by a read of the thread. That read fails as well, and this
    // is what replaces the page.
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Topik ini mungkin sudah dihapus atau disembunyikan.')).toBeOnTheScreen();
    // Shown again, say after it was hidden by mistake, the composer still holds what was typed.
    state().threads.push(kept);
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByLabelText('Tulis balasan')).toHaveProp('value', 'Coba pakai tabel bantu.');
    await untilCacheIdle(shell.client);
  });
  test.each(writesOfAThread)('%s refused as gone reads the board again, once: back there, the thread is listed no more', async (_write, id, write) => {
    // The app's own cache: the thread read again after the refusal is tried once more.
    await openThread(id, { fromBoard: true, client: createQueryClient() });
    // Read from the state before the thread is dropped, as it cannot be found there afterwards.
    const title = state().threads.find((thread) => thread.id === id)!.title as string;
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Tulis balasan'), 'Coba pakai tabel bantu.');
    dropThread(id);
    const boardReads = server.requests({ method: 'GET', path: THREADS_PATH }).length;
    await write();
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Exactly one more read of the board, even though the failing detail is asked for more than
    // once: a refresh tied to each failed attempt would count higher.
    expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBe(boardReads + 1);
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Komunitas')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: title })).not.toBeOnTheScreen();
  });

  test('a thread opened from the board after it was deleted reads the board again once: back there, it is listed no more', async () => {
    // The app's own cache: the board's reads kept fresh a while, a failed read tried once more.
    shell = await renderSignedInShell(server, createQueryClient());
    shell.open('Community');
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    const title = 'Rangkuman uji hipotesis';
    // Dropped after the board was loaded, so the card is still there to press although the server
    // no longer has the thread.
    dropThread(THEIRS);
    const boardReads = server.requests({ method: 'GET', path: THREADS_PATH }).length;
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: title }));
    await untilRoute('CommunityThread');
    expect(await screen.findByText('Diskusi tidak dapat dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The detail is asked for twice (its read is retried), the board once.
    expect(threadGets(THEIRS)).toBe(2);
    // The board beneath is refreshed as soon as the thread turns out to be gone, before the user
    // goes back to it.
    expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBe(boardReads + 1);
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Community');
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('button', { name: title })).not.toBeOnTheScreen();
    // Going back adds no read: the list fetched meanwhile is still fresh, so the board shows it as
    // it is.
    expect(server.requests({ method: 'GET', path: THREADS_PATH }).length).toBe(boardReads + 1);
  });
});

test('going back from the thread returns to where it was opened', async () => {
  await openThread(THEIRS, { fromBoard: true });
  await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
  await untilRoute('Community');
  act(() => undefined);
  // The route is read again after an empty act has flushed pending updates, so a further
  // navigation set off by leaving would be noticed.
  expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Community');
  await untilCacheIdle(shell.client);
});
