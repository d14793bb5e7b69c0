// Text primitives shared by the class-note engine. Whitespace is exactly JS `\s` (and `trim()`), letters
// and numbers are `\p{L}` / `\p{N}`, and word boundaries are ASCII ones (`\b` without the `u` or `i`
// flag, so U+017F and U+212A are no word characters). Casing never depends on the device locale.

const LETTER_OR_NUMBER = /^[\p{L}\p{N}]$/u;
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
  // Runs are read by the hand-written scan: a negated `\p{…}` class, compiled for engines without the
  // `u` flag (the app bundle, the tests), takes the character before a lone low surrogate with it.
  const lowered = lowerCase(toNfkc(text));
  const runs: string[] = [];
  scanNoteTokens(lowered, (start, end) => {
    runs.push(lowered.slice(start, end));
    return false;
  });
  return runs.join(' ');
}

/** The tokens of a text, repeats kept; an empty normalised text gives `[""]`. */
export function tokenizeNoteText(text: string): string[] {
  return normalizeNoteText(text).split(' ');
}

// What the letter-or-number test found for each BMP code unit: 0 not asked yet, 1 yes, 2 no. A memo of
// a fixed Unicode property, filled on first use of each unit.
let bmpLetterOrNumber: Uint8Array | null = null;

function isLetterOrNumber(codePoint: number): boolean {
  if (codePoint < 0x80) {
    return (codePoint >= 97 && codePoint <= 122) || (codePoint >= 65 && codePoint <= 90) || (codePoint >= 48 && codePoint <= 57);
  }
  if (codePoint > 0xffff) return LETTER_OR_NUMBER.test(String.fromCodePoint(codePoint));
  bmpLetterOrNumber ??= new Uint8Array(0x10000);
  let known = bmpLetterOrNumber[codePoint]!;
  if (known === 0) {
    known = LETTER_OR_NUMBER.test(String.fromCharCode(codePoint)) ? 1 : 2;
    bmpLetterOrNumber[codePoint] = known;
  }
  return known === 1;
}

/**
 * The tokens of a text that is already in NFKC and lower case, as [start, end) ranges of code units,
 * left to right: the same tokens as `tokenizeNoteText`, without cutting them out. A surrogate pair is
 * one code point; a lone surrogate is neither letter nor number. `digitsOnly` tells a token of ASCII
 * digits alone, and `hash` is a hash of its code units (each unit u: hash × 31 + u, in 32 bits).
 * `visit` returning true stops the scan.
 */
export function scanNoteTokens(
  normalized: string,
  visit: (start: number, end: number, digitsOnly: boolean, hash: number) => boolean,
): void {
  let start = -1;
  let digitsOnly = true;
  let hash = 0;
  const length = normalized.length;
  for (let i = 0; i < length; i += 1) {
    const unit = normalized.charCodeAt(i);
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = normalized.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) codePoint = (unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000;
    }
    if (isLetterOrNumber(codePoint)) {
      if (start < 0) {
        start = i;
        digitsOnly = true;
        hash = 0;
      }
      if (codePoint < 48 || codePoint > 57) digitsOnly = false;
      hash = (Math.imul(hash, 31) + unit) | 0;
      if (codePoint > 0xffff) {
        i += 1;
        hash = (Math.imul(hash, 31) + normalized.charCodeAt(i)) | 0;
      }
    } else {
      if (start >= 0 && visit(start, i, digitsOnly, hash)) return;
      start = -1;
      if (codePoint > 0xffff) i += 1;
    }
  }
  if (start >= 0) visit(start, length, digitsOnly, hash);
}

/**
 * Whether text[start, end), a run of letters and numbers, is a whole token of the text (one of
 * `scanNoteTokens`): no letter or number stands right before or right after it.
 */
export function isWholeToken(text: string, start: number, end: number): boolean {
  if (start > 0) {
    let before = text.charCodeAt(start - 1);
    if (before >= 0xdc00 && before <= 0xdfff && start > 1) {
      const high = text.charCodeAt(start - 2);
      if (high >= 0xd800 && high <= 0xdbff) before = (high - 0xd800) * 0x400 + (before - 0xdc00) + 0x10000;
    }
    if (isLetterOrNumber(before)) return false;
  }
  return end >= text.length || !isLetterOrNumber(text.codePointAt(end)!);
}

/** Whether a code unit is white space as JS `\s` and `trim()` count it. */
export function isWhitespaceUnit(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0xa0) return false;
  return (
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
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

// "(", ")", "*", "+", "-", "/", "^" and the ASCII digits.
function isFormulaUnit(unit: number): boolean {
  return (unit >= 0x28 && unit <= 0x2b) || unit === 0x2d || (unit >= 0x2f && unit <= 0x39) || unit === 0x5e;
}

function hasUnitIn(text: string, start: number, end: number, test: (unit: number) => boolean): boolean {
  for (let i = start; i < end; i += 1) if (test(text.charCodeAt(i))) return true;
  return false;
}

function isLineTerminatorUnit(unit: number): boolean {
  return unit === 0x0a || unit === 0x0d || unit === 0x2028 || unit === 0x2029;
}

// Whether text[start, end) is 1 to `max` code points long, as `codePointLengthWithin` counts them.
function codePointsWithin(text: string, start: number, end: number, max: number): boolean {
  const units = end - start;
  if (units === 0) return false;
  if (units <= max) return true;
  if (units > max * 2) return false;
  let count = 0;
  for (let i = start; i < end; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < end) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
    if (count > max) return false;
  }
  return true;
}

/**
 * A line of the form «left = right»: a left side of 1 to 80 code points without a line feed, a right
 * side that is not empty and holds no line terminator, and a short left side or a formula character
 * on either side.
 */
export function isFormulaLike(line: string): boolean {
  return isFormulaLikeAt(line, 0, line.length);
}

/** `isFormulaLike` of text[start, end), read in place: the rewrite guard asks it of every line of a note. */
export function isFormulaLikeAt(text: string, start: number, end: number): boolean {
  const equals = text.indexOf('=', start);
  if (equals <= start || equals >= end) return false;
  let leftEnd = equals;
  while (leftEnd > start && isWhitespaceUnit(text.charCodeAt(leftEnd - 1))) leftEnd -= 1;
  if (!codePointsWithin(text, start, leftEnd, 80)) return false;
  const feed = text.indexOf('\n', start);
  if (feed >= 0 && feed < leftEnd) return false;
  let rightStart = equals + 1;
  while (rightStart < end && isWhitespaceUnit(text.charCodeAt(rightStart))) rightStart += 1;
  if (rightStart === end || hasUnitIn(text, rightStart, end, isLineTerminatorUnit)) return false;
  let leftStart = start;
  while (isWhitespaceUnit(text.charCodeAt(leftStart))) leftStart += 1;
  return (
    leftEnd - leftStart <= 3 ||
    hasUnitIn(text, start, leftEnd, isFormulaUnit) ||
    hasUnitIn(text, rightStart, end, isFormulaUnit)
  );
}
