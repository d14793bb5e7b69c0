// Reading of instants for the study engines. Kept out of the package index: callers pass instants,
// this only turns them into epoch milliseconds.

export const DAY_MS = 86_400_000;

/** An instant as the study engines accept it: a Date or ISO 8601 date-time text. */
export type InstantInput = Date | string;

// Date, time and a Z or numeric offset; seconds and fraction optional.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

/**
 * Epoch milliseconds of an instant, or NaN when it cannot be read. Only ISO 8601 date-time text is
 * read: `Date.parse` would also take zone-less and free-form text, which depends on the machine.
 */
export function instantMillis(value: InstantInput | null | undefined): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return Number.NaN;
  const m = ISO_DATE_TIME.exec(value);
  if (m === null) return Number.NaN;
  const [, ys, mos, ds, hs, mis, ss, fs, z, sign, ohs, oms] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs);
  const minute = Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const millis = fs === undefined ? 0 : Number(fs.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  let offsetMinutes = 0;
  if (z === undefined) {
    const oh = Number(ohs);
    const om = oms === undefined ? 0 : Number(oms);
    if (oh > 23 || om > 59) return Number.NaN;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year < 100) utc = new Date(utc).setUTCFullYear(year);
  return utc - offsetMinutes * 60_000;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Halves toward positive infinity, then two decimals, as every two-decimal figure of the library. */
export function roundTwoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

// Made on first use: the first collator is costly, and this module loads with the package.
let collator: Intl.Collator | undefined;
const PLAIN_ID = /^[0-9a-f-]*$/;

/** The platform's locale-aware comparison for its default locale. */
export function compareByDefaultCollation(a: string, b: string): number {
  // Lowercase hex ids (UUIDs) collate in plain character order; comparing them directly avoids
  // the collator, which dominates the cost of sorting large lists.
  if (PLAIN_ID.test(a) && PLAIN_ID.test(b)) return a < b ? -1 : a > b ? 1 : 0;
  return (collator ??= new Intl.Collator()).compare(a, b);
}
