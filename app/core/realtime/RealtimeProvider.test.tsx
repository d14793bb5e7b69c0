/*
 * Mounts the real provider over a fake session, fake lifecycle and fake network, and watches its
 * effect from two sides: the streams the contract server receives and the flags set in the query
 * cache. A test changes mockSession and rerenders, or emits on the lifecycle fake, then waits for
 * the server to see a stream open or close. The session status and the stored token must be set
 * before the first render, because the run started at mount uses both.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { realtimeFixtures, realtimeRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { type FakeReachability } from '../../platform/testing/fakeReachability';
import { type StreamingTransport } from '../../platform/streamingTransport';
import { type AuthStatus } from '../session/AuthProvider';
import { secureSessionStore } from '../session/secureSessionStore';
import { RealtimeProvider } from './RealtimeProvider';
import { untilIo } from '../testing/untilIo';

/**
 * Mutable on purpose: the mocked useAuth returns this same object on every render. The mock prefix
 * is what lets a hoisted jest.mock factory refer to it.
 */
const mockSession: { status: AuthStatus } = { status: 'authenticated' };
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockSession }));
// The factory runs once and its module is cached, so the provider and this test share one fake;
// that is why the cast to FakeAppLifecycle further down works.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));
jest.mock('../../platform/reachability', () => ({
  reachability: jest
    .requireActual<{ createFakeReachability: () => FakeReachability }>('../../platform/testing/fakeReachability')
    .createFakeReachability(),
}));
// Node has no XMLHttpRequest: the stream goes through fetch's body reader to the contract server.
jest.mock('../../platform/streamingTransport', () => ({
  streamingTransport: jest.requireActual<{ fetchStreamingTransport: StreamingTransport }>(
    '../../platform/testing/fetchStreamingTransport',
  ).fetchStreamingTransport,
}));

const server = setUpContractServer();
const lifecycle = appLifecycle as FakeAppLifecycle;
/**
 * Taken before any test installs fake timers, so settle still waits in real time.
 */
const realSetTimeout = setTimeout;
/**
 * No event type has a row reaching this key, so its invalidation can only come from a refetch of
 * everything.
 */
const SENTINEL = ['me', 'onboarding'];
let client: QueryClient;
let token: string;

const until = (check: () => boolean) => untilIo(check, { eachTurn: (turn) => act(turn) });

const settle = () => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 30)));
const state = () => server.stateOf(realtimeRoutes);
const invalidated = (key: readonly string[]) => client.getQueryState(key)?.isInvalidated === true;

function tree() {
  return (
    <QueryClientProvider client={client}>
      <RealtimeProvider>
        <Text>Beranda</Text>
      </RealtimeProvider>
    </QueryClientProvider>
  );
}

beforeEach(async () => {
  // These three stay real so that socket work and promises still progress while setTimeout is
  // frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockSession.status = 'authenticated';
  lifecycle.setCurrent('active');
  client = new QueryClient();
  // Nothing observes these keys, so an invalidation starts no refetch that would clear the flag
  // before a check reads it.
  for (const key of [SENTINEL, ['personal', 'tasks'], ['personal', 'projects']]) client.setQueryData(key, 'cached');
  token = server.issueToken();
  await secureSessionStore.write(token);
  state().hello = false;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('signed in, it opens one stream with the stored token and applies its events; children render unchanged', async () => {
  const screen = render(tree());
  expect(screen.getByText('Beranda')).toBeTruthy();
  const stream = await state().connection(1);
  expect(stream.request.headers.authorization).toBe(`Bearer ${token}`);
  stream.send(realtimeFixtures.taskUpdated);
  await until(() => invalidated(['personal', 'tasks']));
  expect(invalidated(['personal', 'projects'])).toBe(false);
  expect(invalidated(SENTINEL)).toBe(false);
  screen.unmount();
  await until(() => stream.stream.closed);
});

test('sign-out closes the stream with no retry; the next sign-in opens one without a full invalidation', async () => {
  const screen = render(tree());
  const first = await state().connection(1);
  mockSession.status = 'signed_out';
  // Changing mockSession renders nothing by itself; the rerender reads the new status, and the
  // changed effect dependency ends the old run.
  screen.rerender(tree());
  await until(() => first.stream.closed);
  // Twice the 30000 ms at which retry delays level off, so a retry left pending would have fired.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  await settle();
  expect(state().connections).toHaveLength(1);

  mockSession.status = 'authenticated';
  screen.rerender(tree());
  const second = await state().connection(2);
  second.send(realtimeFixtures.notificationCreated);
  await settle();
  // The second stream is the first open of a new run, so it does not count as a reopening.
  expect(invalidated(SENTINEL)).toBe(false);
  screen.unmount();
});

test('the background closes the stream; the foreground reopens it and refetches everything', async () => {
  const screen = render(tree());
  const first = await state().connection(1);
  // The server can see the request before the client handles the response; the pause lets the
  // first open register, so that the next one counts as a reopening.
  await settle();
  act(() => lifecycle.emit('background'));
  await until(() => first.stream.closed);
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(state().connections).toHaveLength(1);

  act(() => lifecycle.emit('active'));
  await state().connection(2);
  await until(() => invalidated(SENTINEL));
  screen.unmount();
});

test.each(['loading', 'expired', 'offline'] as const)('while %s, no stream', async (status) => {
  mockSession.status = status;
  const screen = render(tree());
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(server.requests({ path: '/api/realtime/events' })).toHaveLength(0);
  screen.unmount();
});
