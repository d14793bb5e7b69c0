/*
 * Runs the notifications inbox inside the signed-in shell against the contract server, and checks
 * both what is on screen and which requests were sent. Each test first fills the server's inbox
 * state and then opens the screen; many go on to hold, fail or replace chosen answers, which fixes
 * the order in which reads and marks finish. The bell and the inbox read the same path, so request
 * counts take both into account. Checks made after the cache goes idle see the settled screen,
 * with no refetch left to change it.
 */
import { type NotificationsState, notificationsRoutes, setUpContractServer } from '@telvispace/test-server';
import { addDays, IconTile } from '@telvispace/ui';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../core/testing/apiReplies';
import { untilCacheIdle } from '../../core/testing/queryCache';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { renderSignedInShell, type SignedInShell } from '../../shell/testing/signedInShell';
import { untilRoute } from '../../shell/testing/shellTestTree';
import { phoneIn, pinClock } from '../../planner/testing/plannerClock';
import { NOTIFICATIONS_INBOX_QUERY_KEY } from './useNotificationInbox';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name. The app's code and this test then share one instance.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
/**
 * The same object as the mock above, typed so that a test can emit phases. It lives as long as the
 * test module, so a test that emits 'background' has to emit 'active' again for those after it.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;

const server = setUpContractServer();
const INBOX_PATH = '/api/mobile/notifications';
const THREAD_ID = 'c1e3a5c7-e9a1-4c3e-a5c7-e9a1c3e5a7c9';

/**
 * Loose, so a test can send a type the app does not know, such as 'space_archived', or leave out
 * communityThreadId.
 */
type Wire = Record<string, unknown>;

/**
 * Pads n to the twelve digits of the last group, so idOf(2) ends in 000000000002. The same n gives
 * the same id every time, which lets read paths and before= cursors be written out as expected
 * values.
 */
const idOf = (n: number) => `0a2c4e6a-8c0e-4a2c-8e6a-${String(n).padStart(12, '0')}`;
const readPath = (n: number) => `${INBOX_PATH}/${idOf(n)}/read`;

/** A notification of the wire, n-th of the inbox; today unless told otherwise. */
function note(n: number, fields: Wire = {}): Wire {
  // The given fields are spread last, so they win over the defaults. The default type opens no
  // screen: a tap on it sends the mark and stays on the inbox. createdAt reads the clock at the
  // call, so under a pinned clock the note has to be made after the pin or be given its own time.
  return {
    id: idOf(n),
    type: 'workspace_role_changed',
    title: `Kabar ${n}`,
    description: `Isi kabar ${n}`,
    available: true,
    actorDisplayName: null,
    createdAt: new Date().toISOString(),
    read: false,
    ...fields,
  };
}

function inbox(items: Wire[], pageSize = 20): NotificationsState {
  // This is the server's own state, not a copy. A test that keeps the returned object can read
  // from it later which notifications the server holds as read. Three notes with a page size of 2
  // leave the third for an older page.
  const state = server.stateOf<NotificationsState>(notificationsRoutes);
  state.inbox = items;
  state.pageSize = pageSize;
  return state;
}

/**
 * Answered in place of the server's own handling of a mark, so the notification stays unread in
 * the server's state as well as on screen.
 */
const FAILED = { status: 500, json: { ok: false, error: { code: 'INTERNAL_ERROR', message: 'Terjadi kesalahan.' } } };

/**
 * The accessible name is the title, a dot and then the body. The escaped dot after the number
 * keeps row(1) from matching "Kabar 10. ", and getByRole throws when no row matches or when two
 * do, so each use also checks that the row is there once.
 */
const row = (n: number): ReturnType<typeof screen.getByRole> => screen.getByRole('button', { name: new RegExp(`^Kabar ${n}\\. `) });

let shell: SignedInShell;
// shell is still undefined when the first test fails before its shell has rendered, hence the
// optional call.
afterEach(() => shell?.client.clear());

