// Learning signals: what a learner's use says about their presentation preferences, the counters the
// signals feed, and the learned preferences inferred from those counters.
import {
  type LearnedPreference,
  type LearnedPreferences,
  type LearningExampleAmount,
  type LearningFormat,
  type LearningLanguage,
  type LearningPreferenceDimension,
  type LearningDepth,
  type LearningStyle,
} from './learningProfile';
import { roundTwoDecimals } from './studyTime';

export const LEARNING_SIGNAL_TYPES = Object.freeze([
  'learning_preference_explicit_set',
  'learning_explanation_simplified',
  'learning_explanation_expanded',
  'learning_examples_requested',
  'learning_quiz_started',
  'learning_quiz_completed',
  'learning_flashcards_started',
  'learning_revision_started',
  'learning_language_observed',
] as const);
export type LearningSignalType = (typeof LEARNING_SIGNAL_TYPES)[number];

/**
 * `language` is read only for 'learning_language_observed'; the other types are complete without
 * it.
 */
export interface LearningSignal {
  type: LearningSignalType;
  language?: LearningLanguage;
}

/**
 * The order is visible outside: it sets the key order of a fresh counts record and the order
 * countersForDimension returns.
 */
export const LEARNING_SIGNAL_COUNTERS = Object.freeze([
  'languageId',
  'languageEn',
  'languageMixed',
  'depthSimple',
  'depthDetailed',
  'styleExample',
  'stylePractice',
  'examplesMany',
  'formatExamples',
  'formatQuiz',
  'formatFlashcards',
  'formatRevision',
] as const);
export type LearningSignalCounter = (typeof LEARNING_SIGNAL_COUNTERS)[number];

/**
 * Typed as a full Record, so a counter added to the list does not compile until it is assigned a
 * dimension.
 */
export const LEARNING_COUNTER_DIMENSION: Readonly<Record<LearningSignalCounter, LearningPreferenceDimension>> =
  Object.freeze({
    languageId: 'language',
    languageEn: 'language',
    languageMixed: 'language',
    depthSimple: 'depth',
    depthDetailed: 'depth',
    styleExample: 'style',
    stylePractice: 'style',
    examplesMany: 'examples',
    formatExamples: 'formats',
    formatQuiz: 'formats',
    formatFlashcards: 'formats',
    formatRevision: 'formats',
  } as const);

export type LearningSignalCounts = Record<LearningSignalCounter, number>;

/**
 * 'unknown' covers both too little text and no clear majority. It never becomes a signal, so
 * unclear messages leave the counters alone.
 */
export type MessageLanguage = LearningLanguage | 'unknown';

/**
 * `simplified` and `expanded` are never both true; `examples` is independent of them.
 */
export interface ExplanationRequest {
  simplified: boolean;
  expanded: boolean;
  examples: boolean;
}

/**
 * Applied to the total of a single-value dimension, but to each format separately.
 */
export const LEARNING_MIN_EVIDENCE = 3;
export const LEARNING_STRONG_EVIDENCE = 6;
/**
 * Inclusive, and above one half, so at most one candidate can reach it and a tie never yields a
 * preference.
 */
export const LEARNING_MIN_DOMINANT_SHARE = 0.6;
/**
 * Counts all words in the message, not just marker words.
 */
export const LEARNING_LANGUAGE_MIN_WORDS = 4;
export const LEARNING_SIGNAL_DECAY_THRESHOLD = 50;

/**
 * Used for three to five observations. It lies below LEARNING_APPLY_CONFIDENCE, so such a
 * preference is inferred but does not yet change the profile.
 */
const CONFIDENCE_FLAT_START = 0.35;
const CONFIDENCE_BASE = 0.5;
const CONFIDENCE_STEP = 0.05;
const CONFIDENCE_CEILING = 0.95;

/**
 * Entries are compared with whole tokens, so each must be one lowercase run of letters; a phrase
 * or a hyphenated word here would never match.
 */
