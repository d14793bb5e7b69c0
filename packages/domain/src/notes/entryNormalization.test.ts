/*
 * Feeds single texts to normalizeEntryText and compares the finished result, since the steps
 * cannot be called one by one. The groups follow the order of the pass, and the last one holds
 * texts whose result depends on one step running before another.
 */
import { normalizeEntryText } from './entryNormalization';

// The bullet pattern is anchored at the very first unit and runs before compatibility folding. A
// leading space therefore protects « - item», and the full-width hyphen becomes a plain one too
// late to be removed. Just one run of marks goes, so «* * item» keeps its second star.
describe('bullets, compatibility forms and whitespace', () => {
  test.each([
    ['- Fotosintesis', 'Fotosintesis'],
    ['•Fotosintesis', 'Fotosintesis'],
    ['*-• item', 'item'],
    ['* * item', '* item'],
    ['**Penting**', 'Penting**'],
    ['-5 derajat', '5 derajat'],
    [' - item', '- item'],
    ['– item', '– item'],
    ['\uFF0D item', '- item'],
    ['-\nitem', 'item'],
    ['\uFF46\uFF49\uFF53\uFF49\uFF4B\uFF41\u3000\uFF44\uFF41\uFF53\uFF41\uFF52', 'fisika dasar'],
    ['E=mc²', 'E=mc2'],
    ['baris satu\n  baris dua', 'baris satu baris dua'],
    ['a\uD835 b', 'a\uD835 b'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});

// A mark stays as written only with an ASCII digit directly on both sides. In «10 : 30» its
// neighbours are spaces, so it is respaced to «10: 30», while «10:30» is left alone. Neighbours
// are read from the input of the step, so in «1,2,3» the middle digit serves both commas.
describe('punctuation spacing', () => {
  test.each([
    ['10:30', '10:30'],
    ['1,5 kg', '1,5 kg'],
    ['1,2,3', '1,2,3'],
    ['10:30:45', '10:30:45'],
    ['\uFF11\uFF10\uFF1A\uFF13\uFF10', '10:30'],
    ['10 : 30', '10: 30'],
    ['10 :30', '10: 30'],
    ['rasio 1 : 2', 'rasio 1: 2'],
    ['a ,b', 'a, b'],
    ['a,b', 'a, b'],
    ['x:1', 'x: 1'],
    ['Halo!', 'Halo!'],
    ['Halo !', 'Halo!'],
    ['Halo!!', 'Halo! !'],
    ['!!! ingat', '! ! ! ingat'],
    ['a ! ! b', 'a! ! b'],
    [': awal', ': awal'],
    ['Apa itu?Jelaskan', 'Apa itu? Jelaskan'],
    ['\u0661:\u0662', '\u0661: \u0662'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});

// A sign next to «<», «=» or «>», or right after a hyphen, belongs to a compound and is left
// alone. A hyphen after the sign does not protect it: «x<-1» is spaced as a comparison with a
// negative number.
describe('lone comparison signs', () => {
  test.each([
    ['a<b', 'a < b'],
    ['a >b', 'a > b'],
    ['a>b', 'a > b'],
    ['a < b', 'a < b'],
    ['x<-1', 'x < -1'],
    ...['a->b', 'a<=b', 'a>=b', 'a=>b', 'a<<b', 'a>>b', 'a<>b', 'a><b', '<<<', 'a - > b'].map(
      (same): [string, string] => [same, same],
    ),
    ['a = >b', 'a = > b'],
    ['<b>tebal</b>', '< b > tebal < /b >'],
    ['> kutipan', '> kutipan'],
    ['<', '<'],
    ['a < < b', 'a < < b'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});

// The patterns use ASCII word boundaries, so an accented letter counts as an edge and «égov» is
// still expanded, whereas a digit or underscore continues the word and protects «gov2». Folding
// comes first, which is how the subscript in «CH₄» turns into a chapter number.
describe('abbreviations', () => {
  test.each([
    ...['gov', 'Gov', 'GOVT', 'govt', 'government'].map((g): [string, string] => [g, 'Government']),
    ['Gov.', 'Government.'],
    ['e-gov', 'e-Government'],
    ["gov't", "Government't"],
    ['égov', 'éGovernment'],
    ['gové', 'Governmenté'],
    ...['governance', 'governments', 'gov2', 'gov_id'].map((same): [string, string] => [same, same]),
    ['ch 3', 'Bab 3'],
    ['Ch3', 'Bab 3'],
    ['CH 3', 'Bab 3'],
    ['CH4', 'Bab 4'],
    ['CH₄', 'Bab 4'],
    ['ch 03', 'Bab 03'],
    ['ch 12 dan ch 13', 'Bab 12 dan Bab 13'],
    ['ch3,5', 'Bab 3,5'],
    ['ch 3, 4', 'Bab 3, 4'],
    ...['ch3a', 'ch 3a', 'Ch. 3', 'ch-3', 'chapter 3', 'each 3', 'bach3'].map((same): [string, string] => [
      same,
      same,
    ]),
    ['éch 3', 'éBab 3'],
    ['ch3é', 'Bab 3é'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});

// Only letter runs directly followed by whitespace are compared, so «anak-anak», «abc1 abc1» and
// «1 2 2» stay. The first spelling is kept, whatever the case of the repeats.
describe('repeated words', () => {
  test.each([
    ['ini ini', 'ini'],
    ['Ini INI ini', 'Ini'],
    ['the the the', 'the'],
    ['a a b b a a', 'a b a'],
    ['sangat sangat penting', 'sangat penting'],
    ['Ini ini.', 'Ini.'],
    ['ab ab abc', 'ab abc'],
    ...['ini, ini', 'ab abc', 'anak-anak', 'abc1 abc1'].map((same): [string, string] => [same, same]),
    // ASCII boundaries only: a run may start or end inside a word with non-ASCII letters
    ['naïve naïve', 'naïve'],
    ['über über', 'über über'],
    ['café café', 'café café'],
    ['café cafés', 'cafés'],
    ['über ber', 'über'],
    ['Straße STRASSE', 'Straße STRASSE'],
    ['\u017Fein \u017FEIN', 'sein'],
    ['a\u00E9ab ab', 'a\u00E9ab'],
    ['a\u00E9a\u00E9 a\u00E9', 'a\u00E9a\u00E9 a\u00E9'],
    // the leftmost run that qualifies is «é» (boundary before it, and after its repeat «É»)
    ['x\u00E9a\u00E9 \u00C9a\u00C9 b', 'x\u00E9a\u00E9a\u00C9 b'],
    ['1 2 2', '1 2 2'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});

// Abbreviations are expanded before repeats are sought: «bab ch 2» first becomes «bab Bab 2» and
// then «bab 2». In «ch 1 ch 1» the number parts the two words, so both stay.
describe('steps together', () => {
  test.each([
    ['• gov   baru  ch3 : pengantar', 'Government baru Bab 3: pengantar'],
    ['* Rumus:E=mc²', 'Rumus: E=mc2'],
    ['sel\nsel darah merah', 'sel darah merah'],
    ['gov government', 'Government'],
    ['bab ch 2', 'bab 2'],
    ['ch 1 ch 1', 'Bab 1 Bab 1'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeEntryText(text)).toBe(expected);
  });
});
