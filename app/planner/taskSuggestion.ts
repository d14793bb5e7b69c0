// The next-step suggestion on a task's page.
import { type BehaviorIntelligence } from '@telvispace/contract';
import { type StudyWindow } from '@telvispace/domain';

/**
 * Keyed by the whole `StudyWindow` union, so a window added there without a phrase here fails to
 * compile.
 */
export const STUDY_WINDOW_PHRASES: Readonly<Record<StudyWindow, string>> = Object.freeze({
  morning: 'pagi hari',
  midday: 'siang hari',
  afternoon: 'sore hari',
  evening: 'malam hari',
  late: 'larut malam',
});

export interface TaskSuggestionInput {
  readonly taskId: string;
  /** The first subtask not done, or none. */
  readonly nextSubtask: string | null;
  readonly behavior: BehaviorIntelligence | null;
}

/** The sentences that apply, joined by one blank; null when none does. */
export function buildTaskSuggestion({ taskId, nextSubtask, behavior }: TaskSuggestionInput): string | null {
  const sentences: string[] = [];
  // An empty title counts as none; otherwise the sentence would quote nothing.
  if (nextSubtask !== null && nextSubtask !== '') sentences.push(`Mulai dari "${nextSubtask}".`);
  if (behavior?.available === true) {
    const { confidence, preferredHour, preferredWindow } = behavior.studyTiming;
    // Any other confidence drops the timing sentence alone; the risk below is still looked up.
    const confident = confidence === 'medium' || confidence === 'high';
    // The hour is the more precise figure and wins over the window. It is compared with null
    // because hour 0 is falsy yet valid and reads "00.00".
    if (confident && preferredHour !== null) {
      sentences.push(`Sesi terbaikmu biasanya sekitar jam ${String(preferredHour).padStart(2, '0')}.00.`);
    } else if (confident && preferredWindow !== null) {
      sentences.push(`Kamu biasanya paling fokus di ${STUDY_WINDOW_PHRASES[preferredWindow]}.`);
    }
    // `find` stops at the task's first entry, so a low one there hides a high one further on.
    const risk = behavior.taskRisks.find((entry) => entry.taskId === taskId);
    const reason = risk?.reasons[0];
    if ((risk?.risk === 'high' || risk?.risk === 'medium') && reason !== undefined && reason !== '') sentences.push(reason);
  }
  return sentences.length === 0 ? null : sentences.join(' ');
}
