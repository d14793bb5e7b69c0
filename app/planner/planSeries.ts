// A study plan's sessions: once, daily for a week, or weekly for four weeks.
import { addDays } from '@telvispace/ui/display';

export type RepeatMode = 'once' | 'daily' | 'weekly';

export const REPEAT_COUNT: Readonly<Record<RepeatMode, number>> = Object.freeze({ once: 1, daily: 7, weekly: 4 });

export const REPEAT_LABELS: Readonly<Record<RepeatMode, string>> = Object.freeze({ once: 'Sekali', daily: 'Harian', weekly: 'Mingguan' });

export const PLAN_DURATION_CHOICES = Object.freeze([
  Object.freeze({ minutes: 30, label: '30 mnt' }),
  Object.freeze({ minutes: 45, label: '45 mnt' }),
  Object.freeze({ minutes: 60, label: '1 jam' }),
  Object.freeze({ minutes: 90, label: '1,5 jam' }),
  Object.freeze({ minutes: 120, label: '2 jam' }),
] as const);

export interface PlanOccurrence {
  readonly startsAt: Date;
  readonly endsAt: Date;
}

/** The sessions in order; each keeps the start's local clock on its day, across a daylight-saving change too. */
export function planOccurrences(start: Date, minutes: number, mode: RepeatMode, timeZone?: string): PlanOccurrence[] {
  const step = mode === 'weekly' ? 7 : 1;
  return Array.from({ length: REPEAT_COUNT[mode] }, (_, index) => {
    const startsAt = addDays(start, index * step, timeZone);
    return { startsAt, endsAt: new Date(startsAt.getTime() + minutes * 60_000) };
  });
}
