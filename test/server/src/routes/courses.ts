/*
 * Mock server routes for a student's courses and the academic record built from them. Courses live
 * in an in-memory list that the create, replace and delete routes change directly. The record is
 * not stored whole: each read recomputes its averages, credits and semesters from the courses held
 * at that moment, so no route has to refresh it after a change. Writes go through one body check
 * and one check for duplicate names before the list is touched.
 */
import { randomUUID } from 'node:crypto';
import { isCourseGrade, summarizeAcademicRecord } from '@telvispace/domain';
import fixtures from '../fixtures/courses.json';
import { reply } from '../replies';
import { type ContractRequest, type RouteContext, defineRouteModule } from '../routing';

type Row = Record<string, unknown>;

export interface CoursesState {
  courses: Row[];
  /**
   * The academic record's own members: the target, the current semester and the task counts are sent as they
   * stand; the grade point averages, credits and semesters are worked out from the courses, as the server does.
   */
  academicRecord: Row;
}

export const coursesFixtures = fixtures;

const COURSE_FIELDS = ['name', 'code', 'credits', 'semester', 'grade'];

/**
 * Turns anything but a plain JSON object into null, arrays included, so courseBody can read
 * members by name.
 */
function bodyOf(request: ContractRequest): Row | null {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : null;
}

/** The server's own check of a course body: every member present, the right kinds. */
function courseBody(request: ContractRequest): Row | null {
  const body = bodyOf(request);
  // Refusing unknown keys also keeps an id out of the body, which the handlers rely on when they
  // spread the body after their own id.
  if (body === null || Object.keys(body).some((key) => !COURSE_FIELDS.includes(key))) return null;
  const { name, code, credits, semester, grade } = body;
  // Code and grade may be null but not absent, because undefined fails both tests. The grade is
  // checked only for being text here; academicRecordOf deals with values that are not a course
  // grade.
  const valid =
    typeof name === 'string' &&
    name !== '' &&
    (code === null || typeof code === 'string') &&
    Number.isInteger(credits) &&
    Number.isInteger(semester) &&
    (grade === null || typeof grade === 'string');
  return valid ? body : null;
}

const signedIn = (request: ContractRequest, { sessions }: RouteContext<CoursesState>) =>
  sessions.userOf(request) !== null;

/** As the server does: one name once per semester, whatever its case. */
function nameTaken(courses: readonly Row[], body: Row, exceptId?: string): boolean {
  // " Kalkulus " and "KALKULUS" clash in semester 2, but the same name in semester 3 is free. Both
  // sides are trimmed and lowercased by Indonesian rules.
  const name = String(body.name).trim().toLocaleLowerCase('id');
  // exceptId leaves out the course being edited, which would otherwise conflict with itself when
  // its name stays the same. On create it is undefined, so every stored course is compared.
  return courses.some(
    (course) => course.id !== exceptId && course.semester === body.semester && String(course.name).trim().toLocaleLowerCase('id') === name,
  );
}

/** The record as the server answers it: its own members, and the figures of the courses held now. */
function academicRecordOf(state: CoursesState): Row {
  // The server's own rule, rounding and all: the shared library's.
  const summary = summarizeAcademicRecord(
    state.courses.map((course) => ({
      semester: Number(course.semester),
      credits: Number(course.credits),
      grade: isCourseGrade(course.grade) ? course.grade : null,
    })),
  );
  // The stored members are spread first so that the computed figures replace any of the same name.
  // Each semester lists its full course rows, in stored order.
  return {
    ...state.academicRecord,
    cumulativeGpa: summary.cumulativeGpa,
    deltaFromPreviousSemester: summary.deltaFromPreviousSemester,
    totalCredits: summary.totalCredits,
    gradedCredits: summary.gradedCredits,
    semesters: summary.semesters.map(({ semester, gpa, credits }) => ({
      semester,
      gpa,
      credits,
      courses: state.courses.filter((course) => Number(course.semester) === semester),
    })),
  };
}

const conflict = () => reply.error(409, 'CONFLICT', 'Mata kuliah dengan nama itu sudah ada di semester ini.');
const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data mata kuliah tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Mata kuliah tidak ditemukan.');

export const coursesRoutes = defineRouteModule<CoursesState>(
  'courses',
  () => ({ courses: structuredClone(fixtures.courses), academicRecord: structuredClone(fixtures.academicRecord) }),
  (on) => [
    on.get('/api/mobile/courses', (request, context) =>
      signedIn(request, context) ? reply.ok({ items: context.state.courses }) : reply.authRequired(),
    ),
    on.post('/api/mobile/courses', (request, context) => {
      if (!signedIn(request, context)) return reply.authRequired();
      const body = courseBody(request);
      if (body === null) return invalid();
      // Checked before the push, because afterwards the new course would match its own name.
      if (nameTaken(context.state.courses, body)) return conflict();
      const course = { id: randomUUID(), ...body };
      context.state.courses.push(course);
      return reply.ok(course, 201);
    }),
    on.patch('/api/mobile/courses/:courseId', (request, context) => {
      if (!signedIn(request, context)) return reply.authRequired();
      const index = context.state.courses.findIndex((course) => course.id === request.params.courseId);
      if (index === -1) return notFound();
      const body = courseBody(request);
      if (body === null) return invalid();
      if (nameTaken(context.state.courses, body, request.params.courseId)) return conflict();
      // A replacement, not a merge: despite the PATCH method the body must hold all five members,
      // and the course keeps its id and its place in the list.
      const course = { id: request.params.courseId, ...body };
      context.state.courses[index] = course;
      return reply.ok(course);
    }),
    on.delete('/api/mobile/courses/:courseId', (request, context) => {
      if (!signedIn(request, context)) return reply.authRequired();
      const { courses } = context.state;
      const index = courses.findIndex((course) => course.id === request.params.courseId);
      if (index === -1) return notFound();
      // Removes the course from the state's own array, so the next academic record no longer
      // counts it.
      courses.splice(index, 1);
      return reply.ok({ deleted: true });
    }),
    on.get('/api/mobile/academic-record', (request, context) =>
      signedIn(request, context) ? reply.ok(academicRecordOf(context.state)) : reply.authRequired(),
    ),
  ],
);
