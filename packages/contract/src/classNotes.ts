/*
 * Wire shapes for class notes: the note record with its entries, the bodies that change it, and
 * the replies to organizing and deleting. Status and entry words, and the base of both request
 * bodies, come from the domain package, so a change there changes what passes here. Replies are
 * strict down to the nested entries and sources.
 */
import {
  builtOnFirstUse,
  classNoteCleanupStatuses,
  classNoteDecisionSchema,
  classNoteEntryTypes,
  classNoteMutationSchema,
  type NoteContextKind,
} from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';

/**
 * Accepts Z or a numeric offset; a time with no zone fails. Without the option, +07:00 would be
 * refused.
 */
const offsetDateTime = builtOnFirstUse(() => z.iso.datetime({ offset: true }));

export const classNoteEntryTypeSchema = builtOnFirstUse(() => z.enum(classNoteEntryTypes));
export const classNoteCleanupStatusSchema = builtOnFirstUse(() => z.enum(classNoteCleanupStatuses));

/** One typed line of a note, as the server derived it. */
export const classNoteEntrySchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    rawText: z.string(),
    cleanedText: z.string(),
    detectedType: classNoteEntryTypeSchema,
    position: wholeNumber().min(0),
  }),
);
export type ClassNoteEntry = z.output<typeof classNoteEntrySchema>;

/**
 * `courseId` may be absent, null or a UUID, so a reader must handle undefined as well as null. The
 * other nullable members must be present.
 */
export const classNoteSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    subject: z.string(),
    rawText: z.string(),
    cleanedText: z.string().nullable(),
    suggestedCleanedText: z.string().nullable(),
    cleanupStatus: classNoteCleanupStatusSchema,
    linkedDocumentId: z.uuid().nullable(),
    linkedDocumentName: z.string().nullable(),
    entries: z.array(classNoteEntrySchema),
    createdAt: offsetDateTime,
    updatedAt: offsetDateTime,
    courseId: z.uuid().nullable().optional(),
  }),
);
export type ClassNote = z.output<typeof classNoteSchema>;

export const classNoteListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(classNoteSchema) }));
export type ClassNoteList = z.output<typeof classNoteListSchema>;

/**
 * The body the server accepts for a note create or update: the class-note engine's own body, which knows no
 * course, and the note's course beside it.
 */
export const classNoteMutationInputSchema = builtOnFirstUse(() =>
  classNoteMutationSchema.extend({
    courseId: z.uuid().nullable().optional(),
  }),
);
/**
 * In the input type the defaulted members may be left out: parsing `{}` fills in '' for `subject`
 * and `rawText` and null for `linkedDocumentId`, while a missing `courseId` stays missing.
 */
export type ClassNoteMutationInput = z.input<typeof classNoteMutationInputSchema>;

/**
 * The domain's schema itself under a second name, not a copy.
 */
export const classNoteDecisionInputSchema = classNoteDecisionSchema;
export type ClassNoteDecisionInput = z.input<typeof classNoteDecisionInputSchema>;

/**
 * `satisfies` catches a word foreign to `NoteContextKind`, not a missing one; a kind absent from
 * this list makes the reply fail.
 */
const contextKinds = Object.freeze([
  'current',
  'nearby',
  'heading',
  'course',
  'recent',
  'document',
] as const satisfies readonly NoteContextKind[]);

/** One context source the server used when it organized a note. */
export const classNoteContextSourceSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.string().min(1),
    kind: z.enum(contextKinds),
    label: z.string(),
    score: z.number(),
  }),
);
export type ClassNoteContextSource = z.output<typeof classNoteContextSourceSchema>;

export const classNoteOrganizeResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    note: classNoteSchema,
    contextSources: z.array(classNoteContextSourceSchema).max(8),
  }),
);
export type ClassNoteOrganizeResult = z.output<typeof classNoteOrganizeResultSchema>;

/**
 * Only `true` parses, so a body with `deleted: false` is a contract error, not an outcome to
 * handle.
 */
export const classNoteDeleteResultSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
export type ClassNoteDeleteResult = z.output<typeof classNoteDeleteResultSchema>;
