/*
 * Pins the calendar functions to exact instants in several time zones, mainly around midnight and
 * clock changes. Inputs are ISO texts with an explicit offset or day keys, and results are
 * compared as UTC texts, as keys or in milliseconds. Rows whose zone is `undefined` use the
 * device's zone and expect UTC+7, so the run has to take place in such a zone. The last group
 * replaces `Intl.DateTimeFormat` and `Date.now` to move the device elsewhere, and has to put the
 * zone back when it is done.
 */
import {
  addDays,
  addMonths,
  atTimeOfDay,
  dateFromKey,
  dateKey,
  deviceTimeZone,
  endOfDay,
  isSameDay,
  isValidCalendarDate,
  startOfDay,
} from './calendarDays';

/**
 * Prints in UTC whatever the zone of the run, so an expected instant can be written as one fixed
 * text.
 */
const iso = (date: Date) => date.toISOString();
const BERLIN = 'Europe/Berlin';
/**
 * At UTC+14 this zone is a calendar day ahead of UTC from 10:00Z onwards, which exposes code that
 * takes the day from the UTC date.
 */
const KIRITIMATI = 'Pacific/Kiritimati';

describe('day keys', () => {
  test.each([
    ['2025-03-10T16:59:59.999Z', undefined, '2025-03-10'],
    ['2025-03-10T17:00:00.000Z', undefined, '2025-03-11'],
    ['2025-03-10T10:00:00Z', 'UTC', '2025-03-10'],
    ['2025-03-10T10:00:00Z', KIRITIMATI, '2025-03-11'],
    ['2025-03-10T09:59:59Z', KIRITIMATI, '2025-03-10'],
    ['2025-03-10T10:00:00Z', 'Pacific/Pago_Pago', '2025-03-09'],
    ['2025-03-29T23:30:00Z', BERLIN, '2025-03-30'],
    ['2025-03-30T22:30:00Z', BERLIN, '2025-03-31'],
    ['2024-12-31T17:00:00Z', undefined, '2025-01-01'],
  ])('%s in %s is %s', (instant, zone, key) => {
    // At UTC+7 local midnight is 17:00Z, so 16:59:59.999Z is still 10 March and one millisecond
    // later is 11 March. The same 10:00Z is midnight of 11 March in Kiritimati (UTC+14) and 23:00
    // on 9 March in Pago Pago (UTC-11).
    expect(dateKey(new Date(instant), zone)).toBe(key);
  });

  test('an invalid date has the empty key and is never the same day as anything', () => {
    const invalid = new Date(Number.NaN);
    expect(dateKey(invalid)).toBe('');
    // Two invalid dates yield equal keys, so comparing keys alone would answer true. Validity has
    // to be part of the comparison.
    expect(isSameDay(invalid, invalid)).toBe(false);
  });

  test.each([
    ['2025-03-10', undefined, '2025-03-09T17:00:00.000Z'],
    ['2025-03-10', 'UTC', '2025-03-10T00:00:00.000Z'],
    ['2025-03-10', KIRITIMATI, '2025-03-09T10:00:00.000Z'],
    ['2025-03-30', BERLIN, '2025-03-29T23:00:00.000Z'],
    ['2025-03-31', BERLIN, '2025-03-30T22:00:00.000Z'],
    ['2024-02-29', undefined, '2024-02-28T17:00:00.000Z'],
  ])('dateFromKey(%s) in %s is local midnight %s', (key, zone, midnight) => {
    const date = dateFromKey(key, zone);
    expect(iso(date)).toBe(midnight);
    // The round trip must give back the same key, so the midnight found really lies inside the day
    // and not just before it.
    expect(dateKey(date, zone)).toBe(key);
  });

  test('a key in the first century keeps its year', () => {
    expect(dateKey(dateFromKey('0099-03-10', 'UTC'), 'UTC')).toBe('0099-03-10');
    // `Date.UTC` and the `Date` constructor read years 0 to 99 as 1900 to 1999, which would turn
    // year 99 into 1999. The year has to be set in a way that avoids this.
    expect(dateFromKey('0099-03-10', 'UTC').getUTCFullYear()).toBe(99);
  });

  test.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-3-10', '2025-03-10T00:00', 'besok', '', '0000-01-01'])(
    'dateFromKey(%p) is an invalid date',
    (key) => {
      // The texts fail for different reasons: days and months that do not exist, a month without
      // its leading zero, a time after the date, plain words, and year 0. None may roll over, as
      // 29 February 2025 would to 1 March in a plain `Date`.
      expect(dateFromKey(key).getTime()).toBeNaN();
    },
  );
});

