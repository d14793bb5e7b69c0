/*
 * Pins the findings of validateNoteRewritePreservation, mostly as exact strings for small pairs of
 * note and rewrite. The guard reports numbers lost, numbers added, formulas changed, terms lost,
 * qualifiers lost and excess length in that order, so a row that triggers several must list them
 * the same way. The first table mixes these kinds; later ones take number shapes, signs and
 * shorthand, and the last cases take list order and a note of thousands of formulas.
 */
import { validateNoteRewritePreservation } from './rewritePreservation';

/**
 * Must equal the guard's own message to the character.
 */
const LONG = 'the cleaned note is far longer than the original; cleanup must not add lecture content';

describe('validateNoteRewritePreservation', () => {
  // '1 2 3 4 5 6 7' lists five numbers, the cap, and '5 5 5' lists one because numbers are kept
  // distinct, while a repeated formula line is listed twice. Lost terms follow the note's order,
  // lost qualifiers the fixed list. A rewrite may be 3 times the note's length plus 300 units:
  // 'halo dunia' has 10, so 330 passes and 331 fails. 'dua' is not among the lost terms because a
  // term needs at least 4 units.
  test.each<[string, string, string[]]>([
    ['10:30', '10.30', ['numbers changed or lost: 10:30', 'numbers not in the original note: 10.30']],
    ['Biaya Rp 1.000.000', 'Biaya: Rp 1.000.000', []],
    [
      'Biaya Rp 1.000.000',
      'Biaya Rp 1000000',
      ['numbers changed or lost: 1.000.000', 'numbers not in the original note: 1000000'],
    ],
    [
      'Biaya Rp 1.000.000,00',
      'Biaya Rp 1.000.000',
      ['numbers changed or lost: 1.000.000,00', 'numbers not in the original note: 1.000.000'],
    ],
    ['Nilai 1,5 dan 2', 'Nilai', ['numbers changed or lost: 1,5, 2']],
    ['1 2 3 4 5 6 7', '', ['numbers changed or lost: 1, 2, 3, 4, 5']],
    ['5 5 5', '', ['numbers changed or lost: 5']],
    ['Tahun 2024', 'Tahun', ['numbers changed or lost: 2024']],
    ['CO2 naik', 'CO₂ naik', []],
    ['- E = mc^2', 'E=mc^2', []],
    ['- E = mc^2', 'E = mc²', ['formulas changed: E=mc^2']],
    ['- E = mc^2', 'e = mc^2', ['formulas changed: E=mc^2']],
    ['• E = mc^2', 'E = mc^2', ['formulas changed: •E=mc^2']],
    ['x = 1', 'x = 10', ['numbers changed or lost: 1', 'numbers not in the original note: 10']],
    [
      'a = b + 1\na = b + 1',
      'a = b + 2',
      ['numbers changed or lost: 1', 'numbers not in the original note: 2', 'formulas changed: a=b+1 ; a=b+1'],
    ],
    ['a = 1\r\nb = 2', 'a=1 b=2', []],
    ['a = 1\nb = 2', 'a=\n1\nb\t=2', []],
    ['= 5', '5', []],
    ['Ini tidak benar', 'Ini benar', ['terms lost: tidak', 'qualifiers lost: tidak']],
    [
      'Belum tentu, mungkin tidak',
      'Tentu',
      ['terms lost: belum, mungkin, tidak', 'qualifiers lost: tidak, belum, mungkin'],
    ],
    ['Soal no. 3', 'Soal nomor 3', ['qualifiers lost: no']],
    ['Contoh: fotosintesis', 'Fotosintesis', []],
    ['Tidak hadir', 'TIDAK HADIR', []],
    ['tidakkah hadir', 'hadir', ['terms lost: tidakkah']],
    [
      'Fotosintesis menghasilkan oksigen',
      'Fotosintesis menghasilkan O2',
      ['numbers not in the original note: 2', 'terms lost: oksigen'],
    ],
    ['', '', []],
    ['', 'Bab 5', ['numbers not in the original note: 5']],
    ['', 'a'.repeat(300), []],
    ['', 'a'.repeat(301), [LONG]],
    [
      'Luas = 12 x 5\nTidak wajib',
      '',
      [
        'numbers changed or lost: 12, 5',
        'formulas changed: Luas=12x5',
        'terms lost: luas, tidak, wajib',
        'qualifiers lost: tidak',
      ],
    ],
    ['halo dunia', `halo dunia${' '.repeat(320)}`, []],
    ['halo dunia', `halo dunia${' '.repeat(321)}`, [LONG]],
    ['satu dua tiga empat lima enam tujuh', '', ['terms lost: satu, tiga, empat, lima, enam']],
  ])('(%j, %j)', (note, rewrite, violations) => {
    const result = validateNoteRewritePreservation(note, rewrite);
    expect(result).toEqual(violations.length === 0 ? { valid: true } : { valid: false, violations });
  });

  test('a pass carries no violations key', () => {
    // toEqual treats a key set to undefined as absent, so the keys themselves are checked.
    expect(Object.keys(validateNoteRewritePreservation('Suhu 37', 'Suhu 37'))).toEqual(['valid']);
  });

  // A separator joins digits only when a digit follows it: '3.14.' gives 3.14 and '.5' gives 5.
  // Hyphen and space are no separators, so a date with hyphens is three numbers and one with
  // slashes is a single number. NFKC turns '²' and full-width digits into ASCII digits before the
  // scan.
  test.each([
    ['12:30:45', ['12:30:45']],
    ['01/05/2024', ['01/05/2024']],
    ['3.14.', ['3.14']],
    ['.5', ['5']],
    ['2024-05-01', ['2024', '05', '01']],
    ['10 000', ['10', '000']],
    ['H2O', ['2']],
    ['x²', ['2']],
    ['\uFF11\uFF10', ['10']],
  ])('%j holds the numbers %j', (note, numbers) => {
    expect(validateNoteRewritePreservation(note, '')).toEqual({
      valid: false,
      violations: expect.arrayContaining([`numbers changed or lost: ${numbers.join(', ')}`]) as unknown,
    });
  });

  // Numbers are digits alone: the note cleanup itself drops the minus before a leading number, so a
  // sign is no part of what the guard compares; formula lines still keep theirs.
  test.each<[string, string, string[]]>([
    ['Suhu -5 derajat', 'Suhu 5 derajat', []],
    ['Suhu \u22125 derajat', 'Suhu -5 derajat', []],
    ['10^-6', '10^6', []],
    ['(a+b)-2 dan x-1', '(a+b) 2 dan x 1', []],
    ['2024-05-01', '2024 05 01', []],
    ['-5 derajat', '5 Derajat', []],
    ['a = b -1', 'a = b - 1', []],
    ['Suhu -5 derajat', 'Suhu -50 derajat', ['numbers changed or lost: 5', 'numbers not in the original note: 50']],
    ['x = -5', 'x = 5', ['formulas changed: x=-5']],
    ['', '-7', ['numbers not in the original note: 7']],
  ])('signs: (%j, %j)', (note, rewrite, violations) => {
    // In 'x = -5' the number 5 survives and only the compact formula differs; '10^-6' has no '='
    // and so is no formula line.
    const result = validateNoteRewritePreservation(note, rewrite);
    expect(result).toEqual(violations.length === 0 ? { valid: true } : { valid: false, violations });
  });

  // The qualifiers are a fixed list; chat shorthand is none, so a rewrite that writes it out passes.
  test.each([
    ['tdk wajib', 'wajib'],
    ['blm selesai', 'selesai'],
    ['bkn ini', 'ini'],
    ['gk hadir', 'hadir'],
    ['ga hadir', 'hadir'],
    ['Praktikum tdk wajib', 'Praktikum tidak wajib'],
    ['Tugas blm dinilai, ga usah ditunggu', 'Tugas belum dinilai, tidak usah ditunggu'],
  ])('the shorthand in %j is no qualifier: (%j) passes', (note, rewrite) => {
    // Each shorthand has fewer than 4 units, so it is no candidate term either. The words written
    // out in its place raise nothing, as numbers are the only additions the guard names.
    expect(validateNoteRewritePreservation(note, rewrite)).toEqual({ valid: true });
  });

  test('qualifiers are listed in the list order, all of them', () => {
    const note = 'kayaknya sepertinya probably maybe mungkin except kecuali cuma hanya only belum bukan tidak nggak gak tak no not ga';
    // All 18 qualifiers are listed, where terms stop at five. The lost terms give a finding of
    // their own here, hence arrayContaining.
    expect(validateNoteRewritePreservation(note, 'x')).toMatchObject({
      violations: expect.arrayContaining([
        'qualifiers lost: not, no, tak, gak, nggak, tidak, bukan, belum, only, hanya, cuma, kecuali, except, mungkin, maybe, probably, sepertinya, kayaknya',
      ]) as unknown,
    });
  });

  test('formula lines found anywhere in the compact rewrite, one pass for thousands of lines', () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `f${i} = ${i} + x`);
    // Leaves out f2999 alone and puts the others on one line, so formulas must be found inside
    // running text. 2999 stands twice in the lost line but is reported once.
    const rewrite = lines.slice(0, 2999).join(' dan ');
    const result = validateNoteRewritePreservation(lines.join('\n'), rewrite);
    expect(result).toEqual({
      valid: false,
      violations: ['numbers changed or lost: 2999', 'formulas changed: f2999=2999+x', 'terms lost: f2999'],
    });
  });
});
