/*
 * Pins the Indonesian date texts, clock times, hour distances and first names as exact results.
 * The two large tables write wall times without an offset; a run appends the same offset to the
 * value and to now, so a row keeps its calendar distance in each zone of ZONES. Calls without a
 * zone argument expect Jakarta readings and so need the test environment's device zone to be
 * Asia/Jakarta. Due, age and hour calls pass their own now, which keeps the results independent of
 * the day the tests run.
 */
import {
  dayName,
  firstName,
  formatClock,
  formatDayMonth,
  formatDue,
  formatLongDay,
  formatRelative,
  formatShortDay,
  hoursUntil,
  monthName,
} from './dateDisplay';

// Wall times are written without an offset; each zone below has a fixed one, so the same table
// reads the same in every zone once the offset is appended.
const ZONES = [
  { zone: 'Asia/Jakarta', offset: '+07:00' },
  { zone: 'Pacific/Kiritimati', offset: '+14:00' },
  { zone: 'America/Lima', offset: '-05:00' },
] as const;

/**
 * A Monday. The weekday names and the 6.5-day limit in DUE_TABLE are counted from this clock, so
 * moving it means working out the expected texts again.
 */
const NOW = '2025-03-10T09:00';

/**
 * Rows follow the order of formatDue's checks: today, tomorrow, yesterday, weekday, then day and
 * month with the clock, then with the year instead. 12 March 02.00 is 41 hours ahead, 1.71 days,
 * which rounds to 2 and gives a weekday. 8 March 18.30 rounds to -2, and past days beyond
 * yesterday get no weekday.
 */
const DUE_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['2025-03-10T14:05', 'Hari ini, 14.05'],
  ['2025-03-10T00:00', 'Hari ini, 00.00'],
  ['2025-03-11T08:00', 'Besok, 08.00'],
  ['2025-03-11T09:00', 'Besok, 09.00'],
  ['2025-03-09T20:00', 'Kemarin, 20.00'],
  ['2025-03-12T02:00', 'Rabu, 02.00'],
  ['2025-03-13T10:00', 'Kamis, 10.00'],
  ['2025-03-16T20:00', 'Minggu, 20.00'],
  ['2025-03-16T21:00', '16 Mar, 21.00'],
  ['2025-03-17T08:00', '17 Mar, 08.00'],
  ['2025-03-08T18:30', '8 Mar, 18.30'],
  ['2025-04-02T10:00', '2 Apr, 10.00'],
  ['2026-01-05T10:00', '5 Jan 2026'],
  ['2024-12-31T23:59', '31 Des 2024'],
];

describe('formatDue', () => {
  describe.each(ZONES)('in $zone, passed', ({ zone, offset }) => {
    test.each(DUE_TABLE)('%s gives %s', (value, expected) => {
      expect(formatDue(`${value}:00${offset}`, `${NOW}:00${offset}`, zone)).toBe(expected);
    });
  });

  describe('by default, in the device zone (pinned to Asia/Jakarta)', () => {
    test.each(DUE_TABLE)('%s gives %s', (value, expected) => {
      expect(formatDue(`${value}:00+07:00`, new Date(`${NOW}:00+07:00`))).toBe(expected);
    });
  });

  test('rule 4 works on the instant difference: 6.46 days is a weekday, exactly 6.5 is not', () => {
    const now = new Date('2025-03-10T09:00:00+07:00');
    // Checks the example itself: 6 days 11 hours are 155 / 24 = 6.458 days, which rounds to 6 and
    // stays within the weekday range.
    expect((Date.parse('2025-03-16T20:00:00+07:00') - now.getTime()) / 86_400_000).toBeCloseTo(6.458, 3);
    expect(formatDue('2025-03-16T20:00:00+07:00', now)).toBe('Minggu, 20.00');
    expect(formatDue('2025-03-16T20:59:59+07:00', now)).toBe('Minggu, 20.59');
    // 156 hours are exactly 6.5 days; Math.round takes that to 7, past the limit of 6, one second
    // after the row above.
    expect(formatDue('2025-03-16T21:00:00+07:00', now)).toBe('16 Mar, 21.00');
  });

  test('the day after tomorrow only 24 h 40 min ahead is a weekday, not tomorrow', () => {
    // The distance rounds to 1 day, but the calendar days differ by 2. Besok depends on the
    // calendar difference alone, so this falls through to the weekday.
    expect(formatDue('2025-03-12T00:30:00+07:00', '2025-03-10T23:50:00+07:00')).toBe('Rabu, 00.30');
  });

  // From 30 December 12.00, 1 January 09.00 is 45 hours ahead and rounds to 2 days, so the weekday
  // wins although the year differs. 8 January is 8.875 days ahead, rounds to 9 and reaches the
  // year test.
  test.each([
    ['2026-01-01T09:00:00+07:00', 'Kamis, 09.00'],
    ['2026-01-08T09:00:00+07:00', '8 Jan 2026'],
    ['2025-12-31T23:59:00+07:00', 'Besok, 23.59'],
  ])('across New Year rule 4 comes before the year test: %s gives %s', (value, expected) => {
    expect(formatDue(value, '2025-12-30T12:00:00+07:00')).toBe(expected);
  });

  test('the same instants read as different days in a zone far from UTC', () => {
    // 10 March 20:00 UTC is already 11 March 10:00 on Kiritimati.
    const now = '2025-03-10T08:00:00Z';
    const value = '2025-03-10T20:00:00Z';
    expect(formatDue(value, now, 'UTC')).toBe('Hari ini, 20.00');
    expect(formatDue(value, now, 'Pacific/Kiritimati')).toBe('Besok, 10.00');
    // In Jakarta now is 10 March 15.00 and the value is 11 March 03.00, so the default zone also
    // crosses midnight.
    expect(formatDue(value, now)).toBe('Besok, 03.00');
  });

  test('a date object, an ISO text and epoch milliseconds read alike', () => {
    const iso = '2025-03-11T08:00:00+07:00';
    const now = '2025-03-10T09:00:00+07:00';
    expect(formatDue(new Date(iso), now)).toBe('Besok, 08.00');
    expect(formatDue(Date.parse(iso), Date.parse(now))).toBe('Besok, 08.00');
  });
});

