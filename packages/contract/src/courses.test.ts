/*
 * Pins the limits and defaults of the course shapes. Each table starts from a valid object and
 * overrides one member, so a failing row points at that member. The input schema fills in and
 * tidies values, while the record schema must find them already complete.
 */
import { courseInputSchema, courseSchema, documentCourseInputSchema } from './courses';

const ID = '6b1f0c2e-3d4a-4e5b-8c6d-7e8f9a0b1c2d';
const course = { id: ID, name: 'Kalkulus', code: null, credits: 3, semester: 1, grade: null };

// `name` comes back without its outer spaces, so parsing changes the value as well as checking it.
test('a name and a semester alone take the defaults: no code, 3 credits, no grade', () => {
  expect(courseInputSchema.parse({ name: '  Kalkulus  ', semester: 2 })).toEqual({
    name: 'Kalkulus',
    code: null,
    credits: 3,
    semester: 2,
    grade: null,
  });
});

// The row with 30 characters is 32 long as typed; it passes because trimming runs before the
// length check.
test.each([
  ['spaces alone', '   ', null],
  ['a trimmed code', '  MAT101 ', 'MAT101'],
  ['30 characters inside spaces', ` ${'K'.repeat(30)} `, 'K'.repeat(30)],
  ['null', null, null],
])('a course code of %s is sent as %p', (_case, code, sent) => {
  expect(courseInputSchema.parse({ name: 'Fisika', semester: 1, code }).code).toBe(sent);
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['a name of 120', { name: 'a'.repeat(120) }, true],
  ['a name of 121', { name: 'a'.repeat(121) }, false],
  ['a blank name', { name: '   ' }, false],
  ['a code of 31', { code: 'k'.repeat(31) }, false],
  ['1 credit', { credits: 1 }, true],
  ['8 credits', { credits: 8 }, true],
  ['0 credits', { credits: 0 }, false],
  ['9 credits', { credits: 9 }, false],
  ['2.5 credits', { credits: 2.5 }, false],
  ['semester 1', { semester: 1 }, true],
  ['semester 14', { semester: 14 }, true],
  ['semester 0', { semester: 0 }, false],
  ['semester 15', { semester: 15 }, false],
  ['grade A-', { grade: 'A-' }, true],
  ['grade E', { grade: 'E' }, true],
  ['an unknown grade letter', { grade: 'F' }, false],
  ['an extra key', { teacher: 'Bu Rina' }, false],
])('course input with %s passes: %p', (_case, change, passes) => {
  // The change is spread last so that it wins over the valid base.
  expect(courseInputSchema.safeParse({ name: 'Statistika', semester: 3, ...change }).success).toBe(passes);
});

// `semester` has no default, unlike `credits`, so leaving it out is an error.
test('a missing semester fails', () => {
  expect(courseInputSchema.safeParse({ name: 'Statistika' }).success).toBe(false);
});

// `code: undefined` overwrites the valid null. The record allows null but not undefined, so it
// fails just as a missing key would.
test.each<[string, Record<string, unknown>, boolean]>([
  ['as is', {}, true],
  ['credits 0', { credits: 0 }, false],
  ['credits 9', { credits: 9 }, false],
  ['semester 15', { semester: 15 }, false],
  ['no code key', { code: undefined }, false],
])('a course record %s passes: %p', (_case, change, passes) => {
  expect(courseSchema.safeParse({ ...course, ...change }).success).toBe(passes);
});

// `{}` fails because taking a document out of its course has to be said with an explicit null.
test.each<[unknown, boolean]>([
  [{ courseId: ID }, true],
  [{ courseId: null }, true],
  [{}, false],
  [{ courseId: 'kalkulus' }, false],
])('document course input %j passes: %p', (input, passes) => {
  expect(documentCourseInputSchema.safeParse(input).success).toBe(passes);
});
