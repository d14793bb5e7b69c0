/*
 * Checks the library's titles, its one-line document state, its filters and its course count as
 * plain functions, with tables of input and expected result. The filter and count tests share one
 * small list of documents and one map of course names.
 */
import { ALL_COURSES, distinctCourseCount, documentTitle, filterDocuments, type LibraryDocument } from './documentLibrary';
import { documentMeta } from './documentMeta';

// Just one ending at the very end of the name goes, so "laporan.pdf.txt" stays whole and a bare
// ".pdf" leaves an empty title.
test.each([
  ['Bab 3 - Turunan.pdf', 'Bab 3 - Turunan'],
  ['Bab 4.PDF', 'Bab 4'],
  ['Modul.Pdf', 'Modul'],
  ['a.pdf.pdf', 'a.pdf'],
  ['catatan', 'catatan'],
  ['laporan.pdf.txt', 'laporan.pdf.txt'],
  ['.pdf', ''],
])('documentTitle of %j is %j', (originalName, title) => {
  expect(documentTitle({ originalName })).toBe(title);
});

// Zero pages is still a count, while null falls back to the status label. A count on a failed
// document is ignored, and an unknown status reads with its underscore as a blank.
test.each<[string, number | null, string]>([
  ['ready', 12, 'PDF · 12 hlm'],
  ['ready', 0, 'PDF · 0 hlm'],
  ['ready', null, 'PDF · siap'],
  ['no_text', null, 'PDF · tanpa teks'],
  ['extracting', null, 'PDF · mengekstrak'],
  ['not_started', null, 'PDF · belum dimulai'],
  ['failed', 3, 'PDF · gagal'],
  ['queued_again', null, 'PDF · queued again'],
])('documentMeta of %s with %j pages is %j', (extractionStatus, extractionPageCount, meta) => {
  expect(documentMeta({ extractionStatus, extractionPageCount })).toBe(meta);
});

// In "PDF · 1 hlm" the characters 3 to 5 are blank, dot, blank; the escape pins the exact dot
// character.
test('the separator is a middle dot between single blanks', () => {
  expect(documentMeta({ extractionStatus: 'ready', extractionPageCount: 1 }).slice(3, 6)).toBe(' \u00b7 ');
});

const KALKULUS = 'c-kalkulus';
const STATISTIKA = 'c-statistika';
/**
 * Has no entry in `NAMES`, as for a course removed while its document remains.
 */
const DELETED = 'c-deleted';
const NAMES = new Map([
  [KALKULUS, 'Kalkulus I'],
  [STATISTIKA, 'Statistika Dasar'],
]);
/**
 * The last two rows cover a null course id and one left out.
 */
const DOCUMENTS: (LibraryDocument & { id: string })[] = [
  { id: 'turunan', originalName: 'Bab 3 - Turunan.pdf', courseId: KALKULUS },
  { id: 'integral', originalName: 'Integral Tak Tentu.PDF', courseId: KALKULUS },
  { id: 'peluang', originalName: 'Peluang.pdf', courseId: STATISTIKA },
  { id: 'lama', originalName: 'Silabus lama.pdf', courseId: DELETED },
  { id: 'bebas', originalName: 'Catatan umum', courseId: null },
  { id: 'tanpa', originalName: 'Tanpa kolom.pdf' },
];

// The search "  KALKULUS " becomes "kalkulus" and matches through the course name "Kalkulus I",
// though neither file name contains it. The course filter cuts first, so a search cannot bring
// back another course's document.
test.each<[string, string, string, string[]]>([
  ['everything with no filter', ALL_COURSES, '', ['turunan', 'integral', 'peluang', 'lama', 'bebas', 'tanpa']],
  ['a blank search passes everything', ALL_COURSES, '   ', ['turunan', 'integral', 'peluang', 'lama', 'bebas', 'tanpa']],
  ['one course', KALKULUS, '', ['turunan', 'integral']],
  ['a course name, trimmed and in any case', ALL_COURSES, '  KALKULUS ', ['turunan', 'integral']],
  ['a file name', ALL_COURSES, 'peluang', ['peluang']],
  ['".pdf" finds every name that carries the extension', ALL_COURSES, '.pdf', ['turunan', 'integral', 'peluang', 'lama', 'tanpa']],
  ['a deleted course is found by its file name', ALL_COURSES, 'silabus', ['lama']],
  ['a deleted course has no name to find', ALL_COURSES, 'c-deleted', []],
  ['one course and a search', KALKULUS, 'integral', ['integral']],
  ['one course and a search of another course', KALKULUS, 'statistika', []],
  ['a course the filter no longer lists', DELETED, '', ['lama']],
])('%s', (_case, courseId, search, ids) => {
  expect(filterDocuments(DOCUMENTS, { courseId, search }, NAMES).map((document) => document.id)).toEqual(ids);
});

// Kalkulus counts once for its two documents; with Statistika and the deleted course that makes
// three. Null, missing and empty ids add nothing.
test('the course count counts distinct non-empty ids, a deleted course included', () => {
  expect(distinctCourseCount(DOCUMENTS)).toBe(3);
  expect(distinctCourseCount([{ originalName: 'a.pdf', courseId: '' }])).toBe(0);
  expect(distinctCourseCount([])).toBe(0);
});
