// The guard that decides whether a rewrite of a note may stand in for the note as written: it looks
// for numbers, formulas, terms and qualifiers that the rewrite lost, and for runaway length. It runs
// on the server for every rewrite, over a note and a rewrite three times its size, so every check
// stays linear in the two texts: hand-written scans that read pieces in place, one automaton for all
// formula lines, and no search repeated per line or per term without a bound.
import { isFormulaLikeAt, isWhitespaceUnit as isNoteWhitespace, isWholeToken, scanNoteTokens, toNfkc } from './noteText';

export type NotePreservationResult = { valid: true } | { valid: false; violations: string[] };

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

const QUALIFIER_SET: ReadonlySet<string> = new Set(QUALIFIER_WORDS);
const SHORTEST_QUALIFIER = Math.min(...QUALIFIER_WORDS.map((word) => word.length));

const CARRIAGE_RETURN = 0x0d;
const HYPHEN = 0x2d;
const ASTERISK = 0x2a;

// Read once into a local binding: the scans below call it for every character.
const isWhitespaceUnit = isNoteWhitespace;

const NON_DIGITS = /[^0-9]+/y;

function isDigitUnit(unit: number): boolean {
  return unit >= 0x30 && unit <= 0x39;
}

function isNumberSeparator(unit: number): boolean {
  return unit === 0x2c || unit === 0x2e || unit === 0x2f || unit === 0x3a;
}

function hashStep(hash: number, unit: number): number {
  return (Math.imul(hash, 31) + unit) | 0;
}

// Spreads a finished hash over a table's slots.
function slotOf(hash: number, mask: number): number {
  const h = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) & mask;
}

/**
 * Distinct pieces of one text (numbers, tokens) in first-seen order, each kept as where it stands in
 * the text, with its hash, rather than as a text of its own: a note full
 * of numbers or words would otherwise cut out and hash a new text for each. Only the pieces that a
 * finding shows are cut out.
 */
class DistinctRanges {
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  readonly hashes: number[] = [];
  private slots = new Int32Array(16).fill(-1);

  constructor(readonly text: string) {}

  get size(): number {
    return this.starts.length;
  }

  /** The index of the piece that `source` holds from `start` to `end`, or -1. */
  indexOf(source: string, start: number, end: number, hash: number): number {
    const mask = this.slots.length - 1;
    for (let slot = slotOf(hash, mask); ; slot = (slot + 1) & mask) {
      const k = this.slots[slot]!;
      if (k === -1) return -1;
      if (this.hashes[k] !== hash) continue;
      const from = this.starts[k]!;
      if (this.ends[k]! - from !== end - start) continue;
      let same = true;
      for (let i = 0; same && i < end - start; i += 1) same = this.text.charCodeAt(from + i) === source.charCodeAt(start + i);
      if (same) return k;
    }
  }

  /** Adds the piece text[start, end) unless it is here already. */
  add(start: number, end: number, hash: number): void {
    if (this.indexOf(this.text, start, end, hash) >= 0) return;
    if ((this.size + 1) * 2 > this.slots.length) this.grow();
    this.place(this.size, hash);
    this.starts.push(start);
    this.ends.push(end);
    this.hashes.push(hash);
  }

  /** Whether the k-th piece of this set is in `other`. */
  isIn(other: DistinctRanges, k: number): boolean {
    return other.indexOf(this.text, this.starts[k]!, this.ends[k]!, this.hashes[k]!) >= 0;
  }

  sliceOf(k: number): string {
    return this.text.slice(this.starts[k], this.ends[k]);
  }

  private place(k: number, hash: number): void {
    const mask = this.slots.length - 1;
    let slot = slotOf(hash, mask);
    while (this.slots[slot] !== -1) slot = (slot + 1) & mask;
    this.slots[slot] = k;
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2).fill(-1);
    for (let k = 0; k < this.size; k += 1) this.place(k, this.hashes[k]!);
  }
}

/**
 * The numbers of a text: ASCII digits with each directly following group of one of «, . / :» and
 * digits taken in, left to right, never overlapping. A sign is no part of a number: the note
 * cleanup itself drops the minus before a leading number, and its own note must pass.
 */
