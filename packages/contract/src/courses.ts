/*
 * Shapes for courses, the academic record built over them, and the link from a document to a
 * course. Limits and grades come from the domain package and are wrapped once, so records and
 * request bodies obey the same bounds. Only the request body has defaults; a record from the
 * server must state each member.
 */
import {
  builtOnFirstUse,
  COURSE_GRADES,
  COURSE_MAX_CREDITS,
  COURSE_MIN_CREDITS,
  COURSE_NAME_MAX_LENGTH,
  MAX_SEMESTER,
  MIN_SEMESTER,
} from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

/**
 * Counted after trimming, so surrounding spaces do not use it up.
 */
const COURSE_CODE_MAX_LENGTH = 30;
/**
 * Stands in for a missing `credits` only; an explicit null fails.
 */
const DEFAULT_COURSE_CREDITS = 3;

export const courseGradeSchema = builtOnFirstUse(() => z.enum(COURSE_GRADES));

/**
 * Per course: 1 and 8 pass, while 0, 9 and 2.5 fail.
 */
const credits = builtOnFirstUse(() => wholeNumber().min(COURSE_MIN_CREDITS).max(COURSE_MAX_CREDITS));
/**
 * Accepts 1 to 14, both ends included.
 */
const semester = builtOnFirstUse(() => wholeNumber().min(MIN_SEMESTER).max(MAX_SEMESTER));

export const courseSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    name: z.string(),
    code: z.string().nullable(),
    credits,
    semester,
    grade: courseGradeSchema.nullable(),
  }),
);
export type Course = z.output<typeof courseSchema>;

export const courseListSchema = builtOnFirstUse(() => z.strictObject({ items: z.array(courseSchema) }));
export type CourseList = z.output<typeof courseListSchema>;

/** The body of a course create and update; an update sends every defaulted member too. */
export const courseInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    name: trimmedText(1, COURSE_NAME_MAX_LENGTH),
    // A code of blanks alone means "no code".
    code: z
      .string()
      .trim()
      .max(COURSE_CODE_MAX_LENGTH)
      .nullable()
      .transform((code) => (code === '' ? null : code))
      .default(null),
    credits: credits.default(DEFAULT_COURSE_CREDITS),
    semester,
    grade: courseGradeSchema.nullable().default(null),
  }),
);
/**
 * Only `name` and `semester` are required of a caller; the defaulted members are optional before
 * parsing.
 */
export type CourseInput = z.input<typeof courseInputSchema>;

export const courseDeleteResultSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
export type CourseDeleteResult = z.output<typeof courseDeleteResultSchema>;

/**
 * `credits` is a plain whole number because the per-course cap must not apply: a semester of three
 * 3-credit courses has 9, which the shared `credits` rule would refuse. `gpa` may be null.
 */
export const academicRecordSemesterSchema = builtOnFirstUse(() =>
  z.strictObject({
    semester: wholeNumber(),
    gpa: z.number().nullable(),
    credits: wholeNumber(),
    courses: z.array(courseSchema),
  }),
);
export type AcademicRecordSemester = z.output<typeof academicRecordSemesterSchema>;

/**
 * `deltaFromPreviousSemester` has no lower bound, so a drop such as -0.25 passes. The totals are
 * not compared with the semesters listed.
 */
export const academicRecordSchema = builtOnFirstUse(() =>
  z.strictObject({
    cumulativeGpa: z.number().nullable(),
    targetGpa: z.number().nullable(),
    deltaFromPreviousSemester: z.number().nullable(),
    totalCredits: wholeNumber(),
    gradedCredits: wholeNumber(),
    currentSemester: wholeNumber().nullable(),
    semesters: z.array(academicRecordSemesterSchema),
    tasks: z.strictObject({ completed: wholeNumber(), total: wholeNumber() }),
  }),
);
export type AcademicRecordResponse = z.output<typeof academicRecordSchema>;

/** Files a document under a course; null takes it out of any course. */
export const documentCourseInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    courseId: z.uuid().nullable(),
  }),
);
export type DocumentCourseInput = z.input<typeof documentCourseInputSchema>;
