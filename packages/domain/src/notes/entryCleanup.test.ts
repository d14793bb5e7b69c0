/*
 * Checks the three fields of a cleaned entry together: the raw text comes back untouched, the type
 * is the given one or else the detected one, and the cleaned text follows from both.
 */
import { cleanClassNoteEntry } from './entryCleanup';
import { type ClassNoteEntryType } from './entryTypes';

describe('cleanClassNoteEntry', () => {
  // Detection reads the raw text, before bullets go and full-width letters are folded. So «- apa
  // itu mitokondria» is not seen as a question and gets no question mark, and the full-width UTS
  // stays «normal» although it cleans to plain letters.
  test.each<[string, ClassNoteEntryType | null, string, string]>([
    ['apa itu mitokondria', 'question', 'Apa itu mitokondria?', 'question'],
    ['Apa itu mitokondria?', null, 'Apa itu mitokondria?', 'question'],
    ['- apa itu mitokondria', null, 'Apa itu mitokondria', 'normal'],
    ['', 'question', '', 'question'],
    ['   ', null, '', 'normal'],
    ['---', null, '', 'heading'],
    ['***', null, '', 'normal'],
    ['Apa?!', null, 'Apa? !?', 'question'],
    ['x = y + 1', 'question', 'x = y + 1?', 'question'],
    ['jam 10 : 30', 'normal', 'Jam 10: 30', 'normal'],
    ['\uFF35\uFF34\uFF33 besok', null, 'UTS besok', 'normal'],
    ['!!! ingat bawa kalkulator', null, 'Penting: ! !  Bawa kalkulator', 'important'],
    ['Rangkuman :', null, 'Rangkuman', 'heading'],
    ['• gov   baru  ch3 : pengantar', null, 'Government baru Bab 3: Pengantar', 'definition'],
    ['ujian tengah semester tanggal 5', undefined as never, 'Ujian: Tengah semester tanggal 5', 'exam'],
  ])('%j (type %j) cleans to %j as %j', (raw, type, cleaned, detected) => {
    expect(cleanClassNoteEntry(raw, type)).toEqual({ rawText: raw, cleanedText: cleaned, detectedType: detected });
  });

  test('the raw text is kept exactly, bullets and line breaks included', () => {
    const raw = '  - baris satu\r\n baris dua  ';
    expect(cleanClassNoteEntry(raw).rawText).toBe(raw);
  });

  // Only null and undefined trigger detection, so the empty string counts as a given type.
  test('a given type is kept unchecked, "" included, and handled like "normal"', () => {
    for (const type of ['catatan', ''] as unknown as ClassNoteEntryType[]) {
      expect(cleanClassNoteEntry('ujian besok?', type)).toEqual({
        rawText: 'ujian besok?',
        cleanedText: 'Ujian besok?',
        detectedType: type,
      });
    }
  });

  // The first letter is looked up past the number, which is why «derajat» gains a capital.
  test('a leading minus goes with the bullet step', () => {
    expect(cleanClassNoteEntry('-5 derajat').cleanedText).toBe('5 Derajat');
  });

  // Each prefix word is a keyword of its own list, so a prefixed text cleans to itself.
  test.each<[ClassNoteEntryType, string]>([
    ['exam', 'ujian tengah semester tanggal 5'],
    ['task', 'deadline: kumpul laporan'],
    ['example', 'example: daun hijau karena klorofil'],
    ['important', 'ingat: bawa kalkulator'],
  ])('a %j entry re-cleaned with its type stays the same', (type, raw) => {
    const once = cleanClassNoteEntry(raw, type).cleanedText;
    // Removing a keyword from mid-text would leave two spaces, which a second pass would collapse,
    // and the comparison below would then fail.
    expect(once).not.toContain('  ');
    expect(cleanClassNoteEntry(once, type).cleanedText).toBe(once);
  });
});
