import { type ReplaceAllResult, type ScheduledReminder, type TelvisReminderSchedulerModule } from '../reminderScheduler';
import { type NotificationPermission } from '../notificationPermission';

type Operation = keyof TelvisReminderSchedulerModule;

export interface FakeReminderSchedulerModule extends TelvisReminderSchedulerModule {
  /** What the device holds now. */
  readonly scheduled: ScheduledReminder[];
  /** Every call in order, by operation name. */
  readonly calls: Operation[];
  /** The list handed to each `replaceAll`. */
  readonly replaced: ScheduledReminder[][];
  notificationsEnabled: boolean;
  permissionRequested: boolean;
  /** Makes every call of the operation reject with the error until `heal`. */
  fail(operation: Operation, error: Error): void;
  heal(): void;
  /** Keeps the next call of the operation pending until the returned function is called. */
  hold(operation: Operation): () => void;
}

/** A recording, in-memory stand-in for the device module. */
export function createFakeReminderSchedulerModule(): FakeReminderSchedulerModule {
  const failures = new Map<Operation, Error>();
  const holds = new Map<Operation, Promise<void>>();
  const calls: Operation[] = [];
  const replaced: ScheduledReminder[][] = [];
  const fake: FakeReminderSchedulerModule = {
    scheduled: [],
    calls,
    replaced,
    notificationsEnabled: true,
    permissionRequested: false,
    fail: (operation, error) => {
      failures.set(operation, error);
    },
    heal: () => failures.clear(),
    hold: (operation) => {
      let release: () => void = () => undefined;
      holds.set(
        operation,
        new Promise((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    replaceAll: (reminders) =>
      call('replaceAll', (): ReplaceAllResult => {
        const cancelled = fake.scheduled.length;
        replaced.push(reminders);
        fake.scheduled.splice(0, fake.scheduled.length, ...reminders);
        return { scheduled: reminders.length, cancelled };
      }),
    cancelAll: () =>
      call('cancelAll', () => {
        const cancelled = fake.scheduled.length;
        fake.scheduled.splice(0);
        return cancelled;
      }),
    getScheduledIds: () => call('getScheduledIds', () => fake.scheduled.map((reminder) => reminder.id)),
    areNotificationsEnabled: () => call('areNotificationsEnabled', () => fake.notificationsEnabled),
    wasPermissionRequested: () => call('wasPermissionRequested', () => fake.permissionRequested),
    markPermissionRequested: () =>
      call('markPermissionRequested', () => {
        fake.permissionRequested = true;
      }),
  };

  async function call<T>(operation: Operation, run: () => T): Promise<T> {
    calls.push(operation);
    const held = holds.get(operation);
    if (held) {
      holds.delete(operation);
      await held;
    }
    // The device acts when the call completes, as a native call does.
    await Promise.resolve();
    const failure = failures.get(operation);
    if (failure) throw failure;
    return run();
  }

  return fake;
}

export interface FakeNotificationPermission extends NotificationPermission {
  version: number | string;
  /** The user's answer to the prompt. */
  grants: boolean;
  /** How many times the prompt was shown. */
  prompts: number;
}

export function createFakeNotificationPermission(version: number | string = 34): FakeNotificationPermission {
  const fake: FakeNotificationPermission = {
    version,
    grants: true,
    prompts: 0,
    osVersion: () => fake.version,
    request: () => {
      fake.prompts += 1;
      return Promise.resolve(fake.grants);
    },
  };
  return fake;
}
