import { classNoteMutationSchema } from '@telvispace/domain';
import { classNoteMutationInputSchema, classNoteOrganizeResultSchema, classNoteSchema } from './classNotes';

const UUID = '0f8e7d6c-5b4a-4c3d-9e2f-1a0b9c8d7e6f';
const astral = '\u{1D400}';

// The contract's body and the note engine's body must never drift apart.
test.each<[string, unknown]>([
  ['an empty body', {}],
  ['a full body', { subject: ' Biologi ', rawText: 'sel', linkedDocumentId: UUID, courseId: UUID }],
  ['courseId null', { courseId: null }],
  ['courseId a UUID', { courseId: UUID }],
  ['courseId ""', { courseId: '' }],
  ['courseId an object', { courseId: { foo: 1 } }],
  ['a subject of 120', { subject: 'a'.repeat(120) }],
  ['a subject of 121', { subject: 'a'.repeat(121) }],
  ['a subject of 61 astral characters', { subject: astral.repeat(61) }],
  ['a note of 50000', { rawText: 'a'.repeat(50000) }],
  ['a note of 50001', { rawText: 'a'.repeat(50001) }],
  ['a null link', { linkedDocumentId: null }],
  ['a link that is no UUID', { linkedDocumentId: 'dok-1' }],
  ['a null subject', { subject: null }],
  ['an extra key', { title: 'x' }],
  ['null', null],
])('%s: both body schemas agree', (_case, body) => {
  const contract = classNoteMutationInputSchema.safeParse(body);
  const engine = classNoteMutationSchema.safeParse(body);
  expect(contract.success).toBe(engine.success);
  expect(contract.data).toEqual(engine.data);
});

test.each([
  ['courseId null', { courseId: null }, true],
  ['courseId a UUID', { courseId: UUID }, true],
  ['courseId ""', { courseId: '' }, false],
  ['courseId an object', { courseId: { foo: 1 } }, false],
])('the contract body with %s passes: %p', (_case, body, passes) => {
  expect(classNoteMutationInputSchema.safeParse(body).success).toBe(passes);
});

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
  expect(classNoteSchema.safeParse({ ...note, ...change }).success).toBe(passes);
});
