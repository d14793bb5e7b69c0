// Keywords of note texts, and ranking of candidate texts as context for a query text.
import { tokenizeNoteText } from './noteText';

export type NoteContextKind = 'current' | 'nearby' | 'heading' | 'course' | 'recent' | 'document';

/** An instant: epoch milliseconds, a `Date`, or ISO 8601 text ending in `Z` or a numeric offset. */
export type NoteContextInstant = number | Date | string;

/**
 * The ranking reads candidates without changing them, and their order matters: it decides which 40
 * are considered and how ties are broken.
 */
export interface NoteContextCandidate {
  /**
   * Only copied to the result; two candidates may share an id and both be returned.
   */
  id: string;
  text: string;
  kind: NoteContextKind;
  /**
   * Searched whole, without a length cut. A match adds 5 points once, however many words match,
   * and is enough to make the candidate relevant.
   */
  heading?: string | null;
  createdAt?: NoteContextInstant | null;
  /**
   * Carried through to the result and never scored.
   */
  label?: string | null;
}

export interface RankNoteContextOptions {
  /**
   * Null, undefined or an unreadable instant means the current clock.
   */
  now?: NoteContextInstant | null;
  /**
   * Null or undefined means 5; values above 8 act as 8, and zero, negative numbers or NaN give an
   * empty list.
   */
  limit?: number | null;
}

export interface RankedNoteContext {
  id: string;
  /**
   * The candidate's text cut to its first 800 code units, which is also the part that was scored.
   */
  text: string;
  kind: NoteContextKind;
  score: number;
  heading?: string | null;
  createdAt?: NoteContextInstant | null;
  label?: string | null;
}

const NOTE_STOP_WORDS: ReadonlySet<string> = new Set(
  Object.freeze([
    'a',
    'an',
    'and',
    'atau',
    'dari',
    'dan',
    'di',
    'ini',
    'itu',
    'ke',
    'of',
    'on',
    'the',
    'to',
    'yang',
  ] as const),
);

const NOTE_CONTEXT_KIND_WEIGHTS: Readonly<Record<NoteContextKind, number>> = Object.freeze({
  current: 12,
  nearby: 9,
  heading: 8,
  course: 7,
  recent: 4,
  document: 2,
});

/**
 * Counts tokens with repeats, whereas the term limit below counts distinct words.
 */
const QUERY_TOKEN_LIMIT = 160;
const QUERY_TERM_LIMIT = 80;
const CANDIDATE_LIMIT = 40;
const CANDIDATE_TEXT_LIMIT = 800;
const CANDIDATE_TERM_LIMIT = 100;
const RESULT_LIMIT = 8;
const DEFAULT_LIMIT = 5;
/**
 * Points reach 0 at 28 days, so an undated candidate earns no recency unless its kind is current
 * or nearby.
 */
const UNDATED_AGE_DAYS = 365;
const DAY_MS = 86_400_000;

/**
 * The zone is required because `Date.parse` reads a date-time without one as local time, which
 * would make the ranking depend on the device.
 */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

function keywordTokens(text: string): string[] {
  // The length test counts UTF-16 units and also removes the single empty token that an empty text
  // gives.
  return tokenizeNoteText(text).filter((token) => token.length > 1 && !NOTE_STOP_WORDS.has(token));
}

function distinct(tokens: readonly string[]): string[] {
  // A set keeps insertion order, so a later cut of the list keeps the words seen first.
  return [...new Set(tokens)];
}

/** The distinct keywords of a text, in first-seen order. */
export function noteKeywords(text: string): string[] {
  return distinct(keywordTokens(text));
}