function numbersOf(text: string): DistinctRanges {
  const found = new DistinctRanges(text);
  const length = text.length;
  for (let i = 0; i < length; ) {
    if (!isDigitUnit(text.charCodeAt(i))) {
      const near = Math.min(length, i + 16);
      do i += 1;
      while (i < near && !isDigitUnit(text.charCodeAt(i)));
      if (i === near && i < length) {
        // A long stretch without digits: the engine's own search passes over it far faster.
        NON_DIGITS.lastIndex = i;
        if (NON_DIGITS.test(text)) i = NON_DIGITS.lastIndex;
      }
      continue;
    }
    const start = i;
    let hash = 0;
    for (;;) {
      for (let unit = text.charCodeAt(i); i < length && isDigitUnit(unit); unit = text.charCodeAt(i)) {
        hash = hashStep(hash, unit);
        i += 1;
      }
      if (i + 1 >= length || !isNumberSeparator(text.charCodeAt(i)) || !isDigitUnit(text.charCodeAt(i + 1))) break;
      hash = hashStep(hash, text.charCodeAt(i));
      i += 1;
    }
    found.add(start, i, hash);
  }
  return found;
}

/** The first `limit` numbers of `numbers`, in its order, that `other` does not hold. */
function numbersMissingFrom(numbers: DistinctRanges, other: DistinctRanges, limit: number): string[] {
  const missing: string[] = [];
  for (let k = 0; k < numbers.size && missing.length < limit; k += 1) {
    if (!numbers.isIn(other, k)) missing.push(numbers.sliceOf(k));
  }
  return missing;
}

function withoutWhitespace(text: string): string {
  let kept = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (!isWhitespaceUnit(text.charCodeAt(i))) continue;
    kept += text.slice(from, i);
    from = i + 1;
  }
  return from === 0 ? text : kept + text.slice(from);
}

/** Where the note's formula lines stand: line k is note[starts[k], ends[k]). */
interface FormulaLines {
  starts: number[];
  ends: number[];
}

/**
 * The note's formula lines, in order and with repeats. A line ends at a line feed (a carriage return
 * right before it goes with it); its leading run of white space, "*" and "-" goes, and so does white
 * space at its end. Only a line with an "=" can be a formula.
 */
function formulaLinesOf(note: string): FormulaLines {
  const lines: FormulaLines = { starts: [], ends: [] };
  // The next "=" is searched again only once the lines have passed it, so the search stays one pass.
  let equals = note.indexOf('=');
  for (let start = 0; equals >= 0; ) {
    const feed = note.indexOf('\n', start);
    const next = feed < 0 ? note.length : feed;
    const end = feed > start && note.charCodeAt(feed - 1) === CARRIAGE_RETURN ? feed - 1 : next;
    if (equals < end) {
      let from = start;
      for (let unit = note.charCodeAt(from); from < end; unit = note.charCodeAt(from)) {
        if (!isWhitespaceUnit(unit) && unit !== ASTERISK && unit !== HYPHEN) break;
        from += 1;
      }
      let to = end;
      while (to > from && isWhitespaceUnit(note.charCodeAt(to - 1))) to -= 1;
      if (isFormulaLikeAt(note, from, to)) {
        lines.starts.push(from);
        lines.ends.push(to);
      }
    }
    if (feed < 0) break;
    start = feed + 1;
    if (equals < start) equals = note.indexOf('=', start);
  }
  return lines;
}

/**
 * Open addressing from (state, code point) to the next state of the pattern automaton, for the
 * states with more than one edge; it grows so that at most half its slots are taken.
 */
class EdgeTable {
  private states: Int32Array;
  private codePoints: Int32Array;
  private targets: Int32Array;
  private size = 0;

  /** Sized for an automaton of `units` code points: few tries hold more edges in the table. */
  constructor(units: number) {
    let capacity = 64;
    while (capacity < units) capacity *= 2;
    this.states = new Int32Array(capacity).fill(-1);
    this.codePoints = new Int32Array(capacity);
    this.targets = new Int32Array(capacity);
  }

