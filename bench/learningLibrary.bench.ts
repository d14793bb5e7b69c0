// The documents library's course and search filter over a large library, against a plain `filter` with
// `includes` on the names; and the class-note previews and search texts of long notes, against trimming them.
import { ALL_COURSES, filterDocuments } from '@telvispace/app/learning/documents/documentLibrary';
import { indexNotes, notePreview } from '@telvispace/app/learning/classnotes/notePreview';
import { buildLearnLibrary } from '@telvispace/app/learning/learnLibrary';
import { type BenchCase } from './harness';

export const title = 'learning library';

const DOCUMENT_COUNT = 2000;
const NOTE_COUNT = 500;
const NOTE_LENGTH = 50_000;
/**
 * `null` stands for a document or note without a course. `c-ekonomi` has no entry in `NAMES`, so
 * the filter also meets a course id whose name is unknown.
 */
const COURSES = ['c-kalkulus', 'c-statistika', 'c-basis-data', 'c-ekonomi', null];
const NAMES = new Map([
  ['c-kalkulus', 'Kalkulus I'],
  ['c-statistika', 'Statistika Dasar'],
  ['c-basis-data', 'Basis Data'],
]);

function documents() {
  // Every third name holds "Turunan" and every fifth document belongs to `c-kalkulus`, so both
  // meet at each index divisible by 15: 134 of the 2000 documents.
  return Array.from({ length: DOCUMENT_COUNT }, (_, index) => ({
    id: `d-${index}`,
    originalName: `Bab ${index} - ${index % 3 === 0 ? 'Turunan Fungsi' : 'Pengantar Materi'}.pdf`,
    courseId: COURSES[index % COURSES.length] ?? null,
  }));
}

// A long lecture note: lines of words with runs of blanks, the first lines blank, a heading-like cleaned text.
function notes() {
  const line = 'Turunan   fungsi komposisi memakai aturan rantai, lalu contoh soal dari dosen.\n';
  // Rounding the repeat count up gives at least `NOTE_LENGTH` code units even before the blank
  // prefix, so the slice cuts the text to exactly that length.
  const body = `\n   \n${line.repeat(Math.ceil(NOTE_LENGTH / line.length))}`.slice(0, NOTE_LENGTH);
  // `updatedAt` grows by a minute per index, so the list is oldest first and a newest-first sort
  // has to turn it round. The months of `Date.UTC` count from 0: 9 is October.
  return Array.from({ length: NOTE_COUNT }, (_, index) => ({
    id: `n-${index}`,
    subject: index % 2 === 0 ? '' : `Catatan ${index}`,
    rawText: body,
    cleanedText: index % 5 === 0 ? `# Ringkasan ${index}\n${body}` : null,
    updatedAt: new Date(Date.UTC(2026, 9, 1) + index * 60_000).toISOString(),
    courseId: COURSES[index % COURSES.length] ?? null,
  }));
}

const LIBRARY_COUNT = 2000;

// The Learn home's two lists: uploads and notes of a long semester, interleaved in time.
function learnLists() {
  const start = Date.UTC(2026, 8, 1);
  // 7919 shares no factor with 2000, so the product modulo 2000 hits each hour from 0 to 1999
  // once, in a scattered order: index 1 lands on hour 1919, index 2 on 1838. Changing
  // `LIBRARY_COUNT` to a multiple of 7919 would put all uploads on one instant.
  const uploads = Array.from({ length: LIBRARY_COUNT }, (_, index) => ({
    id: `d-${index}`,
    originalName: `Materi ${index}.pdf`,
    createdAt: new Date(start + ((index * 7919) % LIBRARY_COUNT) * 3_600_000).toISOString(),
  }));
  const line = 'Catatan kuliah: definisi, contoh soal, dan hal yang ditanyakan dosen.\n';
  // 104729 scatters the notes in the same way (index 1 lands on hour 729). The extra 1,800,000 ms
  // puts each note at half past, so no note shares its instant with an upload and the order
  // between the two lists has no ties.
  const written = Array.from({ length: LIBRARY_COUNT }, (_, index) => ({
    id: `n-${index}`,
    subject: index % 3 === 0 ? '' : `Pertemuan ${index}`,
    rawText: line.repeat(12),
    cleanedText: index % 4 === 0 ? `# Pertemuan ${index}\n- Poin utama.` : null,
    updatedAt: new Date(start + ((index * 104729) % LIBRARY_COUNT) * 3_600_000 + 1_800_000).toISOString(),
  }));
  return { uploads, written };
}

export function cases(): BenchCase[] {
  const { uploads, written } = learnLists();
  const instants = [...uploads.map((upload) => upload.createdAt), ...written.map((note) => note.updatedAt)];
  const library = documents();
  // Kept in the order of `library`: the baseline below reads `lowered[index]` with the index of
  // the document being filtered.
  const lowered = library.map((document) => document.originalName.toLowerCase());
  const longNotes = notes();
  return [
    {
      name: `the Learn home's library of ${LIBRARY_COUNT} documents and ${LIBRARY_COUNT} notes, titled and sorted`,
      run: () => buildLearnLibrary(uploads, written),
      baseline: {
        name: 'Array.prototype.sort of the same instants',
        // The copy keeps `instants` unsorted; sorted in place, the later runs would only meet a
        // list already in order.
        run: () => [...instants].sort((a, b) => Date.parse(b) - Date.parse(a)),
      },
    },
    {
      name: `course "Kalkulus I" and search "turunan" over ${DOCUMENT_COUNT} documents`,
      // The search text carries blanks and a capital, while the baseline is given the bare
      // lower-case word.
      run: () => filterDocuments(library, { courseId: 'c-kalkulus', search: '  Turunan ' }, NAMES),
      baseline: {
        name: 'filter with includes on names lower-cased beforehand',
        run: () => library.filter((document, index) => document.courseId === 'c-kalkulus' && lowered[index]?.includes('turunan')),
      },
    },
    {
      name: `search "kalkulus" (a course name) over all ${DOCUMENT_COUNT} documents`,
      // No file name contains "kalkulus", so the baseline finds nothing; the word occurs only in
      // the course id and in `NAMES`.
      run: () => filterDocuments(library, { courseId: ALL_COURSES, search: 'kalkulus' }, NAMES),
      baseline: { name: 'filter with includes on names lower-cased beforehand', run: () => lowered.filter((name) => name.includes('kalkulus')) },
    },
    {
      name: `previews of ${NOTE_COUNT} notes of ${NOTE_LENGTH} code units`,
      // `trim` need only look at the blanks at both ends, so the baseline hardly depends on the
      // length of a note, and a ratio that climbs with `NOTE_LENGTH` points at work over the whole
      // text.
      run: () => longNotes.map((note) => notePreview(note)),
      baseline: { name: 'trim of the same texts', run: () => longNotes.map((note) => note.rawText.trim()) },
      runs: 10,
    },
    {
      name: `previews and search texts of ${NOTE_COUNT} notes of ${NOTE_LENGTH} code units, sorted newest first`,
      run: () => indexNotes(longNotes),
      baseline: { name: 'trim of the same texts', run: () => longNotes.map((note) => note.rawText.trim()) },
      runs: 10,
    },
  ];
}
