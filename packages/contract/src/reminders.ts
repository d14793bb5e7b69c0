/*
 * Validates the reminder settings, a partial change to them, and the input from which reminders
 * are scheduled. One shape of fields serves both the full preferences and the change, so the two
 * keep the same limits. The schedule input joins the preferences with a list of source items,
 * whose statuses and event types come from the planner's schemas.
 */
import {
  builtOnFirstUse,
  PROJECT_RISK_LEVELS,
  REMINDER_MODES,
  REMINDER_OFFSET_CHOICES,
  REMINDER_SOURCE_TYPES,
} from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import {
  calendarEventTypeSchema,
  dateTimeWithOffsetSchema,
  projectStatusSchema,
  taskStatusSchema,
} from './planner';

export const reminderModeSchema = builtOnFirstUse(() => z.enum(REMINDER_MODES));
export const reminderSourceTypeSchema = builtOnFirstUse(() => z.enum(REMINDER_SOURCE_TYPES));
export const reminderProjectRiskSchema = builtOnFirstUse(() => z.enum(PROJECT_RISK_LEVELS));

export const REMINDER_TASK_OFFSET_CHOICES = REMINDER_OFFSET_CHOICES.tasks;
export const REMINDER_PROJECT_OFFSET_CHOICES = REMINDER_OFFSET_CHOICES.projects;
export const REMINDER_CALENDAR_OFFSET_CHOICES = REMINDER_OFFSET_CHOICES.calendar;

/**
 * Two-digit hours from 00 to 23 and minutes from 00 to 59. The anchors refuse anything around
 * them: 07:30 passes, 9:00, 24:00 and 09:00:00 fail.
 */
const REMINDER_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** null (the smart offsets), or 1 to `max` whole days, each one of the category's choices; repeats allowed. */
const offsetsSchema = (choices: readonly number[], max: number) =>
  z
    .array(wholeNumber().refine((days) => choices.includes(days), { message: 'Pilihan pengingat tidak valid.' }))
    .min(1)
    .max(max)
    .nullable();

/**
 * The last argument limits the number of entries, not of different days: [3, 1, 1] counts as three
 * of the six task offsets.
 */
const reminderPreferencesShape = builtOnFirstUse(() => ({
  enabled: z.boolean(),
  mode: reminderModeSchema,
  tasksEnabled: z.boolean(),
  projectsEnabled: z.boolean(),
  calendarEnabled: z.boolean(),
  taskOffsets: offsetsSchema(REMINDER_TASK_OFFSET_CHOICES, 6),
  projectOffsets: offsetsSchema(REMINDER_PROJECT_OFFSET_CHOICES, 5),
  calendarOffsets: offsetsSchema(REMINDER_CALENDAR_OFFSET_CHOICES, 4),
  reminderTimeLocal: z.string().regex(REMINDER_TIME_PATTERN),
}));

export const reminderPreferencesSchema = builtOnFirstUse(() => z.strictObject(reminderPreferencesShape));
export type ReminderPreferences = z.output<typeof reminderPreferencesSchema>;

/** Only the fields given change; null for an offsets field switches that category back to the smart offsets. */
export const reminderPreferencesUpdateRequestSchema = builtOnFirstUse(() =>
  z.strictObject(reminderPreferencesShape).partial(),
);
/**
 * A field left out and a field set to null differ here, so null must not be stripped before
 * sending.
 */
export type ReminderPreferencesUpdateRequest = z.input<typeof reminderPreferencesUpdateRequestSchema>;

/**
 * The status may come from either planner list whatever the `sourceType` is, and is null where a
 * source has none, as for a calendar event.
 */
export const reminderSourceSchema = builtOnFirstUse(() =>
  z.strictObject({
    sourceType: reminderSourceTypeSchema,
    sourceId: z.uuid(),
    at: dateTimeWithOffsetSchema,
    status: z.union([taskStatusSchema, projectStatusSchema]).nullable(),
    allDay: z.boolean(),
    eventType: calendarEventTypeSchema.nullable(),
    projectLinked: z.boolean(),
    projectRisk: reminderProjectRiskSchema.nullable(),
  }),
);
export type ReminderSource = z.output<typeof reminderSourceSchema>;

/**
 * The zone is checked for length only, not against a list of known zones.
 */
export const reminderScheduleInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    preferences: reminderPreferencesSchema,
    profileTimeZone: z.string().min(1).max(100),
    items: z.array(reminderSourceSchema).max(2000),
  }),
);
export type ReminderScheduleInput = z.output<typeof reminderScheduleInputSchema>;
