/*
 * Pins both results of organizeClassNote: the entries, in the order they were derived, and
 * structuredText, which regroups their cleaned texts under fixed section titles. Each case runs
 * derivation, the dropping of repeats and the layout in one call, so a failure can come from any
 * of these steps. Cases on entries show which raw line survived and how it was typed; cases on the
 * text alone show where it landed.
 */
import { organizeClassNote } from './organizeClassNote';

const note = (...lines: string[]) => lines.join('\n');
/**
 * An empty piece becomes a blank line, so text('Tugas', '', 'Tugas:') is a title, a blank line and
 * one entry.
 */
const text = (...pieces: string[]) => pieces.join('\n');

describe('organizeClassNote', () => {
  test.each(['', '\n  \n\t\r\n', note('---', '***', '===', '...')])('%j gives nothing', (raw) => {
    expect(organizeClassNote(raw)).toEqual({ entries: [], structuredText: '' });
  });

  test('entries keep derived order; sections follow the table', () => {
    const lines = [
      '# Sel',
      'tugas baca bab 2',
      'sel adalah unit terkecil kehidupan',
      'Mitokondria: tempat respirasi sel',
      'membran sel melindungi isi sel',
    ];
    const result = organizeClassNote(note(...lines));
    // rawText keeps the line as written, with the '# ' of the heading; added labels and capitals
    // appear in cleanedText alone.
    expect(result.entries).toEqual([
      { rawText: lines[0], cleanedText: 'Sel', detectedType: 'heading' },
      { rawText: lines[1], cleanedText: 'Tugas: Baca bab 2', detectedType: 'task' },
      { rawText: lines[2], cleanedText: 'Sel adalah unit terkecil kehidupan', detectedType: 'normal' },
      { rawText: lines[3], cleanedText: 'Mitokondria: Tempat respirasi sel', detectedType: 'definition' },
      { rawText: lines[4], cleanedText: 'Membran sel melindungi isi sel', detectedType: 'normal' },
    ]);
    // The two normal lines come together though a definition stands between them. Contoh,
    // Pertanyaan and Ujian have no entries, so their titles are left out.
    expect(result.structuredText).toBe(
      text(
        'Konsep Utama',
        '',
        'Sel',
        'Sel adalah unit terkecil kehidupan',
        'Membran sel melindungi isi sel',
        '',
        'Definisi',
        '',
        'Mitokondria: Tempat respirasi sel',
        '',
        'Tugas',
        '',
        'Tugas: Baca bab 2',
      ),
    );
  });

  test('one entry for each section, typed out of table order', () => {
    const result = organizeClassNote(
      note(
        'UTS tanggal 12 Mei',
        'contoh: daun hijau karena klorofil',
        'Fotosintesis: proses membuat makanan',
        'penting: cahaya matahari wajib',
        'kenapa daun hijau?',
        'deadline laporan praktikum jumat',
      ),
    );
    expect(result.entries.map((e) => e.detectedType)).toEqual([
      'exam',
      'example',
      'definition',
      'important',
      'question',
      'task',
    ]);
    // The exam line was typed first yet comes last: the section table sets the order here, not the
    // note.
    expect(result.structuredText).toBe(
      text(
        'Konsep Utama',
        '',
        'Penting: Cahaya matahari wajib',
        '',
        'Definisi',
        '',
        'Fotosintesis: Proses membuat makanan',
        '',
        'Contoh',
        '',
        'Contoh: Daun hijau karena klorofil',
        '',
        'Pertanyaan',
        '',
        'Kenapa daun hijau?',
        '',
        'Tugas',
        '',
        'Tugas: Laporan praktikum jumat',
        '',
        'Ujian',
        '',
        'Ujian: Tanggal 12 Mei',
      ),
    );
  });

  // 'fotosintesis proses' and 'Fotosintesis: proses' compare equal, so whichever comes first
  // decides both text and section. 'baca bab 1' and 'Tugas: baca bab 1' stay apart, since the
  // label is part of the compared text.
  test.each([
    [
      note('fotosintesis butuh cahaya', '!klorofil menyerap cahaya merah', '# Fotosintesis'),
      text(
        'Konsep Utama',
        '',
        'Fotosintesis butuh cahaya',
        'Penting: Klorofil menyerap cahaya merah',
        'Fotosintesis',
      ),
    ],
    ['!!!', text('Konsep Utama', '', 'Penting: ! !')],
    ['tugas', text('Tugas', '', 'Tugas:')],
    ['apa itu fotosintesis', text('Pertanyaan', '', 'Apa itu fotosintesis?')],
    [note('Sel adalah unit.', 'sel adalah unit', 'SEL ADALAH UNIT'), text('Konsep Utama', '', 'Sel adalah unit.')],
    [note('Fotosintesis: proses', 'fotosintesis proses'), text('Definisi', '', 'Fotosintesis: Proses')],
    [note('fotosintesis proses', 'Fotosintesis: proses'), text('Konsep Utama', '', 'Fotosintesis proses')],
    [
      note('Tugas: baca bab 1', 'baca bab 1'),
      text('Konsep Utama', '', 'Baca bab 1', '', 'Tugas', '', 'Tugas: Baca bab 1'),
    ],
    [note('tugas baca bab 1', 'Tugas: baca bab 1', 'deadline: baca bab 1'), text('Tugas', '', 'Tugas: Baca bab 1')],
    ['definisi', text('Konsep Utama', '', 'Definisi')],
    ['baris satu\r\nbaris dua\r\n', text('Konsep Utama', '', 'Baris satu', 'Baris dua')],
  ])('%j is laid out as %j', (raw, structured) => {
    expect(organizeClassNote(raw).structuredText).toBe(structured);
  });

  test('the first of a set of repeats stays, whatever its type', () => {
    const result = organizeClassNote(note('Sel adalah unit.', 'sel adalah unit', 'SEL ADALAH UNIT'));
    expect(result.entries).toEqual([
      { rawText: 'Sel adalah unit.', cleanedText: 'Sel adalah unit.', detectedType: 'normal' },
    ]);
    // Three different raw lines come to one comparison form, and the rawText of the first is kept.
    const merged = organizeClassNote(note('tugas baca bab 1', 'Tugas: baca bab 1', 'deadline: baca bab 1'));
    expect(merged.entries).toEqual([
      { rawText: 'tugas baca bab 1', cleanedText: 'Tugas: Baca bab 1', detectedType: 'task' },
    ]);
  });

  test('repeats are dropped after the entry limit: a later line gets no room', () => {
    // 'membran sel' is the 501st line. The limit applies while entries are derived, before
    // dropRepeats runs, so the 499 places that the repeats free are not filled again.
    const raw = `${Array.from({ length: 500 }, () => 'sel').join('\n')}\nmembran sel`;
    expect(organizeClassNote(raw)).toEqual({
      entries: [{ rawText: 'sel', cleanedText: 'Sel', detectedType: 'normal' }],
      structuredText: text('Konsep Utama', '', 'Sel'),
    });
  });

  test('entries that differ before a lone low surrogate are no repeats', () => {
    // Only x and y differ. If the lone surrogate took the letter before it out of the comparison
    // form, the keys would be equal and the second entry would be lost.
    expect(organizeClassNote(note('Selx\uDC00', 'Sely\uDC00')).entries.map((e) => e.cleanedText)).toEqual([
      'Selx\uDC00',
      'Sely\uDC00',
    ]);
  });

  test('the structured text holds no carriage return', () => {
    // The input has one carriage return on its own and one before a line feed. The layout adds
    // line feeds alone, so a carriage return could only come in through a cleanedText.
    expect(organizeClassNote('a\rb\r\nujian c').structuredText).not.toContain('\r');
  });
});
