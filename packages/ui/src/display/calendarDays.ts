// Local calendar days: day keys, midnights, moving by days and months. The zone is the device's
// unless one is passed; all wall-clock readings go through the zone's cached formatter.
import { type CalendarDate, instantOf, shiftDate, utcMs, wallClock, zoneFor } from './zonedClock';

/** One local calendar day, written "YYYY-MM-DD". */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function invalidDate(): Date {
  return new Date(Number.NaN);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 0)).getUTCDate();
}

/**
 * Whether the numbers form a real Gregorian date. Years run from 1 to 9999: the zone formatter
 * reads year 0 as 1 BC, so a day in it could not come back with the year it was made with.
 */
export function isValidCalendarDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    year >= 1 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/**
 * The zone the device's days are read in now, as every function here reads it without a zone: a memo of days
 * keyed on it is worked out again once the phone's zone has changed.
 */
export function deviceTimeZone(): string {
  return zoneFor().name;
}

/** The key of the local day that holds the instant; the empty text for an invalid date. */
export function dateKey(date: Date, timeZone?: string): DayKey {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return '';
  const { year, month, day } = wallClock(ms, zoneFor(timeZone));
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Local midnight of the key's day; an invalid date for a text that is not a real day's key. */
export function dateFromKey(key: DayKey, timeZone?: string): Date {
  const match = DAY_KEY.exec(key);
  if (match === null) return invalidDate();
  const date: CalendarDate = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (!isValidCalendarDate(date.year, date.month, date.day)) return invalidDate();
  return instantOf(date, zoneFor(timeZone));
}

export function startOfDay(date: Date, timeZone?: string): Date {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return invalidDate();
  const zone = zoneFor(timeZone);
  return instantOf(wallClock(ms, zone), zone);
}

/** The last millisecond of the local day: the next local midnight less 1 ms. */
export function endOfDay(date: Date, timeZone?: string): Date {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) return invalidDate();
  const zone = zoneFor(timeZone);
  const next = instantOf(shiftDate(wallClock(ms, zone), 1), zone);
  return new Date(next.getTime() - 1);
}

/** Moves by whole calendar days keeping the wall clock, so a daylight-saving change keeps 10.00 at 10.00. */
export function addDays(date: Date, days: number, timeZone?: string): Date {
  const ms = date.getTime();
  if (!Number.isFinite(ms) || !Number.isFinite(days)) return invalidDate();
  const zone = zoneFor(timeZone);
  const clock = wallClock(ms, zone);
  return instantOf(shiftDate(clock, Math.trunc(days)), zone, clock.hour, clock.minute, clock.second, clock.millisecond);
}

/**
 * Moves by whole calendar months keeping the wall clock; the first of a month gives the first of
 * the target month. A day the target month lacks becomes its last day (31 January + 1 is 28 or
 * 29 February), so a move never spills into the month after.
 */
export function addMonths(date: Date, months: number, timeZone?: string): Date {
  const ms = date.getTime();
  if (!Number.isFinite(ms) || !Number.isFinite(months)) return invalidDate();
  const zone = zoneFor(timeZone);
  const clock = wallClock(ms, zone);
  const index = clock.year * 12 + (clock.month - 1) + Math.trunc(months);
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  const day = Math.min(clock.day, daysInMonth(year, month));
  return instantOf({ year, month, day }, zone, clock.hour, clock.minute, clock.second, clock.millisecond);
}

/**
 * The instant on the local day of `date` at the given hours and minutes, seconds and milliseconds 0.
 * A clock the zone shows twice gives its first showing; one it skips moves on by the gap's length.
 */
export function atTimeOfDay(date: Date, hour: number, minute: number, timeZone?: string): Date {
  const ms = date.getTime();
  const clockValid = Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
  if (!Number.isFinite(ms) || !clockValid) return invalidDate();
  const zone = zoneFor(timeZone);
  return instantOf(wallClock(ms, zone), zone, hour, minute);
}

/** Whether both instants fall on the same local day; never for an invalid date. */
export function isSameDay(a: Date, b: Date, timeZone?: string): boolean {
  const key = dateKey(a, timeZone);
  return key !== '' && key === dateKey(b, timeZone);
}
