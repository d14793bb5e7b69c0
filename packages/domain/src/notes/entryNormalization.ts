// The normalisation pass of entry cleanup. Each step works on the whole text and reads its neighbours
// in its own input; all patterns are linear, and repeated words are found by a hand-written scan.
import { isAsciiDigit, isWordBoundary, toNfkc } from './noteText';

const LEADING_BULLET = /^[*\-\u2022]+\s*/;
const WHITESPACE_RUN = /\s+/g;
const SPACED_MARK = / ?([!,:;?]) ?/g;
const SPACED_COMPARISON = / ?([<>]) ?/g;
const GOVERNMENT = /\b[gG][oO][vV](?:[eE][rR][nN][mM][eE][nN][tT]|[tT])?\b/g;
const CHAPTER = /\b[cC][hH]\s*([0-9]+)\b/g;

function spacePunctuation(text: string): string {
  return text.replace(SPACED_MARK, (match: string, mark: string, offset: number) => {
    const at = offset + (match[0] === ' ' ? 1 : 0);
    // Times and decimals («10:30», «1,5») keep their form.
    if (isAsciiDigit(text[at - 1]) && isAsciiDigit(text[at + 1])) return match;
    return `${mark} `;
  });
}

function spaceLoneComparisons(text: string): string {
  return text.replace(SPACED_COMPARISON, (match: string, sign: string, offset: number) => {
    const at = offset + (match[0] === ' ' ? 1 : 0);
    const before = text[at - 1];
    const after = text[at + 1];
    // Arrows and compound signs («->», «<=», «>>») stay as written.
    if (before === '-' || before === '<' || before === '=' || before === '>') return match;
    if (after === '<' || after === '=' || after === '>') return match;
    return ` ${sign} `;
  });
}

const LETTER_RUN = /\p{L}+/uy;
const SPACE_RUN = /\s+/y;
const LETTERS_AHEAD = /\p{L}/uy;

function runEnd(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.test(text) ? pattern.lastIndex : from;
}

/** Code points of `text[from, to)` as case-folded keys, with the offset of each. */
function foldedLetters(text: string, from: number, to: number, maxCount: number) {
  const keys: string[] = [];
  const offsets: number[] = [];
  let i = from;
  while (i < to && keys.length < maxCount) {
    LETTERS_AHEAD.lastIndex = i;
    if (!LETTERS_AHEAD.test(text)) break;
    const next = LETTERS_AHEAD.lastIndex;
    const char = text.slice(i, next);
    keys.push(char.toLowerCase().toUpperCase());
    offsets.push(i);
    i = next;
  }
  offsets.push(i);
  return { keys, offsets };
}

function sameFoldedLetters(text: string, from: number, run: readonly string[]): number {
  const ahead = foldedLetters(text, from, text.length, run.length);
  if (ahead.keys.length !== run.length) return -1;
  for (let k = 0; k < run.length; k += 1) if (ahead.keys[k] !== run[k]) return -1;
  return ahead.offsets[run.length] ?? -1;
}

/**
 * The leftmost start in the letter block `[from, blockEnd)` whose letters up to the block's end are
 * repeated after the whitespace behind it, ending at a boundary. Every suffix of the block is a
 * candidate, so the prefix function finds all suffixes that equal the following letters in one pass.
 */
function findRepeat(text: string, from: number, blockEnd: number) {
  const afterSpace = runEnd(SPACE_RUN, text, blockEnd);
  const block = foldedLetters(text, from, blockEnd, Number.POSITIVE_INFINITY);
  const ahead = foldedLetters(text, afterSpace, text.length, block.keys.length);
  if (ahead.keys.length === 0) return null;
  const joined: (string | null)[] = [...ahead.keys, null, ...block.keys];
  const border = new Array<number>(joined.length).fill(0);
  for (let k = 1; k < joined.length; k += 1) {
    let b = border[k - 1] ?? 0;
    while (b > 0 && joined[k] !== joined[b]) b = border[b - 1] ?? 0;
    if (joined[k] === joined[b]) b += 1;
    border[k] = b;
  }
  for (let length = border[joined.length - 1] ?? 0; length > 0; length = border[length - 1] ?? 0) {
    const start = block.offsets[block.keys.length - length] ?? blockEnd;
    const repeatEnd = ahead.offsets[length] ?? afterSpace;
    if (!isWordBoundary(text, start) || !isWordBoundary(text, repeatEnd)) continue;
    const run = block.keys.slice(block.keys.length - length);
    let end = repeatEnd;
    for (;;) {
      const nextStart = runEnd(SPACE_RUN, text, end);
      if (nextStart === end) break;
      const nextEnd = sameFoldedLetters(text, nextStart, run);
      if (nextEnd < 0 || !isWordBoundary(text, nextEnd)) break;
      end = nextEnd;
    }
    return { keepEnd: blockEnd, end };
  }
  return null;
}

/** «ini ini ini» → «ini»: a letter run repeated after whitespace keeps its first spelling only. */
function collapseRepeatedWords(text: string): string {
  let out = '';
  let copied = 0;
  let pos = 0;
  while (pos < text.length) {
    const letters = runEnd(LETTER_RUN, text, pos);
    if (letters === pos) {
      const cp = text.codePointAt(pos) ?? 0;
      pos += cp > 0xffff ? 2 : 1;
      continue;
    }
    if (letters < text.length && runEnd(SPACE_RUN, text, letters) > letters) {
      const repeat = findRepeat(text, pos, letters);
      if (repeat !== null) {
        out += text.slice(copied, repeat.keepEnd);
        copied = repeat.end;
        pos = repeat.end;
        continue;
      }
    }
    pos = letters;
  }
  return out + text.slice(copied);
}

/** The cleanup's normalisation pass: bullet, NFKC, spacing, abbreviations, repeated words. */
export function normalizeEntryText(text: string): string {
  let t = text.replace(LEADING_BULLET, '');
  t = toNfkc(t);
  t = t.replace(WHITESPACE_RUN, ' ');
  t = spacePunctuation(t);
  t = spaceLoneComparisons(t);
  t = t.replace(GOVERNMENT, 'Government');
  t = t.replace(CHAPTER, 'Bab $1');
  t = collapseRepeatedWords(t);
  return t.replace(WHITESPACE_RUN, ' ').trim();
}
