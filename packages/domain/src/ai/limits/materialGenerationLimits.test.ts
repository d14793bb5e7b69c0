/*
 * Checks how many quiz questions and flashcards a material's text can carry, and which requested
 * counts are accepted. The word counter is not exported, so the tests see it only through the
 * limits. They build pages with a known number of distinct words and watch the flashcard maximum,
 * which jumps from 0 to 3 at 72 usable words. Most counting cases come in pairs, one just reaching
 * that step and one a word short of it.
 */
import { type ExtractedPage } from '../context/pageContext';
import {
  MaterialGenerationCountError,
  assertMaterialGenerationCount,
  calculateMaterialGenerationLimits,
} from './materialGenerationLimits';

/** `n` distinct words on one line: every 24-word window has at least 5 distinct words. */
const distinctWords = (n: number, prefix = 'kata') =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i)}`).join(' ');

const onePage = (text: string): ExtractedPage[] => [{ pageNumber: 1, text }];
/**
 * The flashcard side is the finer probe: a card needs 24 words and a question 40, so its first
 * step comes earlier, at 3 x 24 = 72.
 */
const flashcardMax = (pages: ExtractedPage[]) => calculateMaterialGenerationLimits(pages).flashcards.max;

/**
 * Pins the usable words of one line at exactly `k`: beside a line of 72 - k words the total
 * reaches 72 (3 flashcards), beside 71 - k it stays under.
 */
function expectUsableWords(line: string, k: number) {
  // Both checks are needed: the first alone would pass if the line counted for more than k, the
  // second if it counted for less. With k = 5 the filler has 67 and then 66 words. The line feed
  // keeps filler and line in separate sentences, so they never share a window.
  expect(flashcardMax(onePage(`${distinctWords(72 - k)}\n${line}`))).toBe(3);
  expect(flashcardMax(onePage(`${distinctWords(71 - k)}\n${line}`))).toBe(0);
}

describe('calculateMaterialGenerationLimits', () => {
  // Rows sit on both sides of a step. 119 / 40 gives 2, under the minimum of 3, so the quiz
  // maximum is 0, while 120 gives 3; 479 / 24 gives 19 and 480 gives 20. The last row shows that
  // more text does not lift the caps of 15 and 20.
  test.each([
    [71, 0, 0],
    [72, 0, 3],
    [119, 0, 4],
    [120, 3, 5],
    [479, 11, 19],
    [480, 12, 20],
    [599, 14, 20],
    [600, 15, 20],
    [1900, 15, 20],
  ])('%i usable words give a quiz max of %i and a flashcard max of %i', (words, quiz, flashcards) => {
    expect(calculateMaterialGenerationLimits(onePage(distinctWords(words)))).toEqual({
      quiz: { min: 3, max: quiz },
      flashcards: { min: 3, max: flashcards },
    });
  });

  // The minimum stays 3 even when nothing can be made; a maximum of 0 is the sign for that.
  test('blank pages, or none, give a max of 0 for both kinds', () => {
    const none = { quiz: { min: 3, max: 0 }, flashcards: { min: 3, max: 0 } };
    expect(calculateMaterialGenerationLimits([{ pageNumber: 1, text: ' \n\u00a0' }])).toEqual(none);
    expect(calculateMaterialGenerationLimits([])).toEqual(none);
  });

  // The last column is the usable words of the line. A sentence is cut into windows of 24 words,
  // and a window counts in full or not at all, depending on five distinct words. So "3. " splits
  // five words into 2 and 3 and both parts are lost, while "3.5" leaves them together.
  test.each([
    ['one word said six times', 'satu satu satu satu satu satu', 0],
    ['repeats are counted once five words are distinct', 'satu satu dua tiga empat lima', 6],
    ['fewer than five distinct words', 'satu dua tiga empat', 0],
    ['a page marker is deleted leaving nothing', 'ab[page:2]cd dua tiga empat lima', 5],
    ['digits inside a word belong to it', 'covid19 covid dua tiga empat', 5],
    ['a hyphen ends a word and 19 is no word', 'covid-19 dua tiga empat', 0],
    ['a bare number is no word', '2024 dua tiga empat', 0],
    ['a decimal point does not end a sentence', 'satu dua 3.5 tiga empat lima', 5],
    ['a full stop before a blank does', 'satu dua 3. tiga empat lima', 0],
    ['a line feed ends a sentence', 'satu dua tiga\nempat lima enam', 0],
    ['an astral letter is a letter', '\u{1D400} satu dua tiga empat', 5],
    ['letters beyond ASCII are letters', 'été ünï çà ñö ğış', 5],
    ['upper case is lowered before comparing', 'Satu SATU satu dua tiga', 0],
    ['a second window of six words with five distinct counts', `${distinctWords(24, 'w')} a b c d e e`, 30],
    ['a second window of six words with four distinct does not', `${distinctWords(24, 'w')} a b c d d d`, 24],
  ])('%s', (_name, line, k) => {
    expectUsableWords(line, k);
  });

  // Counted every time, the ten headers would give 240 words and pass the 72 mark alone. The
  // upper-case page shows that repeats are compared after lowering.
  test('a window already counted adds nothing, whatever its case', () => {
    const header = distinctWords(24, 'judul');
    const pages = Array.from({ length: 10 }, (_, i): ExtractedPage => ({
      pageNumber: i + 1,
      text: i === 4 ? header.toUpperCase() : header,
    }));
    // 24 for the header once, 48 for the body: exactly 72.
    expect(flashcardMax([...pages, { pageNumber: 11, text: distinctWords(48) }])).toBe(3);
    expect(flashcardMax([...pages, { pageNumber: 11, text: distinctWords(47) }])).toBe(0);
  });

  // The padding adds characters but no words. With 14,000 characters of pages the second page adds
  // nothing, as even one counted window would lift 71 words past 72. Cut to 4000 it still holds
  // all its 200 words, and 271 / 24 gives 11.
  test('words past the budget are not counted', () => {
    const first = distinctWords(71).padEnd(8000, ' ');
    const second = distinctWords(200, 'lagi').padEnd(6000, ' ');
    expect(flashcardMax([{ pageNumber: 1, text: first }, { pageNumber: 2, text: second }])).toBe(0);
    expect(flashcardMax([{ pageNumber: 1, text: first }, { pageNumber: 2, text: second.slice(0, 4000) }])).toBe(11);
  });
});

describe('assertMaterialGenerationCount', () => {
  const limits = { min: 3, max: 4 };

  test.each([3, 4])('accepts %p within the limits', (count) => {
    expect(() => assertMaterialGenerationCount(count, limits)).not.toThrow();
  });

  // Covers a count above, below and between whole numbers, the non-finite ones, and a numeric
  // string, which Number.isInteger rejects without converting it.
  test.each([5, 2, 3.5, Number.NaN, Number.POSITIVE_INFINITY, '4' as unknown as number])('refuses %p', (count) => {
    expect(() => assertMaterialGenerationCount(count, limits)).toThrow(MaterialGenerationCountError);
  });

  // The second range, 0 to 0, matters for a count of 0: it lies within the bounds, so only the
  // separate test for a maximum of 0 refuses it.
  test.each([0, 1, 3, 4])('refuses %p when the material supports none', (count) => {
    expect(() => assertMaterialGenerationCount(count, { min: 3, max: 0 })).toThrow(MaterialGenerationCountError);
    expect(() => assertMaterialGenerationCount(count, { min: 0, max: 0 })).toThrow(MaterialGenerationCountError);
  });

  test('the error takes no argument and carries its fixed text', () => {
    const error = new MaterialGenerationCountError();
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('MaterialGenerationCountError');
    expect(error.message).toBe("Jumlah melebihi kemampuan materi saat ini. Muat ulang materi dan pilih jumlah yang lebih kecil.");
  });
});