describe('isValidCalendarDate', () => {
  test.each([
    [2024, 2, 29, true],
    [2025, 2, 29, false],
    [2000, 2, 29, true],
    [2100, 2, 29, false],
    [2025, 4, 31, false],
    [2025, 5, 31, true],
    [2025, 12, 31, true],
    [2025, 13, 1, false],
    [2025, 0, 1, false],
    [2025, 1, 0, false],
    [1, 1, 1, true],
    [9999, 12, 31, true],
    [0, 1, 1, false],
    [10000, 1, 1, false],
    [2025, 1.5, 1, false],
    [2025, 1, Number.NaN, false],
  ])('%d-%d-%d is %p', (year, month, day, valid) => {
    // 2000 is a leap year because it divides by 400; 2100 divides by 100 only and is not.
    // Fractions and NaN give false rather than being rounded or throwing.
    expect(isValidCalendarDate(year, month, day)).toBe(valid);
  });
});

describe('start and end of day', () => {
  test.each([
    ['2025-03-10T12:00:00+07:00', undefined, '2025-03-09T17:00:00.000Z', '2025-03-10T16:59:59.999Z'],
    ['2025-03-10T00:00:00+07:00', undefined, '2025-03-09T17:00:00.000Z', '2025-03-10T16:59:59.999Z'],
    ['2025-03-10T12:00:00Z', KIRITIMATI, '2025-03-10T10:00:00.000Z', '2025-03-11T09:59:59.999Z'],
    // 30 March 2025 in Berlin has 23 hours: clocks go from 02:00 to 03:00.
    ['2025-03-30T12:00:00+02:00', BERLIN, '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
    // 26 October 2025 has 25.
    ['2025-10-26T12:00:00+01:00', BERLIN, '2025-10-25T22:00:00.000Z', '2025-10-26T22:59:59.999Z'],
  ])('the day of %s in %s runs from %s to %s', (instant, zone, start, end) => {
    // In the second row the instant is already local midnight and must come back unchanged. In the
    // third, 12:00Z is 02:00 on 11 March in Kiritimati, so the day starts at 10:00Z on the 10th.
    expect(iso(startOfDay(new Date(instant), zone))).toBe(start);
    expect(iso(endOfDay(new Date(instant), zone))).toBe(end);
  });

  test('the end of a daylight-saving day is the next midnight less 1 ms', () => {
    const end = endOfDay(new Date('2025-03-30T12:00:00+02:00'), BERLIN);
    expect(dateKey(end, BERLIN)).toBe('2025-03-30');
    expect(dateKey(new Date(end.getTime() + 1), BERLIN)).toBe('2025-03-31');
    // This day lasts 23 hours, or 82,800,000 ms. Adding a fixed 24 hours to its start would end it
    // at 01:00 on 31 March.
    expect(end.getTime() + 1 - startOfDay(end, BERLIN).getTime()).toBe(23 * 3_600_000);
  });
});

describe('addDays', () => {
  test.each([
    ['2025-03-10T09:30:15.250+07:00', 1, undefined, '2025-03-11T02:30:15.250Z'],
    ['2025-03-10T09:30:00+07:00', -10, undefined, '2025-02-28T02:30:00.000Z'],
    ['2024-12-31T23:00:00+07:00', 1, undefined, '2025-01-01T16:00:00.000Z'],
    // Across the spring change the clock stays at 10.00: only 23 hours pass.
    ['2025-03-29T10:00:00+01:00', 1, BERLIN, '2025-03-30T08:00:00.000Z'],
    ['2025-03-30T10:00:00+02:00', -1, BERLIN, '2025-03-29T09:00:00.000Z'],
    ['2025-03-23T10:00:00+01:00', 14, BERLIN, '2025-04-06T08:00:00.000Z'],
    // 02.30 does not exist on 30 March; the wall time lands past the gap.
    ['2025-03-29T02:30:00+01:00', 1, BERLIN, '2025-03-30T01:30:00.000Z'],
    ['2025-03-10T23:00:00+14:00', 1, KIRITIMATI, '2025-03-11T09:00:00.000Z'],
  ])('%s plus %d days in %s is %s', (instant, days, zone, expected) => {
    // The 14-day row goes from 09:00Z to 08:00Z, which is 335 hours and not 336, because Berlin
    // moves from UTC+1 to UTC+2 on the way. In the row with the skipped 02:30 the result, 01:30Z,
    // reads 03:30 in Berlin.
    expect(iso(addDays(new Date(instant), days, zone))).toBe(expected);
  });

  test('the clock reading is kept in the zone', () => {
    const moved = addDays(new Date('2025-03-29T10:00:00+01:00'), 1, BERLIN);
    // Reads the result through `Intl` directly, so the kept clock time is confirmed without help
    // from the functions under test.
    expect(
      new Intl.DateTimeFormat('en-GB', { timeZone: BERLIN, hourCycle: 'h23', dateStyle: 'short', timeStyle: 'short' }).format(moved),
    ).toBe('30/03/2025, 10:00');
  });

  test('an invalid date stays invalid', () => {
    expect(addDays(new Date(Number.NaN), 1).getTime()).toBeNaN();
    expect(addDays(new Date(), Number.NaN).getTime()).toBeNaN();
  });
});

describe('addMonths', () => {
  test.each([
    ['2025-03-01', 1, '2025-04-01'],
    ['2025-03-01', -1, '2025-02-01'],
    ['2025-12-01', 1, '2026-01-01'],
    ['2025-01-01', -1, '2024-12-01'],
    ['2025-01-01', -13, '2023-12-01'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-05-31', -1, '2025-04-30'],
  ])('%s plus %d months is %s, at local midnight', (key, months, expected) => {
    // Day 31 is cut to the length of the target month: 28 February in 2025 and 29 in 2024. Minus
    // 13 months from January 2025 crosses two year boundaries and ends in December 2023.
    const moved = addMonths(dateFromKey(key), months);
    expect(dateKey(moved)).toBe(expected);
    // The key alone would accept any hour of the right day; comparing milliseconds also requires
    // local midnight.
    expect(moved.getTime()).toBe(dateFromKey(expected).getTime());
  });

  test('the first of a month across the Berlin spring change is still local midnight', () => {
    const moved = addMonths(dateFromKey('2025-03-01', BERLIN), 1, BERLIN);
    // 1 March starts at UTC+1 but 1 April at UTC+2, so its midnight is 22:00Z and not 23:00Z.
    expect(iso(moved)).toBe('2025-03-31T22:00:00.000Z');
  });
});

// Days whose midnight the zone skips (clocks go from 00.00 to 01.00), and days with two midnights (01.00
// goes back to 00.00), with the first instant of each.
const TRANSITION_DAYS = [
  ['America/Santiago', '2025-09-07', '2025-09-06', '2025-08-07', '2025-09-07T04:00:00.000Z'],
  ['America/Havana', '2024-03-10', '2024-03-09', '2024-02-10', '2024-03-10T05:00:00.000Z'],
  ['America/Asuncion', '2023-10-01', '2023-09-30', '2023-09-01', '2023-10-01T04:00:00.000Z'],
  ['America/Sao_Paulo', '2018-11-04', '2018-11-03', '2018-10-04', '2018-11-04T03:00:00.000Z'],
  ['Asia/Beirut', '2023-03-26', '2023-03-25', '2023-02-26', '2023-03-25T22:00:00.000Z'],
  ['Asia/Amman', '2021-10-29', '2021-10-28', '2021-09-29', '2021-10-28T21:00:00.000Z'],
  ['Asia/Gaza', '2020-10-24', '2020-10-23', '2020-09-24', '2020-10-23T21:00:00.000Z'],
] as const;

// Each row gives the zone, the day of the change, the day before it, the same day one month
// earlier, and the first instant of the changed day in UTC.
describe.each(TRANSITION_DAYS)('in %s, %s', (zone, day, dayBefore, monthBefore, start) => {
  const startMs = Date.parse(start);
  // Twelve elapsed hours after the day's first instant, which is well inside the day but not
  // always 12:00 on the clock. In Santiago the day starts at 01:00, so this reads 13:00; in Amman
  // midnight comes twice and it reads 11:00.
  const noonOf = (key: string) => dateFromKey(key, zone).getTime() + 12 * 3_600_000;

  test('starts at its first instant, which is the day before’s end plus 1 ms', () => {
    expect(iso(dateFromKey(day, zone))).toBe(start);
    expect(iso(startOfDay(new Date(noonOf(day)), zone))).toBe(start);
    // Days must join without a gap or an overlap, so the previous day ends exactly 1 ms before
    // this one starts, even where no clock ever shows 00:00.
    expect(endOfDay(new Date(noonOf(dayBefore)), zone).getTime()).toBe(startMs - 1);
    expect(dateKey(new Date(startMs), zone)).toBe(day);
    expect(dateKey(new Date(startMs - 1), zone)).toBe(dayBefore);
  });

  test('the start of any instant of the day is never after it', () => {
    // On a day with two midnights, 0 to 59 minutes fall in the first showing of the hour and 60
    // and 90 in or after the second. A start placed at the second midnight would lie after the
    // earlier instants.
    for (const minutes of [0, 30, 59, 60, 90, 600]) {
      const instant = new Date(startMs + minutes * 60_000);
      const dayStart = startOfDay(instant, zone);
      expect(dayStart.getTime()).toBeLessThanOrEqual(instant.getTime());
      expect(dateKey(dayStart, zone)).toBe(day);
    }
  });

  test('a day or a month moved onto it lands on it', () => {
    expect(dateKey(addDays(dateFromKey(dayBefore, zone), 1, zone), zone)).toBe(day);
    expect(addDays(dateFromKey(dayBefore, zone), 1, zone).getTime()).toBe(startMs);
    // Half an hour after the start of the day before is 00:30. Where the clocks jump from 00:00 to
    // 01:00, that time does not exist on the next day, and the result must move forward into the
    // day instead of falling back out of it.
    expect(dateKey(addDays(new Date(noonOf(dayBefore) - 11.5 * 3_600_000), 1, zone), zone)).toBe(day);
    // The plain midnight of a month earlier has to become the first instant of this day, even when
    // its midnight is skipped.
    expect(addMonths(dateFromKey(monthBefore, zone), 1, zone).getTime()).toBe(startMs);
    expect(dateKey(addDays(new Date(noonOf(day)), -1, zone), zone)).toBe(dayBefore);
  });
});

describe('atTimeOfDay', () => {
  test.each([
    ['2025-03-10T09:30:15.250+07:00', 20, 0, undefined, '2025-03-10T13:00:00.000Z'],
    ['2025-03-10T23:59:59.999+07:00', 0, 0, undefined, '2025-03-09T17:00:00.000Z'],
    ['2025-03-30T12:00:00+02:00', 19, 0, BERLIN, '2025-03-30T17:00:00.000Z'],
    // 02.30 is skipped on 30 March in Berlin: it moves on by the hour the clocks jump.
    ['2025-03-30T12:00:00+02:00', 2, 30, BERLIN, '2025-03-30T01:30:00.000Z'],
    // 02.30 shows twice on 26 October: the first showing.
    ['2025-10-26T12:00:00+01:00', 2, 30, BERLIN, '2025-10-26T00:30:00.000Z'],
    ['2025-09-07T12:00:00-03:00', 0, 30, 'America/Santiago', '2025-09-07T04:30:00.000Z'],
    ['2025-03-10T12:00:00Z', 8, 0, KIRITIMATI, '2025-03-10T18:00:00.000Z'],
  ])('%s at %d:%d in %s is %s', (instant, hour, minute, zone, expected) => {
    // The day is the one the zone shows: 12:00Z is already 11 March in Kiritimati, so 08:00 there
    // is 18:00Z on the 10th. In Santiago 00:30 is skipped and becomes 01:30, which is 04:30Z. The
    // second showing of 02:30 in Berlin would have been 01:30Z, an hour after the expected one.
    expect(iso(atTimeOfDay(new Date(instant), hour, minute, zone))).toBe(expected);
  });

  test.each([
    [Number.NaN, 10, 0],
    [0, 24, 0],
    [0, 10, 60],
    [0, -1, 0],
    [0, 9.5, 0],
  ])('an invalid date or clock gives an invalid date (%p, %p:%p)', (ms, hour, minute) => {
    // Millisecond 0 is a valid instant, so in the later rows the clock alone causes the failure.
    // Hour 24 is rejected too and does not mean the next midnight.
    expect(atTimeOfDay(new Date(ms), hour, minute).getTime()).toBeNaN();
  });
});

describe('isSameDay', () => {
  test.each([
    ['2025-03-10T00:00:00+07:00', '2025-03-10T23:59:59.999+07:00', undefined, true],
    ['2025-03-10T23:59:59.999+07:00', '2025-03-11T00:00:00+07:00', undefined, false],
    ['2025-03-10T08:00:00Z', '2025-03-10T12:00:00Z', 'UTC', true],
    ['2025-03-10T08:00:00Z', '2025-03-10T12:00:00Z', KIRITIMATI, false],
  ])('%s and %s in %s: %p', (a, b, zone, same) => {
    // The last two rows use the same instants. In Kiritimati they read 22:00 on 10 March and 02:00
    // on 11 March, so the answer depends on the zone.
    expect(isSameDay(new Date(a), new Date(b), zone)).toBe(same);
  });
});

describe("the device's zone", () => {
  // Kept before any spy is installed, because the mock builds its formatters with it. Using
  // `Intl.DateTimeFormat` inside the mock would call the mock again.
  const RealDateTimeFormat = Intl.DateTimeFormat;

  /** From now on the phone reports this zone, as its default formatter tells it, and its clock reads `at`. */
  function phoneIn(zone: string, at: number): void {
    // Removes the spies of an earlier call first, so a test can move the phone several times and
    // only the latest zone and clock count.
    jest.restoreAllMocks();
    // Only a formatter made without arguments reports the pretended zone. Calls with arguments go
    // to the real constructor, so functions given an explicit zone still calculate in that zone.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      args.length > 0 ? new RealDateTimeFormat(...args) : new RealDateTimeFormat(undefined, { timeZone: zone }));
    jest.spyOn(Date, 'now').mockReturnValue(at);
  }

  afterAll(() => {
    // Back in the run's own zone for whatever reads the device zone next.
    phoneIn('Asia/Jakarta', Date.now() + 3_600_000);
    // Restoring the mocks does not undo the zone the functions have kept from the last test. This
    // call, made with the clock an hour ahead, has them read Jakarta again, so it must come before
    // the restore.
    dateKey(new Date(0));
    jest.restoreAllMocks();
  });

  test('a phone carried from Jakarta to Jayapura while the app runs reads its days there a minute later', () => {
    // 23.30 in Jakarta, 01.30 the next day in Jayapura.
    const lateEvening = new Date('2025-03-10T16:30:00Z');
    const start = Date.now();
    expect(dateKey(lateEvening)).toBe('2025-03-10');
    // The zone is kept between calls and read again after a minute, so the clock has to advance
    // along with the zone for the move to be noticed.
    phoneIn('Asia/Jayapura', start + 60_000);
    expect(dateKey(lateEvening)).toBe('2025-03-11');
    // Jayapura is UTC+9, so its 11 March runs from 15:00Z on the 10th. The start and end of the
    // day must follow the new zone just as the key does.
    expect(iso(startOfDay(lateEvening))).toBe('2025-03-10T15:00:00.000Z');
    expect(iso(endOfDay(lateEvening))).toBe('2025-03-11T14:59:59.999Z');
  });

  test('the zone the device is read in is named, and changes with it once a minute has passed', () => {
    // Ten minutes ahead lies beyond the clock the previous test pretended, so the first call below
    // reads the zone afresh instead of returning the one still kept.
    const start = Date.now() + 600_000;
    phoneIn('Asia/Makassar', start);
    expect(deviceTimeZone()).toBe('Asia/Makassar');
    phoneIn('Asia/Jayapura', start + 59_999);
    // At 59,999 ms the kept zone still answers although the phone has moved; at exactly 60,000 ms
    // it is read again. The two checks fix the limit to the millisecond.
    expect(deviceTimeZone()).toBe('Asia/Makassar');
    phoneIn('Asia/Jayapura', start + 60_000);
    expect(deviceTimeZone()).toBe('Asia/Jayapura');
    expect(dateKey(new Date('2025-03-10T16:30:00Z'), deviceTimeZone())).toBe('2025-03-11');
  });
});
