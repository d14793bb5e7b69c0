import { type MobileAcademicOverview } from '@telvispace/contract';

const MISSING = '—';

export interface StudyHubFigures {
  readonly averageScore: string;
  readonly daysActive: string;
  readonly reviewCount: string;
}

/** The hub's three figures; "—" while there is no overview, and for a quiz average the server has none of. */
export function studyHubFigures(overview: MobileAcademicOverview | undefined): StudyHubFigures {
  if (overview === undefined) return { averageScore: MISSING, daysActive: MISSING, reviewCount: MISSING };
  const { averageScore } = overview.quizPerformance;
  return {
    // Halves go up: 66.5 reads 67%.
    averageScore: averageScore === null ? MISSING : `${Math.round(averageScore)}%`,
    daysActive: String(overview.studyConsistency.daysActive),
    reviewCount: String(overview.flashcardPerformance.reviewCount),
  };
}
