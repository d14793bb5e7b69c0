/*
 * Pins the text rules that keyword search, ranking and formula detection build on, mainly at their
 * Unicode edges. The tables cover normalising and tokenising, the «left = right» test, and
 * whole-word matching through the matchers imported from `entryKeywords`. Rows often come in near
 * pairs that differ in one character, so a failing row points at the rule that moved.
 */
import { examWords, questionStarters, taskWords } from './entryKeywords';
import { isFormulaLike, normalizeNoteText, splitNoteLines, tokenizeNoteText } from './noteText';

describe('normalizeNoteText', () => {
  // NFKC runs first, so "½" becomes 1, a fraction slash and 2, and the slash then parts the
  // digits. "İ" lowers to an i plus a combining dot, which is no letter and therefore splits "i
  // stanbul".
  test.each([
    ['Hukum Newton II: F = m·a', 'hukum newton ii f m a'],
    ['E=mc²', 'e mc2'],
    ['\uFF35\uFF34\uFF33\u3000Fisika', 'uts fisika'],
    ['½ jam', '1 2 jam'],
    ['Sel-sel', 'sel sel'],
    ["don't", 'don t'],
    ['x_1', 'x 1'],
    ['H₂O', 'h2o'],
    ['ﬁsika', 'fisika'],
    ['𝐄𝐧𝐞𝐫𝐠𝐢', 'energi'],
    ['İstanbul', 'i stanbul'],
    ['hello\u200Bworld', 'hello world'],
    ['٣ apel', '٣ apel'],
    ['😀 tugas', 'tugas'],
    ['10:30', '10 30'],
    ['3,14', '3 14'],
    ['', ''],
    ['   ', ''],
    ['...', ''],
    ['a\uD835b', 'a b'],
    // A lone low surrogate parts two runs and takes nothing from either.
    ['ab\uDC00cd', 'ab cd'],
    ['\uDC00ab', 'ab'],
    ['x\uD835\uDC65\uDC00y', 'xx y'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeNoteText(text)).toBe(expected);
  });
});

describe('tokenizeNoteText', () => {
  // Text without letters or numbers gives one empty token, not an empty list, because an empty
  // string is split at spaces.
  test.each([
    ['Hukum Newton II: F = m·a', ['hukum', 'newton', 'ii', 'f', 'm', 'a']],
    ['ini ini', ['ini', 'ini']],
    ['...', ['']],
    ['', ['']],
    ['tidak\uDC00benar', ['tidak', 'benar']],
  ])('%j gives %j', (text, tokens) => {
    expect(tokenizeNoteText(text)).toEqual(tokens);
  });
});

describe('isFormulaLike', () => {
  const astral = '\u{1D465}';
  // Spaces before "=" do not count towards the 80, and 41 astral characters are 82 units but only
  // 41 code points. A carriage return is allowed on the left side.
  test.each([
    'x = 5',
    'E = mc^2',
    'F = m.a',
    'Luas = p * l',
    'Hari = Senin, 2 Mei',
    'DNA = asam deoksiribonukleat',
    'x == 5',
    'Rumus: a = b + c',
    `${'a'.repeat(80)}     = 1`,
    `${astral.repeat(41)}= 1`,
    'a\rb = 5',
  ])('%j is formula-like', (line) => {
    expect(isFormulaLike(line)).toBe(true);
  });

  // The short-side rule counts code units: two astral characters are 4 units, over the limit of 3.
  // A letter x or a dot is no formula character, and a right side may hold no line terminator.
  test.each([
    'Energi = kemampuan melakukan usaha',
    'Luas = p x l',
    'abcd = e.f',
    '= 5',
    'x =',
    'x =   ',
    `${'a'.repeat(81)}= 1`,
    'x = 1\ry = 2',
    'x = 1\u2028y = 2',
    'a\nb = 5',
    'tanpa tanda sama dengan',
    `${astral}${astral} = ab`,
    '',
  ])('%j is not formula-like', (line) => {
    expect(isFormulaLike(line)).toBe(false);
  });
});

describe('whole-word keywords', () => {
  // Boundaries are ASCII: the 2 in "UTS2" continues the word, while "é" ends it. After a final ſ a
  // boundary exists only if a word character follows, hence the "1" row.
  test.each([
    ['UJIAN', true],
    ['Ujian', true],
    ['uJiAn', true],
    ['UTS-2', true],
    ['UTS2', false],
    ['uts_1', false],
    ['ujiannya', false],
    ['examé', true],
    ['examination', false],
    ['re_exam', false],
    ['tes exam', true],
    // U+017F is no word character: a boundary stands after "ujian", none after a final ſ of "uas".
    ['ujian\u017F', true],
    ['ua\u017F besok', false],
    ['ua\u017F1', true],
    ['qu\u0130z', false],
  ])('%j holds an exam word: %p', (text, found) => {
    expect(examWords.find(text) !== null).toBe(found);
  });

  test('U+017F matches s inside a keyword', () => {
    // The length is that of the matched text, ten units, without the number after it.
    expect(taskWords.find('a\u017F\u017Fignment 2')).toEqual({ index: 0, length: 10 });
  });

  // "Doña" counts because "ñ" is no ASCII word character, so the word ends after "Do". Leading
  // space is not skipped.
  test.each([
    ['\u212Aapan kuliah', true],
    ['Kapan kuliah', true],
    ['\u0130s it', false],
    ['Is it', true],
    ['Island', false],
    ['Doña', true],
    [' apa', false],
  ])('%j starts with a question starter: %p', (text, found) => {
    expect(questionStarters.startsText(text)).toBe(found);
  });
});

test('lines part at LF, a CR before it going with the break', () => {
  // A carriage return or U+2028 without a line feed stays inside its line, and two line feeds in a
  // row leave an empty line between them.
  expect(splitNoteLines('a\r\nb\rc\u2028d\n\ne')).toEqual(['a', 'b\rc\u2028d', '', 'e']);
});
