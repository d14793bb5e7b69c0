import { previousIsFormulaLike, previousValidateNoteRewritePreservation } from '../testing/previousRewriteGuard';
import { type SeededRandom, seededRandom } from '../testing/seededText';
import { isFormulaLike } from './noteText';
import { validateNoteRewritePreservation } from './rewritePreservation';

// The guard reads both texts in single passes (numbers in place, formula lines by one automaton
// that skips white space as it reads, tokens without cutting them out); the old one used regular
// expressions, cut-out tokens and a built compact rewrite. Whatever the pair, the results must be
// the same, down to the order of the items in each finding.

const PAIRS: [string, string][] = [
  ['10:30', '10.30'],
  ['Biaya Rp 1.000.000', 'Biaya: Rp 1.000.000'],
  ['Biaya Rp 1.000.000', 'Biaya Rp 1000000'],
  ['Biaya Rp 1.000.000,00', 'Biaya Rp 1.000.000'],
  ['12:30:45 01/05/2024 3.14. .5 2024-05-01 10 000 H2O x² \uFF11\uFF10', ''],
  ['Nilai 1,5 dan 2', 'Nilai'],
  ['1 2 3 4 5 6 7', ''],
  ['5 5 5', ''],
  ['Tahun 2024', 'Tahun'],
  ['CO2 naik', 'CO₂ naik'],
  ['- E = mc^2', 'E=mc^2'],
  ['- E = mc^2', 'E = mc²'],
  ['- E = mc^2', 'e = mc^2'],
  ['• E = mc^2', 'E = mc^2'],
  ['x = 1', 'x = 10'],
  ['a = b + 1\na = b + 1', 'a = b + 2'],
  ['a = 1\r\nb = 2', 'a=1 b=2'],
  ['= 5', '5'],
  [`${'a'.repeat(81)} = 5`, ''],
  ['Ini tidak benar', 'Ini benar'],
  ['Belum tentu, mungkin tidak', 'Tentu'],
  ['Soal no. 3', 'Soal nomor 3'],
  ['Contoh: fotosintesis', 'Fotosintesis'],
  ['Tidak hadir', 'TIDAK HADIR'],
  ['tidakkah hadir', 'hadir'],
  ['Fotosintesis menghasilkan oksigen', 'Fotosintesis menghasilkan O2'],
  ['', ''],
  ['', 'Bab 5'],
  ['', 'a'.repeat(301)],
  ['Luas = 12 x 5\nTidak wajib', ''],
  ['halo dunia', `halo dunia${' '.repeat(321)}`],
  ['Suhu -5 derajat, 10^-6, (a+b)-2 dan x-1', 'Suhu \u22125 derajat 10^6'],
  // A pair parted by white space in the rewrite is whole once the white space goes.
  ['x = \uD835\uDC65', 'x=\uD835 \uDC65'],
  ['x = \uD835', 'x=\uD835\uDC65'],
  ['x = \uD835 \uDC65 + 1', 'x=\uD835\uDC65+1'],
  ['x = \uDC65\uD835', 'x=\uDC65\uD835\uDC65'],
  // A lone low surrogate parts the tokens beside it and takes nothing from them.
  ['tidak\uDC00 benar', 'tidak benar'],
  ['benar tidak', 'benar\uDC00tidak\uDC00'],
  // Searched for one by one, until the misses inside longer words pass their budget.
  ['tidak no', `${'tidakno '.repeat(200)}no`],
  ['tidak no', 'tidakno '.repeat(200)],
  ['hanya \uD835\uDC65\uD835\uDC66', 'hanya\uD835\uDC65\uD835\uDC66 \uD835\uDC65\uD835\uDC66'],
  // A letter or number right beside a term makes it part of a longer token, whatever its script.
  ['benar tidak ya', 'ébenar tidaké \u{20000}ya'],
  ['benar tidak ya', 'benar\u{20000} ١tidak ya١'],
  // Rewrites longer than a lower-cased piece (32 K units, cut before a space), with terms and a
  // final sigma in later pieces and at a cut.
  ['benar tidak ΟΔΟΣ οδοσ', `${'x '.repeat(20000)}benar ${'y '.repeat(20000)}tidak`],
  ['ΟΔΟΣ.Α οδος', `${'x'.repeat(32770)}ΟΔΟΣ ΑΒ ${'z '.repeat(17000)}οδοσ`],
  ['ΟΔΟΣ.Α οδος', `${'x'.repeat(32770)}ΟΔΟΣ.ΑΒ ${'z '.repeat(17000)}`],
  [
    Array.from({ length: 30 }, (_, i) => `kata${String.fromCharCode(97 + (i % 26))}${String(i)}`).join(' '),
    Array.from({ length: 30 }, (_, i) => `kata${String.fromCharCode(97 + (i % 26))}${String(i)}`).join(' '.repeat(3000)),
  ],
  // More terms than are searched for one by one.
  [
    Array.from({ length: 40 }, (_, i) => `istilah${String.fromCharCode(97 + (i % 26))}${String(i)}`).join(' '),
    Array.from({ length: 40 }, (_, i) => `istilah${String.fromCharCode(97 + (i % 26))}${String(i)}`).filter((_, i) => i % 5 !== 0).join(' '),
  ],
];

