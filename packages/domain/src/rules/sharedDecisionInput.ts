// Input rules of a decision proposed in a shared space, and of the sources it cites.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';

/**
 * The length messages below spell these limits out as text, so a changed limit needs its message
 * and the boundary tests changed too.
 */
export const DECISION_TITLE_MAX_LENGTH = 120;
export const DECISION_TEXT_MAX_LENGTH = 2000;
export const DECISION_RATIONALE_MAX_LENGTH = 2000;
/**
 * The const assertion keeps the literal strings, from which both the union type and the enum check
 * are derived. Adding an entry here widens both.
 */
export const SHARED_DECISION_SOURCE_TYPES = Object.freeze(['project', 'task', 'chat', 'decision', 'document'] as const);
export type SharedDecisionSourceType = (typeof SHARED_DECISION_SOURCE_TYPES)[number];

const MAX_DECISION_SOURCES = 100;

/**
 * Trimming runs before the length checks: three spaces become an empty title and fail the minimum,
 * while 120 letters with padding pass. An empty rationale is accepted because it has no minimum.
 */
export const sharedDecisionProposalInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: z
      .string()
      .trim()
      .min(1, 'Judul wajib diisi.')
      .max(DECISION_TITLE_MAX_LENGTH, 'Judul harus terdiri dari 120 karakter atau kurang.'),
    decisionText: z
      .string()
      .trim()
      .min(1, 'Pernyataan keputusan wajib diisi.')
      .max(DECISION_TEXT_MAX_LENGTH, 'Pernyataan keputusan harus terdiri dari 2000 karakter atau kurang.'),
    rationale: z
      .string()
      .trim()
      .max(DECISION_RATIONALE_MAX_LENGTH, 'Alasan harus terdiri dari 2000 karakter atau kurang.')
      .optional(),
  }),
);
export type SharedDecisionProposalInput = z.output<typeof sharedDecisionProposalInputSchema>;

export const sharedDecisionSourceInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    sourceType: z.enum(SHARED_DECISION_SOURCE_TYPES),
    sourceId: z.uuid(),
  }),
);
export type SharedDecisionSourceInput = z.output<typeof sharedDecisionSourceInputSchema>;

/**
 * The limit is inclusive and there is no minimum, so an empty list passes.
 */
export const sharedDecisionSourcesInputSchema = builtOnFirstUse(() =>
  z.array(sharedDecisionSourceInputSchema).max(MAX_DECISION_SOURCES),
);
