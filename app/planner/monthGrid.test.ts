/*
 * Checks the month grid and the first of the month against fixed calendar dates. The table fixes
 * the layout in whole weeks, and the later tests fix exact instants, the results for an invalid
 * date and the month a late-evening instant falls in. Cases without a zone expect local midnight
 * at 17.00 UTC of the day before, so they count on a default zone seven hours ahead of UTC.
 */
import { dateKey } from '@telvispace/ui';
import { firstOfMonth, monthGrid } from './monthGrid';

const BERLIN = 'Europe/Berlin';

describe('monthGrid', () => {
  test.each([
    // A 28-day February whose 1st is a Monday: four whole weeks.
    ['2027-02-15', undefined, 0, 28, 28, '2027-02-01', '2027-02-28'],
    // A 31-day month whose 1st is a Saturday: six weeks.
    ['2025-03-15', undefined, 5, 31, 42, '2025-02-24', '2025-04-06'],
    ['2025-06-30', undefined, 6, 30, 42, '2025-05-26', '2025-07-06'],
    ['2024-02-29', undefined, 3, 29, 35, '2024-01-29', '2024-03-03'],
    // Across Berlin's spring change the cells are still one per calendar day.
    ['2025-03-30', BERLIN, 5, 31, 42, '2025-02-24', '2025-04-06'],
  ])('the month of %s (%s): offset %d, %d days, %d cells from %s to %s', (key, zone, offset, days, count, firstCell, lastCell) => {
    // Noon at +07:00 is 05.00 UTC, which is still the same day in Berlin, so the key names the
    // same month in both zones.
    const grid = monthGrid(new Date(`${key}T12:00:00+07:00`), zone);
    expect(grid).toMatchObject({ offset, days });
    expect(grid?.cells).toHaveLength(count);
    expect(grid?.cells[0]?.key).toBe(firstCell);
    expect(grid?.cells.at(-1)?.key).toBe(lastCell);
    expect(grid?.cells.filter((cell) => cell.inMonth)).toHaveLength(days);
    // The offset doubles as the index of the 1st: with offset 5 and a first cell on 24 February
    // 2025, index 5 is 1 March.
    expect(grid?.cells[offset]).toMatchObject({ day: 1, inMonth: true });
    // Every cell is its day's local midnight, one day after the other.
    const keys = grid?.cells.map((cell) => cell.key) ?? [];
    expect(new Set(keys).size).toBe(count);
    for (const cell of grid?.cells ?? []) expect(dateKey(cell.date, zone)).toBe(cell.key);
  });

  test('the cells of the spring-change month in Berlin are at local midnight, 23 hours apart across it', () => {
    const grid = monthGrid(new Date('2025-03-10T12:00:00Z'), BERLIN);
    const [sat, sun, mon] = ['2025-03-29', '2025-03-30', '2025-03-31'].map((key) => grid?.cells.find((cell) => cell.key === key)?.date);
    // Midnight in Berlin is 23.00 UTC while the clock is one hour ahead and 22.00 UTC once it is
    // two ahead. Steps of a fixed 24 hours would put Monday at 01.00.
    expect(sat?.toISOString()).toBe('2025-03-28T23:00:00.000Z');
    expect(sun?.toISOString()).toBe('2025-03-29T23:00:00.000Z');
    expect(mon?.toISOString()).toBe('2025-03-30T22:00:00.000Z');
  });

  test('an invalid date has no grid or month', () => {
    expect(monthGrid(new Date(Number.NaN))).toBeNull();
    // The time value is compared because toISOString throws on an invalid date.
    expect(firstOfMonth(new Date(Number.NaN)).getTime()).toBeNaN();
  });

  test('the first of the month is its local midnight', () => {
    // 20.00 UTC on 31 March is already 03.00 on 1 April seven hours ahead, so the month is April.
    expect(firstOfMonth(new Date('2025-03-31T20:00:00Z')).toISOString()).toBe('2025-03-31T17:00:00.000Z');
    expect(firstOfMonth(new Date('2025-03-15T05:00:00+07:00')).toISOString()).toBe('2025-02-28T17:00:00.000Z');
  });
});