/**
 * The same instant as NOW read in Jakarta, for the runs that pass no zone.
 */
const AGO_NOW = Date.parse('2025-03-10T09:00:00+07:00');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelative', () => {
  // A number is an age in milliseconds, negative for the future; a text is a wall time that still
  // needs an offset. Texts serve the rows that print a date, where the local day matters. 59.5
  // seconds round up to 60 before the minute test, while 59 minutes 59 seconds floor to 59
  // minutes.
  const table: ReadonlyArray<readonly [string, number | string, string]> = [
    ['59 seconds ago', 59 * SECOND, 'baru saja'],
    ['59.5 seconds ago', 59.5 * SECOND, '1 menit lalu'],
    ['exactly 60 seconds ago', 60 * SECOND, '1 menit lalu'],
    ['5 minutes ago', 5 * MINUTE, '5 menit lalu'],
    ['59 minutes 59 seconds ago', 59 * MINUTE + 59 * SECOND, '59 menit lalu'],
    ['3 hours ago', 3 * HOUR, '3 jam lalu'],
    ['23 hours 59 minutes ago', 23 * HOUR + 59 * MINUTE, '23 jam lalu'],
    ['exactly 24 hours ago', DAY, '1 hari lalu'],
    ['2 days ago', 2 * DAY, '2 hari lalu'],
    ['6 days 23 hours ago', 6 * DAY + 23 * HOUR, '6 hari lalu'],
    ['exactly 7 days ago', '2025-03-03T09:00', '3 Mar'],
    ['20 Feb 2025', '2025-02-20T12:00', '20 Feb'],
    ['3 Dec 2024', '2024-12-03T12:00', '3 Des 2024'],
    ['five hours in the future', -5 * HOUR, 'baru saja'],
  ];

  // Counts ages back from AGO_NOW, so it fits only the run at +07:00; the runs per zone below work
  // from their own now.
  function valueIn(ago: number | string, offset: string): string | number {
    return typeof ago === 'number' ? AGO_NOW - ago : `${ago}:00${offset}`;
  }

  describe.each(ZONES)('in $zone, passed', ({ zone, offset }) => {
    test.each(table)('%s gives %s', (_name, ago, expected) => {
      // The same wall time is a different instant in each zone, so ages must be subtracted from
      // this now and not from AGO_NOW.
      const now = Date.parse(`${NOW}:00${offset}`);
      const value = typeof ago === 'number' ? now - ago : `${ago}:00${offset}`;
      expect(formatRelative(value, now, zone)).toBe(expected);
    });
  });

  describe('by default, in the device zone', () => {
    test.each(table)('%s gives %s', (_name, ago, expected) => {
      expect(formatRelative(valueIn(ago, '+07:00'), new Date(AGO_NOW))).toBe(expected);
    });
  });

  test('the year is read in the zone: 31 Dec 20:00 UTC is already next year in Jakarta', () => {
    const now = '2025-01-20T00:00:00Z';
    expect(formatRelative('2024-12-31T20:00:00Z', now, 'UTC')).toBe('31 Des 2024');
    // The value is 1 January 03.00 in Jakarta, the same year as now, so the year is left out.
    expect(formatRelative('2024-12-31T20:00:00Z', now)).toBe('1 Jan');
  });
});

