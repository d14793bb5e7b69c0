// The reply format a model follows when it writes multiple-choice questions, and its readers.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';
import { type GenerationParseResult } from './flashcardGeneration';
import { isBlank, normalizeGeneratedText, parseGeneratedReply } from './generatedReply';

export const MIN_QUIZ_QUESTIONS = 3;
export const MAX_QUIZ_QUESTIONS = 15;
export const DEFAULT_QUIZ_QUESTIONS = 5;
export const MIN_QUIZ_CHOICES = 2;
export const MAX_QUIZ_CHOICES = 6;

/**
 * Trimming runs before the length checks, so a text of spaces fails the minimum of 1. The index
 * limit depends on the sibling list, hence the object-level refinement: with three choices 0 to 2
 * pass and 3 fails.
 */
const quizQuestionSchema = builtOnFirstUse(() =>
  z
    .strictObject({
      questionText: z.string().trim().min(1).max(500),
      choices: z.array(z.string().trim().min(1).max(200)).min(MIN_QUIZ_CHOICES).max(MAX_QUIZ_CHOICES),
      correctChoiceIndex: z.number().int().min(0),
      explanation: z.string().trim().max(500).nullable().default(null),
    })
    .refine((question) => question.correctChoiceIndex < question.choices.length, {
      message: 'correctChoiceIndex is out of range for the given choices.',
      path: ['correctChoiceIndex'],
    }),
);

/**
 * An empty question list passes here. The schema caps the list but sets no minimum; a shortfall is
 * judged by the parser that knows the requested count.
 */
export const quizGenerationResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    questions: z.array(quizQuestionSchema).max(MAX_QUIZ_QUESTIONS),
    uncertainty: z.string().trim().max(1000).nullable().default(null),
  }),
);

export type QuizGenerationResponse = z.output<typeof quizGenerationResponseSchema>;

const SHAPE_ERROR = 'Response did not match the required questions/uncertainty shape.';

export function parseQuizGenerationResponse(text: string): GenerationParseResult<QuizGenerationResponse> {
  return parseGeneratedReply(text, quizGenerationResponseSchema, SHAPE_ERROR);
}

/**
 * Returns a reader bound to one requested count. Checks run in a fixed order and stop at the first
 * failure, so the error names a single problem.
 */
export function createQuizGenerationParser(
  requestedCount: number,
): (text: string) => GenerationParseResult<QuizGenerationResponse> {
  return (text) => {
    const result = parseQuizGenerationResponse(text);
    if (!result.success) return result;
    const count = result.data.questions.length;
    if (count > requestedCount) {
      return {
        success: false,
        error: `Received ${count} questions but at most ${requestedCount} were requested. Never return more than ${requestedCount}.`,
      };
    }
    // Fewer questions are accepted when the uncertainty has text: 2 of 5 with a reason passes, 0
    // of 5 with null fails.
    if (count < requestedCount && isBlank(result.data.uncertainty)) {
      return {
        success: false,
        error: `Received ${count} of ${requestedCount} requested questions without explaining why. Return ${requestedCount}, or return fewer only when the material cannot support more and explain the shortfall in the uncertainty field.`,
      };
    }
    // Texts are compared in normalized form, so "Apa  itu SEL?" and " apa itu sel? " count as one
    // question. The error numbers questions from 1.
    const seen = new Set<string>();
    for (const [index, question] of result.data.questions.entries()) {
      const i = index + 1;
      const normalized = normalizeGeneratedText(question.questionText);
      if (seen.has(normalized)) {
        return {
          success: false,
          error: `Question ${i} repeats an earlier question. Every question must be distinct.`,
        };
      }
      seen.add(normalized);
      // The set shrinks when two choices normalize alike: "Mitokondria" and "mitokondria" give
      // size 1 against 2 choices.
      const choices = new Set(question.choices.map(normalizeGeneratedText));
      if (choices.size !== question.choices.length) {
        return {
          success: false,
          error: `Question ${i} has duplicate choices. All choices within a question must be distinct.`,
        };
      }
    }
    return result;
  };
}
