// Journeys and benchmarks run in plain Node, where the kit's index (its React Native components) cannot load:
// they take the date functions from the kit's public display entry, never from a path into the package.
import { addDays, dateKey, formatDayMonth } from '@telvispace/ui/display';

test('the kit’s display entry loads in plain Node with the date functions', () => {
  const lateEvening = new Date('2026-12-27T17:30:00Z');
  expect(dateKey(lateEvening, 'Asia/Jakarta')).toBe('2026-12-28');
  expect(formatDayMonth(addDays(lateEvening, 3, 'Asia/Jakarta'), 'Asia/Jakarta')).toBe('31 Desember');
});

test.each(['@telvispace/ui/src/display', '@telvispace/ui/src/display/calendarDays'])(
  'the package is entered by its public names only: %s does not resolve',
  (path) => {
    expect(() => require.resolve(path)).toThrow();
  },
);
