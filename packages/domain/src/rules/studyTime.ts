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
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return Number.NaN;
  let offsetMinutes = 0;
  if (z === undefined) {
    const oh = Number(ohs);
    const om = oms === undefined ? 0 : Number(oms);
    if (oh > 23 || om > 59) return Number.NaN;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return utc.getTime() - offsetMinutes * 60_000;
}

/** Halves toward positive infinity, then two decimals, as every two-decimal figure of the library. */
export function roundTwoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

const collator = new Intl.Collator();

/** The platform's locale-aware comparison for its default locale. */
export function compareByDefaultCollation(a: string, b: string): number {
  return collator.compare(a, b);
}
