/*
 * Checks the predictions made from a learner's history, plus the condensed context and sentences
 * built from them. Instants are derived from one fixed `now`, so ages and boundaries are exact.
 * Small builders supply neutral inputs, and each case changes the fields it is about. Expected
 * confidences also pin down the evidence count and share handed to the imported confidence
 * function.
 */
import {
  behaviorConfidenceBucket,
  behaviorRetentionSummarySentence,
  behaviorStudyPatternSentence,
  buildBehaviorLearningContext,
  localHourIn,
  predictRetentionRisk,
  predictStudyTiming,
  predictTaskCompletionRisk,
  type StudyTimingPrediction,
  studyWindowForLocalHour,
  type TaskCompletionRiskInput,
} from './behaviorPredictions';
import { type LearningEvidence, type LearningOutcome } from './studyMastery';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ZONE = 'Asia/Jakarta'; // UTC+7, no daylight saving
/**
 * 19.00 in Jakarta on the same calendar day, so counting days back in UTC gives the intended
 * Jakarta date.
 */
const now = new Date('2026-06-15T12:00:00.000Z');

/** An instant `daysAgo` days before now at the given Jakarta wall-clock time. */
function jakarta(daysAgo: number, hour: number, minute = 0): string {
  // Only the calendar date of this instant is kept; its time of day is replaced by the requested
  // one.
  const day = new Date(now.getTime() - daysAgo * DAY);
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour - 7, minute),
  ).toISOString();
}

