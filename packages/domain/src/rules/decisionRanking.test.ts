/*
 * Follows the ranking from raw tasks and topics to an ordered list. Tasks and topics yield
 * signals, finished work yields dated observations of those signals, and the observations are
 * condensed into a preference profile of small whole weights. The ranking then adds those weights
 * to base scores, within limits that keep learned habits from lifting a candidate past overdue
 * work. Each stage is tested alone with hand-made input and a fixed clock, so the boundary cases
 * are exact.
 */
import {
  type DecisionCandidate,
  type DecisionObservation,
  type DecisionSignal,
  derivePreferenceProfile,
  deriveStudyDecisionSignals,
  deriveStudyObservations,
  deriveTaskDecisionSignals,
  deriveTaskObservations,
  type PreferenceProfile,
  rankDecisions,
} from './decisionRanking';
import { type StudyTopicState } from './studyPlan';
import { type RankableTask } from './todayRecommendations';

/**
 * Times are offsets from one fixed instant, negative for the past, so the results do not depend on
 * when the tests run.
 */
const DAY = 86_400_000;
const now = new Date('2026-06-15T12:00:00.000Z');
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();

/**
 * The defaults give no signal at all, so a signal in a result comes from the overridden fields.
 * Impact 3 is just below what counts as high.
 */
const task = (fields: Partial<RankableTask> = {}): RankableTask => ({
  id: 't',
  status: 'todo',
  priority: 'medium',
  impact: 3,
  dueAt: null,
  estimatedMinutes: null,
  createdAt: at(-30 * DAY),
  ...fields,
});

/**
 * Neutral as well: a mastery of 80 is not low, and a null review date does not count as a stale
 * review.
 */
const topic = (fields: Partial<StudyTopicState> = {}): StudyTopicState => ({
  topicId: 'x',
  name: 'X',
  masteryScore: 80,
  hasActiveWeakness: false,
  dueFlashcardCount: 0,
  lastReviewedAt: null,
  ...fields,
});

describe('deriveTaskDecisionSignals', () => {
  // Both upper limits are inclusive: exactly one day ahead is still soon and exactly seven days is
  // still near. A task due at this very instant is not yet overdue.
  test.each<[number, DecisionSignal[]]>([
    [-1, ['overdue']],
    [0, ['deadline_soon']],
    [DAY, ['deadline_soon']],
    [DAY + 1, ['deadline_near']],
    [7 * DAY, ['deadline_near']],
    [7 * DAY + 1, []],
  ])('a task due in %i ms gives %j', (offset, signals) => {
    expect(deriveTaskDecisionSignals(task({ dueAt: at(offset) }), now)).toEqual(signals);
  });

  // The order is fixed: deadline, priority, impact, status, then quick win. The two calls also
  // bracket the quick win limit, with 30 minutes inside and 31 outside.
  it('lists every signal in order', () => {
    expect(
      deriveTaskDecisionSignals(
        task({ dueAt: at(-DAY), priority: 'urgent', impact: 4, status: 'in_progress', estimatedMinutes: 30 }),
        now,
      ),
    ).toEqual(['overdue', 'priority_urgent', 'high_impact', 'in_progress', 'quick_win']);
    expect(deriveTaskDecisionSignals(task({ priority: 'high', status: 'blocked', estimatedMinutes: 31 }), now)).toEqual([
      'priority_high',
      'blocked',
    ]);
  });
});

describe('deriveStudyDecisionSignals', () => {
  it('lists every signal in order', () => {
    expect(
      deriveStudyDecisionSignals(
        topic({ hasActiveWeakness: true, masteryScore: 59, dueFlashcardCount: 1, lastReviewedAt: at(-14 * DAY - 1) }),
        now,
      ),
    ).toEqual(['weak_topic', 'low_mastery', 'review_due', 'stale_review']);
  });

  // With the 59 above, 60 marks the edge of low mastery. An unknown score counts as never studied,
  // not as low. A review exactly 14 days old is not stale; one millisecond more is.
  test.each<[Partial<StudyTopicState>, DecisionSignal[]]>([
    [{ masteryScore: null }, ['never_studied']],
    [{ masteryScore: 60 }, []],
    [{ lastReviewedAt: at(-14 * DAY) }, []],
  ])('%j gives %j', (fields, signals) => {
    expect(deriveStudyDecisionSignals(topic(fields), now)).toEqual(signals);
  });
});

