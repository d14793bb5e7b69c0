/*
 * Checks the number, spacing and end of a plan's sessions by comparing UTC instants. Only the
 * Berlin case crosses a clock change; the others use the default zone.
 */
import { planOccurrences } from './planSeries';

const BERLIN = 'Europe/Berlin';
const iso = (dates: readonly { startsAt: Date; endsAt: Date }[]) => dates.map(({ startsAt, endsAt }) => [startsAt.toISOString(), endsAt.toISOString()]);

test('weekly from Monday 24 March 2025 19.00 in Berlin: four Mondays at 19.00 local, across the spring change', () => {
  // 19.00 in Berlin is 18.00 UTC on 24 March and 17.00 UTC after the change, so the first gap is
  // an hour short of seven days.
  expect(iso(planOccurrences(new Date('2025-03-24T19:00:00+01:00'), 90, 'weekly', BERLIN))).toEqual([
    ['2025-03-24T18:00:00.000Z', '2025-03-24T19:30:00.000Z'],
    ['2025-03-31T17:00:00.000Z', '2025-03-31T18:30:00.000Z'],
    ['2025-04-07T17:00:00.000Z', '2025-04-07T18:30:00.000Z'],
    ['2025-04-14T17:00:00.000Z', '2025-04-14T18:30:00.000Z'],
  ]);
});

test('daily: seven days in a row; once: one session', () => {
  const daily = planOccurrences(new Date('2025-03-10T19:00:00+07:00'), 60, 'daily');
  expect(daily).toHaveLength(7);
  // Cutting the UTC text gives the local day here, since 19.00 at +07:00 is 12.00 UTC on the same
  // date.
  expect(daily.map(({ startsAt }) => startsAt.toISOString().slice(0, 10))).toEqual([
    '2025-03-10',
    '2025-03-11',
    '2025-03-12',
    '2025-03-13',
    '2025-03-14',
    '2025-03-15',
    '2025-03-16',
  ]);
  expect(iso(planOccurrences(new Date('2025-03-10T19:00:00+07:00'), 45, 'once'))).toEqual([['2025-03-10T12:00:00.000Z', '2025-03-10T12:45:00.000Z']]);
});

test('23.00 for 120 minutes ends on the next day at 01.00', () => {
  expect(iso(planOccurrences(new Date('2025-03-10T23:00:00+07:00'), 120, 'once'))).toEqual([['2025-03-10T16:00:00.000Z', '2025-03-10T18:00:00.000Z']]);
});