  /** The next state, or -1 when the state has no edge for the code point. */
  get(state: number, codePoint: number): number {
    const { states } = this;
    const mask = states.length - 1;
    for (let slot = slotOf(state ^ Math.imul(codePoint, 0x9e3779b1), mask); ; slot = (slot + 1) & mask) {
      const from = states[slot]!;
      if (from === -1) return -1;
      if (from === state && this.codePoints[slot] === codePoint) return this.targets[slot]!;
    }
  }

  set(state: number, codePoint: number, target: number): void {
    if ((this.size + 1) * 2 > this.states.length) this.grow();
    this.place(state, codePoint, target);
    this.size += 1;
  }

  private place(state: number, codePoint: number, target: number): void {
    const mask = this.states.length - 1;
    let slot = slotOf(state ^ Math.imul(codePoint, 0x9e3779b1), mask);
    while (this.states[slot] !== -1) slot = (slot + 1) & mask;
    this.states[slot] = state;
    this.codePoints[slot] = codePoint;
    this.targets[slot] = target;
  }

  private grow(): void {
    const { states, codePoints, targets } = this;
    this.states = new Int32Array(states.length * 2).fill(-1);
    this.codePoints = new Int32Array(states.length * 2);
    this.targets = new Int32Array(states.length * 2);
    for (let slot = 0; slot < states.length; slot += 1) {
      if (states[slot] !== -1) this.place(states[slot]!, codePoints[slot]!, targets[slot]!);
    }
  }
}

// What `onlyCodePoint` holds for a state without edges, and for one with several.
const NO_EDGE = -1;
const SEVERAL_EDGES = -2;

/**
 * An Aho–Corasick automaton over code points (a lone surrogate stands for itself). Most states of a
 * trie of formula lines have one edge, and most edges the scan asks for are missing: a state's only
 * edge sits beside it, a bit per edge rules most misses out, and only the states with several edges
 * keep theirs in the table.
 */
class PatternAutomaton {
  /** The state each pattern ends in. */
  readonly terminals: Int32Array;
  stateCount = 1;
  /** The edge out of the start state for each ASCII code point; 0 (the start) where none. */
  readonly startRow = new Int32Array(128);
  readonly edges: EdgeTable;
  /** Per state, one bit (code point mod 32) for each of its edges: a clear bit rules an edge out. */
  readonly edgeBits: Int32Array;
  /** Per state, its only edge's code point and target, or NO_EDGE or SEVERAL_EDGES. */
  readonly onlyCodePoint: Int32Array;
  readonly onlyTarget: Int32Array;
  readonly fail: Int32Array;

  /** The patterns are the lines text[starts[k], ends[k]) with their white space removed. */
  constructor(text: string, { starts, ends }: FormulaLines) {
    let units = 0;
    for (let k = 0; k < starts.length; k += 1) units += ends[k]! - starts[k]!;
    // A state per code point of the patterns at most, and the start.
    const capacity = units + 1;
    this.edges = new EdgeTable(units);
    const parent = new Int32Array(capacity);
    const label = new Int32Array(capacity);
    const depth = new Int32Array(capacity);
    this.edgeBits = new Int32Array(capacity);
    this.onlyCodePoint = new Int32Array(capacity).fill(NO_EDGE);
    this.onlyTarget = new Int32Array(capacity);
    this.terminals = new Int32Array(starts.length);
    for (let k = 0; k < starts.length; k += 1) {
      const end = ends[k]!;
      let state = 0;
      let pairedLow = -1;
      for (let i = starts[k]!; i < end; i += 1) {
        let codePoint = text.charCodeAt(i);
        if (isWhitespaceUnit(codePoint) || i === pairedLow) continue;
        if (isHighSurrogate(codePoint)) {
          const j = nextNonWhitespace(text, i + 1, end);
          if (j < end && isLowSurrogate(text.charCodeAt(j))) {
            codePoint = (codePoint - 0xd800) * 0x400 + (text.charCodeAt(j) - 0xdc00) + 0x10000;
            pairedLow = j;
          }
        }
        let next = this.edgeOf(state, codePoint);
        if (next === -1) {
          next = this.stateCount;
          this.stateCount += 1;
          parent[next] = state;
          label[next] = codePoint;
          depth[next] = depth[state]! + 1;
          this.addEdge(state, codePoint, next);
        }
        state = next;
      }
      this.terminals[k] = state;
    }

    // States in order of depth (a counting sort), so every state's fail link is known before its children's.
    const count = this.stateCount;
    const firstAt = new Int32Array(count + 1);
    for (let state = 0; state < count; state += 1) firstAt[depth[state]! + 1]! += 1;
    for (let d = 1; d <= count; d += 1) firstAt[d]! += firstAt[d - 1]!;
    const byDepth = new Int32Array(count);
    for (let state = 0; state < count; state += 1) {
      const d = depth[state]!;
      byDepth[firstAt[d]!] = state;
      firstAt[d]! += 1;
    }
    this.fail = new Int32Array(count);
    for (const state of byDepth) {
      if (depth[state]! < 2) continue;
      const codePoint = label[state]!;
      let f = this.fail[parent[state]!]!;
      let target = this.edgeOf(f, codePoint);
      while (f !== 0 && target === -1) {
        f = this.fail[f]!;
        target = this.edgeOf(f, codePoint);
      }
      this.fail[state] = target !== -1 && target !== state ? target : 0;
    }
  }