const INDONESIAN_MARKERS = Object.freeze([
  'yang', 'dan', 'di', 'ke', 'dari', 'ini', 'itu', 'apa', 'apakah', 'bagaimana', 'gimana', 'kenapa',
  'mengapa', 'tidak', 'nggak', 'ngga', 'gak', 'enggak', 'bukan', 'bisa', 'tolong', 'jelaskan', 'jelasin',
  'terangkan', 'dengan', 'untuk', 'buat', 'saya', 'aku', 'kamu', 'anda', 'adalah', 'ialah', 'atau', 'juga',
  'sudah', 'udah', 'belum', 'akan', 'ada', 'karena', 'soalnya', 'jadi', 'kalau', 'kalo', 'dong', 'sih',
  'kok', 'lebih', 'materi', 'tugas', 'sama', 'seperti', 'kayak', 'pada', 'dalam', 'oleh', 'tentang', 'mau',
  'ingin', 'perlu', 'harus', 'lagi', 'banget', 'aja', 'saja', 'deh', 'nih', 'gitu', 'begitu', 'bagian',
  'cara', 'contoh', 'contohnya', 'maksudnya', 'artinya', 'berapa', 'kapan', 'dimana', 'siapa', 'agar',
  'supaya', 'tapi', 'tetapi', 'namun', 'jika', 'bila', 'sebagai', 'secara', 'paling', 'sangat', 'hanya',
  'cuma', 'setiap', 'semua', 'masih', 'pernah', 'sedang', 'hari', 'besok', 'minggu', 'sekarang', 'mana',
] as const);

const ENGLISH_MARKERS = Object.freeze([
  'the', 'a', 'an', 'and', 'or', 'but', 'is', 'are', 'was', 'were', 'be', 'been', 'am', 'what', 'which',
  'who', 'how', 'why', 'when', 'where', 'can', 'could', 'would', 'should', 'will', 'might', 'must', 'do',
  'does', 'did', 'not', 'yes', 'i', 'me', 'my', 'you', 'your', 'we', 'our', 'they', 'their', 'it', 'its',
  'this', 'that', 'these', 'those', 'of', 'to', 'in', 'on', 'at', 'for', 'with', 'from', 'by', 'about',
  'into', 'than', 'then', 'there', 'here', 'please', 'explain', 'describe', 'tell', 'show', 'give', 'help',
  'more', 'less', 'simple', 'simpler', 'simply', 'detail', 'detailed', 'example', 'examples', 'summary',
  'summarize', 'understand', 'mean', 'meaning', 'just', 'also', 'so', 'if', 'because', 'today', 'tomorrow',
  'week', 'now',
] as const);

const SIMPLIFICATION_PHRASES = Object.freeze([
  'lebih sederhana', 'lebih simpel', 'lebih simple', 'lebih mudah dipahami', 'lebih gampang', 'yang simpel',
  'yang sederhana', 'yang gampang', 'bahasa sederhana', 'bahasa yang sederhana', 'bahasa yang mudah',
  'bahasa awam', 'secara sederhana', 'dengan sederhana', 'jelasin simpel', 'jelaskan simpel', 'simpelnya',
  'sederhananya', 'gampangnya', 'simpler', 'more simply', 'simplify', 'in simple terms', 'in simple words',
  'explain simply', 'easier to understand', 'like i m five', 'like im five',
] as const);

const EXPANSION_PHRASES = Object.freeze([
  'lebih detail', 'lebih detil', 'lebih rinci', 'lebih lengkap', 'lebih mendalam', 'secara detail',
  'secara rinci', 'secara lengkap', 'secara mendalam', 'dengan detail', 'dengan rinci', 'penjelasan lengkap',
  'penjelasan detail', 'jelaskan detail', 'jelasin detail', 'more detail', 'more details', 'more detailed',
  'in detail', 'in depth', 'in more depth', 'elaborate', 'go deeper', 'explain further', 'expand on',
] as const);

/**
 * Matching ends at a word boundary, so 'ada contoh' does not cover 'ada contohnya' and suffixed
 * forms need their own entry.
 */
