// The days of one month laid out in weeks from Monday, for the date picker and the month agenda. No
// react-native import: the benchmarks load this module in plain Node.
import { addDays, type DayKey, dateFromKey, dateKey } from '@telvispace/ui';

export interface MonthGridCell {
  /** The cell's day at local midnight; cells outside the month carry their day too. */
  readonly date: Date;
  readonly key: DayKey;
  /** Whether the day lies in the shown month; the others are drawn empty. */
  readonly inMonth: boolean;
  /** The day of the month. */
  readonly day: number;
}

export interface MonthGrid {
  /** The first of the month at local midnight. */
  readonly first: Date;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** Days before the 1st in its week: Monday 0 to Sunday 6. */
  readonly offset: number;
  readonly days: number;
  /** 28, 35 or 42 cells, whole weeks from the Monday on or before the 1st. */
  readonly cells: readonly MonthGridCell[];
}

/** Epoch ms of a date read as UTC; years 0-99 stay in the first century. */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The first of the month that holds `date`, at local midnight. */
export function firstOfMonth(date: Date, timeZone?: string): Date {
  const key = dateKey(date, timeZone);
  return key === '' ? new Date(Number.NaN) : dateFromKey(`${key.slice(0, 8)}01`, timeZone);
}

/** The grid of the month that holds `date`; null for an invalid date. */
export function monthGrid(date: Date, timeZone?: string): MonthGrid | null {
  const key = dateKey(date, timeZone);
  if (key === '') return null;
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  // Weekday and month length from the numbers alone, in UTC arithmetic: no zone can shift them.
  const offset = (utcDay(year, month, 1).getUTCDay() + 6) % 7;
  const days = utcDay(year, month + 1, 0).getUTCDate();
  const first = dateFromKey(`${pad(year, 4)}-${pad(month, 2)}-01`, timeZone);
  const count = Math.ceil((offset + days) / 7) * 7;
  const cells: MonthGridCell[] = [];
  for (let index = 0; index < count; index += 1) {
    const cellDate = addDays(first, index - offset, timeZone);
    const cellKey = dateKey(cellDate, timeZone);
    cells.push({ date: cellDate, key: cellKey, inMonth: index >= offset && index < offset + days, day: Number(cellKey.slice(8)) });
  }
  return { first, year, month, offset, days, cells };
}