/**
 * Returns once the reads of opening have settled: two GETs of the inbox path, the bell's and the
 * inbox's. Requests counted from here on come from the test's own steps. An answer meant for the
 * first load has to be set before this call, one meant for a later step after it.
 */
async function openInbox(): Promise<void> {
  shell = await renderSignedInShell(server);
  shell.open('Notifications');
  await untilRoute('Notifications');
  await untilCacheIdle(shell.client);
}

describe('the list', () => {
  test('shows the loading panel, then the day groups with their rows', async () => {
    const yesterday = addDays(new Date(), -1).toISOString();
    inbox([
      note(1, { actorDisplayName: 'Rani Kusuma' }),
      note(2, { read: true }),
      note(3, { createdAt: yesterday, available: false }),
      note(4, { createdAt: '2025-03-05T03:00:00.000Z', type: 'space_archived' }),
    ]);
    // The steps of openInbox are written out here because it returns only when the reads are over,
    // when the loading panel has already gone.
    shell = await renderSignedInShell(server);
    // In place before the inbox opens, or its read could be answered before the panel is looked
    // for.
    const release = server.hold({ path: INBOX_PATH });
    shell.open('Notifications');
    expect(await screen.findByText('Memuat notifikasi…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Hari ini')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Memuat notifikasi…')).toBeNull();
    expect(screen.getByText('Kemarin')).toBeOnTheScreen();
    expect(screen.getByText('5 Maret')).toBeOnTheScreen();

    // Time and actor, in the monospace line.
    expect(within(row(1)).getByText(/ · Rani Kusuma$/)).toBeOnTheScreen();
    expect(row(1)).toHaveAccessibleName('Kabar 1. Isi kabar 1');
    expect(row(1).props.accessibilityHint).toBe('Belum dibaca');
    expect(within(row(1)).getByTestId('notification-unread-dot')).toBeOnTheScreen();
    // Read: no hint, no dot.
    expect(row(2).props.accessibilityHint).toBeUndefined();
    expect(within(row(2)).queryByTestId('notification-unread-dot')).toBeNull();
    // Unavailable: the body says so, the label in its short form.
    expect(within(row(3)).getByText('Konten terkait tidak lagi tersedia untuk Anda.')).toBeOnTheScreen();
    expect(row(3)).toHaveAccessibleName('Kabar 3. Konten terkait tidak lagi tersedia.');
    // An unknown type shows the bell.
    expect(within(row(4)).UNSAFE_getByType(IconTile).props.icon).toBe('bell');
    expect(within(row(1)).UNSAFE_getByType(IconTile).props.icon).toBe('shield');
  });

  test('a notification that the pages list twice shows once, at its first place, and is marked once', async () => {
    // The first page is 1 and 2, the older page is 1 again: the repeat arrives only with the
    // second page.
    inbox([note(1), note(2), note(1)], 2);
    // React reports two siblings with the same key through console.error, so a spy that was never
    // called shows that the repeat was dropped before the rows were drawn.
    const printed = jest.spyOn(console, 'error');
    try {
      await openInbox();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
      await untilCacheIdle(shell.client);
      expect(screen.queryByRole('button', { name: 'Muat yang lebih lama' })).toBeNull();
      expect(screen.getAllByRole('button', { name: /^Kabar \d\. / }).map((button) => button.props.accessibilityLabel as string)).toEqual([
        'Kabar 1. Isi kabar 1',
        'Kabar 2. Isi kabar 2',
      ]);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Tandai dibaca' }));
      // The pattern takes the button under either label, idle or busy, so this waits until the
      // whole run is over and not just until the label changes.
      await waitFor(() => expect(screen.queryByRole('button', { name: /^(Tandai dibaca|Menandai…)$/ })).toBeNull());
      await untilCacheIdle(shell.client);
      // Two marks for three listed items: the repeated notification is not sent a second time.
      expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([readPath(1), readPath(2)]);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });

  test('an empty inbox shows its panel and no mark-all action', async () => {
    inbox([]);
    await openInbox();
    expect(screen.getByText('Belum ada notifikasi.')).toBeOnTheScreen();
    expect(screen.getByText('Kabar dari kelompok dan balasan komunitas akan muncul di sini.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tandai dibaca' })).toBeNull();
  });

  test('an inbox read empty, then read again and failing, shows "Notifikasi gagal dimuat.", never "Belum ada notifikasi."', async () => {
    inbox([]);
    await openInbox();
    expect(screen.getByText('Belum ada notifikasi.')).toBeOnTheScreen();
    // Only one read fails, so the "Coba lagi" further down gets the server's real, empty answer.
    server.inject({ kind: 'html500' }, { method: 'GET', path: INBOX_PATH, times: 1 });
    // exact keeps the refetch to the inbox's own query, so the single failure cannot be used up by
    // another read whose key starts the same way. Afterwards the query holds both its earlier
    // empty data and an error, and the screen has to go by the error.
    await act(() => shell.client.refetchQueries({ queryKey: NOTIFICATIONS_INBOX_QUERY_KEY, exact: true }));
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Notifikasi gagal dimuat.')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada notifikasi.')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Notifikasi gagal dimuat.')).toBeNull();
    expect(screen.getByText('Belum ada notifikasi.')).toBeOnTheScreen();
  });

  test('an inbox left open past midnight heads the evening’s notifications "Kemarin" once it is drawn again', async () => {
    pinClock('2025-03-10T23:50:00+07:00');
    try {
      // 22.00 and 21.00 that evening, in the pinned zone.
      inbox([note(1, { createdAt: '2025-03-10T15:00:00.000Z' }), note(2, { createdAt: '2025-03-10T14:00:00.000Z' })]);
      await openInbox();
      expect(screen.getByText('Hari ini')).toBeOnTheScreen();
      // Twenty minutes later it is the 11th, and both notifications belong to the day before.
      // Setting the system time fires no timers, so the heading has to wait for the next draw,
      // which the failed mark below brings.
      jest.setSystemTime(new Date('2025-03-11T00:10:00+07:00'));
      // A mark that fails: the inbox is drawn again with the same notifications.
      server.replyWith(FAILED, { path: readPath(1) });
      await userEvent.setup().press(row(1));
      expect(await screen.findByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
      await untilCacheIdle(shell.client);
      expect(screen.getByText('Kemarin')).toBeOnTheScreen();
      expect(screen.queryByText('Hari ini')).toBeNull();
    } finally {
      // Put back even when a check fails, or the pinned date would carry over into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('an inbox brought back to the front the next morning heads the evening’s notifications "Kemarin", nothing pressed', async () => {
    pinClock('2025-03-10T23:50:00+07:00');
    try {
      inbox([note(1, { createdAt: '2025-03-10T15:00:00.000Z' }), note(2, { createdAt: '2025-03-10T14:00:00.000Z' })]);
      await openInbox();
      expect(screen.getByText('Hari ini')).toBeOnTheScreen();
      act(() => lifecycle.emit('background'));
      // The clock moves while the app is in the background, so the 'active' event is the first
      // moment at which the inbox can find a new day.
      pinClock('2025-03-11T07:30:00+07:00');
      act(() => lifecycle.emit('active'));
      expect(await screen.findByText('Kemarin')).toBeOnTheScreen();
      expect(screen.queryByText('Hari ini')).toBeNull();
      await untilCacheIdle(shell.client);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an inbox left open while the phone is carried from Jakarta to Makassar heads a notification past midnight there "Hari ini" once it is drawn again', async () => {
    // 23.30 on the 10th in Jakarta is 00.30 on the 11th in Makassar; the phone reads the 11th in both.
    phoneIn('Asia/Jakarta', '2025-03-11T09:00:00+07:00');
    try {
      // Note 1 is 08.00 in Jakarta and 09.00 in Makassar, on the 11th in both, so it stays under
      // "Hari ini" throughout. Only note 2 changes its day with the zone.
      inbox([note(1, { createdAt: '2025-03-11T01:00:00.000Z' }), note(2, { createdAt: '2025-03-10T16:30:00.000Z' })]);
      await openInbox();
      expect(screen.getByText('Kemarin')).toBeOnTheScreen();
      // 10.01 in Makassar is 09.01 in Jakarta, one minute after the first pin: the zone is what
      // moves the heading, not the time passed.
      phoneIn('Asia/Makassar', '2025-03-11T10:01:00+08:00');
      // A mark that fails: the inbox is drawn again with the same notifications.
      server.replyWith(FAILED, { path: readPath(1) });
      await userEvent.setup().press(row(1));
      expect(await screen.findByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
      await untilCacheIdle(shell.client);
      // "Hari ini" stood over note 1 before as well. What tells is that "Kemarin" is gone, and
      // that getByText finds a single "Hari ini": note 2 has joined that group.
      expect(screen.getByText('Hari ini')).toBeOnTheScreen();
      expect(screen.queryByText('Kemarin')).toBeNull();
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('a failed load shows its panel; "Coba lagi" reads again', async () => {
    inbox([note(1)]);
    // Two failures, one for each GET of opening, so the inbox meets one whichever of the two reads
    // comes first. The press of "Coba lagi" then finds the server answering again.
    server.inject({ kind: 'html500' }, { path: INBOX_PATH, times: 2 });
    await openInbox();
    expect(screen.getByText('Notifikasi gagal dimuat.')).toBeOnTheScreen();
    expect(screen.getByText('Periksa koneksi Anda, lalu coba lagi.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Kabar 1')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.queryByText('Notifikasi gagal dimuat.')).toBeNull();
  });
});

describe('paging', () => {
  test('a page that ends with the notification it was asked before ends the paging', async () => {
    inbox([note(1), note(2), note(3)], 2);
    await openInbox();
    // The server answers "before 2" with 2 itself: its cursor would ask the same page at every press.
    server.replyWith(ok({ items: [note(2)], hasMore: true, unreadCount: 3 }), { method: 'GET', path: INBOX_PATH });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    await untilCacheIdle(shell.client);
    expect(screen.queryByRole('button', { name: 'Muat yang lebih lama' })).toBeNull();
    // Reads of the first page carry an empty query, so what is left are the requests for older
    // pages: one, asked before 2.
    expect(server.requests({ path: INBOX_PATH }).filter((request) => request.query !== '').map((request) => request.query)).toEqual([
      `before=${idOf(2)}`,
    ]);
    // The repeated note 2 from the second answer adds no row.
    expect(screen.getAllByRole('button', { name: /^Kabar \d\. / })).toHaveLength(2);
  });

  test('"Muat yang lebih lama" asks before the last item, appends the page and goes once the server has no more', async () => {
    inbox([note(1), note(2), note(3, { createdAt: '2025-03-05T03:00:00.000Z' })], 2);
    await openInbox();
    expect(screen.queryByText('Kabar 3')).toBeNull();
    const user = userEvent.setup();
    // Holding the older page keeps the button busy long enough to be seen; released at once, the
    // busy state could pass between two checks.
    const release = server.hold({ path: INBOX_PATH });
    await user.press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Muat yang lebih lama' })).toBeBusy());
    release();
    expect(await screen.findByText('Kabar 3')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // The cursor is the id of the last item loaded. With two to a page that is note 2, although
    // three are in the inbox.
    expect(server.lastRequest({ path: INBOX_PATH })?.query).toBe(`before=${idOf(2)}`);
    expect(screen.queryByRole('button', { name: 'Muat yang lebih lama' })).toBeNull();
  });

  test('an older page asked for while a mark is read again waits for that read: the mark shows, and the page lands', async () => {
    inbox([note(1), note(2), note(3, { createdAt: '2025-03-05T03:00:00.000Z' })], 2);
    await openInbox();
    const user = userEvent.setup();
    // The bell's first page and the inbox's.
    const release = server.hold({ method: 'GET', path: INBOX_PATH, times: 2 });
    await user.press(row(1));
    // Opening made two GETs and the mark causes two more, both held: at 4 the read after the mark
    // is surely still out when the older page is asked for. The hold covers just those two, so the
    // older page's own request would not be stopped by it.
    await waitFor(() => expect(server.requests({ method: 'GET', path: INBOX_PATH })).toHaveLength(4));
    await user.press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    release();
    expect(await screen.findByText('Kabar 3')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Asking for a next page cancels a running refetch by default in the query library. Had that
    // happened here, row 1 would still show the unread state from before the mark.
    expect(row(1).props.accessibilityHint).toBeUndefined();
    expect(within(row(1)).queryByTestId('notification-unread-dot')).toBeNull();
  });

  test('a mark while an older page is still coming lets it land, then reads both pages again', async () => {
    inbox([note(1), note(2), note(3, { createdAt: '2025-03-05T03:00:00.000Z' })], 2);
    await openInbox();
    const user = userEvent.setup();
    // Only the next GET is held, which is the older page's. The mark and the reads that follow it
    // are free to run.
    const release = server.hold({ method: 'GET', path: INBOX_PATH, times: 1 });
    await user.press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    // The older page's request has to be out before the mark is sent, or the two would not
    // overlap.
    await waitFor(() => expect(server.lastRequest({ method: 'GET', path: INBOX_PATH })?.query).toBe(`before=${idOf(2)}`));
    await user.press(row(1));
    await waitFor(() => expect(server.requests({ method: 'POST', path: readPath(1) })).toHaveLength(1));
    release();
    expect(await screen.findByText('Kabar 3')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Looked for a second time once idle: the reads that follow the mark must bring back the older
    // page too, not only the first.
    expect(screen.getByText('Kabar 3')).toBeOnTheScreen();
    expect(row(1).props.accessibilityHint).toBeUndefined();
  });

  // Each case has a name, the panel its failure shows, and the step that causes it. The two
  // failures reach "Coba lagi" by different ways, a refused mark and a refused page, and in both a
  // press must leave a page still on its way alone.
  test.each<[string, string, () => Promise<void>]>([
    [
      'a failed mark',
      'Notifikasi tidak dapat ditandai.',
      async () => {
        server.replyWith(FAILED, { path: readPath(1) });
        await userEvent.setup().press(row(1));
      },
    ],
    [
      'a failed older page',
      'Notifikasi gagal dimuat.',
      async () => {
        server.inject({ kind: 'html500' }, { path: INBOX_PATH, times: 1 });
        await userEvent.setup().press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
      },
    ],
  ])('"Coba lagi" of %s while an older page is still coming lets the page land', async (_case, panel, fail) => {
    inbox([note(1), note(2), note(3, { createdAt: '2025-03-05T03:00:00.000Z' })], 2);
    await openInbox();
    await fail();
    expect(await screen.findByText(panel)).toBeOnTheScreen();
    // The failure's own reads have to be over before the hold is set, or one of them could take
    // the single hold in place of the older page.
    await untilCacheIdle(shell.client);
    const user = userEvent.setup();
    const release = server.hold({ method: 'GET', path: INBOX_PATH, times: 1 });
    // Counted here because the two failing steps send different numbers of GETs before this point.
    const asked = server.requests({ method: 'GET', path: INBOX_PATH }).length;
    await user.press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    await waitFor(() => expect(server.requests({ method: 'GET', path: INBOX_PATH })).toHaveLength(asked + 1));
    expect(server.lastRequest({ method: 'GET', path: INBOX_PATH })?.query).toBe(`before=${idOf(2)}`);
    // Pressed while the older page is held. A reread that cancelled it would leave "Kabar 3" off
    // the screen.
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    release();
    expect(await screen.findByText('Kabar 3')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Kabar 3')).toBeOnTheScreen();
  });

  test('a page with more to come but no item offers no older page', async () => {
    inbox([]);
    // The cursor is the id of the last loaded item, and an empty page has none. So hasMore alone
    // must not bring the button out.
    server.replyWith(ok({ items: [], hasMore: true, unreadCount: 0 }), { path: INBOX_PATH });
    await openInbox();
    expect(screen.getByText('Belum ada notifikasi.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat yang lebih lama' })).toBeNull();
  });

  test('a failed older page keeps the loaded rows under the failure panel', async () => {
    inbox([note(1), note(2)], 1);
    await openInbox();
    // Set after opening, so the first page is already loaded and the failure falls on the older
    // one.
    server.inject({ kind: 'html500' }, { path: INBOX_PATH });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Muat yang lebih lama' }));
    expect(await screen.findByText('Notifikasi gagal dimuat.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // A failed next page puts the query in error but keeps the pages it had, so the panel has to
    // be drawn along with the rows and not in place of them.
    expect(screen.getByText('Kabar 1')).toBeOnTheScreen();
  });

  test('with no unread notification loaded there is no mark-all action, even when an older page holds one', async () => {
    // One to a page: the unread note 2 waits on the older page, which is never asked for here.
    inbox([note(1, { read: true }), note(2)], 1);
    await openInbox();
    expect(screen.getByText('Kabar 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tandai dibaca' })).toBeNull();
  });
});

describe('a tap', () => {
  // Each case has a name, the route expected after the tap, the fields laid over the default note,
  // and the params expected, left undefined where they are not checked. Whether a tap opens
  // something depends on the type, on available and, for a reply, on a thread id. The mark depends
  // on none of these: an unavailable or unknown notification opens nothing and is still marked.
  test.each<[string, string, Wire, object | undefined]>([
    ['a community reply with a thread id', 'CommunityThread', { type: 'community_reply_received', communityThreadId: THREAD_ID }, { threadId: THREAD_ID }],
    ['a read community reply with a thread id', 'CommunityThread', { type: 'community_reply_received', communityThreadId: THREAD_ID, read: true }, { threadId: THREAD_ID }],
    ['a community reply without a thread id', 'Notifications', { type: 'community_reply_received', communityThreadId: null }, undefined],
    ['an unavailable community reply', 'Notifications', { type: 'community_reply_received', communityThreadId: THREAD_ID, available: false }, undefined],
    ['a shared task', 'SpaceList', { type: 'shared_task_assigned' }, undefined],
    ['a read shared decision', 'SpaceList', { type: 'shared_decision_confirmed', read: true }, undefined],
    ['an unavailable shared task', 'Notifications', { type: 'shared_task_assigned', available: false }, undefined],
    ['a workspace invitation', 'Notifications', { type: 'workspace_invitation_received' }, undefined],
    ['an unknown type', 'Notifications', { type: 'space_archived' }, undefined],
  ])('a tap on %s opens %s', async (_case, route, fields, params) => {
    inbox([note(1, fields)]);
    await openInbox();
    await userEvent.setup().press(row(1));
    // Where the tap should stay on the inbox, the route check below would hold at once. Waiting
    // first gives a wrong navigation time to show.
    await untilCacheIdle(shell.client);
    // Either of the two names counts as having reached the space list; the other routes have to
    // match exactly.
    const expected = route === 'SpaceList' ? ['Spaces', 'SpaceList'] : [route];
    await waitFor(() => expect(expected).toContain(shell.currentRoute()));
    if (params !== undefined) expect(rootNavigationRef.getCurrentRoute()?.params).toEqual(params);
    // A mark is sent for an unread one only.
    expect(server.requests({ method: 'POST', path: readPath(1) })).toHaveLength(fields.read === true ? 0 : 1);
  });

  test('a mark lowers the bell through the one invalidation that refreshes the inbox too', async () => {
    inbox([note(1), note(2)]);
    await openInbox();
    const pagesBefore = server.requests({ method: 'GET', path: INBOX_PATH }).length;
    await userEvent.setup().press(row(1));
    await waitFor(() => expect(row(1).props.accessibilityHint).toBeUndefined());
    await untilCacheIdle(shell.client);
    // One refetch for the bell's first page and one for the inbox's page: the same first page, asked twice.
    const after = server.requests({ method: 'GET', path: INBOX_PATH }).slice(pagesBefore);
    // Both queries are empty, so both reads are of the first page. A third entry would mean that
    // the mark refreshed something twice.
    expect(after.map((request) => request.query)).toEqual(['', '']);
    expect(within(row(1)).queryByTestId('notification-unread-dot')).toBeNull();
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    // Two were unread and one was marked, so the bell's label counts 1.
    expect(screen.getByRole('link', { name: 'Notifikasi, 1 belum dibaca' })).toBeOnTheScreen();
  });

  test('a failed mark still opens the thread, keeps the dot and shows the mark panel', async () => {
    // This type both opens a screen and sends a mark, so the tap shows that the one does not wait
    // for the other to succeed.
    inbox([note(1, { type: 'community_reply_received', communityThreadId: THREAD_ID }), note(2)]);
    await openInbox();
    server.replyWith(FAILED, { path: readPath(1) });
    await userEvent.setup().press(row(1));
    await untilRoute('CommunityThread');
    await untilCacheIdle(shell.client);
    await userEvent.setup().press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Notifications');
    expect(screen.getByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    // The refused mark left the notification unread on the server, so the row still says so after
    // the thread was visited and left.
    expect(row(1).props.accessibilityHint).toBe('Belum dibaca');
  });

  test('a mark failing after a later tap was sent still shows the mark panel', async () => {
    inbox([note(1), note(2)]);
    await openInbox();
    server.replyWith(FAILED, { path: readPath(1) });
    // The failing answer is set but held, so the mark of 1 fails only at release(), after the mark
    // of 2 has gone through.
    const release = server.hold({ path: readPath(1) });
    const user = userEvent.setup();
    // Workspace notifications only get marked: both taps stay on the inbox.
    await user.press(row(1));
    // The first mark has to have reached the server before the second tap, or the later one would
    // not be the later one.
    await waitFor(() => expect(server.requests({ method: 'POST', path: readPath(1) })).toHaveLength(1));
    await user.press(row(2));
    await waitFor(() => expect(row(2).props.accessibilityHint).toBeUndefined());
    release();
    expect(await screen.findByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // Checked again once idle: the reads that follow the marks must not take the panel away.
    expect(screen.getByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    expect(row(1).props.accessibilityHint).toBe('Belum dibaca');
  });

  test('a mark failing while the inbox was left shows the mark panel on the inbox opened since', async () => {
    inbox([note(1), note(2)]);
    await openInbox();
    server.replyWith(FAILED, { path: readPath(1) });
    const release = server.hold({ path: readPath(1) });
    const user = userEvent.setup();
    // A workspace notification only gets marked: the student leaves before its answer.
    await user.press(row(1));
    await waitFor(() => expect(server.requests({ method: 'POST', path: readPath(1) })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('Notifications');
    await untilRoute('Notifications');
    expect(await screen.findByText('Kabar 1')).toBeOnTheScreen();
    // The mark is still held, so there is nothing to tell yet. This also shows that the panel
    // below comes from the answer and not from the reopening.
    expect(screen.queryByText('Notifikasi tidak dapat ditandai.')).toBeNull();
    release();
    // The screen that sent the mark was left before the answer came. The failure therefore has to
    // be kept somewhere that outlives that screen.
    expect(await screen.findByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    expect(row(1).props.accessibilityHint).toBe('Belum dibaca');
  });
});

describe('mark all', () => {
  test('a run still out when the inbox is left and opened again reads "Menandai…" there and takes no second press', async () => {
    inbox([note(1), note(2)]);
    await openInbox();
    // No limit on how often, so the run stays on its first mark until release().
    const release = server.hold({ method: 'POST' });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    // One request although two are unread: the marks go out one at a time, and the second waits
    // for the first one's answer.
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('Notifications');
    await untilRoute('Notifications');
    const busy = await screen.findByRole('button', { name: 'Menandai…' });
    expect(busy).toBeDisabled();
    await user.press(busy);
    release();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^(Tandai dibaca|Menandai…)$/ })).toBeNull());
    await untilCacheIdle(shell.client);
    // Each path appears once. A second run started from the reopened inbox would have sent further
    // marks.
    expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([readPath(1), readPath(2)]);
  });

  test('a run failing while the inbox was left shows its failure on the inbox opened since, and the rest stay unread', async () => {
    const state = inbox([note(1), note(2)]);
    await openInbox();
    // The failure and the hold both cover a single request, the mark of 1. A mark of 2, if one
    // were sent, would succeed and show in the counts below.
    server.replyWith(FAILED, { path: readPath(1), times: 1 });
    const release = server.hold({ method: 'POST', times: 1 });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    await waitFor(() => expect(server.requests({ method: 'POST' })).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Kembali' }));
    await untilRoute('Today');
    shell.open('Notifications');
    await untilRoute('Notifications');
    expect(await screen.findByRole('button', { name: 'Menandai…' })).toBeDisabled();
    release();
    // The button is back under its idle label and can be pressed: the run is over, and both
    // notifications are still unread.
    expect(await screen.findByRole('button', { name: 'Tandai dibaca' })).toBeEnabled();
    await untilCacheIdle(shell.client);
    expect(screen.getByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    // The run stops at its first failure, so note 2 was never sent.
    expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([readPath(1)]);
    expect(state.inbox.map((item) => item.read)).toEqual([false, false]);
  });

  test('the third of five marks failing: two read, three unread, the panel, and the inbox read again', async () => {
    const state = inbox([1, 2, 3, 4, 5].map((n) => note(n)));
    await openInbox();
    server.replyWith(FAILED, { path: readPath(3) });
    const pagesBefore = server.requests({ method: 'GET', path: INBOX_PATH }).length;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    expect(await screen.findByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
    await untilCacheIdle(shell.client);
    // One after the other, in display order, up to the failure.
    expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([readPath(1), readPath(2), readPath(3)]);
    expect(state.inbox.map((item) => item.read)).toEqual([true, true, false, false, false]);
    // A run that fails part of the way still reads the inbox again; otherwise rows 1 and 2,
    // already read on the server, would go on showing as unread.
    expect(server.requests({ method: 'GET', path: INBOX_PATH }).length).toBeGreaterThan(pagesBefore);
    expect([1, 2, 3, 4, 5].map((n) => row(n).props.accessibilityHint as string | undefined)).toEqual([
      undefined,
      undefined,
      'Belum dibaca',
      'Belum dibaca',
      'Belum dibaca',
    ]);
    // "Coba lagi" reads again and sends no mark.
    const posts = server.requests({ method: 'POST' }).length;
    const pages = server.requests({ method: 'GET', path: INBOX_PATH }).length;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Waits for the new read to be sent first, as an idle cache just after the press could merely
    // mean that it has not started.
    await waitFor(() => expect(server.requests({ method: 'GET', path: INBOX_PATH }).length).toBeGreaterThan(pages));
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST' })).toHaveLength(posts);
    // The panel tells of a mark, and a successful read does not undo that failure, so it stays.
    expect(screen.getByText('Notifikasi tidak dapat ditandai.')).toBeOnTheScreen();
  });

  test('reads "Menandai…" and takes no press while it runs, and goes once everything loaded is read', async () => {
    // Note 2 is read from the start, so a run over the loaded rows has to skip it: 1 and 3 are
    // sent.
    const state = inbox([note(1), note(2, { read: true }), note(3)]);
    await openInbox();
    const release = server.hold({ method: 'POST' });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Tandai dibaca' }));
    const busy = await screen.findByRole('button', { name: 'Menandai…' });
    expect(busy).toBeDisabled();
    // A press on the disabled button must start no second run, which the list of two marks further
    // down would reveal.
    await user.press(busy);
    release();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^(Tandai dibaca|Menandai…)$/ })).toBeNull());
    await untilCacheIdle(shell.client);
    expect(server.requests({ method: 'POST' }).map((request) => request.path)).toEqual([readPath(1), readPath(3)]);
    expect(state.inbox.every((item) => item.read === true)).toBe(true);
    expect(screen.queryByText('Notifikasi tidak dapat ditandai.')).toBeNull();
  });
});
