// Reading of a model's generated reply (flashcards, quiz): the shared result record and the text
// normalisation used for the distinctness checks.
// Internal to the rules: the package index exports only the parsers built on it.
import { type z } from 'zod';
import { type GenerationParseResult } from './flashcardGeneration';
import { holdsProtoKey } from './protoKey';

export const INVALID_JSON_ERROR = 'Response was not valid JSON.';

/** The reply must be a JSON value alone: fences or prose around it are not removed. */
export function parseGeneratedReply<T>(
  text: string,
  schema: z.ZodType<T>,
  shapeError: string,
): GenerationParseResult<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { success: false, error: INVALID_JSON_ERROR };
  }
  const parsed = schema.safeParse(value);
  return parsed.success && !holdsProtoKey(value)
    ? { success: true, data: parsed.data }
    : { success: false, error: shapeError };
}

/** Trim, collapse white-space runs, locale-independent lower case. */
export function normalizeGeneratedText(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}
