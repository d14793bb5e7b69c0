/*
 * Zod schemas for the records and request bodies of a student's account, each exported one paired
 * with a type inferred from it, so the runtime check and the compile-time shape change together.
 * The objects built here are strict: an unlisted key fails the parse instead of being dropped.
 * Records that are read require their keys and mark an empty value with null, while updates let
 * keys be left out. Types of bodies use z.input, the shape a caller writes before defaults and
 * transforms; types of replies use z.output. Larger schemas nest the smaller ones, so a change to
 * an enum or a usage window reaches every schema that includes it.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { onboardingAnswersSchema, onboardingAnswersShape } from './onboarding';
import { trimmedText } from './text';

/**
 * Each call makes a new schema. A time must name its zone: one ending in T08:00:00+07:00 or
 * T01:00:00Z passes, one ending in T08:00:00 fails.
 */
const dateTimeWithOffset = () => z.iso.datetime({ offset: true });

// App preferences

export const appThemeSchema = builtOnFirstUse(() => z.enum(['default', 'energiMuda', 'slateGlass']));
export type AppTheme = z.output<typeof appThemeSchema>;

export const appColorModeSchema = builtOnFirstUse(() => z.enum(['light', 'dark', 'system']));
export type AppColorMode = z.output<typeof appColorModeSchema>;

export const appPreferencesSchema = builtOnFirstUse(() =>
  z.strictObject({
    theme: appThemeSchema,
    colorMode: appColorModeSchema,
    reduceMotion: z.boolean(),
    communityProfileVisible: z.boolean(),
  }),
);
export type AppPreferences = z.output<typeof appPreferencesSchema>;

/**
 * Derived from the full record, so a new preference becomes updatable without a second edit.
 * Partial keeps the strictness: {} passes, an unknown key still fails.
 */
export const appPreferencesUpdateSchema = builtOnFirstUse(() => appPreferencesSchema.partial());
export type AppPreferencesUpdate = z.input<typeof appPreferencesUpdateSchema>;

// Onboarding

export const onboardingSaveInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    ...onboardingAnswersShape,
    onlyIfIncomplete: z.boolean().optional(),
  }),
);
export type OnboardingSaveInput = z.input<typeof onboardingSaveInputSchema>;

export const onboardingRevealSchema = builtOnFirstUse(() =>
  z.strictObject({
    character: z.string(),
    primaryFocus: z.string(),
    aiFormat: z.string(),
    reminder: z.string(),
  }),
);
export type OnboardingReveal = z.output<typeof onboardingRevealSchema>;

/**
 * `answers` and `reveal` can be null independently, and neither is tied to `completed` here, so a
 * reader must test each for null before using it.
 */
export const onboardingStateSchema = builtOnFirstUse(() =>
  z.strictObject({
    completed: z.boolean(),
    answers: onboardingAnswersSchema.nullable(),
    reveal: onboardingRevealSchema.nullable(),
    personalizationApplied: z.boolean(),
  }),
);
export type OnboardingState = z.output<typeof onboardingStateSchema>;

// Student profile

const semester = () => wholeNumber().min(1).max(14);

/**
 * The four keys must be present even when nothing is filled in: null passes, a missing `campus`
 * fails. A semester runs from 1 to 14 and the GPA from 0 to 4, both ends included.
 */
export const studentProfileSchema = builtOnFirstUse(() =>
  z.strictObject({
    campus: z.string().nullable(),
    major: z.string().nullable(),
    currentSemester: semester().nullable(),
    targetGpa: z.number().min(0).max(4).nullable(),
  }),
);
export type StudentProfile = z.output<typeof studentProfileSchema>;

// Blank text is sent as null: the server clears the field.
const clearableText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .transform((text) => (text === '' ? null : text))
    .nullable();

/**
 * A key has three states: left out, null, or a value. Trimming comes before the length check and
 * the blank test, so '   ' becomes '' and then null, and outer spaces don't count towards the 120.
 * The GPA is held to two decimals here and not in the profile record: 3.75 passes, 3.755 fails.
 */
export const studentProfileUpdateSchema = builtOnFirstUse(() =>
  z.strictObject({
    campus: clearableText(120).optional(),
    major: clearableText(120).optional(),
    currentSemester: semester().nullable().optional(),
    targetGpa: z.number().min(0).max(4).multipleOf(0.01).nullable().optional(),
  }),
);
export type StudentProfileUpdate = z.input<typeof studentProfileUpdateSchema>;

// Consent to AI training

export const aiTrainingConsentSchema = builtOnFirstUse(() =>
  z.strictObject({
    allowAiTrainingData: z.boolean(),
    consentVersion: z.string().nullable(),
    consentedAt: dateTimeWithOffset().nullable(),
    revokedAt: dateTimeWithOffset().nullable(),
  }),
);
export type AiTrainingConsent = z.output<typeof aiTrainingConsentSchema>;

/**
 * The boolean picks the branch. Agreeing requires a version text of 1 to 50 characters; refusing
 * must come without one, because that branch is strict and `consentVersion` would be an unknown
 * key.
 */
