/*
 * Drives the chat screen of one space through the rendered navigation tree, against a contract
 * server whose replies can be held, replaced or dropped. The usual path is to open the chat, hold
 * or refuse a request, press a control, release the reply and then check both the screen and the
 * requests the server recorded. The document chooser and the media cache are fakes that the hooks
 * renew or reset before each test. Tests wait for the query cache to be idle and for the list to
 * finish drawing, because assertions and clean-up would otherwise race with late updates.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type ChatState, chatFixtures, chatRoutes, filesRoutes, keepChatAttachment, setUpContractServer } from '@telvispace/test-server';
import { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { sharedChatKey, spaceDetailKey } from '../../core/queryKeys';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { advanceFakeClock as advance, untilIoOnFakeClock as turnUntil } from '../../core/testing/fakeClockIo';
import { type ChatMediaCache } from '../../platform/chatMediaCache';
import { documentChooser } from '../../platform/documentChooser';
import { createFakeChatMediaCache, type FakeChatMediaCache } from '../../platform/testing/fakeChatMediaCache';
import { chosenDocument, type FakeDocumentChooser } from '../../platform/testing/fakeDocumentChooser';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSpacesTree, type SpacesTree } from '../testing/spacesTree';

// jest.mock calls are hoisted above the imports, so the screen's own modules receive these
// replacements too. The factories load what they need with requireActual, since the file's imports
// are not yet available to them.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));
jest.mock('../../platform/documentChooser', () => ({
  documentChooser: jest
    .requireActual<{ createFakeDocumentChooser: () => FakeDocumentChooser }>('../../platform/testing/fakeDocumentChooser')
    .createFakeDocumentChooser(),
}));
/**
 * The mock prefix matters: Jest's hoisting refuses a factory that refers to an outer variable
 * without it. The factory reads the variable at each call, so a cache assigned in beforeEach is
 * the one the screen gets.
 */
let mockCache: ChatMediaCache | null = null;
jest.mock('../../platform/chatMediaCache', () => ({ getChatMediaCache: () => mockCache }));

const server = setUpContractServer();
/**
 * The imported chooser is the fake built by the mock above; the cast only opens its test controls,
 * such as hold and willGive, to the type checker.
 */
const chooser = documentChooser as FakeDocumentChooser;
const { spaceId } = chatFixtures;
const CHAT = `/api/spaces/${spaceId}/chat`;
const PARAMS = { spaceId, spaceName: 'Kelompok Basis Data' };
/**
 * The first id is skipped, so m2 to m5 stand for indexes 1 to 4, oldest first. With pages of two,
 * the newest page holds m4 and m5, the next one m2 and m3, and the last one the message at index
 * 0.
 */
const [, m2, m3, m4, m5] = chatFixtures.messages.map((message) => message.id);
/**
 * The hint identifies a bubble without depending on its author, time or text, which makes it the
 * way to count bubbles.
 */
const HINT = 'Tekan lama untuk membuka tindakan pesan.';

let tree: SpacesTree;
let folder: string;
let cache: FakeChatMediaCache;

// A real folder is needed because picked files are written to disk and handed on as file URLs, and
// the fake media cache is given a path inside it. One folder serves the whole run and is removed
// at the end.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'space-chat-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
beforeEach(() => {
  chooser.reset();
  // A new cache for each test starts the recorded downloads and opened files from nothing, so
  // counts such as toHaveLength(1) belong to that test alone.
  cache = createFakeChatMediaCache(join(folder, 'cache'));
  mockCache = cache;
});
// The screens go before their cache, so nothing they scheduled lands after the test.
afterEach(() => {
  // The optional chaining covers a test that failed before it rendered a tree, where clearing
  // would otherwise throw and hide the first failure.
  cleanup();
  tree?.client.clear();
});

/**
 * Asks for the state at each call, so a test changes and reads what the server holds now. Edits
 * made here reach the app only when it reads the chat again.
 */
const chatState = () => server.stateOf<ChatState>(chatRoutes);
/**
 * Counts the page reads alone: downloads go to longer paths and sends use POST. The query strings
 * of these requests show which cursor each page was asked with.
 */
const pageReads = () => server.requests({ method: 'GET', path: CHAT });
const bubbles = (): ReturnType<typeof screen.queryAllByHintText> => screen.queryAllByHintText(HINT);
const composer = (): ReturnType<typeof screen.getByLabelText> => screen.getByLabelText('Tulis pesan');
/**
 * Finds the button by its present label and throws when there is none, so the label is checked as
 * well. A missing accessibility state counts as enabled.
 */
