// Spaced-repetition schedule of one card: the whole review history is replayed, oldest first.
import { DAY_MS, type InstantInput, instantMillis } from './studyTime';

export const DEFAULT_EASE_FACTOR = 2.5;
export const MIN_EASE_FACTOR = 1.3;
export const MAX_FLASHCARD_INTERVAL_DAYS = 365;

export type FlashcardGrade = 'again' | 'hard' | 'good' | 'easy';

export interface FlashcardReview {
  grade: FlashcardGrade;
  reviewedAt: InstantInput;
}

export interface FlashcardSchedule {
  intervalDays: number;
  easeFactor: number;
  repetitionCount: number;
  nextReviewAt: Date;
  reasons: string[];
}

const NEVER_REVIEWED_REASON = 'Belum pernah ditinjau; kartu ini tersedia untuk ditinjau sekarang.';
const LAST_FAILED_REASON = 'Tinjauan terakhir tidak berhasil diingat; jadwal diatur ulang ke interval pendek.';

// The ease is kept in hundredths and every product in whole numbers: in floating point 25 × 2.3 is
// 57.49999…, which would round a half down.
const DEFAULT_EASE_HUNDREDTHS = 250;
const MIN_EASE_HUNDREDTHS = 130;

/** Whole days nearest to numerator ÷ denominator, halves upward, clamped to 1..365. */
function clampInterval(numerator: number, denominator: number): number {
  const days = Math.floor((2 * numerator + denominator) / (2 * denominator));
  return Math.min(MAX_FLASHCARD_INTERVAL_DAYS, Math.max(1, days));
}

function floorEase(hundredths: number): number {
  return Math.max(MIN_EASE_HUNDREDTHS, hundredths);
}

export function evaluateFlashcardSchedule(
  reviews: readonly FlashcardReview[],
  now: Date,
): FlashcardSchedule {
  // A review whose instant cannot be read cannot be placed in the history; it is left out.
  const timed = reviews
    .map((review) => ({ grade: review.grade, at: instantMillis(review.reviewedAt) }))
    .filter((review) => Number.isFinite(review.at));
  if (timed.length === 0) {
    return {
      intervalDays: 0,
      easeFactor: DEFAULT_EASE_FACTOR,
      repetitionCount: 0,
      nextReviewAt: new Date(now.getTime()),
      reasons: [NEVER_REVIEWED_REASON],
    };
  }
  // Array sort is stable, so reviews at the same instant keep their given order.
  timed.sort((a, b) => a.at - b.at);

  let interval = 0;
  let easeHundredths = DEFAULT_EASE_HUNDREDTHS;
  let repetitions = 0;
  for (const { grade } of timed) {
    if (grade === 'again') {
      repetitions = 0;
      interval = 1;
      easeHundredths = floorEase(easeHundredths - 20);
      continue;
    }
    const previous = repetitions;
    repetitions += 1;
    if (grade === 'hard') {
      interval = clampInterval(interval * 12, 10);
      easeHundredths = floorEase(easeHundredths - 15);
      continue;
    }
    // The base in hundredths of a day.
    const base = previous === 0 ? 100 : previous === 1 ? 600 : interval * easeHundredths;
    if (grade === 'easy') {
      interval = clampInterval(base * 13, 1000);
      easeHundredths = floorEase(easeHundredths + 15);
    } else {
      interval = clampInterval(base, 100);
    }
  }
  const ease = easeHundredths / 100;

  const newest = timed[timed.length - 1]!;
  const reasons = [
    `Ditinjau ${timed.length} kali; interval saat ini ${interval} hari dengan faktor kemudahan ${ease.toFixed(2)}.`,
  ];
  if (newest.grade === 'again') reasons.push(LAST_FAILED_REASON);
  return {
    intervalDays: interval,
    easeFactor: ease,
    repetitionCount: repetitions,
    nextReviewAt: new Date(newest.at + interval * DAY_MS),
    reasons,
  };
}