describe('observations', () => {
  // Deadlines are judged from the moment of completion, not from now. The first task was finished
  // one day after its due date, so it reads as overdue; the second was finished three days before,
  // so its deadline was near. The others yield nothing: not completed, no completion time,
  // completed more than 90 days ago, or no signal to record.
  it('reads completed tasks at their completion instant', () => {
    const due = at(-10 * DAY);
    const observations = deriveTaskObservations(
      [
        task({ status: 'completed', dueAt: due, completedAt: at(-9 * DAY), estimatedMinutes: 90 }),
        task({ status: 'completed', dueAt: due, completedAt: at(-13 * DAY), impact: 5 }),
        task({ status: 'in_progress', dueAt: due, completedAt: at(-9 * DAY) }),
        task({ status: 'completed', dueAt: due, completedAt: null }),
        task({ status: 'completed', dueAt: at(-100 * DAY), completedAt: at(-91 * DAY) }),
        task({ status: 'completed', completedAt: at(-DAY) }),
      ],
      now,
    );
    expect(observations).toEqual([
      { signals: ['overdue'], occurredAt: at(-9 * DAY) },
      { signals: ['deadline_near', 'high_impact'], occurredAt: at(-13 * DAY) },
    ]);
  });

  // A review 20 days ago would count as stale when seen from now, but the topic was being reviewed
  // at the observed moment, so that signal is left out. Topics without signals, reviews older than
  // 90 days and unreadable dates are dropped, while a date in the future is kept.
  it('reads reviewed topics without the stale signal', () => {
    const observations = deriveStudyObservations(
      [
        topic({ masteryScore: 40, lastReviewedAt: at(-20 * DAY) }),
        topic({ masteryScore: 90, lastReviewedAt: at(-20 * DAY) }),
        topic({ masteryScore: 40, lastReviewedAt: at(-91 * DAY) }),
        topic({ masteryScore: 40, lastReviewedAt: 'unknown' }),
        topic({ masteryScore: null, lastReviewedAt: at(DAY) }),
      ],
      now,
    );
    expect(observations).toEqual([
      { signals: ['low_mastery'], occurredAt: at(-20 * DAY) },
      { signals: ['never_studied'], occurredAt: at(DAY) },
    ]);
  });
});

