// A weekly plan replans the device's reminders once, after its last session: the sync waits 1,500 ms after
// the last mutation and invalidation, so four creates in a row make one sync. The screen, the sync and a real
// query cache together, with the scheduler's fake module.
import { plannerRoutes, setUpContractServer } from '@telvispace/test-server';
import { fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';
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
import { PlanFormScreen } from './PlanFormScreen';
import { plannerQueryClient, renderPlannerScreen } from './testing/plannerScreenTree';

const mockSession: { status: AuthStatus } = { status: 'authenticated' };
jest.mock('../core/session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));

const server = setUpContractServer();
const SCHEDULE_INPUT = '/api/mobile/reminders/schedule-input';
let module: FakeReminderSchedulerModule;
let scheduler: ReminderScheduler;

const inputFetches = () => server.requests({ path: SCHEDULE_INPUT }).length;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-09T02:00:00.000Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  module = createFakeReminderSchedulerModule();
  scheduler = createReminderScheduler({ module, permission: createFakeNotificationPermission() });
  server.stateOf(plannerRoutes).events = [];
  await secureSessionStore.write(server.issueToken());
});

afterEach(() => {
  jest.useRealTimers();
});

/** The sync above the navigators, as in the app: it outlives the form, which closes after its last session. */
function Synced({ children }: { readonly children: ReactNode }) {
  return <ReminderSyncProvider scheduler={scheduler}>{children}</ReminderSyncProvider>;
}

test('a weekly series of four sessions leads to exactly one sync, 1,500 ms after its last session', async () => {
  const view = renderPlannerScreen(PlanFormScreen, { route: 'PlanForm', params: { date: '2026-03-09' } }, plannerQueryClient(), Synced);
  // The session's first sync, and the form's own reads.
  await until(() => inputFetches() === 1 && view.client.isFetching() === 0 && screen.queryByText('Durasi · selesai 20.30') !== null);

  fireEvent.changeText(screen.getByLabelText('Judul'), 'Statistika');
  fireEvent.press(screen.getByRole('tab', { name: 'Mingguan' }));
  fireEvent.press(screen.getByRole('button', { name: 'Simpan plan' }));
  await until(() => server.requests({ method: 'POST' }).length === 4 && view.current().name === 'Today' && view.client.isFetching() === 0);

  await advance(1499);
  expect(inputFetches()).toBe(1);
  await advance(1);
  await until(() => inputFetches() === 2);
  await advance(10_000);
  expect(inputFetches()).toBe(2);
});
