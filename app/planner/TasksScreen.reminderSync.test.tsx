// A toggled task replans the device's reminders through the reminder sync, which follows the mutation cache
// and the invalidation after it: the screen, the sync and a real query cache together, with the scheduler's
// fake module.
import { plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { fireEvent, screen } from '@testing-library/react-native';
import { createReminderScheduler, type ReminderScheduler } from '../core/reminders/reminderScheduler';
import { ReminderSyncProvider } from '../core/reminders/ReminderSyncProvider';
import { type AuthStatus } from '../core/session/AuthProvider';
import { secureSessionStore } from '../core/session/secureSessionStore';
import { advanceFakeClock as advance, untilIoOnFakeClock as until } from '../core/testing/fakeClockIo';
import { type FakeAppLifecycle } from '../platform/testing/fakeAppLifecycle';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeReminderSchedulerModule,
} from '../platform/testing/fakeReminderSchedulerModule';
import { TasksScreen } from './TasksScreen';
import { task } from './testing/plannerRecords';
import { renderPlannerScreen } from './testing/plannerScreenTree';

/**
 * Jest lifts the mock factories above the imports, and lets them refer to an outer variable only
 * when its name begins with "mock".
 */
const mockSession: { status: AuthStatus } = { status: 'authenticated' };
jest.mock('../core/session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));

const server = setUpContractServer();
const SCHEDULE_INPUT = '/api/mobile/reminders/schedule-input';
const reading = task({ title: 'Baca bab 4' });
let module: FakeReminderSchedulerModule;
let scheduler: ReminderScheduler;

const inputFetches = () => server.requests({ path: SCHEDULE_INPUT }).length;

beforeEach(async () => {
  // Timeouts run on the fake clock, while immediates, ticks and microtasks stay real so that
  // promises and the server's replies can still move on.
  jest.useFakeTimers({ now: new Date('2025-03-10T02:00:00.000Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A new fake module and scheduler for each test, so the list of replaced plans starts empty.
  module = createFakeReminderSchedulerModule();
  scheduler = createReminderScheduler({ module, permission: createFakeNotificationPermission() });
  server.stateOf(plannerRoutes).tasks = [structuredClone(reading)];
  await secureSessionStore.write(server.issueToken());
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The provider wraps the screen, so both are drawn under the same query client and the sync can
 * see the screen's mutation.
 */
function Synced() {
  return (
    <ReminderSyncProvider scheduler={scheduler}>
      <TasksScreen />
    </ReminderSyncProvider>
  );
}

test('one toggle leads to exactly one sync, 1,500 ms after the toggle and its refetch', async () => {
  const view = renderPlannerScreen(Synced, { tab: 'Tasks' });
  // The first sync and the drawn list have to be over before the toggle; the counts below start
  // from this one plan.
  await until(() => module.replaced.length === 1 && screen.queryByText('1 aktif · 0 selesai hari ini') !== null);
  expect(inputFetches()).toBe(1);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Tandai Baca bab 4 selesai' }));
  // The wait is measured from the end of the refetch, so no query may still be running when the
  // clock is moved.
  await until(() => screen.queryByText('0 aktif · 1 selesai hari ini') !== null && view.client.isFetching() === 0);
  expect(server.requests({ method: 'POST' })).toHaveLength(1);

  // One millisecond short of the delay nothing is fetched; the next one starts the sync.
  await advance(1499);
  expect(inputFetches()).toBe(1);
  await advance(1);
  await until(() => module.replaced.length === 2);
  // Ten more seconds give a second sync time to show itself. Two fetches in all are the opening
  // one and the one for the toggle.
  await advance(10_000);
  expect(inputFetches()).toBe(2);
  expect(module.replaced).toHaveLength(2);
});
