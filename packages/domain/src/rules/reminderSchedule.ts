// Reminder schedule builder: which dated items get local reminders, on which days, at
// what wall time of the user's zone, with which text and id; plus the tables of the reminder
// settings. Pure: the current instant and the zone are arguments. Its one piece of state is the
// formatter cache, one formatter per zone name.
import type { CalendarEventType, TaskStatus } from './plannerInput';
import type { ProjectRiskLevel, ProjectStatus } from './projectRisk';

// ---------------------------------------------------------------------------------------------
// Value sets and tables

export const REMINDER_SOURCE_TYPES = Object.freeze(['task', 'project', 'calendar_event'] as const);
export type ReminderSourceType = (typeof REMINDER_SOURCE_TYPES)[number];

/** Settings categories, in their display order. */
export const REMINDER_CATEGORIES = Object.freeze(['tasks', 'projects', 'calendar'] as const);
export type ReminderCategory = (typeof REMINDER_CATEGORIES)[number];

export const REMINDER_MODES = Object.freeze(['smart', 'custom'] as const);
export type ReminderMode = (typeof REMINDER_MODES)[number];

export const REMINDER_CLASSES = Object.freeze([
  'event',
  'routine_event',
  'small_task',
  'project_task',
  'large_project',
] as const);
export type ReminderClass = (typeof REMINDER_CLASSES)[number];

export const ROUTINE_CALENDAR_EVENT_TYPES = Object.freeze(['class', 'study', 'work_block'] as const);

/** Project risk levels that make a project's tasks count as a large project. */
export const ESCALATING_PROJECT_RISK_LEVELS = Object.freeze([
  'at_risk',
  'blocked',
] as const satisfies readonly ProjectRiskLevel[]);

/** Whole days before the due date, per class. */
export const SMART_REMINDER_OFFSETS: Readonly<Record<ReminderClass, readonly number[]>> = Object.freeze({
  event: Object.freeze([3, 1] as const),
  routine_event: Object.freeze([1] as const),
  small_task: Object.freeze([5, 2, 1] as const),
  project_task: Object.freeze([7, 3, 1] as const),
  large_project: Object.freeze([14, 7, 3, 1] as const),
});

/** The offsets a user may pick in custom mode, largest first (the reminder settings wire constants). */
export const REMINDER_OFFSET_CHOICES: Readonly<Record<ReminderCategory, readonly number[]>> =
  Object.freeze({
    tasks: Object.freeze([14, 7, 5, 3, 2, 1] as const),
    projects: Object.freeze([14, 7, 5, 3, 1] as const),
    calendar: Object.freeze([7, 3, 2, 1] as const),
  });

export const REMINDER_FALLBACK_OFFSETS: readonly number[] = Object.freeze([1] as const);
export const DEFAULT_REMINDER_TIME_LOCAL = '09:00';
/** No reminder is scheduled closer to the current instant than this (5 minutes). */
export const REMINDER_MIN_LEAD_MS = 300_000;
/** Lead time of the final reminder (2 hours). */
export const REMINDER_FINAL_LEAD_MS = 7_200_000;
export const REMINDER_SCHEDULE_HORIZON_DAYS = 60;
export const REMINDER_SCHEDULE_MAX = 100;
export const REMINDER_NOTIFICATION_TITLE = 'Pengingat Telvi';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export interface ReminderPreferences {
  enabled: boolean;
  mode: ReminderMode;
  tasksEnabled: boolean;
  projectsEnabled: boolean;
  calendarEnabled: boolean;
  /** Custom offsets of the category; null means that the smart offsets apply. */
  taskOffsets: readonly number[] | null;
  projectOffsets: readonly number[] | null;
  calendarOffsets: readonly number[] | null;
  /** HH:MM, the local time of day of planned reminders. */
  reminderTimeLocal: string;
}