export const aiTrainingConsentUpdateSchema = builtOnFirstUse(() =>
  z.discriminatedUnion('allowAiTrainingData', [
    z.strictObject({ allowAiTrainingData: z.literal(true), consentVersion: z.string().min(1).max(50) }),
    z.strictObject({ allowAiTrainingData: z.literal(false) }),
  ]),
);
export type AiTrainingConsentUpdate = z.input<typeof aiTrainingConsentUpdateSchema>;

// AI usage

export const aiUsageWindowSchema = builtOnFirstUse(() =>
  z.strictObject({
    used: wholeNumber(),
    limit: wholeNumber(),
    remaining: wholeNumber(),
    resetsAt: dateTimeWithOffset(),
  }),
);
export type AiUsageWindow = z.output<typeof aiUsageWindowSchema>;

/**
 * The windows may be null or absent here, so readers must handle both. The totals start at 0 and
 * the percentage stays within 0 to 100; each number is checked by itself, not against the others.
 */
export const tokenAiUsageStatusSchema = builtOnFirstUse(() =>
  z.strictObject({
    available: z.boolean(),
    usedTokens: wholeNumber().min(0),
    limitTokens: wholeNumber().min(0),
    remainingTokens: wholeNumber().min(0),
    usagePercent: z.number().min(0).max(100),
    resetAt: dateTimeWithOffset().nullable(),
    daily: aiUsageWindowSchema.nullable().optional(),
    monthly: aiUsageWindowSchema.nullable().optional(),
  }),
);
export type TokenAiUsageStatus = z.output<typeof tokenAiUsageStatusSchema>;

/**
 * Both window keys must be present, though either may be null. Strictness keeps the two forms
 * apart: a record with `usedTokens` fails this one, and a record without it fails the token form.
 */
export const windowAiUsageStatusSchema = builtOnFirstUse(() =>
  z.strictObject({
    available: z.boolean(),
    daily: aiUsageWindowSchema.nullable(),
    monthly: aiUsageWindowSchema.nullable(),
  }),
);
export type WindowAiUsageStatus = z.output<typeof windowAiUsageStatusSchema>;

// The token form is tried first; a union takes the first form that matches.
export const aiUsageStatusSchema = builtOnFirstUse(() =>
  z.union([tokenAiUsageStatusSchema, windowAiUsageStatusSchema]),
);
export type AiUsageStatus = z.output<typeof aiUsageStatusSchema>;

export const learnerSummarySchema = builtOnFirstUse(() =>
  z.strictObject({
    windowDays: wholeNumber(),
    tasksCompleted: wholeNumber(),
    studyMinutes: wholeNumber(),
    streakDays: wholeNumber(),
    quizAccuracy: z.number().nullable(),
  }),
);
export type LearnerSummary = z.output<typeof learnerSummarySchema>;

// Feedback

export const mobileFeedbackCategorySchema = builtOnFirstUse(() =>
  z.enum(['saran', 'masalah', 'lainnya', 'jawaban_ai', 'koreksi_ai']),
);
export type MobileFeedbackCategory = z.output<typeof mobileFeedbackCategorySchema>;

/**
 * Field checks come first, then the rule across fields. `deviceInfo` may be left out and parses to
 * null, but a blank text is trimmed to '' and stays ''.
 */
export const mobileFeedbackInputSchema = builtOnFirstUse(() =>
  z
    .strictObject({
      category: mobileFeedbackCategorySchema,
      message: trimmedText(10, 4000),
      deviceInfo: z.string().trim().max(160).nullable().default(null),
      responseMessageId: z.uuid().optional(),
      correction: trimmedText(1, 1500).optional(),
      rating: wholeNumber().min(1).max(5).optional(),
    })
    .superRefine((input, context) => {
      // These two categories may carry the message id, the correction and the rating; the other
      // three may not.
      const aiCategory = input.category === 'jawaban_ai' || input.category === 'koreksi_ai';
      // Only 'koreksi_ai' demands a correction; with 'jawaban_ai' it is optional. The two branches
      // exclude each other, so one input gets at most one of these issues.
      if (input.category === 'koreksi_ai' && input.correction === undefined) {
        context.addIssue({ code: 'custom', path: ['correction'], message: 'Isi koreksi jawaban AI.' });
      } else if (
        !aiCategory &&
        (input.responseMessageId !== undefined || input.correction !== undefined || input.rating !== undefined)
      ) {
        // The empty path puts the issue on the whole input, since any of the three fields can
        // cause it. For example, 'saran' with a rating of 5 ends here.
        context.addIssue({ code: 'custom', path: [], message: 'Detail AI hanya berlaku untuk masukan AI.' });
      }
    }),
);
export type MobileFeedbackInput = z.input<typeof mobileFeedbackInputSchema>;

/**
 * Only true parses, so a reply of { submitted: false } is a parse failure and not a result to
 * branch on.
 */
export const mobileFeedbackAckSchema = builtOnFirstUse(() => z.strictObject({ submitted: z.literal(true) }));
export type MobileFeedbackAck = z.output<typeof mobileFeedbackAckSchema>;
