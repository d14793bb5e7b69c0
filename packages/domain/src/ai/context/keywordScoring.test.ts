import { previousScoreTextAgainstKeywords } from '../../testing/previousKeywordScore';
import { randomText, seededRandom } from '../../testing/seededText';
import { prepareKeywordScore } from './keywordScoring';
import { extractKeywords, scoreTextAgainstKeywords } from './pageKeywords';

// The score counts runs of word characters for word-only keywords and scans literally for the rest;
// both must give the per-keyword scan's count exactly.
describe('scoreTextAgainstKeywords against the scan per keyword', () => {
  test.each<[string, string[]]>([
    ['Data-set', ['data']],
    ['database', ['data']],
    ['data_set', ['data']],
    ['Data', ['Data']],
    ['DATA data, data.', ['data', 'data']],
    ['aaaa aaaa', ['aa']],
    ['aa aa aaaa', ['aa', 'aaaa', 'a']],
    ['éfoto fotoé foto_ _foto', ['foto']],
    ['a-b -b a - b', ['-b', 'a-', ' ', '-', 'a-b']],
    ['', ['data']],
    ['anything', []],
    ['a text', ['']],
    // Lower-casing can make word characters: U+212A KELVIN SIGN is "k", U+0130 is "i" and a mark.
    ['\u212Aunci \u0130ni \u0130', ['kunci', 'i', 'ini']],
    ['ΣΑΣ σας', ['σας', 'σασ']],
    // The ends of the ASCII letters, and the characters just beside them, read as they are.
    ['ZONA zona Zona AZ az @a a[ `a a{', ['zona', 'az', 'a', 'a[', '@a']],
    [
      'Jelaskan fotosintesis, please explain photosynthesis dan fotosintesis!',
      extractKeywords('Jelaskan fotosintesis, please explain photosynthesis dan fotosintesis!'),
    ],
  ])('%j with %j', (text, keywords) => {
    expect(scoreTextAgainstKeywords(text, keywords)).toBe(previousScoreTextAgainstKeywords(text, keywords));
  });

  const WORDS = ['data', 'Data', 'DATA', 'set', 'a', 'aa', 'A', 'x1', '1', '12', '_', 'k', '\u212A', '\u0130', 'é', 'db', 'Zz', 'z'];
  const SEPARATORS = [' ', ' ', '', '-', '.', ', ', '\n', '_', '\u00A0', 'é', '(', '\uD83D\uDE00', '@', '[', '`', '{'];
  const KEYWORDS = ['data', 'set', 'a', 'aa', 'x1', '1', '12', '_', 'k', 'i', 'db', 'zz', 'z', 'Data', 'A', 'a-', '-set', 'a a', '', '.', 'é', 'data_set'];

  test('generated texts and keyword lists (fixed seed) score alike', () => {
    const random = seededRandom(42);
    for (let round = 0; round < 600; round += 1) {
      const text = randomText(random, WORDS, SEPARATORS, random.below(40));
      const keywords = Array.from({ length: random.below(8) }, () => random.pick(KEYWORDS));
      // Repeats on purpose: a keyword listed twice counts twice.
      if (keywords.length > 0 && random.chance(0.3)) keywords.push(keywords[0]!);
      expect([round, scoreTextAgainstKeywords(text, keywords)]).toEqual([
        round,
        previousScoreTextAgainstKeywords(text, keywords),
      ]);
    }
  });

  test('one prepared list scores many texts as the scan scores each', () => {
    const random = seededRandom(7);
    const keywords = ['data', 'set', 'data', 'A', 'a-', ''];
    const score = prepareKeywordScore(keywords);
    for (let round = 0; round < 200; round += 1) {
      const text = randomText(random, WORDS, SEPARATORS, random.below(30));
      expect(score(text)).toBe(previousScoreTextAgainstKeywords(text, keywords));
    }
  });

  test('hundreds of keywords that differ only in their last letters are all told apart', () => {
    const keywords = Array.from({ length: 800 }, (_, i) => `kunci${String(i).padStart(3, '0')}`);
    const text = keywords.filter((_, i) => i % 3 === 0).join(' kata ');
    expect(scoreTextAgainstKeywords(text, keywords)).toBe(previousScoreTextAgainstKeywords(text, keywords));
    expect(scoreTextAgainstKeywords(text, keywords)).toBe(267);
  });
});
