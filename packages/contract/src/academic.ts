/*
 * Zod schemas for what the study tools exchange: topics, overview figures, flashcards, quizzes,
 * goals and the study plan. The exported object schemas come with a type inferred from them, and
 * small schemas nest in larger ones, so parsing a goal also parses its readiness and that
 * readiness's status. Objects are strict: an unlisted key fails the parse, so a new field must be
 * added here before a payload may carry it. Replies are typed with z.output, the value after
 * parsing, and inputs with z.input, the value a caller passes in.
 */
import { builtOnFirstUse, type FlashcardGrade, type ReadinessStatus, type WeaknessSeverity } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

// Every instant of the academic area is a UTC instant ending in "Z"; an offset such as +07:00 is refused.
const utcDateTime = builtOnFirstUse(() => z.iso.datetime());

// Value sets

export const flashcardGradeSchema = builtOnFirstUse(() =>
  z.enum(['again', 'hard', 'good', 'easy'] as const satisfies readonly FlashcardGrade[]),
);
/**
 * Has no domain type to match, so QuizDifficulty follows from this list and a new level is added
 * here alone.
 */
export const quizDifficultySchema = builtOnFirstUse(() => z.enum(['easy', 'medium', 'hard']));
export type QuizDifficulty = z.output<typeof quizDifficultySchema>;
/**
 * The three values are also the count keys of goalSummary in the overview, which are written out
 * by hand; a new status needs a key there too.
 */
export const goalStatusSchema = builtOnFirstUse(() => z.enum(['active', 'completed', 'abandoned']));
export type GoalStatus = z.output<typeof goalStatusSchema>;
/**
 * The satisfies clause makes the compiler refuse an entry that the domain's ReadinessStatus lacks.
 * It does not notice one left out: a status added to the domain alone still compiles here, and
 * parsing then refuses it.
 */
export const readinessStatusSchema = builtOnFirstUse(() =>
  z.enum([
    'ready',
    'on_track',
    'at_risk',
    'behind',
    'insufficient_evidence',
    'no_deadline',
  ] as const satisfies readonly ReadinessStatus[]),
);
/**
 * Tied to the domain type in the same one-way manner as the readiness statuses.
 */
export const weaknessSeveritySchema = builtOnFirstUse(() =>
  z.enum(['low', 'medium', 'high'] as const satisfies readonly WeaknessSeverity[]),
);

// Documents seen from the study tools

/** The AI summary of one document. */
export const mobileDocumentSummarySchema = builtOnFirstUse(() =>
  z.strictObject({
    summaryText: z.string(),
    citedPageNumbers: z.array(wholeNumber()),
    uncertainty: z.string().nullable(),
    truncated: z.boolean(),
  }),
);
export type MobileDocumentSummary = z.output<typeof mobileDocumentSummarySchema>;

/** The learning topic of one PDF. */
export const mobileDocumentTopicSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    topicName: z.string(),
  }),
);
export type MobileDocumentTopic = z.output<typeof mobileDocumentTopicSchema>;

// Topics

export const mobileWeaknessDetailSchema = builtOnFirstUse(() =>
  z.strictObject({
    severity: weaknessSeveritySchema,
    reasons: z.array(z.string()),
    detectedAt: utcDateTime,
  }),
);
export type MobileWeaknessDetail = z.output<typeof mobileWeaknessDetailSchema>;

/**
 * Nullable fields here are not optional: a topic without a score must carry masteryScore: null,
 * and leaving the key out fails the parse. The weakness flag and its detail are checked apart, so
 * hasActiveWeakness: true beside weaknessDetail: null is accepted and a reader has to handle it.
 */
export const mobileLearningTopicSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    name: z.string(),
    sourceDocumentId: z.uuid().nullable(),
    masteryScore: z.number().nullable(),
    reviewCount: wholeNumber().nullable(),
    hasActiveWeakness: z.boolean(),
    weaknessDetail: mobileWeaknessDetailSchema.nullable(),
  }),
);
export type MobileLearningTopic = z.output<typeof mobileLearningTopicSchema>;

export const mobileLearningTopicListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileLearningTopicSchema) }),
);
export type MobileLearningTopicList = z.output<typeof mobileLearningTopicListSchema>;

