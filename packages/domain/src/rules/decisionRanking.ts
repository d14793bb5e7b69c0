// Ranking of candidate decisions by the caller's base score, nudged by preferences learned from what
// the student actually did; a learned preference never lifts an ordinary candidate past an urgent one.
import { type StudyTopicState } from './studyPlan';
import { compareByDefaultCollation, DAY_MS, type InstantInput, instantMillis } from './studyTime';
import { type RankableTask } from './todayRecommendations';

/**
 * Bound in score points on both sides: each learned weight and the summed adjustment of one
 * candidate are both held to −6..6.
 */
export const MAX_PREFERENCE_ADJUSTMENT = 6;

export type DecisionSignal =
  | 'overdue'
  | 'deadline_soon'
  | 'deadline_near'
  | 'priority_urgent'
  | 'priority_high'
  | 'high_impact'
  | 'in_progress'
  | 'blocked'
  | 'quick_win'
  | 'weak_topic'
  | 'never_studied'
  | 'low_mastery'
  | 'review_due'
  | 'stale_review'
  | 'user_pinned';

/**
 * A candidate carrying one of these signals gets no learned adjustment in either direction. Unless
 * it is pinned, its base score also limits how far other candidates can be lifted.
 */
const PROTECTED_SIGNALS: ReadonlySet<DecisionSignal> = new Set<DecisionSignal>([
  'user_pinned',
  'overdue',
  'deadline_soon',
  'priority_urgent',
  'weak_topic',
]);

export interface DecisionObservation {
  signals: DecisionSignal[];
  occurredAt: InstantInput;
}

export interface PreferenceProfile {
  /**
   * Whole numbers from −6 to 6. A weight that rounds to zero is left out, and rankDecisions reads
   * a missing signal as 0.
   */
  weights: Partial<Record<DecisionSignal, number>>;
  /**
   * Counts observations that carry a signal and fall inside the window; it is filled in even when
   * the profile is not confident.
   */
  observationCount: number;
  /**
   * When false, rankDecisions leaves every candidate at its base score.
   */
  confident: boolean;
}

export interface DecisionCandidate<T = unknown> {
  item: T;
  baseScore: number;
  reasons: string[];
  signals: DecisionSignal[];
  /**
   * A dismissed candidate is dropped from the result; a pinned one goes ahead of all unpinned ones
   * whatever its score.
   */
  override?: 'pinned' | 'dismissed' | null;
  tieBreaker: string;
}

export interface RankedDecision<T = unknown> {
  item: T;
  score: number;
  baseScore: number;
  preferenceAdjustment: number;
  reasons: string[];
  signals: DecisionSignal[];
  pinned: boolean;
}

const WINDOW_DAYS = 90;
/**
 * An observation 21 days old weighs 0.5 and one 42 days old 0.25, so recent behaviour dominates.
 */
const HALF_LIFE_DAYS = 21;
const MIN_OBSERVATIONS = 5;
/**
 * Weights grow in step with the count up to here: 5 observations give a quarter of full strength,
 * 20 or more give all of it.
 */
const FULL_CONFIDENCE_OBSERVATIONS = 20;
const SHARE_SCALE = 12;
const HIGH_IMPACT = 4;
const QUICK_WIN_MINUTES = 30;
const LOW_MASTERY = 60;
const STALE_REVIEW_DAYS = 14;

type TaskSignalInput = Pick<RankableTask, 'dueAt' | 'priority' | 'impact' | 'status' | 'estimatedMinutes'>;
type TopicSignalInput = Pick<
  StudyTopicState,
  'hasActiveWeakness' | 'masteryScore' | 'dueFlashcardCount' | 'lastReviewedAt'
>;

function holdAdjustment(value: number): number {
  return Math.min(MAX_PREFERENCE_ADJUSTMENT, Math.max(-MAX_PREFERENCE_ADJUSTMENT, value));
}

/** Age in days of an instant, or NaN when it is unreadable. */
function ageDays(instant: InstantInput, nowMs: number): number {
  return (nowMs - instantMillis(instant)) / DAY_MS;
}

/**
 * An age of exactly 90 days still counts. An instant after now has a negative age and passes too,
 * while an unreadable one fails the finite check.
 */
