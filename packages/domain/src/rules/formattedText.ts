// Parser for the small Markdown-like subset in which summaries, scripts, notes and assistant answers
// arrive. Everything here scans user text, so each step is linear in the length of the text: the
// few patterns that a backtracking regular expression would rescan (links, paired marks) are
// scanned by hand instead.

export type FormattedTextBlockKind = 'heading' | 'bullet' | 'paragraph' | 'code';

export interface FormattedTextBlock {
  kind: FormattedTextBlockKind;
  text: string;
}

const HEADING_MAX_LENGTH = 60;
const HEADING_MAX_WORDS = 8;
const HEADING_FORBIDDEN_ENDINGS = Object.freeze(['!', ',', '.', ':', ';', '?', '\u2026'] as const);

interface DraftBlock {
  kind: FormattedTextBlockKind;
  text: string;
  standalone: boolean;
}

// The white space that `String.prototype.trim` and `\s` know, by UTF-16 code unit.
function isWhitespaceUnit(code: number): boolean {
  if (code >= 0x09 && code <= 0x0d) return true;
  if (code >= 0x2000 && code <= 0x200a) return true;
  switch (code) {
    case 0x20:
    case 0xa0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0x3000:
    case 0xfeff:
      return true;
    default:
      return false;
  }
}

function isWhitespaceAt(text: string, index: number): boolean {
  return index < text.length && isWhitespaceUnit(text.charCodeAt(index));
}

const LINE_FEED = 0x0a;
const LETTER_OR_NUMBER = /^[\p{L}\p{N}]$/u;
const HAS_LETTER = /\p{L}/u;
const WHITESPACE_RUN = /\s+/g;
const LINE_BREAKS = /\r\n?/g;
const CODE_SPAN = /`([^`\n]+)`/g;
const ESCAPE = /\\([#()*\->[\\\]_`])/g;

function isLetterOrNumber(char: string): boolean {
  return LETTER_OR_NUMBER.test(char);
}

/** The code point (as text) that ends just before `index`, or '' at the start. */
function charBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text.charAt(index - 1);
}

/** The code point (as text) that starts at `index`, or '' at the end. */
function charAt(text: string, index: number): string {
  if (index >= text.length) return '';
  const code = text.codePointAt(index) ?? 0;
  return String.fromCodePoint(code);
}

