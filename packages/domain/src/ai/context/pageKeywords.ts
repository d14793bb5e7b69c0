// The keyword vocabulary of every page context: a question's keywords, and how often they occur
// as whole words in a text.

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

function isWordUnit(unit: number): boolean {
  return (
    (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x30 && unit <= 0x39) || unit === 0x5f
  );
}

// NaN (outside the text) is no word character, as the start and end of a text require.
function isWordAt(text: string, index: number): boolean {
  return isWordUnit(text.charCodeAt(index));
}

function countWholeWord(haystack: string, keyword: string): number {
  if (keyword === '') return 0;
  let count = 0;
  let from = 0;
  for (;;) {
    const at = haystack.indexOf(keyword, from);
    if (at < 0) return count;
    const end = at + keyword.length;
    const startsWord = isWordAt(haystack, at - 1) !== isWordAt(haystack, at);
    const endsWord = isWordAt(haystack, end - 1) !== isWordAt(haystack, end);
    if (startsWord && endsWord) {
      count += 1;
      from = end;
    } else {
      from = at + 1;
    }
  }
}

/** Whole-word occurrences of the keywords in the lower-cased text; keywords are compared as given. */
export function scoreTextAgainstKeywords(text: string, keywords: readonly string[]): number {
  if (keywords.length === 0) return 0;
  const lower = text.toLowerCase();
  let score = 0;
  for (const keyword of keywords) score += countWholeWord(lower, keyword);
  return score;
}
