/*
 * Times the replay of generated review histories of two sizes, ten times apart, against the
 * parsing and sorting that such input needs at the least.
 */
import { evaluateFlashcardSchedule, type FlashcardGrade, type FlashcardReview } from '@telvispace/domain';
import { type BenchCase } from './harness';

export const title = 'Flashcard schedule replay';

const GRADES: readonly FlashcardGrade[] = ['good', 'easy', 'hard', 'good', 'again', 'good'];
const start = Date.parse('2020-01-01T00:00:00.000Z');

/**
 * Reviews lie one hour apart: for size 1000 the first entry is 1000 hours after the start and the
 * last is 1 hour after it.
 */
function history(size: number): FlashcardReview[] {
  // Written newest first, as a server list usually is, so the replay has to sort.
  return Array.from({ length: size }, (_, i) => ({
    grade: GRADES[i % GRADES.length]!,
    reviewedAt: new Date(start + (size - i) * 3_600_000).toISOString(),
  }));
}

export function cases(): BenchCase[] {
  const now = new Date('2026-06-15T00:00:00.000Z');
  return [1_000, 10_000].map((size) => {
    const reviews = history(size);
    return {
      name: `replay of ${size} reviews (text instants, newest first)`,
      run: () => evaluateFlashcardSchedule(reviews, now),
      baseline: {
        name: 'Date.parse of every instant and a numeric sort',
        // The map makes a new array, so sorting leaves the shared reviews in their order.
        run: () => reviews.map((review) => Date.parse(review.reviewedAt as string)).sort((a, b) => a - b),
      },
    };
  });
}
