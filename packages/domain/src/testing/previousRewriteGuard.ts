// The rewrite guard as it stood before its one-pass rewrite (regular expressions, tokens cut out of
// the texts, the compact rewrite built), with the formula-line test that cut out both sides of every
// line. Kept only so that the equivalence tables can run them against the guard of today; nothing in
// the library uses them.
import { codePointLengthWithin, containsLineTerminator, splitNoteLines, toNfkc, tokenizeNoteText } from '../notes/noteText';
import { type NotePreservationResult } from '../notes/rewritePreservation';

const FORMULA_CHARACTER = /[()*+\-/^0-9]/;

export function previousIsFormulaLike(line: string): boolean {
  const equals = line.indexOf('=');
  if (equals <= 0) return false;
  const left = line.slice(0, equals).trimEnd();
  if (!codePointLengthWithin(left, 80) || left.includes('\n')) return false;
  const right = line.slice(equals + 1).trimStart();
  if (right === '' || containsLineTerminator(right)) return false;
  return left.trim().length <= 3 || FORMULA_CHARACTER.test(left) || FORMULA_CHARACTER.test(right);
}

// Words the engine's own layout adds, removes or rewrites; never reported as lost terms.
const STRUCTURAL_WORDS: ReadonlySet<string> = new Set(
  Object.freeze([
    'konsep',
    'utama',
    'definisi',
    'contoh',
    'pertanyaan',
    'tugas',
    'ujian',
    'penting',
    'judul',
    'example',
    'exam',
    'quiz',
    'assignment',
    'deadline',
    'important',
    'ingat',
    'catat',
    'government',
    'govt',
    'bab',
  ] as const),
);

// Negations, restrictions, exceptions and hedges, Indonesian (colloquial forms included) and English.
const QUALIFIER_WORDS = Object.freeze([
  'not',
  'no',
  'tak',
  'gak',
  'nggak',
  'tidak',
  'bukan',
  'belum',
  'only',
  'hanya',
  'cuma',
  'kecuali',
  'except',
  'mungkin',
  'maybe',
  'probably',
  'sepertinya',
  'kayaknya',
] as const);

const REWRITE_LENGTH_FACTOR = 3;
const REWRITE_LENGTH_ALLOWANCE = 300;

const NUMBER = /[0-9]+(?:[,./:][0-9]+)*/g;
const LEADING_BULLETS = /^[\s*-]+/;
const WHITESPACE = /\s+/g;
const DIGITS_ONLY = /^[0-9]+$/;

/** Distinct numbers in first-seen order, digits alone. */
function numbersOf(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(NUMBER)) found.add(match[0]);
  return [...found];
}

function formulaLinesOf(note: string): string[] {
  const lines: string[] = [];
  for (const line of splitNoteLines(note)) {
    const stripped = line.replace(LEADING_BULLETS, '').trim();
    if (previousIsFormulaLike(stripped)) lines.push(stripped.replace(WHITESPACE, ''));
  }
  return lines;
}

/**
 * Which patterns occur in the text, by one Aho–Corasick pass: a note may hold thousands of formula
 * lines and the rewrite is uncapped, so testing each line on its own would cost lines × rewrite.
 */
function occurringPatterns(patterns: readonly string[], text: string): boolean[] {
  const children: Map<string, number>[] = [new Map<string, number>()];
  const terminal: number[] = [];
  for (const pattern of patterns) {
    let node = 0;
    for (const char of pattern) {
      const edges = children[node] ?? new Map<string, number>();
      let next = edges.get(char);
      if (next === undefined) {
        next = children.length;
        children.push(new Map<string, number>());
        edges.set(char, next);
      }
      node = next;
    }
    terminal.push(node);
  }
  const fail = new Array<number>(children.length).fill(0);
  const queue: number[] = [...(children[0]?.values() ?? [])];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head] ?? 0;
    for (const [char, child] of children[node] ?? []) {
      let f = fail[node] ?? 0;
      while (f !== 0 && !(children[f]?.has(char) ?? false)) f = fail[f] ?? 0;
      const target = children[f]?.get(char);
      fail[child] = target !== undefined && target !== child ? target : 0;
      queue.push(child);
    }
  }
  // Every node on the fail chain of a reached node names a substring of the text; each is marked once.
  const seen = new Array<boolean>(children.length).fill(false);
  let node = 0;
  for (const char of text) {
    while (node !== 0 && !(children[node]?.has(char) ?? false)) node = fail[node] ?? 0;
    node = children[node]?.get(char) ?? 0;
    for (let v = node; v !== 0 && !seen[v]; v = fail[v] ?? 0) seen[v] = true;
  }
  return terminal.map((n) => seen[n] ?? false);
}

function lostTerms(noteTokens: readonly string[], rewriteTokens: ReadonlySet<string>): string[] {
  const lost: string[] = [];
  const considered = new Set<string>();
  for (const token of noteTokens) {
    if (considered.has(token)) continue;
    considered.add(token);
    if (token.length < 4 || DIGITS_ONLY.test(token) || STRUCTURAL_WORDS.has(token)) continue;
    if (!rewriteTokens.has(token)) lost.push(token);
  }
  return lost;
}

/** Compares a rewrite with the note as written; a pass is `{ valid: true }` alone. */
export function previousValidateNoteRewritePreservation(note: string, rewrite: string): NotePreservationResult {
  const normalizedNote = toNfkc(note);
  const normalizedRewrite = toNfkc(rewrite);
  const violations: string[] = [];

  const noteNumbers = numbersOf(normalizedNote);
  const rewriteNumbers = numbersOf(normalizedRewrite);
  const noteNumberSet = new Set(noteNumbers);
  const rewriteNumberSet = new Set(rewriteNumbers);
  const lostNumbers = noteNumbers.filter((n) => !rewriteNumberSet.has(n));
  if (lostNumbers.length > 0) {
    violations.push(`numbers changed or lost: ${lostNumbers.slice(0, 5).join(', ')}`);
  }
  const addedNumbers = rewriteNumbers.filter((n) => !noteNumberSet.has(n));
  if (addedNumbers.length > 0) {
    violations.push(`numbers not in the original note: ${addedNumbers.slice(0, 5).join(', ')}`);
  }

  const formulas = formulaLinesOf(normalizedNote);
  const present = occurringPatterns(formulas, normalizedRewrite.replace(WHITESPACE, ''));
  const changedFormulas = formulas.filter((_, k) => !present[k]);
  if (changedFormulas.length > 0) {
    violations.push(`formulas changed: ${changedFormulas.slice(0, 3).join(' ; ')}`);
  }

  const noteTokens = tokenizeNoteText(note);
  const rewriteTokens = new Set(tokenizeNoteText(rewrite));
  const terms = lostTerms(noteTokens, rewriteTokens);
  if (terms.length > 0) violations.push(`terms lost: ${terms.slice(0, 5).join(', ')}`);

  const noteTokenSet = new Set(noteTokens);
  const qualifiers = QUALIFIER_WORDS.filter((word) => noteTokenSet.has(word) && !rewriteTokens.has(word));
  if (qualifiers.length > 0) violations.push(`qualifiers lost: ${qualifiers.join(', ')}`);

  if (rewrite.length > REWRITE_LENGTH_FACTOR * note.length + REWRITE_LENGTH_ALLOWANCE) {
    violations.push('the cleaned note is far longer than the original; cleanup must not add lecture content');
  }

  return violations.length === 0 ? { valid: true } : { valid: false, violations };
}