const EXAMPLE_PHRASES = Object.freeze([
  'kasih contoh', 'beri contoh', 'berikan contoh', 'kasih contohnya', 'ada contoh', 'ada contohnya',
  'contohnya apa', 'contoh soal', 'pakai contoh', 'dengan contoh', 'sertakan contoh', 'give an example',
  'give me an example', 'give examples', 'give me examples', 'an example of', 'with examples',
  'with an example', 'show an example', 'show me an example', 'some examples', 'example please',
  'examples please',
] as const);


const indonesianMarkers: ReadonlySet<string> = new Set(INDONESIAN_MARKERS);
const englishMarkers: ReadonlySet<string> = new Set(ENGLISH_MARKERS);

const LANGUAGE_COUNTER = Object.freeze({
  id: 'languageId',
  en: 'languageEn',
  mixed: 'languageMixed',
} as const);

/**
 * The language signal is excluded because its counter depends on the observed language. One quiz
 * that is started and completed adds 1 to formatQuiz and 2 to stylePractice.
 */
const SIGNAL_COUNTERS: Readonly<Record<Exclude<LearningSignalType, 'learning_language_observed'>, readonly LearningSignalCounter[]>> =
  Object.freeze({
    learning_preference_explicit_set: Object.freeze([]),
    learning_explanation_simplified: Object.freeze(['depthSimple'] as const),
    learning_explanation_expanded: Object.freeze(['depthDetailed'] as const),
    learning_examples_requested: Object.freeze(['examplesMany', 'styleExample', 'formatExamples'] as const),
    learning_quiz_started: Object.freeze(['formatQuiz', 'stylePractice'] as const),
    learning_quiz_completed: Object.freeze(['stylePractice'] as const),
    learning_flashcards_started: Object.freeze(['formatFlashcards', 'stylePractice'] as const),
    learning_revision_started: Object.freeze(['formatRevision'] as const),
  });

/**
 * NFKC folds compatibility forms such as full-width letters into plain ones, so they can match the
 * lowercase word lists.
 */
function normalizeMessage(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

// Maximal runs of Unicode letters; everything else separates words.
function tokenize(text: string): string[] {
  // `match` returns null when the text has no letters at all, hence the empty fallback.
  return normalizeMessage(text).match(/\p{L}+/gu) ?? [];
}

/**
 * Two kinds of "nothing" are kept apart: an empty list for a known signal that feeds no counter,
 * undefined for an unrecognised type. The list is a fresh array, so callers may change it without
 * touching the frozen table.
 */
export function learningSignalCounters(signal: LearningSignal): LearningSignalCounter[] | undefined {
  if (signal.type === 'learning_language_observed') {
    const language = signal.language;
    // An observation without a language, or with one outside the table, is a known signal that
    // counts nothing.
    return language !== undefined && Object.hasOwn(LANGUAGE_COUNTER, language) ? [LANGUAGE_COUNTER[language]] : [];
  }
  // The own-key check keeps inherited names such as 'toString' from being returned as if they were
  // table entries.
  const counters = Object.hasOwn(SIGNAL_COUNTERS, signal.type) ? SIGNAL_COUNTERS[signal.type] : undefined;
  return counters === undefined ? undefined : [...counters];
}

export function countersForDimension(dimension: LearningPreferenceDimension): LearningSignalCounter[] {
  return LEARNING_SIGNAL_COUNTERS.filter((counter) => LEARNING_COUNTER_DIMENSION[counter] === dimension);
}

/**
 * Built anew on each call because callers increment the record in place. The cast is needed since
 * Object.fromEntries loses the exact key names.
 */
export function zeroLearningSignalCounts(): LearningSignalCounts {
  return Object.fromEntries(LEARNING_SIGNAL_COUNTERS.map((counter) => [counter, 0])) as LearningSignalCounts;
}

/**
 * Counts marker words of each language and judges by the Indonesian share of them. Words in
 * neither list add to the message length only.
 */
export function classifyMessageLanguage(text: string): MessageLanguage {
  const tokens = tokenize(text);
  if (tokens.length < LEARNING_LANGUAGE_MIN_WORDS) return 'unknown';
  let id = 0;
  let en = 0;
  for (const token of tokens) {
    if (indonesianMarkers.has(token)) id += 1;
    else if (englishMarkers.has(token)) en += 1;
  }
  // A single marker word would give a share of 0 or 1 and look unanimous, so at least two are
  // required. This also rules out dividing by zero.
  if (id + en < 2) return 'unknown';
  const share = id / (id + en);
  // Must come before the two checks below, since the ranges overlap: 7 Indonesian and 3 English
  // markers give 0.7 and count as mixed. Two of each are required so that one stray loanword does
  // not make a message mixed; 1 against 3 falls through to 'en'.
  if (id >= 2 && en >= 2 && share >= 0.25 && share <= 0.75) return 'mixed';
  if (share >= 0.7) return 'id';
  if (share <= 0.3) return 'en';
  // Reached by shares between 0.3 and 0.7 with fewer than two markers on one side, such as 2
  // against 1.
  return 'unknown';
}

/**
 * The spaces around the phrase make it match whole words only. This relies on the caller padding
 * the joined text at both ends, or a phrase at the start or end would be missed.
 */
function hasPhrase(joined: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => joined.includes(` ${phrase} `));
}

