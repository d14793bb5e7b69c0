// The reply shapes that the prompts and their repair instructions spell out for the model.
export const AI_ANSWER_SHAPE_LINE = '{"answer": string, "sourceIds": string[], "uncertainty": string | null}';

const REPAIR_AGAIN = "Reply again with ONLY a single valid JSON object matching exactly this shape, no markdown, no extra text:";

/** The turn sent after an unusable reply: why, then the shape once more. */
export function buildShapeRepairInstruction(reason: string, shapeLine: string): string {
  return [`Your previous response could not be used. Reason: ${reason}`, REPAIR_AGAIN, shapeLine].join('\n');
}
