// The Indonesian texts of dates and times: names, clock times, day labels, due texts and ages.
// Fixed word lists, no locale service; wall-clock fields come from the zone's cached formatter.
import { type WallClock, wallClock, zoneFor } from './zonedClock';

/** Anything a date can be built from: a date, an ISO 8601 text from a wire record, epoch ms. */
export type DateValue = Date | string | number;

const DAY_NAMES = Object.freeze(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const);

const MONTH_NAMES = Object.freeze([
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const);

const SHORT_MONTH_NAMES = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const);

const DAY_MS = 86_400_000;

function msOf(value: DateValue): number {
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/** The wall clock of a readable value, or null: unreadable values give the empty text, never "NaN". */
function clockOf(value: DateValue, timeZone: string | undefined): WallClock | null {
  const ms = msOf(value);
  return Number.isFinite(ms) ? wallClock(ms, zoneFor(timeZone)) : null;
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function year4(year: number): string {
  return String(year).padStart(4, '0');
}

function dayNameOf(clock: WallClock): string {
  return DAY_NAMES[clock.weekday] ?? '';
}

function monthNameOf(clock: WallClock): string {
  return MONTH_NAMES[clock.month - 1] ?? '';
}

function shortMonthOf(clock: WallClock): string {
  return SHORT_MONTH_NAMES[clock.month - 1] ?? '';
}

function clockText(clock: WallClock): string {
  return `${two(clock.hour)}.${two(clock.minute)}`;
}

export function dayName(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : dayNameOf(clock);
}

export function monthName(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : monthNameOf(clock);
}

/** Hours, a full stop, minutes: "08.05". */
export function formatClock(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : clockText(clock);
}

/** "10 Maret". */
export function formatDayMonth(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : `${clock.day} ${monthNameOf(clock)}`;
}

/** "Senin, 10 Maret". */
export function formatLongDay(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : `${dayNameOf(clock)}, ${clock.day} ${monthNameOf(clock)}`;
}

/** "Sen, 10 Mar". */
export function formatShortDay(date: Date, timeZone?: string): string {
  const clock = clockOf(date, timeZone);
  return clock === null ? '' : `${dayNameOf(clock).slice(0, 3)}, ${clock.day} ${shortMonthOf(clock)}`;
}

/** The due text of deadlines, due times and update stamps. */
export function formatDue(value: DateValue, now: DateValue = new Date(), timeZone?: string): string {
  const valueMs = msOf(value);
  const nowMs = msOf(now);
  if (!Number.isFinite(valueMs) || !Number.isFinite(nowMs)) return '';
  const zone = zoneFor(timeZone);
  const due = wallClock(valueMs, zone);
  const today = wallClock(nowMs, zone);
  const clock = clockText(due);

  // Equal day numbers are equal day keys.
  const dayOffset = due.dayNumber - today.dayNumber;
  if (dayOffset === 0) return `Hari ini, ${clock}`;
  if (dayOffset === 1) return `Besok, ${clock}`;
  if (dayOffset === -1) return `Kemarin, ${clock}`;

  // The instant difference, not calendar days; Math.round takes halves up (6.5 gives 7).
  const distance = Math.round((valueMs - nowMs) / DAY_MS);
  if (distance >= 1 && distance <= 6) return `${dayNameOf(due)}, ${clock}`;

  if (due.year === today.year) return `${due.day} ${shortMonthOf(due)}, ${clock}`;
  return `${due.day} ${shortMonthOf(due)} ${year4(due.year)}`;
}

/** The age text of posts, replies, messages and conversations. */
export function formatRelative(value: DateValue, now: DateValue = new Date(), timeZone?: string): string {
  const valueMs = msOf(value);
  const nowMs = msOf(now);
  if (!Number.isFinite(valueMs) || !Number.isFinite(nowMs)) return '';

  // Rounded first, then each larger unit floors: 59.5 seconds is a minute.
  const seconds = Math.max(0, Math.round((nowMs - valueMs) / 1000));
  if (seconds < 60) return 'baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} hari lalu`;

  const zone = zoneFor(timeZone);
  const then = wallClock(valueMs, zone);
  const text = `${then.day} ${shortMonthOf(then)}`;
  return then.year === wallClock(nowMs, zone).year ? text : `${text} ${year4(then.year)}`;
}

/** Signed hours from `now` to the value, with the fraction; NaN when either cannot be read. */
export function hoursUntil(value: DateValue, now: DateValue = new Date()): number {
  return (msOf(value) - msOf(now)) / 3_600_000;
}

// Unicode white space exactly; \s misses the next-line control U+0085 and counts U+FEFF.
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+/;

/** The first word of a name; the empty text when there is none. */
export function firstName(name?: string | null): string {
  return (name ?? '').split(WHITE_SPACE).find((piece) => piece !== '') ?? '';
}
