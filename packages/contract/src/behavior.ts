/*
 * Shapes of the study-behaviour reply: small vocabularies at the top, then one record per figure,
 * all joined in the intelligence record at the end. The figures share one reason list, so its
 * limits apply to each of them alike. Objects are strict and lists are capped, and a breach in a
 * nested item fails the whole reply.
 */
import {
  BEHAVIOR_RISK_LEVELS,
  type BehaviorConfidence,
  builtOnFirstUse,
  STUDY_WINDOWS,
} from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { learningFormatSchema } from './learningPreferences';

// The behaviour figures the server derives from the user's study and task history.

const confidenceLevels = ['none', 'low', 'medium', 'high'] as const satisfies readonly BehaviorConfidence[];

export const behaviorStudyWindowSchema = builtOnFirstUse(() => z.enum(STUDY_WINDOWS));
export type BehaviorStudyWindow = z.output<typeof behaviorStudyWindowSchema>;
export const behaviorRiskLevelSchema = builtOnFirstUse(() => z.enum(BEHAVIOR_RISK_LEVELS));
/**
 * `satisfies` rejects a word that `BehaviorConfidence` lacks but does not notice one left out, so
 * a level added to that type must be added to the list by hand.
 */
export const behaviorConfidenceSchema = builtOnFirstUse(() => z.enum(confidenceLevels));
export const behaviorEvidenceLevelSchema = builtOnFirstUse(() => z.enum(confidenceLevels));
export type BehaviorEvidenceLevel = z.output<typeof behaviorEvidenceLevelSchema>;

/** Indonesian reasons shown to the user. */
const reasonList = builtOnFirstUse(() => z.array(z.string().min(1).max(200)).max(6));

/** A figure not offered yet. */
export const behaviorDeferredSchema = builtOnFirstUse(() =>
  z.strictObject({
    available: z.literal(false),
    reason: z.enum(['no_session_signal', 'no_reminder_outcome_data']),
  }),
);
export type BehaviorDeferred = z.output<typeof behaviorDeferredSchema>;

/**
 * Window and hour may be null independently of each other. Hours run from 0 to 23, so 24 fails;
 * `reasons` may be empty but not absent.
 */
export const behaviorStudyTimingSchema = builtOnFirstUse(() =>
  z.strictObject({
    preferredWindow: behaviorStudyWindowSchema.nullable(),
    preferredHour: wholeNumber().min(0).max(23).nullable(),
    confidence: behaviorConfidenceSchema,
    applied: z.boolean(),
    reasons: reasonList,
  }),
);
export type BehaviorStudyTiming = z.output<typeof behaviorStudyTimingSchema>;

/**
 * Null and 0 days are different values here, so test for null rather than for falsiness.
 */
export const behaviorRetentionItemSchema = builtOnFirstUse(() =>
  z.strictObject({
    topicId: z.uuid(),
    topicName: z.string().min(1).max(200),
    risk: behaviorRiskLevelSchema,
    confidence: behaviorConfidenceSchema,
    daysSinceLastReview: wholeNumber().min(0).nullable(),
    reasons: reasonList,
  }),
);
export type BehaviorRetentionItem = z.output<typeof behaviorRetentionItemSchema>;

export const behaviorTaskRiskItemSchema = builtOnFirstUse(() =>
  z.strictObject({
    taskId: z.uuid(),
    risk: behaviorRiskLevelSchema,
    confidence: behaviorConfidenceSchema,
    reasons: reasonList,
  }),
);
export type BehaviorTaskRiskItem = z.output<typeof behaviorTaskRiskItemSchema>;

/**
 * `available: false` relaxes nothing: the other members must still be present and valid.
 * `generatedAt` must end in Z, since an offset such as +07:00 needs an option not given here. A
 * list over its cap, such as 21 retention items, is refused, not shortened.
 */
export const behaviorIntelligenceSchema = builtOnFirstUse(() =>
  z.strictObject({
    generatedAt: z.iso.datetime(),
    modelVersion: wholeNumber().min(1),
    /** False: the app uses none of the figures. */
    available: z.boolean(),
    autoLearningEnabled: z.boolean(),
    evidenceLevel: behaviorEvidenceLevelSchema,
    studyTiming: behaviorStudyTimingSchema,
    // Never offered in this contract: a reply that offers it fails.
    session: behaviorDeferredSchema,
    formats: z.array(learningFormatSchema).max(5),
    retention: z.array(behaviorRetentionItemSchema).max(20),
    taskRisks: z.array(behaviorTaskRiskItemSchema).max(20),
    reminderTiming: behaviorDeferredSchema,
  }),
);
export type BehaviorIntelligence = z.output<typeof behaviorIntelligenceSchema>;
