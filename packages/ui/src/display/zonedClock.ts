// Reading an instant's wall clock in a time zone, and turning a local date back into an instant.
import { resolveReminderTimeZone, zonedWallClockParts } from '@telvispace/domain';

/** A calendar date with no zone; month 1-12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The wall-clock reading of an instant in one zone. */
export interface WallClock extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Sunday 0 to Saturday 6. */
  weekday: number;
  /** Days from 1970-01-01 to the local date: equal numbers mean the same local day. */
  dayNumber: number;
  /** The instant read. */
  ms: number;
}

interface Zone {
  /** The name the zone is computed in: an unusable name became "UTC". */
  name: string;
  /** The two latest readings: a list formatted against one `now` reads that instant once. */
  recent: [WallClock | null, WallClock | null];
}

const DAY_MS = 86_400_000;
// A phone carried from WIB into WITA changes its zone while the app runs; reading it costs a formatter,
// so it is read again only once this long has passed.
const DEVICE_ZONE_READ_MS = 60_000;
const zones = new Map<string, Zone>();
let deviceZoneName: string | null = null;
let deviceZoneReadAt = 0;

function deviceZone(): string {
  const now = Date.now();
  if (deviceZoneName === null || !(Math.abs(now - deviceZoneReadAt) < DEVICE_ZONE_READ_MS)) {
    let name: string | undefined;
    try {
      name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      name = undefined;
    }
    deviceZoneName = resolveReminderTimeZone(name);
    deviceZoneReadAt = now;
  }
  return deviceZoneName;
}

/** The zone for a name as given; absent means the device's zone, read again at most once a minute. */
export function zoneFor(timeZone?: string): Zone {
  const key = timeZone ?? deviceZone();
  let zone = zones.get(key);
  if (zone === undefined) {
    const name = resolveReminderTimeZone(key);
    zone = { name, recent: [null, null] };
    zones.set(key, zone);
  }
  return zone;
}

/** Epoch ms of a date and time read as UTC; years 0-99 stay in the first century. */
export function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  if (year >= 0 && year < 100) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    return date.getTime();
  }
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The wall clock of a finite epoch instant in the zone; callers never change the record. */
export function wallClock(ms: number, zone: Zone): WallClock {
  const [latest, previous] = zone.recent;
  if (latest?.ms === ms) return latest;
  if (previous?.ms === ms) {
    zone.recent = [previous, latest];
    return previous;
  }
  const { year, month, day, hour, minute, second } = zonedWallClockParts(ms, zone.name);
  const dayNumber = Math.floor(utcMs(year, month, day) / DAY_MS);
  const clock: WallClock = Object.freeze({
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: ((ms % 1000) + 1000) % 1000,
    weekday: (((dayNumber + 4) % 7) + 7) % 7,
    dayNumber,
    ms,
  });
  zone.recent = [clock, latest];
  return clock;
}

/** The calendar date `days` after the given one (negative: before); no zone is involved. */
export function shiftDate(date: CalendarDate, days: number): CalendarDate {
  const shifted = new Date(utcMs(date.year, date.month, date.day) + days * DAY_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

/** The zone's offset from UTC at an instant, in ms: the wall reading taken as UTC, less the instant. */
function offsetAt(ms: number, zone: Zone): number {
  const clock = wallClock(ms, zone);
  return utcMs(clock.year, clock.month, clock.day, clock.hour, clock.minute, clock.second) + clock.millisecond - ms;
}

/**
 * The first instant at which the zone's wall clock shows the date at the given time. A time the zone
 * shows twice (clocks set back) gives its first showing. A time it skips (clocks set forward) moves on by
 * the gap's length, wherever the zone lies: a skipped midnight gives the first instant after the gap, so
 * the day starts when its clock first runs, and 02.30 in a one-hour gap gives 03.30.
 */
export function instantOf(
  date: CalendarDate,
  zone: Zone,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const wall = utcMs(date.year, date.month, date.day, hour, minute, second) + millisecond;
  // Every offset that can hold within a day of the wall reading: the instant lies no further away.
  const offsets = [offsetAt(wall - DAY_MS, zone), offsetAt(wall, zone), offsetAt(wall + DAY_MS, zone)];
  let found = Number.POSITIVE_INFINITY;
  for (const offset of offsets) {
    const candidate = wall - offset;
    if (candidate < found && offsetAt(candidate, zone) === offset) found = candidate;
  }
  // In a gap no offset fits: read the time with the offset from before the gap, which lands past it.
  return new Date(found !== Number.POSITIVE_INFINITY ? found : wall - Math.min(...offsets));
}
