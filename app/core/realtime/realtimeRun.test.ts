/*
 * Drives a realtime run without React and measures when it opens, closes and retries its stream.
 * Most tests use start(), which wraps the real SSE connection so that each attempt, open and close
 * is recorded before the run hears of it; the last two replace the connection altogether. Time has
 * two sources: the fake clock moves retry delays, while until and settle let real network work
 * finish. A test therefore waits for a close to be recorded before it advances the clock, since
 * the retry is timed from that close.
 */
import { QueryClient } from '@tanstack/react-query';
import { realtimeFixtures, realtimeRoutes, setUpContractServer } from '@telvispace/test-server';
import { type AppLifecycleState } from '../../platform/appLifecycle';
import { createFakeAppLifecycle, type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { createFakeReachability, type FakeReachability } from '../../platform/testing/fakeReachability';
import { fetchStreamingTransport } from '../../platform/testing/fetchStreamingTransport';
import { environment } from '../config/environment';
import { startRealtimeRun } from './realtimeRun';
import { openSseConnection, type SseCallbacks } from './sseConnection';
import { watchPagesWithHeldOlderPage } from '../testing/heldOlderPage';
import { untilIo } from '../testing/untilIo';

const server = setUpContractServer();
/**
 * Hides the global URL class throughout this module.
 */
const URL = `${environment.apiBaseUrl}/api/realtime/events`;
const realSetTimeout = setTimeout;
/**
 * Outside every prefix in the invalidation table, so only a refetch of everything can mark it.
 */
const SENTINEL = ['me', 'onboarding'];

let client: QueryClient;
let lifecycle: FakeAppLifecycle;
let network: FakeReachability;
let appState: { current: AppLifecycleState };
/** Fake-clock instants of each stream request, and the stream events the run saw. */
let opens: number[];
/**
 * Counts closes reported by the connection; a stream that the run closes itself adds nothing, as
 * the background test shows.
 */
let closes: number;
let openedCount: number;
let stopRun: (() => void) | undefined;
let token: string | null;

beforeEach(() => {
  // Date is faked as well, so the instants in `opens` move only when a test advances the clock and
  // their differences are exact.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  client = new QueryClient();
  client.setQueryData(SENTINEL, 'cached');
  lifecycle = createFakeAppLifecycle('active');
  network = createFakeReachability();
  appState = { current: 'active' };
  opens = [];
  closes = 0;
  openedCount = 0;
  token = server.issueToken();
  server.stateOf(realtimeRoutes).hello = false;
});

afterEach(() => {
  stopRun?.();
  stopRun = undefined;
  client.clear();
  jest.useRealTimers();
});

const until = (check: () => boolean) => untilIo(check);

const settle = () => new Promise((resolve) => realSetTimeout(resolve, 30));
const sentinelInvalidated = () => client.getQueryState(SENTINEL)?.isInvalidated === true;
/**
 * Writing data clears the invalidated flag, so the next full refetch can be seen separately.
 */
const resetSentinel = () => client.setQueryData(SENTINEL, 'cached');

function start(signedIn = true): void {
  stopRun = startRealtimeRun({
    signedIn,
    queryClient: client,
    url: URL,
    // Reads the variable at call time, so it returns whatever the test has stored by then.
    readToken: () => Promise.resolve(token),
    appLifecycle: lifecycle,
    reachability: network,
    appState,
    open: (url, streamToken, callbacks) => {
      // Recorded when the attempt starts, so connects that fail are counted too.
      opens.push(Date.now());
      return openSseConnection(
        url,
        streamToken,
        {
          onOpen: () => {
            // Raised in the same synchronous turn as the run's own handler, so a test that sees
            // the new count also finds the handler called.
            openedCount += 1;
            callbacks.onOpen();
          },
          onFrame: (value) => callbacks.onFrame(value),
          onClose: (cleanEnd) => {
            closes += 1;
            callbacks.onClose(cleanEnd);
          },
        },
        fetchStreamingTransport,
      );
    },
  });
}

const connection = (count: number) => server.stateOf(realtimeRoutes).connection(count);
/**
 * Answers the next `times` connects with a 503, which the run sees as a close without an open.
 */
const failNext = (times: number) =>
  server.replyWith(
    { status: 503, json: { ok: false, error: { code: 'PROVIDER_UNAVAILABLE', message: 'Sibuk.' } } },
    { path: '/api/realtime/events', times },
  );

test('a drop and two failed connects wait 1000, 2000 and 4000 ms; the open after them refetches everything and resets', async () => {
  start();
  await until(() => openedCount === 1);
  expect(sentinelInvalidated()).toBe(false);
  const t0 = opens[0]!;

  // Set up before the drop so that both of the first two retries meet a 503.
  failNext(2);
  (await connection(1)).stream.drop();
  await until(() => closes === 1);
  // Stopping 1 ms short and then adding it pins the delay from both sides: no attempt at 999, one
  // at 1000.
  await jest.advanceTimersByTimeAsync(999);
  expect(opens).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => closes === 2);
  await jest.advanceTimersByTimeAsync(2000);
  await until(() => closes === 3);
  await jest.advanceTimersByTimeAsync(3999);
  expect(opens).toHaveLength(3);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => openedCount === 2);
  // Running sums of the waits: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 = 7000.
  expect(opens.map((at) => at - t0)).toEqual([0, 1000, 3000, 7000]);
  expect(sentinelInvalidated()).toBe(true);

  // The successful open reset the sequence: the next drop waits 1000 ms again.
  (await connection(2)).stream.drop();
  await until(() => closes === 4);
  await jest.advanceTimersByTimeAsync(1000);
  await until(() => opens.length === 5);
  expect(opens[4]! - opens[3]!).toBe(1000);
});