  /** The edge out of `state` for the code point, or -1. */
  edgeOf(state: number, codePoint: number): number {
    if (state === 0 && codePoint < 128) {
      const target = this.startRow[codePoint]!;
      return target === 0 ? -1 : target;
    }
    if (((this.edgeBits[state]! >>> (codePoint & 31)) & 1) === 0) return -1;
    const only = this.onlyCodePoint[state]!;
    if (only === codePoint) return this.onlyTarget[state]!;
    return only === SEVERAL_EDGES ? this.edges.get(state, codePoint) : -1;
  }

  private addEdge(state: number, codePoint: number, target: number): void {
    this.edgeBits[state]! |= 1 << (codePoint & 31);
    if (state === 0 && codePoint < 128) {
      this.startRow[codePoint] = target;
      return;
    }
    const only = this.onlyCodePoint[state]!;
    if (only === NO_EDGE) {
      this.onlyCodePoint[state] = codePoint;
      this.onlyTarget[state] = target;
      return;
    }
    if (only !== SEVERAL_EDGES) {
      this.edges.set(state, only, this.onlyTarget[state]!);
      this.onlyCodePoint[state] = SEVERAL_EDGES;
    }
    this.edges.set(state, codePoint, target);
  }
}

function nextNonWhitespace(text: string, from: number, end: number): number {
  let at = from;
  while (at < end && isWhitespaceUnit(text.charCodeAt(at))) at += 1;
  return at;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * Which patterns occur in the text with its white space removed, by one pass of the automaton: a
 * note may hold thousands of formula lines and the rewrite is uncapped, so testing each line on its
 * own would cost lines × rewrite. White space is skipped as it is read, so the compact text is never
 * built; a surrogate pair that white space parted is whole in it.
 */
function occurringPatterns(note: string, lines: FormulaLines, text: string): boolean[] {
  const automaton = new PatternAutomaton(note, lines);
  const { fail, startRow, edgeBits, onlyCodePoint, onlyTarget, edges } = automaton;
  // Every state on the fail chain of a reached state names a substring of the text; each is marked once.
  const seen = new Uint8Array(automaton.stateCount);
  let state = 0;
  const length = text.length;
  // The low half of a pair already read with its high half; `i` itself only steps forward.
  let pairedLow = -1;
  for (let i = 0; i < length; i += 1) {
    let codePoint = text.charCodeAt(i);
    if (isWhitespaceUnit(codePoint) || i === pairedLow) continue;
    if (isHighSurrogate(codePoint)) {
      const j = nextNonWhitespace(text, i + 1, length);
      if (j < length && isLowSurrogate(text.charCodeAt(j))) {
        codePoint = (codePoint - 0xd800) * 0x400 + (text.charCodeAt(j) - 0xdc00) + 0x10000;
        pairedLow = j;
      }
    }
    // `edgeOf` written out, as this loop runs once per character of the rewrite.
    for (;;) {
      if (state === 0) {
        state = codePoint < 128 ? startRow[codePoint]! : Math.max(automaton.edgeOf(0, codePoint), 0);
        break;
      }
      if (((edgeBits[state]! >>> (codePoint & 31)) & 1) !== 0) {
        const only = onlyCodePoint[state]!;
        const target = only === codePoint ? onlyTarget[state]! : only === SEVERAL_EDGES ? edges.get(state, codePoint) : -1;
        if (target !== -1) {
          state = target;
          break;
        }
      }
      state = fail[state]!;
    }
    for (let v = state; v !== 0 && seen[v] === 0; v = fail[v]!) seen[v] = 1;
  }
  return Array.from(automaton.terminals, (t) => seen[t] === 1);
}

/**
 * The note's tokens that a finding may name: the candidate terms (at least 4 units, not digits
 * alone, not structural) and the qualifier words, each with the index of its first occurrence.
 */
interface NoteTokens {
  tokens: DistinctRanges;
  candidates: { token: string; k: number }[];
  qualifiers: Map<string, number>;
}

// A token of digits alone is never a term nor a qualifier, and one shorter than every qualifier is
// neither: such tokens are passed over.
function noteTokensOf(lowered: string): NoteTokens {
  const tokens = new DistinctRanges(lowered);
  scanNoteTokens(lowered, (start, end, digitsOnly, hash) => {
    if (!digitsOnly && end - start >= SHORTEST_QUALIFIER) tokens.add(start, end, hash);
    return false;
  });
  const candidates: { token: string; k: number }[] = [];
  const qualifiers = new Map<string, number>();
  for (let k = 0; k < tokens.size; k += 1) {
    const token = tokens.sliceOf(k);
    if (QUALIFIER_SET.has(token)) qualifiers.set(token, k);
    if (token.length >= 4 && !STRUCTURAL_WORDS.has(token)) candidates.push({ token, k });
  }
  return { tokens, candidates, qualifiers };
}

/**
 * A text lower-cased piece by piece, and only as far as it is read. Lower-casing makes a new text,
 * and one of 128 K units or more is placed apart by the engine at many times the cost of the
 * lower-casing itself. A piece ends before an ASCII space: a space is neither a letter nor number
 * nor case-ignorable, so no token and no final sigma spans two pieces, and each piece lower-cases as
 * it would inside the whole text.
 */
class LoweredPieces {
  private readonly pieces: string[] = [];
  private next = 0;

  constructor(private readonly text: string) {}

  /** The i-th piece, or null past the end of the text. */
  piece(i: number): string | null {
    while (this.pieces.length <= i && this.next < this.text.length) {
      const space = this.text.indexOf(' ', this.next + PIECE_UNITS);
      const end = space < 0 ? this.text.length : space;
      this.pieces.push(this.text.slice(this.next, end).toLowerCase());
      this.next = end;
    }
    return this.pieces[i] ?? null;
  }
}

const PIECE_UNITS = 1 << 15;

// Up to this many tokens are each looked for with the engine's own search, which passes over a text
// far faster than a scan of all its tokens.
const FEW_TOKENS = 16;

/**
 * Looks for each pending token on its own in the pieces from `first` on, removing those found from
 * `pending` into `found`. A search that keeps landing inside longer words stops once the misses pass
 * an eighth of the text's length, so the cost stays linear: the piece it stopped in is returned for
 * a scan to go on from, or -1 when every token is settled.
 */
function searchTokens(text: LoweredPieces, note: DistinctRanges, pending: Set<number>, found: Set<number>, budget: number): number {
  let misses = 0;
  for (let i = 0; pending.size > 0; i += 1) {
    const piece = text.piece(i);
    if (piece === null) break;
    for (const k of pending) {
      const token = note.sliceOf(k);
      for (let at = piece.indexOf(token); at >= 0; at = piece.indexOf(token, at + 1)) {
        if (isWholeToken(piece, at, at + token.length)) {
          pending.delete(k);
          found.add(k);
          break;
        }
        misses += 1;
        if (misses > budget) return i;
      }
    }
  }
  // What was not found in any piece is not in the text.
  pending.clear();
  return -1;
}

/** Scans the tokens of the pieces from `first` on for the pending ones, until all are found. */
function scanTokens(text: LoweredPieces, first: number, note: DistinctRanges, pending: Set<number>, found: Set<number>): void {
  let shortest = Number.POSITIVE_INFINITY;
  let longest = 0;
  for (const k of pending) {
    const length = note.ends[k]! - note.starts[k]!;
    shortest = Math.min(shortest, length);
    longest = Math.max(longest, length);
  }
  for (let i = first; pending.size > 0; i += 1) {
    const piece = text.piece(i);
    if (piece === null) return;
    scanNoteTokens(piece, (start, end, digitsOnly, hash) => {
      const length = end - start;
      if (digitsOnly || length < shortest || length > longest) return false;
      const k = note.indexOf(piece, start, end, hash);
      if (k >= 0 && pending.delete(k)) found.add(k);
      return pending.size === 0;
    });
  }
}

/** Which of the note's tokens numbered in `wanted` the rewrite holds as whole tokens. */
function tokensFound(rewrite: string, note: DistinctRanges, wanted: ReadonlySet<number>): Set<number> {
  const text = new LoweredPieces(rewrite);
  const pending = new Set(wanted);
  const found = new Set<number>();
  const first = wanted.size > FEW_TOKENS ? 0 : searchTokens(text, note, pending, found, Math.max(64, rewrite.length / 8));
  if (first >= 0) scanTokens(text, first, note, pending, found);
  return found;
}

/** Compares a rewrite with the note as written; a pass is `{ valid: true }` alone. */
export function validateNoteRewritePreservation(note: string, rewrite: string): NotePreservationResult {
  const normalizedNote = toNfkc(note);
  const normalizedRewrite = toNfkc(rewrite);
  const violations: string[] = [];

  const noteNumbers = numbersOf(normalizedNote);
  const rewriteNumbers = numbersOf(normalizedRewrite);
  const lostNumbers = numbersMissingFrom(noteNumbers, rewriteNumbers, 5);
  if (lostNumbers.length > 0) violations.push(`numbers changed or lost: ${lostNumbers.join(', ')}`);
  const addedNumbers = numbersMissingFrom(rewriteNumbers, noteNumbers, 5);
  if (addedNumbers.length > 0) violations.push(`numbers not in the original note: ${addedNumbers.join(', ')}`);

  const formulas = formulaLinesOf(normalizedNote);
  if (formulas.starts.length > 0) {
    const present = occurringPatterns(normalizedNote, formulas, normalizedRewrite);
    const changed: string[] = [];
    for (let k = 0; k < present.length && changed.length < 3; k += 1) {
      if (!present[k]) changed.push(withoutWhitespace(normalizedNote.slice(formulas.starts[k], formulas.ends[k])));
    }
    if (changed.length > 0) violations.push(`formulas changed: ${changed.join(' ; ')}`);
  }

  // NFKC is stable, so the normalised texts lower-cased are what tokenizing the texts would read.
  const { tokens, candidates, qualifiers: noteQualifiers } = noteTokensOf(normalizedNote.toLowerCase());
  const wanted = new Set([...candidates.map(({ k }) => k), ...noteQualifiers.values()]);
  const found = wanted.size > 0 ? tokensFound(normalizedRewrite, tokens, wanted) : new Set<number>();
  const terms = candidates.filter(({ k }) => !found.has(k)).map(({ token }) => token);
  if (terms.length > 0) violations.push(`terms lost: ${terms.slice(0, 5).join(', ')}`);

  const qualifiers = QUALIFIER_WORDS.filter((word) => {
    const k = noteQualifiers.get(word);
    return k !== undefined && !found.has(k);
  });
  if (qualifiers.length > 0) violations.push(`qualifiers lost: ${qualifiers.join(', ')}`);

  if (rewrite.length > REWRITE_LENGTH_FACTOR * note.length + REWRITE_LENGTH_ALLOWANCE) {
    violations.push('the cleaned note is far longer than the original; cleanup must not add lecture content');
  }

  return violations.length === 0 ? { valid: true } : { valid: false, violations };
}
