/*
 * Checks the full and the numeric date of the same instants, both read on the local day.
 */
import { formatFullDate, formatNumericDate } from './displayText';

// The run's zone is Asia/Jakarta (UTC+7).
describe('dates with a year', () => {
  // 16:59:59 UTC is 23:59:59 in Jakarta, the last second of 30 September there.
  test.each([
    ['2026-10-01T00:00:00+07:00', '1 Oktober 2026', '1/10/2026'],
    // 20.00 UTC on 30 September is already 1 October in Jakarta.
    ['2026-09-30T20:00:00Z', '1 Oktober 2026', '1/10/2026'],
    ['2026-09-30T16:59:59Z', '30 September 2026', '30/9/2026'],
    ['2027-01-01T00:00:00+07:00', '1 Januari 2027', '1/1/2027'],
    ['2026-12-31T23:59:59+07:00', '31 Desember 2026', '31/12/2026'],
  ])('%s reads "%s" and "%s"', (instant, full, numeric) => {
    expect(formatFullDate(new Date(instant))).toBe(full);
    expect(formatNumericDate(new Date(instant))).toBe(numeric);
  });

  // `new Date` does not throw on such text but holds NaN. The usage meter takes the empty text as
  // having no date to show.
  test('an unreadable instant gives the empty text', () => {
    expect(formatFullDate(new Date('no date'))).toBe('');
    expect(formatNumericDate(new Date('no date'))).toBe('');
  });
});