// Lone surrogates of both halves among the words: both tokenizers read one as a separator that
// takes nothing from the letters beside it.
const LEFTS = ['x', 'a', 'E', 'Luas', 'F', 'v0', 'Rumus: a', 'abcd', 'a'.repeat(81), '\uD835\uDC65', ''];
const RIGHTS = ['1', '5 + y * 2', 'mc^2', 'm.a', 'p x l', 'b + 1', 'kemampuan usaha', '1\ry', '12 x 5', '\uD835\uDC65²', ''];
const BULLETS = ['', '', '- ', '* ', '• ', ' -*- ', '\t'];
const WORDS = [
  'tidak', 'Tidak', 'no', 'bukan', 'mungkin', 'hanya', 'kecuali', 'ga', 'tdk', 'contoh', 'Penting', 'fotosintesis',
  'oksigen', 'Bab', 'CO₂', 'H2O', 'x²', '\uFF11\uFF10', '1.000.000', '3,5', '10:30', '-5', '\u22125', '2024-05-01',
  'x-1', '(a+b)-2', '07', '7', 'ﬁsika', 'Straße', '\uD835\uDC65', '\uD800', 'tidak\uDC00benar', 'İstanbul', '\u212Aelvin',
];
const SPACES = [' ', ' ', '  ', '\t', '\u00A0', '\u3000', ', ', '. '];
const BREAKS = ['\n', '\n', '\r\n', '\r', '\u2028'];

function line(random: SeededRandom): string {
  if (random.chance(0.4)) {
    const gap = () => random.pick(['', ' ', '  ', '\t', '\u00A0']);
    return `${random.pick(BULLETS)}${random.pick(LEFTS)}${gap()}=${gap()}${random.pick(RIGHTS)}${gap()}`;
  }
  let text = random.pick(BULLETS);
  for (let i = random.below(8); i > 0; i -= 1) text += random.pick(WORDS) + random.pick(SPACES);
  return text;
}

function note(random: SeededRandom): string {
  const lines = Array.from({ length: random.below(7) }, () => line(random));
  return lines.reduce((text, next, i) => (i === 0 ? next : text + random.pick(BREAKS) + next), '');
}

// A rewrite that keeps much of the note: lines dropped or reordered, white space moved, words and
// numbers changed, case changed; or another note altogether.
function rewriteOf(random: SeededRandom, source: string): string {
  if (random.chance(0.15)) return note(random);
  let lines = source.split(/\r?\n/);
  if (random.chance(0.3)) lines = lines.filter(() => random.chance(0.7));
  if (random.chance(0.3)) lines.reverse();
  let text = lines.join(random.pick(['\n', ' ', '']));
  const edits = random.below(4);
  for (let k = 0; k < edits; k += 1) {
    const roll = random.below(6);
    if (roll === 0) text = text.replace(/\s+/g, '');
    else if (roll === 1) text = text.replace(/ /g, () => random.pick([' ', '', '\n']));
    else if (roll === 2) text = text.replace(/[0-9]/, random.pick(['', '1', '.', '0']));
    else if (roll === 3) text = random.chance(0.5) ? text.toUpperCase() : text.toLowerCase();
    else if (roll === 4) text = text.replace(random.pick(WORDS), random.pick(WORDS));
    else text += random.pick(SPACES) + random.pick(WORDS);
  }
  if (random.chance(0.05)) text += 'a'.repeat(random.below(400));
  return text;
}

describe('validateNoteRewritePreservation against the regular-expression guard', () => {
  test.each(PAIRS)('(%j, %j)', (original, rewrite) => {
    expect(validateNoteRewritePreservation(original, rewrite)).toEqual(previousValidateNoteRewritePreservation(original, rewrite));
  });

  test('generated notes and rewrites (fixed seed) give the same findings', () => {
    const random = seededRandom(107);
    for (let round = 0; round < 2000; round += 1) {
      const original = note(random);
      const rewrite = rewriteOf(random, original);
      expect([round, validateNoteRewritePreservation(original, rewrite)]).toEqual([
        round,
        previousValidateNoteRewritePreservation(original, rewrite),
      ]);
    }
  });

  test('thousands of formula lines, some found across line breaks of the rewrite', () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `f${String(i)} = ${String(i)} + x`);
    const rewrite = lines.filter((_, i) => i % 7 !== 0).join('\n dan ').replace(/=/g, '\n=');
    const original = lines.join('\n');
    expect(validateNoteRewritePreservation(original, rewrite)).toEqual(previousValidateNoteRewritePreservation(original, rewrite));
  });
});

describe('isFormulaLike against cutting out both sides', () => {
  test('generated lines (fixed seed) are judged alike', () => {
    const random = seededRandom(9101);
    for (let round = 0; round < 3000; round += 1) {
      const text = random.chance(0.7) ? line(random) : random.pick(BULLETS) + random.pick(LEFTS) + random.pick(['=', ' = ', '\n= ', '==']) + random.pick(RIGHTS);
      expect([text, isFormulaLike(text)]).toEqual([text, previousIsFormulaLike(text)]);
    }
  });
});
