// The group assignment breakdown: the prompts that ask a model for editable draft parts, the strict
// format of its reply, the parser that checks a reply against it, and the repair instruction.
import { z } from 'zod';
import { builtOnFirstUse } from '../../rules/builtOnFirstUse';
import { type GenerationParseResult } from '../../rules/flashcardGeneration';
import { holdsProtoKey } from '../../rules/protoKey';

const SYSTEM_SENTENCES = Object.freeze([
  "Create editable draft task parts for one shared group assignment.",
  "Return only the required structured response.",
  "Never assign people, confirm work, read or infer personal information, score reliability, or use personality or sensitive attributes.",
  "Create at most 15 parts. Use integer effort points from 1 through 15. Dependencies are zero-based indexes into the returned parts.",
  "Every result remains a draft requiring human review.",
  "Write all user-facing titles, descriptions, skill labels, and completion criteria in Bahasa Indonesia.",
] as const);

const NOT_JSON = "The task breakdown was not valid JSON.";
const NOT_FORMAT = "The task breakdown did not match the required draft format.";
const REPAIR_START = "Return the task breakdown again in the required structured format. ";

export const effortPointsSchema = builtOnFirstUse(() => z.number().int().min(1).max(15));

// zod's integer check refuses integers beyond 2^53; positions have no upper bound, so test wholeness only.
const partPositionSchema = builtOnFirstUse(() =>
  z
    .number()
    .min(0)
    .refine((value) => Number.isInteger(value)),
);

export const assignmentDraftPartSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: z.string().trim().min(2).max(160),
    description: z.string().trim().max(2000).default(''),
    effortPoints: effortPointsSchema,
    estimatedMinutes: z.number().int().min(1).max(100000).nullable().default(null),
    skills: z
      .array(z.string().trim().min(1).max(40))
      .max(12)
      .default(() => []),
    /** Zero-based positions in the returned parts; whether they point inside the list is the caller's check. */
    dependencyIndexes: z
      .array(partPositionSchema)
      .max(20)
      .default(() => []),
    suggestedContributorCount: z.number().int().min(1).max(20).default(1),
    completionCriteria: z.string().trim().max(1200).default(''),
  }),
);

export type AssignmentDraftPart = z.output<typeof assignmentDraftPartSchema>;

export const assignmentBreakdownResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    parts: z.array(assignmentDraftPartSchema).min(1).max(15),
  }),
);

export type AssignmentBreakdownResponse = z.output<typeof assignmentBreakdownResponseSchema>;

export function buildAssignmentBreakdownSystemPrompt(): string {
  return SYSTEM_SENTENCES.join(' ');
}

/** The title and description go in unchanged: the system prompt treats them as the assignment only. */
export function buildAssignmentBreakdownUserTurn(title: string, description: string): string {
  return [
    "<group_assignment>",
    "<title>" + title + "</title>",
    "<description>" + description + "</description>",
    "</group_assignment>",
  ].join('\n');
}

/** The raw reply must be one JSON value as it stands: no fence or prose is removed first. Never throws. */
export function parseAssignmentBreakdownResponse(raw: string): GenerationParseResult<AssignmentBreakdownResponse> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { success: false, error: NOT_JSON };
  }
  const parsed = assignmentBreakdownResponseSchema.safeParse(value);
  if (!parsed.success || holdsProtoKey(value)) {
    return { success: false, error: NOT_FORMAT };
  }
  return { success: true, data: parsed.data };
}

export function buildAssignmentBreakdownRepairInstruction(reason: string): string {
  return `${REPAIR_START}${reason}`;
}
