/*
 * Checks which cached queries each realtime event marks as stale, and what happens when an event
 * arrives while a read is still out. The first tests fill a cache by hand and record the
 * invalidate actions it reports. The later ones attach observers, most of them to the contract
 * server, and hold a response back so that the order of landing is fixed. In the slow network
 * tests, each watch function stores its unsubscribe in the shared `stop`, which afterEach calls
 * before clearing the client.
 */
import { InfiniteQueryObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { type RealtimeEvent, type RealtimeEventType, realtimeEventTypes } from '@telvispace/contract';
import {
  type ChatState,
  chatFixtures,
  chatRoutes,
  FIXTURE_SPACE_ID,
  type SpacesState,
  setUpContractServer,
  spacesRoutes,
} from '@telvispace/test-server';
import { getSharedChat } from '../endpoints/chat';
import { getSharedSpaces } from '../endpoints/spaces';
import { fetchOlderPage } from '../queryClient';
import { secureSessionStore } from '../session/secureSessionStore';
import { watchPagesWithHeldOlderPage } from '../testing/heldOlderPage';
import { invalidateForRealtimeEvent } from './realtimeInvalidation';

// One cached query under each key that the invalidation table can reach, and a few it must not.
const CACHED = [
  ['personal', 'tasks'],
  ['personal', 'today'],
  ['personal', 'projects'],
  ['personal', 'calendar', 'month', '2025-03-01'],
  ['personal', 'calendar', 'week', '2025-03-03'],
  ['personal', 'task', 't-1'],
  ['personal', 'documents'],
  ['personal', 'class-notes'],
  ['academic', 'overview'],
  ['academic', 'topics'],
  ['academic', 'study-plan'],
  ['academic', 'goals'],
  ['shared', 'notifications'],
  ['shared', 'notifications', 'inbox'],
  ['shared', 'spaces'],
  ['shared', 'chat', 's-1'],
  ['me', 'onboarding'],
  ['account', 'profile'],
  ['community', 'threads', 'latest'],
] as const;

/**
 * Written as query hashes, the JSON text of each key, because that is what the cache reports for a
 * changed query.
 */
const TASKS = ['["personal","tasks"]', '["personal","today"]'];
const PROJECTS = ['["personal","projects"]', '["personal","today"]'];
/**
 * The row names only the prefix ['personal', 'calendar'], which reaches the month and the week
 * entry alike.
 */
const CALENDAR = [
  '["personal","today"]',
  '["personal","calendar","month","2025-03-01"]',
  '["personal","calendar","week","2025-03-03"]',
];
const NOTES = ['["personal","class-notes"]'];
const ACADEMIC = ['["academic","overview"]', '["academic","topics"]', '["academic","study-plan"]', '["academic","goals"]'];
/**
 * Space events invalidate the bare ['shared'] prefix, so the notifications go stale along with
 * spaces and chats.
 */
const SHARED = [
  '["shared","notifications"]',
  '["shared","notifications","inbox"]',
  '["shared","spaces"]',
  '["shared","chat","s-1"]',
];

/**
 * The Record type makes a new event type a compile error here until its expected keys are written
 * down.
 */
const EXPECTED: Record<RealtimeEventType, string[]> = {
  'task.created': TASKS,
  'task.updated': TASKS,
  'task.deleted': TASKS,
  'project.created': PROJECTS,
  'project.updated': PROJECTS,
  'project.deleted': PROJECTS,
  'calendar.updated': CALENDAR,
  'document.updated': ['["personal","documents"]'],
  'class_note.created': NOTES,
  'class_note.updated': NOTES,
  'class_note.deleted': NOTES,
  'learning_topic.updated': ACADEMIC,
  'learning_state.updated': ACADEMIC,
  'study_plan.updated': ['["academic","study-plan"]'],
  'goal.updated': ['["academic","overview"]', '["academic","goals"]'],
  'space.message.created': SHARED,
  'space.message.updated': SHARED,
  'space.task.updated': SHARED,
  'space.project.updated': SHARED,
  'space.document.updated': SHARED,
  'space.member.updated': SHARED,
  'space.assignment.updated': SHARED,
  'space.decision.updated': SHARED,
  'notification.created': ['["shared","notifications"]', '["shared","notifications","inbox"]'],
};

/**
 * Only eventType picks the row, so the personal task fields do no harm even for a space event.
 */
function eventOf(eventType: RealtimeEventType): RealtimeEvent {
  return {
    eventId: 'e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8',
    eventType,
    resourceType: 'task',
    resourceId: 'r-1',
    scope: 'personal',
    userId: 'usr_sari_01',
    timestamp: '2025-03-01T02:15:00.000Z',
  };
}

test.each(realtimeEventTypes.map((type) => [type]))('%s invalidates exactly its keys', async (eventType) => {
  const client = new QueryClient();
  for (const key of CACHED) client.setQueryData(key, { cached: true });
  const invalidated: string[] = [];
  // A query reports an invalidate action only when its flag was not yet set, so a hash appears
  // once even if two prefixes reach it.
  client.getQueryCache().subscribe((change) => {
    if (change.type === 'updated' && change.action.type === 'invalidate') invalidated.push(change.query.queryHash);
  });

  await invalidateForRealtimeEvent(client, eventOf(eventType));

  // Both sides are sorted as copies: order is not tested here, and sorting in place would reorder
  // lists such as TASKS that several types share.
  expect([...invalidated].sort()).toEqual([...EXPECTED[eventType]].sort());
  client.clear();
});

test('the keys of a row are invalidated in the table order', async () => {
  const client = new QueryClient();
  // Cached in the reverse of the table order, so the order in which the cache was filled cannot
  // make the check pass.
  client.setQueryData(['personal', 'today'], 1);
  client.setQueryData(['personal', 'tasks'], 1);
  const order: string[] = [];
  client.getQueryCache().subscribe((change) => {
    if (change.type === 'updated' && change.action.type === 'invalidate') order.push(change.query.queryHash);
  });
  await invalidateForRealtimeEvent(client, eventOf('task.deleted'));
  expect(order).toEqual(['["personal","tasks"]', '["personal","today"]']);
  client.clear();
});

test('an older page of the inbox still coming when a notification arrives lands and the pages are read again after it, the bell at once', async () => {
  const client = new QueryClient();
  const key = ['shared', 'notifications', 'inbox'];
  const { asked, observer, stop, releaseOlder } = watchPagesWithHeldOlderPage(client, key, 'n5');
  await waitFor(() => expect(observer.getCurrentResult().data?.pages).toHaveLength(1));
  // Not awaited, because this page stays held until releaseOlder is called.
  void observer.fetchNextPage();
  await waitFor(() => expect(asked).toEqual([null, 'n5']));

  client.setQueryData(['shared', 'notifications'], { unreadCount: 1 });
  // Kept as a promise: it settles only after the held page has landed, so awaiting it here would
  // never finish.
  const invalidated = invalidateForRealtimeEvent(client, eventOf('notification.created'));
  // The bell does not wait for the page.
  await waitFor(() => expect(client.getQueryState(['shared', 'notifications'])?.isInvalidated).toBe(true));
  releaseOlder();
  await invalidated;

  expect(observer.getCurrentResult().data?.pages).toHaveLength(2);
  // The older page first, then both pages read again.
  expect(asked).toEqual([null, 'n5', null, 'n5']);
  stop();
  client.clear();
});

describe('space events on a slow network', () => {
  const server = setUpContractServer();
  const LIST = { method: 'GET', path: '/api/mobile/spaces' };
  // Counts reads as they reach the server, so a held one is included before its response is
  // released.
  const reads = () => server.requests(LIST).length;
  // Changes the server's state directly; the client can learn the new name only through another
  // read.
  const rename = (name: string) => {
    server.stateOf<SpacesState>(spacesRoutes).spaces.get(FIXTURE_SPACE_ID)!.space.name = name;
  };
  const shownName = (observer: ReturnType<typeof watchSpaces>) =>
    observer.getCurrentResult().data?.find((space) => space.id === FIXTURE_SPACE_ID)?.name;
  let client: QueryClient;
  // A harmless default, so afterEach can call it even if a test failed before watching anything.
  let stop: () => void = () => undefined;

  beforeEach(async () => {
    await secureSessionStore.write(server.issueToken());
    // A retried failure would add requests and upset the exact read counts below.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    stop();
    client.clear();
  });

  function watchSpaces() {
    const observer = new QueryObserver(client, { queryKey: ['shared', 'spaces'], queryFn: getSharedSpaces });
    // Subscribing starts the first read and makes the query active, which is what lets an
    // invalidation refetch it.
    stop = observer.subscribe(() => undefined);
    return observer;
  }

  test('a read still out when the next event comes lands and is shown, and one more read follows it', async () => {
    const observer = watchSpaces();
    await waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    rename('Kelompok Basis Data 2');
    const releaseFirst = server.hold({ ...LIST, times: 1 });
    const first = invalidateForRealtimeEvent(client, eventOf('space.message.created'));
    await waitFor(() => expect(reads()).toBe(2));
    // Registered once read 2 has reached the server, so this hold catches read 3 instead.
    const releaseNext = server.hold({ ...LIST, times: 1 });
    const second = invalidateForRealtimeEvent(client, eventOf('space.message.created'));

    releaseFirst();
    // Shown while the chat goes on: before, each event called off the read still out, and none landed.
    await waitFor(() => expect(shownName(observer)).toBe('Kelompok Basis Data 2'));
    await waitFor(() => expect(reads()).toBe(3));
    releaseNext();
    await Promise.all([first, second]);
    // Idle and no longer invalidated means that the last read began late enough to cover both
    // events.
    expect(client.getQueryState(['shared', 'spaces'])).toMatchObject({ fetchStatus: 'idle', isInvalidated: false });
  });

  test.each([
    ['a read of the list shown', true],
    ['the first read of the list', false],
  ])('a burst of events while %s is out costs one read more, which brings a change made after it left', async (_case, shown) => {
    const observer = watchSpaces();
    if (shown) await waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    // With the list shown this is 1 and the invalidation below sends read 2. Otherwise it is 0,
    // and the observer's own first read is the one held.
    const before = reads();
    const release = server.hold(LIST);
    if (shown) void client.invalidateQueries({ queryKey: ['shared', 'spaces'] });
    await waitFor(() => expect(reads()).toBe(before + 1));
    // Changed after the read out was answered on the server, and told by the events.
    rename('Kelompok Basis Data 3');
    // All five are told in the same turn while the read is out, so they have to share one
    // follow-up.
    const events = Array.from({ length: 5 }, () => invalidateForRealtimeEvent(client, eventOf('space.member.updated')));
    release();
    await Promise.all(events);

    // The held read plus one follow-up: 1 becomes 3 with the list shown, 0 becomes 2 without.
    expect(reads()).toBe(before + 2);
    expect(shownName(observer)).toBe('Kelompok Basis Data 3');
  });

  describe('the chat, an older page asked for while a read of its pages is out', () => {
    const { spaceId } = chatFixtures;
    const CHAT = { method: 'GET', path: `/api/spaces/${spaceId}/chat` };
    const chatKey = ['shared', 'chat', spaceId];

    function watchChat() {
      const observer = new InfiniteQueryObserver(client, {
        queryKey: chatKey,
        queryFn: ({ pageParam }: { pageParam: string | null }) => getSharedChat(spaceId, pageParam),
        initialPageParam: null as string | null,
        // Messages run from oldest to newest, so the first id is the cursor for the page before
        // it; undefined tells the library that there are no more pages.
        getNextPageParam: (page) => (page.hasMore ? page.messages[0]?.id : undefined),
      });
      stop = observer.subscribe(() => undefined);
      return observer;
    }

    test.each([
      ['before the message is told', true],
      // The one more read the message calls for sets off as the read out lands.
      ['after the message is told', false],
    ])(
      'lands, and a message told meanwhile is shown (asked %s)',
      async (_case, askedFirst) => {
        const observer = watchChat();
        await waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
        const release = server.hold({ ...CHAT, times: 1 });
        void client.invalidateQueries({ queryKey: chatKey });
        // The first load and the held refetch. Waiting for the second ensures that the message is
        // added after that read reached the server.
        await waitFor(() => expect(server.requests(CHAT)).toHaveLength(2));
        const messages = server.stateOf<ChatState>(chatRoutes).chats.get(spaceId)!;
        // Copying the last message keeps the remaining fields valid; only the id and the text
        // differ.
        messages.push({ ...messages.at(-1)!, id: 'dddddddd-0000-4000-8000-000000000001', content: 'Bab 3 sudah saya kirim.' });

        const older = askedFirst ? fetchOlderPage(client, chatKey, observer.fetchNextPage) : undefined;
        const told = invalidateForRealtimeEvent(client, eventOf('space.message.created'));
        // Exactly one of older and olderAfter is a promise; Promise.all accepts the undefined in
        // place of the other.
        const olderAfter = askedFirst ? undefined : fetchOlderPage(client, chatKey, observer.fetchNextPage);
        release();
        await Promise.all([older, told, olderAfter]);
        await waitFor(() => expect(client.getQueryState(chatKey)?.fetchStatus).toBe('idle'));

        const pages = observer.getCurrentResult().data?.pages ?? [];
        expect(pages).toHaveLength(2);
        // Page 0 holds the newest messages, so the message just pushed must be its last.
        expect(pages[0]?.messages.at(-1)?.content).toBe('Bab 3 sudah saya kirim.');
      },
    );
  });
});