function insideWindow(instant: InstantInput, nowMs: number): boolean {
  const age = ageDays(instant, nowMs);
  return Number.isFinite(age) && age <= WINDOW_DAYS;
}

/**
 * Signals are judged as of the given moment, so the same task can yield different deadline signals
 * for a live ranking and for a past completion.
 */
export function deriveTaskDecisionSignals(task: TaskSignalInput, at: Date): DecisionSignal[] {
  const signals: DecisionSignal[] = [];
  if (task.dueAt !== null) {
    // An unreadable due date makes this NaN, every comparison below fails and no deadline signal
    // is added. A task due at this exact moment is deadline_soon, not overdue.
    const d = instantMillis(task.dueAt) - at.getTime();
    if (d < 0) signals.push('overdue');
    else if (d <= DAY_MS) signals.push('deadline_soon');
    else if (d <= 7 * DAY_MS) signals.push('deadline_near');
  }
  if (task.priority === 'urgent') signals.push('priority_urgent');
  else if (task.priority === 'high') signals.push('priority_high');
  if (task.impact >= HIGH_IMPACT) signals.push('high_impact');
  if (task.status === 'in_progress') signals.push('in_progress');
  else if (task.status === 'blocked') signals.push('blocked');
  if (task.estimatedMinutes !== null && task.estimatedMinutes <= QUICK_WIN_MINUTES) signals.push('quick_win');
  return signals;
}

export function deriveStudyDecisionSignals(topic: TopicSignalInput, now: Date): DecisionSignal[] {
  const signals: DecisionSignal[] = [];
  if (topic.hasActiveWeakness) signals.push('weak_topic');
  // Only null means never studied; a score of 0 is a real result and gives low_mastery.
  if (topic.masteryScore === null) signals.push('never_studied');
  else if (topic.masteryScore < LOW_MASTERY) signals.push('low_mastery');
  if (topic.dueFlashcardCount > 0) signals.push('review_due');
  if (topic.lastReviewedAt !== null && ageDays(topic.lastReviewedAt, now.getTime()) > STALE_REVIEW_DAYS) {
    signals.push('stale_review');
  }
  return signals;
}

export function deriveTaskObservations(
  tasks: readonly (TaskSignalInput & Pick<RankableTask, 'completedAt'>)[],
  now: Date,
): DecisionObservation[] {
  const nowMs = now.getTime();
  const observations: DecisionObservation[] = [];
  for (const task of tasks) {
    const completedAt = task.completedAt;
    if (task.status !== 'completed' || completedAt === undefined || completedAt === null) continue;
    if (!insideWindow(completedAt, nowMs)) continue;
    // Judged at the completion time, not at now: a task finished an hour before its deadline
    // counts as deadline_soon, although that deadline may since have passed.
    const signals = deriveTaskDecisionSignals(
      { ...task, status: 'completed' },
      new Date(instantMillis(completedAt)),
    );
    if (signals.length > 0) observations.push({ signals, occurredAt: completedAt });
  }
  return observations;
}

export function deriveStudyObservations(
  topics: readonly TopicSignalInput[],
  now: Date,
): DecisionObservation[] {
  const nowMs = now.getTime();
  const observations: DecisionObservation[] = [];
  for (const topic of topics) {
    const reviewedAt = topic.lastReviewedAt;
    if (reviewedAt === null || !insideWindow(reviewedAt, nowMs)) continue;
    // Measured at now, staleness would only tell how long ago this very review took place, not
    // what led the student to it.
    const signals = deriveStudyDecisionSignals(topic, now).filter((signal) => signal !== 'stale_review');
    if (signals.length > 0) observations.push({ signals, occurredAt: reviewedAt });
  }
  return observations;
}

/**
 * Each signal's time-decayed share of all signal mass is compared with an even share of 1/k, where
 * k is the number of distinct signals seen. Signals above the even share get a positive weight,
 * those below it a negative one.
 */