describe('derivePreferenceProfile', () => {
  const obs = (signals: DecisionSignal[], offset = 0): DecisionObservation => ({ signals, occurredAt: at(offset) });

  // An observation without signals does not count toward the five, so adding an empty one to the
  // four leaves the profile unconfident.
  it('needs five observations', () => {
    const four = [obs(['quick_win']), obs(['quick_win']), obs(['quick_win']), obs(['in_progress'])];
    expect(derivePreferenceProfile(four, now)).toEqual({ weights: {}, observationCount: 4, confident: false });
    expect(derivePreferenceProfile([...four, obs([])], now).confident).toBe(false);
    expect(derivePreferenceProfile([...four, obs(['quick_win'])], now).confident).toBe(true);
  });

  // The shares are 0.8 and 0.2 against a uniform 0.5. Five of the 20 observations needed for full
  // confidence give 0.25, so the weights are ±0.3 × 12 × 0.25 = ±0.9, rounded to 1 and -1.
  it('weighs shares against the uniform share, scaled by confidence', () => {
    const five = [obs(['quick_win']), obs(['quick_win']), obs(['quick_win']), obs(['quick_win']), obs(['blocked'])];
    expect(derivePreferenceProfile(five, now)).toEqual({
      weights: { quick_win: 1, blocked: -1 },
      observationCount: 5,
      confident: true,
    });
  });

  // With a single signal its share is 1 and the uniform share is 1 too, so the difference is 0.
  // Zero weights are left out of the record instead of being listed.
  it('gives no weight to a signal seen alone everywhere, and counts repeats within one observation once', () => {
    const profile = derivePreferenceProfile(Array.from({ length: 6 }, () => obs(['review_due', 'review_due'])), now);
    expect(profile).toEqual({ weights: {}, observationCount: 6, confident: true });
  });

  // Without the halving, quick_win would hold 10 of 20 and get (1/2 - 1/3) × 12 = 2, so the empty
  // weights prove the decay. The count of 20 includes the future observations but not the one 91
  // days old. One exactly 90 days old still counts.
  it('halves the weight every 21 days and ignores observations beyond 90 days', () => {
    // 20 observations: full confidence. Mass of A: 10 halved ones = 5; mass of B: 5 fresh ones.
    const halved = [
      ...Array.from({ length: 10 }, () => obs(['quick_win'], -21 * DAY)),
      ...Array.from({ length: 5 }, () => obs(['blocked'])),
      ...Array.from({ length: 5 }, () => obs(['in_progress'], 2 * DAY)),
      obs(['high_impact'], -91 * DAY),
    ];
    const profile = derivePreferenceProfile(halved, now);
    expect(profile.observationCount).toBe(20);
    expect(profile.weights).toEqual({});
    const oneMore = derivePreferenceProfile([...halved, obs(['quick_win'], -90 * DAY)], now);
    expect(oneMore.observationCount).toBe(21);
  });

  const times = (count: number, signals: DecisionSignal[]) => Array.from({ length: count }, () => obs(signals));

  // Ties round upward on both sides of zero, so 2.5 becomes 3 while -2.5 becomes -2. In the second
  // case -0.5 rounds to zero, which is why `blocked` is missing there.
  test.each<[string, DecisionObservation[], Partial<Record<DecisionSignal, number>>]>([
    // 15 observations (confidence 0.75), masses 14 and 4 of 18: weights exactly 2.5 and -2.5.
    ['2.5 and -2.5', [...times(3, ['quick_win', 'blocked']), obs(['blocked']), ...times(11, ['quick_win'])], { quick_win: 3, blocked: -2 }],
    // Masses 4 and 2 of 6 at confidence 0.25: exactly 0.5 and -0.5.
    ['0.5 and -0.5', [...times(3, ['quick_win']), obs(['blocked']), obs(['quick_win', 'blocked'])], { quick_win: 1 }],
    // Shares 2/3 and 1/3 at confidence 0.75: exactly 1.5 and -1.5.
    ['1.5 and -1.5', [...times(10, ['quick_win']), ...times(5, ['blocked'])], { quick_win: 2, blocked: -1 }],
    // Masses 19 and 5 of 24 at full confidence: exactly 3.5 and -3.5.
    ['3.5 and -3.5', [...times(15, ['quick_win']), obs(['blocked']), ...times(4, ['quick_win', 'blocked'])], { quick_win: 4, blocked: -3 }],
  ])('rounds halves toward positive infinity (%s)', (_name, observations, weights) => {
    expect(derivePreferenceProfile(observations, now).weights).toEqual(weights);
  });

  // Both lists hold 20 observations, so confidence is 1 and the factor 12 applies in full.
  it('holds weights to -6..6', () => {
    const many = [...Array.from({ length: 19 }, () => obs(['quick_win'])), obs(['blocked'])];
    // shares 0.95 / 0.05, uniform 0.5: 5.4 → 5 and -5.4 → -5
    expect(derivePreferenceProfile(many, now).weights).toEqual({ quick_win: 5, blocked: -5 });
    // Six signals: one dominant, five rare. Shares 15/20 and 1/20, uniform 1/6.
    const skew = [
      ...Array.from({ length: 15 }, () => obs(['quick_win'])),
      ...(['blocked', 'in_progress', 'high_impact', 'priority_high', 'deadline_near'] as const).map((s) => obs([s])),
    ];
    expect(derivePreferenceProfile(skew, now).weights).toEqual({
      quick_win: 6, // (0.75 - 1/6) × 12 = 7 → held at 6
      blocked: -1, // (0.05 - 1/6) × 12 = -1.4 → -1
      in_progress: -1,
      high_impact: -1,
      priority_high: -1,
      deadline_near: -1,
    });
  });
});

