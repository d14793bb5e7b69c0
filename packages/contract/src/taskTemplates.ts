import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { dateTimeWithOffsetSchema, personalTaskSchema } from './planner';
import { subtaskSchema } from './subtasks';
import { trimmedText } from './text';

// Task templates, from which the server makes a task with its subtasks.

export const taskTemplateSchema = builtOnFirstUse(() =>
  z.strictObject({
    /** A key such as "makalah", not a UUID. */
    id: z.string(),
    name: z.string(),
    shortName: z.string(),
    icon: z.string(),
    durationDays: wholeNumber(),
    steps: z.array(z.string()),
    summary: z.string(),
    featured: z.boolean(),
  }),
);
export type TaskTemplate = z.output<typeof taskTemplateSchema>;

export const taskTemplateListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(taskTemplateSchema) }));
export type TaskTemplateList = z.output<typeof taskTemplateListSchema>;

/** Every member may be left out: the empty record is a valid body. */
export const taskTemplateApplySchema = builtOnFirstUse(() =>
  z.strictObject({
    title: trimmedText(1, 120).optional(),
    courseId: z.uuid().nullable().optional(),
    dueAt: dateTimeWithOffsetSchema.nullable().optional(),
  }),
);
export type TaskTemplateApply = z.input<typeof taskTemplateApplySchema>;

export const taskTemplateApplyResultSchema = builtOnFirstUse(() =>
  z.strictObject({
    task: personalTaskSchema,
    subtasks: z.array(subtaskSchema),
  }),
);
export type TaskTemplateApplyResult = z.output<typeof taskTemplateApplyResultSchema>;
