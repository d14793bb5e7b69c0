/*
 * Describes the subtask records and lists the server returns and the bodies that create or change
 * one. Titles are trimmed and bounded in requests but accepted as they come in replies.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

// The steps of a personal task.

export const subtaskSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    completed: z.boolean(),
    /** Any integer; the list is kept in the order received. */
    position: wholeNumber(),
  }),
);
export type Subtask = z.output<typeof subtaskSchema>;

export const subtaskListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(subtaskSchema) }));
export type SubtaskList = z.output<typeof subtaskListSchema>;

/**
 * A title of spaces trims to nothing and fails the minimum of 1.
 */
export const subtaskInputSchema = builtOnFirstUse(() => z.strictObject({ title: trimmedText(1, 200) }));
export type SubtaskInput = z.input<typeof subtaskInputSchema>;

/**
 * The empty body is refused. The test is against `undefined`, not truthiness, so `{ completed:
 * false }` counts as a change.
 */
export const subtaskUpdateSchema = builtOnFirstUse(() =>
  z
    .strictObject({
      title: trimmedText(1, 200).optional(),
      completed: z.boolean().optional(),
    })
    .refine((update) => update.title !== undefined || update.completed !== undefined, {
      message: 'Tidak ada perubahan.',
    }),
);
export type SubtaskUpdate = z.input<typeof subtaskUpdateSchema>;