describe('unreadable values', () => {
  // The calls are wrapped in functions so that formatters with different parameters share one
  // table and run inside the test. An unreadable now must empty the text just as an unreadable
  // value does.
  test.each([
    ['formatDue of a broken text', () => formatDue('kemarin sore', AGO_NOW)],
    ['formatDue with a broken now', () => formatDue(AGO_NOW, 'nanti')],
    ['formatDue of NaN', () => formatDue(Number.NaN, AGO_NOW)],
    ['formatRelative of a broken text', () => formatRelative('??', AGO_NOW)],
    ['formatRelative of an invalid date', () => formatRelative(new Date(Number.NaN), AGO_NOW)],
    ['formatClock', () => formatClock(new Date('x'))],
    ['formatDayMonth', () => formatDayMonth(new Date('x'))],
    ['formatLongDay', () => formatLongDay(new Date('x'))],
    ['formatShortDay', () => formatShortDay(new Date('x'))],
    ['dayName', () => dayName(new Date('x'))],
    ['monthName', () => monthName(new Date('x'))],
  ])('%s gives the empty text', (_name, run) => {
    expect(run()).toBe('');
  });

  // The result is a number, so there is no empty text to return. NaN makes every ordering
  // comparison false, which callers testing a limit must allow for.
  test('hoursUntil of an unreadable value is NaN', () => {
    expect(hoursUntil('x', AGO_NOW)).toBeNaN();
  });
});

describe('names and day labels', () => {
  const monday = new Date('2025-03-10T09:00:00+07:00');
  // Sunday is the first entry of DAY_NAMES, so this covers index 0. Its short form is the first
  // three letters of Minggu.
  const sunday = new Date('2025-03-16T07:05:00+07:00');

  test('the day labels of a Monday and a Sunday', () => {
    expect(dayName(monday)).toBe('Senin');
    expect(monthName(monday)).toBe('Maret');
    expect(formatDayMonth(monday)).toBe('10 Maret');
    expect(formatLongDay(monday)).toBe('Senin, 10 Maret');
    expect(formatShortDay(monday)).toBe('Sen, 10 Mar');
    expect(formatShortDay(sunday)).toBe('Min, 16 Mar');
  });

  // An undefined zone means the device's. Seconds are dropped, not rounded, so 23:59:59.999 stays
  // 23.59. Midnight at +07:00 is 17.00 UTC on the day before.
  test.each([
    ['2025-03-16T07:05:00+07:00', undefined, '07.05'],
    ['2025-03-16T00:00:00+07:00', undefined, '00.00'],
    ['2025-03-16T23:59:59.999+07:00', undefined, '23.59'],
    ['2025-03-16T00:00:00+07:00', 'UTC', '17.00'],
    ['2025-03-16T00:00:00+07:00', 'Pacific/Kiritimati', '07.00'],
  ])('formatClock of %s in %s is %s', (iso, zone, expected) => {
    expect(formatClock(new Date(iso), zone)).toBe(expected);
  });

  test('a day label follows the zone passed', () => {
    const instant = new Date('2025-03-10T20:00:00Z');
    expect(formatLongDay(instant, 'UTC')).toBe('Senin, 10 Maret');
    expect(formatLongDay(instant, 'Pacific/Kiritimati')).toBe('Selasa, 11 Maret');
  });

  test('an unusable zone name computes in UTC', () => {
    const instant = new Date('2025-03-10T20:00:00Z');
    // The fallback is UTC, not the device zone, which would read 03.00 here.
    expect(formatClock(instant, 'Mars/Base')).toBe('20.00');
    expect(formatClock(instant, '')).toBe('20.00');
  });

  test.each([
    [-30 * MINUTE, -0.5],
    [90 * MINUTE, 1.5],
    [0, 0],
  ])('hoursUntil of a value %d ms away is %d', (delta, hours) => {
    expect(hoursUntil(AGO_NOW + delta, AGO_NOW)).toBe(hours);
  });
});

describe('firstName', () => {
  // Leading white space makes the split start with an empty piece, which must be skipped to reach
  // the name. The U+0085 row would come back whole if the pattern were a plain \s.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' \t\n ', ''],
    ['  Siti   Rahma  ', 'Siti'],
    ['Budi', 'Budi'],
    ['Ayu\u00a0Lestari', 'Ayu'],
    ['\u3000Dewi\u3000Sari', 'Dewi'],
    ['Rina\r\nPutri', 'Rina'],
    ['\u0085Eko\u0085Prasetyo\u0085', 'Eko'],
    ['Tari\u2028Wulan', 'Tari'],
  ])('of %p is %p', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});
