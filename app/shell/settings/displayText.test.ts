import { formatFullDate, formatNumericDate, groupDigits } from './displayText';

describe('groupDigits', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [12500, '12.500'],
    [187500, '187.500'],
    [200000, '200.000'],
    [1234567, '1.234.567'],
    [-4500, '-4.500'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
  ])('%d gives "%s"', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  test('a figure that is no number gives the empty text', () => {
    expect(groupDigits(Number.NaN)).toBe('');
  });
});

// The run's zone is Asia/Jakarta (UTC+7).
describe('dates with a year', () => {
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

  test('an unreadable instant gives the empty text', () => {
    expect(formatFullDate(new Date('no date'))).toBe('');
    expect(formatNumericDate(new Date('no date'))).toBe('');
  });
});
