// Keyword scoring as it stood before it became one pass per text: a scan of the lower-cased text
// for each keyword. Kept only so that the equivalence tables can run it against the score of today;
// nothing in the library uses it.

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
export function previousScoreTextAgainstKeywords(text: string, keywords: readonly string[]): number {
  if (keywords.length === 0) return 0;
  const lower = text.toLowerCase();
  let score = 0;
  for (const keyword of keywords) score += countWholeWord(lower, keyword);
  return score;
}