// Links and images with a web target: `[label](https://…)`, optionally behind `!`.
function replaceLinks(text: string): string {
  const n = text.length;
  let out = '';
  let copied = 0;
  // First index at or after `targetFrom` that ends a target (white space or `)`); reused while the
  // scans move forward, so that many unclosed targets do not rescan the same tail.
  let targetFrom = -1;
  let targetStop = -1;
  let i = text.indexOf('[');
  while (i !== -1) {
    let j = i + 1;
    while (j < n && text[j] !== ']' && text[j] !== '\n') j += 1;
    if (j >= n || text[j] === '\n') {
      i = text.indexOf('[', j + 1);
      continue;
    }
    if (j === i + 1) {
      i = text.indexOf('[', j);
      continue;
    }
    const open = j + 1;
    const targetStart = open + 1;
    if (text[open] === '(' && (text.startsWith('http://', targetStart) || text.startsWith('https://', targetStart))) {
      if (!(targetStart >= targetFrom && targetStart <= targetStop)) {
        let k = targetStart;
        while (k < n && text[k] !== ')' && !isWhitespaceUnit(text.charCodeAt(k))) k += 1;
        targetFrom = targetStart;
        targetStop = k;
      }
      if (targetStop < n && text[targetStop] === ')') {
        const start = i > copied && text[i - 1] === '!' ? i - 1 : i;
        const label = text.slice(i + 1, j);
        const target = text.slice(targetStart, targetStop);
        out += text.slice(copied, start) + (label === target ? target : `${label} (${target})`);
        copied = targetStop + 1;
        i = text.indexOf('[', copied);
        continue;
      }
    }
    i = text.indexOf('[', j + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// `**run**`, `__run__` (one pass, so the first opener decides) or `~~run~~`: a doubled mark, the
// shortest run on one line that begins and ends with a non-white-space character, the same mark.
function replacePairedMarks(text: string, marks: string): string {
  const n = text.length;
  // Per mark, the last scan for "first closing or line end at or after q": openers come with a
  // rising q, so a later query inside the scanned stretch has the same answer.
  const scanFrom = new Map<number, number>();
  const scanStop = new Map<number, number>();
  const isClosing = (p: number, mark: number): boolean =>
    p >= 1 &&
    text.charCodeAt(p) === mark &&
    text.charCodeAt(p + 1) === mark &&
    !isWhitespaceUnit(text.charCodeAt(p - 1));
  /** The position of the closing pair on the line of `q`, or -1. */
  const firstClosing = (q: number, mark: number): number => {
    const from = scanFrom.get(mark) ?? -1;
    let stop = scanStop.get(mark) ?? -2;
    if (!(q >= from && q <= stop)) {
      stop = q;
      while (stop < n && text.charCodeAt(stop) !== LINE_FEED && !isClosing(stop, mark)) stop += 1;
      scanFrom.set(mark, q);
      scanStop.set(mark, stop);
    }
    return stop < n && text.charCodeAt(stop) !== LINE_FEED ? stop : -1;
  };
  let out = '';
  let copied = 0;
  let i = 0;
  while (i + 1 < n) {
    const mark = text.charCodeAt(i);
    const runStart = i + 2;
    if (
      text.charCodeAt(i + 1) !== mark ||
      !marks.includes(text.charAt(i)) ||
      runStart >= n ||
      isWhitespaceUnit(text.charCodeAt(runStart))
    ) {
      i += 1;
      continue;
    }
    const close = firstClosing(runStart + 1, mark);
    if (close === -1) {
      i += 1;
      continue;
    }
    out += text.slice(copied, i) + text.slice(runStart, close);
    copied = close + 2;
    i = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// `*run*` or `_run_` as emphasis, but not inside words or numbers (snake_case, 2*3*4).
function replaceEmphasis(text: string, mark: '*' | '_'): string {
  const n = text.length;
  let out = '';
  let copied = 0;
  let i = text.indexOf(mark);
  while (i !== -1) {
    const before = charBefore(text, i);
    const openerOk =
      i === 0 || (i - before.length >= copied && before !== mark && !isLetterOrNumber(before));
    // The run holds no mark, so its only possible end is the next mark on the line.
    let j = i + 1;
    while (j < n && text[j] !== mark && text[j] !== '\n') j += 1;
    if (j >= n) break;
    if (text[j] === '\n') {
      i = text.indexOf(mark, j + 1);
      continue;
    }
    if (
      openerOk &&
      j > i + 1 &&
      !isWhitespaceUnit(text.charCodeAt(i + 1)) &&
      !isWhitespaceUnit(text.charCodeAt(j - 1))
    ) {
      const after = charAt(text, j + 1);
      if (after === '' || (after !== mark && !isLetterOrNumber(after))) {
        out += text.slice(copied, i) + text.slice(i + 1, j);
        copied = j + 1;
        i = text.indexOf(mark, copied);
        continue;
      }
    }
    i = j;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The text with inline marks (links, code spans, strong, strikethrough, emphasis, escapes) removed, trimmed. */
export function stripInlineMarkdown(text: string): string {
  let result = replaceLinks(text);
  result = result.replace(CODE_SPAN, '$1');
  result = replacePairedMarks(result, '*_');
  result = replacePairedMarks(result, '~');
  result = replaceEmphasis(result, '*');
  result = replaceEmphasis(result, '_');
  result = result.replace(ESCAPE, '$1');
  return result.trim();
}

function isFence(line: string): boolean {
  const rest = line.trimStart();
  return rest.startsWith('```') || rest.startsWith('~~~');
}

// Leading quote markers, each with at most one white-space character after it, then trimmed.
function cleanLine(line: string): string {
  let i = 0;
  while (isWhitespaceAt(line, i)) i += 1;
  while (line[i] === '>') {
    i += 1;
    if (isWhitespaceAt(line, i)) i += 1;
  }
  return line.slice(i).trim();
}

function isRuleLine(line: string): boolean {
  const mark = line[0];
  if (mark !== '*' && mark !== '-' && mark !== '_') return false;
  let count = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (line[i] === mark) count += 1;
    else if (!isWhitespaceUnit(line.charCodeAt(i))) return false;
  }
  return count >= 3;
}

/** The title of a `#` heading line, or null when the line is no heading. */
function headingTitle(line: string): string | null {
  let level = 0;
  while (line[level] === '#') level += 1;
  if (level < 1 || level > 6 || !isWhitespaceAt(line, level)) return null;
  let end = line.length;
  while (end > level && line[end - 1] === '#') end -= 1;
  while (end > level && isWhitespaceUnit(line.charCodeAt(end - 1))) end -= 1;
  return line.slice(level, end);
}

function bulletItem(line: string): string | null {
  const marker = line[0];
  if (marker !== '*' && marker !== '+' && marker !== '-' && marker !== '\u2022') return null;
  if (!isWhitespaceAt(line, 1)) return null;
  // The line is trimmed, so text follows the white space.
  return line.slice(1);
}

function isHeadingLike(text: string): boolean {
  if (text.length < 1 || text.length > HEADING_MAX_LENGTH) return false;
  if (text.trim().split(WHITESPACE_RUN).length > HEADING_MAX_WORDS) return false;
  if ((HEADING_FORBIDDEN_ENDINGS as readonly string[]).includes(text.charAt(text.length - 1))) return false;
  return HAS_LETTER.test(text);
}

/** The blocks of a formatted text, in text order; never fails. */
export function parseFormattedText(text: string): FormattedTextBlock[] {
  const lines = text.replace(LINE_BREAKS, '\n').split('\n');
  const drafts: DraftBlock[] = [];
  let code: string[] | null = null;
  let afterBreak = true;

  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] ?? '';
    if (isFence(line)) {
      if (code === null) {
        code = [];
      } else {
        if (code.length > 0) drafts.push({ kind: 'code', text: code.join('\n'), standalone: false });
        code = null;
      }
      afterBreak = false;
      continue;
    }
    if (code !== null) {
      code.push(line);
      continue;
    }
    const cleaned = cleanLine(line);
    if (cleaned === '' || isRuleLine(cleaned)) {
      afterBreak = true;
      continue;
    }
    // Only line feeds split lines; a line with a Unicode line or paragraph separator stays plain text.
    const structural = !cleaned.includes('\u2028') && !cleaned.includes('\u2029');
    const title = structural ? headingTitle(cleaned) : null;
    const item = structural && title === null ? bulletItem(cleaned) : null;
    if (title !== null) {
      drafts.push({ kind: 'heading', text: stripInlineMarkdown(title), standalone: false });
    } else if (item !== null) {
      drafts.push({ kind: 'bullet', text: stripInlineMarkdown(item), standalone: false });
    } else {
      const next = lines[index + 1];
      const standalone = afterBreak && (next === undefined || next.trim() === '');
      drafts.push({ kind: 'paragraph', text: stripInlineMarkdown(cleaned), standalone });
    }
    afterBreak = false;
  }
  if (code !== null && code.length > 0) drafts.push({ kind: 'code', text: code.join('\n'), standalone: false });

  const blocks: FormattedTextBlock[] = [];
  drafts.forEach((draft, index) => {
    if (draft.text === '') return;
    const previous = blocks[blocks.length - 1];
    const promote =
      draft.kind === 'paragraph' &&
      draft.standalone &&
      index < drafts.length - 1 &&
      previous?.kind !== 'heading' &&
      isHeadingLike(draft.text);
    blocks.push({ kind: promote ? 'heading' : draft.kind, text: draft.text });
  });
  return blocks;
}

/** A multi-line plain rendering: headings and code set apart by empty lines, bullets marked "• ". */
export function toPlainFormattedText(text: string): string {
  const lines: string[] = [];
  for (const block of parseFormattedText(text)) {
    if (block.kind === 'heading' || block.kind === 'code') {
      if (lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
      lines.push(block.text, '');
    } else if (block.kind === 'bullet') {
      lines.push(`• ${block.text}`);
    } else {
      lines.push(block.text);
    }
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** Every block text on one line, white-space runs collapsed. */
export function formattedTextToPlainLine(text: string): string {
  return parseFormattedText(text)
    .map((block) => block.text)
    .join(' ')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}
