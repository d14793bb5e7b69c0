/** One local calendar day, written "YYYY-MM-DD". */
export type DayKey = string;
/**
 * Whether the numbers form a real Gregorian date. Years run from 1 to 9999: the zone formatter
 * reads year 0 as 1 BC, so a day in it could not come back with the year it was made with.
 */
export declare function isValidCalendarDate(year: number, month: number, day: number): boolean;
/** The key of the local day that holds the instant; the empty text for an invalid date. */
export declare function dateKey(date: Date, timeZone?: string): DayKey;
/** Local midnight of the key's day; an invalid date for a text that is not a real day's key. */
export declare function dateFromKey(key: DayKey, timeZone?: string): Date;
export declare function startOfDay(date: Date, timeZone?: string): Date;
/** The last millisecond of the local day: the next local midnight less 1 ms. */
export declare function endOfDay(date: Date, timeZone?: string): Date;
/** Moves by whole calendar days keeping the wall clock, so a daylight-saving change keeps 10.00 at 10.00. */
export declare function addDays(date: Date, days: number, timeZone?: string): Date;
/**
 * Moves by whole calendar months keeping the wall clock; the first of a month gives the first of
 * the target month. A day the target month lacks becomes its last day (31 January + 1 is 28 or
 * 29 February), so a move never spills into the month after.
 */
export declare function addMonths(date: Date, months: number, timeZone?: string): Date;
/**
 * The instant on the local day of `date` at the given hours and minutes, seconds and milliseconds 0.
 * A clock the zone shows twice gives its first showing; one it skips moves on by the gap's length.
 */
export declare function atTimeOfDay(date: Date, hour: number, minute: number, timeZone?: string): Date;
/** Whether both instants fall on the same local day; never for an invalid date. */
export declare function isSameDay(a: Date, b: Date, timeZone?: string): boolean;