describe('study windows and local hours', () => {
  // The values sit on the edges of the windows. 10.9 is floored to 10 and stays in the morning;
  // 24, -3 and NaN match no daytime range and fall through to late.
  test.each([
    [5, 'morning'],
    [10.9, 'morning'],
    [11, 'midday'],
    [14, 'midday'],
    [15, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [21, 'evening'],
    [22, 'late'],
    [0, 'late'],
    [4, 'late'],
    [24, 'late'],
    [-3, 'late'],
    [Number.NaN, 'late'],
  ])('hour %f is %s', (hour, window) => {
    expect(studyWindowForLocalHour(hour)).toBe(window);
  });

  // The first two rows lie one millisecond apart across Jakarta midnight. The New York rows are
  // both local midnight, at UTC-5 in January and UTC-4 in July. An unusable zone reads UTC, and an
  // unreadable instant gives 0.
  test.each([
    ['2026-06-14T17:00:00.000Z', 'Asia/Jakarta', 0],
    ['2026-06-14T16:59:59.999Z', 'Asia/Jakarta', 23],
    ['2026-01-15T05:30:00.000Z', 'America/New_York', 0],
    ['2026-07-15T04:30:00.000Z', 'America/New_York', 0],
    ['2026-06-15T00:00:00.000Z', 'UTC', 0],
    ['2026-06-15T13:00:00.000Z', 'Not/AZone', 13],
    ['tidak terbaca', 'UTC', 0],
  ])('%s in %s reads hour %i', (instant, zone, hour) => {
    expect(localHourIn(instant, zone)).toBe(hour);
  });
});

describe('predictStudyTiming', () => {
  it('finds a strong evening pattern', () => {
    // Ten records at 19.30 on ten different days, all within 14 days and so of equal weight. The
    // evening share is 1, and minutes do not affect the hour.
    const records = Array.from({ length: 10 }, (_, i) => ({ occurredAt: jakarta(i + 1, 19, 30) }));
    expect(predictStudyTiming(records, ZONE, now)).toEqual({
      preferredWindow: 'evening',
      preferredHour: 19,
      confidence: 0.75,
      evidenceCount: 10,
      applied: true,
      reasons: ['Paling sering belajar pada malam (18.00-21.59).', 'Paling sering sekitar pukul 19.00.'],
    });
  });

  it('needs three readable records', () => {
    // The unreadable third record is skipped rather than counted, which leaves two and stops the
    // prediction.
    const records = [{ occurredAt: jakarta(1, 8) }, { occurredAt: jakarta(2, 8) }, { occurredAt: 'kemarin' }];
    expect(predictStudyTiming(records, ZONE, now)).toEqual({
      preferredWindow: null,
      preferredHour: null,
      confidence: 0,
      evidenceCount: 2,
      applied: false,
      reasons: ['Belum cukup aktivitas belajar untuk mengenali pola waktu.'],
    });
  });

  it('breaks a tie between windows by window order and reports a scattered pattern', () => {
    // Three windows weigh 4 each out of 12, so the share is 1/3. Midday wins because it comes
    // before the others in the window list, not because of record order. No hour has three
    // records, so none is named.
    const records = [{ occurredAt: jakarta(1, 20) }, { occurredAt: jakarta(1, 12) }, { occurredAt: jakarta(1, 16) }];
    expect(predictStudyTiming(records, ZONE, now)).toEqual({
      preferredWindow: 'midday',
      preferredHour: null,
      confidence: 0.12,
      evidenceCount: 3,
      applied: false,
      reasons: [
        'Paling sering belajar pada siang (11.00-14.59).',
        'Waktu belajarmu masih tersebar, jadi pola ini belum kuat.',
      ],
    });
  });

  it('takes the smaller hour on a tie inside the late window', () => {
    // Hours 2 and 23 both belong to late and total 12 each. Hours are scanned upwards and replaced
    // only by a larger total, so 2 stays.
    const records = [1, 2, 3].flatMap((d) => [{ occurredAt: jakarta(d, 2) }, { occurredAt: jakarta(d, 23) }]);
    expect(predictStudyTiming(records, ZONE, now)).toMatchObject({ preferredWindow: 'late', preferredHour: 2 });
  });

  it('reads local midnight as hour 0', () => {
    // Guards against a formatter that writes midnight as 24; the quarter hour must still read as
    // 0.
    const records = [1, 2, 3].map((d) => ({ occurredAt: jakarta(d, 0, 15) }));
    expect(predictStudyTiming(records, ZONE, now)).toMatchObject({ preferredWindow: 'late', preferredHour: 0 });
  });

  it('weighs recent records more', () => {
    // Three mornings 100 days old (weight 1 each) lose to two recent evenings (4 each).
    const records = [
      ...[100, 101, 102].map((d) => ({ occurredAt: jakarta(d, 8) })),
      ...[1, 2].map((d) => ({ occurredAt: jakarta(d, 19) })),
    ];
    // Evening wins by 8 to 3. The hour stays null because 19 has only two records: the minimum
    // counts records, not their weight.
    expect(predictStudyTiming(records, ZONE, now)).toMatchObject({ preferredWindow: 'evening', preferredHour: null });
  });

  it('reads an unusable zone as UTC', () => {
    // 09.00 in Jakarta is 02.00 UTC, so a fallback to UTC moves these records from morning to
    // late.
    const records = [1, 2, 3, 4].map((d) => ({ occurredAt: jakarta(d, 9) }));
    expect(predictStudyTiming(records, 'Mars/Olympus', now)).toEqual(predictStudyTiming(records, 'UTC', now));
  });
});

describe('predictRetentionRisk', () => {
  const times = (outcome: LearningOutcome, n: number) => Array<LearningOutcome>(n).fill(outcome);
  // Builds attempts one day apart, oldest first; the last outcome is `newestDaysAgo` days old. The
  // order of the array is therefore the order in time that the decline check sees.
  const evidence = (outcomes: LearningOutcome[], newestDaysAgo = 1): LearningEvidence[] =>
    outcomes.map((outcome, i) => ({
      outcome,
      occurredAt: new Date(now.getTime() - (newestDaysAgo + outcomes.length - 1 - i) * DAY).toISOString(),
    }));

  it('calls a recent, well-known topic stable', () => {
    expect(
      predictRetentionRisk(
        { evidence: evidence(Array<LearningOutcome>(5).fill('correct')), masteryScore: 80, recentAccuracy: 90, lastReviewedAt: new Date(now.getTime() - 3 * DAY) },
        now,
      ),
    ).toEqual({
      risk: 'low',
      confidence: 0.35,
      evidenceCount: 5,
      daysSinceLastReview: 3,
      reasons: ['Topik ini baru ditinjau dan penguasaannya stabil.'],
    });
  });

  it('needs three readable attempts', () => {
    // Two readable attempts are too few for a risk, yet the days since review are still reported,
    // taken from the newer of them.
    const few = [...evidence(['correct', 'correct']), { outcome: 'correct' as const, occurredAt: 'nanti' }];
    expect(predictRetentionRisk({ evidence: few, masteryScore: 90, recentAccuracy: 90, lastReviewedAt: null }, now)).toEqual({
      risk: 'insufficient_evidence',
      confidence: 0,
      evidenceCount: 2,
      daysSinceLastReview: 1,
      reasons: ['Belum cukup bukti belajar pada topik ini untuk menilai risiko lupa.'],
    });
  });

  // With no review date, the newest attempt, 61 days old, stands in. It adds 4 points and mastery
  // 50 adds 1; 5 points are high, and from there the share is back at 1, giving 0.35.
  it('scores a long-unreviewed middling topic high', () => {
    expect(
      predictRetentionRisk(
        { evidence: evidence(Array<LearningOutcome>(3).fill('correct'), 61), masteryScore: 50, recentAccuracy: 80, lastReviewedAt: null },
        now,
      ),
    ).toEqual({
      risk: 'high',
      confidence: 0.35,
      evidenceCount: 3,
      daysSinceLastReview: 61,
      reasons: ['Topik ini terakhir ditinjau 61 hari lalu.', 'Penguasaan topik ini sedang.'],
    });
  });

  // Day counts on both sides of the limits: 7 is free, 8 to 21 add one point, 22 to 60 add two.
  test.each([
    [7, 0],
    [8, 1],
    [21, 1],
    [22, 2],
    [60, 2],
  ])('a review %i days ago adds %i points', (days, points) => {
    // The extra millisecond puts the age just past a whole number of days, so the result also
    // shows that days are rounded down.
    const result = predictRetentionRisk(
      { evidence: evidence(Array<LearningOutcome>(3).fill('correct'), 1), masteryScore: 90, recentAccuracy: 90, lastReviewedAt: new Date(now.getTime() - days * DAY - 1) },
      now,
    );
    expect(result.daysSinceLastReview).toBe(days);
    expect(result.risk).toBe(points <= 1 ? 'low' : 'medium');
    // Indexed by points: the starting 0.35 times a share of 1, 0.8 or 0.6.
    expect(result.confidence).toBe([0.35, 0.28, 0.21][points]);
  });

  // The limits are strict: 40, 70 and accuracy 50 each belong to the better side. NaN counts as
  // not measured and adds neither points nor a reason.
  test.each([
    [39.9, 50, ['Penguasaan topik ini masih rendah.']],
    [40, 50, ['Penguasaan topik ini sedang.']],
    [69.9, 50, ['Penguasaan topik ini sedang.']],
    [70, 50, ['Topik ini baru ditinjau dan penguasaannya stabil.']],
    [70, 49.9, ['Jawaban terbaru pada topik ini lebih banyak yang belum tepat.']],
    [Number.NaN, Number.NaN, ['Topik ini baru ditinjau dan penguasaannya stabil.']],
  ])('mastery %f and recent accuracy %f', (masteryScore, recentAccuracy, reasons) => {
    const result = predictRetentionRisk(
      { evidence: evidence(Array<LearningOutcome>(3).fill('correct')), masteryScore, recentAccuracy, lastReviewedAt: null },
      now,
    );
    expect(result.reasons).toEqual(reasons);
  });

  // Mastery adds 2, recent accuracy 1 and the decline 1. Six attempts are the fewest for which
  // halves are compared.
  it('notices a decline in the newer half', () => {
    const result = predictRetentionRisk(
      {
        evidence: evidence(['correct', 'correct', 'correct', 'incorrect', 'incorrect', 'incorrect']),
        masteryScore: 30,
        recentAccuracy: 40,
        lastReviewedAt: null,
      },
      now,
    );
    expect(result.reasons).toEqual([
      'Penguasaan topik ini masih rendah.',
      'Jawaban terbaru pada topik ini lebih banyak yang belum tepat.',
      'Akurasi terbaru menurun dibanding sebelumnya.',
    ]);
    expect(result).toMatchObject({ risk: 'high', confidence: 0.33 }); // 4 points, share 0.6 of 0.55
  });

  it('gives the odd attempt to the newer half and ignores a small decline', () => {
    // Older: three correct (1.0); newer: incorrect and three correct (0.75) → decline. Had the odd
    // attempt gone to the older half, the newer half would be all correct.
    const declined = predictRetentionRisk(
      { evidence: evidence(['correct', 'correct', 'correct', 'incorrect', 'correct', 'correct', 'correct']), masteryScore: 90, recentAccuracy: 90, lastReviewedAt: null },
      now,
    );
    // The decline is the only finding here, so the reassuring reason must be absent.
    expect(declined.reasons).toEqual(['Akurasi terbaru menurun dibanding sebelumnya.']);
    const steady = predictRetentionRisk(
      { evidence: evidence(['correct', 'correct', 'partial', 'correct', 'correct', 'correct']), masteryScore: 90, recentAccuracy: 90, lastReviewedAt: null },
      now,
    );
    expect(steady.risk).toBe('low');
    expect(steady.reasons).toEqual(['Topik ini baru ditinjau dan penguasaannya stabil.']);
  });

  // Both sides of the whole-number comparison come to 600 (10·6·10 against 10·9·10 − 300), and the
  // test is strict, so no decline is reported.
  it('adds no decline point for a drop of exactly 0.15', () => {
    // Older ten: 4.5 of 10 (0.45); newer ten: 3 of 10 (0.30).
    const older: LearningOutcome[] = [...times('correct', 4), 'partial', ...times('incorrect', 5)];
    const newer: LearningOutcome[] = [...times('correct', 3), ...times('incorrect', 7)];
    const result = predictRetentionRisk(
      { evidence: evidence([...older, ...newer]), masteryScore: 90, recentAccuracy: 90, lastReviewedAt: null },
      now,
    );
    expect(result.reasons).toEqual(['Topik ini baru ditinjau dan penguasaannya stabil.']);
  });
});

describe('predictTaskCompletionRisk', () => {
  // The defaults add no points: created a day ago, no due date, medium priority, empty history.
  // With nothing else set, they lead to insufficient evidence.
  const task = (fields: Partial<TaskCompletionRiskInput>): TaskCompletionRiskInput => ({
    status: 'todo',
    createdAt: new Date(now.getTime() - DAY).toISOString(),
    dueAt: null,
    priority: 'medium',
    history: { completedOnTime: 0, completedLate: 0 },
    ...fields,
  });

  it('calls a completed task low whatever its dates', () => {
    // The due date is long past, which shows that the completed status is handled before any date
    // is looked at.
    expect(predictTaskCompletionRisk(task({ status: 'completed', dueAt: '2020-01-01T00:00:00Z' }), now)).toEqual({
      risk: 'low',
      confidence: 0,
      reasons: ['Tugas ini sudah selesai.'],
    });
  });

  it('needs a due date or a history of three', () => {
    expect(predictTaskCompletionRisk(task({ history: { completedOnTime: 1, completedLate: 1 } }), now)).toEqual({
      risk: 'insufficient_evidence',
      confidence: 0,
      reasons: ['Tugas ini belum punya tenggat dan riwayat penyelesaianmu belum cukup.'],
    });
    // An unreadable due date counts as none, so with an empty history nothing is left to judge.
    expect(predictTaskCompletionRisk(task({ dueAt: 'segera' }), now).risk).toBe('insufficient_evidence');
  });

  // One millisecond late is already overdue. The 3 points drop to 2 for work in progress, and the
  // due date alone gives 0.35 × 0.6 = 0.21.
  it('lowers an overdue task already in progress', () => {
    expect(predictTaskCompletionRisk(task({ status: 'in_progress', dueAt: new Date(now.getTime() - 1) }), now)).toEqual({
      risk: 'medium',
      confidence: 0.21,
      reasons: ['Tenggat tugas ini sudah lewat.', 'Tugas ini sudah mulai dikerjakan.'],
    });
  });

  // Age and urgency add one point each. The history gives a late rate of 1/6, below the lowest
  // limit, but with a due date present too it raises the share to 1.
  it('adds an old unstarted urgent task', () => {
    expect(
      predictTaskCompletionRisk(
        task({
          priority: 'urgent',
          createdAt: new Date(now.getTime() - 20 * DAY).toISOString(),
          dueAt: new Date(now.getTime() + 10 * DAY).toISOString(),
          history: { completedOnTime: 4, completedLate: 0 },
        }),
        now,
      ),
    ).toEqual({
      risk: 'medium',
      confidence: 0.35,
      reasons: ['Tugas ini sudah lama dibuat tapi belum dimulai.', 'Tugas ini ditandai mendesak.'],
    });
  });

  // Both limits are inclusive: exactly 24 hours still counts as less than a day, and exactly 72 as
  // a few days.
  test.each([
    [24 * HOUR, 2, 'Tenggat tinggal kurang dari sehari.'],
    [24 * HOUR + 1, 1, 'Tenggat tinggal beberapa hari lagi.'],
    [72 * HOUR, 1, 'Tenggat tinggal beberapa hari lagi.'],
  ])('a task due in %i ms', (offset, points, reason) => {
    const result = predictTaskCompletionRisk(task({ dueAt: new Date(now.getTime() + offset) }), now);
    expect(result.reasons).toEqual([reason]);
    expect(result.risk).toBe(points <= 1 ? 'low' : 'medium');
  });

  // The first two rows land exactly on the limits 0.5 and 0.3, which are inclusive. Null marks a
  // history that adds no reason of its own, leaving the default sentence.
  test.each([
    [2, 2, 'Beberapa tugas terakhir selesai melewati tenggat.'], // (2 + 1) / (4 + 2) = 0.5
    [6, 2, 'Sebagian tugas terakhir selesai melewati tenggat.'], // 3 / 10 = 0.3
    [7, 1, null], // 2 / 10 = 0.2
  ])('a history of %i on time and %i late', (completedOnTime, completedLate, reason) => {
    const result = predictTaskCompletionRisk(task({ history: { completedOnTime, completedLate } }), now);
    expect(result.reasons).toEqual([reason ?? 'Tenggat masih lapang dan riwayat penyelesaianmu baik.']);
  });

  // Fourteen days exactly is old, one millisecond less is not. The distant due date is there only
  // so that the task can be judged at all.
  test.each([
    [14 * DAY, true],
    [14 * DAY - 1, false],
  ])('a todo task created %i ms ago counts as old: %p', (age, old) => {
    const result = predictTaskCompletionRisk(
      task({ createdAt: new Date(now.getTime() - age).toISOString(), dueAt: new Date(now.getTime() + 30 * DAY) }),
      now,
    );
    expect(result.reasons.includes('Tugas ini sudah lama dibuat tapi belum dimulai.')).toBe(old);
  });

  // 1.9 is floored to 1 for the late rate but kept whole for the evidence size. Late history and
  // the blocked status add 2 points each, which reaches high.
  it('reads a late history and a blocked status', () => {
    // Late rate (3 + 1) / (4 + 2) = 0.67; due far ahead; blocked.
    const result = predictTaskCompletionRisk(
      task({ status: 'blocked', dueAt: new Date(now.getTime() + 30 * DAY), history: { completedOnTime: 1.9, completedLate: 3 } }),
      now,
    );
    expect(result).toEqual({
      risk: 'high',
      confidence: 0.35, // raw size 4.9 below six: flat start, share 1
      reasons: ['Beberapa tugas terakhir selesai melewati tenggat.', 'Tugas ini sedang terhambat.'],
    });
  });

  it('reports a comfortable task and uses share 0.6 without a due date', () => {
    // Waiting adds a single point, so the risk stays low. Ten past tasks give 0.75, reduced by the
    // share of 0.6 to 0.45.
    const result = predictTaskCompletionRisk(task({ status: 'waiting', history: { completedOnTime: 8, completedLate: 2 } }), now);
    // Late rate 3 / 12 = 0.25 adds nothing.
    expect(result).toEqual({ risk: 'low', confidence: 0.45, reasons: ['Tugas ini sedang menunggu.'] });
    const calm = predictTaskCompletionRisk(task({ dueAt: new Date(now.getTime() + 30 * DAY) }), now);
    expect(calm.reasons).toEqual(['Tenggat masih lapang dan riwayat penyelesaianmu baik.']);
  });
});

describe('learner state and sentences', () => {
  // 0.5 and 0.75 belong to the higher bucket they open. Zero and NaN are none rather than low.
  test.each([
    [0.5, 'medium'],
    [0.75, 'high'],
    [0, 'none'],
    [0.49, 'low'],
    [Number.NaN, 'none'],
  ])('bucket of %f is %s', (confidence, bucket) => {
    expect(behaviorConfidenceBucket(confidence)).toBe(bucket);
  });

  // A prediction without any pattern; the tests set only the fields the condensed context reads.
  const timing = (fields: Partial<StudyTimingPrediction>): StudyTimingPrediction => ({
    preferredWindow: null,
    preferredHour: null,
    confidence: 0,
    evidenceCount: 0,
    applied: false,
    reasons: [],
    ...fields,
  });

  // The optional fields stay unset instead of carrying zeros or empty lists.
  it('has no risk counts without items', () => {
    expect(buildBehaviorLearningContext({ studyTiming: timing({}), retention: [], taskRisks: [], preferredFormats: [] })).toEqual({
      modelVersion: 1,
      confidenceSummary: { studyTiming: 'none', retention: 'none', taskCompletion: 'none' },
    });
  });

  // The retention bucket follows the highest confidence, 0.6, although that item is not the one
  // with the highest risk. The task list holds only a low risk, so it gets a bucket but no counts.
  it('condenses the predictions', () => {
    const formats = ['quiz' as const];
    const context = buildBehaviorLearningContext({
      studyTiming: timing({ preferredWindow: 'evening', confidence: 0.75, applied: true }),
      retention: [
        { risk: 'high', confidence: 0.35 },
        { risk: 'medium', confidence: 0.6 },
        { risk: 'low', confidence: 0.2 },
      ],
      taskRisks: [{ risk: 'low', confidence: 0.9 }],
      preferredFormats: formats,
    });
    expect(context).toEqual({
      modelVersion: 1,
      confidenceSummary: { studyTiming: 'high', retention: 'medium', taskCompletion: 'high' },
      preferredStudyWindow: 'evening',
      preferredFormats: ['quiz'],
      topicsAtRetentionRisk: { medium: 1, high: 1 },
    });
    // The list must be a copy, so that a later change to the caller's array cannot reach the
    // context.
    expect(context.preferredFormats).not.toBe(formats);
  });

  // A preferred window exists but its confidence was too low to apply it. The task counts keep
  // medium at 0, because one non-zero level brings in both.
  it('leaves out a window that is not applied', () => {
    const context = buildBehaviorLearningContext({
      studyTiming: timing({ preferredWindow: 'morning', confidence: 0.4 }),
      retention: [],
      taskRisks: [{ risk: 'high', confidence: 0.3 }],
      preferredFormats: [],
    });
    expect(context).toEqual({
      modelVersion: 1,
      confidenceSummary: { studyTiming: 'low', retention: 'none', taskCompletion: 'low' },
      tasksAtCompletionRisk: { medium: 0, high: 1 },
    });
  });

  // With a null hour the sentence ends after the window; a single-digit hour is padded to two
  // digits.
  it('writes the sentences', () => {
    expect(behaviorStudyPatternSentence('late', null)).toBe('Kamu paling sering belajar pada larut malam (22.00-04.59).');
    expect(behaviorStudyPatternSentence('morning', 7)).toBe('Kamu paling sering belajar pada pagi (05.00-10.59), sekitar pukul 07.00.');
    expect(behaviorRetentionSummarySentence(3)).toBe('3 topik mulai jarang ditinjau dan berisiko terlupakan.');
  });
});
