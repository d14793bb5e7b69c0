/*
 * Checks the text the hub shows for an overview, each table row pairing one input with the three
 * strings expected of it.
 */
import { type MobileAcademicOverview } from '@telvispace/contract';
import { studyHubFigures } from './studyHubFigures';

/**
 * The cast through unknown turns off the compiler's check of this shape, so a field
 * studyHubFigures starts to read must be added here by hand.
 */
function overview(averageScore: number | null, daysActive: number, reviewCount: number): MobileAcademicOverview {
  return {
    windowDays: 30,
    studyConsistency: { daysActive },
    quizPerformance: { attemptCount: 4, averageScore },
    flashcardPerformance: { reviewCount, gradeCounts: { again: 0, hard: 0, good: 0, easy: 0 } },
  } as unknown as MobileAcademicOverview;
}

// Expected strings run average, days, reviews. An average of 0 is a real score and reads 0%, not
// the dash that null gets: a falsy check in studyHubFigures would fail the last row.
test.each<[string, MobileAcademicOverview | undefined, [string, string, string]]>([
  ['no overview yet', undefined, ['—', '—', '—']],
  ['a null average', overview(null, 11, 38), ['—', '11', '38']],
  ['66.5 goes up', overview(66.5, 1, 2), ['67%', '1', '2']],
  ['66.4 goes down', overview(66.4, 1, 2), ['66%', '1', '2']],
  ['72.5 goes up', overview(72.5, 11, 38), ['73%', '11', '38']],
  ['no activity', overview(0, 0, 0), ['0%', '0', '0']],
])('%s', (_case, given, [averageScore, daysActive, reviewCount]) => {
  expect(studyHubFigures(given)).toEqual({ averageScore, daysActive, reviewCount });
});
