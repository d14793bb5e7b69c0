import { flashcardGradeSchema, type MobileAcademicOverview } from '@telvispace/contract';
import { type FlashcardGrade } from '@telvispace/domain';

export interface ProgressFigure {
  readonly label: string;
  readonly value: string;
  /** The muted line under the value, unless the card has grade badges. */
  readonly description: string;
  /** The reviews card once there are reviews: the grades counted above 0, in the order again, hard, good, easy. */
  readonly grades?: readonly { readonly grade: FlashcardGrade; readonly count: number }[];
}

/** A figure as the server sends it: no rounding and no locale comma, so 72.5 reads "72.5". */
const figure = (value: number) => String(value);

/** The progress screen's four cards, in order. */
export function progressFigures(overview: MobileAcademicOverview): readonly ProgressFigure[] {
  const { studyConsistency, quizPerformance, flashcardPerformance, masterySummary } = overview;
  const { averageScore, attemptCount } = quizPerformance;
  const { reviewCount, gradeCounts } = flashcardPerformance;
  const mastery = masterySummary.averageMasteryScore;
  let quizValue = 'Belum ada percobaan';
  // Attempts counted without an average: the dash the study hub shows too, never "null%".
  if (attemptCount > 0) quizValue = averageScore === null ? '—' : `Rata-rata ${figure(averageScore)}%`;
  return [
    {
      label: 'Konsistensi belajar',
      value: `${figure(studyConsistency.daysActive)} / ${figure(overview.windowDays)} hari`,
      description: 'Jumlah hari Anda mencatat aktivitas belajar (kuis atau ulasan kartu).',
    },
    { label: 'Performa kuis', value: quizValue, description: `${figure(attemptCount)} percobaan kuis tercatat.` },
    {
      label: 'Ulasan kartu',
      value: `${figure(reviewCount)} ulasan`,
      description: 'Belum ada ulasan kartu.',
      ...(reviewCount > 0
        ? { grades: flashcardGradeSchema.options.filter((grade) => gradeCounts[grade] > 0).map((grade) => ({ grade, count: gradeCounts[grade] })) }
        : {}),
    },
    {
      label: 'Penguasaan materi',
      value: mastery === null ? 'Belum ada bukti' : `${figure(mastery)}%`,
      description: `${figure(masterySummary.topicsWithEvidence)} materi memiliki bukti belajar; ${figure(masterySummary.activeWeaknessCount)} memerlukan tinjauan.`,
    },
  ];
}