const disabled = (label: string): boolean =>
  (screen.getByRole('button', { name: label }).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState
    ?.disabled === true;

/**
 * Lets the list's batched redraws (its cells are drawn in batches 50 ms apart, after it mounts, takes new rows or
 * scrolls) land inside act. A test whose list changed near its end waits for them before it ends.
 */
const untilListDrawn = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

/**
 * Brings a test to a quiet start: the newest page is shown, no query is running and the batched
 * cells are drawn. Tests that need a held first read or a changed fixture page open the chat
 * themselves. Passing a client lets a test decide how long cached pages live once the screen is
 * gone.
 */
async function openChat(client?: QueryClient): Promise<void> {
  tree = await renderSpacesTree(server, client);
  tree.open('SpaceChat', PARAMS);
  await screen.findByRole('button', { name: /^Anda, 08\.20: Siap, terima kasih!$/ });
  await untilCacheIdle(tree.client);
  await untilListDrawn();
}

/**
 * Writes the body to disk so the upload can read real bytes. The size is the string length, which
 * equals the byte count only for single-byte characters, as in the bodies used here.
 */
async function pickedFile(name: string, type: string, body: string) {
  const path = join(folder, name);
  await writeFile(path, body);
  return chosenDocument({ uri: pathToFileURL(path).href, name, type, size: body.length });
}

describe('the list', () => {
  test('shows the newest page with its labels; older pages load on request until none is left', async () => {
    // The hold has to be in place before the chat opens; otherwise the first page could arrive
    // before the loading text is looked for.
    const release = server.hold({ path: CHAT });
    tree = await renderSpacesTree(server);
    tree.open('SpaceChat', PARAMS);
    expect(await screen.findByText('Memuat obrolan…')).toBeOnTheScreen();
    release();
    expect(await screen.findByRole('button', { name: 'Dimas Pratama, 08.15: Modul praktikumnya saya lampirkan.' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Two of the five fixture messages fit on a page, so the newest page shows two bubbles.
    expect(bubbles()).toHaveLength(2);
    // The user's own messages never carry the author line.
    expect(screen.queryByText('Sari Wulandari', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included because the author line sits inside a bubble that is announced
    // through its own label. The same option on the absent name above keeps that check from
    // passing merely because the line is hidden.
    expect(screen.getByText('Dimas Pratama', { includeHiddenElements: true })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    expect(await screen.findByRole('button', { name: 'Rani Kusuma, 08.05: Pesan telah dihapus' })).toBeOnTheScreen();
    // The next press must find the list at rest, with the rows of the older page already drawn.
    await untilListDrawn();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    expect(await screen.findByRole('button', { name: 'Dimas Pratama, 08.00: Halo semua, pembagian bab besok ya.' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Muat pesan lama' })).toBeNull();
    // Each cursor is the oldest message of the page before it: m4 heads the first page and m2 the
    // second. The third page holds one message and ends the paging, which is why the button is
    // gone.
    expect(pageReads().map((request) => request.query)).toEqual(['', `before=${m4}`, `before=${m2}`]);
    expect(bubbles()).toHaveLength(5);
    // A photo message without its bubble text still has the bubble, and its panel.
    expect(screen.getByText('Foto: papan-tulis.jpg · 47 KB')).toBeOnTheScreen();
    expect(screen.getByText('Berkas: Modul Praktikum.pdf · 118 KB')).toBeOnTheScreen();
    await untilListDrawn();
  });

  // Guards against reusing stored cursors on a refetch, which would leave a gap or an overlap as
  // soon as a message has been added.
  test('a refetch reads the three loaded pages again, each older one from the cursor its newer page gives now', async () => {
    await openChat();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await screen.findByRole('button', { name: /^Rani Kusuma/ });
    await untilListDrawn();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await screen.findByRole('button', { name: /^Dimas Pratama, 08\.00/ });
    await untilCacheIdle(tree.client);

    // Someone writes meanwhile: every page now starts one message later.
    const writer = { ...chatFixtures.messages[0]!, id: 'dddddddd-0000-4000-8000-000000000001', content: 'Pesan baru', createdAt: '2026-09-05T01:30:00.000Z' };
    // The message is put straight into the server's state, as if sent from another device, so the
    // app learns of it only through the read that follows. Its time of 01:30 UTC is shown as
    // 08.30, seven hours ahead.
    chatState().chats.get(spaceId)!.push(writer);
    // Taking the count first lets the slice below leave out the three reads that loaded the pages.
    const before = pageReads().length;
    await act(() => tree.client.invalidateQueries({ queryKey: sharedChatKey(spaceId) }));
    await untilCacheIdle(tree.client);
    // With six messages the pages become m5 and the new one, then m3 and m4, then the first
    // message and m2. The cursors therefore move from m4 and m2 to m5 and m3; the old ones would
    // have skipped m4 and m2.
    expect(pageReads().slice(before).map((request) => request.query)).toEqual(['', `before=${m5}`, `before=${m3}`]);
    expect(await screen.findByRole('button', { name: 'Dimas Pratama, 08.30: Pesan baru' })).toBeOnTheScreen();
    expect(bubbles()).toHaveLength(6);
    await untilListDrawn();
  });

  // The page size is raised to 1000 so that one read brings everything, which separates the cost
  // of drawing from the paging. The newest message must be built and the oldest must not.
  test('1,000 loaded messages build only a window of bubbles', async () => {
    const many = Array.from({ length: 1000 }, (_, n) => ({
      ...chatFixtures.messages[0]!,
      id: `eeeeeeee-0000-4000-8000-${String(n).padStart(12, '0')}`,
      content: `Pesan ${n}`,
    }));
    chatState().chats.set(spaceId, many);
    chatState().pageSize = 1000;
    tree = await renderSpacesTree(server);
    tree.open('SpaceChat', PARAMS);
    expect(await screen.findByRole('button', { name: /: Pesan 999$/ })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(bubbles().length).toBeGreaterThan(0);
    // The bound is deliberately loose: the exact number of cells depends on the list's batches,
    // while a list without a window would build a thousand.
    expect(bubbles().length).toBeLessThan(60);
    expect(screen.queryByRole('button', { name: /: Pesan 0$/ })).toBeNull();
    await untilListDrawn();
  });

  // The copy has the same id as the last message, so the newest page of two consists of that
  // message twice and must come down to a single bubble.
  test('a message that the page lists twice shows one bubble', async () => {
    const chat = chatState().chats.get(spaceId)!;
    chat.push(structuredClone(chat[chat.length - 1]!));
    // React reports two children with the same key through console.error. The spy lets the test
    // notice a duplicate that reached the list even if only one bubble were found.
    const printed = jest.spyOn(console, 'error');
    try {
      await openChat();
      expect(screen.getAllByRole('button', { name: /^Anda, 08\.20: Siap, terima kasih!$/ })).toHaveLength(1);
      expect(bubbles()).toHaveLength(1);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, because a failing assertion would otherwise leave the spy on the
      // console for the tests after it.
      printed.mockRestore();
    }
  });

  // The reply claims hasMore, yet the button has to go: a cursor that does not move can bring
  // nothing older. The repeated m4 must not add a bubble either, so the count stays at two.
  test('a page that starts with the message it was asked before ends the paging', async () => {
    await openChat();
    // The server answers "before m4" with m4 itself: its cursor would ask the same page at every press.
    server.replyWith({ status: 200, json: { messages: [chatFixtures.messages[3]], hasMore: true } }, { method: 'GET', path: CHAT });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Muat pesan lama' })).toBeNull();
    expect(pageReads().map((request) => request.query)).toEqual(['', `before=${m4}`]);
    expect(bubbles()).toHaveLength(2);
    await untilListDrawn();
  });

  // An empty array is a chat that exists without messages. It differs from a removed chat entry,
  // which a later test uses for a space that is gone.
  test('an empty chat says so', async () => {
    chatState().chats.set(spaceId, []);
    tree = await renderSpacesTree(server);
    tree.open('SpaceChat', PARAMS);
    expect(await screen.findByText('Belum ada pesan.')).toBeOnTheScreen();
    expect(screen.getByText('Kirim pesan pertama ke grup di bawah.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });

  // The last column says whether a retry is offered: not for a lost membership or a missing space,
  // but for a server error. The server's own message is the meaningless x, so the headline has to
  // come from the app.
  test.each([
    ['403', 403, 'FORBIDDEN', 'Anda tidak lagi menjadi anggota ruang ini.', false],
    ['404', 404, 'NOT_FOUND', 'Ruang ini sudah tidak tersedia.', false],
    ['500', 500, 'INTERNAL_ERROR', 'Obrolan gagal dimuat.', true],
  ])('a poll failing with %s replaces the list; "Coba lagi" only where it can help; the composer stays', async (_case, status, code, headline, retry) => {
    await openChat();
    // Limited to one reply, so in the 500 case the press on "Coba lagi" reaches the normal route
    // and the messages come back.
    server.replyWith({ status, json: { ok: false, error: { code, message: 'x' } } }, { path: CHAT, times: 1 });
    // Refetching by key stands in for the poll, which spares this test the ten seconds of waiting.
    await act(() => tree.client.refetchQueries({ queryKey: sharedChatKey(spaceId) }));
    expect(await screen.findByText(headline)).toBeOnTheScreen();
    // The first page had been loaded, so this shows that a failure hides messages already read
    // instead of leaving them beside the error.
    expect(bubbles()).toHaveLength(0);
    expect(composer().props.editable).toBe(true);
    expect(screen.queryByRole('button', { name: 'Coba lagi' }) !== null).toBe(retry);
    if (retry) {
      await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: /^Anda, 08\.20/ })).toBeOnTheScreen();
    }
    await untilCacheIdle(tree.client);
    await untilListDrawn();
  });

  // Both outcomes of the invitation are covered, since the reads it sets off must not depend on
  // its success. A null refusal leaves the normal route to answer.
  test.each([
    ['answers', null],
    ['is refused', { status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'Kamu tidak dapat mengundang anggota.' } } }],
  ])('an older page still coming when an invitation sent from the members %s lands: the older messages show', async (_case, refusal) => {
    const INVITATIONS = `/api/mobile/spaces/${spaceId}/invitations`;
    const DETAIL = `/api/mobile/spaces/${spaceId}`;
    if (refusal !== null) server.replyWith(refusal, { method: 'POST', path: INVITATIONS, times: 1 });
    tree = await renderSpacesTree(server);
    tree.open('SpaceMembers', PARAMS);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Username (wajib)'), 'dewi_l');
    // Holding the POST keeps the invitation running while the test moves to the chat, so that its
    // end falls in the middle of the older page's read.
    const invited = server.hold({ method: 'POST', path: INVITATIONS, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    // The request has to be at the server before the screen is left; pressing alone does not prove
    // that it was sent.
    await waitFor(() => expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1));
    await user.press(screen.getByLabelText('Obrolan'));
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap, terima kasih!$/ });
    await untilListDrawn();
    // This hold is set after the newest page has arrived, so the single GET it catches is the one
    // for the older page.
    const older = server.hold({ method: 'GET', path: CHAT, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await waitFor(() => expect(pageReads().at(-1)?.query).toBe(`before=${m4}`));
    // The count is taken before the invitation is released, so only a read caused by its end can
    // raise it.
    const detailReads = server.requests({ method: 'GET', path: DETAIL }).length;
    invited();
    // The space is read again; its other reads do not wait for the chat's older page.
    await waitFor(() => expect(server.requests({ method: 'GET', path: DETAIL }).length).toBeGreaterThan(detailReads));
    older();
    expect(await screen.findByRole('button', { name: 'Rani Kusuma, 08.05: Pesan telah dihapus' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // The first two reads load the newest and the older page. The other two are the re-read after
    // the invitation, from the same cursor because no message was added. Had the re-read cancelled
    // the older page, its messages could have been lost.
    expect(pageReads().map((request) => request.query)).toEqual(['', `before=${m4}`, '', `before=${m4}`]);
    // Four bubbles are two full pages, so the older page survived the re-read that followed it.
    expect(bubbles()).toHaveLength(4);
  });

  // The reverse order of the test above: here the older page is out first, and the invitation is
  // both sent and answered while that page is held.
  test('an invitation answered while an older page is still coming ends at once; the page lands after', async () => {
    const INVITATIONS = `/api/mobile/spaces/${spaceId}/invitations`;
    await openChat();
    const user = userEvent.setup();
    const older = server.hold({ method: 'GET', path: CHAT, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await waitFor(() => expect(pageReads().at(-1)?.query).toBe(`before=${m4}`));
    // The members screen is opened with the chat's read still running; goBack further down returns
    // to the chat to see where that page landed.
    tree.open('SpaceMembers', PARAMS);
    await user.type(await screen.findByLabelText('Username (wajib)'), 'dewi_l');
    await user.press(screen.getByRole('button', { name: 'Kirim undangan' }));
    // The page is still held: the invitation, answered, no longer waits for it.
    expect(await screen.findByText('Undangan terkirim.')).toBeOnTheScreen();
    const invite = screen.getByRole('button', { name: 'Kirim undangan' });
    // A button still busy here would mean that the invitation's end was tied to the chat's
    // re-read, which cannot finish while the page is held.
    expect((invite.props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy).not.toBe(true);
    older();
    await untilCacheIdle(tree.client);
    act(() => rootNavigationRef.goBack());
    expect(await screen.findByRole('button', { name: 'Rani Kusuma, 08.05: Pesan telah dihapus' })).toBeOnTheScreen();
    await untilListDrawn();
    expect(pageReads().map((request) => request.query)).toEqual(['', `before=${m4}`, '', `before=${m4}`]);
    expect(server.requests({ method: 'POST', path: INVITATIONS })).toHaveLength(1);
  });
});

describe('polling', () => {
  beforeEach(() => {
    // The clock is faked so that ten seconds pass in an instant. setImmediate, nextTick and
    // queueMicrotask stay real, so replies from the test server can still come through while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Real timers return after each test here, because the other groups wait with real timeouts,
    // as untilListDrawn does.
    jest.useRealTimers();
  });

  // Waits until no query is running. The reads need real turns of the event loop, so moving the
  // fake clock would not be enough by itself.
  const settled = () => turnUntil(() => tree.client.isFetching() === 0);

  // The interval is pinned from both sides: at 9,999 ms there is still one read, and one
  // millisecond later the second one starts.
  test('reads the pages every 10 s while the chat is on top, not while another screen covers it', async () => {
    tree = await renderSpacesTree(server);
    tree.open('SpaceChat', PARAMS);
    // The first read must have ended before the clock moves, so that the interval is measured from
    // a known point.
    await turnUntil(() => pageReads().length === 1 && tree.client.isFetching() === 0);
    await advance(9_999);
    expect(pageReads()).toHaveLength(1);
    await advance(1);
    await turnUntil(() => pageReads().length === 2);
    await settled();

    // Navigating to the members puts that screen over the chat, so this covers a chat that is
    // hidden but not closed.
    act(() => rootNavigationRef.navigate('Spaces', { screen: 'SpaceMembers', params: PARAMS }));
    await turnUntil(() => tree.currentRoute() === 'SpaceMembers');
    await settled();
    // Three whole intervals pass under the other screen. The count stays at two, so polling has
    // stopped and not merely slowed down.
    await advance(30_000);
    await settled();
    expect(pageReads()).toHaveLength(2);

    act(() => rootNavigationRef.goBack());
    await turnUntil(() => tree.currentRoute() === 'SpaceChat');
    // One interval after the return the third read comes, which shows that polling starts again by
    // itself once the chat is back on top.
    await advance(10_000);
    await turnUntil(() => pageReads().length === 3);
    await settled();
  });
});

describe('sending text', () => {
  // The text is typed with spaces at both ends, and the request is expected to carry it without
  // them.
  test('a double press sends once; while it runs both buttons are off and the input read-only; then it clears and shows', async () => {
    await openChat();
    await userEvent.setup().type(composer(), '  Oke, aku ambil bab dua  ');
    // With the reply held, the sending state lasts long enough to check both buttons and the
    // input.
    const release = server.hold({ method: 'POST', path: CHAT });
    // Nothing is awaited between the two presses, so the second can come before the busy state is
    // drawn. A disabled button alone would not stop it; the request list below shows that one
    // message went out.
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByRole('button', { name: 'Mengirim pesan' })).toBeOnTheScreen();
    expect(disabled('Mengirim pesan')).toBe(true);
    expect(disabled('Lampirkan')).toBe(true);
    expect(composer().props.editable).toBe(false);
    release();
    expect(await screen.findByRole('button', { name: /^Anda, \d\d\.\d\d: Oke, aku ambil bab dua$/ })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // Comparing the whole list of bodies checks the trimming and the number of sends in one step.
    expect(server.requests({ method: 'POST', path: CHAT }).map((request) => request.json)).toEqual([{ content: 'Oke, aku ambil bab dua' }]);
    expect(composer().props.value).toBe('');
    expect(composer().props.editable).toBe(true);
  });

  // Separates the end of the send from the re-read that follows it: the composer is bound to the
  // first alone. If it waited for both, a slow read would block the next message.
  test('once the server has it, the composer takes the next message while the pages are still being read again', async () => {
    await openChat();
    const user = userEvent.setup();
    await user.type(composer(), 'Satu');
    // Only GET is held, so the POST is answered normally while the pages stay out.
    const release = server.hold({ method: 'GET', path: CHAT });
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(composer().props.value).toBe(''));
    expect(composer().props.editable).toBe(true);
    expect(disabled('Lampirkan')).toBe(false);
    await user.type(composer(), 'Dua');
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    // The second send reaches the server before the first re-read has been let go, which proves
    // that it did not queue behind it.
    await waitFor(() => expect(server.requests({ method: 'POST', path: CHAT })).toHaveLength(2));
    release();
    expect(await screen.findByRole('button', { name: /^Anda, \d\d\.\d\d: Dua$/ })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // Both messages are checked, since the re-read that belongs to the first send must not hide
    // the second or the other way round.
    expect(screen.getByRole('button', { name: /^Anda, \d\d\.\d\d: Satu$/ })).toBeOnTheScreen();
    expect(composer().props.value).toBe('');
  });

  // A send makes the pages read again, and that must not throw away the older page the user has
  // already asked for.
  test('an older page still coming when a send is in lands, and the new message shows with it', async () => {
    await openChat();
    const user = userEvent.setup();
    const release = server.hold({ method: 'GET', path: CHAT, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    // The last read carrying the m4 cursor shows that the older page is really out before the
    // message is typed.
    await waitFor(() => expect(pageReads().at(-1)?.query).toBe(`before=${m4}`));
    await user.type(composer(), 'Baru');
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: CHAT })).toHaveLength(1));
    release();
    expect(await screen.findByRole('button', { name: /^Anda, \d\d\.\d\d: Baru$/ })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // Two pages are loaded now, and both are read again from fresh cursors: the older one holds the photo.
    expect(pageReads().map((request) => request.query)).toEqual(['', `before=${m4}`, '', `before=${m5}`]);
    expect(bubbles()).toHaveLength(4);
    expect(screen.getByText('Foto: papan-tulis.jpg · 47 KB')).toBeOnTheScreen();
  });

  // Here the re-read runs first and the press comes second. The older page must take its cursor
  // from the refreshed newest page, or the new message would be lost or a gap would open.
  test('"Muat pesan lama" pressed while the pages are read again after a send waits for that read: the message shows', async () => {
    await openChat();
    const user = userEvent.setup();
    await user.type(composer(), 'Baru');
    const release = server.hold({ method: 'GET', path: CHAT, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    // The second read is the one set off by the send. Waiting for it makes certain that the press
    // below falls inside that read.
    await waitFor(() => expect(pageReads()).toHaveLength(2));
    await user.press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    release();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(screen.getByRole('button', { name: /^Anda, \d\d\.\d\d: Baru$/ })).toBeOnTheScreen();
    // The older read comes last and asks before m5, the head of the refreshed page. A press that
    // had not waited would have asked before m4, the head of the page it replaced.
    expect(pageReads().map((request) => request.query)).toEqual(['', '', `before=${m5}`]);
    expect(bubbles()).toHaveLength(4);
  });

  // The text is judged after trimming, but an attachment needs no caption, so the two buttons
  // differ.
  test('white space alone leaves send off but the paperclip on', async () => {
    await openChat();
    await userEvent.setup().type(composer(), '   ');
    expect(disabled('Kirim')).toBe(true);
    expect(disabled('Lampirkan')).toBe(false);
  });

  // One case is an answer that refuses, the other a connection that breaks without an answer. The
  // English message of the 429 reply is not what the user is expected to see.
  test.each([
    ['429', { status: 429, json: { ok: false, error: { code: 'QUOTA_EXCEEDED', message: 'Too many' } } }, 'Tunggu sebentar sebelum mencoba lagi.'],
    ['no connection', 'drop' as const, 'Periksa koneksi internet Anda, lalu coba lagi.'],
  ])('a send failing with %s shows its description under the title and keeps the text', async (_case, failure, text) => {
    await openChat();
    await userEvent.setup().type(composer(), 'Halo');
    // A dropped socket gives no status at all, so it needs a fault of its own and cannot be
    // written as a reply.
    if (failure === 'drop') server.inject({ kind: 'dropSocket' }, { method: 'POST', path: CHAT });
    else server.replyWith(failure, { method: 'POST', path: CHAT });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Pesan tidak dapat dikirim.')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The text stays after a failure, so the user can press again without typing it anew.
    expect(composer().props.value).toBe('Halo');
    await untilCacheIdle(tree.client);
  });
});

describe('sending an attachment', () => {
  // The sending state starts with the chooser and not with the upload. Otherwise the text could be
  // changed or sent while the file is still being chosen.
  test('counts as sending from the chooser opening; the file goes with the trimmed caption and the text clears', async () => {
    await openChat();
    await userEvent.setup().type(composer(), '  Bab dua  ');
    // Holding the chooser stretches the moment between the press and the choice, in which no
    // request exists yet but the screen must already be busy.
    chooser.hold();
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lampirkan' }));
    expect(await screen.findByRole('button', { name: 'Mengirim lampiran' })).toBeOnTheScreen();
    expect(disabled('Kirim')).toBe(true);
    expect(composer().props.editable).toBe(false);
    chooser.release();
    // The body "%PDF-1.7 bab dua" has 16 characters, which gives the 16 B in the label.
    expect(await screen.findByText('Berkas: bab-2.pdf · 16 B')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // The parts are compared in order: the file first, then the caption, trimmed and without a
    // filename. Only three fields are picked, so other details of a part do not affect the test.
    const parts = server.requests({ method: 'POST', path: `${CHAT}/attachments` })[0]?.parts;
    expect(parts?.map(({ name, filename, value }) => ({ name, filename, value }))).toEqual([
      { name: 'file', filename: 'bab-2.pdf', value: '%PDF-1.7 bab dua' },
      { name: 'content', filename: undefined, value: 'Bab dua' },
    ]);
    expect(composer().props.value).toBe('');
    // One entry shows that the chooser was opened once, and that it was asked for any kind of
    // file.
    expect(chooser.opened).toEqual(['any']);
  });

  // Cancelling is an ordinary end and not a failure, so no alert may appear and the busy state has
  // to be lifted again.
  test('a cancelled choice sends nothing, keeps the text and shows nothing', async () => {
    await openChat();
    await userEvent.setup().type(composer(), 'Tetap di sini');
    chooser.willGive('cancel');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lampirkan' }));
    await untilCacheIdle(tree.client);
    // No path is given, so a POST to any route would break this check.
    expect(server.requests({ method: 'POST' })).toHaveLength(0);
    expect(composer().props.value).toBe('Tetap di sini');
    expect(screen.queryByText('Lampiran tidak dapat dikirim.')).toBeNull();
    expect(disabled('Lampirkan')).toBe(false);
  });

  // Both choices are turned down before an upload, hence the zero posts. The photo has 11 times
  // 1,048,576 bytes, which is 11,534,336 and above the 10 MB limit; the other file has no type to
  // go by.
  test.each([
    ['an 11 MB photo is refused on the device', chosenDocument({ uri: 'file:///besar.jpg', name: 'besar.jpg', type: 'image/jpeg', size: 11 * 1_048_576 }), 'Ukuran foto maksimal 10 MB.', 0],
    ['a file without a type is refused', chosenDocument({ uri: 'file:///x', name: 'x', type: null }), 'Berkas ini tidak dapat dikirim.', 0],
  ])('%s under "Lampiran tidak dapat dikirim."', async (_case, choice, text, posts) => {
    await openChat();
    chooser.willGive(choice);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lampirkan' }));
    expect(await screen.findByText('Lampiran tidak dapat dikirim.')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(server.requests({ method: 'POST' })).toHaveLength(posts);
  });

  // Two failures follow each other on the same chat, so the second text also shows that a new
  // attempt replaces what the first one said.
  test('a refusal of the server reads as its status says, a lost connection in our words', async () => {
    await openChat();
    // Limited to one reply; otherwise it could still answer the second attempt, which is meant to
    // meet the dropped connection.
    server.replyWith({ status: 403, json: { ok: false, error: { code: 'FORBIDDEN', message: 'Forbidden' } } }, { times: 1, method: 'POST' });
    chooser.willGive(await pickedFile('a.pdf', 'application/pdf', '%PDF'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lampirkan' }));
    expect(await screen.findByText('Keanggotaan Anda mungkin telah dicabut. Hubungi pemilik atau admin ruang.')).toBeOnTheScreen();
    server.inject({ kind: 'dropSocket' }, { method: 'POST', times: 1 });
    chooser.willGive(await pickedFile('b.pdf', 'application/pdf', '%PDF'));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lampirkan' }));
    expect(await screen.findByText('Periksa koneksi internet Anda, lalu coba lagi.')).toBeOnTheScreen();
    // Looks for the raw wording of a failed fetch, which must not come through beside the
    // translated text.
    expect(screen.queryByText(/Network|fetch failed/)).toBeNull();
    await untilCacheIdle(tree.client);
  });
});

describe('a send still out when the chat is left and opened again', () => {
  type Shown = ReturnType<typeof screen.getByText>;
  // Each row gives a label, the path, the button, its busy label, the failure title and a lookup
  // for the sent item. The lookup is a function because the table is built before anything is
  // rendered, and it has to search the screen of the running test.
  const SENDS = [
    ['a message', CHAT, 'Kirim', 'Mengirim pesan', 'Pesan tidak dapat dikirim.', (): Shown => screen.getByRole('button', { name: /^Anda, \d\d\.\d\d: Bab dua$/ })],
    ['an attachment', `${CHAT}/attachments`, 'Lampirkan', 'Mengirim lampiran', 'Lampiran tidak dapat dikirim.', (): Shown => screen.getByText('Berkas: bab-2.pdf · 16 B')],
  ] as const;

  /** Sends with the reply held, goes to the space list and opens the chat again. */
  async function leaveWhileOut(path: string, button: string): Promise<() => void> {
    // An infinite gcTime keeps the cached pages while no screen uses them, and a staleTime of 30
    // seconds lets the reopened chat show them without a new read. With retry off, a failed query
    // is reported at once.
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const user = userEvent.setup();
    await user.type(composer(), 'Bab dua');
    // The file is lined up for both rows. The typed text is the message in one of them and the
    // caption in the other.
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    const release = server.hold({ method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    // The chat may be left only once the request has arrived. Leaving earlier could test a send
    // that never began.
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
    // A stack with the list alone proves that the chat was closed and not just covered, so what
    // the reopened chat shows cannot come from the old screen's own state.
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    // The reply is still held at this point; the caller decides when it comes and what the screen
    // should show before that.
    return release;
  }

  // The busy state has to be found again by a newly mounted screen, which therefore cannot rely on
  // a flag of its own.
  test.each(SENDS)('%s shows busy there and sends no second one', async (_send, path, button, busy, _failure, sent) => {
    const release = await leaveWhileOut(path, button);
    expect(disabled(busy)).toBe(true);
    expect(composer().props.editable).toBe(false);
    // fireEvent reaches for the handler at once, and the request count below confirms that this
    // press started nothing.
    fireEvent.press(screen.getByRole('button', { name: busy }));
    release();
    expect(await screen.findByRole('button', { name: button })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
    // The lookup from the table finds the sent item itself, so the reopened chat has also read the
    // pages again.
    expect(sent()).toBeOnTheScreen();
  });

  // The reply is replaced before the send starts, while the hold delays it. The failure therefore
  // arrives at a chat that did not start the request.
  test.each(SENDS)('%s failing meanwhile shows its failure there', async (_send, path, button, _busy, failure) => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path, times: 1 });
    const release = await leaveWhileOut(path, button);
    release();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // After the failure both controls are free again, and the single POST shows that the reopened
    // chat did not repeat the send by itself.
    expect(disabled('Lampirkan')).toBe(false);
    expect(composer().props.editable).toBe(true);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  // The new composer starts out empty, so the failed text can be put back without overwriting
  // anything typed there.
  test('a message failing meanwhile is back in the empty composer there', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path: CHAT, times: 1 });
    const release = await leaveWhileOut(CHAT, 'Kirim');
    release();
    expect(await screen.findByText('Pesan tidak dapat dikirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(composer().props.value).toBe('Bab dua');
  });

  // The caption would otherwise be lost with the old screen. The file is not checked here, only
  // the words that went with it.
  test('an attachment failing meanwhile has its caption back in the empty composer there', async () => {
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path: `${CHAT}/attachments`, times: 1 });
    const release = await leaveWhileOut(`${CHAT}/attachments`, 'Lampirkan');
    release();
    expect(await screen.findByText('Lampiran tidak dapat dikirim.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(composer().props.value).toBe('Bab dua');
  });

  // Unlike the tests above, the failure arrives while no chat is open, so no screen sees it happen
  // and it has to be kept for the next one.
  test.each(SENDS)('%s failing before the chat is opened again shows its failure there', async (_send, path, button, _busy, failure) => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const user = userEvent.setup();
    await user.type(composer(), 'Bab dua');
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path, times: 1 });
    const release = server.hold({ method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    // Released on the space list. Waiting for the idle cache makes sure that the send has ended
    // before the chat is opened again.
    release();
    await untilCacheIdle(tree.client);
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // The returned text is checked for the message row alone; the attachment row stops at its
    // failure title.
    if (path === CHAT) expect(composer().props.value).toBe('Bab dua');
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  // The counterpart of the test before it: a failure already shown on the chat counts as told, so
  // opening the chat again must not repeat it or bring the text back.
  test.each(SENDS)('%s failing on the chat, seen there and left, is not brought back on the chat opened again', async (_send, path, button, _busy, failure) => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const user = userEvent.setup();
    await user.type(composer(), 'Bab dua');
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    // No hold is needed, because the failure is meant to arrive while the chat is still on the
    // screen.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } }, { method: 'POST', path, times: 1 });
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    // The student gives the message up: the words go, and so does the chat.
    await user.clear(composer());
    await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(composer().props.value).toBe('');
    expect(screen.queryAllByText(failure)).toHaveLength(0);
    expect(server.requests({ method: 'POST', path })).toHaveLength(1);
  });

  // Seeing the first failure must not silence the second. Whether a failure has been told belongs
  // to the single attempt and not to the chat as a whole.
  test.each(SENDS)('%s sent again after a failure seen, and failing on another section, is back on the chat opened again', async (_send, path, button, _busy, failure) => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const user = userEvent.setup();
    await user.type(composer(), 'Bab dua');
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    const refusal = { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } };
    // Both attempts are refused. The reply is set up for two uses at the start, and the hold
    // further down delays just the second.
    server.replyWith(refusal, { method: 'POST', path, times: 2 });
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    // Tried again, and while it is out the student opens the members, then goes back to the list from there.
    chooser.willGive(await pickedFile('bab-2.pdf', 'application/pdf', '%PDF-1.7 bab dua'));
    const release = server.hold({ method: 'POST', path, times: 1 });
    // The text is not typed again: it stayed in the composer after the first failure, so the
    // second press sends the same words.
    await user.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests({ method: 'POST', path })).toHaveLength(2));
    await user.press(screen.getByRole('link', { name: 'Anggota' }));
    // This time the chat is still in the stack below the members, so it is mounted but not seen
    // when the failure arrives. That must not count as having been shown.
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceChat', 'SpaceMembers']));
    release();
    await untilCacheIdle(tree.client);
    await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    if (path === CHAT) expect(composer().props.value).toBe('Bab dua');
    // Two presses and two requests: opening the chat again sends nothing by itself.
    expect(server.requests({ method: 'POST', path })).toHaveLength(2);
  });
});

describe('a message menu', () => {
  // Opens the menu by a long press and waits for its header, so the caller can look for entries at
  // once. The label has to match exactly one bubble.
  async function longPress(label: RegExp) {
    fireEvent(screen.getByRole('button', { name: label }), 'longPress');
    await screen.findByRole('header', { name: 'Tindakan pesan' });
  }

  // The message stays in its place with a marker instead of its text, while deleting for oneself
  // removes the bubble, as a later test shows.
  test('"Hapus untuk semua" on one of the user own messages leaves the deletion marker', async () => {
    await openChat();
    await longPress(/^Anda, 08\.20/);
    expect(screen.getByRole('button', { name: 'Hapus untuk saya' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    expect(await screen.findByText('Hapus pesan untuk semua?')).toBeOnTheScreen();
    expect(screen.getByText('Isi pesan dihapus dan diganti dengan penanda penghapusan untuk semua anggota.')).toBeOnTheScreen();
    // The confirm button of the dialog has the same label as the menu entry that opened it. Taking
    // the last match picks the dialog's button even while the entry is still in the tree.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus untuk semua' }).at(-1));
    expect(await screen.findByRole('button', { name: 'Anda, 08.20: Pesan telah dihapus' })).toBeOnTheScreen();
    // The scope travels in the query string and is the part of the request that tells the two
    // kinds of delete apart.
    expect(server.lastRequest({ method: 'DELETE' })).toMatchObject({ path: `${CHAT}/${m5}`, query: 'scope=everyone' });
    await untilCacheIdle(tree.client);
    await untilListDrawn();
  });

  // A question about a message that has meanwhile been deleted has no purpose, so the dialog
  // closes by itself as soon as the new state is read.
  test('"Hapus pesan untuk semua?" asked of a message deleted for everyone on another device goes once the chat is read again, with nothing sent', async () => {
    await openChat();
    await longPress(/^Anda, 08\.20/);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    expect(await screen.findByText('Hapus pesan untuk semua?')).toBeOnTheScreen();
    const message = chatState().chats.get(spaceId)!.find((candidate) => candidate.id === m5)!;
    // Changes the stored message in place, giving it the form of one deleted for everyone: no
    // content and no right to delete it again.
    Object.assign(message, { deleted: true, content: null, canDelete: false });
    await act(() => tree.client.invalidateQueries({ queryKey: sharedChatKey(spaceId) }));
    await untilCacheIdle(tree.client);
    expect(await screen.findByRole('button', { name: 'Anda, 08.20: Pesan telah dihapus' })).toBeOnTheScreen();
    await untilListDrawn();
    expect(screen.queryByText('Hapus pesan untuk semua?') === null).toBe(true);
    // No DELETE at all, so the dialog went away without being taken as confirmed.
    expect(server.requests({ method: 'DELETE' })).toHaveLength(0);
  });

  // Deleted for everyone on another device after a failed delete: done for everyone, yet still to be done for herself.
  test.each([
    ['"Hapus untuk semua"', false, 'Hapus untuk semua'],
    ['"Hapus untuk saya"', true, 'Hapus untuk saya'],
  ])('a failed %s, the message then read as deleted for everyone, tells its failure: %s', async (_, told, entry) => {
    // The second column is whether the alert should remain. A failed delete for everyone has been
    // overtaken by the other device, while a failed delete for oneself has not, because the marker
    // is still in the user's list.
    await openChat();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE', times: 1 });
    await longPress(/^Anda, 08\.20/);
    await userEvent.setup().press(screen.getByRole('button', { name: entry }));
    await userEvent.setup().press(screen.getAllByRole('button', { name: entry }).at(-1));
    // The failure must be on the screen before the message changes; otherwise its absence later
    // could mean that it never appeared.
    expect(await screen.findByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeOnTheScreen();
    const message = chatState().chats.get(spaceId)!.find((candidate) => candidate.id === m5)!;
    Object.assign(message, { deleted: true, content: null, canDelete: false });
    await act(() => tree.client.invalidateQueries({ queryKey: sharedChatKey(spaceId) }));
    await untilCacheIdle(tree.client);
    expect(await screen.findByRole('button', { name: 'Anda, 08.20: Pesan telah dihapus' })).toBeOnTheScreen();
    await untilListDrawn();
    expect(screen.queryByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.') !== null).toBe(told);
    // One request in both rows: reading the new state does not try the failed delete again.
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
  });

  // The message is m4, written by another member, so it also shows which entry is left when the
  // server does not grant canDelete.
  test('a message without canDelete offers only "Hapus untuk saya", which takes it off the user own list', async () => {
    await openChat();
    await longPress(/^Dimas Pratama, 08\.15/);
    expect(screen.queryByRole('button', { name: 'Hapus untuk semua' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Hapus untuk saya' }));
    expect(await screen.findByText('Hapus pesan untuk Anda?')).toBeOnTheScreen();
    expect(screen.getByText('Anggota lain tetap dapat melihat pesan ini.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus untuk saya' }).at(-1));
    // The second read is the one made after the delete. Waiting for it first keeps the absence
    // check below from running on the old list.
    await waitFor(() => expect(server.requests({ method: 'GET', path: CHAT })).toHaveLength(2));
    await untilCacheIdle(tree.client);
    expect(screen.queryByRole('button', { name: 'Dimas Pratama, 08.15: Modul praktikumnya saya lampirkan.' })).toBeNull();
    expect(server.lastRequest({ method: 'DELETE' })).toMatchObject({ path: `${CHAT}/${m4}`, query: 'scope=me' });
    await untilListDrawn();
  });

  // The action is found by its visible label but fired by its name, as the platform reports it, so
  // the test does not fix the internal name.
  test('a screen reader opens the same menu through the bubble action "Tindakan pesan"', async () => {
    await openChat();
    const bubble = screen.getByRole('button', { name: /^Dimas Pratama, 08\.15/ });
    const actions = (bubble.props as { accessibilityActions?: { name: string; label?: string }[] }).accessibilityActions;
    const action = actions?.find((candidate) => candidate.label === 'Tindakan pesan');
    expect(action).toBeDefined();
    fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName: action?.name } });
    expect(await screen.findByRole('header', { name: 'Tindakan pesan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hapus untuk saya' })).toBeOnTheScreen();
  });

  // Both rows expect the same result. The second one also closes the chat in between, so the lock
  // has to outlive the screen that started the delete.
  test.each([
    ['on the same chat', false],
    ['on the chat left and opened again', true],
  ])('a delete still out takes no second one %s: it is sent once and leaves no failure', async (_where, reopen) => {
    // The app's freshness: opened again, the chat shows its cached pages from before the delete.
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    // The hold names the path of m5, so the delete of this one message is kept open while the page
    // reads go on.
    const release = server.hold({ method: 'DELETE', path: `${CHAT}/${m5}`, times: 1 });
    const user = userEvent.setup();
    await longPress(/^Anda, 08\.20/);
    await user.press(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    await user.press(screen.getAllByRole('button', { name: 'Hapus untuk semua' }).at(-1));
    await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
    if (reopen) {
      await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
      await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
      tree.open('SpaceChat', PARAMS);
      await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    }
    // The menu may still be opened during the delete; it is the entries inside that are locked.
    await longPress(/^Anda, 08\.20/);
    expect(screen.getByRole('button', { name: 'Hapus untuk saya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hapus untuk semua' })).toBeDisabled();
    // Pressing the locked entry must not even bring up the question, as a confirmation there could
    // lead to a second request.
    await user.press(screen.getByRole('button', { name: 'Hapus untuk semua' }));
    expect(screen.queryByText('Hapus pesan untuk semua?')).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'Anda, 08.20: Pesan telah dihapus' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(server.requests({ method: 'DELETE' })).toHaveLength(1);
    // A second delete of the same message could have failed and left an alert, so its absence
    // belongs to the check as much as the count does.
    expect(screen.queryByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeNull();
  });

  // Joins two rules: the failure reaches the chat opened later, and the lock ends with the failed
  // request, so the delete can be tried again.
  test('a delete still out when the chat is left shows its failure on the chat opened again, whose menu then takes one', async () => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    // The refusal holds for one DELETE, which lets the second attempt below succeed on the normal
    // route.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE', times: 1 });
    const release = server.hold({ method: 'DELETE', times: 1 });
    const user = userEvent.setup();
    await longPress(/^Anda, 08\.20/);
    await user.press(screen.getByRole('button', { name: 'Hapus untuk saya' }));
    await user.press(screen.getAllByRole('button', { name: 'Hapus untuk saya' }).at(-1));
    await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
    release();
    expect(await screen.findByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeOnTheScreen();
    await longPress(/^Anda, 08\.20/);
    await user.press(screen.getByRole('button', { name: 'Hapus untuk saya' }));
    await user.press(screen.getAllByRole('button', { name: 'Hapus untuk saya' }).at(-1));
    await waitFor(() => expect(server.requests({ method: 'DELETE' })).toHaveLength(2));
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // The second attempt was for the user alone, so the bubble disappears without leaving a
    // marker, and the alert of the first attempt goes too.
    expect(screen.queryByRole('button', { name: /^Anda, 08\.20/ })).toBeNull();
    expect(screen.queryByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeNull();
  });

  // The first row removes m5 from the chat and the second removes the whole chat entry. Both are
  // functions, because the server's state has to be changed during the test and not while the
  // table is built.
  test.each([
    ['alone', () => chatState().chats.set(spaceId, chatState().chats.get(spaceId)!.filter((message) => message.id !== m5)), null],
    ['with its space', () => chatState().chats.delete(spaceId), 'Ruang ini sudah tidak tersedia.'],
  ])('a delete of a message gone elsewhere %s ends as done: no alert, and the chat read again shows what is left', async (_what, goneElsewhere, panel) => {
    await openChat();
    // Done after the chat has been shown and without a new read, so the bubble is still there to
    // be pressed although the server no longer has the message.
    goneElsewhere();
    await longPress(/^Anda, 08\.20/);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Hapus untuk saya' }));
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus untuk saya' }).at(-1));
    await untilCacheIdle(tree.client);
    // The aim of the delete is already met when the message is gone, so the user is told of no
    // failure.
    expect(screen.queryByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Anda, 08\.20/ })).toBeNull();
    // Only the missing space has a panel. It is the same headline as for a 404 on the page read,
    // since the re-read is what finds the space gone.
    if (panel !== null) expect(screen.getByText(panel)).toBeOnTheScreen();
  });

  // The dialog does not wait for the answer. The outcome is told in the list, where the message
  // stays because nothing was deleted.
  test('a failed delete closes the dialog at once and shows its alert under the bubble', async () => {
    await openChat();
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'DELETE' });
    await longPress(/^Anda, 08\.20/);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Hapus untuk saya' }));
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Hapus untuk saya' }).at(-1));
    // Checked without waiting, right after the press, because a dialog that closed only with the
    // reply would also pass a later check.
    expect(screen.queryByText('Hapus pesan untuk Anda?')).toBeNull();
    expect(await screen.findByText('Pesan tidak dapat dihapus. Coba lagi sebentar lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Anda, 08\.20: Siap/ })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
  });
});

describe('attachments', () => {
  // Gives the server a body to serve for one message's attachment; without it a download is
  // refused, which a test below makes use of. The fallback for the id is there because the
  // destructured ids may be undefined to the type checker.
  const keep = (messageId: string | undefined, attachment: { mimeType: string }, body: string) =>
    keepChatAttachment(server.stateOf(filesRoutes), spaceId, messageId ?? '', attachment, body);

  // The photo belongs to m3 on the second page, so the older messages have to be loaded before its
  // button exists.
  test('a downloaded photo shows in place of its button', async () => {
    keep(m3, chatFixtures.messages[2]!.attachment!, 'JPEG papan tulis');
    await openChat();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await screen.findByRole('button', { name: 'Unduh foto' });
    await untilListDrawn();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh foto' }));
    expect(await screen.findByLabelText('papan-tulis.jpg')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Unduh foto' })).toBeNull();
    // A photo is shown inside the chat, so nothing may be handed to an outside viewer.
    expect(cache.opened).toHaveLength(0);
    await untilCacheIdle(tree.client);
    await untilListDrawn();
  });

  // A file, unlike a photo, is handed to a viewer as soon as it has been downloaded.
  test('a file opens on download; afterwards the button reads "Buka berkas" and downloads and opens again', async () => {
    keep(m4, chatFixtures.messages[3]!.attachment!, '%PDF-1.7 modul');
    await openChat();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh berkas' }));
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Buka berkas' }));
    // The first press opened the file once and the press on the new label once more, which makes
    // two. The two entries in downloads show that the second opening fetched the file again
    // instead of using the first copy.
    await waitFor(() => expect(cache.opened).toHaveLength(2));
    expect(cache.downloads.map((download) => download.extension)).toEqual(['pdf', 'pdf']);
    expect(cache.opened.map((opened) => opened.mimeType)).toEqual(['application/pdf', 'application/pdf']);
  });

  // The two rows fail at different steps. In the first nothing is kept on the server, so the
  // download itself is refused; in the second the download has a body but opening the file fails.
  test.each([
    ['the server refusing the record: its message', 'none' as const, 'Berkas tidak ditemukan.'],
    ['the viewer failing: the device message', 'open' as const, 'Berkas belum dapat dibuka.'],
  ])('a failed download shows %s', async (_case, broken, text) => {
    if (broken === 'open') {
      keep(m4, chatFixtures.messages[3]!.attachment!, '%PDF');
      // The error text given here is the very text expected on the screen, so this failure is
      // shown with its own message.
      cache.fail('open', new Error('Berkas belum dapat dibuka.'));
    }
    await openChat();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh berkas' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // Both presses use the same button element, taken before the first one, so the second does not
  // depend on the label or state drawn in between.
  test('two presses of "Unduh berkas" in one moment, before it shows busy, download and open the file once', async () => {
    keep(m4, chatFixtures.messages[3]!.attachment!, '%PDF-1.7 modul');
    await openChat();
    const button = screen.getByRole('button', { name: 'Unduh berkas' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Buka berkas' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(cache.opened).toHaveLength(1);
    expect(cache.downloads).toHaveLength(1);
  });

  // The same rule for saving. Here the proof is the server's count of save requests, since a save
  // leaves no trace in the media cache.
  test('two presses of "Simpan ke Dokumen" in one moment, before it shows busy, save it once', async () => {
    await openChat();
    const button = screen.getByRole('button', { name: 'Simpan ke Dokumen' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Tersimpan di Dokumen ruang.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    expect(server.requests({ method: 'POST', path: `${CHAT}/${m4}/attachment/save` })).toHaveLength(1);
  });

  // Closes the chat through the space list and opens it again. The callers pass a client with an
  // infinite gcTime, so the new screen finds the cached pages, including older ones already
  // loaded.
  const leaveAndReopen = async () => {
    await userEvent.setup().press(screen.getByRole('button', { name: 'Semua ruang' }));
    await waitFor(() => expect(tree.stack().map((route) => route.name)).toEqual(['SpaceList']));
    tree.open('SpaceChat', PARAMS);
    await screen.findByRole('button', { name: /^Anda, 08\.20: Siap/ });
  };

  // A download has to be known beyond the screen that began it; otherwise the reopened chat would
  // offer it again and the file would be opened twice.
  test('a download still out when the chat is left shows busy on the chat opened again: the file opens once, then reads "Buka berkas"', async () => {
    keep(m4, chatFixtures.messages[3]!.attachment!, '%PDF-1.7 modul');
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const release = server.hold({ method: 'GET', path: `${CHAT}/${m4}/attachment`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh berkas' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: `${CHAT}/${m4}/attachment` })).toHaveLength(1));
    await leaveAndReopen();
    // The button keeps its first label while the download runs, so being disabled is the sign of
    // the busy state here.
    expect(screen.getByRole('button', { name: 'Unduh berkas' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Unduh berkas' }));
    release();
    expect(await screen.findByRole('button', { name: 'Buka berkas' })).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(cache.downloads).toHaveLength(1);
    // One download and one opening, although the button was pressed once on each of the two
    // screens.
    expect(cache.opened).toHaveLength(1);
  });

  // The older page was loaded before leaving and stays in the cache, so the bubble of m3 is there
  // again without another press on "Muat pesan lama".
  test('a photo download that ends while the chat is left shows the photo on the chat opened again', async () => {
    keep(m3, chatFixtures.messages[2]!.attachment!, 'JPEG papan tulis');
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await screen.findByRole('button', { name: 'Unduh foto' });
    await untilListDrawn();
    const release = server.hold({ method: 'GET', path: `${CHAT}/${m3}/attachment`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh foto' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: `${CHAT}/${m3}/attachment` })).toHaveLength(1));
    await leaveAndReopen();
    release();
    expect(await screen.findByLabelText('papan-tulis.jpg')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Unduh foto' })).toBeNull();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(cache.downloads).toHaveLength(1);
  });

  // The server delivers the file and the failure comes afterwards, when the fake cache is told to
  // fail on opening. That later step, too, has to reach the new screen.
  test('a download that fails while the chat is left shows its failure on the chat opened again', async () => {
    keep(m4, chatFixtures.messages[3]!.attachment!, '%PDF-1.7 modul');
    cache.fail('open', new Error('Berkas belum dapat dibuka.'));
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const release = server.hold({ method: 'GET', path: `${CHAT}/${m4}/attachment`, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh berkas' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: `${CHAT}/${m4}/attachment` })).toHaveLength(1));
    await leaveAndReopen();
    release();
    expect(await screen.findByText('Berkas belum dapat dibuka.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
  });

  // A write no screen observes is dropped from the cache a while after it ends (five minutes by default).
  test('the photo and the saved note of runs that ended while the chat was left stay once the cache has let go of those runs', async () => {
    // Keeps the body of m3, since this test needs a photo whose download succeeds and an
    // attachment that can be saved, both on the same message.
    keep(m3, chatFixtures.messages[2]!.attachment!, 'JPEG papan tulis');
    // A mutation gcTime of 0 removes a finished run as soon as nothing observes it, which brings
    // the usual wait of minutes down to nothing. The query settings stay as in the other tests of
    // a reopened chat.
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 }, mutations: { gcTime: 0 } },
    });
    await openChat(client);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat pesan lama' }));
    await screen.findByRole('button', { name: 'Unduh foto' });
    await untilListDrawn();
    const SAVE = `${CHAT}/${m3}/attachment/save`;
    const releaseDownload = server.hold({ method: 'GET', path: `${CHAT}/${m3}/attachment`, times: 1 });
    const releaseSave = server.hold({ method: 'POST', path: SAVE, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Unduh foto' }));
    // With two pages loaded, the attachments of both m4 and m3 offer this button. The second match
    // is the one of m3, which the wait for its save path confirms.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Simpan ke Dokumen' })[1]);
    await waitFor(() => expect(server.requests({ method: 'POST', path: SAVE })).toHaveLength(1));
    await leaveAndReopen();
    releaseDownload();
    releaseSave();
    // An empty mutation cache means that the photo and the note checked next cannot be drawn from
    // the finished runs; their results must have been kept elsewhere.
    await waitFor(() => expect(client.getMutationCache().getAll()).toHaveLength(0));
    expect(await screen.findByLabelText('papan-tulis.jpg')).toBeOnTheScreen();
    expect(screen.getByText('Tersimpan di Dokumen ruang.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
  });

  // The counterpart of the unfinished download, for a request that changes something on the
  // server, where a second one would be a second write.
  test('a save still out when the chat is left shows busy on the chat opened again and is sent once; its end shows there', async () => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const SAVE = `${CHAT}/${m4}/attachment/save`;
    const release = server.hold({ method: 'POST', path: SAVE, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Simpan ke Dokumen' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: SAVE })).toHaveLength(1));
    await leaveAndReopen();
    expect(screen.getByRole('button', { name: 'Simpan ke Dokumen' })).toBeDisabled();
    // Pressed while the first save is still held; the count at the end stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Simpan ke Dokumen' }));
    release();
    expect(await screen.findByText('Tersimpan di Dokumen ruang.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    expect(server.requests({ method: 'POST', path: SAVE })).toHaveLength(1);
  });

  // A failure must not leave the button locked on the new screen, and a later success has to take
  // the old alert away.
  test('a save that fails while the chat is left shows its failure on the chat opened again, which takes the next press', async () => {
    await openChat(new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 30_000 } } }));
    const SAVE = `${CHAT}/${m4}/attachment/save`;
    // The refusal is limited to one use, so the second press on the reopened chat is answered by
    // the normal route.
    server.replyWith({ status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'x' } } }, { method: 'POST', path: SAVE, times: 1 });
    const release = server.hold({ method: 'POST', path: SAVE, times: 1 });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Simpan ke Dokumen' }));
    await waitFor(() => expect(server.requests({ method: 'POST', path: SAVE })).toHaveLength(1));
    await leaveAndReopen();
    release();
    expect(await screen.findByText('Lampiran belum tersimpan ke Dokumen. Coba lagi.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Simpan ke Dokumen' }));
    expect(await screen.findByText('Tersimpan di Dokumen ruang.')).toBeOnTheScreen();
    expect(screen.queryByText('Lampiran belum tersimpan ke Dokumen. Coba lagi.')).toBeNull();
    await untilCacheIdle(tree.client);
    await untilListDrawn();
    // One request from before the chat was left and one from the second press, so nothing was sent
    // again merely by reopening.
    expect(server.requests({ method: 'POST', path: SAVE })).toHaveLength(2);
  });

  // A saved attachment changes the documents of the space, so its detail must not stay as it was
  // cached.
  test('"Simpan ke Dokumen" gives way to its saved text, and the space is read again', async () => {
    await openChat();
    const reads = () => server.requests({ method: 'GET', path: `/api/mobile/spaces/${spaceId}` }).length;
    // The detail has already been read by the time the chat is open, so the test compares with
    // this number instead of expecting a fixed one.
    const before = reads();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Simpan ke Dokumen' }));
    expect(await screen.findByText('Tersimpan di Dokumen ruang.')).toBeOnTheScreen();
    await untilCacheIdle(tree.client);
    // Exactly one more read: none would leave old documents on the screen, and two would mean that
    // the save asked for it twice.
    expect(reads()).toBe(before + 1);
    // Looks at the cached entry itself, which shows that the new read ended well and not only that
    // it was sent.
    expect(tree.client.getQueryState(spaceDetailKey(spaceId))?.status).toBe('success');
  });
});