export const mobileCreateTopicInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    name: trimmedText(1, 200),
    sourceDocumentId: z.uuid().nullable().optional(),
  }),
);
/**
 * With z.input the name is typed as it is before trimming, and sourceDocumentId may be a uuid,
 * null or absent.
 */
export type MobileCreateTopicInput = z.input<typeof mobileCreateTopicInputSchema>;

// Overview

export const mobileFlashcardGradeCountsSchema = builtOnFirstUse(() =>
  z.strictObject({
    again: wholeNumber(),
    hard: wholeNumber(),
    good: wholeNumber(),
    easy: wholeNumber(),
  }),
);
export type MobileFlashcardGradeCounts = z.output<typeof mobileFlashcardGradeCountsSchema>;

/**
 * The keys repeat the values of readinessStatusSchema, and all six are required, so a status with
 * no goals is sent as 0 rather than left out. A status added to the enum must be added here as
 * well.
 */
export const mobileReadinessDistributionSchema = builtOnFirstUse(() =>
  z.strictObject({
    ready: wholeNumber(),
    on_track: wholeNumber(),
    at_risk: wholeNumber(),
    behind: wholeNumber(),
    insufficient_evidence: wholeNumber(),
    no_deadline: wholeNumber(),
  }),
);
export type MobileReadinessDistribution = z.output<typeof mobileReadinessDistributionSchema>;

/**
 * Counts are whole numbers, while the two averages are plain numbers that may hold a fraction,
 * such as 72.5, or be null. The schema does not link an average to its count, so a null average
 * has to be handled whatever the count says.
 */
export const mobileAcademicOverviewSchema = builtOnFirstUse(() =>
  z.strictObject({
    windowDays: wholeNumber(),
    studyConsistency: z.strictObject({ daysActive: wholeNumber() }),
    quizPerformance: z.strictObject({ attemptCount: wholeNumber(), averageScore: z.number().nullable() }),
    flashcardPerformance: z.strictObject({ reviewCount: wholeNumber(), gradeCounts: mobileFlashcardGradeCountsSchema }),
    goalSummary: z.strictObject({
      active: wholeNumber(),
      completed: wholeNumber(),
      abandoned: wholeNumber(),
      readinessDistribution: mobileReadinessDistributionSchema,
    }),
    masterySummary: z.strictObject({
      topicsWithEvidence: wholeNumber(),
      averageMasteryScore: z.number().nullable(),
      activeWeaknessCount: wholeNumber(),
    }),
  }),
);
export type MobileAcademicOverview = z.output<typeof mobileAcademicOverviewSchema>;

// Generation limits

const generationRangeSchema = builtOnFirstUse(() => z.strictObject({ min: wholeNumber().min(1), max: wholeNumber().min(0) }));

/** How many questions and cards the server makes from a topic's material; a `max` of 0 means none. */
export const mobileMaterialGenerationLimitsSchema = builtOnFirstUse(() =>
  z.strictObject({
    quiz: generationRangeSchema,
    flashcards: generationRangeSchema,
    reason: z.string().nullable(),
  }),
);
/**
 * Both ranges are required even when nothing can be made; that case is a max of 0, not a missing
 * or null range.
 */
export type MobileMaterialGenerationLimits = z.output<typeof mobileMaterialGenerationLimitsSchema>;

// Flashcards

export const mobileFlashcardCardSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    front: z.string(),
    back: z.string(),
    nextReviewAt: utcDateTime.nullable(),
  }),
);
export type MobileFlashcardCard = z.output<typeof mobileFlashcardCardSchema>;

/**
 * The counts are parsed as numbers of their own and not compared with the array: a deck with
 * cardCount 5 and an empty cards list is accepted.
 */
export const mobileFlashcardDeckSchema = builtOnFirstUse(() =>
  z.strictObject({
    generationId: z.uuid(),
    topicId: z.uuid(),
    cardCount: wholeNumber(),
    dueCount: wholeNumber(),
    cards: z.array(mobileFlashcardCardSchema),
  }),
);
export type MobileFlashcardDeck = z.output<typeof mobileFlashcardDeckSchema>;

/**
 * Leaving cardCount out is how a caller names no number; 0 and null are both refused. The upper
 * limit is not set here.
 */