export const DEFAULT_REMINDER_PREFERENCES: Readonly<ReminderPreferences> = Object.freeze({
  enabled: true,
  mode: 'smart',
  tasksEnabled: true,
  projectsEnabled: true,
  calendarEnabled: true,
  taskOffsets: null,
  projectOffsets: null,
  calendarOffsets: null,
  reminderTimeLocal: DEFAULT_REMINDER_TIME_LOCAL,
});

// ---------------------------------------------------------------------------------------------
// Records

/** One dated item: the reminder-input wire record, with `at` allowed to be null and `archived` added. */
export interface ReminderSource {
  sourceType: ReminderSourceType;
  /** A UUID on the wire. */
  sourceId: string;
  /** ISO 8601 instant that the reminders count down to: due time, or an event's start. */
  at: string | null;
  status: TaskStatus | ProjectStatus | null;
  /** The item has no time of day. */
  allDay: boolean;
  /** Calendar events only. */
  eventType: CalendarEventType | null;
  /** A task that belongs to a project. */
  projectLinked: boolean;
  /** Risk of the task's project. */
  projectRisk: ProjectRiskLevel | null;
  /** Absent counts as false. */
  archived?: boolean;
}

export type ReminderReason = 'planned' | 'catch_up' | 'final';

export interface ReminderScheduleEntry {
  /** `{sourceType}:{sourceId}:{key}:{due ms}`, key `d{n}`, `catchup` or `final`; also the device id. */
  id: string;
  sourceType: ReminderSourceType;
  sourceId: string;
  /** n for a planned reminder; null for catch-up and final. */
  offsetDays: number | null;
  scheduledAt: Date;
  reason: ReminderReason;
  title: string;
  body: string;
}

export type ReminderOffsetSource = 'smart' | 'custom' | 'fallback';

export interface ReminderOffsetResolution {
  reminderClass: ReminderClass;
  offsets: readonly number[];
  offsetSource: ReminderOffsetSource;
}

export interface ReminderPlan {
  reminderClass: ReminderClass;
  offsetSource: ReminderOffsetSource | 'none';
  /** Earliest first. */
  reminders: ReminderScheduleEntry[];
}

/** A calendar date with no zone; month 1-12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The wall-clock reading of an instant in a zone; hour 0-23. */
export interface LocalDateTimeParts extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

export interface ReminderScheduleRequest {
  items: readonly ReminderSource[];
  preferences: ReminderPreferences;
  now: Date;
  timeZone?: string | null;
  /** Absent or null: 60. */
  horizonDays?: number | null;
  /** Absent or null: 100. */
  max?: number | null;
}

