/*
 * Pins down how study activity is turned into local calendar days, a run of active days, a total
 * of minutes and a short duration text. The current instant and the time zone are passed in as
 * arguments, so the results don't depend on the clock or zone of the machine. Most cases sit right
 * at a boundary: local midnight, the end of a month, a clock change or a rounding threshold.
 */
import { activeDayStreak, formatStudyDuration, localDateKey, studyMinutes } from './studyActivity';

const JAKARTA = 'Asia/Jakarta';

describe('localDateKey', () => {
  // Jakarta is seven hours ahead of UTC, so its day turns at 17:00Z: one millisecond earlier is
  // still 10 March. New York is five hours behind in January, which puts 04:00Z at 23:00 on the
  // previous day and in the previous year.
  test.each([
    ['2026-03-10T16:59:59.999Z', JAKARTA, '2026-03-10'],
    ['2026-03-10T17:00:00.000Z', JAKARTA, '2026-03-11'],
    ['2026-03-10T18:00:00Z', 'Asia/Bangkok', '2026-03-11'],
    ['2026-03-10T18:00:00Z', 'UTC', '2026-03-10'],
    ['2026-01-01T04:00:00Z', 'America/New_York', '2025-12-31'],
    ['2026-03-10T00:00:00Z', 'Asia/Jayapura', '2026-03-10'],
  ])('%s in %s is %s', (instant, zone, key) => {
    expect(localDateKey(instant, zone)).toBe(key);
    // A Date and its ISO string must give the same key.
    expect(localDateKey(new Date(instant), zone)).toBe(key);
  });

  // 18:00Z is already 11 March in Jakarta, so the expected 10 March shows that UTC is the
  // fallback.
  test.each(['', 'Mars/Base', null, undefined])('zone %p falls back to UTC', (zone) => {
    expect(localDateKey('2026-03-10T18:00:00Z', zone)).toBe('2026-03-10');
  });

  test('midnight reads as the new day, never as hour 24 of the old one', () => {
    expect(localDateKey('2026-03-10T17:00:00.000Z', JAKARTA)).toBe('2026-03-11');
    expect(localDateKey('2026-03-11T00:00:00.000Z', 'UTC')).toBe('2026-03-11');
  });

  test('an unreadable instant throws', () => {
    expect(() => localDateKey('kemarin', JAKARTA)).toThrow(RangeError);
  });
});

describe('activeDayStreak', () => {
  // Noon in Jakarta on the given day.
  const at = (day: string): string => `${day}T05:00:00Z`;
  const now = at('2026-03-10');

  // A day without activity doesn't end the run while it is still today: counting then starts from
  // yesterday. If yesterday is empty too, the streak is 0, however long the earlier run was.
  test.each([
    ['yesterday and the day before, none today', ['2026-03-09', '2026-03-08'], 2],
    ['today only', ['2026-03-10'], 1],
    ['today, yesterday and the day before', ['2026-03-10', '2026-03-09', '2026-03-08'], 3],
    ['the day before yesterday only', ['2026-03-08'], 0],
    ['a gap breaks the run', ['2026-03-10', '2026-03-09', '2026-03-07'], 2],
    ['nothing', [], 0],
  ])('%s', (_case, days, expected) => {
    expect(activeDayStreak(days.map(at), now, JAKARTA)).toBe(expected);
  });

  // These are 08:00 and 22:00 in Jakarta, both on 10 March.
  test('two activities on one local day count once', () => {
    expect(activeDayStreak(['2026-03-10T01:00:00Z', '2026-03-10T15:00:00Z'], now, JAKARTA)).toBe(1);
  });

  // In Jakarta 18:00Z on 9 March is 01:00 on the 10th, which is today; in UTC it is yesterday,
  // which still counts. An instant one day earlier is two days back in UTC, so the streak drops to
  // 0.
  test('an instant of 18:00 UTC counts for the next day seven hours ahead', () => {
    expect(activeDayStreak(['2026-03-09T18:00:00Z'], now, JAKARTA)).toBe(1);
    expect(activeDayStreak(['2026-03-09T18:00:00Z'], now, 'UTC')).toBe(1);
    expect(activeDayStreak(['2026-03-08T18:00:00Z'], '2026-03-10T05:00:00Z', 'UTC')).toBe(0);
  });

  test.each([
    ['the end of February', '2026-03-02', ['2026-03-02', '2026-03-01', '2026-02-28', '2026-02-27'], 4],
    ['the end of February in a leap year', '2028-03-01', ['2028-03-01', '2028-02-29', '2028-02-28'], 3],
    ['a missing 29 February breaks nothing', '2026-03-01', ['2026-03-01', '2026-02-28'], 2],
    ['the end of a year', '2026-01-02', ['2026-01-02', '2026-01-01', '2025-12-31', '2025-12-30'], 4],
    ['the end of a 30-day month', '2026-05-01', ['2026-04-30', '2026-04-29'], 2],
  ])('across %s', (_case, today, days, expected) => {
    expect(activeDayStreak(days.map(at), at(today), JAKARTA)).toBe(expected);
  });

  // New York moves its clocks forward on 8 March 2026, so that day lasts 23 hours. The three
  // activities fall at 10:00, 10:00 and 09:00 local time on consecutive dates.
  test('a daylight-saving change does not skip or repeat a day', () => {
    const days = ['2026-03-09T14:00:00Z', '2026-03-08T14:00:00Z', '2026-03-07T14:00:00Z'];
    expect(activeDayStreak(days, '2026-03-09T15:00:00Z', 'America/New_York')).toBe(3);
  });

  // Unlike localDateKey, which throws on an unreadable instant, the streak skips it and still
  // counts the valid ones.
  test('an unreadable activity is no activity; an unusable zone reads as UTC', () => {
    expect(activeDayStreak(['bukan tanggal', at('2026-03-10')], now, JAKARTA)).toBe(1);
    expect(activeDayStreak(['2026-03-09T23:00:00Z'], '2026-03-10T01:00:00Z', 'Mars/Base')).toBe(1);
  });
});

