/*
 * Checks the class-note shapes by running tables of bodies and records through them. The first
 * table feeds each body to both the wire schema and the domain's engine schema, which ties the two
 * together; the later tests vary one valid note and count context sources around their limit.
 */
import { classNoteMutationSchema } from '@telvispace/domain';
import { classNoteMutationInputSchema, classNoteOrganizeResultSchema, classNoteSchema } from './classNotes';

/**
 * Zod's `uuid()` also checks the version and variant digits, here the 4 and the 9 that open the
 * third and fourth groups; arbitrary hex digits might fail.
 */
const UUID = '0f8e7d6c-5b4a-4c3d-9e2f-1a0b9c8d7e6f';
/**
 * One character but two UTF-16 units: 61 of them have length 122, over the limit of 120, although
 * 61 characters would fit.
 */
const astral = '\u{1D400}';

// The wire's body is the engine's body with the course beside it: over one table of bodies, both give the same
// verdict and record except for `courseId`, which only the wire's takes.
test.each<[string, unknown, boolean, boolean]>([
  ['an empty body', {}, true, true],
  ['a full body without a course', { subject: ' Biologi ', rawText: 'sel', linkedDocumentId: UUID }, true, true],
  ['a full body with a course', { subject: ' Biologi ', rawText: 'sel', linkedDocumentId: UUID, courseId: UUID }, true, false],
  ['courseId null', { courseId: null }, true, false],
  ['courseId ""', { courseId: '' }, false, false],
  ['courseId an object', { courseId: { foo: 1 } }, false, false],
  ['a subject of 120', { subject: 'a'.repeat(120) }, true, true],
  ['a subject of 121', { subject: 'a'.repeat(121) }, false, false],
  ['a subject of 61 astral characters', { subject: astral.repeat(61) }, false, false],
  ['a note of 50000', { rawText: 'a'.repeat(50000) }, true, true],
  ['a note of 50001', { rawText: 'a'.repeat(50001) }, false, false],
  ['a null link', { linkedDocumentId: null }, true, true],
  ['a link that is no UUID', { linkedDocumentId: 'dok-1' }, false, false],
  ['a null subject', { subject: null }, false, false],
  ['an extra key', { title: 'x' }, false, false],
  ['null', null, false, false],
])('%s: the wire body passes %p, the engine body %p', (_case, body, wire, engine) => {
  // `safeParse` returns a verdict instead of throwing, so both results can be compared in one
  // assertion.
  const wireResult = classNoteMutationInputSchema.safeParse(body);
  const engineResult = classNoteMutationSchema.safeParse(body);
  expect([wireResult.success, engineResult.success]).toEqual([wire, engine]);
  // Rows with `courseId` expect the engine to refuse, so they skip this comparison. Elsewhere it
  // proves that trimming and defaults agree as well.
  if (engine) expect(wireResult.data).toEqual(engineResult.data);
});

test('the wire body keeps the course as sent and adds none when it is absent', () => {
  expect(classNoteMutationInputSchema.parse({ courseId: UUID })).toEqual({ subject: '', rawText: '', linkedDocumentId: null, courseId: UUID });
  expect(classNoteMutationInputSchema.parse({ courseId: null })).toHaveProperty('courseId', null);
  // `toEqual` ignores a key whose value is undefined, so absence needs its own check.
  expect(classNoteMutationInputSchema.parse({})).not.toHaveProperty('courseId');
});

/**
 * The two timestamps are the same instant, once with an offset and once in Z, so the unchanged
 * note covers both spellings.
 */
const note = {
  id: UUID,
  subject: '',
  rawText: 'Mitosis',
  cleanedText: null,
  suggestedCleanedText: null,
  cleanupStatus: 'none',
  linkedDocumentId: null,
  linkedDocumentName: null,
  entries: [{ id: UUID, rawText: 'Mitosis', cleanedText: 'Mitosis', detectedType: 'normal', position: 0 }],
  createdAt: '2026-03-01T08:00:00+07:00',
  updatedAt: '2026-03-01T01:00:00.000Z',
};
const source = (n: number) => ({ id: `src-${n}`, kind: 'nearby', label: 'Catatan', score: 0.5 });

test.each([
  [8, true],
  [9, false],
])('an organize result with %d context sources passes: %p', (count, passes) => {
  // Count 8 yields src-0 to src-7 and sits on the cap; 9 is the first refused.
  const result = { note, contextSources: Array.from({ length: count }, (_, n) => source(n)) };
  expect(classNoteOrganizeResultSchema.safeParse(result).success).toBe(passes);
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['as is', {}, true],
  ['an entry at position -1', { entries: [{ ...note.entries[0], position: -1 }] }, false],
  ['an unknown entry type', { entries: [{ ...note.entries[0], detectedType: 'quote' }] }, false],
  ['an unknown cleanup status', { cleanupStatus: 'done' }, false],
  ['a zoneless createdAt', { createdAt: '2026-03-01T08:00:00' }, false],
])('a note %s passes: %p', (_case, change, passes) => {
  // The spread is shallow: a change to `entries` replaces the whole array, which is why those rows
  // copy the first entry.
  expect(classNoteSchema.safeParse({ ...note, ...change }).success).toBe(passes);
});