describe('rankDecisions', () => {
  // Sets the weights by hand, so the ranking tests do not depend on how a profile is derived.
  const confident = (weights: PreferenceProfile['weights']): PreferenceProfile => ({
    weights,
    observationCount: 20,
    confident: true,
  });
  // One string serves as item, tie-breaker and part of the reason, which lets the results be
  // checked by name.
  const cand = (
    tieBreaker: string,
    baseScore: number,
    signals: DecisionSignal[] = [],
    override?: 'pinned' | 'dismissed',
  ): DecisionCandidate<string> => ({ item: tieBreaker, baseScore, reasons: [`alasan ${tieBreaker}`], signals, override, tieBreaker });

  // A candidate with both signals is raised by 3 + 2 = 5, below the limit of 6, so a smaller raise
  // in the tests below comes from the cap.
  const plusFive = confident({ quick_win: 3, high_impact: 2 });

  // Uncapped, 'me' would reach 55. The cap is the lowest overdue base that is not below its own
  // 50, so the candidate at 60 plays no part: a base of 50 allows no raise and a base of 52 allows
  // 2.
  test.each([
    ['an overdue candidate at the same base', 50, 50],
    ['the lowest protected base at or above being 52', 52, 52],
  ])('caps a raise at %s', (_, protectedBase, expected) => {
    const ranked = rankDecisions(
      [cand('me', 50, ['quick_win', 'high_impact']), cand('urgent', protectedBase, ['overdue']), cand('other', 60, ['overdue'])],
      plusFive,
    );
    expect(ranked.find((r) => r.item === 'me')?.score).toBe(expected);
  });

  // The overdue candidate at 40 already lies below 50, so it sets no cap.
  it('raises fully when no protected candidate is at or above', () => {
    const ranked = rankDecisions([cand('me', 50, ['quick_win', 'high_impact']), cand('low', 40, ['overdue'])], plusFive);
    expect(ranked[0]).toEqual({
      item: 'me',
      score: 55,
      baseScore: 50,
      preferenceAdjustment: 5,
      reasons: ['alasan me'],
      signals: ['quick_win', 'high_impact'],
      pinned: false,
    });
  });

  // A pin at 51 would cut the raise to 1 if it counted as protected. It needs no such cap because
  // pinned items come first whatever their score.
  it('does not cap against a pinned candidate', () => {
    const ranked = rankDecisions([cand('me', 50, ['quick_win', 'high_impact']), cand('pin', 51, [], 'pinned')], plusFive);
    expect(ranked.map((r) => [r.item, r.score])).toEqual([
      ['pin', 51],
      ['me', 55],
    ]);
  });

  // The sum is -5 - 4 = -9, which stops at -6.
  it('holds a negative sum to -6 and leaves it uncut', () => {
    const ranked = rankDecisions([cand('me', 50, ['blocked', 'in_progress'])], confident({ blocked: -5, in_progress: -4 }));
    expect(ranked[0]?.preferenceAdjustment).toBe(-6);
  });

  // The first case has a usable weight but too little evidence behind it. In the second the
  // overdue signal exempts the candidate itself, even though its weights add up to 6.
  it('adjusts nothing for an unconfident profile or a protected candidate', () => {
    const weights = { quick_win: 3, overdue: 3 };
    expect(rankDecisions([cand('a', 1, ['quick_win'])], { weights, observationCount: 4, confident: false })[0]?.score).toBe(1);
    expect(rankDecisions([cand('a', 1, ['quick_win', 'overdue'])], confident(weights))[0]?.score).toBe(1);
  });

  // The dismissed candidate goes despite the highest base. The pinned one keeps its score of 1,
  // since a pin also switches off the adjustment of 6 that quick_win would bring.
  it('drops dismissed candidates and puts pinned ones first, with user_pinned first and no duplicates', () => {
    const ranked = rankDecisions(
      [cand('high', 99), cand('gone', 200, [], 'dismissed'), cand('pin', 1, ['quick_win', 'user_pinned', 'quick_win'], 'pinned')],
      confident({ quick_win: 6 }),
    );
    expect(ranked.map((r) => r.item)).toEqual(['pin', 'high']);
    expect(ranked[0]).toMatchObject({ signals: ['user_pinned', 'quick_win'], preferenceAdjustment: 0, pinned: true });
  });

  // All three end at 50, with 'b' getting there as 48 + 2, so its lower base puts it last. 'a' and
  // 'c' also share a base, and the tie-breaker decides. The input order differs from the expected
  // one, so leaving it untouched would fail.
  it('breaks equal scores by base score, then by tie-breaker', () => {
    const ranked = rankDecisions(
      [cand('c', 50), cand('b', 48, ['quick_win']), cand('a', 50)],
      confident({ quick_win: 2 }),
    );
    expect(ranked.map((r) => r.item)).toEqual(['a', 'c', 'b']);
  });
});
