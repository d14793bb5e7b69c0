// Mastery of one topic from graded attempts, and the weakness verdict drawn from it.
import { DAY_MS, type InstantInput, instantMillis } from './studyTime';

export type LearningOutcome = 'correct' | 'partial' | 'incorrect';

const OUTCOME_VALUE = Object.freeze({ correct: 1, partial: 0.5, incorrect: 0 } as const);

/** One graded attempt on a topic. */
export interface LearningEvidence {
  outcome: LearningOutcome;
  occurredAt: InstantInput;
}

export interface MasteryResult {
  masteryScore: number;
  recentAccuracy: number | null;
  reviewCount: number;
  lastReviewedAt: Date | null;
  reasons: string[];
}

export type WeaknessSeverity = 'high' | 'medium' | 'low';

export interface WeaknessResult {
  isWeakness: boolean;
  severity: WeaknessSeverity | null;
  reasons: string[];
}

const RECENT_DAYS = 14;
const MIDDLE_DAYS = 60;
const RECENT_ATTEMPTS = 10;
const LITTLE_EVIDENCE = 5;
const WEAKNESS_MIN_ATTEMPTS = 3;
const WEAKNESS_THRESHOLD = 60;

interface TimedAttempt {
  outcome: LearningOutcome;
  at: number;
}

// Newest first; an attempt whose instant cannot be read cannot be weighed by age and is left out.
function newestFirst(evidence: readonly LearningEvidence[]): TimedAttempt[] {
  return evidence
    .map((item) => ({ outcome: item.outcome, at: instantMillis(item.occurredAt) }))
    .filter((item) => Number.isFinite(item.at))
    .sort((a, b) => b.at - a.at);
}

function outcomeValue(outcome: LearningOutcome): number {
  return OUTCOME_VALUE[outcome] ?? 0;
}

// Multiplied before dividing, so a half stays exact: (23 / 40) × 100 is 57.49999….
function percent(sum: number, total: number): number {
  return Math.round((sum * 100) / total);
}

export function evaluateMastery(evidence: readonly LearningEvidence[], now: Date): MasteryResult {
  const attempts = newestFirst(evidence);
  if (attempts.length === 0) {
    return {
      masteryScore: 0,
      recentAccuracy: null,
      reviewCount: 0,
      lastReviewedAt: null,
      reasons: ['Belum ada bukti pembelajaran yang tercatat untuk topik ini.'],
    };
  }
  const nowMs = now.getTime();
  let weightedSum = 0;
  let weightTotal = 0;
  let old = 0;
  for (const attempt of attempts) {
    const age = Math.max(0, (nowMs - attempt.at) / DAY_MS);
    const weight = age <= RECENT_DAYS ? 4 : age <= MIDDLE_DAYS ? 2 : 1;
    if (weight === 1) old += 1;
    weightedSum += outcomeValue(attempt.outcome) * weight;
    weightTotal += weight;
  }
  const recent = attempts.slice(0, RECENT_ATTEMPTS);
  const recentSum = recent.reduce((sum, attempt) => sum + outcomeValue(attempt.outcome), 0);
  const recentCorrect = recent.filter((attempt) => attempt.outcome === 'correct').length;

  const reasons = [
    `Dihitung dari ${attempts.length} bukti pembelajaran.`,
    `${recentCorrect} dari ${recent.length} percobaan terbaru dijawab benar.`,
  ];
  if (attempts.length < LITTLE_EVIDENCE) {
    reasons.push('Bukti masih sedikit, sehingga skor dapat berubah signifikan seiring latihan baru.');
  }
  if (old > 0 && old < attempts.length) {
    reasons.push('Bukti yang lebih lama diberi bobot lebih kecil karena kemungkinan sudah mulai dilupakan.');
  }
  return {
    masteryScore: percent(weightedSum, weightTotal),
    recentAccuracy: percent(recentSum, recent.length),
    reviewCount: attempts.length,
    lastReviewedAt: new Date(attempts[0]!.at),
    reasons,
  };
}

export function evaluateWeakness(evidence: readonly LearningEvidence[], now: Date): WeaknessResult {
  const { masteryScore, reviewCount } = evaluateMastery(evidence, now);
  if (reviewCount < WEAKNESS_MIN_ATTEMPTS) {
    return {
      isWeakness: false,
      severity: null,
      reasons: ['Belum cukup bukti pembelajaran untuk menilai apakah ini area yang lemah.'],
    };
  }
  if (masteryScore >= WEAKNESS_THRESHOLD) {
    return {
      isWeakness: false,
      severity: null,
      reasons: [`Skor penguasaan saat ini (${masteryScore}) berada di atas ambang batas kelemahan (60).`],
    };
  }
  let severity: WeaknessSeverity = masteryScore < 25 ? 'high' : masteryScore < 45 ? 'medium' : 'low';
  const reasons = [`Skor penguasaan saat ini (${masteryScore}) berada di bawah ambang batas kelemahan (60).`];
  const newest = newestFirst(evidence).slice(0, WEAKNESS_MIN_ATTEMPTS);
  if (newest.length === WEAKNESS_MIN_ATTEMPTS && newest.every((attempt) => attempt.outcome !== 'correct')) {
    severity = severity === 'low' ? 'medium' : 'high';
    reasons.push('3 percobaan terakhir berturut-turut tidak dijawab dengan benar.');
  }
  return { isWeakness: true, severity, reasons };
}
