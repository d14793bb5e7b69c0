import { notificationPermission, type NotificationPermission } from '../../platform/notificationPermission';
import {
  findReminderSchedulerModule,
  type ReplaceAllResult,
  type ScheduledReminder,
  type TelvisReminderSchedulerModule,
} from '../../platform/reminderScheduler';

export type { ReplaceAllResult, ScheduledReminder } from '../../platform/reminderScheduler';

/** The device's reminder scheduler as the app uses it. */
export interface ReminderScheduler {
  /** The device module is present. */
  readonly available: boolean;
  /** Cancels every reminder scheduled before and schedules exactly this list. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<ReplaceAllResult>;
  /** The number cancelled. */
  cancelAll(): Promise<number>;
  getScheduledIds(): Promise<string[]>;
  areNotificationsEnabled(): Promise<boolean>;
  /** Asks for the permission at most once while the module keeps its flag; true when notifications are allowed. */
  requestPermissionOnce(): Promise<boolean>;
}

export interface ReminderSchedulerDependencies {
  /** Default: the module of the native module registry; null means none. */
  readonly module?: TelvisReminderSchedulerModule | null;
  readonly permission?: NotificationPermission;
}

const ANDROID_13 = 33;

function unavailableScheduler(): ReminderScheduler {
  return {
    available: false,
    replaceAll: () => Promise.resolve({ scheduled: 0, cancelled: 0 }),
    cancelAll: () => Promise.resolve(0),
    getScheduledIds: () => Promise.resolve([]),
    areNotificationsEnabled: () => Promise.resolve(false),
    requestPermissionOnce: () => Promise.resolve(false),
  };
}

/** A new wrapper over `TelvisReminderScheduler`; without the module, one that does nothing. */
export function createReminderScheduler(dependencies: ReminderSchedulerDependencies = {}): ReminderScheduler {
  const module = dependencies.module === undefined ? findReminderSchedulerModule() : dependencies.module;
  if (module === null) return unavailableScheduler();
  const permission = dependencies.permission ?? notificationPermission;
  return {
    available: true,
    replaceAll: (reminders) => module.replaceAll(reminders.map((reminder) => ({ ...reminder }))),
    cancelAll: () => module.cancelAll(),
    getScheduledIds: () => module.getScheduledIds(),
    areNotificationsEnabled: () => module.areNotificationsEnabled(),
    async requestPermissionOnce() {
      if (await module.areNotificationsEnabled()) return true;
      const version = permission.osVersion();
      if (typeof version !== 'number' || Number.isNaN(version) || version < ANDROID_13) return false;
      if (await module.wasPermissionRequested()) return false;
      await module.markPermissionRequested();
      return permission.request();
    },
  };
}
