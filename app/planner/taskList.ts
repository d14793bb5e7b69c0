// The task list's order, filter and counts. No react-native import: the benchmarks load this module in
// plain Node.
import { type PersonalTask } from '@telvispace/contract';
import { type DayKey, dateKey } from '@telvispace/ui/display';

export type TaskFilter = 'all' | 'open' | 'done';

export const TASK_FILTERS = Object.freeze(['all', 'open', 'done'] as const);

export const TASK_FILTER_LABELS: Readonly<Record<TaskFilter, string>> = Object.freeze({
  all: 'Semua',
  open: 'Belum',
  done: 'Selesai',
});

/** A task of the list with what its place depends on, each instant read once. */
interface Ranked {
  readonly task: PersonalTask;
  readonly total: number | undefined;
  /** Epoch ms; +Infinity for a missing or unreadable instant. */
  readonly due: number;
}

const instant = (value: string | null): number => {
  const ms = value === null ? Number.NaN : Date.parse(value);
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
};

// Compared, never subtracted: Infinity − Infinity is NaN, which a sort takes for "anything goes".
const ascending = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

function compareOpen(a: Ranked, b: Ranked): number {
  if (a.total !== undefined && b.total !== undefined && a.total !== b.total) return b.total - a.total;
  if (a.total !== undefined && b.total === undefined) return -1;
  if (a.total === undefined && b.total !== undefined) return 1;
  return ascending(a.due, b.due);
}

/**
 * The list in display order: open tasks by score total (highest first, scored before unscored), then by
 * due instant (none is infinitely late); then completed tasks, most recently completed first.
 */
export function orderTasks(tasks: readonly PersonalTask[], totals: ReadonlyMap<string, number>): PersonalTask[] {
  const open: Ranked[] = [];
  const done: Ranked[] = [];
  for (const task of tasks) {
    if (task.status === 'completed') {
      // Newest first: the completion, else the last update; unreadable sorts last.
      const stamp = instant(task.completedAt ?? task.updatedAt);
      done.push({ task, total: undefined, due: stamp === Number.POSITIVE_INFINITY ? Number.NEGATIVE_INFINITY : stamp });
    } else {
      open.push({ task, total: totals.get(task.id), due: instant(task.dueAt) });
    }
  }
  open.sort(compareOpen);
  done.sort((a, b) => ascending(b.due, a.due));
  return [...open.map((ranked) => ranked.task), ...done.map((ranked) => ranked.task)];
}

export function filterTasks(tasks: readonly PersonalTask[], filter: TaskFilter): readonly PersonalTask[] {
  if (filter === 'all') return tasks;
  return tasks.filter((task) => (filter === 'done') === (task.status === 'completed'));
}

export interface TaskCounts {
  readonly active: number;
  readonly doneToday: number;
}

/** Open tasks, and tasks completed on the given local day; a completion without a stamp counts in neither. */
export function countTasks(tasks: readonly PersonalTask[], today: DayKey, timeZone?: string): TaskCounts {
  let active = 0;
  let doneToday = 0;
  for (const task of tasks) {
    if (task.status !== 'completed') active += 1;
    else if (task.completedAt !== null && dateKey(new Date(task.completedAt), timeZone) === today) doneToday += 1;
  }
  return { active, doneToday };
}
