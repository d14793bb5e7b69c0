// Due texts and day keys for a long list of wire timestamps, as the task list and the month agenda
// compute them, against only parsing the same texts.
import { dateKey, formatDue } from '@telvispace/ui/display';
import { type BenchCase } from './harness';

export const title = 'date display';

const COUNT = 10_000;
const ZONE = 'Asia/Jakarta';
const NOW = Date.parse('2025-03-10T09:00:00+07:00');

// Spread over two years around now, every 1 h 47 min 13 s, so every rule of the due text occurs.
function isoValues(): string[] {
  const start = NOW - 400 * 86_400_000;
  return Array.from({ length: COUNT }, (_, i) => new Date(start + i * 6_433_000).toISOString());
}

export function cases(): BenchCase[] {
  const values = isoValues();
  const parseAll = { name: 'Date.parse', run: () => values.map((value) => Date.parse(value)) };
  return [
    {
      name: `formatDue of ${COUNT} ISO values in ${ZONE}`,
      run: () => values.map((value) => formatDue(value, NOW, ZONE)),
      baseline: parseAll,
    },
    {
      name: `dateKey of ${COUNT} ISO values in ${ZONE}`,
      run: () => values.map((value) => dateKey(new Date(value), ZONE)),
      baseline: parseAll,
    },
  ];
}
