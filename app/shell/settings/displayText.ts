// Texts of dates that the kit does not write: dates with a year.
import { dateKey, monthName } from '@telvispace/ui';

interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// The local calendar day of the instant, read back from its day key.
function localDay(date: Date): LocalDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey(date));
  if (match === null) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** Day, full month name and year of the local day: "1 Oktober 2026"; the empty text for an invalid date. */
export function formatFullDate(date: Date): string {
  const day = localDay(date);
  return day === null ? '' : `${day.day} ${monthName(date)} ${day.year}`;
}

/** The short numeric form day/month/year of the local day: "1/10/2026"; the empty text for an invalid date. */
export function formatNumericDate(date: Date): string {
  const day = localDay(date);
  return day === null ? '' : `${day.day}/${day.month}/${day.year}`;
}
