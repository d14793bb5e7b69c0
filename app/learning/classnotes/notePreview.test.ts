/*
 * Checks the pure functions behind the notes list without rendering anything: how a title and an
 * excerpt are derived, how notes are sorted, and how the indexed list is filtered. Most cases are
 * tables that build a note from the few fields that matter and compare the exact result. The
 * long-text cases check the piecewise collapsing against a plain collapse of the whole text.
 */
import { formattedTextToPlainLine } from '@telvispace/domain';
import { filterNotes, indexNotes, notePreview, type PreviewNote, sortNotesNewestFirst } from './notePreview';

const note = (change: Partial<PreviewNote>): PreviewNote => ({ subject: '', rawText: '', cleanedText: null, ...change });
const EMOJI = '😀'; // two code units

// Columns: the case, the fields set, the title, the excerpt. A subject replaces only the title;
// the excerpt still comes from the text. Only the excerpt collapses inner blanks, so "mentah
// saja" keeps both of its blanks as a title.
test.each<[string, Partial<PreviewNote>, string, string]>([
  ['the subject, trimmed', { subject: '  Biologi Sel ', rawText: 'Mitosis\nMeiosis' }, 'Biologi Sel', 'Mitosis Meiosis'],
  ['a subject of blanks counts as empty', { subject: '   ', rawText: '\n  \nMitosis: pembelahan  \nlagi' }, 'Mitosis: pembelahan', 'Mitosis: pembelahan lagi'],
  ['the heading of the cleaned text', { rawText: 'x', cleanedText: '## Fotosintesis\n- Klorofil' }, 'Fotosintesis', 'Fotosintesis Klorofil'],
  ['a cleaned text counts whatever its status', { rawText: 'mentah', cleanedText: 'Rapi sekali' }, 'Rapi sekali', 'Rapi sekali'],
  ['an empty cleaned text does not count', { rawText: 'mentah  saja', cleanedText: '' }, 'mentah  saja', 'mentah saja'],
  ['a cleaned text without a block gives no first line', { subject: '', rawText: 'x', cleanedText: '```\n```' }, 'Catatan tanpa judul', ''],
  ['neither subject nor text', {}, 'Catatan tanpa judul', ''],
  [
    'every white space of the system collapses in the excerpt',
    { rawText: 'a\u00a0\u00a0b\u2028c\u3000\ufeffd\u000be\t\r\nf' },
    'a\u00a0\u00a0b\u2028c\u3000\ufeffd\u000be',
    'a b c d e f',
  ],
])('%s', (_case, change, title, excerpt) => {
  expect(notePreview(note(change))).toEqual({ title, excerpt });
});

test('the first written line is cut to 80 code units and the excerpt to 140', () => {
  const line = 'x'.repeat(200);
  // The 200 units have no blanks or surrogate pairs, so both cuts fall exactly on their limits.
  expect(notePreview(note({ rawText: line }))).toEqual({ title: 'x'.repeat(80), excerpt: 'x'.repeat(140) });
});

// The emoji takes two units. After 79 letters it fills units 80 and 81, so a cut at 80 would split
// it and the title stops at 79; after 78 it ends exactly at 80 and stays.
test.each([
  ['a pair across the title cut', `${'t'.repeat(79)}${EMOJI}rest`, 't'.repeat(79)],
  ['a pair just inside the title cut', `${'t'.repeat(78)}${EMOJI}rest`, `${'t'.repeat(78)}${EMOJI}`],
])('the title never keeps half of a surrogate pair: %s', (_case, rawText, title) => {
  expect(notePreview(note({ rawText })).title).toBe(title);
});

test('the excerpt never keeps half of a surrogate pair', () => {
  // The same at 140: after 139 letters the pair would end at 141 and is dropped, after 138 it just
  // fits.
  const { excerpt } = notePreview(note({ rawText: `${'e'.repeat(139)}${EMOJI}` }));
  expect(excerpt).toBe('e'.repeat(139));
  expect(notePreview(note({ rawText: `${'e'.repeat(138)}${EMOJI}z` })).excerpt).toBe(`${'e'.repeat(138)}${EMOJI}`);
});

