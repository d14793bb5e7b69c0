/*
 * Checks which request bodies the two class note schemas accept and what they turn them into. Most
 * cases sit on either side of a limit, 120 units for the subject and 50000 for the note text.
 * Others show that unknown keys are refused and that absent fields take defaults while null does
 * not, except for the document link.
 */
import { classNoteCleanupStatuses, classNoteDecisionSchema, classNoteMutationSchema } from './classNoteSchemas';

const UUID = '3f2b8c1e-6a4d-4f7b-9c2e-1d5a7b9e0c34';
/**
 * One character outside the basic plane takes two UTF-16 units, so 60 of them fill the subject
 * limit of 120 and 61 exceed it.
 */
const astral = '\u{1D400}';
/**
 * Turns a failed parse into pairs of path and message, and a successful one into an empty list. An
 * issue on the body itself has an empty path, which joins to ''.
 */
const issuesOf = (body: unknown) => {
  const parsed = classNoteMutationSchema.safeParse(body);
  return parsed.success ? [] : parsed.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
};

test('the four cleanup statuses, in order', () => {
  expect(classNoteCleanupStatuses).toEqual(['none', 'pending', 'accepted', 'rejected']);
  expect(Object.isFrozen(classNoteCleanupStatuses)).toBe(true);
});

describe('classNoteMutationSchema', () => {
  test('an empty body takes the defaults', () => {
    expect(classNoteMutationSchema.parse({})).toEqual({ subject: '', rawText: '', linkedDocumentId: null });
  });

  test('the subject is trimmed before its limit; the note text is kept whole', () => {
    // The ideographic space U+3000 is trimmed like the tab and the line break, leaving exactly 120
    // letters. The note keeps its spaces, and they count: 2 + 49996 + 2 = 50000, just within the
    // limit.
    expect(
      classNoteMutationSchema.parse({
        subject: ` \u3000${'a'.repeat(120)}\t\n`,
        rawText: `  ${'b'.repeat(49996)}  `,
      }),
    ).toEqual({ subject: 'a'.repeat(120), rawText: `  ${'b'.repeat(49996)}  `, linkedDocumentId: null });
    expect(classNoteMutationSchema.parse({ subject: '   ' }).subject).toBe('');
  });

  test.each<[string, unknown, boolean]>([
    ['120 letters', { subject: 'a'.repeat(120) }, true],
    ['121 letters', { subject: 'a'.repeat(121) }, false],
    ['60 astral characters', { subject: astral.repeat(60) }, true],
    ['61 astral characters', { subject: astral.repeat(61) }, false],
    ['50000 units of note', { rawText: 'a'.repeat(50000) }, true],
    ['50001 units of note', { rawText: 'a'.repeat(50001) }, false],
    ['50000 units with surrounding spaces', { rawText: ` ${'a'.repeat(49999)} ` }, false],
    ['a UUID link', { linkedDocumentId: UUID }, true],
    ['a null link', { linkedDocumentId: null }, true],
    ['an empty link', { linkedDocumentId: '' }, false],
    ['a link that is no UUID', { linkedDocumentId: 'abc' }, false],
    ['a null subject', { subject: null }, false],
    ['a null note', { rawText: null }, false],
    ['a numeric subject', { subject: 5 }, false],
    ['a UUID course: the engine knows no course', { courseId: UUID }, false],
    ['a null course', { courseId: null }, false],
    ['an extra key', { title: 'x' }, false],
    ['no record', 'catatan', false],
    ['null', null, false],
  ])('%s: passes %p', (_, body, passes) => {
    expect(classNoteMutationSchema.safeParse(body).success).toBe(passes);
  });

  test('every issue is collected, with the engine’s messages on the two limits', () => {
    const issues = issuesOf({
      subject: 'a'.repeat(121),
      rawText: 'a'.repeat(50001),
      linkedDocumentId: '',
      extra: true,
    });
    expect(issues).toEqual(
      expect.arrayContaining([
        ['subject', 'Nama mata pelajaran terlalu panjang.'],
        ['rawText', 'Catatan terlalu panjang.'],
      ]),
    );
    // The empty path belongs to the unknown key, which is reported on the body and not under its
    // own name.
    expect(issues.map(([path]) => path)).toEqual(expect.arrayContaining(['linkedDocumentId', '']));
    // arrayContaining tolerates additional entries, so the length confirms one issue for each of
    // the four faults.
    expect(issues).toHaveLength(4);
  });
});

describe('classNoteDecisionSchema', () => {
  // The decision is the verb, in lower case; the stored status "accepted" is not a valid answer
  // here.
  test.each<[unknown, boolean]>([
    [{ decision: 'accept' }, true],
    [{ decision: 'reject' }, true],
    [{ decision: 'Accept' }, false],
    [{ decision: 'accepted' }, false],
    [{}, false],
    [{ decision: 'accept', note: 'x' }, false],
  ])('%j passes %p', (body, passes) => {
    expect(classNoteDecisionSchema.safeParse(body).success).toBe(passes);
  });
});
