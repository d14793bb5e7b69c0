/** Anything a date can be built from: a date, an ISO 8601 text from a wire record, epoch ms. */
export type DateValue = Date | string | number;
export declare function dayName(date: Date, timeZone?: string): string;
export declare function monthName(date: Date, timeZone?: string): string;
/** Hours, a full stop, minutes: "08.05". */
export declare function formatClock(date: Date, timeZone?: string): string;
/** "10 Maret". */
export declare function formatDayMonth(date: Date, timeZone?: string): string;
/** "Senin, 10 Maret". */
export declare function formatLongDay(date: Date, timeZone?: string): string;
/** "Sen, 10 Mar". */
export declare function formatShortDay(date: Date, timeZone?: string): string;
/** The due text of deadlines, due times and update stamps. */
export declare function formatDue(value: DateValue, now?: DateValue, timeZone?: string): string;
/** The age text of posts, replies, messages and conversations. */
export declare function formatRelative(value: DateValue, now?: DateValue, timeZone?: string): string;
/** Signed hours from `now` to the value, with the fraction; NaN when either cannot be read. */
export declare function hoursUntil(value: DateValue, now?: DateValue): number;
/** The first word of a name; the empty text when there is none. */
export declare function firstName(name?: string | null): string;