test('delays keep doubling to 30000 ms while connects fail', async () => {
  // Eight failures cover the first connect and the seven retries below, so no open resets the
  // delays.
  failNext(8);
  start();
  // The sixth wait would be 32000 and is cut to 30000, and the seventh stays there.
  const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
  for (const [index, wait] of waits.entries()) {
    await until(() => closes === index + 1);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(opens).toHaveLength(index + 1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => opens.length === index + 2);
  }
});

test('a server that ends each stream at once is reopened 1000 ms after each end, refetching everything each time', async () => {
  // Installed before start so that the first stream is ended as well.
  server.stateOf(realtimeRoutes).onConnect = (opened) => opened.stream.end();
  start();
  await until(() => closes === 1);
  expect(sentinelInvalidated()).toBe(false);
  for (let round = 2; round <= 4; round += 1) {
    // Without this the flag from the previous round would still be set and would prove nothing
    // about this one.
    resetSentinel();
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => closes === round);
    expect(sentinelInvalidated()).toBe(true);
  }
  const waits = opens.slice(1).map((at, index) => at - opens[index]!);
  // Each stream did open before it ended, and that resets the counter, so the waits never grow.
  expect(waits).toEqual([1000, 1000, 1000]);
});

test('events invalidate their keys; invalid frames are ignored and the stream stays open', async () => {
  client.setQueryData(['personal', 'tasks'], []);
  client.setQueryData(['shared', 'notifications'], {});
  start();
  const stream = await connection(1);
  await until(() => openedCount === 1);
  stream.send({ ...realtimeFixtures.taskUpdated, eventType: 'task.archived' });
  stream.send({ ...realtimeFixtures.spaceMemberUpdated, workspaceId: 'not-a-uuid' });
  stream.stream.write('data: {oops\n\n');
  // Frames are handled in order, so once this valid event shows its effect, the three bad ones
  // before it have been dealt with.
  stream.send(realtimeFixtures.notificationCreated);
  await until(() => client.getQueryState(['shared', 'notifications'])?.isInvalidated === true);
  expect(client.getQueryState(['personal', 'tasks'])?.isInvalidated).toBe(false);
  // An unknown extra field does not make a frame invalid; the event still invalidates its keys.
  stream.send({ ...realtimeFixtures.taskUpdated, extra: 'kept out' });
  await until(() => client.getQueryState(['personal', 'tasks'])?.isInvalidated === true);
  expect(closes).toBe(0);
});

test('the background closes the stream and schedules nothing; the foreground opens it at once and refetches everything', async () => {
  start();
  const first = await connection(1);
  await until(() => openedCount === 1);
  lifecycle.emit('background');
  await until(() => first.stream.closed);
  await jest.advanceTimersByTimeAsync(60_000);
  await settle();
  expect(opens).toHaveLength(1);
  expect(closes).toBe(0);

  lifecycle.emit('active');
  await until(() => openedCount === 2);
  expect(opens).toHaveLength(2);
  expect(sentinelInvalidated()).toBe(true);
});

test('going inactive also closes; a retry pending when the app leaves is cancelled', async () => {
  failNext(1);
  start();
  await until(() => closes === 1);
  // Sent while the 1000 ms retry is pending; the clock then runs far past it without a second
  // open.
  lifecycle.emit('inactive');
  await jest.advanceTimersByTimeAsync(60_000);
  await settle();
  expect(opens).toHaveLength(1);
});

