/*
 * Checks how documents and notes merge into one list: order, titles and missing input. The two
 * builders below fill in just the fields the merge reads, so each case shows only what matters to
 * it.
 */
import { buildLearnLibrary } from './learnLibrary';

const document = (id: string, createdAt: string, originalName = `${id}.PDF`) => ({ id, originalName, createdAt });
const note = (id: string, updatedAt: string, subject = '', rawText = '') => ({ id, updatedAt, subject, rawText, cleanedText: null });

test('documents and notes together, newest first; equal instants keep documents first, each in list order', () => {
  // Two ties are built in. `d2` at 08:00+07:00 is the same instant as `n1` at 01:00Z, and `d1`
  // equals `n3`, so the document must come first in both pairs. `n2` has no subject and takes its
  // first non-blank line, trimmed; `n3` has neither and gets the fallback title.
  const library = buildLearnLibrary(
    [document('d1', '2026-10-05T10:00:00Z'), document('d2', '2026-10-06T08:00:00+07:00'), document('d3', '2026-10-07T00:00:00Z')],
    [note('n1', '2026-10-06T01:00:00.000Z', 'Biologi'), note('n2', '2026-10-08T00:00:00Z', '', '\n Hukum Ohm\nV = IR'), note('n3', '2026-10-05T10:00:00Z')],
  );
  expect(library.map((entry) => [entry.kind, entry.id, entry.title])).toEqual([
    ['note', 'n2', 'Hukum Ohm'],
    ['material', 'd3', 'd3'],
    ['material', 'd2', 'd2'],
    ['note', 'n1', 'Biologi'],
    ['material', 'd1', 'd1'],
    ['note', 'n3', 'Catatan tanpa judul'],
  ]);
});

test('a document sorts by its upload, a note by its last change', () => {
  const library = buildLearnLibrary([document('lama', '2026-01-01T00:00:00Z')], [note('baru', '2026-01-02T00:00:00Z')]);
  expect(library.map((entry) => entry.updatedAt)).toEqual(['2026-01-02T00:00:00Z', '2026-01-01T00:00:00Z']);
});

// `undefined` stands for a list that has not arrived; the other list must still come through
// whole.
test.each([
  ['neither list has data', undefined, undefined, []],
  ['only the notes arrived', undefined, [note('n1', '2026-10-06T00:00:00Z', 'Sel')], ['n1']],
  ['only the documents arrived', [document('d1', '2026-10-06T00:00:00Z')], undefined, ['d1']],
])('%s', (_case, documents, notes, ids) => {
  expect(buildLearnLibrary(documents, notes).map((entry) => entry.id)).toEqual(ids);
});
