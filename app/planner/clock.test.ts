/*
 * Checks the three clock functions: text into hours and minutes, a clock put on a day, and a
 * date's clock read back. Cases that name no zone use +07:00 instants and expect that same clock,
 * so the default zone must be seven hours east of UTC.
 */
import { clockOf, parseClock, withClock } from './clock';

const BERLIN = 'Europe/Berlin';

describe('parseClock', () => {
  // In '705' the hours group first takes '70', finds one digit left for the minutes, and gives one
  // back: 7 and 05.
  test.each([
    ['20.00', 20, 0],
    ['20:00', 20, 0],
    ['2000', 20, 0],
    ['7.05', 7, 5],
    ['07:05', 7, 5],
    ['705', 7, 5],
    ['930', 9, 30],
    [' 8:15', 8, 15],
    ['23.59\n', 23, 59],
    ['0.00', 0, 0],
    ['9.00', 9, 0],
  ])('accepts %p as %d:%d', (text, hours, minutes) => {
    expect(parseClock(text)).toEqual({ hours, minutes });
  });

  test.each(['24.00', '7.5', '20.000', '20-00', '', '   ', 'jam 8', '8.60', '12345', '2.0.0', '٠٧.٠٠', '1 2.00', '20..00', '+7.00'])(
    'refuses %p',
    (text) => {
      expect(parseClock(text)).toBeNull();
    },
  );
});

describe('withClock', () => {
  // The Kiritimati row changes the date: 12:00 UTC on the 10th is 02:00 on the 11th there, so
  // 07.05 on that local day is 17:05 UTC on the 10th.
  test.each([
    ['2025-03-10T09:30:15.250+07:00', { hours: 20, minutes: 0 }, undefined, '2025-03-10T13:00:00.000Z'],
    ['2025-03-10T23:59:59.999+07:00', { hours: 23, minutes: 59 }, undefined, '2025-03-10T16:59:00.000Z'],
    // 02.30 does not exist on 30 March 2025 in Berlin: it reads 03.30.
    ['2025-03-30T12:00:00+02:00', { hours: 2, minutes: 30 }, BERLIN, '2025-03-30T01:30:00.000Z'],
    ['2025-03-30T12:00:00+02:00', { hours: 20, minutes: 0 }, BERLIN, '2025-03-30T18:00:00.000Z'],
    ['2025-03-10T12:00:00Z', { hours: 7, minutes: 5 }, 'Pacific/Kiritimati', '2025-03-10T17:05:00.000Z'],
  ])('%s at %o in %s is %s', (instant, clock, zone, expected) => {
    const date = new Date(instant);
    expect(withClock(date, clock, zone).toISOString()).toBe(expected);
    // The date passed in must keep its instant, so withClock may not set the hours on it in place.
    expect(date.toISOString()).toBe(new Date(instant).toISOString());
  });

  test('a value’s own clock is read as it shows', () => {
    expect(clockOf(new Date('2025-03-10T23:59:59.999+07:00'))).toEqual({ hours: 23, minutes: 59 });
    expect(clockOf(new Date('2025-03-30T03:30:00+02:00'), BERLIN)).toEqual({ hours: 3, minutes: 30 });
    expect(clockOf(new Date(Number.NaN))).toBeNull();
  });
});
