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
/** The zone for a name as given; absent means the device's zone, read once. */
export declare function zoneFor(timeZone?: string): Zone;
/** Epoch ms of a date and time read as UTC; years 0-99 stay in the first century. */
export declare function utcMs(year: number, month: number, day: number, hour?: number, minute?: number, second?: number): number;
/** The wall clock of a finite epoch instant in the zone; callers never change the record. */
export declare function wallClock(ms: number, zone: Zone): WallClock;
/** The calendar date `days` after the given one (negative: before); no zone is involved. */
export declare function shiftDate(date: CalendarDate, days: number): CalendarDate;
/**
 * The first instant at which the zone's wall clock shows the date at the given time. A time the zone
 * shows twice (clocks set back) gives its first showing. A time it skips (clocks set forward) moves on by
 * the gap's length, wherever the zone lies: a skipped midnight gives the first instant after the gap, so
 * the day starts when its clock first runs, and 02.30 in a one-hour gap gives 03.30.
 */
export declare function instantOf(date: CalendarDate, zone: Zone, hour?: number, minute?: number, second?: number, millisecond?: number): Date;
export {};
