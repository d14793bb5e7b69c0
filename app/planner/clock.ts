// Clock times typed or picked in the planner's forms, and putting one on a day.
import { atTimeOfDay, formatClock } from '@telvispace/ui';

export interface ClockTime {
  /** 0 to 23. */
  readonly hours: number;
  /** 0 to 59. */
  readonly minutes: number;
}

/** The preset clock times, written as the kit writes a clock. */
export const TIME_PRESETS = Object.freeze(['07.00', '08.00', '10.00', '13.00', '16.00', '19.00', '20.00', '23.59'] as const);

// One or two hours digits, an optional "." or ":", two minutes digits; three digits split one and two.
const CLOCK = /^([0-9]{1,2})[.:]?([0-9]{2})$/;

/** A typed clock time ("20.00", "20:00", "2000", "705"), or null. */
export function parseClock(text: string): ClockTime | null {
  const match = CLOCK.exec(text.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** The same local day at the clock's hours and minutes, seconds and milliseconds 0. */
export function withClock(date: Date, clock: ClockTime, timeZone?: string): Date {
  return atTimeOfDay(date, clock.hours, clock.minutes, timeZone);
}

/** A date-time's own clock, read as it is shown; null for an invalid date. */
export function clockOf(date: Date, timeZone?: string): ClockTime | null {
  return parseClock(formatClock(date, timeZone));
}