export const mobileFlashcardGenerationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    cardCount: wholeNumber().min(1).optional(),
  }),
);
export type MobileFlashcardGenerationInput = z.input<typeof mobileFlashcardGenerationInputSchema>;

/**
 * Carries the grade alone, so the card being graded has to be identified outside this body.
 */
export const mobileFlashcardReviewInputSchema = builtOnFirstUse(() => z.strictObject({ grade: flashcardGradeSchema }));
export type MobileFlashcardReviewInput = z.input<typeof mobileFlashcardReviewInputSchema>;

/**
 * The interval is in whole days, while easeFactor may hold a fraction such as 2.5. Unlike on a
 * card, nextReviewAt cannot be null here: a graded card has a next date.
 */
export const mobileFlashcardReviewResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    flashcardId: z.uuid(),
    grade: flashcardGradeSchema,
    intervalDays: wholeNumber(),
    easeFactor: z.number(),
    repetitionCount: wholeNumber(),
    nextReviewAt: utcDateTime,
  }),
);
export type MobileFlashcardReviewResult = z.output<typeof mobileFlashcardReviewResultSchema>;

// Quizzes

export const mobileQuizQuestionSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    sortIndex: wholeNumber(),
    questionText: z.string(),
    choices: z.array(z.string()),
  }),
);
export type MobileQuizQuestion = z.output<typeof mobileQuizQuestionSchema>;

/**
 * Difficulty is left out when the caller has no preference; null is refused here, though the
 * generated quiz reports its difficulty as a level or null. Passing a quiz's null difficulty back
 * as input therefore fails.
 */
export const mobileQuizGenerationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    questionCount: wholeNumber().min(1).optional(),
    difficulty: quizDifficultySchema.optional(),
  }),
);
export type MobileQuizGenerationInput = z.input<typeof mobileQuizGenerationInputSchema>;

/** A generated quiz; its answers come only with the attempt result. */
export const mobileQuizGeneratedSchema = builtOnFirstUse(() =>
  z.strictObject({
    quizId: z.uuid(),
    topicId: z.uuid(),
    questionCount: wholeNumber(),
    difficulty: quizDifficultySchema.nullable(),
    questions: z.array(mobileQuizQuestionSchema),
    uncertainty: z.string().nullable(),
  }),
);
export type MobileQuizGenerated = z.output<typeof mobileQuizGeneratedSchema>;

/**
 * Checks the shape of the answers, not their fit to a quiz: an empty list, the same questionId
 * twice, or index 7 for a question with four choices all parse. Whoever scores the attempt has to
 * deal with these.
 */
export const mobileQuizAttemptInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    answers: z.array(z.strictObject({ questionId: z.uuid(), selectedChoiceIndex: wholeNumber() })),
  }),
);
export type MobileQuizAttemptInput = z.input<typeof mobileQuizAttemptInputSchema>;

/**
 * The correct choice is given as an index, so it has meaning only against the choices of the
 * question with the same id, in the order they were sent.
 */
export const mobileQuizAttemptQuestionResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    questionId: z.uuid(),
    isCorrect: z.boolean(),
    correctChoiceIndex: wholeNumber(),
    explanation: z.string().nullable(),
  }),
);
export type MobileQuizAttemptQuestionResult = z.output<typeof mobileQuizAttemptQuestionResultSchema>;

/**
 * The score is a whole number here, unlike the overview's averageScore, so a fractional value such
 * as 66.7 fails the parse and has to be rounded before it is sent.
 */
export const mobileQuizAttemptResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    attemptId: z.uuid(),
    quizId: z.uuid(),
    correctCount: wholeNumber(),
    totalQuestions: wholeNumber(),
    score: wholeNumber(),
    questions: z.array(mobileQuizAttemptQuestionResultSchema),
  }),
);
export type MobileQuizAttemptResult = z.output<typeof mobileQuizAttemptResultSchema>;

// Revision script

export const mobileRevisionScriptSchema = builtOnFirstUse(() =>
  z.strictObject({
    scriptText: z.string(),
    citedPageNumbers: z.array(wholeNumber()),
    uncertainty: z.string().nullable(),
    truncated: z.boolean(),
  }),
);
export type MobileRevisionScript = z.output<typeof mobileRevisionScriptSchema>;

