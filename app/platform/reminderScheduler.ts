import { type TurboModule, TurboModuleRegistry } from 'react-native';

/** One local notification as the device scheduler takes it; its id is the notification id. */
export interface ScheduledReminder {
  readonly id: string;
  /** Milliseconds since the Unix epoch. */
  readonly triggerAtMillis: number;
  readonly title: string;
  readonly body: string;
}

export interface ReplaceAllResult {
  readonly scheduled: number;
  readonly cancelled: number;
}

/** `TelvisReminderScheduler`, the app's own device module that owns the scheduled notifications. */
export interface TelvisReminderSchedulerModule {
  /** Cancels everything scheduled before and schedules exactly this list. */
  replaceAll(reminders: ScheduledReminder[]): Promise<ReplaceAllResult>;
  /** The number cancelled. */
  cancelAll(): Promise<number>;
  getScheduledIds(): Promise<string[]>;
  areNotificationsEnabled(): Promise<boolean>;
  /** The flag that `markPermissionRequested` sets; kept by the module, never cleared by the app. */
  wasPermissionRequested(): Promise<boolean>;
  markPermissionRequested(): Promise<void>;
}

interface Spec extends TurboModule, TelvisReminderSchedulerModule {}

/** The module from the native module registry, or null when this build has none. */
export function findReminderSchedulerModule(): TelvisReminderSchedulerModule | null {
  return TurboModuleRegistry.get<Spec>('TelvisReminderScheduler') ?? null;
}
