// The vocabulary and input rules of a stored class note.
import { z } from 'zod';
import { builtOnFirstUse } from '../rules/builtOnFirstUse';

export const classNoteCleanupStatuses = Object.freeze(['none', 'pending', 'accepted', 'rejected'] as const);

export type ClassNoteCleanupStatus = (typeof classNoteCleanupStatuses)[number];

// The limits count UTF-16 code units by refine: newer zod releases count code points in `max`.
const withinUnits = (limit: number, message: string) =>
  z.string().refine((text) => text.length <= limit, { message });

/** The body that creates or changes a class note. Defaults apply to an absent key only. */
export const classNoteMutationSchema = builtOnFirstUse(() =>
  z.strictObject({
    subject: z
      .string()
      .trim()
      .pipe(withinUnits(120, 'Nama mata pelajaran terlalu panjang.'))
      .default(''),
    rawText: withinUnits(50000, 'Catatan terlalu panjang.').default(''),
    linkedDocumentId: z.uuid().nullable().default(null),
  }),
);

export type ClassNoteMutation = z.output<typeof classNoteMutationSchema>;

export const classNoteDecisionSchema = builtOnFirstUse(() =>
  z.strictObject({
    decision: z.enum(['accept', 'reject']),
  }),
);

export type ClassNoteDecision = z.output<typeof classNoteDecisionSchema>;
