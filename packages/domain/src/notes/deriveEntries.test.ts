/*
 * Runs whole notes through deriveClassNoteEntries and checks how they are cut: into lines, then
 * into pieces at marker keywords, with an extra split for the very first piece. Two helpers reduce
 * the entries to raw texts or to text and type pairs, so a table row shows only what it is about.
 * The last group checks the two limits, on text read and on entries produced, at their exact
 * edges.
 */
import { deriveClassNoteEntries } from './deriveEntries';

const rawTexts = (note: string) => deriveClassNoteEntries(note).map((e) => e.rawText);
const typed = (note: string) => deriveClassNoteEntries(note).map((e) => [e.rawText, e.detectedType]);
/**
 * Numbers the lines from 1 and joins them without a final break, so `lines(500, …)` ends in «baris
 * 500» and adds no blank line that would blur the limit counts.
 */
const lines = (count: number, line: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => line(i + 1)).join('\n');

// A cut falls right before a keyword, and what stands before it stays with the previous piece:
// «UTS2 dan (UTS) minggu ini» leaves the opening bracket behind. An underscore or digit attached
// to the word prevents the cut, a hyphen does not, so TUGAS_1 stays inside its piece while
// «tugas-1» opens a new one.
describe('pieces of one line', () => {
  test.each([
    ['tugas', ['tugas']],
    ['contoh: x contoh: y', ['contoh: x', 'contoh: y']],
    ['examples', ['examples']],
    ['tugas1 dan tugas-1', ['tugas1 dan', 'tugas-1']],
    ['Kumpulkan TUGAS_1 dan Tugas 2', ['Kumpulkan TUGAS_1 dan', 'Tugas 2']],
    ['ujian-ujian', ['ujian-', 'ujian']],
    ['UTS2 dan (UTS) minggu ini', ['UTS2 dan (', 'UTS) minggu ini']],
    ['Nilai akhir: UTS 30%, UAS 40%, tugas 30%', ['Nilai akhir:', 'UTS 30%,', 'UAS 40%,', 'tugas 30%']],
    ['example exam', ['example', 'exam']],
    ['ujian\u017F besok', ['ujian\u017F besok']],
    ['a\u017F\u017Fignment bab 2', ['a\u017F\u017Fignment bab 2']],
  ])('%j gives %j', (note, pieces) => {
    expect(rawTexts(note)).toEqual(pieces);
  });

  test('marker pieces are typed by their list', () => {
    expect(typed('Kuliah hari ini ujian minggu depan tugas bab 3')).toEqual([
      ['Kuliah hari ini', 'normal'],
      ['ujian minggu depan', 'exam'],
      ['tugas bab 3', 'task'],
    ]);
  });
});

describe('lines', () => {
  test.each(['', ' \t \r\n\r\n   \r\n'])('%j gives no entries', (note) => {
    expect(deriveClassNoteEntries(note)).toEqual([]);
  });

  // Each line is trimmed, and trimming in JavaScript also takes U+FEFF, so the mark does not reach
  // the first entry. Lines that are blank after trimming are skipped without using up an entry.
  test('CR LF breaks, blank lines and a leading byte-order mark', () => {
    const note = '\uFEFFBiologi\r\nFotosintesis terjadi di kloroplas\r\n\r\nujian minggu depan\r\n';
    expect(rawTexts(note)).toEqual(['Biologi', 'Fotosintesis terjadi di kloroplas', 'ujian minggu depan']);
    // Here the break is CR CR LF. A carriage return left at the end of «Bab 1» goes with the trim.
    expect(rawTexts('Bab 1\r\r\nBab 2')).toEqual(['Bab 1', 'Bab 2']);
  });

  test('a lone CR, U+2028 and U+2029 stay inside their line', () => {
    // The raw text keeps its carriage returns, while cleanup turns each whitespace run into one
    // space and capitalises the first word.
    const [entry] = deriveClassNoteEntries('satu\rdua\rtiga');
    expect(entry).toEqual({ rawText: 'satu\rdua\rtiga', cleanedText: 'Satu dua tiga', detectedType: 'normal' });
    expect(rawTexts('satu\u2028dua\u2029tiga')).toEqual(['satu\u2028dua\u2029tiga']);
  });
});

