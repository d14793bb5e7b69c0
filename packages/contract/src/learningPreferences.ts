/*
 * Validates the learner's presentation settings as they are read, changed and reset, and the
 * record for learning one material. The value schemas come first and the records are composed from
 * them, so a value added to a domain list is accepted wherever the schema built on that list is
 * used. The records are strict: an unknown key fails the parse instead of being dropped.
 */
import {
  builtOnFirstUse,
  LEARNING_DEPTHS,
  LEARNING_EXAMPLE_AMOUNTS,
  LEARNING_FORMATS,
  LEARNING_LANGUAGES,
  LEARNING_PREFERENCE_DIMENSIONS,
  LEARNING_STUDY_ENTRIES,
  LEARNING_STYLES,
  type LearningPreferenceSource,
} from '@telvispace/domain';
import { z } from 'zod';
import { mobileDocumentSummarySchema, mobileDocumentTopicSchema } from './academic';

// The learner's presentation preferences, and learning one material through them.

export const learningLanguageSchema = builtOnFirstUse(() => z.enum(LEARNING_LANGUAGES));
export const learningDepthSchema = builtOnFirstUse(() => z.enum(LEARNING_DEPTHS));
export const learningStyleSchema = builtOnFirstUse(() => z.enum(LEARNING_STYLES));
export const learningExampleAmountSchema = builtOnFirstUse(() => z.enum(LEARNING_EXAMPLE_AMOUNTS));
export const learningFormatSchema = builtOnFirstUse(() => z.enum(LEARNING_FORMATS));
export const learningPreferenceDimensionSchema = builtOnFirstUse(() => z.enum(LEARNING_PREFERENCE_DIMENSIONS));
/**
 * The imported source is a type with no values at run time, so the words are listed here. The
 * satisfies clause refuses a word that is no source but does not report one left out: a new source
 * has to be added here too, or a record naming it fails.
 */
export const learningPreferenceSourceSchema = builtOnFirstUse(() =>
  z.enum([
    'explicit',
    'learned',
    'default',
  ] as const satisfies readonly LearningPreferenceSource[]),
);
export const learningStudyEntrySchema = builtOnFirstUse(() => z.enum(LEARNING_STUDY_ENTRIES));

const MAX_FORMATS = LEARNING_FORMATS.length;

/**
 * In `explicit`, null stands for no choice. In `effective`, language, depth and examples must hold
 * a value, while style may still be null and formats may be an empty list, which
 * `explicit.formats` refuses. `sources` names the origin of each of the five effective settings.
 */
export const learningPreferencesSchema = builtOnFirstUse(() =>
  z.strictObject({
    autoLearningEnabled: z.boolean(),
    // Null is "automatic"; a stored choice of formats holds at least one.
    explicit: z.strictObject({
      language: learningLanguageSchema.nullable(),
      depth: learningDepthSchema.nullable(),
      style: learningStyleSchema.nullable(),
      examples: learningExampleAmountSchema.nullable(),
      formats: z.array(learningFormatSchema).min(1).max(MAX_FORMATS).nullable(),
    }),
    effective: z.strictObject({
      language: learningLanguageSchema,
      depth: learningDepthSchema,
      style: learningStyleSchema.nullable(),
      examples: learningExampleAmountSchema,
      formats: z.array(learningFormatSchema).max(MAX_FORMATS),
      sources: z.strictObject({
        language: learningPreferenceSourceSchema,
        depth: learningPreferenceSourceSchema,
        style: learningPreferenceSourceSchema,
        examples: learningPreferenceSourceSchema,
        formats: learningPreferenceSourceSchema,
      }),
    }),
    learnedDimensions: z.array(learningPreferenceDimensionSchema).max(LEARNING_PREFERENCE_DIMENSIONS.length),
  }),
);
export type LearningPreferencesResponse = z.output<typeof learningPreferencesSchema>;

/** A partial change: a key left out stays as it is, null makes the setting automatic again. */
export const learningPreferencesUpdateRequestSchema = builtOnFirstUse(() =>
  z.strictObject({
    language: learningLanguageSchema.nullable().optional(),
    depth: learningDepthSchema.nullable().optional(),
    style: learningStyleSchema.nullable().optional(),
    examples: learningExampleAmountSchema.nullable().optional(),
    formats: z.array(learningFormatSchema).max(MAX_FORMATS).nullable().optional(),
    autoLearningEnabled: z.boolean().optional(),
  }),
);
/**
 * An empty formats list passes in a change, although `explicit.formats` in the record read back
 * needs at least one entry or null.
 */
export type LearningPreferencesUpdateRequest = z.input<typeof learningPreferencesUpdateRequestSchema>;

/** With a dimension, only its learned value is forgotten; the empty record forgets them all. */
export const learningPreferencesResetRequestSchema = builtOnFirstUse(() =>
  z.strictObject({
    dimension: learningPreferenceDimensionSchema.optional(),
  }),
);
/**
 * The key is optional but not nullable: `{}` passes, `{dimension: null}` fails.
 */
export type LearningPreferencesResetRequest = z.input<typeof learningPreferencesResetRequestSchema>;

/**
 * The list of study entries must be exactly as long as the domain's list, so a reply that leaves
 * one out fails as a whole.
 */
export const mobileLearnMaterialSchema = builtOnFirstUse(() =>
  z.strictObject({
    topic: mobileDocumentTopicSchema,
    summary: mobileDocumentSummarySchema,
    /** The next steps, in the order they are offered. */
    studyEntries: z.array(learningStudyEntrySchema).length(LEARNING_STUDY_ENTRIES.length),
  }),
);
export type MobileLearnMaterial = z.output<typeof mobileLearnMaterialSchema>;
