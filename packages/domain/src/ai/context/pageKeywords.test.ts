/*
 * Shows what counts as a keyword and how whole-word occurrences of keywords are added up.
 * Extraction lower-cases and removes repeats, but scoring takes its keywords as handed in, so the
 * two halves are tested apart with inputs the other would not produce.
 */
import { extractKeywords, scoreTextAgainstKeywords } from './pageKeywords';

describe('extractKeywords', () => {
  // "CAFÉTERIA" splits at the accented letter into "caf", too short at 3 units, and "teria". "sel"
  // falls to the same minimum of 4.
  test.each([
    [
      'Jelaskan fotosintesis, please explain photosynthesis dan fotosintesis!',
      ['jelaskan', 'fotosintesis', 'photosynthesis'],
    ],
    ['What is this about?', []],
    ['', []],
    ['CAFÉTERIA brûlée', ['teria']],
    ['data_set DATA-set', ['data']],
    ['mitokondria\u00a0\u3000ATP2024 sel', ['mitokondria', 'atp2024']],
  ])('%p gives %p', (text, keywords) => {
    expect(extractKeywords(text)).toEqual(keywords);
  });
});

describe('scoreTextAgainstKeywords', () => {
  // A capital in a keyword cannot match the lower-cased text, and a repeated keyword counts again:
  // two words times two entries give 4.
  test.each([
    ['Data-set', ['data'], 1],
    ['database', ['data'], 0],
    ['data_set', ['data'], 0],
    ['DATA data, data.', ['data'], 3],
    ['Data', ['Data'], 0],
    ['data data', ['data', 'data'], 4],
    ['anything', [], 0],
    ['a text', [''], 0],
    // Non-overlapping, left to right.
    ['aaaa aaaa', ['aa'], 0],
    ['aa aa aaaa', ['aa'], 2],
    // Letters with marks are not word characters, so they bound a word.
    ['éfoto', ['foto'], 1],
    ['foto_', ['foto'], 0],
  ])('%p with %p scores %p', (text, keywords, score) => {
    expect(scoreTextAgainstKeywords(text, keywords)).toBe(score);
  });

  test('a keyword that starts or ends with a non-word character needs a word character beside it', () => {
    expect(scoreTextAgainstKeywords('a-b', ['-b'])).toBe(1);
    expect(scoreTextAgainstKeywords(' -b', ['-b'])).toBe(0);
  });
});
