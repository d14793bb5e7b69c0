// Whole-word keyword counting, prepared once per keyword list so that a caller scoring many texts
// against one question pays for the list once and for each text in a single pass over it.

/** Scores a text: the sum over the list of each keyword's whole-word occurrences in the lower-cased text. */
export type KeywordScore = (text: string) => number;

// A-Z, a-z, 0-9 and "_", by code unit; a table reads faster than the comparisons in the long loop.
const WORD_UNITS = new Uint8Array(128);
for (let unit = 0; unit < 128; unit += 1) {
  WORD_UNITS[unit] = Number(
    (unit >= 0x61 && unit <= 0x7a) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x30 && unit <= 0x39) || unit === 0x5f,
  );
}

// NaN (outside the text) is no word unit either.
function isWordUnit(unit: number): boolean {
  return unit < 128 && WORD_UNITS[unit] === 1;
}

function isWordOnly(keyword: string): boolean {
  if (keyword === '') return false;
  for (let i = 0; i < keyword.length; i += 1) if (!isWordUnit(keyword.charCodeAt(i))) return false;
  return true;
}

// NaN (outside the text) is no word character, as the start and end of a text require.
function isWordAt(text: string, index: number): boolean {
  return isWordUnit(text.charCodeAt(index));
}

// The literal scan, for keywords with a character outside A-Z, a-z, 0-9 and "_": their boundaries
// depend on the characters around each occurrence, so no word count can stand in for them.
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

function addListing(weights: Map<string, number>, keyword: string): void {
  weights.set(keyword, (weights.get(keyword) ?? 0) + 1);
}

// The hash of a run of code units, step by step; the table below uses the same steps.
function hashStep(hash: number, unit: number): number {
  return (Math.imul(hash, 31) + unit) | 0;
}

// Spreads the bits of a finished hash over the table: keywords that differ in their last letters
// (kunci001, kunci002, …) would otherwise fill neighbouring slots.
function slotOf(hash: number, mask: number): number {
  let h = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) & mask;
}

function sameUnits(word: string, text: string, start: number, end: number): boolean {
  if (word.length !== end - start) return false;
  for (let i = 0; i < word.length; i += 1) if (word.charCodeAt(i) !== text.charCodeAt(start + i)) return false;
  return true;
}

/**
 * The word-only keywords in an open-addressing table keyed by their hash, so a run of the text is
 * looked up while it is read, without cutting it out of the text.
 */
class WordTable {
  private readonly slots: Int32Array;
  private readonly hashes: Int32Array;
  private readonly mask: number;
  private readonly words: string[] = [];
  private readonly weights: number[] = [];

  constructor(weights: ReadonlyMap<string, number>) {
    let size = 8;
    while (size < weights.size * 2) size *= 2;
    this.slots = new Int32Array(size).fill(-1);
    this.hashes = new Int32Array(size);
    this.mask = size - 1;
    for (const [word, weight] of weights) {
      let hash = 0;
      for (let i = 0; i < word.length; i += 1) hash = hashStep(hash, word.charCodeAt(i));
      let slot = slotOf(hash, this.mask);
      while (this.slots[slot] !== -1) slot = (slot + 1) & this.mask;
      this.slots[slot] = this.words.length;
      this.hashes[slot] = hash;
      this.words.push(word);
      this.weights.push(weight);
    }
  }

  /** The weight of the run text[start, end) whose hash is `hash`; 0 when it is no keyword. */
  weightOf(text: string, start: number, end: number, hash: number): number {
    for (let slot = slotOf(hash, this.mask); ; slot = (slot + 1) & this.mask) {
      const index = this.slots[slot]!;
      if (index === -1) return 0;
      if (this.hashes[slot] !== hash) continue;
      if (sameUnits(this.words[index]!, text, start, end)) return this.weights[index]!;
    }
  }
}

/**
 * A keyword of word characters only has a boundary at both ends exactly when an occurrence is a
 * whole run of word characters, so its count is how often that run stands in the text: one pass
 * over the text's runs, looked up in the list, finds every such keyword at once. A keyword listed
 * twice weighs twice; one with an upper-case letter is kept but can never equal a run of the
 * lower-cased text.
 */
export function prepareKeywordScore(keywords: readonly string[]): KeywordScore {
  if (keywords.length === 0) return () => 0;
  const wordWeights = new Map<string, number>();
  const literalWeights = new Map<string, number>();
  for (const keyword of keywords) {
    if (isWordOnly(keyword)) addListing(wordWeights, keyword);
    else if (keyword !== '') addListing(literalWeights, keyword);
  }
  const table = wordWeights.size > 0 ? new WordTable(wordWeights) : null;
  return (text) => {
    const lower = text.toLowerCase();
    let score = 0;
    if (table !== null) {
      let start = -1;
      let hash = 0;
      // One step past the end closes a run that reaches it.
      for (let i = 0; i <= lower.length; i += 1) {
        const unit = lower.charCodeAt(i);
        if (isWordUnit(unit)) {
          if (start < 0) {
            start = i;
            hash = 0;
          }
          hash = hashStep(hash, unit);
        } else if (start >= 0) {
          score += table.weightOf(lower, start, i, hash);
          start = -1;
        }
      }
    }
    for (const [keyword, weight] of literalWeights) score += weight * countWholeWord(lower, keyword);
    return score;
  };
}
