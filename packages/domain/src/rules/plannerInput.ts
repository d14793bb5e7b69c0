import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';

export const taskStatuses = Object.freeze(['todo', 'in_progress', 'waiting', 'blocked', 'completed'] as const);
export type TaskStatus = (typeof taskStatuses)[number];

export const taskPriorities = Object.freeze(['low', 'medium', 'high', 'urgent'] as const);
export type TaskPriority = (typeof taskPriorities)[number];

export const calendarEventTypes = Object.freeze([
  'class',
  'study',
  'meeting',
  'deadline',
  'work_block',
  'exam',
  'personal',
] as const);
export type CalendarEventType = (typeof calendarEventTypes)[number];

// ISO 8601 only: a calendar date, or a date and time with optional seconds, fraction and zone.
// Read here rather than by `Date.parse`, whose extra forms ("1", "2026-02-30") differ between engines.
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The instant of a date-time text; an invalid date when the text does not read. */
function readDateTimeText(text: string): Date {
  const match = DATE_TIME_TEXT.exec(text);
  if (match === null) return new Date(Number.NaN);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return new Date(Number.NaN);
  if (hour > 23 || minute > 59 || second > 59) return new Date(Number.NaN);

  const date = new Date(0);
  if (h !== undefined && zone === undefined) {
    // A date and time without a designator is wall-clock time where it is read.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetMins = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetMins > 59) return new Date(Number.NaN);
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

function isDateTimeText(text: string): boolean {
  return !Number.isNaN(readDateTimeText(text).getTime());
}

/** A deadline text as an instant: null for none, an invalid date for a text that does not read. */
export function parseDueAt(value: string | null | undefined): Date | null {
  if (value === undefined || value === null || value === '') return null;
  return readDateTimeText(value);
}

/** Reads a date and time without a zone designator as UTC; any other text as it stands. */
export function parseUtcDateTime(text: string): Date {
  return readDateTimeText(ZONELESS_DATE_TIME.test(text) ? `${text}Z` : text);
}

// Leaving a field out and sending the empty text mean the same: no value.
function emptyTextAsAbsent(value: unknown): unknown {
  return value === '' ? undefined : value;
}

const optionalRecordId = builtOnFirstUse(() =>
  z.preprocess(emptyTextAsAbsent, z.string().trim().pipe(z.uuid()).optional()),
);

const titleField = (max: number) =>
  z.string().trim().min(1, 'Judul wajib diisi.').max(max, 'Judul terlalu panjang.');

const descriptionField = builtOnFirstUse(() => z.string().trim().max(2000, 'Deskripsi terlalu panjang.').default(''));

const estimatedMinutesField = builtOnFirstUse(() =>
  z.preprocess(
    emptyTextAsAbsent,
    z.coerce.number().int().min(1, 'Perkiraan harus bernilai positif.').optional(),
  ),
);

const dueAtField = builtOnFirstUse(() =>
  z
    .string()
    .trim()
    .refine((value) => value === '' || isDateTimeText(value), 'Masukkan tenggat yang valid.')
    .transform((value) => (value === '' ? undefined : value))
    .optional(),
);

const requiredDateTimeField = (emptyMessage: string, invalidMessage: string) =>
  z.string().trim().min(1, emptyMessage).refine(isDateTimeText, invalidMessage);

// Optional fields that read as "no value" leave no key behind, as if they had never been sent.
function withoutAbsentKeys<T extends Record<string, unknown>>(value: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry !== undefined) out[key] = entry;
  }
  return out as T;
}

export const taskMutationSchema = builtOnFirstUse(() =>
  z
    .object({
      title: titleField(120),
      description: descriptionField,
      status: z.enum(taskStatuses).default('todo'),
      priority: z.enum(taskPriorities).default('medium'),
      impact: z.coerce.number().int().min(1, 'Dampak minimal 1.').max(5, 'Dampak maksimal 5.'),
      estimatedMinutes: estimatedMinutesField,
      dueAt: dueAtField,
      projectId: optionalRecordId,
      courseId: optionalRecordId,
    })
    .transform(withoutAbsentKeys),
);
export type TaskMutation = z.output<typeof taskMutationSchema>;

export const sharedTaskMutationSchema = builtOnFirstUse(() =>
  z
    .object({
      title: titleField(120),
      description: descriptionField,
      status: z.enum(taskStatuses).default('todo'),
      priority: z.enum(taskPriorities).default('medium'),
      estimatedMinutes: estimatedMinutesField,
      dueAt: dueAtField,
      projectId: optionalRecordId,
      assigneeUserId: z.preprocess(emptyTextAsAbsent, z.string().trim().min(1).optional()),
    })
    .transform(withoutAbsentKeys),
);
export type SharedTaskMutation = z.output<typeof sharedTaskMutationSchema>;

export const calendarEventMutationSchema = builtOnFirstUse(() =>
  z
    .object({
      title: titleField(150),
      description: descriptionField,
      eventType: z.enum(calendarEventTypes).default('personal'),
      startsAt: requiredDateTimeField('Waktu mulai wajib diisi.', 'Masukkan waktu mulai yang valid.'),
      endsAt: requiredDateTimeField('Waktu selesai wajib diisi.', 'Masukkan waktu selesai yang valid.'),
      allDay: z.coerce.boolean().default(false),
      location: z.string().trim().max(200, 'Lokasi terlalu panjang.').default(''),
      projectId: optionalRecordId,
      taskId: optionalRecordId,
      courseId: optionalRecordId,
    })
    // Skipped by the facility when a field is missing or of the wrong type; NaN compares false, so an
    // unreadable start or end fails here too.
    .refine((event) => readDateTimeText(event.endsAt).getTime() > readDateTimeText(event.startsAt).getTime(), {
      path: ['endsAt'],
      message: 'Waktu selesai harus setelah waktu mulai.',
    })
    .transform(withoutAbsentKeys),
);
export type CalendarEventMutation = z.output<typeof calendarEventMutationSchema>;