export interface ReminderPlanRequest {
  item: ReminderSource;
  preferences: ReminderPreferences;
  now: Date;
  timeZone?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

export function reminderCategoryFor(sourceType: string): ReminderCategory {
  if (sourceType === 'task') return 'tasks';
  if (sourceType === 'project') return 'projects';
  return 'calendar';
}

const REMINDER_TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isReminderTimeLocal(value: unknown): value is string {
  return typeof value === 'string' && REMINDER_TIME_PATTERN.test(value);
}

export function isReminderMode(value: unknown): value is ReminderMode {
  return typeof value === 'string' && (REMINDER_MODES as readonly string[]).includes(value);
}

export function reminderOffsetLabel(days: number): string {
  return `H-${days}`;
}

const STANDARD_REMINDER_TIMES: readonly string[] = Object.freeze(
  Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`),
);

/** The times offered in the settings: every half hour, plus the current time when it is off the grid. */
export function reminderTimeOptions(current?: string | null): string[] {
  const options = [...STANDARD_REMINDER_TIMES];
  if (isReminderTimeLocal(current) && !options.includes(current)) {
    options.push(current);
    // Code-unit order of HH:MM texts is time order.
    options.sort();
  }
  return options;
}

/** The choices of the category that occur in `days`, largest first, each once. */
export function normalizeReminderOffsets(category: ReminderCategory, days: readonly number[]): number[] {
  return REMINDER_OFFSET_CHOICES[category].filter((choice) => days.includes(choice));
}

/**
 * The notification text. `sourceType` is any text: `calendar_event` and `project` have their own
 * wording, every other value reads as a task.
 */
export function reminderNotificationBody(sourceType: string, days: number, hours?: null): string;
export function reminderNotificationBody(sourceType: string, days: number | null, hours: number): string;
export function reminderNotificationBody(
  sourceType: string,
  days: number | null,
  hours: number | null = null,
): string {
  let phrase: string;
  if (hours !== null) phrase = `${hours} jam lagi`;
  else if (days === 1) phrase = 'besok';
  else if (days !== null && days % 7 === 0) phrase = `${days / 7} minggu lagi`;
  else phrase = `${days} hari lagi`;
  if (sourceType === 'calendar_event') return `Kegiatanmu dimulai ${phrase}.`;
  if (sourceType === 'project') return `Proyekmu jatuh tempo ${phrase}.`;
  return `Tugasmu jatuh tempo ${phrase}.`;
}

// ---------------------------------------------------------------------------------------------
// Classification, eligibility and offsets

export function classifyReminderItem(
  item: Pick<ReminderSource, 'sourceType' | 'eventType' | 'projectLinked' | 'projectRisk'>,
): ReminderClass {
  if (item.sourceType === 'calendar_event') {
    const routine =
      item.eventType !== null && (ROUTINE_CALENDAR_EVENT_TYPES as readonly string[]).includes(item.eventType);
    return routine ? 'routine_event' : 'event';
  }
  if (item.sourceType === 'project') return 'large_project';
  if (item.projectLinked) {
    const escalating =
      item.projectRisk !== null &&
      (ESCALATING_PROJECT_RISK_LEVELS as readonly string[]).includes(item.projectRisk);
    return escalating ? 'large_project' : 'project_task';
  }
  return 'small_task';
}

function isEligible(item: ReminderSource): boolean {
  if (item.archived === true) return false;
  if (item.sourceType === 'task') return item.status !== 'completed';
  if (item.sourceType === 'project') return item.status === 'active';
  return true;
}

function categoryEnabled(preferences: ReminderPreferences, category: ReminderCategory): boolean {
  if (category === 'tasks') return preferences.tasksEnabled;
  if (category === 'projects') return preferences.projectsEnabled;
  return preferences.calendarEnabled;
}

function customOffsetsOf(preferences: ReminderPreferences, category: ReminderCategory): readonly number[] | null {
  if (category === 'tasks') return preferences.taskOffsets;
  if (category === 'projects') return preferences.projectOffsets;
  return preferences.calendarOffsets;
}

export function resolveReminderOffsets(
  item: ReminderSource,
  preferences: ReminderPreferences,
): ReminderOffsetResolution {
  const reminderClass = classifyReminderItem(item);
  const category = reminderCategoryFor(item.sourceType);
  const custom = customOffsetsOf(preferences, category);
  if (preferences.mode !== 'custom' || custom == null) {
    return { reminderClass, offsets: SMART_REMINDER_OFFSETS[reminderClass], offsetSource: 'smart' };
  }
  const offsets = normalizeReminderOffsets(category, custom);
  return offsets.length > 0
    ? { reminderClass, offsets, offsetSource: 'custom' }
    : { reminderClass, offsets: REMINDER_FALLBACK_OFFSETS, offsetSource: 'fallback' };
}

function parseTime(text: string): { hour: number; minute: number } {
  const match = REMINDER_TIME_PATTERN.exec(text) ?? REMINDER_TIME_PATTERN.exec(DEFAULT_REMINDER_TIME_LOCAL)!;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

// ---------------------------------------------------------------------------------------------
// Time-zone arithmetic

interface ZoneFormatter {
  formatter: Intl.DateTimeFormat;
  /** Whether `format()` text can be read in place of `formatToParts()` (checked once per zone). */
  textAgrees: boolean;
}

const formatters = new Map<string, ZoneFormatter>();

/** One formatter per zone name as given, kept for the process. Throws RangeError for a refused zone. */
function formatterFor(timeZone: string): ZoneFormatter {
  let cached = formatters.get(timeZone);
  if (cached === undefined) {
    // h23, not hour12: false — with the latter Node prints midnight as "24", shifting the local day.
    const formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    cached = { formatter, textAgrees: textAgreesWithParts(formatter) };
    formatters.set(timeZone, cached);
  }
  return cached;
}

function partsOf(formatter: Intl.DateTimeFormat, ms: number): LocalDateTimeParts {
  const parts: LocalDateTimeParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of formatter.formatToParts(ms)) {
    if (type === 'year' || type === 'month' || type === 'day') parts[type] = Number(value);
    else if (type === 'hour' || type === 'minute' || type === 'second') parts[type] = Number(value);
  }
  return parts;
}

// en-US with these options formats as "01/10/2026, 09:00:00". Reading that text at its fixed
// places is several times faster than formatToParts, which matters at 2000 items; any other text
// falls back to the parts.
const FORMATTED_TEXT = /^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/;

/** The decimal number of the digits of `text` from `start` to before `end`. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

function formattedText(formatter: Intl.DateTimeFormat, ms: number): string | null {
  const text = formatter.format(ms);
  return FORMATTED_TEXT.test(text) ? text : null;
}

function partsOfText(formatter: Intl.DateTimeFormat, ms: number): LocalDateTimeParts | null {
  const t = formattedText(formatter, ms);
  if (t === null) return null;
  return {
    year: digitsAt(t, 6, 10),
    month: digitsAt(t, 0, 2),
    day: digitsAt(t, 3, 5),
    hour: digitsAt(t, 12, 14),
    minute: digitsAt(t, 15, 17),
    second: digitsAt(t, 18, 20),
  };
}

function sameParts(a: LocalDateTimeParts, b: LocalDateTimeParts): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

/** Trust the text only if it reads as the parts do, on probes whose fields all differ. */
function textAgreesWithParts(formatter: Intl.DateTimeFormat): boolean {
  return [981_173_106_000, 1_766_016_930_000].every((probe) => {
    const fromText = partsOfText(formatter, probe);
    return fromText !== null && sameParts(fromText, partsOf(formatter, probe));
  });
}

/** The wall-clock reading of an instant in the zone; a missing part reads 0. */
function localParts(zone: ZoneFormatter, ms: number): LocalDateTimeParts {
  return (zone.textAgrees ? partsOfText(zone.formatter, ms) : null) ?? partsOf(zone.formatter, ms);
}

/**
 * The wall-clock reading of an instant in a zone that Intl accepts (RangeError otherwise); the
 * display helpers read dates through this too, so both share one formatter per zone.
 */
export function zonedWallClockParts(ms: number, timeZone: string): LocalDateTimeParts {
  return localParts(formatterFor(timeZone), ms);
}

/** Epoch ms of a wall-clock reading taken as UTC; years 0-99 are not shifted into the 1900s. */
function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  if (year >= 0 && year < 100) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return date.getTime();
  }
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

function floorToSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/**
 * G4, exactly two passes, from `guess` (the wall reading taken as UTC). In a spring gap the result
 * lands past the gap, in a repeated hour on its first reading; no further correction is made.
 */
function wallTimeToMs(zone: ZoneFormatter, guess: number): number {
  const p1 = localParts(zone, guess);
  const offset1 = utcMs(p1.year, p1.month, p1.day, p1.hour, p1.minute, p1.second) - floorToSecond(guess);
  const candidate = guess - offset1;
  const p2 = localParts(zone, candidate);
  const offset2 = utcMs(p2.year, p2.month, p2.day, p2.hour, p2.minute, p2.second) - floorToSecond(candidate);
  return guess - offset2;
}

/**
 * A zone and a reminder time of day for one call. Planned reminders of many items share wall
 * times (09:00 on the same dates), so each local day is converted once per call.
 */
interface ZoneClock {
  zone: ZoneFormatter;
  timeOfDayMs: number;
  /** Local day (days since the epoch) → the instant its wall clock shows the time of day. */
  byDay: Map<number, number>;
}

function zoneClock(timeZone: string, time: { hour: number; minute: number }): ZoneClock {
  const timeOfDayMs = time.hour * 3_600_000 + time.minute * MINUTE_MS;
  return { zone: formatterFor(timeZone), timeOfDayMs, byDay: new Map() };
}

/** G3: the local date of an instant, counted in days since the epoch. */
function localDayOf(clock: ZoneClock, ms: number): number {
  // Read straight from the text when it can be: this runs once per item.
  const t = clock.zone.textAgrees ? formattedText(clock.zone.formatter, ms) : null;
  if (t !== null) return utcMs(digitsAt(t, 6, 10), digitsAt(t, 0, 2), digitsAt(t, 3, 5), 0, 0, 0) / DAY_MS;
  const { year, month, day } = localParts(clock.zone, ms);
  return utcMs(year, month, day, 0, 0, 0) / DAY_MS;
}

/**
 * The instant of the time of day on a local day. Days count as plain calendar arithmetic (a
 * date's UTC midnight, n × 24 h back), so month and year boundaries roll over with no zone.
 */
function instantOnLocalDay(clock: ZoneClock, localDay: number): number {
  let ms = clock.byDay.get(localDay);
  if (ms === undefined) {
    ms = wallTimeToMs(clock.zone, localDay * DAY_MS + clock.timeOfDayMs);
    clock.byDay.set(localDay, ms);
  }
  return ms;
}

/** "UTC" for an absent, empty or refused zone name; otherwise the name exactly as given. */
export function resolveReminderTimeZone(timeZone?: string | null): string {
  if (timeZone === undefined || timeZone === null || timeZone === '') return 'UTC';
  try {
    formatterFor(timeZone);
    return timeZone;
  } catch {
    return 'UTC';
  }
}

/** The instant at which the zone's wall clock shows `date` at hour:minute:00. Throws for a refused zone. */
export function zonedWallTimeToInstant(date: LocalDate, hour: number, minute: number, timeZone: string): Date {
  const zone = formatterFor(timeZone);
  return new Date(wallTimeToMs(zone, utcMs(date.year, date.month, date.day, hour, minute, 0)));
}

// ---------------------------------------------------------------------------------------------
// Plans and the schedule

/** An entry before its id, text and Date are made: the builder makes them only for what it returns. */
interface Draft {
  item: ReminderSource;
  dueMs: number;
  at: number;
  offsetDays: number | null;
  reason: ReminderReason;
}

const NO_DRAFTS: readonly Draft[] = Object.freeze([]);

/** Algorithm E, steps 2 to 8: the item's entries, earliest first. */
function draftsOf(
  item: ReminderSource,
  preferences: ReminderPreferences,
  nowMs: number,
  clock: ZoneClock,
): readonly Draft[] {
  const category = reminderCategoryFor(item.sourceType);
  if (!preferences.enabled || !categoryEnabled(preferences, category) || !isEligible(item) || item.at === null) {
    return NO_DRAFTS;
  }
  const dueMs = Date.parse(item.at);
  if (!Number.isFinite(dueMs) || dueMs <= nowMs) return NO_DRAFTS;

  const { offsets } = resolveReminderOffsets(item, preferences);
  const dueDay = localDayOf(clock, dueMs);
  const earliest = nowMs + REMINDER_MIN_LEAD_MS;
  const drafts: Draft[] = [];
  for (const n of offsets) {
    const at = instantOnLocalDay(clock, dueDay - n);
    if (at >= earliest && at < dueMs && !sameMinuteTaken(drafts, at)) {
      drafts.push({ item, dueMs, at, offsetDays: n, reason: 'planned' });
    }
  }
  if (drafts.length === 0) {
    if (dueMs - nowMs > DAY_MS + REMINDER_MIN_LEAD_MS) {
      drafts.push({ item, dueMs, at: dueMs - DAY_MS, offsetDays: null, reason: 'catch_up' });
    } else if (!item.allDay && dueMs - REMINDER_FINAL_LEAD_MS >= earliest) {
      drafts.push({ item, dueMs, at: dueMs - REMINDER_FINAL_LEAD_MS, offsetDays: null, reason: 'final' });
    }
  }
  // Offsets run largest first, so the planned entries come out earliest first; sort only if not.
  for (let i = 1; i < drafts.length; i += 1) {
    if (drafts[i - 1]!.at > drafts[i]!.at) return drafts.sort((a, b) => a.at - b.at);
  }
  return drafts;
}

/** Of two entries of one item in the same minute, the one added second is dropped. */
function sameMinuteTaken(drafts: readonly Draft[], at: number): boolean {
  const minute = Math.floor(at / MINUTE_MS);
  for (const d of drafts) if (Math.floor(d.at / MINUTE_MS) === minute) return true;
  return false;
}

function keyOf(draft: Draft): string {
  if (draft.reason === 'catch_up') return 'catchup';
  if (draft.reason === 'final') return 'final';
  return `d${draft.offsetDays}`;
}

function idOf(draft: Draft): string {
  return `${draft.item.sourceType}:${draft.item.sourceId}:${keyOf(draft)}:${draft.dueMs}`;
}

/** Whether two drafts with the same source id get the same id. */
function sameId(a: Draft, b: Draft): boolean {
  return (
    a.dueMs === b.dueMs &&
    a.reason === b.reason &&
    a.offsetDays === b.offsetDays &&
    a.item.sourceType === b.item.sourceType
  );
}

function bodyOf(draft: Draft): string {
  const { sourceType } = draft.item;
  if (draft.reason === 'catch_up') return reminderNotificationBody(sourceType, 1);
  if (draft.reason === 'final') return reminderNotificationBody(sourceType, null, REMINDER_FINAL_LEAD_MS / 3_600_000);
  return reminderNotificationBody(sourceType, draft.offsetDays ?? 1);
}

function toEntry(draft: Draft, id: string = idOf(draft)): ReminderScheduleEntry {
  return {
    id,
    sourceType: draft.item.sourceType,
    sourceId: draft.item.sourceId,
    offsetDays: draft.offsetDays,
    scheduledAt: new Date(draft.at),
    reason: draft.reason,
    title: REMINDER_NOTIFICATION_TITLE,
    body: bodyOf(draft),
  };
}

export function resolveReminderPlan(request: ReminderPlanRequest): ReminderPlan {
  const { item, preferences, now } = request;
  const clock = zoneClock(resolveReminderTimeZone(request.timeZone), parseTime(preferences.reminderTimeLocal));
  const drafts = draftsOf(item, preferences, now.getTime(), clock);
  const { reminderClass, offsetSource } = resolveReminderOffsets(item, preferences);
  return {
    reminderClass,
    offsetSource: drafts.length > 0 ? offsetSource : 'none',
    reminders: drafts.map((draft) => toEntry(draft)),
  };
}

// The default collation, made once: `localeCompare` without arguments builds the same comparison.
let defaultCollator: Intl.Collator | undefined;

function compareIds(a: string, b: string): number {
  defaultCollator ??= new Intl.Collator();
  return defaultCollator.compare(a, b);
}

/**
 * Every reminder of every item within the horizon, earliest first, ties by id under the default
 * collation, at most `max`. An id met twice (the same item listed twice) is taken once, the first.
 */
export function buildReminderSchedule(request: ReminderScheduleRequest): ReminderScheduleEntry[] {
  const { items, preferences, now } = request;
  const nowMs = now.getTime();
  const horizon = nowMs + (request.horizonDays ?? REMINDER_SCHEDULE_HORIZON_DAYS) * DAY_MS;
  // A count: a fractional max takes its whole part, so it never indexes between entries.
  const max = Math.max(0, Math.floor(request.max ?? REMINDER_SCHEDULE_MAX));
  // Resolving is idempotent, so resolving once gives every item's plan the zone it would resolve.
  const clock = zoneClock(resolveReminderTimeZone(request.timeZone), parseTime(preferences.reminderTimeLocal));

  // An id is source type, source id, key and due instant, so entries can share one only when their
  // items share the source id: the check runs against those, keyed by the id text the item has.
  const taken: Draft[] = [];
  const takenBySourceId = new Map<string, Draft[]>();
  for (const item of items) {
    const drafts = draftsOf(item, preferences, nowMs, clock);
    if (drafts.length === 0) continue;
    const earlier = takenBySourceId.get(item.sourceId);
    if (earlier === undefined) {
      // The first item of a source id keeps its own list (drafts beyond the horizon included).
      takenBySourceId.set(item.sourceId, drafts as Draft[]);
      for (const draft of drafts) if (draft.at <= horizon) taken.push(draft);
      continue;
    }
    for (const draft of drafts) {
      if (draft.at > horizon || earlier.some((d) => d.at <= horizon && sameId(d, draft))) continue;
      earlier.push(draft);
      taken.push(draft);
    }
  }

  const count = Math.min(max, taken.length);
  if (count === 0) return [];
  // Only the first `count` instants matter: find the last of them, then order just the entries up
  // to it, which keeps the costly collation to the ties that can reach the result.
  let candidates = taken;
  if (count < taken.length) {
    const instants = new Float64Array(taken.length);
    for (let i = 0; i < taken.length; i += 1) instants[i] = taken[i]!.at;
    instants.sort();
    const last = instants[count - 1]!;
    candidates = taken.filter((d) => d.at <= last);
  }
  const ordered = candidates.map((draft) => ({ draft, id: idOf(draft) }));
  ordered.sort((a, b) => a.draft.at - b.draft.at || compareIds(a.id, b.id));
  return ordered.slice(0, count).map(({ draft, id }) => toEntry(draft, id));
}

// ---------------------------------------------------------------------------------------------
// Settings texts

export const REMINDER_CATEGORY_LABELS: Readonly<Record<ReminderCategory, string>> = Object.freeze({
  tasks: 'Tugas',
  projects: 'Proyek',
  calendar: 'Kegiatan',
});

export interface SmartReminderPreviewRow {
  category: ReminderCategory;
  summary: string;
}

export const SMART_REMINDER_PREVIEW: readonly Readonly<SmartReminderPreviewRow>[] = Object.freeze([
  Object.freeze({ category: 'calendar', summary: 'H-3, H-1' } as const),
  Object.freeze({ category: 'tasks', summary: 'H-5 sampai H-1 sesuai jenis tugas' } as const),
  Object.freeze({ category: 'projects', summary: 'Mulai hingga H-14 untuk proyek besar' } as const),
]);

export const REMINDER_SETTINGS_COPY = Object.freeze({
  sectionTitle: 'Pengingat',
  masterToggle: 'Pengingat deadline & kegiatan',
  smartMode: 'Pintar (direkomendasikan)',
  customMode: 'Atur sendiri',
  smartExplanation: 'Telvi mengatur waktu pengingat berdasarkan jenis tugas atau kegiatan.',
  useSmart: 'Gunakan pengaturan pintar',
  reminderTime: 'Waktu pengingat',
  deliveryNote: 'Pengingat dikirim sebagai notifikasi di aplikasi Android TelviSpace.',
} as const);
