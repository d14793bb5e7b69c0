// Type-only: a bundler that prefers .web.ts would resolve './reminderScheduler' to this very file.
import type { TelvisReminderSchedulerModule } from './reminderScheduler';
import { createFakeReminderSchedulerModule, type FakeReminderSchedulerModule } from './testing/fakeReminderSchedulerModule';

export type { ReplaceAllResult, ScheduledReminder, TelvisReminderSchedulerModule } from './reminderScheduler';

// A browser has no device scheduler: the preview keeps the app's reminders in the recording in-memory module, so
// the reminder sync runs as on a phone and what it scheduled can be read back.
const previewScheduler: FakeReminderSchedulerModule = createFakeReminderSchedulerModule();

export function findReminderSchedulerModule(): TelvisReminderSchedulerModule | null {
  return previewScheduler;
}