test('the network coming back while waiting connects at once with the counter reset', async () => {
  // One failure each for the first connect, the retry after 1000 ms and the connect set off by the
  // network.
  failNext(3);
  start();
  await until(() => closes === 1);
  await jest.advanceTimersByTimeAsync(1000);
  await until(() => closes === 2);
  network.emit({ isConnected: true });
  await until(() => closes === 3);
  // The clock was not advanced after the second failure, so a gap of 0 shows that the 2000 ms wait
  // was skipped.
  expect(opens[2]! - opens[1]!).toBe(0);
  // Counter reset: the next wait is 1000 ms, not 4000.
  await jest.advanceTimersByTimeAsync(1000);
  await until(() => openedCount === 1);
});

test('network events while a stream is open or undetermined open nothing more', async () => {
  start();
  // Sent straight after start, before the first connect has an outcome; a second attempt here
  // would leave two streams.
  network.emit({ isConnected: true });
  network.emit({ isConnected: true });
  await until(() => openedCount === 1);
  network.emit({ isConnected: true });
  network.emit({ isConnected: null });
  await settle();
  expect(opens).toHaveLength(1);
});

test('ending the run closes the stream with no retry and no listener left', async () => {
  start();
  const first = await connection(1);
  await until(() => openedCount === 1);
  stopRun?.();
  // Cleared so that afterEach does not stop the same run twice.
  stopRun = undefined;
  await until(() => first.stream.closed);
  await jest.advanceTimersByTimeAsync(60_000);
  await settle();
  expect(opens).toHaveLength(1);
  expect(lifecycle.subscriberCount).toBe(0);
  expect(network.subscriberCount).toBe(0);
});

test.each([
  ['not signed in', false, 'active', 'token'],
  ['in the background', true, 'background', 'token'],
  ['without a token', true, 'active', null],
] as const)('%s: no stream, and no retry', async (_case, signedIn, state, stored) => {
  appState.current = state;
  lifecycle.setCurrent(state);
  // The 'token' in the table only means that one exists; those cases use the token issued in
  // beforeEach.
  if (stored === null) token = null;
  start(signedIn);
  await settle();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(opens).toHaveLength(0);
});

test('a run ended while the token is read opens nothing', async () => {
  let release: (value: string) => void = () => undefined;
  stopRun = startRealtimeRun({
    signedIn: true,
    queryClient: client,
    url: URL,
    // Leaves the read pending and hands its resolve function to the test, which decides when the
    // token arrives.
    readToken: () => new Promise((resolve) => (release = resolve)),
    appLifecycle: lifecycle,
    reachability: network,
    appState,
    open: () => {
      opens.push(Date.now());
      return { close: () => undefined };
    },
  });
  // The run must end before the token is released, so that the token reaches a run already over.
  stopRun();
  stopRun = undefined;
  release('token');
  await settle();
  expect(opens).toHaveLength(0);
});

test('an older chat page still coming when the stream opens again lands and is read again after it, the rest of the cache at once', async () => {
  const key = ['shared', 'chat', 's-1'];
  const { asked, observer, stop: stopObserver, releaseOlder } = watchPagesWithHeldOlderPage(client, key, 'm5');
  const streams: SseCallbacks[] = [];
  stopRun = startRealtimeRun({
    signedIn: true,
    queryClient: client,
    url: URL,
    readToken: () => Promise.resolve('token'),
    appLifecycle: lifecycle,
    reachability: network,
    appState,
    open: (_url, _token, callbacks) => {
      // Keeping the callbacks lets the test play the connection itself and choose when each stream
      // opens or drops.
      streams.push(callbacks);
      return { close: () => undefined };
    },
  });
  await until(() => streams.length === 1 && observer.getCurrentResult().data?.pages.length === 1);
  streams[0]!.onOpen();

  void observer.fetchNextPage();
  await until(() => asked.length === 2);
  // The stream drops and opens again while the older page is still coming.
  streams[0]!.onClose(false);
  await jest.advanceTimersByTimeAsync(1000);
  await until(() => streams.length === 2);
  streams[1]!.onOpen();
  // The rest of the cache does not wait for the page: a change missed meanwhile shows at once.
  await until(() => sentinelInvalidated());
  // The page is still held at this point, so the sentinel was marked without waiting for it.
  expect(observer.getCurrentResult().isFetchingNextPage).toBe(true);
  releaseOlder();

  // Idle alone is not enough: the query can be idle for a moment between the older page landing
  // and the read that follows it.
  await until(() => asked.length >= 3 && observer.getCurrentResult().fetchStatus === 'idle');
  expect(observer.getCurrentResult().data?.pages).toHaveLength(2);
  // The older page first, then both pages read again.
  expect(asked).toEqual([null, 'm5', null, 'm5']);
  expect(sentinelInvalidated()).toBe(true);
  stopObserver();
});
