// The status chip of a task row, shared by the task list and the month agenda.
import { type PersonalTask, type TaskRiskScore } from '@telvispace/contract';
import { hoursUntil, taskStatusLabel } from '@telvispace/ui';

export type TaskChipTone = 'danger' | 'warning' | 'soft' | 'primary';

export interface TaskChip {
  readonly label: string;
  /** None: plain muted text, not a badge. */
  readonly tone?: TaskChipTone;
}

/** The first rule that applies wins; a completed task has no chip. */
export function taskChip(task: PersonalTask, score?: TaskRiskScore, now: Date = new Date()): TaskChip | undefined {
  if (task.status === 'completed') return undefined;
  if (score !== undefined && (score.riskTone === 'danger' || score.riskTone === 'warning')) {
    return { label: score.riskLabel, tone: score.riskTone };
  }
  if (task.dueAt !== null) {
    const hours = hoursUntil(task.dueAt, now);
    if (hours < 0) return { label: 'Terlambat', tone: 'danger' };
    if (hours <= 48) return { label: 'Perlu dikerjakan', tone: 'soft' };
  }
  if (task.status === 'in_progress') return { label: taskStatusLabel('in_progress'), tone: 'primary' };
  if (task.status === 'blocked') return { label: taskStatusLabel('blocked'), tone: 'warning' };
  return { label: task.status === 'todo' ? 'Belum mulai' : taskStatusLabel(task.status) };
}
