// The reply format a model follows when it writes flashcards, and its readers.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';
import { isBlank, normalizeGeneratedText, parseGeneratedReply } from './generatedReply';

export const MIN_FLASHCARDS = 3;
export const MAX_FLASHCARDS = 20;
export const DEFAULT_FLASHCARDS = 10;

/** Result of reading generated material; `error` is English, quoted back to the model on a retry. */
export type GenerationParseResult<T> = { success: true; data: T } | { success: false; error: string };

/**
 * Trimming runs before the length checks, so a text of blanks fails the minimum of 1. Unknown keys
 * are refused rather than dropped.
 */
const flashcardSchema = builtOnFirstUse(() =>
  z.strictObject({
    front: z.string().trim().min(1).max(300),
    back: z.string().trim().min(1).max(1000),
  }),
);

/**
 * An empty card list is valid here, and the limit of 20 holds whatever count was requested. A
 * missing uncertainty becomes null, but a blank one is trimmed to an empty string, so callers have
 * to handle both.
 */
export const flashcardGenerationResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    cards: z.array(flashcardSchema).max(MAX_FLASHCARDS),
    uncertainty: z.string().trim().max(1000).nullable().default(null),
  }),
);

export type FlashcardGenerationResponse = z.output<typeof flashcardGenerationResponseSchema>;

const SHAPE_ERROR = 'Response did not match the required cards/uncertainty shape.';

export function parseFlashcardGenerationResponse(
  text: string,
): GenerationParseResult<FlashcardGenerationResponse> {
  return parseGeneratedReply(text, flashcardGenerationResponseSchema, SHAPE_ERROR);
}

/**
 * The returned parser reports only the first failure, in the order shape, count, missing
 * explanation, duplicate fronts. A requested count above MAX_FLASHCARDS can never be met in full,
 * since the schema refuses such a reply first.
 */
export function createFlashcardGenerationParser(
  requestedCount: number,
): (text: string) => GenerationParseResult<FlashcardGenerationResponse> {
  return (text) => {
    const result = parseFlashcardGenerationResponse(text);
    if (!result.success) return result;
    const count = result.data.cards.length;
    if (count > requestedCount) {
      return {
        success: false,
        error: `Received ${count} flashcards but at most ${requestedCount} were requested. Never return more than ${requestedCount}.`,
      };
    }
    // Seven of ten cards pass only with an explanation; with one, even an empty list passes.
    if (count < requestedCount && isBlank(result.data.uncertainty)) {
      return {
        success: false,
        error: `Received ${count} of ${requestedCount} requested flashcards without explaining why. Return ${requestedCount}, or return fewer only when the material cannot support more and explain the shortfall in the uncertainty field.`,
      };
    }
    const fronts = new Set<string>();
    for (const card of result.data.cards) {
      // The normalised front serves only as the comparison key; the returned cards keep their own
      // text.
      const front = normalizeGeneratedText(card.front);
      if (fronts.has(front)) {
        return {
          success: false,
          error: 'Two or more flashcards share the same front. Every card front must be distinct.',
        };
      }
      fronts.add(front);
    }
    return result;
  };
}
