// Reading of a model's generated reply (flashcards, quiz): the shared result record and the text
// normalisation used for the distinctness checks.
// Internal to the rules: the package index exports only the parsers built on it.
import { type z } from 'zod';
import { type GenerationParseResult } from './flashcardGeneration';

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

/**
 * Whether any object inside a parsed JSON value has its own "__proto__" key: zod's strict objects
 * pass over that key (they never copy it), yet no reply format lists it. Iterative, so a deep value
 * cannot overflow the stack.
 */
export function holdsProtoKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (Object.hasOwn(item, '__proto__')) return true;
    for (const child of Object.values(item)) pending.push(child);
  }
  return false;
}

/** Trim, collapse white-space runs, locale-independent lower case. */
export function normalizeGeneratedText(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}
