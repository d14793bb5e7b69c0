// A saved reminder change replans the device's reminders through the reminder sync, which follows the
// mutation cache: the screen, the sync and a real query cache together, with the scheduler's fake module.
import { setUpContractServer } from '@telvispace/test-server';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createReminderScheduler, type ReminderScheduler } from '../../core/reminders/reminderScheduler';
import { ReminderSyncProvider } from '../../core/reminders/ReminderSyncProvider';
import { type AuthStatus } from '../../core/session/AuthProvider';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import { advanceFakeClock as advance, untilIoOnFakeClock as until } from '../../core/testing/fakeClockIo';
import { type FakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import {
  createFakeNotificationPermission,
  createFakeReminderSchedulerModule,
  type FakeReminderSchedulerModule,
} from '../../platform/testing/fakeReminderSchedulerModule';
import { ReminderSettingsScreen } from './ReminderSettingsScreen';
import { settingsQueryClient } from './testing/settingsScreenTree';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables only when they are named this way. The object is read when useAuth is called, by
 * which time it exists.
 */
const mockSession: { status: AuthStatus } = { status: 'authenticated' };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockSession }));
// The fake is fetched inside the factory with requireActual, because the lifted factory runs
// before this module's own imports could be used.
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: jest
    .requireActual<{ createFakeAppLifecycle: (initial: 'active') => FakeAppLifecycle }>('../../platform/testing/fakeAppLifecycle')
    .createFakeAppLifecycle('active'),
}));

const server = setUpContractServer();
const SCHEDULE_INPUT = '/api/mobile/reminders/schedule-input';
const PREFERENCES = '/api/mobile/me/reminder-preferences';
let module: FakeReminderSchedulerModule;
let scheduler: ReminderScheduler;

/**
 * Each sync reads the schedule input, so the number of these requests stands for the number of
 * syncs begun.
 */
const inputFetches = () => server.requests({ path: SCHEDULE_INPUT }).length;

beforeEach(async () => {
  // Timers are faked so that the 1,500 ms can be stepped exactly. The three functions left real
  // let promises and the test server's answers get through while the clock stands still.
  jest.useFakeTimers({ now: new Date('2025-02-20T00:00:00.000Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  module = createFakeReminderSchedulerModule();
  scheduler = createReminderScheduler({ module, permission: createFakeNotificationPermission() });
  // The token has to be stored before anything is rendered, since the first sync and the screen's
  // read go out right after mounting.
  await secureSessionStore.write(server.issueToken());
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The provider and the screen share one client and one scheduler. With separate clients the sync
 * would not see the screen's saves.
 */
function renderWithSync() {
  const client = settingsQueryClient();
  return render(
    <QueryClientProvider client={client}>
      <ReminderSyncProvider scheduler={scheduler}>
        <ReminderSettingsScreen scheduler={scheduler} />
      </ReminderSyncProvider>
    </QueryClientProvider>,
  );
}

test('one saved change leads to exactly one sync, 1,500 ms after the answer', async () => {
  const view = renderWithSync();
  // The sync of the session's start, and the screen with its record.
  await until(() => module.replaced.length === 1 && screen.queryByText('Mode') !== null);
  expect(inputFetches()).toBe(1);

  fireEvent(screen.getByRole('switch', { name: 'Proyek' }), 'valueChange', false);
  // The switch turns once the save is answered, which is the moment the 1,500 ms count from.
  await until(() => screen.getByRole('switch', { name: 'Proyek' }).props.accessibilityState?.checked === false);
  expect(server.requests({ method: 'PATCH', path: PREFERENCES })).toHaveLength(1);

  // 1,499 ms must bring no fetch and the 1 ms after it must, which pins the delay from both sides.
  // The 10 seconds that follow would reveal a second sync.
  await advance(1499);
  expect(inputFetches()).toBe(1);
  await advance(1);
  await until(() => module.replaced.length === 2);
  await advance(10_000);
  expect(inputFetches()).toBe(2);
  expect(module.replaced).toHaveLength(2);
  view.unmount();
});

test('a failed save leads to no sync', async () => {
  server.inject({ kind: 'html500' }, { method: 'PATCH', path: PREFERENCES });
  const view = renderWithSync();
  await until(() => module.replaced.length === 1 && screen.queryByText('Mode') !== null);

  fireEvent(screen.getByRole('switch', { name: 'Proyek' }), 'valueChange', false);
  await until(() => screen.queryByText('Pengaturan pengingat tidak dapat disimpan. Coba lagi.') !== null);
  // Far longer than the 1,500 ms delay, so a sync planned in spite of the failure would have shown
  // up as a second fetch.
  await advance(10_000);
  expect(inputFetches()).toBe(1);
  view.unmount();
});