describe('studyMinutes', () => {
  const now = '2026-03-10T09:20:00Z';

  // Time after now is not counted, so an hour begun at 09:00 gives 20 minutes at 09:20. A reversed
  // span adds 0 rather than a negative amount, and fourteen hours, or 840 minutes, are cut to 720.
  // Rounding happens once, on the sum: 0.4 and 0.2 make 0.6 and give 1, where rounding each
  // session would give 0.
  test.each([
    ['10:00 to 10:45, asked later', [['2026-03-09T10:00:00Z', '2026-03-09T10:45:00Z']], 45],
    ['09:00 to 10:00, asked at 09:20', [['2026-03-10T09:00:00Z', '2026-03-10T10:00:00Z']], 20],
    ['starting after now', [['2026-03-10T09:30:00Z', '2026-03-10T10:00:00Z']], 0],
    ['ending before it starts', [['2026-03-09T10:00:00Z', '2026-03-09T09:00:00Z']], 0],
    ['fourteen hours', [['2026-03-08T00:00:00Z', '2026-03-08T14:00:00Z']], 720],
    [
      '0.4 and 0.2 minutes',
      [
        ['2026-03-09T10:00:00.000Z', '2026-03-09T10:00:24.000Z'],
        ['2026-03-09T11:00:00.000Z', '2026-03-09T11:00:12.000Z'],
      ],
      1,
    ],
    ['half a minute rounds up', [['2026-03-09T10:00:00Z', '2026-03-09T10:00:30Z']], 1],
    [
      'six sessions of five seconds make half a minute, which rounds up',
      Array.from({ length: 6 }, (_, i) => [`2026-03-09T1${i}:00:00Z`, `2026-03-09T1${i}:00:05Z`]),
      1,
    ],
    ['an unreadable instant', [['bukan', '2026-03-09T10:00:00Z']], 0],
    ['no sessions', [], 0],
  ])('%s', (_case, spans, expected) => {
    // Every row supplies both instants, so the defaults never take effect here.
    const sessions = spans.map(([startsAt = '', endsAt = '']) => ({ startsAt, endsAt }));
    expect(studyMinutes(sessions, now)).toBe(expected);
  });
});

describe('formatStudyDuration', () => {
  // From 60 minutes on, the text shows whole hours and drops the remainder: 119 reads as 1j and
  // 150 as 2j.
  test.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1j'],
    [119, '1j'],
    [120, '2j'],
    [150, '2j'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(formatStudyDuration(minutes)).toBe(text);
  });
});
