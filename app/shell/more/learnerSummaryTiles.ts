// The four figures of the More hub's summary card.
import { type LearnerSummary } from '@telvispace/contract';
import { formatStudyDuration } from '@telvispace/domain';

export interface SummaryTile {
  readonly label: string;
  readonly value: string;
}

const MISSING = '—';
const DEFAULT_WINDOW_DAYS = 30;

/** The tiles in reading order; every value is "—" without a summary. */
export function learnerSummaryTiles(summary: LearnerSummary | undefined): readonly SummaryTile[] {
  const value = (text: (record: LearnerSummary) => string) => (summary === undefined ? MISSING : text(summary));
  return [
    { label: 'Tugas selesai', value: value((record) => String(record.tasksCompleted)) },
    { label: 'Waktu belajar', value: value((record) => formatStudyDuration(record.studyMinutes)) },
    { label: 'Hari streak', value: value((record) => String(record.streakDays)) },
    {
      label: 'Akurasi quiz',
      // Math.round takes halves upward: 66.5 gives 67.
      value: value((record) => (record.quizAccuracy === null ? MISSING : `${Math.round(record.quizAccuracy)}%`)),
    },
  ];
}

/** "· 7 hari terakhir"; 30 days while there is no summary. */
export function summaryWindowText(summary: LearnerSummary | undefined): string {
  return `· ${summary?.windowDays ?? DEFAULT_WINDOW_DAYS} hari terakhir`;
}