// Goals

export const mobileGoalReadinessSchema = builtOnFirstUse(() =>
  z.strictObject({
    goalId: z.uuid(),
    averageMasteryScore: z.number().nullable(),
    status: readinessStatusSchema,
    daysRemaining: wholeNumber().nullable(),
    reasons: z.array(z.string()),
  }),
);
export type MobileGoalReadiness = z.output<typeof mobileGoalReadinessSchema>;

/**
 * Two levels of null differ: readiness: null means the goal carries no assessment, while a
 * readiness object with daysRemaining: null is an assessment without a day count. Status and
 * completedAt are not checked against each other, so an active goal with a completion instant
 * parses.
 */
export const mobileGoalSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string().nullable(),
    targetDate: utcDateTime.nullable(),
    status: goalStatusSchema,
    completedAt: utcDateTime.nullable(),
    createdAt: utcDateTime,
    readiness: mobileGoalReadinessSchema.nullable(),
  }),
);
export type MobileGoal = z.output<typeof mobileGoalSchema>;

export const mobileGoalListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(mobileGoalSchema) }));
export type MobileGoalList = z.output<typeof mobileGoalListSchema>;

/**
 * Title and description are trimmed before their length is checked, and a description, unlike a
 * title, may be empty. Description and targetDate may be null or absent, but topicIds may only be
 * absent. The limit of 20 counts entries, so repeated ids use it up.
 */
export const mobileCreateGoalInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: trimmedText(1, 200),
    description: trimmedText(0, 2000).nullable().optional(),
    targetDate: utcDateTime.nullable().optional(),
    topicIds: z.array(z.uuid()).max(20).optional(),
  }),
);
export type MobileCreateGoalInput = z.input<typeof mobileCreateGoalInputSchema>;

/**
 * Takes a verb, not a status: 'complete' is accepted and the stored form 'completed' is refused.
 * No action leads back to 'active'.
 */
export const mobileGoalStatusInputSchema = builtOnFirstUse(() =>
  z.strictObject({ action: z.enum(['complete', 'abandon']) }),
);
export type MobileGoalStatusInput = z.input<typeof mobileGoalStatusInputSchema>;

/**
 * The literal makes deleted: false fail the parse, so a deletion that did not happen cannot be
 * reported in this shape.
 */
export const mobileGoalDeleteResultSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
export type MobileGoalDeleteResult = z.output<typeof mobileGoalDeleteResultSchema>;

// Study plan

export const mobileStudyPlanItemSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    name: z.string(),
    score: z.number(),
    reasons: z.array(z.string()),
    pinned: z.boolean(),
  }),
);
export type MobileStudyPlanItem = z.output<typeof mobileStudyPlanItemSchema>;

/**
 * A null snoozedUntil is a dismissal with no end instant. The key must still be present.
 */
export const mobileDismissedTopicSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    topicName: z.string(),
    snoozedUntil: utcDateTime.nullable(),
  }),
);
export type MobileDismissedTopic = z.output<typeof mobileDismissedTopicSchema>;

/**
 * dismissedCount is not checked against the length of dismissedTopics, so a reader should not take
 * one for the other.
 */
export const mobileStudyPlanSchema = builtOnFirstUse(() =>
  z.strictObject({
    items: z.array(mobileStudyPlanItemSchema),
    dismissedCount: wholeNumber(),
    dismissedTopics: z.array(mobileDismissedTopicSchema),
  }),
);
export type MobileStudyPlan = z.output<typeof mobileStudyPlanSchema>;

/**
 * Pinning and dismissing are undone by the same action, 'clear', which does not say which of the
 * two it removes.
 */
export const mobileStudyPlanOverrideInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    action: z.enum(['pin', 'dismiss', 'clear']),
  }),
);
export type MobileStudyPlanOverrideInput = z.input<typeof mobileStudyPlanOverrideInputSchema>;

/**
 * Confirms the change without returning the new plan, so a caller that shows the plan has to
 * obtain it separately.
 */
export const mobileStudyPlanOverrideResultSchema = builtOnFirstUse(() => z.strictObject({ updated: z.literal(true) }));
export type MobileStudyPlanOverrideResult = z.output<typeof mobileStudyPlanOverrideResultSchema>;
