/*
 * Defines the planner's tasks, projects and calendar events twice: as records read back, where
 * nearly every key must be present, and as inputs, where missing members are filled with defaults.
 * Both sides share the status, priority and event type schemas, so a value added to a domain list
 * is accepted in reading and writing alike. The today reply is composed from the same records. All
 * objects are strict, so an unknown key fails the parse.
 */
import { builtOnFirstUse, calendarEventTypes, projectStatuses, taskPriorities, taskStatuses } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

/** ISO 8601 date and time ending in Z or a numeric offset such as +07:00; no date alone, no zoneless time. */
export const dateTimeWithOffsetSchema = builtOnFirstUse(() => z.iso.datetime({ offset: true }));

export const taskStatusSchema = builtOnFirstUse(() => z.enum(taskStatuses));
export const taskPrioritySchema = builtOnFirstUse(() => z.enum(taskPriorities));
export const projectStatusSchema = builtOnFirstUse(() => z.enum(projectStatuses));
export const calendarEventTypeSchema = builtOnFirstUse(() => z.enum(calendarEventTypes));

/**
 * The tones are listed here, not in the domain. `as const` keeps the literal words for the enum's
 * type, and the freeze keeps the shared array from being changed at run time.
 */
export const taskRiskTones = Object.freeze(['neutral', 'info', 'success', 'warning', 'danger'] as const);
export const taskRiskToneSchema = builtOnFirstUse(() => z.enum(taskRiskTones));
export type TaskRiskTone = z.output<typeof taskRiskToneSchema>;

// Records

export const personalTaskSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string(),
    status: taskStatusSchema,
    priority: taskPrioritySchema,
    impact: wholeNumber().min(1).max(5),
    estimatedMinutes: wholeNumber().min(1).nullable(),
    dueAt: dateTimeWithOffsetSchema.nullable(),
    projectId: z.uuid().nullable(),
    completedAt: dateTimeWithOffsetSchema.nullable(),
    createdAt: dateTimeWithOffsetSchema,
    updatedAt: dateTimeWithOffsetSchema,
    courseId: z.uuid().nullable().optional(),
  }),
);
/**
 * `courseId` has three states: absent, null or a UUID. The other nullable fields must be sent,
 * with null for no value; leaving out `dueAt` fails.
 */
export type PersonalTask = z.output<typeof personalTaskSchema>;

export const personalTaskListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(personalTaskSchema) }));
export type PersonalTaskList = z.output<typeof personalTaskListSchema>;

export const personalProjectSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    name: z.string(),
    description: z.string(),
    status: projectStatusSchema,
    deadline: dateTimeWithOffsetSchema.nullable(),
    completedAt: dateTimeWithOffsetSchema.nullable(),
    createdAt: dateTimeWithOffsetSchema,
    updatedAt: dateTimeWithOffsetSchema,
  }),
);
export type PersonalProject = z.output<typeof personalProjectSchema>;

export const personalProjectListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(personalProjectSchema) }),
);
export type PersonalProjectList = z.output<typeof personalProjectListSchema>;

/**
 * Start and end are each checked for form only; their order is not compared here. An all-day event
 * still carries both instants, and its links to a project and a task are independent of each
 * other.
 */
export const personalCalendarEventSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string(),
    eventType: calendarEventTypeSchema,
    startsAt: dateTimeWithOffsetSchema,
    endsAt: dateTimeWithOffsetSchema,
    allDay: z.boolean(),
    location: z.string(),
    projectId: z.uuid().nullable(),
    taskId: z.uuid().nullable(),
    courseId: z.uuid().nullable().optional(),
  }),
);
export type PersonalCalendarEvent = z.output<typeof personalCalendarEventSchema>;

export const personalCalendarListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(personalCalendarEventSchema) }),
);
export type PersonalCalendarList = z.output<typeof personalCalendarListSchema>;

/**
 * A score refers to its task by id alone. Nothing here ties the label to the tone or sets a range
 * for the total.
 */
export const taskRiskScoreSchema = builtOnFirstUse(() =>
  z.strictObject({
    taskId: z.uuid(),
    riskLabel: z.string(),
    riskTone: taskRiskToneSchema,
    total: z.number(),
    reasons: z.array(z.string()),
  }),
);
export type TaskRiskScore = z.output<typeof taskRiskScoreSchema>;

/**
 * The scores are a separate list beside the tasks, matched through `taskId`; the schema does not
 * check that each task has a score or that the two lists have the same order.
 */
export const todayResponseSchema = builtOnFirstUse(() =>
  z.strictObject({
    recommendedTasks: z.array(personalTaskSchema),
    // Absent means no scores; null is not a list and fails.
    recommendedTaskScores: z.array(taskRiskScoreSchema).default(() => []),
    activeProjects: z.array(personalProjectSchema),
    upcomingEvents: z.array(personalCalendarEventSchema),
  }),
);
/**
 * The output type shows the scores as a list that is always there, because the default has been
 * applied by then.
 */
export type TodayResponse = z.output<typeof todayResponseSchema>;

/** The acknowledgement of a deletion: exactly `{deleted: true}`. */
export const deletedAcknowledgementSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
export type DeletedAcknowledgement = z.output<typeof deletedAcknowledgementSchema>;

// Inputs. One record serves create and update: every member with a default is filled in, so an update
// replaces them all; only `courseId` may be left out.

export const taskMutationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: trimmedText(1, 120),
    description: trimmedText(0, 2000).default(''),
    status: taskStatusSchema.default('todo'),
    priority: taskPrioritySchema.default('medium'),
    impact: wholeNumber().min(1).max(5).default(3),
    estimatedMinutes: wholeNumber().min(1).nullable().default(null),
    dueAt: dateTimeWithOffsetSchema.nullable().default(null),
    projectId: z.uuid().nullable().default(null),
    courseId: z.uuid().nullable().optional(),
  }),
);
export type TaskMutationInput = z.input<typeof taskMutationInputSchema>;

/**
 * Carries the status alone and has no default, so a status change does not touch the other members
 * and an empty record fails.
 */
export const taskStatusInputSchema = builtOnFirstUse(() => z.strictObject({ status: taskStatusSchema }));
export type TaskStatusInput = z.output<typeof taskStatusInputSchema>;

/**
 * As with tasks, a default stands in for a missing key only: `deadline: null` is a value of its
 * own, while `description: null` fails.
 */
export const projectMutationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    name: trimmedText(1, 120),
    description: trimmedText(0, 2000).default(''),
    status: projectStatusSchema.default('active'),
    deadline: dateTimeWithOffsetSchema.nullable().default(null),
  }),
);
export type ProjectMutationInput = z.input<typeof projectMutationInputSchema>;

/**
 * The two instants have no default and must be given with a zone, also when `allDay` is true. A
 * missing `courseId` stays missing after the parse, so it can be told apart from null, which the
 * project and task links cannot.
 */
export const calendarEventMutationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: trimmedText(1, 150),
    description: trimmedText(0, 2000).default(''),
    eventType: calendarEventTypeSchema.default('personal'),
    startsAt: dateTimeWithOffsetSchema,
    endsAt: dateTimeWithOffsetSchema,
    allDay: z.boolean().default(false),
    location: trimmedText(0, 200).default(''),
    projectId: z.uuid().nullable().default(null),
    taskId: z.uuid().nullable().default(null),
    courseId: z.uuid().nullable().optional(),
  }),
);
export type CalendarEventMutationInput = z.input<typeof calendarEventMutationInputSchema>;
