// The keyword vocabulary of every page context: a question's keywords, and how often they occur
// as whole words in a text.
import { prepareKeywordScore } from './keywordScoring';

const SHORTEST_KEYWORD = 4;

const KEYWORD_STOP_WORDS: ReadonlySet<string> = new Set([
  'this', 'that', 'with', 'from', 'have', 'does', 'what', 'when', 'where',
  'which', 'about', 'there', 'their', 'would', 'could', 'should', 'please', 'explain',
]);

/** The keywords of a text, lower-cased, in order of first appearance, without repeats. */
export function extractKeywords(text: string): string[] {
  // Anything but an ASCII letter, digit or white space splits words, so "café" gives "caf".
  const words = text.toLowerCase().replace(/[^a-z0-9\s]/g, ' ').split(/\s+/);
  const seen = new Set<string>();
  for (const word of words) {
    if (word.length >= SHORTEST_KEYWORD && !KEYWORD_STOP_WORDS.has(word)) seen.add(word);
  }
  return [...seen];
}

/** Whole-word occurrences of the keywords in the lower-cased text; keywords are compared as given. */
export function scoreTextAgainstKeywords(text: string, keywords: readonly string[]): number {
  return prepareKeywordScore(keywords)(text);
}
