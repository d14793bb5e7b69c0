/*
 * Mounts the provider with a real query client and the real scheduler wrapper over a fake device
 * module, while the contract server answers the schedule input request. Tests steer it by changing
 * the mocked session status and rendering again, then look at what the module was handed and how
 * often the input was fetched. Fake timers control the debounce, while real `setImmediate` turns
 * let the requests finish.
 */
import { MutationObserver, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { plannerFixtures, remindersRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appLifecycle } from '../../platform/appLifecycle';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { setTaskCompleted } from '../endpoints/planner';
import { type AuthStatus } from '../session/AuthProvider';
import { secureSessionStore } from '../session/secureSessionStore';
import { createReminderScheduler, type ReminderScheduler } from './reminderScheduler';
import { ReminderSyncProvider } from './ReminderSyncProvider';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. Changing the status renders nothing by itself, so a test has
 * to call `rerender` afterwards.
 */
const mockSession: { status: AuthStatus } = { status: 'authenticated' };
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));

const server = setUpContractServer();
/**
 * The same instance the provider imports, seen through its fake type.
 */
const lifecycle = appLifecycle as FakeAppLifecycle;
/**
 * Taken before `beforeEach` installs the fake timers, so it still waits in real time.
 */
const realSetTimeout = setTimeout;
const SCHEDULE_INPUT = '/api/mobile/reminders/schedule-input';
const TASK_ID = plannerFixtures.tasks[1]!.id;
let client: QueryClient;
let module: FakeReminderSchedulerModule;
let scheduler: ReminderScheduler;

/**
 * Limited by turns rather than by time, because the clock and `setTimeout` are faked. Each turn
 * runs inside `act` so that React applies its pending work.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; !check(); turn += 1) {
    if (turn > 20000) throw new Error('timed out waiting');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const inputFetches = () => server.requests({ path: SCHEDULE_INPUT }).length;

/**
 * Builds new elements on each call, so `rerender` runs the provider again and it reads the current
 * status. The client and scheduler stay the same within a mount, which leaves the status as the
 * only effect dependency that changes.
 */
function tree() {
  return (
    <QueryClientProvider client={client}>
      <ReminderSyncProvider scheduler={scheduler}>
        <Text>Tugas</Text>
      </ReminderSyncProvider>
    </QueryClientProvider>
  );
}

beforeEach(async () => {
  // `setImmediate` has to stay real, since `until` depends on it to let requests progress while
  // the clock stands still.
  jest.useFakeTimers({ now: new Date('2025-02-20T00:00:00.000Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockSession.status = 'authenticated';
  lifecycle.setCurrent('active');
  client = new QueryClient();
  module = createFakeReminderSchedulerModule();
  scheduler = createReminderScheduler({ module, permission: createFakeNotificationPermission() });
  // Stored before any render, because an authenticated provider starts its first sync at once.
  await secureSessionStore.write(server.issueToken());
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('a task completed in the app invalidates "personal" and leads to exactly one sync 1500 ms later', async () => {
  // All three keys share the prefix that the mutation invalidates, so one completed task marks
  // three queries and still has to give a single sync.
  for (const key of [['personal', 'tasks'], ['personal', 'today'], ['personal', 'calendar', 'month', '2025-02-01']]) {
    client.setQueryData(key, 'cached');
  }
  const screen = render(tree());
  expect(screen.getByText('Tugas')).toBeTruthy();
  await until(() => module.replaced.length === 1);
  expect(inputFetches()).toBe(1);
  expect(module.scheduled.length).toBeGreaterThan(0);

  // The server's data changes: the task gets a due date of its own, so the next list differs.
  server.stateOf(remindersRoutes).items[0]!.at = '2025-02-27T16:59:59.999Z';
  const tick = new MutationObserver(client, {
    mutationFn: () => setTaskCompleted(TASK_ID, true),
    onSuccess: () => client.invalidateQueries({ queryKey: ['personal'] }),
  });
  await act(() => tick.mutate());
  expect(client.getQueryState(['personal', 'calendar', 'month', '2025-02-01'])?.isInvalidated).toBe(true);

  // Checks both sides of the debounce: nothing is fetched at 1499 ms, and the one further
  // millisecond starts the sync.
  await advance(1499);
  expect(inputFetches()).toBe(1);
  await advance(1);
  await until(() => module.replaced.length === 2);
  // Leaves room for several more debounce periods, so a second sync from the same burst would
  // raise the count above 2.
  await advance(10_000);
  expect(inputFetches()).toBe(2);
  expect(module.replaced[1]).not.toEqual(module.replaced[0]);
  screen.unmount();
});

test('signing out while a sync is handing its list over leaves no reminder on the device', async () => {
  // Keeps the first list in flight, so the sign-out arrives while the device write is unfinished.
  // The cancel has to land after that write, or the late list would put reminders back.
  const release = module.hold('replaceAll');
  const screen = render(tree());
  await until(() => module.calls.includes('replaceAll'));
  mockSession.status = 'signed_out';
  screen.rerender(tree());
  release();
  await until(() => module.calls.includes('cancelAll'));
  await until(() => module.scheduled.length === 0);
  expect(module.replaced).toHaveLength(1);
  expect(module.calls.filter((call) => call === 'cancelAll')).toHaveLength(1);
  screen.unmount();
});

test('signing out while the input is being fetched hands nothing over', async () => {
  const reply = server.hold({ path: SCHEDULE_INPUT });
  const screen = render(tree());
  await until(() => inputFetches() === 1);
  // `expired` ends the session just as `signed_out` does. The cancel is awaited before the held
  // reply is let go, so the input arrives when its session is already over.
  mockSession.status = 'expired';
  screen.rerender(tree());
  await until(() => module.calls.includes('cancelAll'));
  reply();
  // A real wait, since the reply travels outside the fake clock; it gives the late input time to
  // be handed over wrongly.
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 150)));
  expect(module.replaced).toEqual([]);
  expect(module.scheduled).toEqual([]);
  screen.unmount();
});

test('offline keeps the reminders; a status of signed_out at launch cancels nothing', async () => {
  const screen = render(tree());
  await until(() => module.replaced.length === 1);
  const scheduled = [...module.scheduled];
  // Offline is not an end of the session, so the reminders already scheduled have to stay as they
  // were.
  mockSession.status = 'offline';
  screen.rerender(tree());
  await advance(5000);
  expect(module.scheduled).toEqual(scheduled);
  screen.unmount();

  mockSession.status = 'signed_out';
  const fresh = createFakeReminderSchedulerModule();
  // A new mount has a new sync memory with no signed-in stretch in it, so there is nothing to
  // cancel. The fresh module starts with an empty call log, which shows that the device is not
  // touched at all.
  scheduler = createReminderScheduler({ module: fresh });
  const again = render(tree());
  await advance(5000);
  expect(fresh.calls).toEqual([]);
  again.unmount();
});
