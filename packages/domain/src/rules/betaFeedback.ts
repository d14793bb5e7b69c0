// The library's feedback schemas (not the app's own feedback form record).
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';
import { TRAINING_CORRECTION_MAX_CHARS } from './trainingConsent';

/**
 * The order-preserving `as const` tuple feeds both the category type and the enum check below, so
 * a category added here reaches both.
 */
export const BETA_FEEDBACK_CATEGORIES = Object.freeze([
  'bug',
  'usability',
  'feature_request',
  'ai_output',
  'narration',
  'privacy',
  'other',
] as const);

export type BetaFeedbackCategory = (typeof BETA_FEEDBACK_CATEGORIES)[number];

/**
 * Both message limits apply to the trimmed text. The error texts in the schema spell these numbers
 * out, so a changed limit needs its text changed too.
 */
export const BETA_FEEDBACK_MESSAGE_MIN_LENGTH = 10;
export const BETA_FEEDBACK_MESSAGE_MAX_LENGTH = 4000;
export const BETA_FEEDBACK_CONTEXT_MAX_LENGTH = 200;

const AI_FEEDBACK_SOURCE_FEATURES = Object.freeze([
  'personal_assistant',
  'group_ai',
  'pdf_summary',
  'quiz',
  'flashcards',
  'revision_script',
  'smart_notes',
] as const);

/**
 * Unknown keys are refused. Trimming comes before `min(1)`, so a correction or task type of spaces
 * alone fails instead of counting as not given.
 */
export const aiFeedbackDetailInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    sourceFeature: z.enum(AI_FEEDBACK_SOURCE_FEATURES),
    responseMessageId: z.uuid().optional(),
    rating: z.number().int().min(1).max(5).optional(),
    correction: z.string().trim().min(1).max(TRAINING_CORRECTION_MAX_CHARS).optional(),
    taskType: z.string().trim().min(1).max(80).optional(),
    language: z.enum(['id', 'en']).optional(),
  }),
);

/**
 * Used only as a type, so deriving it does not trigger the build.
 */
export type AiFeedbackDetailInput = z.output<typeof aiFeedbackDetailInputSchema>;

/**
 * The refinement must come before the transform, which ends the object schema. Trimming has
 * already happened by then, so a page context of ' \n ' arrives as '' and its key is removed.
 */
export const betaFeedbackInputSchema = builtOnFirstUse(() =>
  z
    .strictObject({
      category: z.enum(BETA_FEEDBACK_CATEGORIES, { error: 'Pilih kategori masukan yang valid.' }),
      message: z
        .string()
        .trim()
        .min(BETA_FEEDBACK_MESSAGE_MIN_LENGTH, 'Masukan harus terdiri dari minimal 10 karakter.')
        .max(BETA_FEEDBACK_MESSAGE_MAX_LENGTH, 'Masukan harus terdiri dari 4000 karakter atau kurang.'),
      pageContext: z
        .string()
        .trim()
        .max(BETA_FEEDBACK_CONTEXT_MAX_LENGTH, 'Halaman atau fitur harus 200 karakter atau kurang.')
        .optional(),
      ai: aiFeedbackDetailInputSchema.optional(),
    })
    .refine((input) => input.ai === undefined || input.category === 'ai_output', {
      message: 'Detail AI hanya berlaku untuk masukan AI.',
    })
    // An empty page context means none was given.
    .transform(({ pageContext, ...rest }) => (pageContext ? { ...rest, pageContext } : rest)),
);

export type BetaFeedbackInput = z.output<typeof betaFeedbackInputSchema>;
