// The model's answer record: extraction of the JSON object from a raw reply, the shape check, and
// the grounded checks of the workspace assistant (cited ids, raw ids in prose, exact list length).
import { z } from 'zod';
import { builtOnFirstUse } from '../../rules/builtOnFirstUse';

const AI_ANSWER_MAX_CHARS = 4000;
const AI_SOURCE_IDS_MAX = 50;
const AI_UNCERTAINTY_MAX_CHARS = 1000;

export const aiProviderResponseSchema = builtOnFirstUse(() =>
  z.object({
    answer: z.string().trim().min(1, 'Answer cannot be empty.').max(AI_ANSWER_MAX_CHARS, 'Answer is too long.'),
    sourceIds: z.array(z.string()).max(AI_SOURCE_IDS_MAX).default([]),
    uncertainty: z.string().trim().max(AI_UNCERTAINTY_MAX_CHARS).nullable().default(null),
  }),
);

export type AiProviderResponse = z.output<typeof aiProviderResponseSchema>;

export type AiReplyParseResult = { success: true; data: AiProviderResponse } | { success: false; error: string };

export interface GroundedParserOptions {
  forbidRawSourceIdsInAnswer?: boolean;
  exactListItemCount?: number | null;
}

const AI_REPLY_NOT_JSON = 'Response was not valid JSON.';
const AI_REPLY_WRONG_SHAPE = 'Response did not match the required answer/sourceIds/uncertainty shape.';
const RAW_ID_EXPOSED = 'The answer text exposed an internal source id. Keep source ids only in the sourceIds field.';

const FENCE = '```';

// Sticky: matches the run of white space that starts exactly at `lastIndex`.
const WHITE_SPACE_RUN = /\s*/y;

// The inside of the first closed ``` fence (an optional "json" tag and white space skipped), or null.
// Scanned by hand: a single pattern would need adjacent unbounded runs over a long unclosed reply.
function firstFenceInside(text: string): string | null {
  const open = text.indexOf(FENCE);
  if (open < 0) return null;
  let start = open + FENCE.length;
  if (text.slice(start, start + 4).toLowerCase() === 'json') start += 4;
  WHITE_SPACE_RUN.lastIndex = start;
  start += WHITE_SPACE_RUN.exec(text)?.[0].length ?? 0;
  const close = text.indexOf(FENCE, start);
  return close < 0 ? null : text.slice(start, close);
}

/** The JSON object text of a reply: inside its first fence when it has one, from the first "{" to the last "}". */
export function extractJsonObject(text: string): string {
  const inside = firstFenceInside(text) ?? text;
  const first = inside.indexOf('{');
  const last = inside.lastIndexOf('}');
  if (first < 0 || last < first) return inside.trim();
  return inside.slice(first, last + 1);
}

export function parseAiProviderResponse(raw: string): AiReplyParseResult {
  let value: unknown;
  try {
    value = JSON.parse(extractJsonObject(raw));
  } catch {
    return { success: false, error: AI_REPLY_NOT_JSON };
  }
  const parsed = aiProviderResponseSchema.safeParse(value);
  if (!parsed.success) return { success: false, error: AI_REPLY_WRONG_SHAPE };
  return { success: true, data: parsed.data };
}

// Ignore case with `i` only: with `u` as well, `\b` would count U+017F and U+212A as word characters.
const RAW_SOURCE_ID =
  /\b(?:task|project|calendar|document|note):[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

// One or two digits and "." or ")", or "-" or "*", at the very start; then white space and content.
const LIST_ITEM = /^(?:\d{1,2}[.)]|[-*])\s+\S/;

export function countTopLevelListItems(text: string): number {
  let count = 0;
  for (const line of text.split('\n')) {
    const bare = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (LIST_ITEM.test(bare)) count += 1;
  }
  return count;
}

function firstOccurrences(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

export function createGroundedResponseParser(
  knownSourceIds: ReadonlySet<string>,
  options: GroundedParserOptions = {},
): (raw: string) => AiReplyParseResult {
  const { forbidRawSourceIdsInAnswer = false, exactListItemCount = null } = options;
  return (raw) => {
    const parsed = parseAiProviderResponse(raw);
    if (!parsed.success) return parsed;
    const { data } = parsed;
    // A repeated unknown id counts each time it is cited.
    const unknown = data.sourceIds.filter((id) => !knownSourceIds.has(id)).length;
    if (unknown > 0) {
      return {
        success: false,
        error: `sourceIds contained ${String(unknown)} id(s) that do not appear in the retrieved context. Use only the exact ids shown in [brackets] in the retrieved context, or an empty array.`,
      };
    }
    if (forbidRawSourceIdsInAnswer && (RAW_SOURCE_ID.test(data.answer) || RAW_SOURCE_ID.test(data.uncertainty ?? ''))) {
      return { success: false, error: RAW_ID_EXPOSED };
    }
    if (exactListItemCount !== null) {
      const listed = countTopLevelListItems(data.answer);
      if (listed >= 2 && listed !== exactListItemCount) {
        const n = String(exactListItemCount);
        return {
          success: false,
          error: `The user explicitly asked for exactly ${n} items, but the answer lists ${String(listed)}. Give exactly ${n}.`,
        };
      }
    }
    return { success: true, data: { ...data, sourceIds: firstOccurrences(data.sourceIds) } };
  };
}