/** Epoch milliseconds of an instant, or null when it cannot be read. */
function instantMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value === 'string' && ISO_WITH_ZONE.test(value)) {
    const ms = Date.parse(value);
    // The pattern checks only the shape: a month 13 passes it, but parses to NaN and ends up as
    // null.
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

/**
 * Order matters: a–b and b–a are different pairs. Keywords hold only letters and numbers, so the
 * NUL between them cannot occur inside one. Fewer than two terms give no pair.
 */
function neighbourPairs(terms: readonly string[]): string[] {
  const pairs: string[] = [];
  for (let k = 0; k + 1 < terms.length; k += 1) pairs.push(`${terms[k]}\u0000${terms[k + 1]}`);
  return pairs;
}

function recencyPoints(kind: NoteContextKind, ageDays: number): number {
  // One point more than a dated candidate of any other kind can earn, whatever the date says.
  if (kind === 'current' || kind === 'nearby') return 5;
  return Math.max(0, 4 - Math.floor(ageDays / 7));
}

/**
 * The candidates that share words with the query, best first, at most min(limit, 8). Reads the clock
 * once, and only when the options give no `now` and the query has keywords.
 */
export function rankNoteContext(
  query: string,
  candidates: readonly NoteContextCandidate[],
  options?: RankNoteContextOptions | null,
): RankedNoteContext[] {
  const queryTokens = keywordTokens(query).slice(0, QUERY_TOKEN_LIMIT);
  const queryTerms = distinct(queryTokens).slice(0, QUERY_TERM_LIMIT);
  if (queryTerms.length === 0) return [];
  const limit = Math.min(options?.limit ?? DEFAULT_LIMIT, RESULT_LIMIT);
  // Written as a negation so that NaN, which fails every comparison, is caught too.
  if (!(limit > 0)) return [];

  const termSet = new Set(queryTerms);
  const counts = new Map<string, number>();
  for (const token of queryTokens) counts.set(token, (counts.get(token) ?? 0) + 1);
  // Counted over all kept tokens, so a word beyond the first 80 terms can still be in this set.
  const repeated = new Set([...counts].filter(([, count]) => count >= 2).map(([token]) => token));
  const queryPairs = new Set(neighbourPairs(queryTerms));
  // `??` keeps an instant of 0, the epoch itself, as a valid `now`.
  const now = instantMs(options?.now) ?? Date.now();

  const scored: { position: number; score: number; entry: RankedNoteContext }[] = [];
  candidates.slice(0, CANDIDATE_LIMIT).forEach((candidate, position) => {
    // The own-key check keeps names inherited from `Object.prototype` from passing as kinds.
    const weight = Object.hasOwn(NOTE_CONTEXT_KIND_WEIGHTS, candidate.kind)
      ? NOTE_CONTEXT_KIND_WEIGHTS[candidate.kind]
      : undefined;
    // A kind outside the six has no weight: such a candidate is left out.
    if (weight === undefined) return;
    const text = candidate.text.slice(0, CANDIDATE_TEXT_LIMIT);
    const terms = noteKeywords(text).slice(0, CANDIDATE_TERM_LIMIT);
    const overlap = terms.filter((term) => termSet.has(term)).length;
    // Dividing by the longer list means extra words on either side lower the ratio: 2 shared words
    // of 3 query terms and 5 candidate terms give 2/5.
    const ratio = overlap / Math.max(queryTerms.length, terms.length, 1);
    const pairs = neighbourPairs(terms).filter((pair) => queryPairs.has(pair)).length;
    const heading = candidate.heading;
    const headingHit =
      typeof heading === 'string' && heading !== '' && noteKeywords(heading).some((k) => termSet.has(k));
    const created = instantMs(candidate.createdAt);
    const ageDays = created === null ? UNDATED_AGE_DAYS : Math.max(0, (now - created) / DAY_MS);
    const repeatBonus = 2 * terms.filter((term) => repeated.has(term)).length;
    // The kind's weight, recency and repeat bonus cannot make a candidate relevant by themselves.
    if (overlap === 0 && pairs === 0 && !headingHit) return;

    const sum =
      weight +
      6 * overlap +
      5 * ratio +
      4 * pairs +
      (headingHit ? 5 : 0) +
      recencyPoints(candidate.kind, ageDays) +
      repeatBonus;
    const score = Math.round(sum * 100) / 100;
    const entry: RankedNoteContext = { id: candidate.id, text, kind: candidate.kind, score };
    // Own keys are copied even when null or empty, so a caller can tell an empty heading from an
    // absent one.
    if (Object.hasOwn(candidate, 'heading')) entry.heading = candidate.heading;
    if (Object.hasOwn(candidate, 'createdAt')) entry.createdAt = candidate.createdAt;
    if (Object.hasOwn(candidate, 'label')) entry.label = candidate.label;
    scored.push({ position, score, entry });
  });

  // Compares the rounded scores, so sums that differ only past the second decimal can tie, and
  // then the earlier candidate comes first.
  scored.sort((a, b) => b.score - a.score || a.position - b.position);
  return scored.slice(0, limit).map((s) => s.entry);
}
