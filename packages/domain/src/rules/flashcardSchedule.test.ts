/*
 * Checks the schedule that comes from replaying a card's review history: interval, ease,
 * repetition count, next review date and the Indonesian reasons. Most cases build their history
 * from a list of grades through one helper that spaces reviews a day apart. The remaining cases
 * cover input order, equal instants, unknown grades and unreadable dates.
 */
import { evaluateFlashcardSchedule, type FlashcardGrade, type FlashcardReview } from './flashcardSchedule';

const DAY = 86_400_000;
const start = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * Later than every review used here; only the never-reviewed case expects it back as the review
 * date.
 */
const now = new Date('2027-01-01T00:00:00.000Z');

/**
 * The grades are taken oldest first, so the last one listed is the newest review.
 */
function history(grades: readonly FlashcardGrade[]): FlashcardReview[] {
  return grades.map((grade, i) => ({ grade, reviewedAt: new Date(start + i * DAY).toISOString() }));
}

const g = (n: number): FlashcardGrade[] => Array<FlashcardGrade>(n).fill('good');

describe('evaluateFlashcardSchedule', () => {
  it('gives a never-reviewed card its defaults, due now', () => {
    expect(evaluateFlashcardSchedule([], now)).toEqual({
      intervalDays: 0,
      easeFactor: 2.5,
      repetitionCount: 0,
      nextReviewAt: now,
      reasons: ['Belum pernah ditinjau; kartu ini tersedia untuk ditinjau sekarang.'],
    });
  });

  // Three times easy shows the rounding: 1.3 becomes 1, then 6 × 1.3 = 7.8 becomes 8, then 8 ×
  // 2.80 × 1.3 = 29.12 becomes 29. Each step uses the ease from before its own grade. The seventh
  // good would give 238 × 2.5 = 595 and is capped at 365.
  test.each<[FlashcardGrade[], number, number, number]>([
    [g(1), 1, 2.5, 1],
    [g(2), 6, 2.5, 2],
    [g(3), 15, 2.5, 3],
    [g(4), 38, 2.5, 4],
    [g(5), 95, 2.5, 5],
    [g(6), 238, 2.5, 6],
    [g(7), 365, 2.5, 7],
    [['easy'], 1, 2.65, 1],
    [['easy', 'easy'], 8, 2.8, 2],
    [['easy', 'easy', 'easy'], 29, 2.95, 3],
    [['hard'], 1, 2.35, 1],
    [['hard', 'hard'], 1, 2.2, 2],
    [['good', 'good', 'hard'], 7, 2.35, 3],
    [['hard', 'good', 'good'], 14, 2.35, 3],
    [['good', 'good', 'good', 'again'], 1, 2.3, 0],
    [['good', 'good', 'good', 'again', 'good'], 1, 2.3, 1],
    [['good', 'good', 'good', 'again', 'good', 'good'], 6, 2.3, 2],
    // 25 × 2.30 and 30 × 2.05 are halves (57.5, 61.5) that go up.
    [['again', 'easy', 'good', 'hard', 'easy', 'hard', 'good'], 58, 2.3, 6],
    [['good', 'good', 'hard', 'hard', 'hard', 'hard', 'easy', 'good'], 62, 2.05, 8],
  ])('replays %j into %i days, ease %f, %i repetitions', (grades, interval, ease, reps) => {
    const result = evaluateFlashcardSchedule(history(grades), now);
    expect([result.intervalDays, result.easeFactor, result.repetitionCount]).toEqual([interval, ease, reps]);
  });

  // Each failure takes off 0.20, so the sixth reaches 1.30 exactly and the seventh changes
  // nothing.
  it('floors the ease factor at 1.30 after repeated failures', () => {
    const eases = [1, 2, 3, 4, 5, 6, 7].map(
      (n) => evaluateFlashcardSchedule(history(Array<FlashcardGrade>(n).fill('again')), now).easeFactor,
    );
    expect(eases).toEqual([2.3, 2.1, 1.9, 1.7, 1.5, 1.3, 1.3]);
  });

  // Six days is the second step of a successful run; a grade handled as a failure would give 1.
  it('treats an unknown grade as good', () => {
    const reviews = history(['good', 'good']);
    reviews[1] = { ...reviews[1]!, grade: 'perfect' as FlashcardGrade };
    expect(evaluateFlashcardSchedule(reviews, now).intervalDays).toBe(6);
  });

  // The copy proves that the caller's array is not sorted in place. The newest review is the
  // fifth, four days after the start, hence the 4 × DAY.
  it('ignores the order in which the history is given and counts from the newest review', () => {
    const reviews = history(['hard', 'good', 'good', 'again', 'easy']);
    const reversed = [...reviews].reverse();
    const copy = [...reversed];
    const forward = evaluateFlashcardSchedule(reviews, now);
    expect(evaluateFlashcardSchedule(reversed, now)).toEqual(forward);
    expect(reversed).toEqual(copy);
    expect(forward.nextReviewAt.getTime()).toBe(start + 4 * DAY + forward.intervalDays * DAY);
  });

  // The failure is listed last and so counts as the newest: it resets the repetitions and adds the
  // second reason.
  it('keeps the given order of reviews at the same instant', () => {
    const at = '2026-05-01T10:00:00+07:00';
    const a = evaluateFlashcardSchedule(
      [
        { grade: 'good', reviewedAt: at },
        { grade: 'again', reviewedAt: at },
      ],
      now,
    );
    expect(a.repetitionCount).toBe(0);
    expect(a.reasons).toHaveLength(2);
  });

  it('writes the reasons with the review count and a two-decimal ease', () => {
    expect(evaluateFlashcardSchedule(history(g(3)), now).reasons).toEqual([
      'Ditinjau 3 kali; interval saat ini 15 hari dengan faktor kemudahan 2.50.',
    ]);
    expect(evaluateFlashcardSchedule(history(['good', 'good', 'good', 'again']), now).reasons).toEqual([
      'Ditinjau 4 kali; interval saat ini 1 hari dengan faktor kemudahan 2.30.',
      'Tinjauan terakhir tidak berhasil diingat; jadwal diatur ulang ke interval pendek.',
    ]);
  });

  // Had the unreadable failure been replayed last, the repetitions would be 0. The other review,
  // 07:00 at +07:00, is midnight UTC, and one day later is 2 May.
  it('reads offsets and leaves out reviews whose instant cannot be read', () => {
    const result = evaluateFlashcardSchedule(
      [
        { grade: 'good', reviewedAt: '2026-05-01T07:00:00+07:00' },
        { grade: 'again', reviewedAt: 'kemarin' },
      ],
      now,
    );
    expect(result.repetitionCount).toBe(1);
    expect(result.nextReviewAt.toISOString()).toBe('2026-05-02T00:00:00.000Z');
  });
});
