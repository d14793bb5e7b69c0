// The reminder schedule for the largest input the wire contract allows (2000 items), every
// category on, in a zone without and in one with daylight saving.
import {
  DEFAULT_REMINDER_PREFERENCES,
  buildReminderSchedule,
  type ReminderSource,
} from '@telvispace/domain';
import type { BenchCase } from './harness';

export const title = 'reminder schedule';

const NOW = new Date('2026-01-10T00:00:00Z');
const EVENT_TYPES = ['class', 'study', 'meeting', 'deadline', 'work_block', 'exam', 'personal'] as const;
const RISKS = [null, 'on_track', 'attention', 'at_risk', 'blocked'] as const;

/** A fixed mix of tasks, projects and events due over the next 75 days (seeded, so every run is alike). */
function reminderInputs(count: number): ReminderSource[] {
  let seed = 20260110;
  const next = (n: number): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i): ReminderSource => {
    const kind = next(20);
    const at = new Date(NOW.getTime() + next(75 * 24 * 60) * 60_000 + 3_600_000).toISOString();
    const sourceId = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const base = { sourceId, at, allDay: next(4) === 0, eventType: null, projectLinked: false, projectRisk: null };
    if (kind < 10) {
      const linked = next(2) === 0;
      const projectRisk = linked ? RISKS[next(5)]! : null;
      return { ...base, sourceType: 'task', status: 'todo', projectLinked: linked, projectRisk };
    }
    if (kind < 13) return { ...base, sourceType: 'project', status: 'active' };
    return { ...base, sourceType: 'calendar_event', status: null, eventType: EVENT_TYPES[next(EVENT_TYPES.length)]! };
  });
}

export function cases(): BenchCase[] {
  const items = reminderInputs(2000);
  const sortInputs = {
    name: 'sort the 2000 inputs by due instant',
    run: () => [...items].sort((a, b) => (a.at! < b.at! ? -1 : a.at! > b.at! ? 1 : 0)),
  };
  return ['Asia/Jakarta', 'America/New_York'].map((timeZone) => ({
    name: `buildReminderSchedule, 2000 items, ${timeZone}`,
    run: () => buildReminderSchedule({ items, preferences: DEFAULT_REMINDER_PREFERENCES, now: NOW, timeZone }),
    baseline: sortInputs,
    runs: 40,
  }));
}
