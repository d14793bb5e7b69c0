import { evaluateMastery, evaluateWeakness, type LearningEvidence, type LearningOutcome } from './studyMastery';

const DAY = 86_400_000;
const now = new Date('2026-06-15T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const at = (outcome: LearningOutcome, ageMs = 0): LearningEvidence => ({ outcome, occurredAt: ago(ageMs) });
/** Oldest first, one hour apart, all within the last day. */
const run = (...outcomes: LearningOutcome[]) => outcomes.map((o, i) => at(o, (outcomes.length - i) * 3_600_000));

const times = (outcome: LearningOutcome, n: number) => Array<LearningOutcome>(n).fill(outcome);

const LITTLE = 'Bukti masih sedikit, sehingga skor dapat berubah signifikan seiring latihan baru.';
const OLDER = 'Bukti yang lebih lama diberi bobot lebih kecil karena kemungkinan sudah mulai dilupakan.';

describe('evaluateMastery', () => {
  it('reports no evidence', () => {
    expect(evaluateMastery([], now)).toEqual({
      masteryScore: 0,
      recentAccuracy: null,
      reviewCount: 0,
      lastReviewedAt: null,
      reasons: ['Belum ada bukti pembelajaran yang tercatat untuk topik ini.'],
    });
  });

  it('scores one correct attempt today', () => {
    expect(evaluateMastery([at('correct')], now)).toEqual({
      masteryScore: 100,
      recentAccuracy: 100,
      reviewCount: 1,
      lastReviewedAt: now,
      reasons: ['Dihitung dari 1 bukti pembelajaran.', '1 dari 1 percobaan terbaru dijawab benar.', LITTLE],
    });
  });

  it('weighs an old attempt less', () => {
    const result = evaluateMastery([at('correct', 100 * DAY), at('incorrect')], now);
    expect(result).toMatchObject({ masteryScore: 20, recentAccuracy: 50 });
    expect(result.reasons.slice(2)).toEqual([LITTLE, OLDER]);
  });

  it('counts partial credit in the score but not in the correct count', () => {
    const result = evaluateMastery(run('correct', 'partial', 'incorrect'), now);
    expect(result).toMatchObject({ masteryScore: 50, recentAccuracy: 50 });
    expect(result.reasons[1]).toBe('1 dari 3 percobaan terbaru dijawab benar.');
  });

  test.each([
    ['exactly 14 days old weighs 4', 14 * DAY, 50],
    ['a millisecond older weighs 2', 14 * DAY + 1, 67],
    ['exactly 60 days old weighs 2', 60 * DAY, 67],
    ['a millisecond older weighs 1', 60 * DAY + 1, 80],
    ['in the future weighs 4', -5 * DAY, 50],
  ])('an incorrect attempt %s beside a recent correct one', (_, age, score) => {
    // Four-weighted correct attempt today; score = 4 / (4 + weight of the other).
    expect(evaluateMastery([at('correct'), at('incorrect', age)], now).masteryScore).toBe(score);
  });

  it('takes the recent accuracy from the newest ten only', () => {
    const evidence = [at('correct', 2 * DAY), at('correct', 2 * DAY), ...run(...Array<LearningOutcome>(10).fill('incorrect'))];
    const result = evaluateMastery(evidence, now);
    expect(result).toMatchObject({ masteryScore: 17, recentAccuracy: 0, reviewCount: 12 });
    expect(result.reasons).toEqual(['Dihitung dari 12 bukti pembelajaran.', '0 dari 10 percobaan terbaru dijawab benar.']);
  });

  it('rounds halves up and reports the newest instant whatever the order', () => {
    const evidence = [at('partial', 3 * DAY), at('correct', DAY), at('incorrect', 2 * DAY), at('incorrect', 5 * DAY)];
    const result = evaluateMastery(evidence, now);
    expect(result.masteryScore).toBe(38); // 1.5 of 4 = 37.5
    expect(result.lastReviewedAt?.toISOString()).toBe(ago(DAY));
  });

  it('rounds up a half that the division alone would leave just below it', () => {
    // 8 attempts weighing 4 and 4 weighing 2: 23 of 40 is 57.5.
    const recent = run('correct', 'correct', 'correct', 'correct', 'correct', 'incorrect', 'incorrect', 'incorrect');
    const middle = (['correct', 'partial', 'incorrect', 'incorrect'] as const).map((o) => at(o, 30 * DAY));
    expect(evaluateMastery([...middle, ...recent], now).masteryScore).toBe(58);
  });
});

describe('evaluateWeakness', () => {
  it('needs three attempts', () => {
    expect(evaluateWeakness(run('incorrect', 'incorrect'), now)).toEqual({
      isWeakness: false,
      severity: null,
      reasons: ['Belum cukup bukti pembelajaran untuk menilai apakah ini area yang lemah.'],
    });
  });

  it('is not a weakness at exactly 60', () => {
    // 3 of 5 correct, all today.
    expect(evaluateWeakness(run('correct', 'incorrect', 'correct', 'incorrect', 'correct'), now)).toEqual({
      isWeakness: false,
      severity: null,
      reasons: ['Skor penguasaan saat ini (60) berada di atas ambang batas kelemahan (60).'],
    });
  });

  test.each<[string, LearningOutcome[], number, string, boolean]>([
    ['59 is low', [...times('incorrect', 9), ...times('correct', 13)], 59, 'low', false],
    ['44 is medium', [...times('incorrect', 5), ...times('correct', 4)], 44, 'medium', false],
    ['25 is medium', [...times('incorrect', 3), 'correct'], 25, 'medium', false],
    ['20 is high', ['incorrect', 'incorrect', 'incorrect', 'incorrect', 'correct'], 20, 'high', false],
    ['50 with three misses is raised to medium', ['correct', 'correct', 'correct', 'incorrect', 'incorrect', 'incorrect'], 50, 'medium', true],
    ['58 with a partial among the misses is raised to medium', ['correct', 'correct', 'correct', 'partial', 'incorrect', 'incorrect'], 58, 'medium', true],
    ['30 with three misses is raised to high', ['correct', 'partial', 'incorrect', 'incorrect', 'incorrect'], 30, 'high', true],
  ])('%s', (_, outcomes, score, severity, streak) => {
    const result = evaluateWeakness(run(...outcomes), now);
    expect(result.isWeakness).toBe(true);
    expect(result.severity).toBe(severity);
    expect(result.reasons[0]).toBe(`Skor penguasaan saat ini (${score}) berada di bawah ambang batas kelemahan (60).`);
    expect(result.reasons.length).toBe(streak ? 2 : 1);
    if (streak) expect(result.reasons[1]).toBe('3 percobaan terakhir berturut-turut tidak dijawab dengan benar.');
  });
});
