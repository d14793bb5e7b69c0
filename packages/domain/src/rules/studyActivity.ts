// Study activity figures: local day keys, active-day streaks, minutes studied and their display.

import { resolveReminderTimeZone } from './reminderSchedule';

type Instant = Date | string | number;

export interface StudyActivitySession {
  readonly startsAt: Instant;
  readonly endsAt: Instant;
}

const MINUTE_MS = 60_000;
const MAX_SESSION_MILLIS = 720 * MINUTE_MS;

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

function makeDayFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    calendar: 'gregory',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
}

// One formatter per usable zone name; an empty or unusable name reads as UTC, as the reminder rules do.
function dayFormatterFor(timeZone: string | null | undefined): Intl.DateTimeFormat {
  const name = resolveReminderTimeZone(timeZone);
  let formatter = dayFormatters.get(name);
  if (!formatter) {
    formatter = makeDayFormatter(name);
    dayFormatters.set(name, formatter);
  }
  return formatter;
}

function toMillis(instant: Instant): number {
  return instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function keyOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

function dayKeyOfMillis(millis: number, timeZone: string | null | undefined): string {
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of dayFormatterFor(timeZone).formatToParts(millis)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return keyOf(year, month, day);
}

/** The calendar day (YYYY-MM-DD) on which the instant falls in the zone. Throws a RangeError for an unreadable instant. */
export function localDateKey(instant: Instant, timeZone: string | null | undefined): string {
  const millis = toMillis(instant);
  if (!Number.isFinite(millis)) throw new RangeError('Invalid instant');
  return dayKeyOfMillis(millis, timeZone);
}

// Plain calendar arithmetic on the key, so no zone offset or daylight-saving change is involved.
function previousDayKey(key: string): string {
  const [year = 0, month = 1, day = 1] = key.split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day - 1);
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

export function activeDayStreak(
  activities: readonly Instant[],
  now: Instant,
  timeZone: string | null | undefined,
): number {
  const activeDays = new Set<string>();
  for (const activity of activities) {
    const millis = toMillis(activity);
    // An unreadable instant is no activity.
    if (Number.isFinite(millis)) activeDays.add(dayKeyOfMillis(millis, timeZone));
  }
  let day = localDateKey(now, timeZone);
  // A streak that ended yesterday still counts today.
  if (!activeDays.has(day)) day = previousDayKey(day);
  let streak = 0;
  while (activeDays.has(day)) {
    streak += 1;
    day = previousDayKey(day);
  }
  return streak;
}

export function studyMinutes(sessions: readonly StudyActivitySession[], now: Instant): number {
  const nowMillis = toMillis(now);
  // Summed in milliseconds and divided once: six sessions of 1/12 minute add up to 0.49999… in
  // floating point, and the half would round down.
  let totalMillis = 0;
  for (const session of sessions) {
    const millis = Math.min(toMillis(session.endsAt), nowMillis) - toMillis(session.startsAt);
    // NaN from an unreadable instant fails this test too and adds nothing.
    if (!(millis > 0)) continue;
    totalMillis += Math.min(millis, MAX_SESSION_MILLIS);
  }
  return Math.round(totalMillis / MINUTE_MS);
}

export function formatStudyDuration(minutes: number): string {
  return minutes < 60 ? `${minutes}m` : `${Math.floor(minutes / 60)}j`;
}
