// Text primitives shared by the class-note engine. Whitespace is exactly JS `\s` (and `trim()`), letters
// and numbers are `\p{L}` / `\p{N}`, and word boundaries are ASCII ones (`\b` without the `u` or `i`
// flag, so U+017F and U+212A are no word characters). Casing never depends on the device locale.

const NON_LETTER_OR_NUMBER_RUN = /[^\p{L}\p{N}]+/gu;
const FORMULA_CHARACTER = /[()*+\-/^0-9]/;
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

export function isAsciiDigit(char: string | undefined): boolean {
  return char !== undefined && char.length === 1 && char >= '0' && char <= '9';
}

/** A–Z, a–z, 0–9 and "_": the only word characters of the engine's boundaries. */
function isWordCharacter(char: string | undefined): boolean {
  if (char === undefined || char.length !== 1) return false;
  const c = char.charCodeAt(0);
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/** A position (0 … length) with exactly one word-character neighbour. */
export function isWordBoundary(text: string, position: number): boolean {
  return isWordCharacter(text[position - 1]) !== isWordCharacter(text[position]);
}

export function containsLineTerminator(text: string): boolean {
  return LINE_TERMINATOR.test(text);
}

/** Lines of a note: cut at LF, a CR right before the LF going with the break. */
export function splitNoteLines(text: string): string[] {
  return text.split(/\r?\n/);
}

export function toNfkc(text: string): string {
  return text.normalize('NFKC');
}

// The note locale ("id-ID") has no case tailoring, so the root mappings are the same mappings.
export function lowerCase(text: string): string {
  return text.toLowerCase();
}

export function upperCase(text: string): string {
  return text.toUpperCase();
}

/** Spells an ASCII keyword as a case-insensitive pattern: ASCII pairs plus U+017F for s, U+212A for k. */
function keywordPattern(word: string): string {
  let pattern = '';
  for (const letter of word) {
    const lower = letter.toLowerCase();
    const upper = letter.toUpperCase();
    const extra = lower === 's' ? '\\u017F' : lower === 'k' ? '\\u212A' : '';
    pattern += `[${lower}${upper}${extra}]`;
  }
  return pattern;
}

/**
 * A matcher for whole-word keywords of a constant list. The pattern is built from the engine's own
 * word lists only, never from note text.
 */
export interface KeywordMatcher {
  /** The leftmost whole-word occurrence of any word of the list. */
  find(text: string): { index: number; length: number } | null;
  /** Every whole-word occurrence, left to right, never overlapping. */
  findAll(text: string): { index: number; length: number }[];
  /** Whether the text begins with a word of the list that ends at a boundary. */
  startsText(text: string): boolean;
}

export function keywordMatcher(words: readonly string[]): KeywordMatcher {
  const alternatives = words.map(keywordPattern).join('|');
  // Deliberately without `u` and `i`: those would make ſ and K word characters for `\b`.
  const first = new RegExp(`\\b(?:${alternatives})\\b`);
  const anywhere = new RegExp(first.source, 'g');
  const atStart = new RegExp(`^(?:${alternatives})\\b`);
  return {
    find(text) {
      const match = first.exec(text);
      return match === null ? null : { index: match.index, length: match[0].length };
    },
    findAll(text) {
      const found: { index: number; length: number }[] = [];
      for (const match of text.matchAll(anywhere)) {
        found.push({ index: match.index, length: match[0].length });
      }
      return found;
    },
    startsText(text) {
      return atStart.test(text);
    },
  };
}

/** The comparison form of a text: NFKC, lower case, runs of non-letters/numbers to one space, trimmed. */
export function normalizeNoteText(text: string): string {
  return lowerCase(toNfkc(text)).replace(NON_LETTER_OR_NUMBER_RUN, ' ').trim();
}

/** The tokens of a text, repeats kept; an empty normalised text gives `[""]`. */
export function tokenizeNoteText(text: string): string[] {
  return normalizeNoteText(text).split(' ');
}

/** Whether a text is 1 to `max` code points long (counted without walking past the limit). */
export function codePointLengthWithin(text: string, max: number): boolean {
  if (text.length === 0) return false;
  if (text.length <= max) return true;
  if (text.length > max * 2) return false;
  let count = 0;
  for (const _ of text) {
    count += 1;
    if (count > max) return false;
  }
  return true;
}

export function isFormulaLike(line: string): boolean {
  const equals = line.indexOf('=');
  if (equals <= 0) return false;
  const left = line.slice(0, equals).trimEnd();
  if (!codePointLengthWithin(left, 80) || left.includes('\n')) return false;
  const right = line.slice(equals + 1).trimStart();
  if (right === '' || containsLineTerminator(right)) return false;
  return left.trim().length <= 3 || FORMULA_CHARACTER.test(left) || FORMULA_CHARACTER.test(right);
}