/**
 * Looks for phrases in the text rebuilt from its tokens, so punctuation is irrelevant:
 * 'lebih-sederhana!' becomes ' lebih sederhana ' and matches.
 */
export function detectExplanationRequest(text: string): ExplanationRequest {
  const joined = ` ${tokenize(text).join(' ')} `;
  // 'eli5' is searched in the normalised text instead, because tokenizing drops the digit. The
  // lookarounds refuse a neighbouring letter or digit, so 'ELI5:' matches but 'eli5x' and '2eli5'
  // do not.
  const simplify =
    hasPhrase(joined, SIMPLIFICATION_PHRASES) || /(?<![\p{L}\p{Nd}])eli5(?![\p{L}\p{Nd}])/u.test(normalizeMessage(text));
  const expand = hasPhrase(joined, EXPANSION_PHRASES);
  // A message asking for both simpler and fuller wording says nothing clear about depth, so
  // neither flag is set.
  return {
    simplified: simplify && !expand,
    expanded: expand && !simplify,
    examples: hasPhrase(joined, EXAMPLE_PHRASES),
  };
}

/**
 * One message can yield up to three signals: language, one of the two depth signals, and examples.
 * An empty list means nothing was recognised.
 */
export function learningSignalsFromAssistantMessage(text: string): LearningSignal[] {
  const signals: LearningSignal[] = [];
  const language = classifyMessageLanguage(text);
  if (language !== 'unknown') signals.push({ type: 'learning_language_observed', language });
  const request = detectExplanationRequest(text);
  if (request.simplified) signals.push({ type: 'learning_explanation_simplified' });
  if (request.expanded) signals.push({ type: 'learning_explanation_expanded' });
  if (request.examples) signals.push({ type: 'learning_examples_requested' });
  return signals;
}

/**
 * Multiplies a base that grows with the evidence by how one-sided that evidence is. For 10
 * observations at share 0.7 the base is 0.5 + 5 × 0.05 = 0.75, and the result is 0.52.
 */
export function learnedConfidence(evidenceCount: number, share: number): number {
  if (!Number.isFinite(evidenceCount) || evidenceCount < LEARNING_MIN_EVIDENCE) return 0;
  // Clamped to 0 to 1 so the result cannot exceed the ceiling. NaN needs its own test because
  // Math.min and Math.max would pass it on.
  const held = Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
  const base =
    evidenceCount < LEARNING_STRONG_EVIDENCE
      ? CONFIDENCE_FLAT_START
      : Math.min(CONFIDENCE_CEILING, CONFIDENCE_BASE + (evidenceCount - 5) * CONFIDENCE_STEP);
  return roundTwoDecimals(base * held);
}

/**
 * Turns a stored count into a non-negative whole number: 3.7 becomes 3, while negative, infinite,
 * NaN and non-numeric values become 0.
 */
