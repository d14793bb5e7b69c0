import { type ReminderScheduleInput } from '@telvispace/contract';
import { buildReminderSchedule, resolveReminderTimeZone } from '@telvispace/domain';
import { type ReminderScheduler, type ReplaceAllResult, type ScheduledReminder } from './reminderScheduler';

export interface SyncRemindersOptions {
  readonly fetchInput: () => Promise<ReminderScheduleInput>;
  readonly scheduler: ReminderScheduler;
  /** Absent or null: the device's zone, else the profile's. */
  readonly timeZone?: string | null;
  /** Default: the current instant. */
  readonly now?: Date;
  /**
   * Asked right before the list is handed over: false leaves the device as it is (the session this sync
   * was started for has ended), and the sync returns {0, 0}.
   */
  readonly isCurrent?: () => boolean;
}

const NOTHING: ReplaceAllResult = Object.freeze({ scheduled: 0, cancelled: 0 });

/** The device's IANA zone name, or null when it is missing, empty, refused by the formatter or unreadable. */
export function deviceTimeZone(): string | null {
  try {
    const zone: unknown = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone !== 'string' || zone === '') return null;
    return resolveReminderTimeZone(zone) === zone ? zone : null;
  } catch {
    return null;
  }
}

/** Fetches the reminder input, builds the whole list and replaces every reminder on the device with it. */
export async function syncReminders(options: SyncRemindersOptions): Promise<ReplaceAllResult> {
  const { scheduler } = options;
  if (!scheduler.available) return NOTHING;
  const input = await options.fetchInput();
  const timeZone = options.timeZone ?? deviceTimeZone() ?? input.profileTimeZone;
  const entries = buildReminderSchedule({
    items: input.items,
    preferences: input.preferences,
    timeZone,
    now: options.now ?? new Date(),
  });
  const reminders: ScheduledReminder[] = entries.map((entry) => ({
    id: entry.id,
    triggerAtMillis: entry.scheduledAt.getTime(),
    title: entry.title,
    body: entry.body,
  }));
  if (options.isCurrent && !options.isCurrent()) return NOTHING;
  // An empty list is handed over too: it clears the device.
  const result = await scheduler.replaceAll(reminders);
  if (reminders.length > 0) await scheduler.requestPermissionOnce();
  return result;
}