export function derivePreferenceProfile(
  observations: readonly DecisionObservation[],
  now: Date,
): PreferenceProfile {
  const nowMs = now.getTime();
  // Insertion order of the map is the order in which signals first appear.
  const mass = new Map<DecisionSignal, number>();
  let total = 0;
  let count = 0;
  for (const observation of observations) {
    if (observation.signals.length === 0 || !insideWindow(observation.occurredAt, nowMs)) continue;
    // Future instants are treated as age 0, otherwise the decay would give them a weight above 1.
    const age = Math.max(0, ageDays(observation.occurredAt, nowMs));
    const weight = 0.5 ** (age / HALF_LIFE_DAYS);
    count += 1;
    // The set keeps a signal repeated within one observation from counting twice. The total grows
    // once per distinct signal, so the shares add up to 1.
    for (const signal of new Set(observation.signals)) {
      mass.set(signal, (mass.get(signal) ?? 0) + weight);
      total += weight;
    }
  }
  if (count < MIN_OBSERVATIONS || total === 0) return { weights: {}, observationCount: count, confident: false };

  // ((share − 1/k) × 12) × min(1, count/20) as one quotient, divided last: taken step by step in
  // floating point, 4 of 6 gives 0.4999… where the weight is exactly 0.5, and the half rounds down.
  const k = mass.size;
  const confidenceCount = Math.min(count, FULL_CONFIDENCE_OBSERVATIONS);
  const denominator = total * k * FULL_CONFIDENCE_OBSERVATIONS;
  const weights: Partial<Record<DecisionSignal, number>> = {};
  for (const [signal, signalMass] of mass) {
    // Ten fresh observations, all quick_win and five also high_impact, give masses 10 and 5, total
    // 15 and k 2. For quick_win (20 − 15) × 12 × 10 = 600 over 15 × 2 × 20 = 600 gives 1;
    // high_impact gets −1. With a single distinct signal the share equals 1/k and no weight
    // results.
    const numerator = (signalMass * k - total) * SHARE_SCALE * confidenceCount;
    const weight = holdAdjustment(Math.round(numerator / denominator));
    if (weight !== 0) weights[signal] = weight;
  }
  return { weights, observationCount: count, confident: true };
}

export function rankDecisions<T>(
  candidates: readonly DecisionCandidate<T>[],
  profile: PreferenceProfile,
): RankedDecision<T>[] {
  const entries = candidates
    .filter((candidate) => candidate.override !== 'dismissed')
    .map((candidate) => {
      const pinned = candidate.override === 'pinned';
      // Adding user_pinned makes a pinned candidate protected, so its score stays at its base. The
      // signal alone, without the override, protects a candidate but does not move it to the
      // front.
      const signals = [...new Set<DecisionSignal>(pinned ? ['user_pinned', ...candidate.signals] : candidate.signals)];
      const isProtected = signals.some((signal) => PROTECTED_SIGNALS.has(signal));
      return { candidate, pinned, signals, isProtected };
    });
  // Ascending order matters: the find below must return the nearest protected base at or above the
  // candidate's own, not just any higher one.
  const protectedBases = entries
    .filter((entry) => !entry.pinned && entry.isProtected)
    .map((entry) => entry.candidate.baseScore)
    .sort((a, b) => a - b);

  const ranked = entries.map(({ candidate, pinned, signals, isProtected }) => {
    const base = candidate.baseScore;
    let adjustment = 0;
    if (profile.confident && !isProtected) {
      adjustment = holdAdjustment(signals.reduce((sum, signal) => sum + (profile.weights[signal] ?? 0), 0));
      if (adjustment > 0) {
        // Never lifted past a protected candidate at or above its own base score.
        const ceiling = protectedBases.find((score) => score >= base);
        // With base 50, a learned +5 and a protected candidate at 52, the lift is cut to 2. Both
        // then score 52, and the sort's base score step puts the protected one first.
        if (ceiling !== undefined) adjustment = Math.min(adjustment, ceiling - base);
      }
    }
    return {
      ranked: {
        item: candidate.item,
        score: base + adjustment,
        baseScore: base,
        preferenceAdjustment: adjustment,
        reasons: candidate.reasons,
        signals,
        pinned,
      },
      tieBreaker: candidate.tieBreaker,
    };
  });
  // Pinned first, then score, then base score. The base score step must come before the
  // tie-breaker, or a candidate lifted level with a protected one could pass it.
  ranked.sort(
    (a, b) =>
      Number(b.ranked.pinned) - Number(a.ranked.pinned) ||
      b.ranked.score - a.ranked.score ||
      b.ranked.baseScore - a.ranked.baseScore ||
      compareByDefaultCollation(a.tieBreaker, b.tieBreaker),
  );
  return ranked.map((entry) => entry.ranked);
}