function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Picks the candidate with the highest count, if the total evidence and its share of it are both
 * large enough. Counts of 4 and 2 give 6 observations, share 0.67 and confidence 0.37; 3 and 3
 * give share 0.5 and null.
 */
function inferSingleValue<T>(
  candidates: readonly (readonly [T, number])[],
  updatedAt: string | null | undefined,
): LearnedPreference<T> | null {
  let evidenceCount = 0;
  let top: readonly [T, number] | undefined;
  for (const [value, raw] of candidates) {
    const count = wholeCount(raw);
    evidenceCount += count;
    if (top === undefined || count > top[1]) top = [value, count];
  }
  // Checking the evidence first keeps the division below away from a zero total.
  if (top === undefined || evidenceCount < LEARNING_MIN_EVIDENCE) return null;
  const share = top[1] / evidenceCount;
  if (share < LEARNING_MIN_DOMINANT_SHARE) return null;
  return {
    value: top[0],
    confidence: learnedConfidence(evidenceCount, share),
    evidenceCount,
    updatedAt: updatedAt ?? null,
  };
}

/**
 * Listed in canonical order, which decides between equal counts. 'explanation' has no counter, so
 * it can be chosen explicitly but not learned.
 */
const FORMAT_COUNTERS = Object.freeze([
  ['examples', 'formatExamples'],
  ['quiz', 'formatQuiz'],
  ['flashcards', 'formatFlashcards'],
  ['revision', 'formatRevision'],
] as const satisfies readonly (readonly [LearningFormat, LearningSignalCounter])[]);

/**
 * Each dimension is judged on its own counters, so one may be learned while the others stay null.
 * Formats differ from the rest in that several can be kept at once, with no dominant share
 * required.
 */
export function inferLearnedPreferences(
  counts: Partial<LearningSignalCounts>,
  timestamps: Partial<Record<LearningPreferenceDimension, string | null>> = {},
): LearnedPreferences {
  const count = (counter: LearningSignalCounter): number => counts[counter] ?? 0;

  // Counts are cleaned before filtering and sorting, so a NaN or negative value cannot upset the
  // comparison.
  const formatCounts = FORMAT_COUNTERS.map(([format, counter]) => ({ format, count: wholeCount(count(counter)) }));
  // Stable sort: equal counts keep the canonical order of the table above.
  const kept = formatCounts.filter((entry) => entry.count >= LEARNING_MIN_EVIDENCE).sort((a, b) => b.count - a.count);
  // Confidence rests on the most used format alone at full share, while the evidence count also
  // includes formats too rare to be kept. Counts of 5, 5 and 2 keep two formats with confidence
  // 0.35 and evidence 12.
  const formats: LearnedPreference<LearningFormat[]> | null =
    kept.length === 0
      ? null
      : {
          value: kept.map((entry) => entry.format),
          confidence: learnedConfidence(kept[0]!.count, 1),
          evidenceCount: formatCounts.reduce((sum, entry) => sum + entry.count, 0),
          updatedAt: timestamps.formats ?? null,
        };

  // Values without a counter cannot be learned: 'standard' depth, 'concept_first' and 'few' or
  // 'balanced' examples. With a single candidate, the share for examples is 1, so three requests
  // are enough to infer 'many'.
  return {
    language: inferSingleValue<LearningLanguage>(
      [
        ['id', count('languageId')],
        ['en', count('languageEn')],
        ['mixed', count('languageMixed')],
      ],
      timestamps.language,
    ),
    depth: inferSingleValue<LearningDepth>(
      [
        ['simple', count('depthSimple')],
        ['detailed', count('depthDetailed')],
      ],
      timestamps.depth,
    ),
    style: inferSingleValue<LearningStyle>(
      [
        ['example_first', count('styleExample')],
        ['practice_first', count('stylePractice')],
      ],
      timestamps.style,
    ),
    examples: inferSingleValue<LearningExampleAmount>([['many', count('examplesMany')]], timestamps.examples),
    formats,
  };
}