// The title split needs five or more words, a first word made only of letters, numbers and
// hyphens, and a «<», «=» or «>» somewhere in the piece. «Energi E = mc2» has four words and stays
// whole, «Fotosintesis:» fails on its colon, and «x²» passes because the superscript counts as a
// number. Both halves get a fixed type, so «Ujian» becomes a heading and not an exam.
describe('the first piece of the note', () => {
  test.each([
    [
      '\n\n  Fotosintesis 6CO2 + 6H2O -> C6H12O6 + 6O2',
      [
        ['Fotosintesis', 'heading'],
        ['6CO2 + 6H2O -> C6H12O6 + 6O2', 'normal'],
      ],
    ],
    [
      'Biologi\nFotosintesis 6CO2 + 6H2O -> C6H12O6 + 6O2',
      [
        ['Biologi', 'normal'],
        ['Fotosintesis 6CO2 + 6H2O -> C6H12O6 + 6O2', 'normal'],
      ],
    ],
    ['Fotosintesis: 6CO2 + 6H2O -> C6H12O6 + 6O2', [['Fotosintesis: 6CO2 + 6H2O -> C6H12O6 + 6O2', 'definition']]],
    ['Energi E = mc2', [['Energi E = mc2', 'normal']]],
    [
      'Energi kinetik Ek = 0.5 m v^2',
      [
        ['Energi', 'heading'],
        ['kinetik Ek = 0.5 m v^2', 'normal'],
      ],
    ],
    ['Pengantar ilmu ekonomi bab 1 dan 2', [['Pengantar ilmu ekonomi bab 1 dan 2', 'normal']]],
    [
      'Hukum Ohm: V = I x R',
      [
        ['Hukum', 'heading'],
        ['Ohm: V = I x R', 'normal'],
      ],
    ],
    [
      'Ujian akhir nilai >= 75 lulus',
      [
        ['Ujian', 'heading'],
        ['akhir nilai >= 75 lulus', 'normal'],
      ],
    ],
    [
      'x² + y² = r² adalah lingkaran',
      [
        ['x²', 'heading'],
        ['+ y² = r² adalah lingkaran', 'normal'],
      ],
    ],
    [
      '- Gaya = massa x percepatan',
      [
        ['-', 'heading'],
        ['Gaya = massa x percepatan', 'normal'],
      ],
    ],
    ['* Gaya = massa x percepatan', [['* Gaya = massa x percepatan', 'normal']]],
    [
      'Rumus 6CO2 + 6H2O -> C6H12O6 tugas bab 3',
      [
        ['Rumus', 'heading'],
        ['6CO2 + 6H2O -> C6H12O6', 'normal'],
        ['tugas bab 3', 'task'],
      ],
    ],
    [
      'Persamaan\tkuadrat  ax^2 +\u00A0bx + c = 0',
      [
        ['Persamaan', 'heading'],
        ['kuadrat ax^2 + bx + c = 0', 'normal'],
      ],
    ],
  ])('%j', (note, entries) => {
    // The half after the title is rebuilt by joining its words with single spaces, so tabs and
    // no-break spaces are lost even from its raw text, as the «Persamaan» row shows. Unsplit
    // pieces keep their inner spacing.
    expect(typed(note)).toEqual(entries);
  });

  // A lone hyphen passes as a title word, and the bullet step then removes it. The entry is still
  // returned, so callers can meet an empty cleanedText.
  test('the split heading made only of a hyphen cleans to nothing', () => {
    expect(deriveClassNoteEntries('- Gaya = massa x percepatan')[0]?.cleanedText).toBe('');
  });
});

describe('limits', () => {
  test('500 lines give 500 entries, and a 501st line gives nothing', () => {
    const five = rawTexts(lines(500, (n) => `baris ${n}`));
    expect(five).toHaveLength(500);
    const more = rawTexts(lines(501, (n) => `baris ${n}`));
    expect(more).toEqual(five);
  });

  // The split title takes two of the 500 places, which leaves 498 for the numbered lines. Index 2
  // holds «baris 1», so index 499 holds «baris 498».
  test('a split first line and 499 more lines: the last one gives nothing', () => {
    const note = `Energi kinetik Ek = 0.5 m v^2\n${lines(499, (n) => `baris ${n}`)}`;
    const entries = rawTexts(note);
    expect(entries).toHaveLength(500);
    expect(entries.slice(0, 2)).toEqual(['Energi', 'kinetik Ek = 0.5 m v^2']);
    expect(entries[499]).toBe('baris 498');
  });

  // 250 lines of two pieces fill the 500 places exactly.
  test('251 two-piece lines: the 251st gives nothing', () => {
    const entries = rawTexts(lines(251, (n) => `catatan ${n} tugas ${n}`));
    expect(entries).toHaveLength(500);
    expect(entries.slice(-2)).toEqual(['catatan 250', 'tugas 250']);
  });

  // The limit is tested before each piece, not each line, so a line can be cut off halfway:
  // «catatan akhir» takes place 500 and «tugas akhir» finds the list full.
  test('when the 500th entry opens a line, the rest of that line gives nothing', () => {
    const note = `${lines(499, (n) => `baris ${n}`)}\ncatatan akhir tugas akhir`;
    expect(rawTexts(note).slice(-2)).toEqual(['baris 499', 'catatan akhir']);
  });

  // 49990 letters and the eight units of « ujian b» make 49998, so just two of the twenty «c» fit
  // below 50000.
  test('only the first 50000 code units are read', () => {
    const note = `${'a'.repeat(49990)} ujian b${'c'.repeat(20)}`;
    expect(note).toHaveLength(50018);
    const [first, second, ...rest] = rawTexts(note);
    expect(first === 'a'.repeat(49990)).toBe(true);
    expect([second, rest]).toEqual(['ujian bcc', []]);
  });

  // 16666 groups of three units and two carriage returns make exactly 50000, which puts «ujian
  // besok» wholly outside the part that is read.
  test('50000 units of whitespace give nothing, whatever follows', () => {
    expect(deriveClassNoteEntries(`${' \n\t'.repeat(16666)}\r\r ujian besok`)).toEqual([]);
  });

  // The letter outside the BMP takes units 50000 and 50001. The cut keeps the first of them, and
  // cleanup must carry this lone surrogate through unchanged.
  test('a cut through a surrogate pair keeps its high half', () => {
    const note = `${'a'.repeat(49999)}\u{1D400}b`;
    const [entry] = deriveClassNoteEntries(note);
    // compared as booleans: a failing diff of 50000 units would drown the report
    expect(entry?.rawText === `${'a'.repeat(49999)}\uD835`).toBe(true);
    expect(entry?.cleanedText === `A${'a'.repeat(49998)}\uD835`).toBe(true);
  });
});
