// What belongs to one local day of the planner, and in which order. No react-native import: the
// benchmarks load this module in plain Node.
import { type MobileSharedTaskDeadline, type PersonalCalendarEvent, type PersonalTask } from '@telvispace/contract';
import { type DayKey, dateFromKey, endOfDay } from '@telvispace/ui/display';

export type DayScheduleEntry =
  | { readonly kind: 'event'; readonly key: string; readonly at: Date; readonly event: PersonalCalendarEvent }
  | { readonly kind: 'personal-task'; readonly key: string; readonly at: Date; readonly task: PersonalTask }
  | { readonly kind: 'shared-task'; readonly key: string; readonly at: Date; readonly task: MobileSharedTaskDeadline };

export interface DaySchedule {
  /** Task deadlines of the day without a clock time. */
  readonly deadlines: readonly DayScheduleEntry[];
  /** Every event of the day, and every task deadline of the day with a clock time. */
  readonly timeline: readonly DayScheduleEntry[];
}

export interface DayScheduleSources {
  readonly events?: readonly PersonalCalendarEvent[];
  readonly personalTasks?: readonly PersonalTask[];
  readonly sharedTasks?: readonly MobileSharedTaskDeadline[];
}

export const SCHEDULE_KIND_ORDER = Object.freeze({ event: 0, 'personal-task': 1, 'shared-task': 2 } as const);

// One collator for the module: building one per comparison would dominate a long sort.
const TITLE_ORDER = new Intl.Collator('id');

/** A deadline without a time of day is stored at the last millisecond of its local day. */
export function isDateOnlyDeadline(instant: Date, timeZone?: string): boolean {
  return endOfDay(instant, timeZone).getTime() === instant.getTime();
}

const titleOf = (entry: DayScheduleEntry) => (entry.kind === 'event' ? entry.event.title : entry.task.title);

/**
 * The day's schedule from lists that may still be loading. A local day is one run of instants, from its
 * first instant to the one before the next day's first, so each instant is read once and compared.
 */
export function buildDaySchedule(day: DayKey, sources: DayScheduleSources, timeZone?: string): DaySchedule {
  const start = dateFromKey(day, timeZone).getTime();
  if (!Number.isFinite(start)) return { deadlines: [], timeline: [] };
  // A date-only deadline of this day is exactly its last millisecond.
  const end = endOfDay(new Date(start), timeZone).getTime();
  const onDay = (ms: number) => ms >= start && ms <= end;

  // Insertion order is kept, and a repeated key keeps its first place with the later record.
  const entries = new Map<string, DayScheduleEntry>();
  for (const event of sources.events ?? []) {
    const ms = Date.parse(event.startsAt);
    if (onDay(ms)) entries.set(`event:${event.id}`, { kind: 'event', key: `event:${event.id}`, at: new Date(ms), event });
  }
  for (const task of sources.personalTasks ?? []) {
    if (task.status === 'completed' || task.dueAt === null) continue;
    const ms = Date.parse(task.dueAt);
    if (onDay(ms)) entries.set(`task:${task.id}`, { kind: 'personal-task', key: `task:${task.id}`, at: new Date(ms), task });
  }
  for (const task of sources.sharedTasks ?? []) {
    if (task.status === 'completed' || task.dueAt === null) continue;
    const ms = Date.parse(task.dueAt);
    if (onDay(ms)) entries.set(`shared:${task.id}`, { kind: 'shared-task', key: `shared:${task.id}`, at: new Date(ms), task });
  }

  const deadlines: DayScheduleEntry[] = [];
  const timeline: DayScheduleEntry[] = [];
  for (const entry of entries.values()) {
    if (entry.kind !== 'event' && entry.at.getTime() === end) deadlines.push(entry);
    else timeline.push(entry);
  }
  // Both sorts are stable: entries equal on every key keep the order of the lists.
  deadlines.sort(
    (a, b) => SCHEDULE_KIND_ORDER[a.kind] - SCHEDULE_KIND_ORDER[b.kind] || TITLE_ORDER.compare(titleOf(a), titleOf(b)),
  );
  timeline.sort((a, b) => a.at.getTime() - b.at.getTime() || SCHEDULE_KIND_ORDER[a.kind] - SCHEDULE_KIND_ORDER[b.kind]);
  return { deadlines, timeline };
}