/**
 * `change` is spread again because `note` returns a `PreviewNote`, whose type has no `courseId`.
 */
const listed = (id: string, updatedAt: string, change: Partial<PreviewNote> & { courseId?: string | null } = {}) => ({
  id,
  updatedAt,
  ...note(change),
  ...change,
});

test('a copy is sorted newest first; equal instants, written differently, keep the server order', () => {
  // 08:00 at +07:00 is 01:00 UTC, so `b` and `c` are one instant and keep their given order.
  const notes = [
    listed('a', '2026-10-05T10:00:00Z'),
    listed('b', '2026-10-06T08:00:00+07:00'),
    listed('c', '2026-10-06T01:00:00.000Z'),
    listed('d', '2026-10-07T00:00:00Z'),
  ];
  expect(sortNotesNewestFirst(notes).map(({ id }) => id)).toEqual(['d', 'b', 'c', 'a']);
  // The input array must stay as it was.
  expect(notes.map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd']);
});

test.each<[string, string, string, string[]]>([
  ['everything, newest first', 'all', '', ['baru', 'tanpa', 'lama']],
  ['one course', 'c-1', '', ['baru', 'lama']],
  ['the subject, in any case', 'all', '  BIOLOGI ', ['lama']],
  ['across the end of the subject and the start of the text', 'all', 'sel mitosis', ['lama']],
  ['the cleaned text', 'all', 'versi rapi', ['baru']],
  ['a course and a search', 'c-1', 'ekonomi', []],
  ['nothing matches', 'all', 'fisika', []],
])('filter: %s', (_case, courseId, search, ids) => {
  // Given oldest first, so the expected order shows that indexing sorts and filtering keeps that
  // order. "tanpa" has no course and appears only under "all", which is why "ekonomi" within `c-1`
  // finds nothing.
  const indexed = indexNotes([
    listed('lama', '2026-10-01T00:00:00Z', { subject: 'Biologi Sel', rawText: 'Mitosis dan meiosis', courseId: 'c-1' }),
    listed('tanpa', '2026-10-02T00:00:00Z', { subject: 'Ekonomi', rawText: 'Inflasi', courseId: null }),
    listed('baru', '2026-10-03T00:00:00Z', { rawText: 'x', cleanedText: 'Versi Rapi', courseId: 'c-1' }),
  ]);
  expect(filterNotes(indexed, { courseId, search }).map(({ note }) => note.id)).toEqual(ids);
});

// The first piece read is 4 × 141 = 564 units, and it doubles while too little is left after
// collapsing. The 3000 leading blanks use up 564, 1128 and 2256 before the whole text is taken.
test.each([
  ['a short note', 'a  b\n\nc'],
  ['blanks only', ' \n\t\u3000 '],
  ['a run of blanks across the first piece', `${'x '.repeat(280)}${' '.repeat(600)}tail`],
  ['leading blanks longer than a piece', `${' '.repeat(3000)}${'kata '.repeat(100)}`],
  ['a pair across the excerpt cut, far into the note', `${' \u00a0'.repeat(700)}${'e'.repeat(139)}${EMOJI}${'z'.repeat(5000)}`],
  ['blanks at the very end', `${'w'.repeat(140)}${' '.repeat(50)}`],
])('the excerpt of %s is the start of the whole text collapsed and trimmed', (_case, rawText) => {
  const whole = rawText.replace(/\s+/g, ' ').trim();
  // If unit 140 is the second half of a pair, a cut at 140 would split it, so 139 are kept.
  const expected = whole.length > 140 && /[\uDC00-\uDFFF]/.test(whole[140] ?? '') ? whole.slice(0, 139) : whole.slice(0, 140);
  expect(notePreview(note({ rawText })).excerpt).toBe(expected);
});

test('a cleaned excerpt is the domain\'s plain line of the cleaned text', () => {
  const cleanedText = '# Judul\n\n```\nkode   di sini\n```\n- butir **tebal**\n\n---\nparagraf  akhir';
  // The text is well under 140 units, so no cut hides a difference between the two.
  expect(notePreview(note({ cleanedText })).excerpt).toBe(formattedTextToPlainLine(cleanedText));
});
