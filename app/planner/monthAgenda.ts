// The month agenda's pure rules: day counts and dashes, the swipe between months, the fetch window, and the
// agenda of one day. No react-native import: the benchmarks load this module in plain Node.
import { type PersonalCalendarEvent, type PersonalTask } from '@telvispace/contract';
import { addDays, addMonths, type DayKey, dateFromKey, dateKey, monthName } from '@telvispace/ui/display';

export const SWIPE_AXIS_RATIO = 1.6;
export const SWIPE_CLAIM_DISTANCE = 12;
export const SWIPE_COMMIT_DISTANCE = 56;
export const SWIPE_FLING_DISTANCE = 24;
export const SWIPE_FLING_VELOCITY = 0.35;

/** Sorts a task without a due instant after every other row. */
const LAST = Number.MAX_SAFE_INTEGER;

export type DotKind = 'task' | 'plan';
export type DayCounts = ReadonlyMap<DayKey, number>;

/** The weekday's number of days since Monday: Monday 0 to Sunday 6, read from the local day. */
export function mondayOffset(date: Date, timeZone?: string): number {
  const key = dateKey(date, timeZone);
  if (key === '') return 0;
  const day = new Date(0);
  day.setUTCFullYear(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));
  return (day.getUTCDay() + 6) % 7;
}

/** Instants per local day; nulls and texts that read as no instant are left out. */
export function countByLocalDay(instants: readonly (string | null)[], timeZone?: string): Map<DayKey, number> {
  const counts = new Map<DayKey, number>();
  for (const instant of instants) {
    if (instant === null) continue;
    const ms = Date.parse(instant);
    if (!Number.isFinite(ms)) continue;
    const key = dateKey(new Date(ms), timeZone);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function calendarDotKinds(day: DayKey, taskCounts: DayCounts, eventCounts: DayCounts): DotKind[] {
  const kinds: DotKind[] = [];
  if ((taskCounts.get(day) ?? 0) > 0) kinds.push('task');
  if ((eventCounts.get(day) ?? 0) > 0) kinds.push('plan');
  return kinds;
}

/** ", 2 kegiatan, 1 tugas" for a day with two events and one task; "" for a day with neither. */
export function calendarDotAccessibilityLabel(day: DayKey, taskCounts: DayCounts, eventCounts: DayCounts): string {
  const events = eventCounts.get(day) ?? 0;
  const tasks = taskCounts.get(day) ?? 0;
  const parts = [...(events > 0 ? [`${events} kegiatan`] : []), ...(tasks > 0 ? [`${tasks} tugas`] : [])];
  return parts.length === 0 ? '' : `, ${parts.join(', ')}`;
}

export function shouldClaimHorizontalSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_DISTANCE && Math.abs(dx) > SWIPE_AXIS_RATIO * Math.abs(dy);
}

export function resolveHorizontalSwipe(dx: number, dy: number, vx: number): 'next' | 'previous' | null {
  if (Math.abs(dx) <= SWIPE_AXIS_RATIO * Math.abs(dy)) return null;
  const far = Math.abs(dx) >= SWIPE_COMMIT_DISTANCE;
  const fling = Math.abs(vx) >= SWIPE_FLING_VELOCITY && Math.abs(dx) >= SWIPE_FLING_DISTANCE;
  if (!far && !fling) return null;
  return dx < 0 ? 'next' : 'previous';
}

export interface MonthWindow {
  /** The key of the month's first day: the query key's last part. */
  readonly key: DayKey;
  /** The Monday on or before the 1st, at local midnight. */
  readonly from: Date;
  /** Local midnight seven days after the first of the next month. */
  readonly to: Date;
}

/** The events window of the month whose first day is `first`. */
export function monthWindow(first: Date, timeZone?: string): MonthWindow {
  const key = dateKey(first, timeZone);
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return {
    key,
    from: addDays(first, -mondayOffset(first, timeZone), timeZone),
    to: addDays(first, last.getUTCDate() + 7, timeZone),
  };
}

/** The key of the first of the month `months` after the one whose first is `first` (before it when negative). */
export function shiftMonth(first: DayKey, months: number, timeZone?: string): DayKey {
  return dateKey(addMonths(dateFromKey(first, timeZone), months, timeZone), timeZone);
}

/** The first day of the month that holds a day key, at local midnight. */
export function monthOfDay(day: DayKey, timeZone?: string): Date {
  return dateFromKey(`${day.slice(0, 8)}01`, timeZone);
}

/** The month's name, with the year only when it is not the current one. */
export function agendaMonthLabel(first: Date, now: Date = new Date(), timeZone?: string): string {
  const year = dateKey(first, timeZone).slice(0, 4);
  const name = monthName(first, timeZone);
  return year === dateKey(now, timeZone).slice(0, 4) ? name : `${name} ${Number(year)}`;
}

export type AgendaEntry =
  | { readonly kind: 'event'; readonly id: string; readonly at: number; readonly event: PersonalCalendarEvent }
  | { readonly kind: 'task'; readonly id: string; readonly at: number; readonly task: PersonalTask };

/** Lists bucketed by local day in one pass, so a day press or a month swipe is a lookup. */
export interface DayBuckets<Item> {
  readonly byDay: ReadonlyMap<DayKey, readonly Item[]>;
  readonly counts: DayCounts;
}

/** A record that the reply lists twice is bucketed and counted once, at its first place. */
export function bucketByDay<Item extends { readonly id: string }>(
  items: readonly Item[],
  instantOf: (item: Item) => string | null,
  timeZone?: string,
): DayBuckets<Item> {
  const byDay = new Map<DayKey, Item[]>();
  const counts = new Map<DayKey, number>();
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    const instant = instantOf(item);
    if (instant === null) continue;
    const ms = Date.parse(instant);
    if (!Number.isFinite(ms)) continue;
    const key = dateKey(new Date(ms), timeZone);
    const bucket = byDay.get(key);
    if (bucket === undefined) byDay.set(key, [item]);
    else bucket.push(item);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { byDay, counts };
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

const dueOf = (task: PersonalTask) => {
  const ms = task.dueAt === null ? Number.NaN : Date.parse(task.dueAt);
  return Number.isFinite(ms) ? ms : LAST;
};

/**
 * The rows of one day: its events, its due tasks (completed too) and, on today when asked, the recommended
 * open tasks not already listed; by instant, a stable sort keeping events first at equal instants.
 */
export function agendaEntries(
  day: DayKey,
  events: DayBuckets<PersonalCalendarEvent>,
  tasks: DayBuckets<PersonalTask>,
  recommended: readonly PersonalTask[] = NO_ITEMS,
): AgendaEntry[] {
  const entries: AgendaEntry[] = [];
  // A reply that lists a record twice still gives one row: the rows are keyed by kind and id.
  const listed = new Set<string>();
  for (const event of events.byDay.get(day) ?? NO_ITEMS) {
    if (listed.has(`event:${event.id}`)) continue;
    listed.add(`event:${event.id}`);
    entries.push({ kind: 'event', id: event.id, at: Date.parse(event.startsAt), event });
  }
  const extra = recommended.filter((task) => task.status !== 'completed');
  for (const task of [...(tasks.byDay.get(day) ?? NO_ITEMS), ...extra]) {
    if (listed.has(`task:${task.id}`)) continue;
    listed.add(`task:${task.id}`);
    entries.push({ kind: 'task', id: task.id, at: dueOf(task), task });
  }
  return entries.sort((a, b) => a.at - b.at);
}
